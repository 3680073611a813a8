/*
 * Converts the site list answer between JSON and typed rows, and interprets a row's in-use text.
 * The answer's factory reads the verdict and counts, then passes each "data" item to the row's
 * factory; toJson reverses this under the same keys. Two getters read the in-use text with
 * different strictness, one for an exact mark and one for any visible text. Row ids are text here,
 * whereas the single-site model holds them as numbers.
 */
import {
  type EncodedObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readNum,
  readString,
  readText,
} from "../../../../data/json/json";

/**
 * Compared exactly, case and spaces included, so "In use" does not match.
 */
export const IN_USE = "IN USE";

/** One site of the list answer. */
export class SiteAddressListData {
  id?: string;
  prefixId?: string;
  companyname?: string;
  siteName?: string;
  siteAddress?: string;
  /** "pincode_value". */
  pincode?: number;
  /** "1" active, "0" inactive. */
  status?: string;
  /** "IN USE" while another record uses the site. */
  inUse?: string;
  stateName?: string;
  cityName?: string;
  statusText?: string;

  static fromJson(json: JsonObject): SiteAddressListData {
    const row = new SiteAddressListData();
    // Ids, status, in-use mark, state and city go through readText, while the remaining names use
    // readString; the reader chosen must fit the declared field type.
    row.id = readText(json, "id");
    row.prefixId = readString(json, "prefix_id");
    row.companyname = readString(json, "companyname");
    row.siteName = readString(json, "site_name");
    row.siteAddress = readString(json, "site_address");
    // The source key is "pincode_value", and toJson writes back to that key, not to "pincode".
    row.pincode = readNum(json, "pincode_value");
    row.status = readText(json, "status");
    row.inUse = readText(json, "in_use");
    row.stateName = readText(json, "state_name");
    row.cityName = readText(json, "city_name");
    row.statusText = readString(json, "status_text");
    return row;
  }

  toJson(): EncodedObject {
    return {
      id: this.id ?? null,
      prefix_id: this.prefixId ?? null,
      companyname: this.companyname ?? null,
      site_name: this.siteName ?? null,
      site_address: this.siteAddress ?? null,
      pincode_value: this.pincode ?? null,
      status: this.status ?? null,
      in_use: this.inUse ?? null,
      state_name: this.stateName ?? null,
      city_name: this.cityName ?? null,
      status_text: this.statusText ?? null,
    };
  }

  /** Exactly "IN USE": the site is neither edited nor deleted. */
  get isInUse(): boolean {
    // "IN USE" gives true; "in use", " IN USE" and a missing value give false.
    return this.inUse === IN_USE;
  }

  /** Any in-use text other than blank. */
  get hasInUseText(): boolean {
    // Wider than isInUse: "in use" counts here though it fails the exact test. Undefined, "" and "
    // " all trim to nothing and give false.
    return (this.inUse ?? "").trim() !== "";
  }
}

/** The answer of the site list. */
export class SiteAddressListResponseModel {
  success?: boolean;
  message?: string;
  /** The unfiltered total, held as text. */
  recordsTotal?: string;
  /**
   * A number, unlike recordsTotal, so comparing the two counts needs a conversion first.
   */
  recordsFiltered?: number;
  data?: SiteAddressListData[];
  tableName?: string;

  static fromJson(json: JsonObject): SiteAddressListResponseModel {
    const answer = new SiteAddressListResponseModel();
    answer.success = readBool(json, "success");
    answer.message = readString(json, "message");
    answer.recordsTotal = readText(json, "recordsTotal");
    answer.recordsFiltered = readInt(json, "recordsFiltered");
    // The row factory is passed as a bare function, which works because it names its class instead
    // of using `this`.
    answer.data = readList(json, "data", SiteAddressListData.fromJson);
    answer.tableName = readString(json, "table_name");
    return answer;
  }

  toJson(): EncodedObject {
    const out: EncodedObject = {
      success: this.success ?? null,
      message: this.message ?? null,
      recordsTotal: this.recordsTotal ?? null,
      recordsFiltered: this.recordsFiltered ?? null,
    };
    // An absent list leaves out the "data" key, while an empty one is written as [], so "no list"
    // and "no rows" remain different.
    if (this.data !== undefined) out.data = this.data.map((r) => r.toJson());
    out.table_name = this.tableName ?? null;
    return out;
  }
}
