import type { JsonObject } from "../../../../data/json/json";
import { fillVerdict, VerdictResponse } from "../../../../models/common_models";

/** The answer of a site save: a verdict and the message to show. */
export class AddSiteAddressResponseModel extends VerdictResponse {
  static fromJson(json: JsonObject): AddSiteAddressResponseModel {
    return fillVerdict(new AddSiteAddressResponseModel(), json);
  }
}
