/*
 * Checks what is left on the device when someone signs in over an earlier sign-in. Every case
 * fills a map, runs clearAnotherMembersState with the typed e-mail, then compares the surviving
 * keys, their values and whether the cached answers were dropped.
 */
import { describe, expect, it, vi } from 'vitest';
import { clearAnotherMembersState } from './signed-in';
import type { StorageService } from './storage-service';
import type { StoredKey } from './keys';

/** The store as its three calls see it, over a map; a read of nothing fails, as the store's does. */
function memoryStore(initial: Partial<Record<StoredKey, unknown>>) {
  const data = new Map<string, unknown>(Object.entries(initial));
  const store: Pick<StorageService, 'getItem' | 'setItem' | 'clear'> = {
    // The failure matters: the code under test turns it into null or false, which is how it learns
    // that a record is missing.
    getItem: async (key) => {
      if (!data.has(key)) throw new Error(`nothing stored under ${key}`);
      return data.get(key) as never;
    },
    setItem: async (key, value) => (data.set(key, value), value),
    clear: async () => data.clear(),
  };
  return { data, store };
}

const ana = { email: 'ana@movara.app', senha: 'x' };
/**
 * Holds no access record, so a case using it alone makes the code look for the user record to
 * learn that someone was signed in.
 */
const lastMember = {
  usuario: { id: 101, cliente_unidade_id: 10 },
  locale: 'en-US',
  exercicio_timer: { 2001: { baseSeconds: 5, startedAt: '2027-01-03T07:00:00Z', isStopped: false, membro: '101' } },
  exercicios_marcados: { '2027-01-03': { 4001: true } },
  pre_carregado_em: { 101: 1 },
  passo_carga: { '101@10': 2.5 },
  envios_pendentes: { envios: [{ id: 'e1', kind: 'inserirCarga', body: {}, queuedAt: '', dono: '101:d' }], contagens: {} },
};
const ALL = Object.keys(lastMember);
/**
 * What clearMemberState reads before the clear and writes back after it.
 */
const KEPT = ['locale', 'envios_pendentes'];

describe('signing in over an earlier sign-in', () => {
  it.each([
    ['the same account, typed otherwise', { acesso: ana, ...lastMember }, ' Ana@Movara.app', ['acesso', ...ALL], false],
    ['another account', { acesso: ana, ...lastMember }, 'bruno@movara.app', KEPT, true],
    ['an account the device can no longer name (the access record is gone)', lastMember, 'ana@movara.app', KEPT, true],
    ['after a sign-out, with nobody signed in', { locale: 'en-US', envios_pendentes: lastMember.envios_pendentes }, 'bruno@movara.app', KEPT, false],
  ])('%s', async (_case, stored, email, keys, dropped) => {
    const { data, store } = memoryStore(stored);
    const dropCachedAnswers = vi.fn(async () => undefined);
    await clearAnotherMembersState(store, dropCachedAnswers, email);
    // Sorted, because keys written back after a clear may stand in another order.
    expect([...data.keys()].sort()).toEqual([...keys].sort());
    // What stays stays as it was: the waiting writes with their member's stamp.
    for (const key of keys) expect(data.get(key)).toEqual((stored as Record<string, unknown>)[key]);
    // The same account and nobody signed in both return early, before anything is cleared.
    expect(dropCachedAnswers).toHaveBeenCalledTimes(dropped ? 1 : 0);
  });
});
