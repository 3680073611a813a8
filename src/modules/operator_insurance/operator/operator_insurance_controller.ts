import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { type FilterKey, filterFields } from "../../../kit/filter_chips";
import { hasOperation } from "../../../kit/operations_controller";
import { PagedListController } from "../../../kit/paged_list_controller";
import { decimalOf } from "../../../kit/range_filter";
import type { ApplyFilterModel } from "../../../models/common_models";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import { type OperatorInsuranceData, OperatorInsuranceRes } from "../models";
import { ADD_OPERATOR_INSURANCE, OPERATOR_INSURANCE_FILTER, VIEW_INSURANCE_OPERATOR } from "../route_names";

export const COMPANY = "Company Name";
export const SITE = "Site Name";
export const DATES = "From Date\nTo Date";
export const INSURER = "Insured Company";
export const AMOUNT = "Insured Amount";
export const STATUS = "Status";

/** The eight filter fields in the server's order; each chip sends its own category's. */
const FILTER_KEYS: readonly FilterKey[] = [
  { caption: COMPANY, key: "string_company_ids" },
  { caption: SITE, key: "string_site_address_id" },
  { caption: INSURER, key: "string_insured_company_id" },
  { caption: AMOUNT, key: "expense_amount_min", maxKey: "expense_amount_max" },
  { caption: DATES, key: "startdate", maxKey: "enddate" },
  { caption: STATUS, key: "string_status_id" },
];

/**
 * The caller's own policies, ten a window. Every window shows what the chips stand for; the filter
 * screen has its own controller, made at each opening, which hands its chips back with `applyOwnFilter`.
 * Add and Delete only when the module's operations (route argument 0) hold them as whole tokens.
 */
export class OperatorInsuranceController extends PagedListController<OperatorInsuranceData> {
  /** The lowest and highest insured amount of the caller's policies, from the last unfiltered answer. */
  amountBounds: readonly [number, number] | undefined = undefined;

  constructor() {
    super({
      endpoint: () => ApiServices.operator_insurance_list,
      decode: OperatorInsuranceRes.fromJson,
      orderAfterSearch: true,
      filterFields: (chips) => filterFields(chips, FILTER_KEYS),
      // The screen of its own builds the groups; Back from it changes nothing.
      filter: { route: OPERATOR_INSURANCE_FILTER, title: "", groups: [], keepOnReturn: true },
      onAnswer: (answer, filtered) => {
        const a = answer as OperatorInsuranceRes;
        if (!filtered && a.minValue !== undefined && a.maxValue !== undefined)
          this.amountBounds = [decimalOf(a.minValue), decimalOf(a.maxValue)];
      },
    });
  }

  override get canAdd(): boolean {
    return hasOperation(this.operations, "add");
  }

  get canDelete(): boolean {
    return hasOperation(this.operations, "delete");
  }

  /** "Apply Now" of the filter screen: its chips (none still sends the eight fields empty once). */
  applyOwnFilter(chips: ApplyFilterModel[]): void {
    this.applyChips(chips, true);
  }

  /** "Add Insurance"; once a policy was stored, the first window of the chips shown. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_OPERATOR_INSURANCE, [], "first", true);
  }

  /** The view reloads nothing when it closes. */
  openView(row: OperatorInsuranceData): void {
    void Nav.push(VIEW_INSURANCE_OPERATOR, [row.id === undefined ? "" : String(row.id)]);
  }

  /** Only with "delete" among the operations; the deleted row leaves the window, nothing is asked again. */
  deleteDialog(row: OperatorInsuranceData): OverlayHandle | undefined {
    if (!this.canDelete) return undefined;
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.delete_insurance, row.id),
      { remove: row, announce: true },
    );
  }
}
