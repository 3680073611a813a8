/*
 * Specialises the shared site form for adding: both loader flags are on, an empty pincode has its
 * own message, and the id sent is "0".
 */
import { pincodeValidator, SiteAddFormController } from "./site_add_form_controller";

/** Adds a site for a chosen company. */
export class AddNewSiteAddController extends SiteAddFormController {
  readonly title = "Add new Site address";
  readonly pincodeValidator = pincodeValidator("The pincode field is required.");

  constructor() {
    super({ companies: true, cities: true });
  }

  override onReady(): void {
    // Both lookups start at once and neither waits for the other, so their results may arrive in
    // either order.
    void this.getCompanies();
    void this.getStateList();
  }

  protected siteId(): string {
    return "0";
  }
}
