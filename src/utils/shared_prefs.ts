import { defaultSecureStore, type SecureStore } from "../platform/secure_store/secure_store";

/** The one key that is a credential: kept in the encrypted store, never in plain storage. */
export const TOKEN_KEY = "authorizationToken";
const PREFIX = "korvo.";

/**
 * Keys kept in the encrypted store beside the token: the operator's identity facts (home address
 * with its state, city and pin code, emergency number, identity-card and licence numbers).
 */
export const SECRET_KEYS: ReadonlySet<string> = new Set([
  TOKEN_KEY,
  "Address",
  "State",
  "City",
  "Pincode",
  "EmergencyNumber",
  "AadharCardNumber",
  "LicenseNumber",
]);

type Value = string | boolean;

/** The encrypted store's text: an object of the secret keys, or (as first written) the bare token. */
function readSecrets(text: string): Map<string, string> {
  try {
    const parsed: unknown = JSON.parse(text);
    if (typeof parsed === "object" && parsed !== null && !Array.isArray(parsed)) {
      const found = new Map<string, string>();
      for (const [k, v] of Object.entries(parsed)) {
        if (SECRET_KEYS.has(k) && typeof v === "string") found.set(k, v);
      }
      return found;
    }
  } catch {
    // not JSON: the bare token
  }
  return new Map([[TOKEN_KEY, text]]);
}

/** Key-value preferences: reads come from the in-memory copy; writes go through in the background. */
export class PrefsStore {
  private readonly values = new Map<string, Value>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: Storage | undefined,
    private readonly secure: SecureStore,
  ) {}

  /** Loads every stored value into memory; secret keys found in plain storage move to the encrypted one. */
  async load(): Promise<void> {
    const plain = new Map<string, string>();
    if (this.storage) {
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (!name?.startsWith(PREFIX)) continue;
        const raw = this.storage.getItem(name);
        if (raw === null) continue;
        try {
          const v: unknown = JSON.parse(raw);
          if (typeof v === "string" || typeof v === "boolean") this.values.set(name.slice(PREFIX.length), v);
        } catch {
          // An unreadable entry is dropped, like a key that was never written.
        }
      }
    }
    for (const key of SECRET_KEYS) {
      const v = this.values.get(key);
      if (typeof v === "string" && key !== TOKEN_KEY) plain.set(key, v);
      this.values.delete(key);
      this.storage?.removeItem(PREFIX + key);
    }
    try {
      const text = await this.secure.load();
      if (text !== undefined) for (const [k, v] of readSecrets(text)) this.values.set(k, v);
    } catch {
      // The encrypted store could not be read: the session starts signed out.
    }
    let moved = false;
    for (const [k, v] of plain) {
      if (this.values.has(k)) continue;
      this.values.set(k, v);
      moved = true;
    }
    if (moved) this.saveSecrets();
  }

  getString(key: string): string | undefined {
    const v = this.values.get(key);
    return typeof v === "string" ? v : undefined;
  }

  getBool(key: string): boolean | undefined {
    const v = this.values.get(key);
    return typeof v === "boolean" ? v : undefined;
  }

  containsKey(key: string): boolean {
    return this.values.has(key);
  }

  keys(): string[] {
    return [...this.values.keys()];
  }

  setString(key: string, value: string): void {
    this.write(key, value);
  }

  setBool(key: string, value: boolean): void {
    this.write(key, value);
  }

  remove(key: string): void {
    this.values.delete(key);
    if (SECRET_KEYS.has(key)) this.saveSecrets();
    else this.storage?.removeItem(PREFIX + key);
  }

  /** Removes every key, the token included. */
  clear(): void {
    this.values.clear();
    if (this.storage) {
      const names: string[] = [];
      for (let i = 0; i < this.storage.length; i++) {
        const name = this.storage.key(i);
        if (name?.startsWith(PREFIX)) names.push(name);
      }
      for (const name of names) this.storage.removeItem(name);
    }
    this.queue(() => this.secure.remove());
  }

  /** Resolves when every background write so far has finished. */
  flush(): Promise<unknown> {
    return this.pending;
  }

  private write(key: string, value: Value) {
    if (SECRET_KEYS.has(key)) {
      this.values.set(key, String(value));
      this.saveSecrets();
    } else {
      this.values.set(key, value);
      try {
        this.storage?.setItem(PREFIX + key, JSON.stringify(value));
      } catch {
        // Storage full or disabled: the value still holds for this run.
      }
    }
  }

  /** Writes the secret keys as they stand now; none left removes the encrypted value. */
  private saveSecrets() {
    const secrets: Record<string, string> = {};
    for (const key of SECRET_KEYS) {
      const v = this.values.get(key);
      if (typeof v === "string") secrets[key] = v;
    }
    const text = Object.keys(secrets).length > 0 ? JSON.stringify(secrets) : undefined;
    this.queue(() => (text === undefined ? this.secure.remove() : this.secure.save(text)));
  }

  private queue(op: () => Promise<void>) {
    this.pending = this.pending.then(op).catch(() => undefined);
  }
}

/** Holder of the one preferences store, opened once at start-up. */
export class SharedPrefs {
  private static store?: PrefsStore;
  private static waiting?: { promise: Promise<PrefsStore>; resolve: (store: PrefsStore) => void };

  static get instance(): PrefsStore {
    if (!SharedPrefs.store) throw new Error("SharedPrefs.init has not finished");
    return SharedPrefs.store;
  }

  static async init(
    storage: Storage | undefined = globalThis.localStorage,
    secure: SecureStore = defaultSecureStore(),
  ): Promise<PrefsStore> {
    if (SharedPrefs.store) throw new Error("SharedPrefs.instance is already initialised");
    const store = new PrefsStore(storage, secure);
    await store.load();
    SharedPrefs.store = store;
    SharedPrefs.waiting?.resolve(store);
    SharedPrefs.waiting = undefined;
    return store;
  }

  /** The store once `init` has finished: for code that may run while it is still loading. */
  static ready(): Promise<PrefsStore> {
    if (SharedPrefs.store) return Promise.resolve(SharedPrefs.store);
    if (!SharedPrefs.waiting) {
      let resolve: (store: PrefsStore) => void = () => {};
      const promise = new Promise<PrefsStore>((r) => (resolve = r));
      SharedPrefs.waiting = { promise, resolve };
    }
    return SharedPrefs.waiting.promise;
  }

  /** Tests only: forget the store so `init` can run again. */
  static resetForTests(): void {
    SharedPrefs.store = undefined;
    SharedPrefs.waiting = undefined;
  }
}
