import { pagedAnswer, recordAnswer } from "../../data/json/answers";
import type { JsonObject } from "../../data/json/json";
import { int, list, model, num, str, text } from "../../data/json/model";
import { VerdictResponse } from "../../models/common_models";

/** The answer of a site save: a verdict and the message to show. */
export class AddSiteAddressResponseModel extends VerdictResponse {}

/** The keys a site record shares with each of its "site_data" items, before "status" and after it. */
const SITE_HEAD = {
  id: int(),
  prefixId: str(),
  company: int(),
  siteName: str(),
  siteAddress: str(),
  stateId: int(),
  cityId: int(),
  pincode: num(),
};
const SITE_TAIL = {
  draft: int(),
  createdAt: str(),
  updatedAt: str(),
  pincodeValue: int(),
  companyName: str(),
  stateName: str(),
  cityName: str(),
  statusText: str(),
};

/** One of the sites a record lists; its "status" is a number. */
export class SiteDataItem extends model({ ...SITE_HEAD, status: int(), ...SITE_TAIL }) {}

/** The site of the single answer; its "status" is held as text. */
export class SiteAddressDetailData extends model({
  ...SITE_HEAD,
  status: text(),
  ...SITE_TAIL,
  siteData: list(SiteDataItem),
  inUseText: str(),
}) {}

/** The answer of GET "site_address/{id}". */
export class GetSingleRecordSiteAddressResponseModel extends recordAnswer(SiteAddressDetailData) {}

export const IN_USE = "IN USE";

/** One site of the list answer. */
export class SiteAddressListData extends model({
  id: text(),
  prefixId: str(),
  companyname: str(),
  siteName: str(),
  siteAddress: str(),
  pincode: num("pincode_value"),
  /** "1" active, "0" inactive. */
  status: text(),
  /** "IN USE" while another record uses the site. */
  inUse: text(),
  stateName: text(),
  cityName: text(),
  statusText: str(),
}) {
  declare static readonly fromJson: (json: JsonObject) => SiteAddressListData;

  /** Exactly "IN USE": the site is neither edited nor deleted. */
  get isInUse(): boolean {
    return this.inUse === IN_USE;
  }

  /** Any in-use text other than blank. */
  get hasInUseText(): boolean {
    return (this.inUse ?? "").trim() !== "";
  }
}

/** The answer of the site list; "recordsTotal" held as text. */
export class SiteAddressListResponseModel extends pagedAnswer(SiteAddressListData) {}
