/*
 * Reads a member's agenda with one GET: the member's id goes into the path, the credentials into
 * the headers, and ANSWERS.getAgenda checks the reply, whose data may be null.
 */
import { BASE_API } from './settings';
import { HeadersBuilder } from './headers';
import { request, segments } from './http';
import { ANSWERS } from './answer-shapes';
import type { AgendaItem } from './agenda-records';
import type { Envelope, Usuario } from './types';

export const AgendaAPI = {
  getAgenda: (email: string, senha: string, usuario: Pick<Usuario, 'id'>) =>
    request<Envelope<AgendaItem[] | null>>(
      'GET',
      `${BASE_API}/private/agenda/usuario/${segments(usuario.id)}`,
      HeadersBuilder.set(email, senha),
      undefined,
      ANSWERS.getAgenda,
    ),
};
