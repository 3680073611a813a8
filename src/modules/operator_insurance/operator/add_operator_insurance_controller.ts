import dayjs from "dayjs";
import { ApiServices } from "../../../data/api/api_services";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { PolicyFormController } from "../../../kit/policy_form";
import { SharedPrefs } from "../../../utils/shared_prefs";

/** How the form writes and sends its dates. */
export const POLICY_DATE = "DD-MM-YYYY";
export const FIRST_DAY = dayjs("1900-01-01");
export const LAST_DAY = dayjs("2100-01-01");

/**
 * The signed-in user's new policy (`PolicyFormController`). The server keeps it on the caller's own
 * name; "user_id" is sent as the sign-in stored it.
 */
export class AddOperatorInsuranceController extends PolicyFormController<never> {
  /** Today, the hint of both date fields. */
  readonly today = dayjs().format(POLICY_DATE);

  constructor() {
    super(false);
  }

  override get title(): string {
    return "Add Insurance";
  }

  protected override loadLookups(): void {
    void this.company.load();
    void this.insuredCompany.load();
  }

  protected checks(): readonly ChoiceCheck[] {
    return this.policyChecks();
  }

  /** The policy's fields in the server's order, the texts trimmed (without its copies). */
  saveFields(): Record<string, string> {
    return {
      id: "0",
      user_id: SharedPrefs.instance.getString("LoginUserId") ?? "",
      ...this.policyFields(this.relationshipController.text.trim()),
    };
  }

  protected post(_id: string, copies: Record<string, string>): Promise<string | undefined> {
    return this.postSave(ApiServices.add_operator_insurance, { ...this.saveFields(), ...copies });
  }

  protected fetchRecord(): Promise<undefined> {
    return Promise.resolve(undefined);
  }

  protected fill(): void {}

  /** Back leaves with false, as the app bar's arrow does: the list reloads nothing. */
  override backResult(): boolean {
    return false;
  }
}
