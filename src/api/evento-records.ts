import type * as v from 'valibot';
import { idOrEmpty, record, text } from './answer';

/** One element of the `data` list of `getEventos`, as the backend sends it. */
export const evento = record({
  titulo: text,
  texto: text,
  /** The calendar day of the event ("2019-05-10"); shown as written, never moved by a time zone. */
  dt_inicio: text,
  hora_inicio: text,
  hora_fim: text,
  local: text,
  imagem_id: idOrEmpty,
});

export type Evento = v.InferOutput<typeof evento>;
