import { fetchSiteAddress } from "../../../../../components/site_address/fetch_site_address";
import { MSG_WENT_WRONG } from "../../../../../data/api/network_functions";
import { SiteAddressListData } from "../../../../../models/site_address_models";
import { Nav } from "../../../../../platform/navigation";
import { showCustomSnackBar } from "../../../../../widget/custom_snack_bar";
import { getStatusWiseString } from "./my_site_address_controller";
import { SiteAddressFormController } from "./site_address_form_controller";

/** The client edits one of his sites. Route arguments: the card's row. */
export class EditSiteAddressController extends SiteAddressFormController {
  readonly title = "Edit Site address";
  protected readonly logTitle = "Update site address pass data...";
  row: SiteAddressListData | undefined = undefined;

  override onReady(): void {
    const arg = Nav.arguments[0];
    this.row = arg instanceof SiteAddressListData ? arg : undefined;
    if (this.row?.id !== undefined) void this.getSiteAddressDetail(this.row.id);
  }

  protected siteId(): string | undefined {
    const id = this.row?.id;
    if (id !== undefined && /^[1-9]\d*$/.test(id)) return id;
    // Without the id of a stored site the save would add one.
    showCustomSnackBar(MSG_WENT_WRONG);
    return undefined;
  }

  async getSiteAddressDetail(id: string): Promise<void> {
    const site = await fetchSiteAddress(id);
    if (!site) return;
    this.fillTexts(site);
    // The record's "status" ("1" or "0") picks the choice; any other value leaves it to the user.
    const word = getStatusWiseString(site.status);
    this.selectedStatus = word === "Invalid" ? undefined : word;
    void this.getStateList();
    void this.places.prefill(site.stateId, site.cityId);
  }
}
