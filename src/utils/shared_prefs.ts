import { defaultSecureStore, type SecureStore } from "../platform/secure_store/secure_store";

/** The one key that is a credential: kept in the encrypted store, never in plain storage. */
export const TOKEN_KEY = "authorizationToken";
const PREFIX = "korvo.";

type Value = string | boolean;

/** Key-value preferences: reads come from the in-memory copy; writes go through in the background. */
export class PrefsStore {
  private readonly values = new Map<string, Value>();
  private pending: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly storage: Storage | undefined,
    private readonly secure: SecureStore,
  ) {}

  /** Loads every stored value into memory. */
  async load(): Promise<void> {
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
    this.values.delete(TOKEN_KEY);
    try {
      const token = await this.secure.load();
      if (token !== undefined) this.values.set(TOKEN_KEY, token);
    } catch {
      // The encrypted store could not be read: the session starts signed out.
    }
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
    if (key === TOKEN_KEY) this.queue(() => this.secure.remove());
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
    this.values.set(key, value);
    if (key === TOKEN_KEY) {
      const token = String(value);
      this.queue(() => this.secure.save(token));
    } else {
      try {
        this.storage?.setItem(PREFIX + key, JSON.stringify(value));
      } catch {
        // Storage full or disabled: the value still holds for this run.
      }
    }
  }

  private queue(op: () => Promise<void>) {
    this.pending = this.pending.then(op).catch(() => undefined);
  }
}

/** Holder of the one preferences store, opened once at start-up. */
export class SharedPrefs {
  private static store?: PrefsStore;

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
    return store;
  }

  /** Tests only: forget the store so `init` can run again. */
  static resetForTests(): void {
    SharedPrefs.store = undefined;
  }
}
