import type * as v from 'valibot';
import { idOrEmpty, record, text } from './answer';

/** One element of the `data` list of `getNovidades`, as the backend sends it. */
export const novidade = record({ titulo: text, mensagem: text, imagem_id: idOrEmpty, link: text });

export type Novidade = v.InferOutput<typeof novidade>;
