import { BASE_API } from './settings';
import { HeadersBuilder } from './headers';
import { request } from './http';
import type { Acesso, Credenciais, Envelope, Id, Usuario } from './types';

export const UsuarioAPI = {
  // The public operations send both credential headers empty; the credentials travel in the body only.
  sendLogin: (credenciais: Credenciais) =>
    request<Envelope<Acesso | null>>('POST', `${BASE_API}/public/login/`, HeadersBuilder.set('', ''), credenciais),

  novaSenha: (body: { email: string }) =>
    request<Envelope>('POST', `${BASE_API}/public/novaSenha/`, HeadersBuilder.set('', ''), { email: body.email }),

  getUnidades: (email: string, senha: string) =>
    request<Envelope<Usuario[]>>('GET', `${BASE_API}/private/usuario/unidades`, HeadersBuilder.set(email, senha)),

  getOneSignalId: (email: string, senha: string) =>
    request<Envelope<Id | null>>('GET', `${BASE_API}/private/usuario/onesignalid`, HeadersBuilder.set(email, senha)),

  setOneSignalId: (email: string, senha: string, onesignalid: Id | null | undefined) =>
    request<Envelope>('POST', `${BASE_API}/private/usuario/acesso/onesignalid/`, HeadersBuilder.set(email, senha), {
      onesignalid,
    }),
};
