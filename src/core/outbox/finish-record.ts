import { sameId, type Id, type Treino } from '../../api';
import type { Tally } from '../storage/keys';
import type { Verdict } from './moves';

// What the backend's record tells of a finish: the session's latest completion in the plan's current
// cycle. A finish that arrived changed it (a new completion, or the first one); one that did not left it.

/** The session's latest completion as the plan shows it, as a record of one key; none when no current plan holds it. */
export function doneRecord(plans: ReadonlyArray<Treino | null>, sessaoId: Id): Tally {
  for (const plan of plans) {
    const sessao = plan?.sessoes_exercicios?.find((s) => sameId(s.id, sessaoId));
    if (sessao) return { [`feito:${sessao.feito_id == null ? '' : String(sessao.feito_id)}`]: 1 };
  }
  return {};
}

/** A finish arrived when the session's completion changed since before it was sent, whatever its id. */
export function finishArrival(before: Tally | undefined, now: Tally): Verdict {
  if (before === undefined) return 'unknown';
  const key = (t: Tally) => Object.keys(t).sort().join();
  return key(before) === key(now) ? 'missing' : 'arrived';
}
