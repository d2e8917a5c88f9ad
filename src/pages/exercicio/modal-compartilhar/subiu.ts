import type { CargaHistorico, Exercicio } from '../../../api';
import { calendarDay, parseLocalDateTime } from '../../../core/dates';
import { isMarked, type Marks } from '../../../components/marcas/marcas';
import { cargaParaEnvio } from '../cargas';

/** An exercise whose load went up since its last session, and whether it is the member's best. */
export interface CargaQueSubiu {
  nome: string;
  antes: number;
  agora: number;
  recorde: boolean;
}

/** The heaviest load of the exercise's sets marked today; null when none carried a load. */
export function cargaDeHoje(exercicio: Exercicio, marks: Marks): number | null {
  const cargas = (exercicio.repeticoes ?? []).filter((r) => isMarked(marks, r.id)).map((r) => cargaParaEnvio(r.carga) ?? 0);
  const max = Math.max(0, ...cargas);
  return max > 0 ? max : null;
}

/**
 * Today's load against the history the device holds: the heaviest of the last day before today (a
 * history read after today's marks lists them too, and they are not a session before this one), and
 * a best when it beats every earlier entry. Nothing when there is no earlier day to compare with.
 */
export function subiuDesde(nome: string, agora: number, historico: readonly CargaHistorico[], hoje: string): CargaQueSubiu | null {
  let ultimoDia = '';
  let antes = 0;
  let melhor = 0;
  for (const entry of historico) {
    const when = parseLocalDateTime(entry.data);
    const carga = cargaParaEnvio(entry.carga);
    // A text load ("Corrente 5 kg") has no place on a scale.
    if (!when || carga === null) continue;
    const dia = calendarDay(when);
    if (dia >= hoje) continue;
    melhor = Math.max(melhor, carga);
    if (dia > ultimoDia) [ultimoDia, antes] = [dia, carga];
    else if (dia === ultimoDia) antes = Math.max(antes, carga);
  }
  if (ultimoDia === '' || agora <= antes) return null;
  return { nome, antes, agora, recorde: agora > melhor };
}

/**
 * Every exercise of the session whose load went up, in the session's order. `historico` yields what the
 * device keeps of an exercise's history, or null when it keeps nothing: that exercise is left out.
 */
export async function cargasQueSubiram(
  exercicios: readonly Exercicio[],
  marks: Marks,
  historico: (exercicio: Exercicio) => Promise<readonly CargaHistorico[] | null>,
  agora: number,
): Promise<CargaQueSubiu[]> {
  const hoje = calendarDay(agora);
  const linhas = await Promise.all(
    exercicios.map(async (e) => {
      const carga = cargaDeHoje(e, marks);
      if (carga === null) return null;
      const kept = await historico(e);
      return kept ? subiuDesde(e.text ?? '', carga, kept, hoje) : null;
    }),
  );
  return linhas.filter((l): l is CargaQueSubiu => l !== null);
}
