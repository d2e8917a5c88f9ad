import { reactive } from 'vue';
import { everyWholeSecond } from '../../../core/whole-seconds';
import { avatarDe, contagemInicial, restante, valorInicial } from './contagem';
import type { PausaParams, PausaResult } from '../../../core/navigation/screen-params';

/** What reaches the member at the end of the rest, beyond the screen. */
export interface FimDaPausa {
  /** The rest now ends at `atMs`: the notification for a locked phone is set for then, in place of any before. */
  agendar(atMs: number): void;
  /** Closed before its end: the notification is taken back. */
  cancelar(): void;
  /** It ran out: sound and vibration. */
  acabou(): void;
}

const NADA: FimDaPausa = { agendar: () => {}, cancelar: () => {}, acabou: () => {} };

interface Pausa {
  avatar: string;
  /** Seconds left as shown; absent until the first tick. */
  tempo: number | undefined;
}

/** How much the member adds or takes with one tap. */
export const AJUSTE_S = 15;

/** The countdown: it redraws every second and closes at its deadline, on the wall clock. */
export function createPausa(params: PausaParams, close: (result: PausaResult) => void, now: () => number = Date.now, fim: FimDaPausa = NADA) {
  const state = reactive<Pausa>({ avatar: avatarDe(params.genero), tempo: undefined });

  let stopTimer: (() => void) | null = null;
  let inicio = NaN;
  let startedAt = 0;
  let closed = false;
  let ranOut = false;

  const deadline = () => startedAt + inicio * 1000;

  function stop() {
    stopTimer?.();
    stopTimer = null;
  }

  function dismiss(proximo: boolean) {
    if (closed) return;
    closed = true;
    stop();
    if (!ranOut) fim.cancelar();
    close({ proximo });
  }

  /** After the session's last set: the rest ends and the runner finishes the workout. */
  function finalizar() {
    if (closed) return;
    closed = true;
    stop();
    fim.cancelar();
    close({ proximo: false, finalizar: true });
  }

  function tick(ultimaSerie: unknown) {
    if (closed) return;
    const left = restante(inicio, now() - startedAt);
    state.tempo = left;
    if (left <= 0) {
      ranOut = true;
      fim.acabou();
      dismiss(Boolean(ultimaSerie));
    }
  }

  /** Starts from `pausaMaxima` when it holds a value, else from `pausaMinima`. */
  function contadorPausa(ultimaSerie: unknown) {
    inicio = contagemInicial(valorInicial(params.pausaMinima, params.pausaMaxima));
    startedAt = now();
    stop();
    stopTimer = everyWholeSecond(startedAt, () => tick(ultimaSerie), now);
    if (Number.isFinite(inicio) && inicio > 0) fim.agendar(deadline());
  }

  /** Whether `segundos` may be added now: never to a count that is not running, never down to nothing. */
  function podeAjustar(segundos: number): boolean {
    if (closed || !Number.isFinite(inicio) || state.tempo === undefined || state.tempo <= 0) return false;
    return state.tempo + segundos >= 1;
  }

  /** Moves the end of a running rest by `segundos`, which may be negative. */
  function ajustar(segundos: number) {
    if (!podeAjustar(segundos)) return;
    inicio += segundos;
    tick(params.ultimaSerie);
    fim.agendar(deadline());
  }

  // Back from a locked screen: show the real time left, or close at once when it ran out meanwhile.
  const onVisible = () => {
    if (stopTimer !== null && document.visibilityState === 'visible') tick(params.ultimaSerie);
  };

  function start() {
    document.addEventListener('visibilitychange', onVisible);
    contadorPausa(params.ultimaSerie);
  }

  /** The modal is gone: closed from outside the view (back button, Escape) counts as closed early. */
  function dispose() {
    stop();
    if (!closed) {
      closed = true;
      if (!ranOut) fim.cancelar();
    }
    document.removeEventListener('visibilitychange', onVisible);
  }

  return { state, start, dispose, dismiss, finalizar, contadorPausa, podeAjustar, ajustar, tick: () => tick(params.ultimaSerie) };
}
