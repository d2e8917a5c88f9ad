import { asNumber, isEmpty, sameId, shownText, type Aula, type CheckinResult, type Id } from '../../api';

// The class card's rules, over the plain class record.

export const TEXTOS = {
  inscrito: 'Inscrito',
  fila: 'Aguardando vaga',
  fazerCheckin: '🙋♂️ FAZER CHECK-IN',
  removerCheckin: 'REMOVER CHECK-IN',
  euQueria: '😩 EU QUERIA',
} as const;

/** Full means exactly as many members as places: an over-full class (11 of 10) is not full. */
export function isFull(aula: Pick<Aula, 'inscritos_total' | 'vagas'>): boolean {
  const total = asNumber(aula.inscritos_total);
  return total !== null && total === asNumber(aula.vagas);
}

export interface Botoes {
  fazerCheckin: boolean;
  removerCheckin: boolean;
  euQueria: boolean;
  verParticipantes: boolean;
}

/** Which of the four action buttons the card shows. */
export function botoesDaAula(aula: Aula): Botoes {
  const inscrito = Boolean(aula.ja_esta_inscrito);
  const abertaAInscricao = Boolean(aula.permitir_inscricao);
  const cheia = isFull(aula);
  return {
    fazerCheckin: abertaAInscricao && !inscrito && !cheia,
    // A member can always leave, even a class closed to new check-ins.
    removerCheckin: inscrito,
    euQueria: (cheia || !abertaAInscricao) && !inscrito && !aula.ja_esta_interessado && Boolean(aula.permitir_interesse),
    verParticipantes: abertaAInscricao,
  };
}

export const textoParticipantes = (aula: Pick<Aula, 'inscritos_total' | 'vagas'>): string =>
  `VER PARTICIPANTES (${shownText(aula.inscritos_total)}/${shownText(aula.vagas)})`;

export const linhaHorario = (aula: Pick<Aula, 'dia' | 'hora_inicio' | 'hora_fim'>): string =>
  `${shownText(aula.dia)} - ${shownText(aula.hora_inicio)} às ${shownText(aula.hora_fim)}`;

/** The action area shows for any value but none, false or the empty text (hosting screens pass "true"). */
export const mostraAcoes = (showActions: unknown): boolean => !isEmpty(showActions) && showActions !== false;

/**
 * Applies the check-in modal's result to the class record in place, so every screen holding the record
 * follows at once. Answers whether anything changed.
 */
export function aplicarResultado(aula: Aula, result: CheckinResult | null | undefined, usuarioId: Id): boolean {
  if (!result || (result.newStatus !== true && result.newStatus !== false)) return false;
  const antes = aula.inscritos ?? [];
  const depois = result.newStatus ? (result.novoInscrito ? [...antes, result.novoInscrito] : [...antes]) : antes.filter((p) => !sameId(p.id, usuarioId));
  aula.ja_esta_inscrito = result.newStatus;
  aula.inscritos = depois;
  // The list is the truth from here on, whatever count the service sent before.
  aula.inscritos_total = depois.length;
  return true;
}

/**
 * The picture band's style. The address goes into a quoted CSS string with its quote, backslash and control
 * characters escaped, so no text in it can end the value and add declarations of its own.
 */
export function estiloDaFaixa(imagem: unknown): Record<string, string> {
  if (typeof imagem !== 'string' || imagem.trim() === '') return {};
  // eslint-disable-next-line no-control-regex -- control characters are exactly what must be escaped
  const escaped = imagem.replace(/["\\\u0000-\u001f\u007f]/g, (c) => (c === '"' || c === '\\' ? `\\${c}` : `\\${c.charCodeAt(0).toString(16)} `));
  return { backgroundImage: `url("${escaped}")` };
}
