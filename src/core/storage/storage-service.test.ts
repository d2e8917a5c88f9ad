/*
 * Runs the storage service over its browser and phone back-ends, and the browser's protected
 * back-end by itself. The browser cases use a fake IndexedDB and the test environment's
 * localStorage, while the phone cases use doubles. Many cases plant a raw value beneath the
 * service and read it back through the service, which covers moves from older layouts and the
 * repair of unfit values. The IndexedDB database is shared by the cases of this file, so those
 * that need it empty clear it first or follow one that did.
 */
import 'fake-indexeddb/auto';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { createStorageService } from './storage-service';
import { createWebStorageBackend } from './web-storage-backend';
import { createPreferencesBackend } from './preferences-backend';
import { createWebCryptoBackend, type SealedPlace } from './webcrypto-backend';
import { createPreferencesDouble, createSecureStorageDouble } from '../platform/doubles';
import { STORED_KEYS } from './keys';

const acesso = { email: 'ana@movara.app', senha: 'token-1' };

/** The origin's private file system, in memory: happy-dom has none. */
function filesDouble(): SealedPlace & { data: Map<string, Uint8Array<ArrayBuffer>> } {
  // Left open to the tests, so that they can look at the sealed bytes and count what is left after
  // a clear.
  const data = new Map<string, Uint8Array<ArrayBuffer>>();
  return {
    data,
    read: async (name) => data.get(name),
    write: async (name, bytes) => void data.set(name, bytes),
    remove: async (name) => void data.delete(name),
    removeAll: async () => data.clear(),
  };
}

const databaseNames = async () => (await indexedDB.databases()).map((d) => d.name);

/** Opens the protected store's database as the app does and runs `use` over its one object store. */
function inDatabase<T>(mode: IDBTransactionMode, use: (kv: IDBObjectStore) => IDBRequest<T> | void): Promise<T | undefined> {
  return new Promise((resolve, reject) => {
    const req = indexedDB.open('movara-protected', 1);
    // Runs when the database does not exist yet, so a test can plant entries before the back-end
    // has ever opened it.
    req.onupgradeneeded = () => req.result.createObjectStore('kv');
    req.onerror = () => reject(req.error);
    req.onsuccess = () => {
      const tx = req.result.transaction('kv', mode);
      const asked = use(tx.objectStore('kv'));
      // Waits for the whole transaction, not just the request, so a planted value is committed
      // before the test goes on. The connection is closed because an open one would hold up the
      // deletion of the database.
      tx.oncomplete = () => (req.result.close(), resolve(asked?.result));
    };
  });
}

/**
 * Empties localStorage but not the protected database: an access record sealed by an earlier case
 * is still there until storage.clear() runs.
 */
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
  // Unfit stored values are reported on the console once; here they are meant.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  it.each([
    ['browser', () => browserStore().storage],
    ['phone', () => phoneStore().storage],
  ])('%s: keeps every key and fails a read after clear', async (_name, make) => {
    const storage = make();
    // Removes whatever access record an earlier case left in protected storage.
    await storage.clear();
    expect(await storage.setItem('locale', 'en-US')).toBe('en-US');
    expect(await storage.getItem('locale')).toBe('en-US');
    expect(await storage.setItem('acesso', acesso)).toEqual(acesso);
    expect(await storage.getItem('acesso')).toEqual(acesso);
    // A stored null is a value, not a missing key: it is read as its description reads it.
    await storage.setItem('usuario', null as never);
    // The user record has no default to fall back on, so an unfit value fails the read; the
    // language below has one and gives "pt-BR".
    await expect(storage.getItem('usuario')).rejects.toThrow('should be a record, not null');
    await storage.setItem('locale', null as never);
    expect(await storage.getItem('locale')).toBe('pt-BR');
    await storage.clear();
    // Any reason will do: the browser fails with null, the phone with an Error.
    for (const key of STORED_KEYS) await expect(storage.getItem(key)).rejects.toSatisfy(() => true);
  });

  it('fails a missing key with null in a browser run', async () => {
    const { storage } = browserStore();
    await expect(storage.getItem('usuario')).rejects.toBeNull();
    // Protected storage is asked first and fails, then the ordinary back-end is asked; its null is
    // what the caller gets.
    await expect(storage.getItem('acesso')).rejects.toBeNull();
  });

  it('reads a text that is not JSON back as the text', async () => {
    const { storage } = browserStore();
    // Planted without JSON quotes, so parsing it would fail; the back-end must hand over the text
    // itself.
    localStorage.setItem('locale', 'es-US');
    expect(await storage.getItem('locale')).toBe('es-US');
  });

  it('never writes the access record in the clear to web storage', async () => {
    const { storage } = browserStore();
    await storage.setItem('acesso', acesso);
    expect(localStorage.getItem('acesso')).toBeNull();
    // Looks through all of web storage, in case the record was written under another key.
    expect(JSON.stringify({ ...localStorage })).not.toContain('token-1');
  });

  it.each([
    [
      'browser',
      () => {
        const s = browserStore();
        return {
          storage: s.storage,
          plantOld: async () => localStorage.setItem('acesso', JSON.stringify(acesso)),
          oldCopy: async () => localStorage.getItem('acesso'),
        };
      },
    ],
    [
      'phone',
      () => {
        const s = phoneStore();
        return {
          storage: s.storage,
          plantOld: async () => void s.prefs.data.set('acesso', JSON.stringify(acesso)),
          // A map gives undefined for a missing key; null lets both platforms share one check.
          oldCopy: async () => s.prefs.data.get('acesso') ?? null,
        };
      },
    ],
  ])('%s: moves an access record of an earlier installation into protected storage', async (_name, make) => {
    const { storage, plantOld, oldCopy } = make();
    // A record left in protected storage would be returned first, and the planted old copy would
    // never be looked at.
    await storage.clear();
    await plantOld();
    // This read does the move: protected storage fails, the old copy is read, sealed and then
    // removed.
    expect(await storage.getItem('acesso')).toEqual(acesso);
    expect(await oldCopy()).toBeNull();
    // The old copy is gone by now, so this answer can come from protected storage alone.
    expect(await storage.getItem('acesso')).toEqual(acesso);
  });

  it('fails a write the web storage refuses', async () => {
    const full = {
      ...localStorage,
      setItem: () => {
        throw new DOMException('full', 'QuotaExceededError');
      },
    } as unknown as Storage;
    const storage = createStorageService(createWebStorageBackend(full), createSecureStorageDouble());
    // The refusal must reach the caller, who would otherwise take the value as kept.
    await expect(storage.setItem('locale', 'pt-BR')).rejects.toThrow('full');
  });

  it.each([
    ['in a file', () => filesDouble()],
    ['in the database, without a private file system', () => null],
  ])('browser: sealed %s, sign-out deletes the database and the sealed value', async (_where, makeFiles) => {
    const files = makeFiles();
    // A null place for files makes the back-end keep the sealed value in the database, beside the
    // key.
    const secure = createWebCryptoBackend(indexedDB, crypto.subtle, files);
    await secure.set('acesso', acesso);
    expect(await databaseNames()).toContain('movara-protected');
    if (files) {
      const sealed = files.data.get('acesso');
      // The bytes are read as text to show that the password does not appear in them.
      expect(new TextDecoder().decode(sealed)).not.toContain('token-1');
    }
    expect(await secure.get('acesso')).toEqual(acesso);
    await secure.clear();
    expect(await databaseNames()).not.toContain('movara-protected');
    // Without files there is nothing to count, and the check on the database above covers that
    // case.
    expect(files?.data.size ?? 0).toBe(0);
    await expect(secure.get('acesso')).rejects.toBeNull();
    // The next sign-in starts over with a new key.
    await secure.set('acesso', { ...acesso, senha: 'token-2' });
    expect(await secure.get('acesso')).toEqual({ ...acesso, senha: 'token-2' });
    // Leaves no database behind, since the next case plants its own key in one.
    await secure.clear();
  });

  it('browser: moves a value an earlier version sealed into the database out to the file', async () => {
    // Builds by hand what the earlier layout held: a key that cannot be exported, and the record
    // encrypted as JSON.
    const key = await crypto.subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: 'AES-GCM', iv }, key, new TextEncoder().encode(JSON.stringify(acesso)));
    // The iv is stored with the data because decryption needs the same one; the entry names must
    // match those the back-end looks up.
    await inDatabase('readwrite', (kv) => {
      kv.put(key, 'key');
      kv.put({ iv, data }, 'value:acesso');
    });
    const files = filesDouble();
    const secure = createWebCryptoBackend(indexedDB, crypto.subtle, files);
    expect(await secure.get('acesso')).toEqual(acesso);
    expect(files.data.has('acesso')).toBe(true);
    // A second back-end starts with nothing in memory, so it must open the file with the key kept
    // in the database.
    expect(await createWebCryptoBackend(indexedDB, crypto.subtle, files).get('acesso')).toEqual(acesso);
    await secure.clear();
  });

  it('browser: a key entry that holds no key is never replaced, since what was sealed under it would be lost', async () => {
    // Plants a plain object where the key belongs, before the back-end first opens the database.
    await inDatabase('readwrite', (kv) => void kv.put({ algo: 'other' }, 'key'));
    const secure = createWebCryptoBackend(indexedDB, crypto.subtle, filesDouble());
    await expect(secure.set('acesso', acesso)).rejects.toThrow('no key');
    // The write failed and the entry is unchanged, so no new key was put over it.
    expect(await inDatabase('readonly', (kv) => kv.get('key'))).toEqual({ algo: 'other' });
    await secure.clear();
  });
});

describe('reading a stored value by its key’s description', () => {
  // Unfit stored values are reported on the console once; here they are meant.
  beforeEach(() => void vi.spyOn(console, 'warn').mockImplementation(() => undefined));

  // A request that fits, without the owner's stamp; it must come through unchanged.
  const entry = { id: 'e1', kind: 'inserirCarga', body: { carga: 20 }, queuedAt: '2026-03-02T10:00:00Z' };
  it.each<[string, string, unknown, unknown]>([
    ['a language code', 'locale', 'en-US', 'en-US'],
    ['a language that is no text', 'locale', 5, 'pt-BR'],
    [
      'a clock map, dropping what is no entry',
      'exercicio_timer',
      { 7: { baseSeconds: 5, startedAt: 'x' }, 8: 'junk' },
      { 7: { baseSeconds: 5, startedAt: 'x' } },
    ],
    ['a clock map that is a list', 'exercicio_timer', [1], {}],
    ['marks, keeping only true ones', 'exercicios_marcados', { '2026-03-02': { 1: true, 2: 'true' }, x: 3 }, { '2026-03-02': { 1: true } }],
    [
      'the outbox in its earlier layout, a bare list, keeping aside what is no request',
      'envios_pendentes',
      [entry, { id: 1 }],
      { envios: [entry], contagens: {}, ilegiveis: [{ id: 1 }] },
    ],
    [
      'the outbox with a count that does not fit',
      'envios_pendentes',
      { envios: [], contagens: { g: { em: 1, valores: { 20: 2 } }, h: { em: 'x' } } },
      { envios: [], contagens: { g: { em: 1, valores: { 20: 2 } } } },
    ],
    ['the outbox as a text', 'envios_pendentes', 'junk', { envios: [], contagens: {} }],
  ])('%s', async (_case, key, stored, read) => {
    // Made before the planting, because browserStore empties localStorage.
    const { storage } = browserStore();
    localStorage.setItem(key, JSON.stringify(stored));
    expect(await storage.getItem(key as never)).toEqual(read);
  });

  it('fails a record that does not fit, as if nothing were stored, and says so once', async () => {
    // A fresh run: each key is reported once per run, and earlier cases here read unfit values too.
    vi.resetModules();
    const { storage } = browserStore();
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    localStorage.setItem('usuario', JSON.stringify({ nome: 'sem id', senha: 'segredo' }));
    await expect(storage.getItem('usuario')).rejects.toThrow('id is missing');
    await expect(storage.getItem('usuario')).rejects.toThrow('id is missing');
    expect(warn).toHaveBeenCalledTimes(1);
    // The warning may say what is wrong with the record but must not repeat its contents, here a
    // password.
    expect(String(warn.mock.calls[0])).not.toContain('segredo');
    warn.mockRestore();
  });

  it.each([
    ['locale', 'pt-BR'],
    ['exercicio_timer', {}],
    ['exercicios_marcados', {}],
    ['envios_pendentes', { envios: [], contagens: {} }],
  ] as const)('reads the default of %s when nothing is stored', async (key, read) => {
    const { storage } = browserStore();
    // Nothing is stored, so getItem fails inside read, which then answers with the key's default.
    expect(await storage.read(key)).toEqual(read);
  });
});
