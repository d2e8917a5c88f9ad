import type * as v from 'valibot';
import { figure, flag, id, idOrEmpty, optionalList, orMissing, record, text, type Id } from './answer';

// The check-in service's records, bare as it sends them (no envelope).

/** A member checked in to a class; also the `usuario` of a new inscription. */
export const participante = record({ id, nome: text, sobrenome: text, imagem_id: idOrEmpty });

/** One class of `getTurmas`. The member-dependent fields are computed for the member named in the headers. */
export const aula = record({
  id,
  nome: text,
  obs: text,
  dia: text,
  hora_inicio: text,
  hora_fim: text,
  local: text,
  /** The picture's complete address. */
  imagem: text,
  vagas: figure,
  inscritos_total: figure,
  inscritos: optionalList(participante),
  ja_esta_inscrito: flag,
  ja_esta_interessado: flag,
  permitir_inscricao: flag,
  permitir_interesse: flag,
});

/** One inscription of the `subscribeTurma` answer; only its `usuario` is read. */
export const inscricao = record({ usuario: orMissing(participante) });

export type Participante = v.InferOutput<typeof participante>;
export type Aula = v.InferOutput<typeof aula>;
export type Inscricao = v.InferOutput<typeof inscricao>;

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
