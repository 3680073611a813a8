import type { JsonObject } from "../json/json";

/** An HTTP answer as received. */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly body: string;
  /** The body already read, when it came so (then `body` may be empty). */
  readonly json?: JsonObject;
}

/** What every request function returns: the raw answer, for the caller to decode. */
export class ApiResponseModel {
  constructor(readonly data: HttpAnswer) {}
}
