import { SiteAddressFormController } from "./site_address_form_controller";

/** The client adds a site of his own company. */
export class AddNewSiteAddressController extends SiteAddressFormController {
  readonly title = "Add new Site address";
  protected readonly logTitle = "Add new site address pass data...";

  override onReady(): void {
    void this.getStateList();
  }

  /** Choosing the state already chosen keeps the city. */
  override chooseState(id: number): void {
    if (id !== this.places.stateId) super.chooseState(id);
  }

  protected siteId(): string {
    return "0";
  }
}
