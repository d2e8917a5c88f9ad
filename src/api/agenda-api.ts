/*
 * Reads a member's agenda from the main backend, sending the login in the headers and naming the
 * answer shape `request` is given.
 */
import { BASE_API } from './settings';
import { HeadersBuilder } from './headers';
import { request, segments } from './http';
import { ANSWERS } from './answers';
import type { Usuario } from './types';

export const AgendaAPI = {
  getAgenda: (email: string, senha: string, usuario: Pick<Usuario, 'id'>) =>
    request('GET', `${BASE_API}/private/agenda/usuario/${segments(usuario.id)}`, HeadersBuilder.set(email, senha), undefined, ANSWERS.getAgenda),
};
