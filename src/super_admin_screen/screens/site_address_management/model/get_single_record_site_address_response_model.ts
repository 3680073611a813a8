/*
 * Converts the single-site answer between JSON and typed objects. Decoding runs from the outside
 * in: the answer reads its verdict and hands "data" to the detail record, which fills the shared
 * keys and then decodes the nested "site_data" items. Both record classes use one base for the
 * common keys and differ in how "status" is read, as text for the site and as a whole number for
 * its items. Encoding walks the same path back, writing null for absent plain fields but leaving
 * out absent nested ones.
 */
import {
  type EncodedObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
  readText,
} from "../../../../data/json/json";

/** The keys a site record shares with each of its "site_data" items; `S` is the type of "status". */
abstract class SiteRecord<S extends string | number> {
  id?: number;
  prefixId?: string;
  company?: number;
  siteName?: string;
  siteAddress?: string;
  stateId?: number;
  cityId?: number;
  /**
   * Kept apart from pincodeValue, which comes from its own key "pincode_value"; the edit form
   * fills its field from that one, not from this.
   */
  pincode?: number;
  status?: S;
  draft?: number;
  createdAt?: string;
  updatedAt?: string;
  pincodeValue?: number;
  companyName?: string;
  stateName?: string;
  cityName?: string;
  statusText?: string;

  /**
   * The status reader is a parameter because its result type must agree with `S`: readInt for
   * number items, readText for the string record. Returning `this` keeps the subclass type, so a
   * factory can construct and fill in one expression.
   */
  protected fill(json: JsonObject, readStatus: (j: JsonObject, key: string) => S | undefined): this {
    this.id = readInt(json, "id");
    this.prefixId = readString(json, "prefix_id");
    this.company = readInt(json, "company");
    this.siteName = readString(json, "site_name");
    this.siteAddress = readString(json, "site_address");
    this.stateId = readInt(json, "state_id");
    this.cityId = readInt(json, "city_id");
    this.pincode = readNum(json, "pincode");
    this.status = readStatus(json, "status");
    this.draft = readInt(json, "draft");
    this.createdAt = readString(json, "created_at");
    this.updatedAt = readString(json, "updated_at");
    this.pincodeValue = readInt(json, "pincode_value");
    this.companyName = readString(json, "company_name");
    this.stateName = readString(json, "state_name");
    this.cityName = readString(json, "city_name");
    this.statusText = readString(json, "status_text");
    return this;
  }

  /**
   * Turns undefined into null because JSON.stringify drops undefined properties; this way the
   * shared keys are always present. A key added to fill needs its twin here, or it is lost on
   * encoding.
   */
  protected recordJson(): EncodedObject {
    return {
      id: this.id ?? null,
      prefix_id: this.prefixId ?? null,
      company: this.company ?? null,
      site_name: this.siteName ?? null,
      site_address: this.siteAddress ?? null,
      state_id: this.stateId ?? null,
      city_id: this.cityId ?? null,
      pincode: this.pincode ?? null,
      status: this.status ?? null,
      draft: this.draft ?? null,
      created_at: this.createdAt ?? null,
      updated_at: this.updatedAt ?? null,
      pincode_value: this.pincodeValue ?? null,
      company_name: this.companyName ?? null,
      state_name: this.stateName ?? null,
      city_name: this.cityName ?? null,
      status_text: this.statusText ?? null,
    };
  }
}

/** One of the sites a record lists; its "status" is a number. */
export class SiteDataItem extends SiteRecord<number> {
  static fromJson(json: JsonObject): SiteDataItem {
    // Refers to the class by name, not through `this`, so the method still works when handed to
    // readList as a bare function.
    return new SiteDataItem().fill(json, readInt);
  }

  toJson(): EncodedObject {
    return this.recordJson();
  }
}

/** The site of the single answer. */
export class SiteAddressDetailData extends SiteRecord<string> {
  inUseText?: string;
  siteData?: SiteDataItem[];

  static fromJson(json: JsonObject): SiteAddressDetailData {
    // The shared keys are filled first, then the two that only the outer record has. Items are
    // SiteDataItem, which carries no list of its own, so nesting stops at one level.
    const site = new SiteAddressDetailData().fill(json, readText);
    site.inUseText = readString(json, "in_use_text");
    site.siteData = readList(json, "site_data", SiteDataItem.fromJson);
    return site;
  }

  toJson(): EncodedObject {
    const out = this.recordJson();
    // An undefined list leaves the key out, whereas an empty one is written as []. The two cases
    // therefore stay distinct in the output.
    if (this.siteData !== undefined) out.site_data = this.siteData.map((s) => s.toJson());
    out.in_use_text = this.inUseText ?? null;
    return out;
  }
}

/** The answer of GET "site_address/{id}". */
export class GetSingleRecordSiteAddressResponseModel {
  success?: boolean;
  data?: SiteAddressDetailData;
  message?: string;

  static fromJson(json: JsonObject): GetSingleRecordSiteAddressResponseModel {
    const answer = new GetSingleRecordSiteAddressResponseModel();
    answer.success = readBool(json, "success");
    // The verdict and the record are read independently, so `data` may be undefined even with
    // success true; the controllers test both before using the site.
    answer.data = readObject(json, "data", SiteAddressDetailData.fromJson);
    answer.message = readString(json, "message");
    return answer;
  }

  toJson(): EncodedObject {
    const out: EncodedObject = { success: this.success ?? null };
    // Unlike success and message, which fall back to null, an absent record leaves no "data" key.
    if (this.data !== undefined) out.data = this.data.toJson();
    out.message = this.message ?? null;
    return out;
  }
}
