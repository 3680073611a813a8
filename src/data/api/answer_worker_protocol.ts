import type { AnswerReads, PackedAnswer } from "./answer_projection";

/** A request the answer worker sends and reads for the page. */
export interface WorkerRequest {
  id: number;
  url: string;
  method: string;
  headers: Record<string, string>;
  body?: string;
  reads: AnswerReads;
}

/** Its answer (a 2xx body cut to what the caller reads, packed where it can be), or why none came. */
export type WorkerReply =
  | { id: number; statusCode: number; body: string; packed?: PackedAnswer }
  | { id: number; failure: "connection" | "timeout"; message: string };
