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
    return decodeText(res.data.body, fromJson);
  } catch (e) {
    Logger.print(
      `Undecodable answer (${res.data.statusCode}): ${e instanceof DecodeError ? e.message : String(e)}`,
    );
    showCustomSnackBar(MSG_WENT_WRONG);
    return undefined;
  }
}
