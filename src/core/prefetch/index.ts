// The pre-fetch: once the home screen has settled, the same requests the workout screens make, so that
// the offline cache's worker keeps their answers, and the pictures those screens show. Loaded on its
// own, after the home screen's answers, so that it adds nothing to the home screen's own load.
import { RequestError } from '../../api/http';
import { noConnection } from '../../api/no-connection';
import { TreinoAPI } from '../../api/treino-api';
import { idKey, sameId, type Treino } from '../../api';
import { CACHE_NAME } from '../../../web/sw/contract';
import { whenSettled } from '../shell/settled';
import { storage } from '../storage';
import type { SignedIn } from '../storage/signed-in';
import { createBudget, FALLBACK_PICTURES, prefetchPlan, refreshDecision, type Budget } from './rules';

/** Why a refresh ends early. `complete`: it did what it was allowed to, and counts as a refresh. */
class Stop extends Error {
  constructor(
    reason: string,
    readonly complete = false,
  ) {
    super(reason);
  }
}

interface NetworkInformation {
  saveData?: boolean;
  type?: string;
}

const connection = (): NetworkInformation | undefined => (navigator as Navigator & { connection?: NetworkInformation }).connection; // not in the DOM's types yet

const lastRefreshes = (): Promise<Record<string, number>> => storage.read('pre_carregado_em');

/** Everything one refresh needs from the page: the account, the cache, and its allowance. */
interface Run {
  conta: SignedIn;
  cache: Cache;
  budget: Budget;
  /** Hosts that answered a CORS request with none of its headers: their pictures are asked for plainly. */
  withoutCors: Set<string>;
}

const signedInAs = async ({ conta }: Run): Promise<boolean> => {
  const usuario = await storage.getItem('usuario').catch(() => null);
  return usuario !== null && sameId(usuario.id, conta.usuario.id);
};

/** Ends the refresh once another member is signed in (or nobody is): what it asks for would be kept for them. */
async function stillSignedIn(run: Run): Promise<void> {
  if (!(await signedInAs(run))) throw new Stop('the member changed');
}

/** One of the screens' own reads; a failure with an answer skips it, one without ends the refresh. */
async function read<T>(run: Run, ask: () => Promise<T>): Promise<T | undefined> {
  await stillSignedIn(run);
  if (!run.budget.take()) throw new Stop('the allowance is spent', true);
  try {
    const answer = await ask();
    run.budget.spend(JSON.stringify(answer).length);
    return answer;
  } catch (e) {
    if (noConnection(e)) throw new Stop('the connection went');
    if (e instanceof RequestError && e.status === 401) throw new Stop('the session expired');
    console.error('pre-fetch: a read failed', e);
    return undefined;
  }
}

/** A picture from a host without CORS headers: its answer cannot be read, only kept as it is, within its own allowance. */
async function keepOpaque(run: Run, url: string): Promise<void> {
  if (!run.budget.takeOpaque() || !run.budget.take()) return;
  const response = await fetch(url, { mode: 'no-cors', credentials: 'omit' }).catch(() => null);
  if (response?.type !== 'opaque') return;
  await stillSignedIn(run);
  await run.cache.put(url, response);
}

/** Asks for a picture through the worker, which keeps it; one already kept is not asked for again. */
async function keepPicture(run: Run, url: string): Promise<void> {
  if (await run.cache.match(url, { ignoreVary: true })) return;
  await stillSignedIn(run);
  const host = new URL(url).origin;
  if (run.withoutCors.has(host)) return keepOpaque(run, url);
  if (!run.budget.take()) throw new Stop('the allowance is spent', true);
  let response: Response;
  try {
    response = await fetch(url, { mode: 'cors', credentials: 'omit' });
  } catch {
    if (!navigator.onLine) throw new Stop('the connection went');
    // Online, a CORS request fails this way when the host sends no CORS headers.
    run.withoutCors.add(host);
    return keepOpaque(run, url);
  }
  const body = await response.arrayBuffer().catch(() => null);
  if (body) run.budget.spend(body.byteLength);
}

/** Whether a refresh's copies are still there: every refresh keeps the fallback pictures, and a drop of the copies takes them too. */
async function copiesKept(cache: Cache): Promise<boolean> {
  for (const url of FALLBACK_PICTURES) if (await cache.match(url, { ignoreVary: true })) return true;
  return false;
}

// Asked for to be kept: an answer the worker served from its copy would refresh nothing, and would be
// taken for the home screen's own read.
const FRESH = { fresh: true } as const;

async function refresh(conta: SignedIn): Promise<void> {
  // Without a worker the cache is not even opened: opening it would make it.
  const controlled = Boolean(navigator.serviceWorker?.controller) && typeof caches !== 'undefined';
  const cache = controlled ? await caches.open(CACHE_NAME) : null;
  const membro = idKey(conta.usuario.id);
  const decision = refreshDecision({
    now: Date.now(),
    controlled,
    online: navigator.onLine,
    connection: connection(),
    lastAt: (await lastRefreshes())[membro],
    copiesKept: cache !== null && (await copiesKept(cache)),
  });
  // Said in the log, so that the one who deploys the app can tell why nothing was kept ahead.
  if (decision !== 'go' || !cache) return console.log(`pre-fetch: not now (${decision})`);

  const run: Run = { conta, cache, budget: createBudget(), withoutCors: new Set() };
  const { acesso, usuario } = conta;
  try {
    const lista = await read(run, () => TreinoAPI.getTreinos(acesso.email, acesso.senha, usuario, FRESH));
    // Without the list there is nothing to go on: the next appearance of the home screen tries again.
    if (!lista) return;
    const plans: Treino[] = [];
    for (const treino of lista.data) {
      const answer = await read(run, () => TreinoAPI.getTreino(acesso.email, acesso.senha, treino, FRESH));
      if (answer?.data) plans.push(answer.data);
    }
    const { exercicios, pictures } = prefetchPlan(plans, usuario);
    for (const exercicio of exercicios) {
      await read(run, () => TreinoAPI.getUltimasCargasPorRepeticoes(acesso.email, acesso.senha, usuario, exercicio, FRESH));
      await read(run, () => TreinoAPI.getHistoricoCargas(acesso.email, acesso.senha, usuario, exercicio, FRESH));
    }
    for (const url of pictures) await keepPicture(run, url);
  } catch (e) {
    if (!(e instanceof Stop)) throw e;
    // Not counted as a refresh: the next appearance of the home screen starts over.
    if (!e.complete) return console.log(`pre-fetch: stopped, ${e.message}`);
  }
  if (!(await signedInAs(run))) return;
  await storage.setItem('pre_carregado_em', { ...(await lastRefreshes()), [membro]: Date.now() });
  const { requests, bytes, opaque } = run.budget.spent;
  console.log(`pre-fetch: ${requests} requests, ${bytes} bytes, ${opaque} opaque pictures`);
}

let running: Promise<void> | null = null;

/** After the home screen's own answers: at the first idle moment once the app has settled, one refresh at a time. */
export function prefetchWhenIdle(conta: SignedIn): void {
  whenSettled(() => {
    const start = () => {
      running ??= refresh(conta)
        .catch((e: unknown) => console.error('pre-fetch: failed', e))
        .finally(() => (running = null));
    };
    if (typeof requestIdleCallback === 'function') requestIdleCallback(start, { timeout: 3000 });
    else setTimeout(start, 1000);
  });
}
