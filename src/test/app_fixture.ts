import { vi } from "vitest";
import { Nav, type RouteEntry } from "../platform/navigation";
import { MemorySecureStore } from "../platform/secure_store/secure_store";
import { SharedPrefs } from "../utils/shared_prefs";

const Blank = () => null;

// The blank pages that unit tests stack up.
declare module "../platform/navigation/route_names" {
  interface KnownRoutes {
    "/home": true;
    "/form": true;
    "/filter": true;
    "/list": true;
    "/plain": true;
    "/view": true;
    "/slow": true;
    "/broken": true;
  }
}

/** A fresh preferences store (optionally seeded) and a navigator with the given route names. */
export async function freshApp(opts: { prefs?: Record<string, string | boolean>; routes?: string[] } = {}) {
  Nav.reset();
  localStorage.clear();
  SharedPrefs.resetForTests();
  const token = opts.prefs?.authorizationToken;
  for (const [k, v] of Object.entries(opts.prefs ?? {})) {
    if (k !== "authorizationToken") localStorage.setItem(`korvo.${k}`, JSON.stringify(v));
  }
  await SharedPrefs.init(localStorage, new MemorySecureStore(typeof token === "string" ? token : undefined));
  const routes: RouteEntry[] = (opts.routes ?? ["/home", "/loginScreen"]).map((name) => ({
    name,
    load: async () => ({ screen: Blank }),
  }));
  Nav.install(routes);
  return { prefs: SharedPrefs.instance };
}

export interface FakeCall {
  url: string;
  method: string;
  headers: Record<string, string>;
  body: string | undefined;
  /** A multipart body, as sent. */
  form?: FormData;
}

/** Replaces fetch; `answer` gives each call's response or throws to fail it. */
export function fakeFetch(answer: (call: FakeCall) => Response | Promise<Response>) {
  const calls: FakeCall[] = [];
  const fn = vi.fn(async (input: RequestInfo | URL, init?: RequestInit) => {
    const headers: Record<string, string> = {};
    for (const [k, v] of Object.entries((init?.headers ?? {}) as Record<string, string>)) {
      headers[k.toLowerCase()] = v;
    }
    const call: FakeCall = {
      url: String(input),
      method: init?.method ?? "GET",
      headers,
      body: typeof init?.body === "string" ? init.body : undefined,
      form: init?.body instanceof FormData ? init.body : undefined,
    };
    calls.push(call);
    return answer(call);
  });
  vi.stubGlobal("fetch", fn);
  return calls;
}

/** The endpoint of a call: its path after the API's base ("equipment/4"). */
export const pathOf = (c: FakeCall) => new URL(c.url).pathname.replace("/korvo_api/api/", "");

/** The form fields of a call, in order. */
export const fieldsOf = (c: FakeCall) => [...new URLSearchParams(c.body ?? "")];

export type FakeAnswers = Record<string, (c: FakeCall) => Response>;

/**
 * A fake server answering each endpoint from `answers` (with `overrides` taking precedence) and
 * any other with 404; gives the calls made.
 */
export function fakeApi(answers: FakeAnswers, overrides: FakeAnswers = {}): FakeCall[] {
  return fakeFetch(answerFrom(answers, overrides));
}

function answerFrom(answers: FakeAnswers, overrides: FakeAnswers) {
  return (c: FakeCall) => {
    const answer = overrides[pathOf(c)] ?? answers[pathOf(c)];
    return answer ? answer(c) : json(404, { success: false, message: "Not found" });
  };
}

/** The names of the files a multipart call sends under "images[]". */
export const fileNamesOf = (c: FakeCall) => (c.form?.getAll("images[]") ?? []).map((f) => (f as File).name);

/** A call as an upload's test reads it: its endpoint, its text fields in order, its files' names. */
export interface UploadCall {
  path: string;
  fields: [string, string][];
  files: string[];
}

/** fakeApi for forms that upload: gives the calls with the fields of multipart bodies too. */
export function uploadApi(answers: FakeAnswers, overrides: FakeAnswers = {}): UploadCall[] {
  const calls: UploadCall[] = [];
  const answer = answerFrom(answers, overrides);
  fakeFetch((c) => {
    const fields = c.form
      ? [...c.form.entries()].flatMap(([k, v]) => (typeof v === "string" ? [[k, v] as [string, string]] : []))
      : fieldsOf(c);
    calls.push({ path: pathOf(c), fields, files: fileNamesOf(c) });
    return answer(c);
  });
  return calls;
}

export function json(status: number, body: unknown): Response {
  return new Response(typeof body === "string" ? body : JSON.stringify(body), {
    status,
    headers: { "Content-Type": "application/json" },
  });
}

export const tick = () => new Promise((r) => setTimeout(r, 0));

/** Waits `turns` turns of the event loop: the answers, and the reactions to them, of a step taken. */
export async function settle(turns = 6): Promise<void> {
  for (let i = 0; i < turns; i++) await tick();
}

/**
 * Resolves once the controllers registered so far are ready (their ready hook runs a frame after
 * they are put) and the requests they sent then were made.
 */
export async function afterReady(): Promise<void> {
  await new Promise<void>((r) => requestAnimationFrame(() => setTimeout(r, 0)));
  await settle();
}

/** A filter step of a test: ticks `options` of the group at `group`. */
export const tickIn =
  (group: number, ...options: number[]) =>
  (f: { filter: { select(i: number): void; toggle(o: number, v: boolean): void } }): void => {
    f.filter.select(group);
    for (const o of options) f.filter.toggle(o, true);
  };

/** Request fields in `keys`' order, all empty but those `over` gives. */
export function fieldsWith(keys: readonly string[], over: [string, string][] = []): [string, string][] {
  const fields = new Map<string, string>(keys.map((k) => [k, ""]));
  for (const [k, v] of over) fields.set(k, v);
  return [...fields];
}
