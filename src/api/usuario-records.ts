import { id, idOrEmpty, optionalId, optionalRecord, orMissing, record, requiredText, text } from './answer';

export const acesso = record({ email: requiredText, senha: requiredText });

export const equipe = record({ id, nome: text, imagem_id: idOrEmpty });

/** A gym profile: its `id` and `cliente_unidade_id` name the member and the unit in every request. */
export const usuario = record({
  id,
  nome: text,
  imagem_id: idOrEmpty,
  sexo: text,
  cliente_unidade: optionalRecord({ nome: text }),
  cliente_unidade_id: id,
  // A team without its id counts as none: the chat could not be asked for.
  equipe: orMissing(equipe),
  equipe_id: optionalId,
});
