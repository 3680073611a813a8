/*
 * Holds one connectivity value that `check` gives on demand and `set` replaces, passing the new
 * value to the listeners still registered.
 */
import type { Connectivity, ConnectivityResult } from "./connectivity";

/** A connection a test switches (`set`), telling each listener as the browser's events would. */
export class FakeConnectivity implements Connectivity {
  private readonly listeners = new Set<(result: ConnectivityResult) => void>();

  constructor(private result: ConnectivityResult = "wifi") {}

  async check(): Promise<ConnectivityResult> {
    return this.result;
  }

  onChange(listener: (result: ConnectivityResult) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  set(result: ConnectivityResult): void {
    this.result = result;
    // Goes over a copy, so a listener that registers or unregisters during the round does not
    // change who is told.
    for (const listener of [...this.listeners]) listener(result);
  }

  get listening(): number {
    return this.listeners.size;
  }
}
