/*
 * Supplies what the super admin's form adds to the shared site form: a company choice, the
 * messages of the checks and the wording of the status. One flag, set by the two small subclasses,
 * tells adding from editing. The shared base class drives loading, filling and saving, and calls
 * the overrides here at the right moments.
 */
import { MSG_FIELD_REQUIRED, type Validator } from "../../../components/validators";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { LookupChoice } from "../../../kit/lookup";
import { COMPANIES } from "../../../kit/lookup_sources";
import type { SiteAddressDetailData } from "../models";
import { SiteFormController } from "../shared/site_address_form_base";

export const siteNameValidator: Validator = (v) =>
  v === "" ? "The site name field is required." : undefined;
export const siteAddressValidator: Validator = (v) =>
  v === "" ? "The site address field is required." : undefined;

/** The pin code's check; an empty one gives `emptyMessage`. */
export function pincodeValidator(emptyMessage: string): Validator {
  // Emptiness is tested first, since an empty text is also shorter than six and would get the
  // wrong message.
  return (v) => {
    if (v === "") return emptyMessage;
    return v.length < 6 ? "The pincode must be 6 digits." : undefined;
  };
}

/** The word of a stored site's status: "Active" for "1", else "InActive". */
export function siteStatusWord(status: string | undefined): string {
  return status === "1" ? "Active" : "InActive";
}

/** The super admin's add and edit form of a site: the company first, then the site's fields. */
export abstract class SiteAddFormController extends SiteFormController {
  readonly companies: LookupChoice;
  readonly pincodeValidator: Validator;

  constructor(edits: boolean) {
    super(edits, ["Active", "InActive"], { states: false, cities: !edits });
    // Has to follow `super`, because `this` is handed to the choice.
    this.companies = new LookupChoice(COMPANIES, !edits, this);
    // An empty pin code is worded differently on the two forms, so the message is fixed here once.
    this.pincodeValidator = pincodeValidator(edits ? MSG_FIELD_REQUIRED : "The pincode field is required.");
  }

  get companyId(): number | undefined {
    return this.companies.chosen;
  }

  chooseCompany(id: number): void {
    void this.companies.choose(id);
  }

  protected override loadLookups(): void {
    // Started without waiting, so the companies and the base class's lookups load side by side.
    void this.companies.load();
    super.loadLookups();
  }

  protected override fill(site: SiteAddressDetailData): void {
    // Sets the stored company directly, whether or not the company rows have arrived yet.
    this.companies.chosen = site.company;
    super.fill(site);
  }

  protected company(): string {
    // An unset company would turn into the text "undefined", so this relies on the company check
    // having passed.
    return String(this.companyId);
  }

  protected statusOf(status: string | undefined): string {
    return siteStatusWord(status);
  }

  /**
   * The order matters: the first failed entry decides the message, and it follows the fields from
   * top to bottom.
   */
  protected checks(): ChoiceCheck[] {
    return [
      [this.companyId !== undefined, "Please Select Company"],
      [this.places.stateId !== undefined, "Please Select State"],
      [this.places.cityId !== undefined, "Please Select City"],
      [this.selectedStatus !== undefined, "Please Select Status"],
    ];
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}

/** Adds a site for a chosen company. */
export class AddNewSiteAddController extends SiteAddFormController {
  constructor() {
    super(false);
  }
}

/** Edits one site. Route arguments: the site's id. */
export class EditSiteAddController extends SiteAddFormController {
  constructor() {
    super(true);
  }
}
