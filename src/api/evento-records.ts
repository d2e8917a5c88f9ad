import type { Id } from './types';

/** One element of the `data` list of `getEventos`, as the backend sends it. */
export interface Evento {
  titulo?: string;
  texto?: string;
  /** The calendar day of the event ("2019-05-10"); shown as written, never moved by a time zone. */
  dt_inicio?: string | null;
  hora_inicio?: string | null;
  hora_fim?: string | null;
  local?: string | null;
  imagem_id?: Id | null;
  [extra: string]: unknown;
}
