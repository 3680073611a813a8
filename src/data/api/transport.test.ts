/*
 * Runs the request road against a stubbed `fetch` and a fake `Worker`, so each test can tell which
 * of the two carried a request. The fake records what it is posted in static lists and answers
 * through the handlers the transport attached. Those lists are emptied before each `sendReading`
 * test, while the transport's own pool state is renewed by importing the module again. The last
 * group covers addresses that are answered without either one.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { type PackedAnswer, packAnswer } from "./answer_projection";
import type { WorkerReply, WorkerRequest } from "./answer_worker_protocol";

const READS = { lists: [["data"]], keys: ["id", "text"] };

/** A worker that answers each request with `reply`, or fails to start its script. */
class FakeWorker {
  static reply: (req: WorkerRequest) => Omit<WorkerReply, "id"> | "script fails" = () => ({
    statusCode: 200,
    body: "{}",
  });
  static sent: WorkerRequest[] = [];
  static started: FakeWorker[] = [];
  /** While set, replies wait here until released. */
  static held: (() => void)[] | undefined;
  /**
   * Ids of the requests this one worker received, in order, which shows how the pool shared them
   * out.
   */
  readonly got: number[] = [];
  constructor() {
    FakeWorker.started.push(this);
  }
  onmessage: ((e: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((e: Event) => void) | null = null;
  postMessage(req: WorkerRequest) {
    FakeWorker.sent.push(req);
    this.got.push(req.id);
    const r = FakeWorker.reply(req);
    const answer = () => {
      if (r === "script fails") this.onerror?.(new Event("error"));
      else this.onmessage?.({ data: { ...r, id: req.id } } as MessageEvent<WorkerReply>);
    };
    // Answering in a microtask lets `postMessage` return first, as a real worker would; held
    // answers wait until a test calls them.
    if (FakeWorker.held) FakeWorker.held.push(answer);
    else queueMicrotask(answer);
  }
  terminate() {}
}

/**
 * The transport keeps its workers, request counter and broken flag at module level. Without a new
 * copy, ids would not restart at 1 and one failed script would keep later tests on the page.
 */
async function freshTransport() {
  vi.resetModules();
  return import("./transport");
}

describe("sendReading", () => {
  const fetchMock = vi.fn();
  beforeEach(() => {
    FakeWorker.sent = [];
    FakeWorker.started = [];
    FakeWorker.held = undefined;
    vi.stubGlobal("Worker", FakeWorker);
    vi.stubGlobal("fetch", fetchMock);
    fetchMock.mockReset();
    // Builds a new Response per call, since a body can be read only once and some tests fetch
    // twice.
    fetchMock.mockImplementation(async () => new Response('{"whole":true}', { status: 200 }));
  });
  afterEach(() => vi.unstubAllGlobals());

  it("hands the worker the request with its headers and body, and gives its answer", async () => {
    FakeWorker.reply = () => ({ statusCode: 200, body: '{"data":[]}' });
    const { sendReading } = await freshTransport();
    const answer = await sendReading(
      "/korvo_api/api/companies",
      { method: "POST", headers: { Authorization: "Bearer t" }, body: "a=1" },
      READS,
    );
    expect(answer).toEqual({ statusCode: 200, body: '{"data":[]}' });
    // The relative path must reach the worker as an absolute URL, resolved against the page's
    // location.
    expect(FakeWorker.sent[0]).toMatchObject({
      url: new URL("/korvo_api/api/companies", location.href).href,
      method: "POST",
      headers: { Authorization: "Bearer t" },
      body: "a=1",
      reads: READS,
    });
    expect(fetchMock).not.toHaveBeenCalled();
  });

  it("unpacks a packed answer into its read body", async () => {
    const packed = packAnswer('{"success":true,"data":[{"id":7,"text":"Crane Co"}]}', READS);
    FakeWorker.reply = () => ({ statusCode: 200, body: "", packed: packed as PackedAnswer });
    const { sendReading } = await freshTransport();
    const answer = await sendReading("/x", { method: "POST" }, READS);
    expect(answer.json).toEqual({ success: true, data: [{ id: 7, text: "Crane Co" }] });
  });

  it("reads answers asked at once in workers of their own, up to three, and reuses an idle one", async () => {
    FakeWorker.reply = () => ({ statusCode: 200, body: "{}" });
    FakeWorker.held = [];
    const { sendReading } = await freshTransport();
    const asked = [1, 2, 3, 4].map(() => sendReading("/x", { method: "POST" }, READS));
    // Requests 1 to 3 each start a worker because none is idle. At the limit of three, all have
    // one request under way, and the tie goes to the first started, so it also gets 4.
    expect(FakeWorker.started.map((w) => w.got)).toEqual([[1, 4], [2], [3]]);
    for (const answer of FakeWorker.held.splice(0)) answer();
    FakeWorker.held = undefined;
    await Promise.all(asked);
    await sendReading("/x", { method: "POST" }, READS);
    expect(FakeWorker.started).toHaveLength(3);
    // With every count back at zero, the first idle worker in starting order takes request 5.
    expect(FakeWorker.started[0]?.got).toEqual([1, 4, 5]);
  });

  it.each([
    ["connection", "ConnectionFailure"],
    ["timeout", "TimeoutFailure"],
  ] as const)("turns the worker's %s failure into the page's own", async (failure, name) => {
    FakeWorker.reply = () => ({ failure, message: "down" });
    const transport = await freshTransport();
    // Catching turns the rejection into a value; the class must come from this same import, as
    // another copy's class would not match.
    const error = await transport.sendReading("/x", { method: "POST" }, READS).catch((e) => e);
    expect(error).toBeInstanceOf(transport[name]);
  });

  it("sends from the page when the worker's script fails, then stays on the page", async () => {
    FakeWorker.reply = () => "script fails";
    const { sendReading } = await freshTransport();
    expect(await sendReading("/x", { method: "POST" }, READS)).toEqual({
      statusCode: 200,
      body: '{"whole":true}',
    });
    await sendReading("/x", { method: "POST" }, READS);
    // Only the first request reached the worker; its retry and the whole second request make the
    // two fetches.
    expect(FakeWorker.sent).toHaveLength(1);
    expect(fetchMock).toHaveBeenCalledTimes(2);
  });

  it("sends from the page where there are no workers", async () => {
    vi.stubGlobal("Worker", undefined);
    const { sendReading } = await freshTransport();
    expect((await sendReading("/x", { method: "POST" }, READS)).body).toBe('{"whole":true}');
  });
});

describe("rehearsal addresses", () => {
  afterEach(() => vi.unstubAllGlobals());

  it("answer on the page with their answer, sending nothing, until they end", async () => {
    const fetchMock = vi.fn(async () => new Response("sent", { status: 200 }));
    vi.stubGlobal("fetch", fetchMock);
    const { rehearsalAddress, send, sendReading } = await freshTransport();
    const answer = { statusCode: 200, body: '{"success":true}' };
    const first = rehearsalAddress(answer);
    const second = rehearsalAddress({ statusCode: 200, body: "{}" });
    expect(second.url).not.toBe(first.url);
    // `toBe` demands the very object registered, not a copy.
    expect(await send(first.url, { method: "POST", body: "start=0" })).toBe(answer);
    // A lookup's road, which reads its answers in a worker, is answered on the page too.
    expect(await sendReading(first.url, { method: "POST" }, { lists: [["data"]], keys: [] })).toBe(answer);
    expect(fetchMock).not.toHaveBeenCalled();
    first.end();
    // Once ended, the address is no longer registered, so the same call goes on to `fetch`.
    await send(first.url, { method: "POST" });
    expect(fetchMock).toHaveBeenCalledTimes(1);
    second.end();
  });
});
