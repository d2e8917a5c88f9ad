import { reactive } from 'vue';
import { asNumber, idKey, type Id } from '../../api';
import type { ClockEntry } from '../../core/storage/keys';
import { storage } from '../../core/storage';
import { everyWholeSecond } from '../../core/whole-seconds';
import { formatCounter, restoreClock, shownAt, withClockEntry, type RunningClock } from '../../components/relogio/relogio';

/**
 * The runner's session clock: restored from `exercicio_timer`, written at every start and pause
 * (never on a tick), and redrawn on its own whole seconds.
 */
export function createRelogioSessao(
  sessaoId: Id,
  sessao: () => ClockEntry['sessao'],
  now: () => number = Date.now,
  membro: () => Promise<string | undefined> = async () => undefined,
) {
  // Apart from the screen's state, so that a tick redraws the clock alone.
  const relogio = reactive({ tempoSeconds: 0, tempo: '0s', pausar: true });

  let running: RunningClock | null = null;
  let stopCount: (() => void) | null = null;
  let writes: Promise<void> = Promise.resolve();
  let disposed = false;
  // A start or pause by the member before the store has answered wins over the restore.
  let touched = false;

  /** The clock's value now: while it runs, its value at the last start plus the time since. */
  const currentSeconds = () => (running ? shownAt(running, now()) : relogio.tempoSeconds);

  function tick() {
    if (!running) return;
    const seconds = shownAt(running, now());
    relogio.tempoSeconds = seconds;
    relogio.tempo = formatCounter(seconds);
  }

  function stopTick() {
    stopCount?.();
    stopCount = null;
  }

  /** Writes the session's clock entry, one write after another. */
  function storeTimer(): Promise<void> {
    const entry: ClockEntry = { baseSeconds: relogio.tempoSeconds, startedAt: new Date(now()).toISOString(), isStopped: relogio.pausar, sessao: sessao() };
    const write = writes.then(async () => {
      const dono = await membro();
      if (dono !== undefined) entry.membro = dono;
      const map = await storage.read('exercicio_timer');
      await storage.setItem('exercicio_timer', withClockEntry(map, sessaoId, entry));
    });
    writes = write.catch((e: unknown) => console.error('runner: the clock could not be stored', e));
    return writes;
  }

  function contadorUp(seconds: unknown): Promise<void> {
    relogio.tempoSeconds = asNumber(seconds) ?? 0;
    relogio.pausar = false;
    running = { base: relogio.tempoSeconds, sinceMs: now() };
    relogio.tempo = formatCounter(relogio.tempoSeconds);
    const written = storeTimer();
    // Restarted on the new origin, so each redraw falls on the clock's own whole seconds.
    stopTick();
    if (!disposed) stopCount = everyWholeSecond(running.sinceMs, tick, now);
    return written;
  }

  const play = () => {
    touched = true;
    return contadorUp(currentSeconds());
  };

  function pause(): Promise<void> {
    touched = true;
    relogio.tempoSeconds = currentSeconds();
    running = null;
    relogio.pausar = true;
    const written = storeTimer();
    relogio.tempo = formatCounter(relogio.tempoSeconds);
    stopTick();
    return written;
  }

  async function restoreTimer(): Promise<void> {
    const map = await storage.read('exercicio_timer');
    if (disposed || touched) return;
    const { seconds, running: runs } = restoreClock(map[idKey(sessaoId)], now());
    relogio.tempoSeconds = seconds;
    relogio.tempo = formatCounter(seconds);
    if (runs) await contadorUp(seconds);
  }

  // A suspended web view may deliver the next tick late: redraw as soon as the screen is seen again.
  const onVisible = () => {
    if (typeof document === 'undefined' || document.visibilityState === 'visible') tick();
  };

  function start(): Promise<void> {
    if (typeof document !== 'undefined') document.addEventListener('visibilitychange', onVisible);
    return restoreTimer();
  }

  function dispose(): void {
    disposed = true;
    stopTick();
    if (typeof document !== 'undefined') document.removeEventListener('visibilitychange', onVisible);
  }

  return { relogio, start, dispose, restoreTimer, play, pause, contadorUp, storeTimer, tick };
}

export type RelogioSessao = ReturnType<typeof createRelogioSessao>;
