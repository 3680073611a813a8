/** An HTTP answer as received. */
export interface HttpAnswer {
  readonly statusCode: number;
  readonly body: string;
}

/** What every request function returns: the raw answer, for the caller to decode. */
export class ApiResponseModel {
  constructor(readonly data: HttpAnswer) {}
}
