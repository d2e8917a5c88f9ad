/*
 * Reads and writes the chat between a member and a team, each call building its credential headers
 * from the e-mail and password given and having `request` read the answer by its description in
 * ANSWERS.
 */
import { BASE_API } from './settings';
import { HeadersBuilder } from './headers';
import { request, segments } from './http';
import { ANSWERS } from './answers';
import type { Equipe, Id, Usuario } from './types';

export interface EnviarMensagemBody {
  mensagem: string;
  usuario: { id: Id; equipe_id: Id | null | undefined };
}

export const MensagemAPI = {
  // The order of the ids matters: usuario 7 and equipe 3 give a path ending in `conversa/7/3`.
  getMensagens: (email: string, senha: string, usuario: Pick<Usuario, 'id'>, equipe: Pick<Equipe, 'id'>) =>
    request('GET', `${BASE_API}/private/chat/conversa/${segments(usuario.id, equipe.id)}`, HeadersBuilder.set(email, senha), undefined, ANSWERS.getMensagens),

  enviarMensagem: (email: string, senha: string, body: EnviarMensagemBody) =>
    request('POST', `${BASE_API}/private/chat/enviarMensagem/`, HeadersBuilder.set(email, senha), body, ANSWERS.enviarMensagem),
};
