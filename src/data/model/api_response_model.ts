import type { PackedAnswer } from "../api/answer_projection";
import type { JsonObject } from "../json/json";

/** An HTTP answer as received. */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly body: string;
  /** The body already read, when it came so (then `body` may be empty). */
  readonly json?: JsonObject;
  /** The read body as columns, when it came so (`json` is then made from them on first use). */
  readonly packed?: PackedAnswer;
}

/** What every request function returns: the raw answer, for the caller to decode. */
export class ApiResponseModel {
  constructor(readonly data: HttpAnswer) {}
}
