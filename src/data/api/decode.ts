import { Logger } from "../../utils/logger";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";
import { DecodeError, decodeText, type JsonObject } from "../json/json";
import type { ApiResponseModel } from "../model/api_response_model";
import { MSG_WENT_WRONG } from "./network_functions";

/**
 * Decodes an answer's body into a model. An answer that does not decode shows the error
 * snack bar and gives nothing, so the caller leaves its state as it was.
 */
export function decodeResponse<T>(res: ApiResponseModel, fromJson: (json: JsonObject) => T): T | undefined {
  try {
    const { json, body } = res.data;
    return json ? fromJson(json) : decodeText(body, fromJson);
  } catch (e) {
    Logger.print(
      `Undecodable answer (${res.data.statusCode}): ${e instanceof DecodeError ? e.message : String(e)}`,
    );
    showCustomSnackBar(MSG_WENT_WRONG);
    return undefined;
  }
}

/**
 * The decoded answer when its "success" is true. A refusal shows its "message" in the error snack
 * bar (`fallback` when it has none) and gives nothing, as do no answer and one that does not decode.
 */
export function decodeSuccess<T extends { success?: boolean; message?: string }>(
  res: ApiResponseModel | undefined,
  fromJson: (json: JsonObject) => T,
  fallback = "",
): T | undefined {
  if (!res) return undefined;
  const answer = decodeResponse(res, fromJson);
  return answer && successful(answer, fallback);
}

/** The answer when its "success" is true; a refusal shows its "message" (`fallback` when none) and gives nothing. */
export function successful<T extends { success?: boolean; message?: string }>(
  answer: T,
  fallback = "",
): T | undefined {
  if (answer.success !== true) {
    showCustomSnackBar(answer.message ?? fallback);
    return undefined;
  }
  return answer;
}
