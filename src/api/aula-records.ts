import type { Id } from './types';

// The check-in service's records, bare as it sends them (no envelope).

/** A member checked in to a class; also the `usuario` of a new inscription. */
export interface Participante {
  id: Id;
  nome?: string;
  sobrenome?: string;
  imagem_id?: string | number | null;
  [extra: string]: unknown;
}

/** One class of `getTurmas`. The member-dependent fields are computed for the member named in the headers. */
export interface Aula {
  id: Id;
  nome?: string;
  obs?: string;
  dia?: string;
  hora_inicio?: string;
  hora_fim?: string;
  local?: string;
  /** The picture's complete address. */
  imagem?: string | null;
  vagas: number;
  inscritos_total: number;
  inscritos?: Participante[];
  ja_esta_inscrito?: boolean;
  ja_esta_interessado?: boolean;
  permitir_inscricao?: boolean;
  permitir_interesse?: boolean;
  [extra: string]: unknown;
}

/** One inscription of the `subscribeTurma` answer; only its `usuario` is read. */
export interface Inscricao {
  usuario?: Participante;
  [extra: string]: unknown;
}

/** What the check-in modal closes with. */
export interface CheckinResult {
  /** true: checked in; false: check-in removed; null: nothing done. */
  newStatus: boolean | null;
  novoInscrito?: Participante;
}

export type AcaoInscricao = 'inscricao' | 'removerInscricao';

/** The parameter record of the check-in modal. */
export interface InscricaoParams {
  turma_id: Id;
  usuario_id: Id;
  action: string;
  [extra: string]: unknown;
}
