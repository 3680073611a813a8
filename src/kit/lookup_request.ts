import type { AnswerReads, PackedAnswer } from "../data/api/answer_projection";
import { decodeSuccess, successful } from "../data/api/decode";
import { MSG_WENT_WRONG } from "../data/api/messages";
import { NetworkFunctions, type RequestOwner } from "../data/api/network_functions";
import { copyVia, type EncodedObject, type JsonObject } from "../data/json/json";
import { showCustomSnackBar } from "../widget/custom_snack_bar";

/** An answer shaped {"success", "data", "message"}. */
export interface LookupAnswer<D> {
  success?: boolean;
  data?: D;
  message?: string;
}

/** A lookup's loader, fields, and the controller asking (its late answers are dropped once it closed). */
export interface LookupOptions<D = unknown> {
  loader?: boolean;
  fields?: Record<string, string>;
  owner?: RequestOwner;
  /** The lists the decoder reads, when the answer carries more than it needs. */
  reads?: AnswerReads;
  /**
   * Reads an answer that came as columns straight into what `decode` gives, without making its rows;
   * nothing when the columns hold what `decode` would not take (it then judges the rows).
   */
  columns?: (packed: PackedAnswer) => LookupAnswer<D> | undefined;
}

/**
 * Posts a lookup and gives its "data" when "success" is true ([] for rows left out by the server is
 * the caller's choice). A refusal shows the server's message; a failed or undecodable request has
 * already told the user. Both give nothing, so the caller keeps what it had.
 */
export async function requestLookup<D>(
  url: string,
  decode: (json: JsonObject) => LookupAnswer<D>,
  options: LookupOptions<D> = {},
): Promise<{ data: D | undefined } | undefined> {
  const res = await new NetworkFunctions(options.owner).postApiRequest(
    url,
    options.loader ?? false,
    options.fields,
    options.reads,
  );
  const packed = res?.data.packed;
  const read = packed && options.columns?.(packed);
  const answer = read ? successful(read) : decodeSuccess(res, decode);
  return answer && { data: answer.data };
}

/**
 * A lookup's rows, each a copy made through `fromJson` so that nothing of the answer is shared;
 * none left out by the server gives []. Nothing when the lookup failed, as `requestLookup`.
 */
export async function requestRows<R extends { toJson(): EncodedObject }>(
  url: string,
  decode: (json: JsonObject) => LookupAnswer<R[]>,
  fromJson: (json: JsonObject) => R,
  options: LookupOptions<R[]> = {},
): Promise<R[] | undefined> {
  const answer = await requestLookup(url, decode, options);
  return answer && (answer.data ?? []).map((r) => copyVia(r, fromJson));
}

/**
 * GETs one stored record (behind the loader) and gives its "data" when "success" is true. A
 * refusal shows the server's message; then, as for a failed request or a record left out, nothing.
 * No `url` (an id that names no record, see `recordUrl`) shows the failure message and asks nothing.
 */
export async function requestRecord<D>(
  url: string | undefined,
  decode: (json: JsonObject) => LookupAnswer<D>,
  owner?: RequestOwner,
): Promise<D | undefined> {
  if (url === undefined) {
    showCustomSnackBar(MSG_WENT_WRONG);
    return undefined;
  }
  return decodeSuccess(await new NetworkFunctions(owner).getApiRequest(url), decode)?.data;
}
