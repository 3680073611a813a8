import { type FieldTable, readFields, writeFields } from "../../data/json/fields";
import {
  type EncodedObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readNum,
  readString,
  readText,
} from "../../data/json/json";
import {
  DataAnswer,
  fillDataAnswer,
  fillVerdict,
  recordOf,
  VerdictResponse,
} from "../../models/common_models";

/** The answer of a site save: a verdict and the message to show. */
export class AddSiteAddressResponseModel extends VerdictResponse {
  static fromJson(json: JsonObject): AddSiteAddressResponseModel {
    return fillVerdict(new AddSiteAddressResponseModel(), json);
  }
}

/** The keys a site record shares with each of its "site_data" items; `S` is the type of "status". */
abstract class SiteRecord<S extends string | number> {
  id?: number;
  prefixId?: string;
  company?: number;
  siteName?: string;
  siteAddress?: string;
  stateId?: number;
  cityId?: number;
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
}

type SiteRecordKeys = Omit<SiteRecord<string>, "status">;

/** The record's keys before "status", and after it. */
const SITE_HEAD: FieldTable<SiteRecordKeys> = {
  id: ["id", readInt],
  prefixId: ["prefix_id", readString],
  company: ["company", readInt],
  siteName: ["site_name", readString],
  siteAddress: ["site_address", readString],
  stateId: ["state_id", readInt],
  cityId: ["city_id", readInt],
  pincode: ["pincode", readNum],
};
const SITE_TAIL: FieldTable<SiteRecordKeys> = {
  draft: ["draft", readInt],
  createdAt: ["created_at", readString],
  updatedAt: ["updated_at", readString],
  pincodeValue: ["pincode_value", readInt],
  companyName: ["company_name", readString],
  stateName: ["state_name", readString],
  cityName: ["city_name", readString],
  statusText: ["status_text", readString],
};

/** One of the sites a record lists; its "status" is a number. */
export class SiteDataItem extends SiteRecord<number> {
  static fromJson(json: JsonObject): SiteDataItem {
    return readFields(new SiteDataItem(), json, SITE_ITEM_FIELDS);
  }

  toJson(): EncodedObject {
    return writeFields(this, SITE_ITEM_FIELDS);
  }
}

const SITE_ITEM_FIELDS: FieldTable<SiteDataItem> = {
  ...SITE_HEAD,
  status: ["status", readInt],
  ...SITE_TAIL,
};

/** The site of the single answer. */
export class SiteAddressDetailData extends SiteRecord<string> {
  inUseText?: string;
  siteData?: SiteDataItem[];

  static fromJson(json: JsonObject): SiteAddressDetailData {
    const site = readFields(new SiteAddressDetailData(), json, SITE_DETAIL_FIELDS);
    site.inUseText = readString(json, "in_use_text");
    site.siteData = readList(json, "site_data", SiteDataItem.fromJson);
    return site;
  }

  toJson(): EncodedObject {
    const out = writeFields(this, SITE_DETAIL_FIELDS);
    if (this.siteData !== undefined) out.site_data = this.siteData.map((s) => s.toJson());
    out.in_use_text = this.inUseText ?? null;
    return out;
  }
}

const SITE_DETAIL_FIELDS: FieldTable<SiteAddressDetailData> = {
  ...SITE_HEAD,
  status: ["status", readText],
  ...SITE_TAIL,
};

/** The answer of GET "site_address/{id}". */
export class GetSingleRecordSiteAddressResponseModel extends DataAnswer<SiteAddressDetailData> {
  static fromJson(json: JsonObject): GetSingleRecordSiteAddressResponseModel {
    return fillDataAnswer(
      new GetSingleRecordSiteAddressResponseModel(),
      json,
      recordOf(SiteAddressDetailData.fromJson),
    );
  }
}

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
    return readFields(new SiteAddressListData(), json, SITE_LIST_ROW);
  }

  toJson(): EncodedObject {
    return writeFields(this, SITE_LIST_ROW);
  }

  /** Exactly "IN USE": the site is neither edited nor deleted. */
  get isInUse(): boolean {
    return this.inUse === IN_USE;
  }

  /** Any in-use text other than blank. */
  get hasInUseText(): boolean {
    return (this.inUse ?? "").trim() !== "";
  }
}

const SITE_LIST_ROW: FieldTable<SiteAddressListData> = {
  id: ["id", readText],
  prefixId: ["prefix_id", readString],
  companyname: ["companyname", readString],
  siteName: ["site_name", readString],
  siteAddress: ["site_address", readString],
  pincode: ["pincode_value", readNum],
  status: ["status", readText],
  inUse: ["in_use", readText],
  stateName: ["state_name", readText],
  cityName: ["city_name", readText],
  statusText: ["status_text", readString],
};

/** The answer of the site list. */
export class SiteAddressListResponseModel {
  success?: boolean;
  message?: string;
  /** The unfiltered total, held as text. */
  recordsTotal?: string;
  recordsFiltered?: number;
  data?: SiteAddressListData[];
  tableName?: string;

  static fromJson(json: JsonObject): SiteAddressListResponseModel {
    const answer = new SiteAddressListResponseModel();
    answer.success = readBool(json, "success");
    answer.message = readString(json, "message");
    answer.recordsTotal = readText(json, "recordsTotal");
    answer.recordsFiltered = readInt(json, "recordsFiltered");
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
    if (this.data !== undefined) out.data = this.data.map((r) => r.toJson());
    out.table_name = this.tableName ?? null;
    return out;
  }
}
