/*
 * Loads the storage module afresh on localhost and checks its verdict and its silence.
 */
import { expect, it, vi } from 'vitest';

it('keeps sign-ins on a page served from this machine, and says nothing about plain HTTP there', async () => {
  const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
  // Must follow the spy: a cached module would not log again.
  vi.resetModules();
  const { protectedStoreUsable } = await import('./index');
  expect(location.hostname).toBe('localhost');
  expect(protectedStoreUsable).toBe(true);
  expect(logged).not.toHaveBeenCalled();
});
