import { isRecord } from '../../api';
import type { KeyValueBackend } from './backend';

// Protected storage for browsers: values encrypted with AES-GCM under a key that WebCrypto created
// non-extractable, so no script can read the key back out.
//
// What this does not do: keep the value from someone who can read the browser profile's files
// while a member is signed in. A CryptoKey can only be kept in IndexedDB, and IndexedDB writes it
// to the profile in full, beside everything else. So the key and the sealed value are kept apart:
// the key in IndexedDB, whose files keep deleted entries until a compaction that may never come,
// and the sealed value in a file of the origin's private file system, which the browser unlinks
// when it is removed. At sign-out the file goes, the database is deleted, and the next sign-in
// makes a new key: a key the database files still hold opens nothing left in the profile.
const DB_NAME = 'movara-protected';
const STORE = 'kv';
const KEY_ID = 'key';
const FOLDER = 'movara-protected';
const IV_BYTES = 12;

/** Where the sealed values lie, one blob of bytes per key. */
export interface SealedPlace {
  read(name: string): Promise<Uint8Array<ArrayBuffer> | undefined>;
  write(name: string, bytes: Uint8Array<ArrayBuffer>): Promise<void>;
  remove(name: string): Promise<void>;
  removeAll(): Promise<void>;
}

// What the database hands back is whatever was put there: each read checks it is what this module puts.
const isBytes = (x: unknown): x is Uint8Array<ArrayBuffer> => x instanceof Uint8Array && x.buffer instanceof ArrayBuffer;

/** The `{ iv, data }` record earlier versions sealed a value into. */
const isOldSealed = (x: unknown): x is { iv: Uint8Array<ArrayBuffer>; data: ArrayBuffer } => isRecord(x) && isBytes(x.iv) && x.data instanceof ArrayBuffer;

/** A sealed value as it lies: the nonce, then the cipher text. */
function joined(iv: Uint8Array, data: Uint8Array): Uint8Array<ArrayBuffer> {
  const sealed = new Uint8Array(iv.length + data.length);
  sealed.set(iv);
  sealed.set(data, iv.length);
  return sealed;
}

function idbRequest<T>(req: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    req.onsuccess = () => resolve(req.result);
    req.onerror = () => reject(req.error);
  });
}

/** The origin's private file system, when the browser offers it with writable files. */
export function privateFilePlace(storageManager: StorageManager | undefined = globalThis.navigator?.storage): SealedPlace | null {
  if (
    typeof storageManager?.getDirectory !== 'function' ||
    typeof FileSystemFileHandle === 'undefined' ||
    !('createWritable' in FileSystemFileHandle.prototype)
  )
    return null;
  const folder = async () => (await storageManager.getDirectory()).getDirectoryHandle(FOLDER, { create: true });
  const notFound = (e: unknown) => e instanceof DOMException && e.name === 'NotFoundError';
  return {
    async read(name) {
      try {
        const file = await (await (await folder()).getFileHandle(name)).getFile();
        return new Uint8Array(await file.arrayBuffer());
      } catch (e) {
        if (notFound(e)) return undefined;
        throw e;
      }
    },
    async write(name, bytes) {
      const writable = await (await (await folder()).getFileHandle(name, { create: true })).createWritable();
      await writable.write(bytes);
      await writable.close();
    },
    async remove(name) {
      await (await folder()).removeEntry(name).catch((e: unknown) => {
        if (!notFound(e)) throw e;
      });
    },
    async removeAll() {
      await (await storageManager.getDirectory()).removeEntry(FOLDER, { recursive: true }).catch((e: unknown) => {
        if (!notFound(e)) throw e;
      });
    },
  };
}

export function createWebCryptoBackend(
  idb: IDBFactory = indexedDB,
  subtle: SubtleCrypto = crypto.subtle,
  files: SealedPlace | null = privateFilePlace(),
): KeyValueBackend {
  let db: Promise<IDBDatabase> | undefined;
  let cryptoKey: Promise<CryptoKey> | undefined;

  function open(): Promise<IDBDatabase> {
    db ??= new Promise((resolve, reject) => {
      const req = idb.open(DB_NAME, 1);
      req.onupgradeneeded = () => req.result.createObjectStore(STORE);
      req.onsuccess = () => {
        // Another tab deleting the database at sign-out waits for every connection to close.
        req.result.onversionchange = () => forget();
        resolve(req.result);
      };
      req.onerror = () => reject(req.error);
    });
    db.catch(() => (db = undefined));
    return db;
  }

  function forget() {
    void db?.then(
      (d) => d.close(),
      () => undefined,
    );
    db = undefined;
    cryptoKey = undefined;
  }

  async function run<T>(mode: IDBTransactionMode, op: (s: IDBObjectStore) => IDBRequest<T>): Promise<T> {
    const store = (await open()).transaction(STORE, mode).objectStore(STORE);
    return idbRequest(op(store));
  }

  // Earlier versions kept `{ iv, data }` records in the database; they are read as they are.
  async function readFromDatabase(name: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const kept: unknown = await run('readonly', (s) => s.get(`value:${name}`));
    if (!kept) return undefined;
    if (isBytes(kept)) return kept;
    if (isOldSealed(kept)) return joined(kept.iv, new Uint8Array(kept.data));
    throw new Error(`the sealed ${name} is of an unknown layout`);
  }

  // Without a private file system (older browsers) the sealed values stay in the database beside the key.
  const place: SealedPlace = files ?? {
    read: readFromDatabase,
    write: async (name, bytes) => void (await run('readwrite', (s) => s.put(bytes, `value:${name}`))),
    remove: async (name) => void (await run('readwrite', (s) => s.delete(`value:${name}`))),
    removeAll: async () => undefined,
  };

  function getKey(): Promise<CryptoKey> {
    cryptoKey ??= (async () => {
      const existing: unknown = await run('readonly', (s) => s.get(KEY_ID));
      if (existing instanceof CryptoKey) return existing;
      // Never replaced by a new one: what was sealed under it would be lost.
      if (existing) throw new Error('the stored key is no key');
      const created = await subtle.generateKey({ name: 'AES-GCM', length: 256 }, false, ['encrypt', 'decrypt']);
      await run('readwrite', (s) => s.put(created, KEY_ID));
      return created;
    })();
    // A failed attempt must not poison later ones.
    cryptoKey.catch(() => (cryptoKey = undefined));
    return cryptoKey;
  }

  function deleteDatabase(): Promise<void> {
    forget();
    return new Promise((resolve, reject) => {
      const req = idb.deleteDatabase(DB_NAME);
      req.onsuccess = () => resolve();
      req.onerror = () => reject(req.error);
    });
  }

  /** A value an earlier version sealed into the database, moved out to the file. */
  async function moveFromDatabase(key: string): Promise<Uint8Array<ArrayBuffer> | undefined> {
    const sealed = await readFromDatabase(key);
    if (!sealed) return undefined;
    await place.write(key, sealed);
    await run('readwrite', (s) => s.delete(`value:${key}`));
    return sealed;
  }

  return {
    async get(key) {
      const sealed = (await place.read(key)) ?? (files ? await moveFromDatabase(key) : undefined);
      if (!sealed) throw null;
      const iv = sealed.slice(0, IV_BYTES);
      const plain = await subtle.decrypt({ name: 'AES-GCM', iv }, await getKey(), sealed.slice(IV_BYTES));
      return JSON.parse(new TextDecoder().decode(plain));
    },
    async set(key, value) {
      const iv = crypto.getRandomValues(new Uint8Array(IV_BYTES));
      const data = await subtle.encrypt({ name: 'AES-GCM', iv }, await getKey(), new TextEncoder().encode(JSON.stringify(value)));
      await place.write(key, joined(iv, new Uint8Array(data)));
      return value;
    },
    async remove(key) {
      await place.remove(key);
    },
    async clear() {
      // The sealed values first: should deleting the database fail, nothing is left that its key opens.
      await place.removeAll();
      await deleteDatabase();
    },
  };
}
