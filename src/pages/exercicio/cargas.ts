import { asNumber, idKey, isEmptyOrZero, type Repeticao, type UltimaCarga } from '../../api';

/**
 * The load the runner sends for a set: a number, 0 when the field is empty or holds no number.
 * Brazilian and Spanish keyboards write a decimal comma, so "22,5" is read as 22.5 like "22.5".
 */
export function cargaParaEnvio(value: unknown): number {
  let text = value;
  if (typeof value === 'string') {
    const t = value.trim();
    text = t.includes(',') && !t.includes('.') && t.indexOf(',') === t.lastIndexOf(',') ? t.replace(',', '.') : t;
  }
  return asNumber(text) ?? 0;
}

/**
 * Copies of the sets with `carga` from the last loads: the load recorded for the set's id, or 0 when
 * there is none (or it is empty or zero). Entries for sets the exercise does not prescribe are ignored.
 */
export function comUltimasCargas(repeticoes: readonly Repeticao[], ultimas: readonly UltimaCarga[]): Repeticao[] {
  const porSerie = new Map<string, UltimaCarga['carga']>();
  for (const u of ultimas) porSerie.set(idKey(u.repeticao_sessao_exercicio_id), u.carga);
  return repeticoes.map((r) => {
    const carga = porSerie.get(idKey(r.id));
    return { ...r, carga: isEmptyOrZero(carga) ? 0 : carga };
  });
}
