import dayjs from "dayjs";
import { action, makeObservable } from "mobx";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { LookupChoice } from "../../../kit/lookup";
import { requestRecord } from "../../../kit/lookup_request";
import { PolicyFormController } from "../../../kit/policy_form";
import { GetSingleRecordInsuranceModel, type InsuranceDetailData } from "../detail_models";
import type { InsuredKind } from "./insured_kinds";
import { POLICY_DATE_FORMAT } from "./policy_checks";

/** What the equipment forms send as the nominee's relationship. */
export const EQUIPMENT_RELATIONSHIP = "Korvo";

const textOf = (v: string | number | undefined): string => (v === undefined ? "" : String(v));
const idOf = (v: number | undefined): string | undefined => (v === undefined ? undefined : String(v));

/**
 * An add or edit form of one policy of `kind`: the insured party, then the policy's own fields
 * (`PolicyFormController`). A save uploads the copies picked here by the shared road, then posts
 * the policy with the ids of every stored copy once.
 */
export abstract class InsuranceFormController extends PolicyFormController<InsuranceDetailData> {
  readonly party: LookupChoice<string>;
  /** The hint of both date fields. */
  readonly todayDate = dayjs().format(POLICY_DATE_FORMAT);

  constructor(
    readonly kind: InsuredKind,
    edits: boolean,
  ) {
    super(edits);
    this.party = new LookupChoice(kind.parties, true, this);
    makeObservable(this, { fill: action });
  }

  override get title(): string {
    return this.edits ? "Edit Insurance" : "Add Insurance";
  }

  /** The chosen party's id: `operatorId`, `managerId` or `equipmentId` by kind. */
  get partyId(): string | undefined {
    return this.party.chosen;
  }

  /** The party, company and insurer options; each answer replaces only its own list. */
  loadLists(): void {
    void this.party.load();
    void this.company.load();
    void this.insuredCompany.load();
  }

  protected override loadLookups(): void {
    this.loadLists();
  }

  protected checks(): readonly ChoiceCheck[] {
    return [[this.partyId !== undefined, this.kind.unchosen], ...this.policyChecks()];
  }

  /** The policy's fields in the server's order, the texts trimmed (without its copies). */
  saveFields(id: string): Record<string, string> {
    const party: Record<string, string> = this.kind.equipment
      ? { is_equipment: "1", equipment_id: this.partyId ?? "" }
      : { user_id: this.partyId ?? "" };
    const relationship = this.kind.equipment
      ? EQUIPMENT_RELATIONSHIP
      : this.relationshipController.text.trim();
    return { id, ...party, ...this.policyFields(relationship) };
  }

  protected post(id: string, copies: Record<string, string>): Promise<string | undefined> {
    return this.postSave(this.kind.saveUrl(), { ...this.saveFields(id), ...copies });
  }

  protected fetchRecord(id: string): Promise<InsuranceDetailData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_insurance_detail, id),
      GetSingleRecordInsuranceModel.fromJson,
      this,
    );
  }

  /** An edit takes the stored policy: its choices shown by name, its texts, status and copies. */
  fill(r: InsuranceDetailData): void {
    this.selectedStatus = r.status === "1" ? "Active" : "InActive";
    const partyName = this.kind.equipment ? r.equipmentName : r.userName;
    this.party.keep(idOf(this.kind.equipment ? r.equipmentId : r.userId), partyName);
    this.company.keep(r.companyId, r.companyName);
    this.site.keep(r.siteAddressId, r.siteName);
    this.insuredCompany.keep(r.insuredCompanyId, r.insuredCompanyName);
    this.siteName = r.siteName ?? "";
    this.siteAddressController.text = textOf(r.siteAddress);
    this.stateController.text = textOf(r.state);
    this.cityController.text = textOf(r.city);
    this.pincodeController.text = textOf(r.pincode);
    this.fromDateController.text = textOf(r.fromDate);
    this.toDateController.text = textOf(r.toDate);
    this.insuredAmountController.text = textOf(r.insuredAmount);
    this.nomineeNameController.text = textOf(r.nomineeName);
    this.relationshipController.text = textOf(r.relationshipWithNominee);
    this.remarksController.text = textOf(r.remarks);
    for (const a of r.attachInsurance ?? [])
      this.documentList.addStored(textOf(a.id), textOf(a.url), a.nameFile);
  }
}
