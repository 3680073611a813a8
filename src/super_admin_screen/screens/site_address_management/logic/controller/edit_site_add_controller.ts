import { MSG_FIELD_REQUIRED } from "../../../../../components/validators";
import { MSG_WENT_WRONG } from "../../../../../data/api/network_functions";
import { Nav } from "../../../../../platform/navigation";
import { showCustomSnackBar } from "../../../../../widget/custom_snack_bar";
import { pincodeValidator, SiteAddFormController } from "./site_add_form_controller";

/** Edits one site. Route arguments: the site's id. */
export class EditSiteAddController extends SiteAddFormController {
  readonly title = "Edit Site address";
  readonly pincodeValidator = pincodeValidator(MSG_FIELD_REQUIRED);
  private id = "";

  constructor() {
    super({ companies: false, cities: false });
  }

  override onReady(): void {
    const arg = Nav.arguments[0];
    this.id = typeof arg === "string" ? arg : String(arg ?? "");
    if (this.hasSiteId) void this.getSiteAddressDetail(this.id);
    void this.getCompanies();
    void this.getStateList();
  }

  private get hasSiteId(): boolean {
    return /^[1-9]\d*$/.test(this.id);
  }

  protected siteId(): string {
    return this.id;
  }

  /** Without the id of a stored site the save would add one; the route must name it. */
  override save(): Promise<void> {
    if (!this.hasSiteId) {
      showCustomSnackBar(MSG_WENT_WRONG);
      return Promise.resolve();
    }
    return super.save();
  }
}
