import { asNumber, type Sessao } from '../../api';
import { parseInstant } from '../../core/dates';
import type { ClockEntry, ClockMap } from '../../core/storage/keys';
import { formatCounter, secondsSince, shownAt, STALE_AFTER_S, type RunningClock } from '../../components/relogio/relogio';

// The workout left running or paused, as the session clock map keeps it, for the home screen's
// way back into it.

export interface TreinoEmAndamento {
  sessao: Sessao;
  /** Running since `sinceMs` from `base` seconds; null while paused. */
  correndo: RunningClock | null;
  /** The paused value, or the value at `sinceMs` while running. */
  segundos: number;
}

const comSessao = (entry: ClockEntry): entry is ClockEntry & { sessao: Sessao } => entry.sessao?.exercicios !== undefined;

/**
 * The signed-in member's most recently started or paused session whose entry is younger than the
 * runner's staleness limit and holds the session record (entries written before it was kept are
 * passed over; so are another member's on this device).
 */
export function treinoEmAndamento(map: ClockMap, nowMs: number, membro: string | undefined): TreinoEmAndamento | null {
  let best: { entry: ClockEntry & { sessao: Sessao }; at: number } | null = null;
  for (const entry of Object.values(map)) {
    if (!comSessao(entry)) continue;
    // Entries of earlier versions name nobody: they can only be this device's one member's.
    if (entry.membro !== undefined && entry.membro !== membro) continue;
    const age = secondsSince(entry.startedAt, nowMs);
    const at = parseInstant(entry.startedAt);
    if (age === null || at === null || age > STALE_AFTER_S) continue;
    if (!best || at > best.at) best = { entry, at };
  }
  if (!best) return null;
  const base = asNumber(best.entry.baseSeconds) ?? 0;
  const correndo = best.entry.isStopped === true ? null : { base, sinceMs: best.at };
  return { sessao: best.entry.sessao, correndo, segundos: base };
}

/** The card's clock text at `nowMs`. */
export const tempoEmAndamento = (treino: TreinoEmAndamento, nowMs: number): string =>
  formatCounter(treino.correndo ? shownAt(treino.correndo, nowMs) : treino.segundos);
