import { rowsAnswer } from "../data/json/answers";
import { int, model, str, text } from "../data/json/model";

/** An equipment type option: its id as text whatever JSON type it came as. */
export class EquipmentsResponseData extends model({ id: text(), name: str("text") }) {}

/** The answer of POST "equipments". */
export class EquipmentsResponseModel extends rowsAnswer(EquipmentsResponseData) {}

/** A UID option: an integer id. */
export class AssetIdData extends model({ id: int(), name: str("text") }) {}

/** The answer of POST "asset_ids". */
export class AssetIdResponseModel extends rowsAnswer(AssetIdData) {}

/** A brand option; it writes "text" before "id". */
export class BrandListData extends model({ name: str("text"), id: int() }) {}

/** The answer of POST "brand_master_select". */
export class BrandListResponseModel extends rowsAnswer(BrandListData) {}
