import type { KeyValueBackend } from './backend';

// Protected storage for browsers: values encrypted with AES-GCM under a key that
// WebCrypto created non-extractable, so the key itself can never be read back out.
const DB_NAME = 'movara-protected';
const STORE = 'kv';
const KEY_ID = 'key';
const valueId = (key: string) => `value:${key}`;

interface Sealed {
  iv: Uint8Array<ArrayBuffer>;
  data: ArrayBuffer;
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

export function createWebCryptoBackend(idb: IDBFactory = indexedDB, subtle: SubtleCrypto = crypto.subtle): KeyValueBackend {
  let db: Promise<IDBDatabase> | undefined;
  let cryptoKey: Promise<CryptoKey> | undefined;

  function open(): Promise<IDBDatabase> {
    db ??= new Promise((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => resolve(req.result);
      req.onerror = () => reject(req.error);
    });
    return db;
  }

  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await open()).transaction(STORE, mode).objectStore(STORE);
    return idbRequest(op(store));
  }

  function getKey(): Promise<CryptoKey> {
    cryptoKey ??= (async () => {
      const existing = await run('readonly', (s) => s.get(KEY_ID) as IDBRequest<CryptoKey | undefined>);
      if (existing) return existing;
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    // A failed attempt must not poison later ones.
    cryptoKey.catch(() => (cryptoKey = undefined));
    return cryptoKey;
  }

  return {
    async get(key) {
      const sealed = await run('readonly', (s) => s.get(valueId(key)) as IDBRequest<Sealed | undefined>);
      if (!sealed) throw null;
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv: sealed.iv }, await getKey(), sealed.data);
      return JSON.parse(new TextDecoder().decode(plain)) as unknown;
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(12));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(JSON.stringify(value)));
      await run('readwrite', (s) => s.put({ iv, data } satisfies Sealed, valueId(key)));
      return value;
    },
    async remove(key) {
      await run('readwrite', (s) => s.delete(valueId(key)));
    },
    async clear() {
      // The key goes too: nothing is left that could open an old copy.
      await run('readwrite', (s) => s.clear());
      cryptoKey = undefined;
    },
  };
}
