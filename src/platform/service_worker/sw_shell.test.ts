/*
 * Runs the worker's shell script in a Node vm context and checks how it fills the cache with the
 * files the build lists. `worker` seeds a map that plays the cache, then records each fetch and
 * lets chosen paths fail. Events go in through `dispatch`, which returns the promises given to
 * `waitUntil`, so a test can tell work that holds the event open from work left running. The
 * outcome is read from `paths` and `fetched`.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { createContext, runInContext } from "node:vm";
import { describe, expect, it, vi } from "vitest";
import { SW_CACHE_REST } from "./messages";

const source = readFileSync(
  join(dirname(fileURLToPath(import.meta.url)), "../../../public/sw-shell.js"),
  "utf8",
);

const SCOPE = "https://korvo.test/";

type Listener = (event: unknown) => void;

/** Runs the worker's shell half with `stored` already in its cache and `rest` named by the build. */
function worker(rest: string[], stored: string[] = [], failing: string[] = []) {
  const listeners = new Map<string, Listener>();
  const cache = new Map<string, string>(stored.map((path) => [SCOPE + path.slice(1), "old"]));
  const fetched: string[] = [];
  // The address is recorded before the failure is thrown, so failed attempts count in `fetched`
  // too.
  const fetchFile = vi.fn(async (url: string) => {
    fetched.push(url);
    if (failing.includes(new URL(url).pathname)) throw new TypeError("Failed to fetch");
    return { ok: true, url };
  });
  // One object backed by one map, returned for every cache name, so these tests do not check which
  // name the script opens.
  const open = {
    keys: async () => [...cache.keys()].map((url) => ({ url })),
    delete: async (request: { url: string }) => cache.delete(request.url),
    put: async (url: string) => void cache.set(url, "new"),
  };
  const self = {
    addEventListener: (type: string, listener: Listener) => listeners.set(type, listener),
    registration: { scope: SCOPE },
    korvoRestCache: "korvo-rest",
    korvoRestFiles: rest,
  };
  const caches = { open: vi.fn(async () => open) };
  // `URL` is passed in because a new vm context has the language's built-ins but not the
  // platform's globals.
  runInContext(source, createContext({ self, caches, fetch: fetchFile, URL }));

  // Not async, and it awaits nothing: an empty result means the listener never called `waitUntil`.
  function dispatch(type: string, data?: unknown) {
    const waited: Promise<unknown>[] = [];
    const listener = listeners.get(type);
    if (!listener) throw new Error(`no ${type} listener`);
    listener({ data, waitUntil: (p: Promise<unknown>) => waited.push(p) });
    return waited;
  }
  const paths = () => [...cache.keys()].map((url) => new URL(url).pathname).sort();
  return { dispatch, fetched, paths, cache, caches };
}

describe("the rest of the app, after the worker has taken the page", () => {
  it("is fetched on activation without holding the activation up, what an older build left dropped", async () => {
    const w = worker(["/assets/a.js", "/assets/b.js"], ["/assets/a.js", "/assets/old.js"]);
    expect(w.dispatch("activate"), "the activation does not wait for the rest").toEqual([]);
    // With no promise to await, the cache is polled until the new file is in and the old one is
    // gone.
    await vi.waitFor(() => expect(w.paths()).toEqual(["/assets/a.js", "/assets/b.js"]));
    // What is stored already is not fetched again.
    expect(w.fetched).toEqual([`${SCOPE}assets/b.js`]);
  });

  it("is fetched when the page asks, the worker kept alive until it is done, one fill at a time", async () => {
    const w = worker(["/assets/a.js", "/assets/b.js"]);
    const [first] = w.dispatch("message", { type: SW_CACHE_REST });
    // Sent while the first fill is still running. Two separate fills could fetch each file twice,
    // making four fetches instead of the two expected below.
    const [second] = w.dispatch("message", { type: SW_CACHE_REST });
    await Promise.all([first, second]);
    expect(w.paths()).toEqual(["/assets/a.js", "/assets/b.js"]);
    expect(w.fetched).toHaveLength(2);
    expect(w.dispatch("message", { type: "korvo.other" })).toEqual([]);
  });

  it("leaves a file it cannot fetch for the next ask, and stores the others", async () => {
    const w = worker(["/assets/a.js", "/assets/b.js"], [], ["/assets/a.js"]);
    const [fill] = w.dispatch("message", { type: SW_CACHE_REST });
    // The fill must resolve although one fetch rejects; the missing path stays out of the cache,
    // so a later ask can find it absent.
    await expect(fill).resolves.toBeUndefined();
    expect(w.paths()).toEqual(["/assets/b.js"]);
  });
});
