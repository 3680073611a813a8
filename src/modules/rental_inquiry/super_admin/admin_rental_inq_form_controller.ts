import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { DateRangeChip, DateRangeFilter } from "../../../kit/date_range_filter";
import { type FilterGroupConfig, filterFields } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, EQUIPMENTS, RENTAL_INQUIRY_IDS, SITE_NAMES } from "../../../kit/lookup_sources";
import { PagedListController } from "../../../kit/paged_list_controller";
import type { OverlayHandle } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import {
  ADMIN_ADD_RENTAL_INQ_FORM,
  ADMIN_EDIT_RENTAL_INQ_FORM,
  ADMIN_RENTAL_INQ_FORM_FILTER,
  ADMIN_VIEW_RENTAL_INQ_FORM,
} from "../route_names";
import { type AdminRentalInquiryData, AdminRentalInquiryListModel } from "./models";

export const DATES_CAPTION = "From Date To Date";

/** The status options of the filter, in their order. */
export const FILTER_STATUSES = [
  ["5", "Approved"],
  ["3", "Attended"],
  ["7", "Cancelled"],
  ["4", "In Progress"],
  ["2", "Pending"],
  ["6", "Rejected"],
] as const;

const STATUS_COLORS: Record<string, string> = {
  Attended: brandColors.orange,
  "In Progress": brandColors.lightBlue,
  Approved: brandColors.green,
  Rejected: brandColors.red,
};

/** The colour of a row's status cell, chosen by its text; black for any other. */
export function statusCellColor(statusText: string | undefined): string {
  return STATUS_COLORS[statusText ?? ""] ?? "#000000";
}

/** The super admin's list of rental inquiries, with its filter of six groups. */
export class AdminRentalInFormController extends PagedListController<AdminRentalInquiryData> {
  readonly dates: DateRangeFilter;

  constructor() {
    const dates = new DateRangeFilter();
    const ids = { caption: "Rental Inquiry ID", key: "string_rental_inquiry_ids" };
    const companies = { caption: "Company Name", key: "string_company_ids" };
    const sites = { caption: "Site Name", key: "string_site_address_id" };
    const equipments = { caption: "Equipment", key: "string_equipment_id" };
    const range = { caption: DATES_CAPTION, key: "startdate", maxKey: "enddate" };
    const status = { caption: "Status", key: "string_status_id" };
    const groups: FilterGroupConfig[] = [
      { ...ids, lookup: new Lookup(RENTAL_INQUIRY_IDS) },
      { ...companies, lookup: new Lookup(COMPANIES) },
      { ...sites, lookup: new Lookup(SITE_NAMES).withFields({ is_contract: "0" }) },
      { ...equipments, lookup: new Lookup(EQUIPMENTS).withFields({ is_contract: "0" }) },
      { ...range, dates },
      { ...status, options: FILTER_STATUSES },
    ];
    // The request sends the dates last.
    const requestOrder = [ids, companies, sites, equipments, status, range];
    super({
      endpoint: () => ApiServices.rental_inquiru_list,
      decode: AdminRentalInquiryListModel.fromJson,
      orderAfterSearch: true,
      filterFields: (chips) => filterFields(chips, requestOrder),
      filter: {
        route: ADMIN_RENTAL_INQ_FORM_FILTER,
        title: "Rental Inquiry Form Filter",
        groups,
        clear: "ticks",
        chained: true,
      },
    });
    this.dates = dates;
  }

  /** The filter opens with the applied dates in its fields (none without a date chip). */
  override openFilterScreen(): Promise<void> {
    const chip = this.applyFilterList.find((c) => c instanceof DateRangeChip);
    this.dates.from.text = chip?.from ?? "";
    this.dates.to.text = chip?.to ?? "";
    return super.openFilterScreen();
  }

  /** "Apply Now" is refused while the To Date is before the From Date (the message shows under it). */
  override applyFilter(): void {
    if (this.dates.toError) return;
    super.applyFilter();
  }

  openAdd(): Promise<void> {
    return this.openAndReload(ADMIN_ADD_RENTAL_INQ_FORM, [], "first");
  }

  openEdit(row: AdminRentalInquiryData): Promise<void> {
    return this.openAndReload(ADMIN_EDIT_RENTAL_INQ_FORM, [String(row.id ?? "")], "first", true);
  }

  openView(row: AdminRentalInquiryData): Promise<void> {
    return this.openAndReload(
      ADMIN_VIEW_RENTAL_INQ_FORM,
      [String(row.id ?? ""), this.operations],
      "first",
      true,
    );
  }

  /** The delete confirmation; a delete drops the row from the window and shows the server's message. */
  deleteDialog(row: AdminRentalInquiryData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.delete_rental_inquiry, row.id),
      {
        remove: row,
        announce: true,
      },
    );
  }
}
