/** Keeps the screen from dimming and locking while the member trains. */
export interface KeepAwakeAdapter {
  /** Holds the screen on until `allowSleep`, again after the app was hidden and shown. */
  keepAwake(): Promise<void>;
  allowSleep(): Promise<void>;
}

type WakeLockHost = { wakeLock?: { request(type: 'screen'): Promise<WakeLockSentinel> } };

/**
 * The Screen Wake Lock: the browser lets go of it whenever the page is hidden, so it is asked for
 * again each time the page is seen while it is wanted. Browsers without it simply let the screen sleep.
 */
export function createBrowserKeepAwake(host: WakeLockHost = navigator, doc: Document = document) {
  let wanted = false;
  let held: WakeLockSentinel | null = null;
  let asking: Promise<void> | null = null;

  function take(): Promise<void> {
    if (!host.wakeLock || held || doc.visibilityState !== 'visible') return Promise.resolve();
    asking ??= host.wakeLock
      .request('screen')
      .then(async (sentinel) => {
        held = sentinel;
        sentinel.addEventListener('release', () => {
          if (held === sentinel) held = null;
        });
        // Let go meanwhile: give it back at once.
        if (!wanted) await release();
      })
      .catch((e: unknown) => console.error('the screen could not be kept on', e))
      .finally(() => (asking = null));
    return asking;
  }

  async function release(): Promise<void> {
    const sentinel = held;
    held = null;
    await sentinel?.release().catch(() => undefined);
  }

  doc.addEventListener('visibilitychange', () => void (wanted && take()));

  return {
    keepAwake() {
      wanted = true;
      return take();
    },
    allowSleep() {
      wanted = false;
      return release();
    },
  } satisfies KeepAwakeAdapter;
}

const plugin = () => import('@capacitor-community/keep-awake').then((m) => m.KeepAwake);

export const phoneKeepAwake = {
  keepAwake: async () => (await plugin()).keepAwake(),
  allowSleep: async () => (await plugin()).allowSleep(),
} satisfies KeepAwakeAdapter;
