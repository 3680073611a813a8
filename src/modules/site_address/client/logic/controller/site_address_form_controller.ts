import { openSuccessMessage } from "../../../../../components/dialogs";
import { SiteFormController } from "../../../../../components/site_address/site_form_controller";
import { Nav } from "../../../../../platform/navigation";
import { Logger } from "../../../../../utils/logger";
import { SharedPrefs } from "../../../../../utils/shared_prefs";

export const CLIENT_SITE_STATUSES = ["Active", "Inactive"] as const;

/** The client's site form: the checks, save and ending his add and edit forms share. */
export abstract class SiteAddressFormController extends SiteFormController {
  /** "0" for a new site, else the site's id; undefined when the form cannot name its site. */
  protected abstract siteId(): string | undefined;
  protected abstract readonly logTitle: string;

  constructor() {
    super({ statuses: CLIENT_SITE_STATUSES, loaders: { states: true, cities: false } });
  }

  /** The chosen status word. */
  get chosenStatus(): string | undefined {
    return this.selectedStatus;
  }

  /** "Inactive" "0", "Active" "1", anything else "-1". */
  getStatusWiseId(): string {
    if (this.selectedStatus === "Inactive") return "0";
    if (this.selectedStatus === "Active") return "1";
    return "-1";
  }

  /** Once the fields passed their validators: the choices, then the save. */
  async save(): Promise<void> {
    const { stateId, cityId } = this.places;
    const ok = this.checkChoices([
      [stateId !== undefined, "Please select state!"],
      [cityId !== undefined, "Please select city!"],
      [this.getStatusWiseId() !== "-1", "Please select status!"],
    ]);
    if (!ok) return;
    const id = this.siteId();
    if (id === undefined) return;
    // The server takes the company from the session; this is the one stored at sign-in.
    const company = SharedPrefs.instance.getString("CompanyId") ?? "";
    const fields = this.siteFields(id, company, this.getStatusWiseId());
    Logger.print(`${this.logTitle}${JSON.stringify(fields)}`);
    const message = await this.saveSite(fields);
    if (message !== undefined) this.successDialog(message);
  }

  /** The server's message; its close button closes the dialog and the form, and the list reloads. */
  successDialog(message: string): void {
    openSuccessMessage(message, (dialog) => {
      dialog.close();
      Nav.pop(true);
    });
  }
}
