import { decodeResponse } from "../../data/api/decode";
import { NetworkFunctions } from "../../data/api/network_functions";
import type { JsonObject } from "../../data/json/json";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";

/** An answer shaped {"success", "data", "message"}. */
export interface LookupAnswer<D> {
  success?: boolean;
  data?: D;
  message?: string;
}

/**
 * Posts a lookup and gives its "data" when "success" is true ([] for rows left out by the server is
 * the caller's choice). A refusal shows the server's message; a failed or undecodable request has
 * already told the user. Both give nothing, so the caller keeps what it had.
 */
export async function requestLookup<D>(
  url: string,
  decode: (json: JsonObject) => LookupAnswer<D>,
  options: { loader?: boolean; fields?: Record<string, string> } = {},
): Promise<{ data: D | undefined } | undefined> {
  const res = await new NetworkFunctions().postApiRequest(url, options.loader ?? false, options.fields);
  if (!res) return undefined;
  const answer = decodeResponse(res, decode);
  if (!answer) return undefined;
  if (answer.success !== true) {
    showCustomSnackBar(answer.message ?? "");
    return undefined;
  }
  return { data: answer.data };
}
