/*
 * Decodes a bare verdict into a class of its own by passing a fresh instance to fillVerdict.
 */
import type { JsonObject } from "../../data/json/json";
import { fillVerdict, VerdictResponse } from "../../models/common_models";

/** Answer of "change_password": "success" and "message". */
export class ChangePasswordRes extends VerdictResponse {
  static fromJson(json: JsonObject): ChangePasswordRes {
    return fillVerdict(new ChangePasswordRes(), json);
  }
}
