/*
 * Each operation is one call of `request`: the verb, an address under `BASE_API`, headers built by
 * `HeadersBuilder.set`, the body if there is one, and the entry of `ANSWERS` with the operation's
 * own name. Nothing is kept between calls, so the caller hands in email and senha for every
 * private address.
 */
import { BASE_API } from './settings';
import { HeadersBuilder } from './headers';
import { request } from './http';
import { ANSWERS } from './answers';
import type { Credenciais, Id } from './types';

export const UsuarioAPI = {
  // The public operations send both credential headers empty; the credentials travel in the body only.
  sendLogin: (credenciais: Credenciais) => request('POST', `${BASE_API}/public/login/`, HeadersBuilder.set('', ''), credenciais, ANSWERS.sendLogin),

  // The body is built anew from `email`, so further fields on the object passed in are not sent
  // along.
  novaSenha: (body: { email: string }) =>
    request('POST', `${BASE_API}/public/novaSenha/`, HeadersBuilder.set('', ''), { email: body.email }, ANSWERS.novaSenha),

  getUnidades: (email: string, senha: string) =>
    request('GET', `${BASE_API}/private/usuario/unidades`, HeadersBuilder.set(email, senha), undefined, ANSWERS.getUnidades),

  getOneSignalId: (email: string, senha: string) =>
    request('GET', `${BASE_API}/private/usuario/onesignalid`, HeadersBuilder.set(email, senha), undefined, ANSWERS.getOneSignalId),

  setOneSignalId: (email: string, senha: string, onesignalid: Id | null | undefined) =>
    request(
      'POST',
      `${BASE_API}/private/usuario/acesso/onesignalid/`,
      HeadersBuilder.set(email, senha),
      {
        onesignalid,
      },
      ANSWERS.setOneSignalId,
    ),
};
