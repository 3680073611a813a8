import { makeObservable, observable } from "mobx";
import { ApiServices } from "../../data/api/api_services";
import { AddSiteAddressResponseModel, type SiteAddressDetailData } from "../../models/site_address_models";
import { FormController } from "../paged_list/form_controller";
import { PlaceChoices } from "../place_choices";
import { TextEditingController } from "../text_editing_controller";

export interface SiteFormOptions {
  /** The words of the Status choice, in order. */
  statuses: readonly string[];
  /** Which of the place lookups run behind the loader. */
  loaders: { states: boolean; cities: boolean };
}

/**
 * What every site form has: Site Name, Site Address and Pin Code, the State and City choices, the
 * Status choice, the fields of the save request and the filling from a stored site. Each role's
 * add and edit forms add their own checks, company and ending.
 */
export abstract class SiteFormController extends FormController {
  readonly siteNameController = new TextEditingController();
  readonly siteAddressController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly places: PlaceChoices;
  readonly statusList: readonly string[];
  selectedStatus: string | undefined = undefined;

  abstract readonly title: string;

  constructor(options: SiteFormOptions) {
    super();
    this.places = new PlaceChoices(options.loaders);
    this.statusList = options.statuses;
    makeObservable(this, { selectedStatus: observable });
  }

  getStateList(): Promise<void> {
    return this.places.loadStates();
  }

  /** A state was picked from the State choice. */
  chooseState(id: number): void {
    void this.places.chooseState(id);
  }

  chooseStatus(status: string): void {
    this.selectedStatus = status;
  }

  /** The save request's fields in the server's order; the texts trimmed. */
  protected siteFields(id: string, company: string, status: string): Record<string, string> {
    return {
      id,
      company,
      site_name: this.siteNameController.text.trim(),
      site_address: this.siteAddressController.text.trim(),
      state_id: String(this.places.stateId),
      city_id: String(this.places.cityId),
      pincode: this.pincodeController.text.trim(),
      status,
    };
  }

  /** Posts the save; the server's message once the site was stored, else nothing (as `postSave`). */
  protected saveSite(fields: Record<string, string>): Promise<string | undefined> {
    return this.postSave(ApiServices.add_site_address, fields, AddSiteAddressResponseModel.fromJson);
  }

  /** Site Name, Site Address and Pin Code from the stored site, each empty when absent. */
  protected fillTexts(site: SiteAddressDetailData): void {
    this.siteNameController.text = site.siteName ?? "";
    this.siteAddressController.text = site.siteAddress ?? "";
    this.pincodeController.text = site.pincodeValue === undefined ? "" : String(site.pincodeValue);
  }
}
