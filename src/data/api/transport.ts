import type { JsonObject } from "../json/json";
import type { HttpAnswer } from "../model/api_response_model";
import { type AnswerReads, type PackedAnswer, unpackAnswer } from "./answer_projection";
import type { WorkerReply, WorkerRequest } from "./answer_worker_protocol";

/** A failure to reach the server, as opposed to a fault after an answer came. */
export class ConnectionFailure extends Error {}
export class TimeoutFailure extends Error {}

const isTimeout = (e: unknown) =>
  e instanceof DOMException && (e.name === "TimeoutError" || e.name === "AbortError");

/** Answers given on the page itself, by address (see `rehearsalAddress`). */
const rehearsals = new Map<string, HttpAnswer>();
let rehearsalCount = 0;

/**
 * An address that `send` answers with `answer` at once, sending nothing, until `end`: the request
 * road can then be run through ahead of its first real use. No real address takes its form.
 */
export function rehearsalAddress(answer: HttpAnswer): { readonly url: string; end(): void } {
  const url = `about:rehearsal/${++rehearsalCount}`;
  rehearsals.set(url, answer);
  return { url, end: () => rehearsals.delete(url) };
}

/** One request on the page's thread: its status and body text. */
export async function send(url: string, init: RequestInit): Promise<HttpAnswer> {
  const rehearsed = rehearsals.get(url);
  if (rehearsed) return rehearsed;
  let response: Response;
  try {
    response = await fetch(url, init);
  } catch (e) {
    if (isTimeout(e)) throw new TimeoutFailure((e as DOMException).message);
    throw new ConnectionFailure(e instanceof Error ? e.message : String(e));
  }
  try {
    return { statusCode: response.status, body: await response.text() };
  } catch (e) {
    throw new ConnectionFailure(e instanceof Error ? e.message : String(e));
  }
}

/** A packed answer whose rows are only made when a caller reads `json` (a column reader needs none). */
function packedAnswer(statusCode: number, body: string, packed: PackedAnswer): HttpAnswer {
  let json: JsonObject | undefined;
  return {
    statusCode,
    body,
    packed,
    get json() {
      json ??= unpackAnswer(packed) as JsonObject;
      return json;
    },
  };
}

interface Waiting {
  resolve(answer: HttpAnswer): void;
  reject(error: unknown): void;
  retry(): void;
}

/** Workers at most: answers asked at once are read side by side, and one read does not hold up another's arrival. */
const MAX_WORKERS = 3;

/** The workers that read large answers, each started when all others are busy; none where workers can't run. */
class AnswerWorkers {
  /** Each worker with the number of its requests under way. */
  private readonly workers = new Map<Worker, number>();
  private broken = false;
  private seq = 0;
  private readonly waiting = new Map<number, Waiting & { worker: Worker }>();

  /** An idle worker, else a new one while there may be more, else the least busy; none once broken. */
  private pick(): Worker | undefined {
    if (this.broken) return undefined;
    let least: Worker | undefined;
    for (const [worker, busy] of this.workers) {
      if (busy === 0) return worker;
      if (least === undefined || busy < (this.workers.get(least) ?? 0)) least = worker;
    }
    if (least !== undefined && this.workers.size >= MAX_WORKERS) return least;
    return this.start() ?? least;
  }

  private start(): Worker | undefined {
    let worker: Worker;
    try {
      if (typeof Worker === "undefined") throw new Error("no workers here");
      worker = new Worker(new URL("./answer_worker.ts", import.meta.url), { type: "module" });
    } catch {
      this.broken = true;
      return undefined;
    }
    this.workers.set(worker, 0);
    worker.onmessage = (e: MessageEvent<WorkerReply>) => this.reply(e.data);
    // The script could not run: no worker is used again, and whatever waits is sent again from the page.
    worker.onerror = () => {
      this.broken = true;
      for (const w of this.workers.keys()) w.terminate();
      this.workers.clear();
      const left = [...this.waiting.values()];
      this.waiting.clear();
      for (const w of left) w.retry();
    };
    return worker;
  }

  private reply(r: WorkerReply) {
    const w = this.waiting.get(r.id);
    if (!w) return;
    this.waiting.delete(r.id);
    const busy = this.workers.get(w.worker);
    if (busy !== undefined) this.workers.set(w.worker, busy - 1);
    if ("failure" in r) {
      w.reject(r.failure === "timeout" ? new TimeoutFailure(r.message) : new ConnectionFailure(r.message));
    } else {
      w.resolve(
        r.packed ? packedAnswer(r.statusCode, r.body, r.packed) : { statusCode: r.statusCode, body: r.body },
      );
    }
  }

  send(url: string, init: RequestInit, reads: AnswerReads): Promise<HttpAnswer> {
    const worker = this.pick();
    if (!worker) return send(url, init);
    const request: WorkerRequest = {
      id: ++this.seq,
      url: new URL(url, location.href).href,
      method: init.method ?? "GET",
      headers: { ...(init.headers as Record<string, string>) },
      body: typeof init.body === "string" ? init.body : undefined,
      reads,
    };
    this.workers.set(worker, (this.workers.get(worker) ?? 0) + 1);
    return new Promise<HttpAnswer>((resolve, reject) => {
      this.waiting.set(request.id, {
        worker,
        resolve,
        reject,
        retry: () => send(url, init).then(resolve, reject),
      });
      worker.postMessage(request);
    });
  }
}

const answerWorkers = new AnswerWorkers();

/**
 * One request whose 2xx body comes back holding only what `reads` names, fetched and cut off the
 * page's thread where a worker can run; elsewhere the whole body. Failures as `send`. For reads
 * only: a request on its way when the worker fails is sent again from the page.
 */
export function sendReading(url: string, init: RequestInit, reads: AnswerReads): Promise<HttpAnswer> {
  if (rehearsals.has(url)) return send(url, init);
  return answerWorkers.send(url, init, reads);
}
