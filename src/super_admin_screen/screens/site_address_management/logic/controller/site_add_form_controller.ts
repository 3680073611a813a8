/*
 * Holds the state of the site form and turns it into a save request. Subclasses supply the title,
 * the pincode check and the id, and start the loading themselves, since this base class does not
 * call its own lookups. Company and status choices are kept here, state and city in PlaceChoices.
 * A save checks the four choices, posts the trimmed texts with them, and closes the form if a
 * message comes back. For an existing site, the detail request fills the same fields that the save
 * later reads.
 */
import { makeObservable, observable, observableShallow } from "mobx";
import { FormController } from "../../../../../components/paged_list/form_controller";
import { requestLookup } from "../../../../../components/paged_list/lookup_request";
import { PlaceChoices } from "../../../../../components/place_choices";
import { TextEditingController } from "../../../../../components/text_editing_controller";
import type { Validator } from "../../../../../components/validators";
import { ApiServices } from "../../../../../data/api/api_services";
import { decodeResponse } from "../../../../../data/api/decode";
import { NetworkFunctions } from "../../../../../data/api/network_functions";
import { copyVia } from "../../../../../data/json/json";
import { CompanyData, CompanyResponseModel } from "../../../../../models/lookup_models";
import { showCustomSnackBar } from "../../../../../widget/custom_snack_bar";
import { AddSiteAddressResponseModel } from "../../model/add_site_address_response_model";
import { GetSingleRecordSiteAddressResponseModel } from "../../model/get_single_record_site_address_response_model";

/**
 * The save and the prefill both compare against or assign these exact words, so a changed spelling
 * must be changed there too.
 */
export const SITE_STATUSES = ["Active", "InActive"] as const;

export const siteNameValidator: Validator = (v) =>
  v === "" ? "The site name field is required." : undefined;
export const siteAddressValidator: Validator = (v) =>
  v === "" ? "The site address field is required." : undefined;

/** The pin code's check; an empty one gives `emptyMessage`. */
export function pincodeValidator(emptyMessage: string): Validator {
  return (v) => {
    // Tested before the length, because empty text is also shorter than 6 and would otherwise get
    // the digits message. So "" gives the caller's text, "12345" gives the digits message and
    // "560001" passes.
    if (v === "") return emptyMessage;
    return v.length < 6 ? "The pincode must be 6 digits." : undefined;
  };
}

/** The super admin's site form: the fields, lookups and save both the add and edit forms share. */
export abstract class SiteAddFormController extends FormController {
  readonly siteNameController = new TextEditingController();
  readonly siteAddressController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  companyList: CompanyData[] = [];
  /**
   * Undefined means nothing chosen yet. The explicit initial value makes sure the property exists
   * when the constructor calls makeObservable, which rejects a missing field.
   */
  companyId: number | undefined = undefined;
  readonly places: PlaceChoices;
  readonly statusList = SITE_STATUSES;
  selectedStatus: string | undefined = undefined;

  abstract readonly title: string;
  abstract readonly pincodeValidator: Validator;
  /** "0" for a new site, else the site's id. */
  protected abstract siteId(): string;

  /**
   * The flags go to the company lookup and to the city choices; the state lookup's flag is false
   * for either form.
   */
  constructor(private readonly loaders: { companies: boolean; cities: boolean }) {
    super();
    this.places = new PlaceChoices({ states: false, cities: loaders.cities });
    // Shallow tracking on the company list covers the array, not the fields inside its rows.
    // Replacing the whole array, as getCompanies does, notifies observers.
    makeObservable(this, {
      companyList: observableShallow,
      companyId: observable,
      selectedStatus: observable,
    });
  }

  async getCompanies(): Promise<void> {
    const answer = await requestLookup(ApiServices.companies, CompanyResponseModel.fromJson, {
      loader: this.loaders.companies,
    });
    // No answer leaves the present list untouched, while an answer without data empties it.
    if (answer) this.companyList = (answer.data ?? []).map((c) => copyVia(c, CompanyData.fromJson));
  }

  getStateList(): Promise<void> {
    return this.places.loadStates();
  }

  chooseCompany(id: number): void {
    this.companyId = id;
  }

  chooseStatus(status: string): void {
    this.selectedStatus = status;
  }

  /** Once the fields passed their validators: the choices, then the save. */
  async save(): Promise<void> {
    // There is no await between this read and the building of the request body, so the values
    // checked are the ones sent.
    const { stateId, cityId } = this.places;
    // Each pair is a condition and the message for its failure. Comparing with undefined instead
    // of testing truthiness lets an id of 0 count as chosen.
    const ok = this.checkChoices([
      [this.companyId !== undefined, "Please Select Company"],
      [stateId !== undefined, "Please Select State"],
      [cityId !== undefined, "Please Select City"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ]);
    if (!ok) return;
    // The choice check must come first: String(undefined) would put the word "undefined" into the
    // request. Status goes out as a code, "Active" as "1" and "InActive" as "0", the reverse of
    // the mapping in getSiteAddressDetail.
    const message = await this.postSave(
      ApiServices.add_site_address,
      {
        id: this.siteId(),
        company: String(this.companyId),
        site_name: this.siteNameController.text.trim(),
        site_address: this.siteAddressController.text.trim(),
        state_id: String(stateId),
        city_id: String(cityId),
        pincode: this.pincodeController.text.trim(),
        status: this.selectedStatus === "Active" ? "1" : "0",
      },
      AddSiteAddressResponseModel.fromJson,
    );
    // Undefined leaves the form open with its entries intact. An empty message still closes it,
    // because the test is not for truthiness.
    if (message !== undefined) this.closeWithToast(message);
  }

  /** Fills the form from the stored site. */
  protected async getSiteAddressDetail(id: string): Promise<void> {
    const res = await new NetworkFunctions().getApiRequest(ApiServices.get_single_site_address + id);
    // The fields are written only after every early return below is passed, so a missing response,
    // an undecodable one or a refusal leaves the form as it was.
    if (!res) return;
    const answer = decodeResponse(res, GetSingleRecordSiteAddressResponseModel.fromJson);
    if (!answer) return;
    if (answer.success !== true) {
      showCustomSnackBar(answer.message ?? "");
      return;
    }
    const site = answer.data;
    if (!site) return;
    this.companyId = site.company;
    this.siteNameController.text = site.siteName ?? "";
    this.siteAddressController.text = site.siteAddress ?? "";
    // An absent pincode must become empty text, as String(undefined) would show "undefined" in the
    // field.
    this.pincodeController.text = site.pincodeValue === undefined ? "" : String(site.pincodeValue);
    // Any status other than "1", a missing one included, selects "InActive".
    this.selectedStatus = site.status === "1" ? "Active" : "InActive";
    // State and city go in together through PlaceChoices, which owns them; awaiting it makes this
    // method finish only after the prefill does.
    await this.places.prefill(site.stateId, site.cityId);
  }
}
