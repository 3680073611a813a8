import { recordAnswer, rowsAnswer } from "../data/json/answers";
import { bool, int, list, model, num, str, text } from "../data/json/model";

/** A company choice; its caption "text" is held as `name`. */
export class CompanyData extends model({ id: int(), name: str("text"), isSelected: bool() }) {}

/** Rows "id", "text", "is_selected" whose caption stays under `text`; the id an integer. */
const ID_TEXT_SELECTED = { id: int(), text: str(), isSelected: bool() };
/** The same rows whose id is any number. */
const NUM_ID_TEXT_SELECTED = { ...ID_TEXT_SELECTED, id: num() };

export class InsuredCompaniesListData extends model(ID_TEXT_SELECTED) {}
export class ContractIdData extends model(ID_TEXT_SELECTED) {}
export class EquipmentsData extends model(NUM_ID_TEXT_SELECTED) {}
export class AssetIdData extends model(NUM_ID_TEXT_SELECTED) {}
export class RentIdsData extends model(NUM_ID_TEXT_SELECTED) {}
export class ServiceRequestIdsData extends model(NUM_ID_TEXT_SELECTED) {}

/** A city; "id" is held as the text of whatever value it has. */
export class CityNameData extends model({ id: text(), text: str() }) {}
export class AssetNameData extends model({ id: str(), text: str() }) {}
/** A capacity; its caption is the number itself. */
export class CapacityData extends model({ id: num(), text: num() }) {}
export class ServiceStatusSelectData extends model({ id: num(), text: str() }) {}
export class RentalInquiryIdsData extends model({ id: num(), text: str() }) {}
/** A site as id and name. */
export class SiteAddData extends model({ id: int(), text: str() }) {}

/** An asset id with the site, company, equipment and contract it stands under. */
export class CommanAssetIdsData extends model({
  id: text(),
  text: str(),
  isContract: num(),
  equipmentId: num(),
  equipmentName: str(),
  siteAddressId: num(),
  siteName: str(),
  companyName: str(),
  companyId: num(),
  assetId: num(),
  contractId: num(),
  stateId: num(),
  cityId: num(),
  pincodeId: num(),
  stateName: str(),
  cityName: str(),
  pincode: num(),
  siteAddress: str(),
}) {}

/** An asset placed at a client's site under a contract. */
export class SiteContractData extends model({
  id: num(),
  text: str(),
  equipmentId: num(),
  equipmentName: str(),
  siteAddressId: num(),
  siteName: str(),
  companyName: str(),
  companyId: num(),
  assetId: num(),
  assetIdName: str(),
  contractId: num(),
  siteAddress: str(),
  stateName: str(),
  cityName: str(),
  pincode: num(),
}) {}

/** A site with its address, as the site choices that show or tick it need. */
export class SelectSiteAddress extends model({
  id: int(),
  siteName: str(),
  siteAddress: str(),
  pincode: int(),
  stateName: str(),
  cityName: str(),
  isSelected: bool(),
}) {}

/** The "data" object of the site lookup: two row lists. */
export class SiteData extends model({
  selectSiteAddress: list(SelectSiteAddress),
  data: list(SiteAddData),
}) {}

export class CompanyResponseModel extends rowsAnswer(CompanyData) {}
export class InsuredCompaniesListModel extends rowsAnswer(InsuredCompaniesListData) {}
export class ContractIdModel extends rowsAnswer(ContractIdData) {}
export class EquipmentsRes extends rowsAnswer(EquipmentsData) {}
export class AssetIdRes extends rowsAnswer(AssetIdData) {}
export class RentIdsRes extends rowsAnswer(RentIdsData) {}
export class ServiceRequestIdsRes extends rowsAnswer(ServiceRequestIdsData) {}
export class CityNameListModel extends rowsAnswer(CityNameData) {}
export class AssetNameListModel extends rowsAnswer(AssetNameData) {}
export class CapacityRes extends rowsAnswer(CapacityData) {}
export class ServiceStatusSelectRes extends rowsAnswer(ServiceStatusSelectData) {}
export class RentalInquiryIds extends rowsAnswer(RentalInquiryIdsData) {}
export class CommanAssetIdsRes extends rowsAnswer(CommanAssetIdsData) {}
export class SiteContractGetRes extends rowsAnswer(SiteContractData) {}
/** The site lookup: its "data" is one `SiteData` object. */
export class SiteAddressResponseModel extends recordAnswer(SiteData) {}
