import { reactive } from 'vue';
import { RequestError } from '../api/http';
import { noConnection } from '../api/no-connection';
import { loading } from './overlays/loading';
import { readSignedIn, type SignedIn } from './storage/signed-in';

/**
 * Why a screen's last load brought nothing: no connection (and no copy on the device), the member's
 * session refused by the backend (or no member on the device at all), or any other failure.
 */
export type LoadFailure = 'semConexao' | 'sessaoEncerrada' | 'falhou';

/** The store holds no signed-in member: as for a refused session, the way on is to sign in. */
class NobodySignedIn extends Error {}

/** The member a screen has read, for a load to ask as; without one the load fails as an ended session. */
export function signedInOrEnded(conta: SignedIn | null | undefined): SignedIn {
  if (!conta) throw new NobodySignedIn('no signed-in member on the device');
  return conta;
}

function failureOf(e: unknown): LoadFailure {
  if (e instanceof NobodySignedIn || (e instanceof RequestError && e.status === 401)) return 'sessaoEncerrada';
  return noConnection(e) ? 'semConexao' : 'falhou';
}

export interface ScreenLoadState {
  /** A load is under way. */
  carregando: boolean;
  /** An answer has been shown once: a later failure leaves it on the screen. */
  carregada: boolean;
  /** What the last load came to, when it failed. */
  falha: LoadFailure | null;
}

/**
 * The failure a screen says: an ended session always (nothing more loads until the member signs in
 * again), any other only where no earlier answer is kept on the screen.
 */
export const failureToSay = (state: ScreenLoadState, kept: boolean = state.carregada): LoadFailure | null =>
  state.falha && (!kept || state.falha === 'sessaoEncerrada') ? state.falha : null;

export interface ScreenLoad {
  readonly state: ScreenLoadState;
  /** Asks for the answer and hands it to `apply` (a failure there is the load's); whether it was applied. */
  run<T>(ask: () => Promise<T>, apply: (answer: T) => unknown, options?: { overlay?: boolean }): Promise<boolean>;
  /** The same, for the signed-in member read from the store first (a screen that has read it uses `signedInOrEnded`). */
  runSignedIn<T>(ask: (conta: SignedIn) => Promise<T>, apply: (answer: T) => unknown, options?: { overlay?: boolean }): Promise<boolean>;
  /** The last load again, as it was asked: the member's "try again". */
  retry(): Promise<boolean>;
}

/**
 * The one way a screen loads: the loading overlay around the request, the answer handed to the screen,
 * or the failure kept for the screen to say. When loads overlap, the last one asked wins: an earlier
 * answer that arrives after it is dropped.
 */
export function useScreenLoad(what: string, defaults: { overlay?: boolean } = {}): ScreenLoad {
  const state = reactive<ScreenLoadState>({ carregando: false, carregada: false, falha: null });
  let latest = 0;
  let last: (() => Promise<boolean>) | null = null;

  function run<T>(ask: () => Promise<T>, apply: (answer: T) => unknown, options: { overlay?: boolean } = {}): Promise<boolean> {
    const overlay = options.overlay ?? defaults.overlay ?? true;
    const attempt = async (): Promise<boolean> => {
      const mine = ++latest;
      const current = () => mine === latest;
      state.carregando = true;
      if (overlay) loading.show();
      try {
        const answer = await ask();
        if (!current()) return false;
        await apply(answer);
        state.carregada = true;
        state.falha = null;
        return true;
      } catch (e) {
        console.error(`${what}: loading failed`, e);
        if (current()) state.falha = failureOf(e);
        return false;
      } finally {
        if (overlay) loading.hide();
        if (current()) state.carregando = false;
      }
    };
    last = attempt;
    return attempt();
  }

  const runSignedIn = <T>(ask: (conta: SignedIn) => Promise<T>, apply: (answer: T) => unknown, options?: { overlay?: boolean }) =>
    run(async () => ask(signedInOrEnded(await readSignedIn())), apply, options);

  const retry = () => (last ? last() : Promise.resolve(false));

  return { state, run, runSignedIn, retry };
}
