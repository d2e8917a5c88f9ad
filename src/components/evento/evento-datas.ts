import type { Evento } from '../../api';

// The month names of the detail's date row: Portuguese in every interface language.
export const MESES = ['Janeiro', 'Fevereiro', 'Março', 'Abril', 'Maio', 'Junho', 'Julho', 'Agosto', 'Setembro', 'Outubro', 'Novembro', 'Dezembro'];

/** Day and month as the text writes them: read from the text itself, so no time zone can shift the day. */
export function diaEMes(dtInicio: unknown): { dia: number; mes: number } | null {
  if (typeof dtInicio !== 'string') return null;
  const m = /^\s*\d{4}-(\d{2})-(\d{2})(?![\d])/.exec(dtInicio);
  if (!m) return null;
  const mes = Number(m[1]);
  const dia = Number(m[2]);
  return mes >= 1 && mes <= 12 && dia >= 1 && dia <= 31 ? { dia, mes } : null;
}

/** Hours and minutes: the first five characters of a time text ("08:05:00" → "08:05"). */
export const horaCurta = (hora: unknown): string => (typeof hora === 'string' ? hora.slice(0, 5) : '');

const twoDigits = (n: number) => String(n).padStart(2, '0');

/** The list card's line: "10/05 às 19:30 Sala 2". */
export function linhaDoEvento(evento: Evento): string {
  const data = diaEMes(evento.dt_inicio);
  const diaMes = data ? `${twoDigits(data.dia)}/${twoDigits(data.mes)}` : '';
  return `${diaMes} às ${horaCurta(evento.hora_inicio)} ${evento.local ?? ''}`;
}

/** The detail's date: the day without a leading zero and the Portuguese month name ("5 de Maio"). */
export function dataDoEvento(dtInicio: unknown): string {
  const data = diaEMes(dtInicio);
  return data ? `${data.dia} de ${MESES[data.mes - 1]}` : '';
}

/** The detail's time span; `ate` is the word between the times in the current language. */
export function horarioDoEvento(evento: Evento, ate: string): string {
  return `${horaCurta(evento.hora_inicio)}h ${ate} ${horaCurta(evento.hora_fim)}h`;
}
