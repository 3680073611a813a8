import { openSuccessMessage } from "../../../components/dialogs";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { Logger } from "../../../utils/logger";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { SiteFormController } from "../shared/site_address_form_base";
import { getStatusWiseString } from "./my_site_address_controller";

/** The client's add and edit form of a site; the company is his own. */
export abstract class SiteAddressFormController extends SiteFormController {
  constructor(edits: boolean) {
    super(edits, ["Active", "Inactive"], { states: true, cities: false });
  }

  /** The chosen status word. */
  get chosenStatus(): string | undefined {
    return this.selectedStatus;
  }

  /** The server takes the company from the session; this is the one stored at sign-in. */
  protected company(): string {
    return SharedPrefs.instance.getString("CompanyId") ?? "";
  }

  /** The record's "status" ("1" or "0") picks the choice; any other value leaves it to the user. */
  protected statusOf(status: string | undefined): string | undefined {
    const word = getStatusWiseString(status);
    return word === "Invalid" ? undefined : word;
  }

  protected checks(): ChoiceCheck[] {
    return [
      [this.places.stateId !== undefined, "Please select state!"],
      [this.places.cityId !== undefined, "Please select city!"],
      [this.selectedStatus !== undefined, "Please select status!"],
    ];
  }

  protected override post(id: string): Promise<string | undefined> {
    const title = this.edits ? "Update site address pass data..." : "Add new site address pass data...";
    Logger.print(`${title}${JSON.stringify(this.siteFields(id))}`);
    return super.post(id);
  }

  /** The server's message; its close button closes the dialog and the form, and the list reloads. */
  protected saved(message: string): void {
    openSuccessMessage(message, (dialog) => {
      dialog.close();
      this.closePage(true);
    });
  }
}

/** The client adds a site of his own company. */
export class AddNewSiteAddressController extends SiteAddressFormController {
  constructor() {
    super(false);
  }

  /** Choosing the state already chosen keeps the city. */
  override chooseState(id: number): void {
    if (id !== this.places.stateId) super.chooseState(id);
  }
}

/** The client edits one of his sites. Route arguments: the card's row. */
export class EditSiteAddressController extends SiteAddressFormController {
  constructor() {
    super(true);
  }
}
