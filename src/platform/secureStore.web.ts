import { createSealingKey, isSealedValue, seal, unseal } from '../core/sealedValue';
import type { SecureStore } from '../core/secureStore';

/**
 * Browsers have no secure store: values are sealed with AES-GCM under a non-extractable key,
 * and both the key (as a CryptoKey object, never exported) and the sealed values sit in
 * IndexedDB, so no secret is kept there in clear text.
 */

const DATABASE = 'lanqi-secure';
const KEYS = 'keys';
const VALUES = 'values';
const SEALING_KEY = 'sealing';

interface Vault {
  db: IDBDatabase;
  key: CryptoKey;
}

function result<T>(request: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    request.onsuccess = () => resolve(request.result);
    request.onerror = () => reject(request.error ?? new Error('IndexedDB request failed'));
  });
}

function committed(transaction: IDBTransaction): Promise<void> {
  return new Promise((resolve, reject) => {
    const fail = () => reject(transaction.error ?? new Error('IndexedDB transaction failed'));
    transaction.oncomplete = () => resolve();
    transaction.onerror = fail;
    transaction.onabort = fail;
  });
}

function openDatabase(): Promise<IDBDatabase> {
  if (typeof indexedDB === 'undefined')
    return Promise.reject(new Error('IndexedDB is unavailable'));
  const request = indexedDB.open(DATABASE, 1);
  request.onupgradeneeded = () => {
    request.result.createObjectStore(KEYS);
    request.result.createObjectStore(VALUES);
  };
  return result(request);
}

/** The stored sealing key; a new one is kept only if none exists (another tab may race us). */
async function sealingKey(db: IDBDatabase): Promise<CryptoKey> {
  let key = await createSealingKey();
  const transaction = db.transaction(KEYS, 'readwrite');
  const keys = transaction.objectStore(KEYS);
  const existing = keys.get(SEALING_KEY);
  existing.onsuccess = () => {
    if (existing.result instanceof CryptoKey) key = existing.result;
    else keys.put(key, SEALING_KEY);
  };
  await committed(transaction);
  return key;
}

let opening: Promise<Vault> | undefined;

function vault(): Promise<Vault> {
  opening ??= (async () => {
    const db = await openDatabase();
    return { db, key: await sealingKey(db) };
  })().catch((error: unknown) => {
    opening = undefined;
    throw error;
  });
  return opening;
}

export const platformSecureStore: SecureStore = {
  async read(name) {
    const { db, key } = await vault();
    const sealed = await result(db.transaction(VALUES).objectStore(VALUES).get(name));
    if (!isSealedValue(sealed)) return null;
    // A value sealed under a lost key cannot be read back: as good as never stored.
    return unseal(key, name, sealed).catch(() => null);
  },

  async write(name, value) {
    const { db, key } = await vault();
    const sealed = await seal(key, name, value);
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).put(sealed, name);
    await committed(transaction);
  },

  async delete(name) {
    const { db } = await vault();
    const transaction = db.transaction(VALUES, 'readwrite');
    transaction.objectStore(VALUES).delete(name);
    await committed(transaction);
  },
};
