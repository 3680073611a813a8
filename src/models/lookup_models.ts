import { type FieldTable, readFields, writeFields } from "../data/json/fields";
import {
  type EncodedObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readNum,
  readString,
  readText,
} from "../data/json/json";
import { DataAnswer, fillDataAnswer, recordOf, rowsOf } from "./common_models";

type IdReader<I> = (json: JsonObject, key: string) => I | undefined;

/** The one encoding of every row shaped "id", "text", "is_selected". */
function idTextSelectedJson(id?: number, text?: string, isSelected?: boolean): EncodedObject {
  return { id: id ?? null, text: text ?? null, is_selected: isSelected ?? null };
}

/** The one encoding of every row shaped "id", "text". */
function idTextJson(id?: number | string, text?: number | string): EncodedObject {
  return { id: id ?? null, text: text ?? null };
}

/** A company choice; its caption "text" is held as `name`. */
export class CompanyData {
  id?: number;
  name?: string;
  isSelected?: boolean;

  static fromJson(json: JsonObject): CompanyData {
    const row = new CompanyData();
    row.id = readInt(json, "id");
    row.name = readString(json, "text");
    row.isSelected = readBool(json, "is_selected");
    return row;
  }

  toJson(): EncodedObject {
    return idTextSelectedJson(this.id, this.name, this.isSelected);
  }
}

/** Rows "id", "text", "is_selected" whose caption stays under `text`. */
export class IdTextSelectedRow {
  id?: number;
  text?: string;
  isSelected?: boolean;

  toJson(): EncodedObject {
    return idTextSelectedJson(this.id, this.text, this.isSelected);
  }
}

function fillIdTextSelected<R extends IdTextSelectedRow>(
  row: R,
  json: JsonObject,
  readId: IdReader<number>,
): R {
  row.id = readId(json, "id");
  row.text = readString(json, "text");
  row.isSelected = readBool(json, "is_selected");
  return row;
}

export class InsuredCompaniesListData extends IdTextSelectedRow {
  static fromJson(json: JsonObject): InsuredCompaniesListData {
    return fillIdTextSelected(new InsuredCompaniesListData(), json, readInt);
  }
}

export class ContractIdData extends IdTextSelectedRow {
  static fromJson(json: JsonObject): ContractIdData {
    return fillIdTextSelected(new ContractIdData(), json, readInt);
  }
}

export class EquipmentsData extends IdTextSelectedRow {
  static fromJson(json: JsonObject): EquipmentsData {
    return fillIdTextSelected(new EquipmentsData(), json, readNum);
  }
}

export class AssetIdData extends IdTextSelectedRow {
  static fromJson(json: JsonObject): AssetIdData {
    return fillIdTextSelected(new AssetIdData(), json, readNum);
  }
}

export class RentIdsData extends IdTextSelectedRow {
  static fromJson(json: JsonObject): RentIdsData {
    return fillIdTextSelected(new RentIdsData(), json, readNum);
  }
}

export class ServiceRequestIdsData extends IdTextSelectedRow {
  static fromJson(json: JsonObject): ServiceRequestIdsData {
    return fillIdTextSelected(new ServiceRequestIdsData(), json, readNum);
  }
}

/** Rows "id", "text"; the types of both depend on the lookup. */
export class IdTextRow<I extends number | string, T extends number | string> {
  id?: I;
  text?: T;

  toJson(): EncodedObject {
    return idTextJson(this.id, this.text);
  }
}

function fillIdText<I extends number | string, T extends number | string, R extends IdTextRow<I, T>>(
  row: R,
  json: JsonObject,
  readId: IdReader<I>,
  readCaption: IdReader<T>,
): R {
  row.id = readId(json, "id");
  row.text = readCaption(json, "text");
  return row;
}

/** A city; "id" is held as the text of whatever value it has. */
export class CityNameData extends IdTextRow<string, string> {
  static fromJson(json: JsonObject): CityNameData {
    return fillIdText(new CityNameData(), json, readText, readString);
  }
}

export class AssetNameData extends IdTextRow<string, string> {
  static fromJson(json: JsonObject): AssetNameData {
    return fillIdText(new AssetNameData(), json, readString, readString);
  }
}

/** A capacity; its caption is the number itself. */
export class CapacityData extends IdTextRow<number, number> {
  static fromJson(json: JsonObject): CapacityData {
    return fillIdText(new CapacityData(), json, readNum, readNum);
  }
}

export class ServiceStatusSelectData extends IdTextRow<number, string> {
  static fromJson(json: JsonObject): ServiceStatusSelectData {
    return fillIdText(new ServiceStatusSelectData(), json, readNum, readString);
  }
}

export class RentalInquiryIdsData extends IdTextRow<number, string> {
  static fromJson(json: JsonObject): RentalInquiryIdsData {
    return fillIdText(new RentalInquiryIdsData(), json, readNum, readString);
  }
}

/** A site as id and name. */
export class SiteAddData extends IdTextRow<number, string> {
  static fromJson(json: JsonObject): SiteAddData {
    return fillIdText(new SiteAddData(), json, readInt, readString);
  }
}

/** An asset id with the site, company, equipment and contract it stands under. */
export class CommanAssetIdsData {
  id?: string;
  text?: string;
  isContract?: number;
  equipmentId?: number;
  equipmentName?: string;
  siteAddressId?: number;
  siteName?: string;
  companyName?: string;
  companyId?: number;
  assetId?: number;
  contractId?: number;
  stateId?: number;
  cityId?: number;
  pincodeId?: number;
  stateName?: string;
  cityName?: string;
  pincode?: number;
  siteAddress?: string;

  static fromJson(json: JsonObject): CommanAssetIdsData {
    return readFields(new CommanAssetIdsData(), json, COMMAN_ASSET_ID_FIELDS);
  }

  toJson(): EncodedObject {
    return writeFields(this, COMMAN_ASSET_ID_FIELDS);
  }
}

const COMMAN_ASSET_ID_FIELDS: FieldTable<CommanAssetIdsData> = {
  id: ["id", readText],
  text: ["text", readString],
  isContract: ["is_contract", readNum],
  equipmentId: ["equipment_id", readNum],
  equipmentName: ["equipment_name", readString],
  siteAddressId: ["site_address_id", readNum],
  siteName: ["site_name", readString],
  companyName: ["company_name", readString],
  companyId: ["company_id", readNum],
  assetId: ["asset_id", readNum],
  contractId: ["contract_id", readNum],
  stateId: ["state_id", readNum],
  cityId: ["city_id", readNum],
  pincodeId: ["pincode_id", readNum],
  stateName: ["state_name", readString],
  cityName: ["city_name", readString],
  pincode: ["pincode", readNum],
  siteAddress: ["site_address", readString],
};

/** An asset placed at a client's site under a contract. */
export class SiteContractData {
  id?: number;
  text?: string;
  equipmentId?: number;
  equipmentName?: string;
  siteAddressId?: number;
  siteName?: string;
  companyName?: string;
  companyId?: number;
  assetId?: number;
  assetIdName?: string;
  contractId?: number;
  siteAddress?: string;
  stateName?: string;
  cityName?: string;
  pincode?: number;

  static fromJson(json: JsonObject): SiteContractData {
    return readFields(new SiteContractData(), json, SITE_CONTRACT_FIELDS);
  }

  toJson(): EncodedObject {
    return writeFields(this, SITE_CONTRACT_FIELDS);
  }
}

const SITE_CONTRACT_FIELDS: FieldTable<SiteContractData> = {
  id: ["id", readNum],
  text: ["text", readString],
  equipmentId: ["equipment_id", readNum],
  equipmentName: ["equipment_name", readString],
  siteAddressId: ["site_address_id", readNum],
  siteName: ["site_name", readString],
  companyName: ["company_name", readString],
  companyId: ["company_id", readNum],
  assetId: ["asset_id", readNum],
  assetIdName: ["asset_id_name", readString],
  contractId: ["contract_id", readNum],
  siteAddress: ["site_address", readString],
  stateName: ["state_name", readString],
  cityName: ["city_name", readString],
  pincode: ["pincode", readNum],
};

/** A site with its address, as the site choices that show or tick it need. */
export class SelectSiteAddress {
  id?: number;
  siteName?: string;
  siteAddress?: string;
  pincode?: number;
  stateName?: string;
  cityName?: string;
  isSelected?: boolean;

  static fromJson(json: JsonObject): SelectSiteAddress {
    return readFields(new SelectSiteAddress(), json, SELECT_SITE_ADDRESS_FIELDS);
  }

  toJson(): EncodedObject {
    return writeFields(this, SELECT_SITE_ADDRESS_FIELDS);
  }
}

const SELECT_SITE_ADDRESS_FIELDS: FieldTable<SelectSiteAddress> = {
  id: ["id", readInt],
  siteName: ["site_name", readString],
  siteAddress: ["site_address", readString],
  pincode: ["pincode", readInt],
  stateName: ["state_name", readString],
  cityName: ["city_name", readString],
  isSelected: ["is_selected", readBool],
};

/** The "data" object of the site lookup: two row lists. */
export class SiteData {
  selectSiteAddress?: SelectSiteAddress[];
  data?: SiteAddData[];

  static fromJson(json: JsonObject): SiteData {
    const site = new SiteData();
    site.selectSiteAddress = readList(json, "select_site_address", SelectSiteAddress.fromJson);
    site.data = readList(json, "data", SiteAddData.fromJson);
    return site;
  }

  toJson(): EncodedObject {
    const out: EncodedObject = {};
    if (this.selectSiteAddress !== undefined) {
      out.select_site_address = this.selectSiteAddress.map((r) => r.toJson());
    }
    if (this.data !== undefined) out.data = this.data.map((r) => r.toJson());
    return out;
  }
}

export class CompanyResponseModel extends DataAnswer<CompanyData[]> {
  static fromJson(json: JsonObject): CompanyResponseModel {
    return fillDataAnswer(new CompanyResponseModel(), json, rowsOf(CompanyData.fromJson));
  }
}

export class InsuredCompaniesListModel extends DataAnswer<InsuredCompaniesListData[]> {
  static fromJson(json: JsonObject): InsuredCompaniesListModel {
    return fillDataAnswer(new InsuredCompaniesListModel(), json, rowsOf(InsuredCompaniesListData.fromJson));
  }
}

export class ContractIdModel extends DataAnswer<ContractIdData[]> {
  static fromJson(json: JsonObject): ContractIdModel {
    return fillDataAnswer(new ContractIdModel(), json, rowsOf(ContractIdData.fromJson));
  }
}

export class EquipmentsRes extends DataAnswer<EquipmentsData[]> {
  static fromJson(json: JsonObject): EquipmentsRes {
    return fillDataAnswer(new EquipmentsRes(), json, rowsOf(EquipmentsData.fromJson));
  }
}

export class AssetIdRes extends DataAnswer<AssetIdData[]> {
  static fromJson(json: JsonObject): AssetIdRes {
    return fillDataAnswer(new AssetIdRes(), json, rowsOf(AssetIdData.fromJson));
  }
}

export class RentIdsRes extends DataAnswer<RentIdsData[]> {
  static fromJson(json: JsonObject): RentIdsRes {
    return fillDataAnswer(new RentIdsRes(), json, rowsOf(RentIdsData.fromJson));
  }
}

export class ServiceRequestIdsRes extends DataAnswer<ServiceRequestIdsData[]> {
  static fromJson(json: JsonObject): ServiceRequestIdsRes {
    return fillDataAnswer(new ServiceRequestIdsRes(), json, rowsOf(ServiceRequestIdsData.fromJson));
  }
}

export class CityNameListModel extends DataAnswer<CityNameData[]> {
  static fromJson(json: JsonObject): CityNameListModel {
    return fillDataAnswer(new CityNameListModel(), json, rowsOf(CityNameData.fromJson));
  }
}

export class AssetNameListModel extends DataAnswer<AssetNameData[]> {
  static fromJson(json: JsonObject): AssetNameListModel {
    return fillDataAnswer(new AssetNameListModel(), json, rowsOf(AssetNameData.fromJson));
  }
}

export class CapacityRes extends DataAnswer<CapacityData[]> {
  static fromJson(json: JsonObject): CapacityRes {
    return fillDataAnswer(new CapacityRes(), json, rowsOf(CapacityData.fromJson));
  }
}

export class ServiceStatusSelectRes extends DataAnswer<ServiceStatusSelectData[]> {
  static fromJson(json: JsonObject): ServiceStatusSelectRes {
    return fillDataAnswer(new ServiceStatusSelectRes(), json, rowsOf(ServiceStatusSelectData.fromJson));
  }
}

export class RentalInquiryIds extends DataAnswer<RentalInquiryIdsData[]> {
  static fromJson(json: JsonObject): RentalInquiryIds {
    return fillDataAnswer(new RentalInquiryIds(), json, rowsOf(RentalInquiryIdsData.fromJson));
  }
}

export class CommanAssetIdsRes extends DataAnswer<CommanAssetIdsData[]> {
  static fromJson(json: JsonObject): CommanAssetIdsRes {
    return fillDataAnswer(new CommanAssetIdsRes(), json, rowsOf(CommanAssetIdsData.fromJson));
  }
}

export class SiteContractGetRes extends DataAnswer<SiteContractData[]> {
  static fromJson(json: JsonObject): SiteContractGetRes {
    return fillDataAnswer(new SiteContractGetRes(), json, rowsOf(SiteContractData.fromJson));
  }
}

/** The site lookup: its "data" is one `SiteData` object. */
export class SiteAddressResponseModel extends DataAnswer<SiteData> {
  static fromJson(json: JsonObject): SiteAddressResponseModel {
    return fillDataAnswer(new SiteAddressResponseModel(), json, recordOf(SiteData.fromJson));
  }
}
