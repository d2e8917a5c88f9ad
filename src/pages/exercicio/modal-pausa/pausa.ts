import { reactive } from 'vue';
import { everyWholeSecond } from '../../../core/whole-seconds';
import { avatarDe, contagemInicial, restante, valorInicial } from './contagem';
import type { PausaParams, PausaResult } from '../../../core/navigation/screen-params';

/** The countdown: it redraws every second and closes at its deadline, on the wall clock. */
export function createPausa(params: PausaParams, close: (result: PausaResult) => void, now: () => number = Date.now) {
  const state = reactive({
    avatar: avatarDe(params.genero),
    /** Seconds left as shown; absent until the first tick. */
    tempo: undefined as number | undefined,
  });

  let stopTimer: (() => void) | null = null;
  let inicio = NaN;
  let startedAt = 0;
  let closed = false;

  function stop() {
    stopTimer?.();
    stopTimer = null;
  }

  function dismiss(proximo: boolean) {
    if (closed) return;
    closed = true;
    stop();
    close({ proximo });
  }

  function tick(ultimaSerie: unknown) {
    if (closed) return;
    const left = restante(inicio, now() - startedAt);
    state.tempo = left;
    if (left <= 0) dismiss(Boolean(ultimaSerie));
  }

  /** Starts from `pausaMaxima` when it holds a value, else from `pausaMinima`. */
  function contadorPausa(ultimaSerie: unknown) {
    inicio = contagemInicial(valorInicial(params.pausaMinima, params.pausaMaxima));
    startedAt = now();
    stop();
    stopTimer = everyWholeSecond(startedAt, () => tick(ultimaSerie), now);
  }

  // Back from a locked screen: show the real time left, or close at once when it ran out meanwhile.
  const onVisible = () => {
    if (stopTimer !== null && document.visibilityState === 'visible') tick(params.ultimaSerie);
  };

  function start() {
    document.addEventListener('visibilitychange', onVisible);
    contadorPausa(params.ultimaSerie);
  }

  function dispose() {
    stop();
    closed = true;
    document.removeEventListener('visibilitychange', onVisible);
  }

  return { state, start, dispose, dismiss, contadorPausa, tick: () => tick(params.ultimaSerie) };
}
