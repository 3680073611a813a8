import { ApiServices } from "../../../../../data/api/api_services";
import { decodeResponse } from "../../../../../data/api/decode";
import { MSG_WENT_WRONG, NetworkFunctions } from "../../../../../data/api/network_functions";
import { Nav } from "../../../../../platform/navigation";
import { GetSingleRecordSiteAddressResponseModel } from "../../../../../super_admin_screen/screens/site_address_management/model/get_single_record_site_address_response_model";
import { SiteAddressListData } from "../../../../../super_admin_screen/screens/site_address_management/model/site_address_list_response_model";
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
    const res = await new NetworkFunctions().getApiRequest(ApiServices.get_single_site_address + id);
    if (!res) return;
    const answer = decodeResponse(res, GetSingleRecordSiteAddressResponseModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      showCustomSnackBar(answer.message ?? "");
      return;
    }
    const site = answer.data;
    if (!site) return;
    this.siteNameController.text = site.siteName ?? "";
    this.siteAddressController.text = site.siteAddress ?? "";
    this.pincodeController.text = site.pincodeValue === undefined ? "" : String(site.pincodeValue);
    // The record's "status" ("1" or "0") picks the choice; any other value leaves it to the user.
    const word = getStatusWiseString(site.status);
    this.chosenStatus = word === "Invalid" ? undefined : word;
    void this.getStateList();
    void this.places.prefill(site.stateId, site.cityId);
  }
}
