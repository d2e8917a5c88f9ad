/*
 * Sends class requests to the check-in service: listing, signing up, cancelling and registering
 * interest. Each method hands `request` an address, headers, a body for the POSTs only, and the
 * entry of ANSWERS that decides how the answer is read. The methods share no state.
 */
import { AULAS_API } from './settings';
import { HeadersBuilder } from './headers';
import { request } from './http';
import { ANSWERS } from './answers';
import type { Id, Usuario } from './types';

// The check-in service names the member and the unit by identifiers and answers without an envelope.
export const AulaAPI = {
  // `filters` is appended to the path as it stands, so it must bring its own leading "?".
  getTurmas: (args: { usuario: Pick<Usuario, 'id' | 'cliente_unidade_id'>; filters?: string }) =>
    request(
      'GET',
      `${AULAS_API}/alunos/turmas${args.filters ?? ''}`,
      HeadersBuilder.setHeaders({ 'unidade-id': args.usuario.cliente_unidade_id, 'usuario-id': args.usuario.id }),
      undefined,
      ANSWERS.getTurmas,
    ),

  // The service takes a list of members: usuario_id 101 is sent as usuarios_ids [101].
  subscribeTurma: (args: { turma_id: Id; usuario_id: Id; exibir_participacao: boolean }) =>
    request(
      'POST',
      `${AULAS_API}/inscricoes`,
      HeadersBuilder.json(),
      {
        turma_id: args.turma_id,
        usuarios_ids: [args.usuario_id],
        exibir_participacao: args.exibir_participacao,
      },
      ANSWERS.subscribeTurma,
    ),

  removeSubscribeTurma: (args: { usuario_id: Id; turma_id: Id }) =>
    request(
      'DELETE',
      `${AULAS_API}/inscricoes`,
      HeadersBuilder.setHeaders({ 'usuario-id': args.usuario_id, 'turma-id': args.turma_id }),
      undefined,
      ANSWERS.removeSubscribeTurma,
    ),

  adicionarInteresse: (args: { turma_id: Id; usuario_id: Id }) =>
    request(
      'POST',
      `${AULAS_API}/interesses`,
      HeadersBuilder.json(),
      {
        turma_id: args.turma_id,
        usuario_id: args.usuario_id,
      },
      ANSWERS.adicionarInteresse,
    ),
};
