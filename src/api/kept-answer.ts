import { CACHE_NAME } from '../../web/sw/contract';
import { readAs, type Described, type Description } from './answer';

/**
 * The answer to a GET as the offline cache last kept it, read by its description; nothing is asked of
 * the network. Null when no copy is kept (no worker, never read) or the copy cannot be read: whoever
 * asks cannot know, and says nothing.
 */
export async function keptAnswer<D extends Description>(url: string, description: D): Promise<Described<D> | null> {
  if (typeof caches === 'undefined') return null;
  try {
    // By address, as the worker keeps the main backend's answers; its servers vary by origin and encoding.
    const kept = await caches.match(url, { cacheName: CACHE_NAME, ignoreVary: true });
    return kept ? readAs(description, await kept.json()) : null;
  } catch (e) {
    console.error('a kept answer could not be read', url.replace(/\?.*$/, ''), e instanceof Error ? e.message : e);
    return null;
  }
}
