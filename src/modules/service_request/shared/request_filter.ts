import { DateRangeChip, DateRangeFilter } from "../../../kit/date_range_filter";
import { type FilterGroupConfig, type FilterKey, filterFields } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, EQUIPMENTS, SERVICE_REQUEST_IDS, SITE_NAMES } from "../../../kit/lookup_sources";
import type { ApplyFilterModel } from "../../../models/common_models";

/** The request statuses a filter offers, in their order. */
export const FILTER_STATUSES = [
  ["3", "Cancelled"],
  ["4", "In Progress"],
  ["2", "Pending"],
  ["6", "Rejected"],
  ["5", "Resolved"],
] as const;

export const SUBMISSION_DATE = "Submission Date";

/**
 * The request list's filter: request numbers, companies, sites, equipment (asked one after the
 * other), the submission-date range (dd-MM-yyyy) and the fixed statuses. A date chip carries its
 * dates, so a request sends the dates its chip shows.
 */
export class ServiceRequestFilter {
  readonly dates = new DateRangeFilter();
  readonly groups: readonly FilterGroupConfig[];
  private readonly requestOrder: readonly FilterKey[];

  constructor() {
    const ids = { caption: "SR Number", key: "string_service_request_ids" };
    const companies = { caption: "Company Name", key: "string_company_ids" };
    const sites = { caption: "Site Name", key: "string_site_address_id" };
    const equipments = { caption: "Equipment Name", key: "string_equipment_id" };
    const range = { caption: SUBMISSION_DATE, key: "startdate", maxKey: "enddate" };
    const status = { caption: "Status", key: "string_status_id" };
    const notInContract = { is_contract: "0" };
    this.groups = [
      { ...ids, lookup: new Lookup(SERVICE_REQUEST_IDS) },
      { ...companies, lookup: new Lookup(COMPANIES) },
      { ...sites, lookup: new Lookup(SITE_NAMES).withFields(notInContract) },
      { ...equipments, lookup: new Lookup(EQUIPMENTS).withFields(notInContract) },
      { ...range, dates: this.dates },
      { ...status, options: FILTER_STATUSES },
    ];
    // The request sends the dates last.
    this.requestOrder = [ids, companies, sites, equipments, status, range];
  }

  /** The filter fields of a request, in the server's order. */
  fields(chips: readonly ApplyFilterModel[]): Record<string, string> {
    return filterFields(chips, this.requestOrder);
  }

  /** The date fields show the applied dates at each opening (none without a date chip). */
  showApplied(chips: readonly ApplyFilterModel[]): void {
    const chip = chips.find((c) => c instanceof DateRangeChip);
    this.dates.from.text = chip?.from ?? "";
    this.dates.to.text = chip?.to ?? "";
  }
}
