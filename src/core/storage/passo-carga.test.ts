/*
 * Checks that a profile's load step is read and kept apart from other profiles' steps. The
 * in-memory store passes reads through the real key descriptions, so unfit stored values are
 * dropped there before lerPassoCarga falls back to 1. The write case saves two profiles in turn
 * and then looks at the raw map.
 */
import { describe, expect, it } from 'vitest';
import { guardarPassoCarga, lerPassoCarga } from './passo-carga';
import { defaultOf, readStored, type KeyWithDefault, type StoredKey, type StoredValues } from './keys';

/** The store's calls over a map: a key never written fails its read, as the real back-ends do, and reads as its default. */
function memoryStore(initial: Partial<Record<StoredKey, unknown>> = {}) {
  const data = new Map<string, unknown>(Object.entries(initial));
  return {
    data,
    getItem: async <K extends StoredKey>(key: K) => {
      if (!data.has(key)) throw new Error('nothing stored');
      return data.get(key) as StoredValues[K];
    },
    read: async <K extends KeyWithDefault>(key: K) => (data.has(key) ? readStored(key, data.get(key)) : defaultOf(key)),
    setItem: async <K extends StoredKey>(key: K, value: StoredValues[K]) => (data.set(key, value), value),
  };
}

/**
 * chaveDoPerfil turns these two into "101@10" and "102@20", the entry names used below.
 */
const centro = { id: 101, cliente_unidade_id: 10 };
const jardins = { id: 102, cliente_unidade_id: 20 };

describe('the load step of each profile', () => {
  it.each([
    ['nothing stored', undefined, 1],
    ['this profile’s step', { '101@10': 2.5 }, 2.5],
    ['another profile’s step only', { '102@20': 5 }, 1],
    ['a step that is no positive number', { '101@10': -2 }, 1],
    ['a text', { '101@10': '5' }, 1],
    ['a value that is no map', [2.5], 1],
  ])('%s', async (_case, stored, passo) => {
    const store = memoryStore(stored === undefined ? {} : { passo_carga: stored });
    expect(await lerPassoCarga(centro, store)).toBe(passo);
  });

  it('keeps one step per profile, so that the same person in two units has two', async () => {
    const store = memoryStore();
    await guardarPassoCarga(centro, 2.5, store);
    await guardarPassoCarga(jardins, 5, store);
    // Zero is not a positive number, so guardarPassoCarga returns before it reads or writes, and
    // 2.5 stays under "101@10".
    await guardarPassoCarga(centro, 0, store);
    expect(store.data.get('passo_carga')).toEqual({ '101@10': 2.5, '102@20': 5 });
    expect(await lerPassoCarga(jardins, store)).toBe(5);
  });
});
