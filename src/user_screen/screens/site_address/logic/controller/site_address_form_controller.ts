import { makeObservable, observable } from "mobx";
import { openSuccessMessage } from "../../../../../components/dialogs";
import { FormController } from "../../../../../components/paged_list/form_controller";
import { PlaceChoices } from "../../../../../components/place_choices";
import { TextEditingController } from "../../../../../components/text_editing_controller";
import { ApiServices } from "../../../../../data/api/api_services";
import { Nav } from "../../../../../platform/navigation";
import { AddSiteAddressResponseModel } from "../../../../../super_admin_screen/screens/site_address_management/model/add_site_address_response_model";
import { Logger } from "../../../../../utils/logger";
import { SharedPrefs } from "../../../../../utils/shared_prefs";

export const CLIENT_SITE_STATUSES = ["Active", "Inactive"] as const;

/** The client's site form: the fields, choices and save his add and edit forms share. */
export abstract class SiteAddressFormController extends FormController {
  readonly siteNameController = new TextEditingController();
  readonly siteAddressController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly places = new PlaceChoices({ states: true, cities: false });
  readonly statuses = CLIENT_SITE_STATUSES;
  chosenStatus: string | undefined = undefined;

  abstract readonly title: string;
  /** "0" for a new site, else the site's id; undefined when the form cannot name its site. */
  protected abstract siteId(): string | undefined;
  protected abstract readonly logTitle: string;

  constructor() {
    super();
    makeObservable(this, { chosenStatus: observable });
  }

  getStateList(): Promise<void> {
    return this.places.loadStates();
  }

  /** A state was picked from the State choice. */
  chooseState(id: number): void {
    void this.places.chooseState(id);
  }

  chooseStatus(status: string): void {
    this.chosenStatus = status;
  }

  /** "Inactive" "0", "Active" "1", anything else "-1". */
  getStatusWiseId(): string {
    if (this.chosenStatus === "Inactive") return "0";
    if (this.chosenStatus === "Active") return "1";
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
    const fields = {
      id,
      // The server takes the company from the session; this is the one stored at sign-in.
      company: SharedPrefs.instance.getString("CompanyId") ?? "",
      site_name: this.siteNameController.text.trim(),
      site_address: this.siteAddressController.text.trim(),
      state_id: String(stateId),
      city_id: String(cityId),
      pincode: this.pincodeController.text.trim(),
      status: this.getStatusWiseId(),
    };
    Logger.print(`${this.logTitle}${JSON.stringify(fields)}`);
    const message = await this.postSave(
      ApiServices.add_site_address,
      fields,
      AddSiteAddressResponseModel.fromJson,
    );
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
