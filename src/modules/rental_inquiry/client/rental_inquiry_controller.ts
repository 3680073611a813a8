import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { PagedListController } from "../../../kit/paged_list_controller";
import { ApplyFilterModel } from "../../../models/common_models";
import type { OverlayHandle } from "../../../platform/navigation";
import { RENTAL_INQUIRY, RENTAL_INQUIRY_FORM, RENTAL_INQUIRY_FORM_LIST_FILTER } from "../route_names";
import { type RentalInquiryListData, RentalInquiryListRes } from "./models";

/** What "Apply Now" hands the list: the ids joined by "," and the two dates ("yyyy-MM-dd"). */
export interface InquiryFilter {
  siteIds: string;
  equipmentIds: string;
  statusIds: string;
  fromDate: string;
  toDate: string;
}

/** A chip that carries the values it stands for, so that the chips left after a removal still send theirs. */
export class InquiryChip extends ApplyFilterModel {
  constructor(
    name: string,
    value: string,
    readonly values: Partial<InquiryFilter>,
  ) {
    super(name, value);
  }
}

/** The filter fields of a set of chips; a category without a chip sends "". */
export function inquiryFilterFields(chips: readonly ApplyFilterModel[]): Record<string, string> {
  const v: InquiryFilter = { siteIds: "", equipmentIds: "", statusIds: "", fromDate: "", toDate: "" };
  for (const chip of chips) if (chip instanceof InquiryChip) Object.assign(v, chip.values);
  return {
    string_site_address_id: v.siteIds,
    string_equipment_id: v.equipmentIds,
    string_status_id: v.statusIds,
    startdate: v.fromDate,
    enddate: v.toDate,
  };
}

/** The client's inquiries; a filtered window takes its total from "recordsFiltered". */
export class RentalInquiryController extends PagedListController<RentalInquiryListData> {
  constructor() {
    super({
      endpoint: () => ApiServices.rental_inquiru_list,
      decode: RentalInquiryListRes.fromJson,
      filterFields: inquiryFilterFields,
      filteredTotal: "recordsFiltered",
      orderAfterSearch: true,
    });
  }

  override openFilterScreen(): Promise<void> {
    return this.openFilter(RENTAL_INQUIRY_FORM_LIST_FILTER);
  }

  /** From the filter screen: its chips become the list's, and the first window loads with them (none: every filter field empty). */
  applyInquiryFilter(chips: InquiryChip[]): void {
    this.applyChips(chips, true);
  }

  /** The detail or the form: the first window again unless it closed with false. */
  openView(row: RentalInquiryListData): Promise<void> {
    return this.openAndReload(
      RENTAL_INQUIRY,
      [row.id === undefined ? "" : String(row.id)],
      "first",
      "unlessFalse",
    );
  }

  openForm(): Promise<void> {
    return this.openAndReload(RENTAL_INQUIRY_FORM, [], "first", "unlessFalse");
  }

  deleteDialog(row: RentalInquiryListData): OverlayHandle {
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
