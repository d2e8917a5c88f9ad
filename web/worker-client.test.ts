/*
 * Exercises the page's side of the worker with hand-made containers, workers and cache storage, so
 * nothing is really registered or deleted. The drop tests still use a real MessageChannel: the
 * code under test opens it and hands one port to the fake worker, whose reply, or silence, settles
 * the call. Whether the store's delete was called tells the two ways of dropping apart.
 */
import { describe, expect, it, vi } from 'vitest';
import { dropCachedAnswers, mayRegister, registerWorker } from './worker-client';
import { CACHE_NAME, DROP_ANSWERS } from './sw/contract';

/**
 * A null active means no registration at all; left out, there is a registration whose active
 * worker is null.
 */
function container(opts: { register?: () => Promise<unknown>; active?: Partial<ServiceWorker> | null } = {}) {
  return {
    register: vi.fn(opts.register ?? (async () => ({}))),
    getRegistration: vi.fn(async () => (opts.active === null ? undefined : { active: opts.active ?? null })),
  } as unknown as ServiceWorkerContainer & { register: ReturnType<typeof vi.fn> };
}

/** A worker that answers the drop request over the port it is handed. */
const worker = (answer: ((port: MessagePort) => void) | null) =>
  ({
    postMessage: vi.fn((message: unknown, ports: MessagePort[]) => {
      // This runs inside the promise executor of the code under test, so a wrong message rejects
      // the drop and fails the test.
      expect(message).toEqual({ type: DROP_ANSWERS });
      answer?.(ports[0]);
    }),
  }) as unknown as ServiceWorker;

describe('registering the background worker', () => {
  it.each([
    ['http://127.0.0.1:8080/', true],
    ['https://gym.example/app/index.html#/home', true],
    ['capacitor://localhost/', true],
    ['file:///android_asset/public/index.html', false],
    ['ionic://localhost/', false],
  ])('from %s: %s', (href, yes) => {
    expect(mayRegister(href, container())).toBe(yes);
    expect(mayRegister(href, undefined)).toBe(false);
  });

  it('says so on the console, success or failure, and never throws', async () => {
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined);
    const error = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const ok = container();
    await registerWorker('http://127.0.0.1/', ok);
    expect(ok.register).toHaveBeenCalledWith('sw.js');
    expect(log).toHaveBeenCalledWith('service worker installed');
    const failure = new Error('refused');
    // The awaited call is itself the check that a refused registration does not throw.
    await registerWorker('http://127.0.0.1/', container({ register: async () => Promise.reject(failure) }));
    expect(error).toHaveBeenCalledWith('Error', failure);
  });

  it('does not register from local files', async () => {
    const c = container();
    await registerWorker('file:///index.html', c);
    expect(c.register).not.toHaveBeenCalled();
  });
});

describe('dropping the cached answers', () => {
  const caches = () => ({ delete: vi.fn(async () => true) }) as unknown as CacheStorage & { delete: ReturnType<typeof vi.fn> };

  it('asks the active worker and keeps the cache', async () => {
    const store = caches();
    await dropCachedAnswers(container({ active: worker((port) => port.postMessage({ dropped: 3 })) }), store);
    expect(store.delete).not.toHaveBeenCalled();
  });

  it.each([
    ['the worker fails', worker((port) => port.postMessage({ error: 'QuotaExceededError' })), /QuotaExceededError/],
    ['the worker never answers', worker(null), /did not answer within 50 ms/],
  ])('fails when %s', async (_case, active, message) => {
    // The silent worker is given up on after 50 ms instead of the default 5000, and the error must
    // name that figure.
    await expect(dropCachedAnswers(container({ active }), caches(), 50)).rejects.toThrow(message);
  });

  it.each([
    ['no worker is registered', container({ active: null })],
    ['the registration has no active worker', container({})],
    ['the browser has no background workers', undefined],
  ])('deletes the whole cache when %s', async (_case, c) => {
    const store = caches();
    // An undefined container sets off the default parameter, so that case reads
    // navigator.serviceWorker and relies on the test environment having none.
    await dropCachedAnswers(c, store);
    expect(store.delete).toHaveBeenCalledWith(CACHE_NAME);
  });
});
