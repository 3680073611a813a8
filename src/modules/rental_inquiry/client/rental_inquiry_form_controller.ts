/*
 * Holds the state of the client's new-inquiry form: a text controller for each typed field, a
 * lookup choice for each dropdown, and the checks its fields are validated with. When the page is
 * ready, the five lookups start loading; choosing a site then copies its stored address into the
 * text fields. Submitting tests the choices, posts the trimmed texts with the chosen ids, and on
 * success shows a dialog that closes the page with true. The `saving` flag ties these steps
 * together: it blocks a second submit and decides what Back returns.
 */
import { makeObservable, observable } from "mobx";
import { openSuccessMessage } from "../../../components/dialogs";
import { TextEditingController } from "../../../components/text_editing_controller";
import { MSG_FIELD_REQUIRED, type Validator } from "../../../components/validators";
import { ApiServices } from "../../../data/api/api_services";
import { type ChoiceCheck, FormController } from "../../../kit/form_controller";
import { LookupChoice, type LookupSource } from "../../../kit/lookup";
import { requestLookup } from "../../../kit/lookup_request";
import { BRANDS, CAPACITIES, COMPANIES, EQUIPMENTS } from "../../../kit/lookup_sources";
import { fillSiteLines } from "../../../kit/site_lines";
import { type SelectSiteAddress, SiteAddressResponseModel } from "../../../models/lookup_models";
import type { OverlayHandle } from "../../../platform/navigation";
import { isBlank } from "../../../rules/blank";
import { MOBILE_NUMBER } from "../../../rules/formats";
import { regexEmail, regexGST } from "../../../utils/app_string";
import { fromDateCheck, toDateCheck } from "../shared/inquiry_dates";
import { AddRentalInquiryRes } from "./models";

// A blank value (no visible character) counts as empty, as on the server.
export const requiredCheck: Validator = (v) => (isBlank(v) ? MSG_FIELD_REQUIRED : undefined);
/**
 * Blank text is caught first, so the format message appears only when something was typed. The
 * pattern sees the trimmed text, which is also what `saveFields` sends: spaces around a number
 * neither fail the check nor reach the server.
 */
export const gstCheck: Validator = (v) =>
  isBlank(v) ? MSG_FIELD_REQUIRED : regexGST.test(v.trim()) ? undefined : "Invalid Gst Number";
export const emailCheck: Validator = (v) =>
  isBlank(v) ? MSG_FIELD_REQUIRED : regexEmail.test(v.trim()) ? undefined : "Invalid Email";
export const mobileCheck: Validator = (v) =>
  isBlank(v)
    ? MSG_FIELD_REQUIRED
    : MOBILE_NUMBER.test(v.trim())
      ? undefined
      : "please enter valid mobile number";

/** The client's sites with their addresses ("data"."select_site_address"), kept by id as they arrive. */
function siteSource(sites: Map<number, SelectSiteAddress>): LookupSource {
  return {
    // Gives the options for the dropdown and, as a side effect, refills `sites` with the full
    // rows, because an option carries only an id and a name while `chooseSite` needs the address
    // too.
    async fetch(fields, loader, owner) {
      const answer = await requestLookup(ApiServices.site_address, SiteAddressResponseModel.fromJson, {
        fields,
        loader,
        owner,
      });
      // Leaving before the map is touched keeps the addresses of the previous load when no answer
      // came.
      if (!answer) return undefined;
      const rows = answer.data?.selectSiteAddress ?? [];
      sites.clear();
      // A row without an id stays among the returned options but gets no address entry. When two
      // rows share an id, the later one wins in the map.
      for (const r of rows) if (r.id !== undefined) sites.set(r.id, r);
      return rows.map((r) => ({ id: r.id, text: r.siteName ?? "" }));
    },
  };
}

/** The client files a new inquiry: id "0", status "1". */
export class RentalInquiryFormController extends FormController {
  readonly gstinController = new TextEditingController();
  readonly personNameController = new TextEditingController();
  readonly contactNumberController = new TextEditingController();
  readonly emailController = new TextEditingController();
  readonly fromDateController = new TextEditingController();
  readonly toDateController = new TextEditingController();
  readonly siteAddressController = new TextEditingController();
  readonly pincodeController = new TextEditingController();
  readonly remarksController = new TextEditingController();
  readonly jibLengthController = new TextEditingController();
  readonly maxHeightController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();

  /**
   * Filled by the site lookup and read by `chooseSite`. It must stay declared above `site`: field
   * initializers run from top to bottom, and `siteSource(this.sites)` would otherwise receive
   * undefined.
   */
  private readonly sites = new Map<number, SelectSiteAddress>();
  readonly company = new LookupChoice(COMPANIES, false, this);
  readonly equipment = new LookupChoice<string>(EQUIPMENTS, false, this);
  readonly brand = new LookupChoice(BRANDS, false, this);
  readonly capacity = new LookupChoice(CAPACITIES, false, this);
  readonly site = new LookupChoice(siteSource(this.sites), false, this);
  siteName: string | undefined = undefined;
  /** A save is on its way or stored: Submit does nothing more. */
  saving = false;

  constructor() {
    super();
    // Only these two fields are made observable here, so another plain field that a screen has to
    // follow must be added to this list.
    makeObservable(this, { siteName: observable, saving: observable });
  }

  readonly fromDateCheck = fromDateCheck;
  /**
   * Takes a function rather than a text, so each check reads the From Date as it stands at that
   * moment, including a change made after this field was created.
   */
  readonly toDateCheck = toDateCheck(() => this.fromDateController.text);

  override onReady(): void {
    // The five loads start side by side and none is awaited, so the lists may arrive in any order
    // and no code here may rely on one being there before another.
    void this.company.load();
    void this.equipment.load({ is_contract: "0" });
    void this.brand.load();
    void this.capacity.load();
    void this.site.load({ is_contract: "0" });
  }

  /** A site fills its name, address, state, city and pin code (a missing value leaves the field empty). */
  chooseSite(id: number): void {
    // The choice is not awaited; the lines below read the row from `sites` in the same turn. An id
    // without an entry there leaves `siteName` undefined, which the save sends as an empty
    // `site_name`.
    void this.site.choose(id);
    const s = this.sites.get(id);
    this.siteName = s?.siteName;
    fillSiteLines(
      {
        address: this.siteAddressController,
        state: this.stateController,
        city: this.cityController,
        pincode: this.pincodeController,
      },
      s,
    );
  }

  /**
   * Each pair holds the condition that must be true and the message for when it is not. Comparing
   * with undefined instead of testing for truth lets an id of 0 count as chosen.
   */
  protected checks(): readonly ChoiceCheck[] {
    return [
      [this.company.chosen !== undefined, "Please select companies!"],
      [this.equipment.chosen !== undefined, "Please select equipment!"],
      [this.brand.chosen !== undefined, "Please select brand!"],
      [this.capacity.chosen !== undefined, "Please select capacity in tone!"],
      [this.site.chosen !== undefined, "Please select site name!"],
    ];
  }

  /** The save's fields in the server's order, texts trimmed. */
  saveFields(): Record<string, string> {
    // Call this only after `checks()` passed, as `addRentalInquiry` does: `String()` turns a
    // missing choice into the text "undefined", which would be sent as an id.
    const t = (c: TextEditingController) => c.text.trim();
    return {
      id: "0",
      company_id: String(this.company.chosen),
      gstin: t(this.gstinController),
      person_name: t(this.personNameController),
      contact_number: t(this.contactNumberController),
      email_id: t(this.emailController),
      equipment_id: String(this.equipment.chosen),
      brand_id: String(this.brand.chosen),
      capacity_id: String(this.capacity.chosen),
      required_jib_length: t(this.jibLengthController),
      required_max_height: t(this.maxHeightController),
      from_date: t(this.fromDateController),
      to_date: t(this.toDateController),
      site_address_id: String(this.site.chosen),
      site_name: this.siteName ?? "",
      site_address: t(this.siteAddressController),
      state: t(this.stateController),
      city: t(this.cityController),
      pincode: t(this.pincodeController),
      remarks: t(this.remarksController),
      status: "1",
    };
  }

  /** Once the fields passed their checks: the choices, then one save at a time. */
  async addRentalInquiry(): Promise<void> {
    // Nothing is awaited between this test and setting the flag, so two quick taps cannot both get
    // through. A failed choice returns before the flag is set, and the user can correct it and
    // submit again.
    if (this.saving || !this.checkChoices(this.checks())) return;
    this.saving = true;
    const message = await this.postSave(
      ApiServices.add_rental_inquiry,
      this.saveFields(),
      AddRentalInquiryRes.fromJson,
    );
    // Only undefined means that the save did not succeed; an empty message would still open the
    // dialog. The flag is released here alone, so after a success it stays true and the form
    // cannot store the inquiry twice.
    if (message === undefined) {
      this.saving = false;
      return;
    }
    this.successDialog(message);
  }

  /** However the dialog ends, the form closes with true. */
  successDialog(message: string): OverlayHandle {
    return openSuccessMessage(message, (dialog) => {
      dialog.close();
      this.closePage(true);
    });
  }

  /** Back closes with false, unless the inquiry is already stored. */
  override backResult(): unknown {
    // The flag is raised before the request goes out, so Back gives true during a pending save as
    // well as after a stored one.
    return this.saving;
  }
}
