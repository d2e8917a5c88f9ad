/** One element of the `data` list of `getAgenda`, as the backend sends it. */
export interface AgendaItem {
  titulo?: string;
  texto?: string;
  dt_inicio?: string | null;
  dt_fim?: string | null;
  [extra: string]: unknown;
}
