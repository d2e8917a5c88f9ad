import { AULAS_API } from './settings';
import { HeadersBuilder } from './headers';
import { request } from './http';
import type { Id, Usuario } from './types';

// The check-in service names the member and the unit by identifiers and answers without an envelope.
export const AulaAPI = {
  getTurmas: <T = unknown>(args: { usuario: Pick<Usuario, 'id' | 'cliente_unidade_id'>; filters?: string }) =>
    request<T>(
      'GET',
      `${AULAS_API}/alunos/turmas${args.filters ?? ''}`,
      HeadersBuilder.setHeaders({ 'unidade-id': args.usuario.cliente_unidade_id, 'usuario-id': args.usuario.id }),
    ),

  subscribeTurma: <T = unknown>(args: { turma_id: Id; usuario_id: Id; exibir_participacao: boolean }) =>
    request<T>('POST', `${AULAS_API}/inscricoes`, HeadersBuilder.json(), {
      turma_id: args.turma_id,
      usuarios_ids: [args.usuario_id],
      exibir_participacao: args.exibir_participacao,
    }),

  removeSubscribeTurma: <T = unknown>(args: { usuario_id: Id; turma_id: Id }) =>
    request<T>(
      'DELETE',
      `${AULAS_API}/inscricoes`,
      HeadersBuilder.setHeaders({ 'usuario-id': args.usuario_id, 'turma-id': args.turma_id }),
    ),

  adicionarInteresse: <T = unknown>(args: { turma_id: Id; usuario_id: Id }) =>
    request<T>('POST', `${AULAS_API}/interesses`, HeadersBuilder.json(), {
      turma_id: args.turma_id,
      usuario_id: args.usuario_id,
    }),
};
