import 'fake-indexeddb/auto';
import { describe, expect, it } from 'vitest';
import { createStorageService } from './storage-service';
import { createWebStorageBackend } from './web-storage-backend';
import { createPreferencesBackend } from './preferences-backend';
import { createWebCryptoBackend } from './webcrypto-backend';
import { createPreferencesDouble, createSecureStorageDouble } from '../platform/doubles';
import { STORED_KEYS } from './keys';

const acesso = { email: 'ana@movara.app', senha: 'token-1' };

function browserStore() {
  localStorage.clear();
  const secure = createWebCryptoBackend(indexedDB);
  return { secure, storage: createStorageService(createWebStorageBackend(localStorage), secure) };
}

function phoneStore() {
  const prefs = createPreferencesDouble();
  const secure = createSecureStorageDouble();
  return { prefs, secure, storage: createStorageService(createPreferencesBackend(prefs), secure) };
}

describe('StorageService', () => {
  it.each([
    ['browser', () => browserStore().storage],
    ['phone', () => phoneStore().storage],
  ])('%s: keeps every key and fails a read after clear', async (_name, make) => {
    const storage = make();
    await storage.clear();
    expect(await storage.setItem('locale', 'en-US')).toBe('en-US');
    expect(await storage.getItem('locale')).toBe('en-US');
    expect(await storage.setItem('acesso', acesso)).toEqual(acesso);
    expect(await storage.getItem('acesso')).toEqual(acesso);
    await storage.setItem('usuario', null as never);
    expect(await storage.getItem('usuario')).toBeNull();
    await storage.clear();
    for (const key of STORED_KEYS) await expect(storage.getItem(key)).rejects.toSatisfy(() => true);
  });

  it('fails a missing key with null in a browser run', async () => {
    const { storage } = browserStore();
    await expect(storage.getItem('usuario')).rejects.toBeNull();
    await expect(storage.getItem('acesso')).rejects.toBeNull();
  });

  it('reads a text that is not JSON back as the text', async () => {
    const { storage } = browserStore();
    localStorage.setItem('locale', 'es-US');
    expect(await storage.getItem('locale')).toBe('es-US');
  });

  it('never writes the access record in the clear to web storage', async () => {
    const { storage } = browserStore();
    await storage.setItem('acesso', acesso);
    expect(localStorage.getItem('acesso')).toBeNull();
    expect(JSON.stringify({ ...localStorage })).not.toContain('token-1');
  });

  it.each([
    ['browser', () => {
      const s = browserStore();
      return { storage: s.storage, plantOld: async () => localStorage.setItem('acesso', JSON.stringify(acesso)), oldCopy: async () => localStorage.getItem('acesso') };
    }],
    ['phone', () => {
      const s = phoneStore();
      return { storage: s.storage, plantOld: async () => void s.prefs.data.set('acesso', JSON.stringify(acesso)), oldCopy: async () => s.prefs.data.get('acesso') ?? null };
    }],
  ])('%s: moves an access record of an earlier installation into protected storage', async (_name, make) => {
    const { storage, plantOld, oldCopy } = make();
    await storage.clear();
    await plantOld();
    expect(await storage.getItem('acesso')).toEqual(acesso);
    expect(await oldCopy()).toBeNull();
    expect(await storage.getItem('acesso')).toEqual(acesso);
  });

  it('fails a write the web storage refuses', async () => {
    const full = { ...localStorage, setItem: () => { throw new DOMException('full', 'QuotaExceededError'); } } as unknown as Storage;
    const storage = createStorageService(createWebStorageBackend(full), createSecureStorageDouble());
    await expect(storage.setItem('locale', 'pt-BR')).rejects.toThrow('full');
  });
});
