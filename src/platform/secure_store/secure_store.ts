/** Storage for one secret text, encrypted at rest. */
export interface SecureStore {
  load(): Promise<string | undefined>;
  save(value: string): Promise<void>;
  remove(): Promise<void>;
}

/** In-memory store for tests and for browsers without WebCrypto or IndexedDB. */
export class MemorySecureStore implements SecureStore {
  constructor(private value?: string) {}
  async load() {
    return this.value;
  }
  async save(value: string) {
    this.value = value;
  }
  async remove() {
    this.value = undefined;
  }
}

const DB_NAME = "korvo-secure";
const STORE = "kv";
const KEY_ID = "aes-key";
const VALUE_ID = "token";

function request<T>(r: IDBRequest<T>): Promise<T> {
  return new Promise((resolve, reject) => {
    r.onsuccess = () => resolve(r.result);
    r.onerror = () => reject(r.error);
  });
}

function openDb(): Promise<IDBDatabase> {
  const open = indexedDB.open(DB_NAME, 1);
  open.onupgradeneeded = () => open.result.createObjectStore(STORE);
  return request(open);
}

interface Sealed {
  iv: Uint8Array;
  data: ArrayBuffer;
}

/**
 * AES-GCM with a non-extractable key kept in IndexedDB; the ciphertext lives beside it.
 * The key never leaves WebCrypto, so a copy of the stored bytes alone reveals nothing.
 */
export class WebCryptoSecureStore implements SecureStore {
  private dbPromise?: Promise<IDBDatabase>;

  private db() {
    this.dbPromise ??= openDb();
    return this.dbPromise;
  }

  private async get<T>(id: string): Promise<T | undefined> {
    const db = await this.db();
    return request(db.transaction(STORE, "readonly").objectStore(STORE).get(id)) as Promise<T | undefined>;
  }

  private async put(id: string, value: unknown) {
    const db = await this.db();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).put(value, id));
  }

  private async key(): Promise<CryptoKey> {
    const existing = await this.get<CryptoKey>(KEY_ID);
    if (existing) return existing;
    const key = await crypto.subtle.generateKey({ name: "AES-GCM", length: 256 }, false, [
      "encrypt",
      "decrypt",
    ]);
    await this.put(KEY_ID, key);
    return key;
  }

  async load() {
    const sealed = await this.get<Sealed>(VALUE_ID);
    if (!sealed) return undefined;
    try {
      const key = await this.key();
      const iv = new Uint8Array(sealed.iv);
      const plain = await crypto.subtle.decrypt({ name: "AES-GCM", iv }, key, sealed.data);
      return new TextDecoder().decode(plain);
    } catch {
      // A value sealed with a lost key cannot be read; treat it as absent.
      return undefined;
    }
  }

  async save(value: string) {
    const key = await this.key();
    const iv = crypto.getRandomValues(new Uint8Array(12));
    const data = await crypto.subtle.encrypt({ name: "AES-GCM", iv }, key, new TextEncoder().encode(value));
    await this.put(VALUE_ID, { iv, data } satisfies Sealed);
  }

  async remove() {
    const db = await this.db();
    await request(db.transaction(STORE, "readwrite").objectStore(STORE).delete(VALUE_ID));
  }
}

export function defaultSecureStore(): SecureStore {
  if (typeof indexedDB !== "undefined" && typeof crypto !== "undefined" && crypto.subtle) {
    return new WebCryptoSecureStore();
  }
  return new MemorySecureStore();
}
