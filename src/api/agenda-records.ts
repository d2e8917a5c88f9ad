import type * as v from 'valibot';
import { record, text } from './answer';

/** One element of the `data` list of `getAgenda`, as the backend sends it. */
export const agendaItem = record({ titulo: text, texto: text, dt_inicio: text, dt_fim: text });

export type AgendaItem = v.InferOutput<typeof agendaItem>;
