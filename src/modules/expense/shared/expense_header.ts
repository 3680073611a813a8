import { AssetSiteHeader } from "../../../kit/asset_site_header";

export { SELECT_OPERATOR, SELECT_SITE, shown } from "../../../kit/asset_site_header";

/** The header of an expense request: the asset, its site and the operator at that site. */
export class ExpenseHeader extends AssetSiteHeader {}
