/*
 * Fetches a unit's events with one GET that carries the email and password as headers; `data` that
 * is not a list is read as an empty list.
 */
import { BASE_API } from './settings';
import { HeadersBuilder } from './headers';
import { request, segments } from './http';
import { ANSWERS } from './answers';
import type { Usuario } from './types';

export const EventoAPI = {
  getEventos: (email: string, senha: string, usuario: Pick<Usuario, 'cliente_unidade_id'>) =>
    request(
      'GET',
      `${BASE_API}/private/eventos/unidade/${segments(usuario.cliente_unidade_id)}`,
      HeadersBuilder.set(email, senha),
      undefined,
      ANSWERS.getEventos,
    ),
};
