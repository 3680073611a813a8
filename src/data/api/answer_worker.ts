// Fetches large answers off the page's thread and hands back only what the caller reads.
import { packAnswer, packedBuffers } from "./answer_projection";
import type { WorkerReply, WorkerRequest } from "./answer_worker_protocol";

declare const self: DedicatedWorkerGlobalScope;

/**
 * Resolves to a reply carrying the request's id whether the fetch fails, the body is lost midway
 * or an answer arrives, so the receiver can match them.
 */
async function answer(req: WorkerRequest): Promise<WorkerReply> {
  let response: Response;
  try {
    response = await fetch(req.url, { method: req.method, headers: req.headers, body: req.body });
  } catch (e) {
    // An abort is reported as a timeout too; other errors from fetch count as a connection
    // failure.
    const timeout = e instanceof DOMException && (e.name === "TimeoutError" || e.name === "AbortError");
    return { id: req.id, failure: timeout ? "timeout" : "connection", message: String(e) };
  }
  let text: string;
  try {
    text = await response.text();
  } catch (e) {
    return { id: req.id, failure: "connection", message: String(e) };
  }
  const ok = response.status >= 200 && response.status <= 299;
  const read = ok ? packAnswer(text, req.reads) : text;
  return typeof read === "string"
    ? { id: req.id, statusCode: response.status, body: read }
    : { id: req.id, statusCode: response.status, body: "", packed: read };
}

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  void answer(event.data).then((reply) => {
    // These buffers are moved to the page, not copied, and are detached here afterwards, so
    // nothing may read the reply's columns once it is posted. Replies without columns pass an
    // empty list.
    const buffers = "packed" in reply && reply.packed ? packedBuffers(reply.packed) : [];
    self.postMessage(reply, buffers);
  });
};
