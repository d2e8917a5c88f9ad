import { lerNumero } from '../../core/numbers';
import { idKey, isEmptyOrZero, type Repeticao, type UltimaCarga } from '../../api';

/**
 * The load the runner sends for a set: the number typed, with a decimal comma or point; 0 for an empty
 * field (a body-weight set). A text that is no number, or a negative one, is null: nothing is sent.
 */
export function cargaParaEnvio(value: unknown): number | null {
  if (value === null || value === undefined) return 0;
  if (typeof value === 'number') return Number.isFinite(value) && value >= 0 ? value : null;
  const text = String(value);
  return text.trim() === '' ? 0 : lerNumero(text);
}

/**
 * Writes into each set its `carga` from the last loads: the load recorded for the set's id, or 0 when
 * there is none (or it is empty or zero). Entries for sets the exercise does not prescribe are ignored.
 * A set `manter` names keeps its own load: one the member typed or marked before the answer came.
 * The sets are changed in place, and only where the load differs: only those cards are drawn again.
 */
export function aplicarUltimasCargas(repeticoes: readonly Repeticao[], ultimas: readonly UltimaCarga[], manter: (r: Repeticao) => boolean = () => false): void {
  const porSerie = new Map<string, UltimaCarga['carga']>();
  for (const u of ultimas) porSerie.set(idKey(u.repeticao_sessao_exercicio_id), u.carga);
  for (const r of repeticoes) {
    if (manter(r)) continue;
    const carga = porSerie.get(idKey(r.id));
    const ultima = isEmptyOrZero(carga) ? 0 : carga;
    if (r.carga !== ultima) r.carga = ultima;
  }
}
