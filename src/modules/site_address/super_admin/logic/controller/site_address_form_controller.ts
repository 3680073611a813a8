import { makeObservable, observable, observableShallow } from "mobx";
import { requestRows } from "../../../../../components/paged_list/lookup_request";
import { fetchSiteAddress } from "../../../../../components/site_address/fetch_site_address";
import { SiteFormController } from "../../../../../components/site_address/site_form_controller";
import type { Validator } from "../../../../../components/validators";
import { ApiServices } from "../../../../../data/api/api_services";
import { CompanyData, CompanyResponseModel } from "../../../../../models/lookup_models";

export const SITE_STATUSES = ["Active", "InActive"] as const;

export const siteNameValidator: Validator = (v) =>
  v === "" ? "The site name field is required." : undefined;
export const siteAddressValidator: Validator = (v) =>
  v === "" ? "The site address field is required." : undefined;

/** The pin code's check; an empty one gives `emptyMessage`. */
export function pincodeValidator(emptyMessage: string): Validator {
  return (v) => {
    if (v === "") return emptyMessage;
    return v.length < 6 ? "The pincode must be 6 digits." : undefined;
  };
}

/** The word of a stored site's status: "Active" for "1", else "InActive". */
export function siteStatusWord(status: string | undefined): string {
  return status === "1" ? "Active" : "InActive";
}

/** The super admin's site form: the company choice, checks and save both the add and edit forms share. */
export abstract class SiteAddFormController extends SiteFormController {
  companyList: CompanyData[] = [];
  companyId: number | undefined = undefined;

  abstract readonly pincodeValidator: Validator;
  /** "0" for a new site, else the site's id. */
  protected abstract siteId(): string;

  constructor(private readonly loaders: { companies: boolean; cities: boolean }) {
    super({ statuses: SITE_STATUSES, loaders: { states: false, cities: loaders.cities } });
    makeObservable(this, { companyList: observableShallow, companyId: observable });
  }

  async getCompanies(): Promise<void> {
    const companies = await requestRows(
      ApiServices.companies,
      CompanyResponseModel.fromJson,
      CompanyData.fromJson,
      {
        loader: this.loaders.companies,
      },
    );
    if (companies) this.companyList = companies;
  }

  chooseCompany(id: number): void {
    this.companyId = id;
  }

  /** Once the fields passed their validators: the choices, then the save. */
  async save(): Promise<void> {
    const { stateId, cityId } = this.places;
    const ok = this.checkChoices([
      [this.companyId !== undefined, "Please Select Company"],
      [stateId !== undefined, "Please Select State"],
      [cityId !== undefined, "Please Select City"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ]);
    if (!ok) return;
    const status = this.selectedStatus === "Active" ? "1" : "0";
    const message = await this.saveSite(this.siteFields(this.siteId(), String(this.companyId), status));
    if (message !== undefined) this.closeWithToast(message);
  }

  /** Fills the form from the stored site. */
  protected async getSiteAddressDetail(id: string): Promise<void> {
    const site = await fetchSiteAddress(id);
    if (!site) return;
    this.companyId = site.company;
    this.fillTexts(site);
    this.selectedStatus = siteStatusWord(site.status);
    await this.places.prefill(site.stateId, site.cityId);
  }
}
