import { ApiServices } from "../../../data/api/api_services";
import { APPROVAL_STATUS_NAMES } from "../../../kit/approval_workflow";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import { type FilterKey, filterFields, filterKey } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { ASSET_IDS, EQUIPMENTS } from "../../../kit/lookup_sources";
import { RangeFilter } from "../../../kit/range_filter";
import { RequestListController } from "../../../kit/request_list_controller";
import { mayChangeRequest, requestStatusColor } from "../../../kit/request_status";
import { brandColors } from "../../../utils/theme";
import { type PurchaseListData, PurchaseListResponseModel } from "../list_models";
import { PURCHASE_IDS } from "../lookups";
import { ADD_PURCHASE, EDIT_PURCHASE, PURCHASE_MAN_FILTER, VIEW_PURCHASE } from "../route_names";

/** The filter fields of the list request, in the order the server reads them. */
export const PURCHASE_FILTER_KEYS: readonly FilterKey[] = [
  { caption: "Equipment Name", key: "string_equipment_id" },
  { caption: "UID / Asset ID", key: "string_asset_ids" },
  { caption: "Purchase ID", key: "string_purchase_ids" },
  { caption: "Status", key: "string_status_id" },
  { caption: "Quotation Date", key: "startdate", maxKey: "enddate" },
  { caption: "Quotation Amount", key: "purchase_amount_min", maxKey: "purchase_amount_max" },
];

const keyOf = (caption: string): FilterKey => filterKey(PURCHASE_FILTER_KEYS, caption);

/** The colour of a row's "Status" cell, by its status name; blue for any other. */
export function purchaseStatusColor(statusText: string | undefined): string {
  return requestStatusColor({ name: statusText }, brandColors.lightBlue);
}

/** Whether a row's menu may offer Edit and Delete: the accountant settles approved purchases only. */
export function purchaseRowFlag(userType: string | undefined, row: PurchaseListData): boolean {
  return mayChangeRequest(userType, { name: row.statusText });
}

/** The administrative list of purchases, with its filter by ids, equipment, amount, date and status. */
export class PurchaseManController extends RequestListController<PurchaseListData> {
  constructor() {
    const amount = new RangeFilter("Select Expense Amount", {
      values: "real",
      joiner: " TO ",
      narrowedOnly: true,
    });
    super({
      endpoint: () => ApiServices.purchase_list,
      decode: PurchaseListResponseModel.fromJson,
      orderAfterSearch: true,
      filterFields: (chips) => filterFields(chips, PURCHASE_FILTER_KEYS),
      routes: { add: ADD_PURCHASE, edit: EDIT_PURCHASE, view: VIEW_PURCHASE },
      recordBase: () => ApiServices.delete_purchase,
      statusOf: (row) => ({ name: row.statusText }),
      amount,
      filter: {
        route: PURCHASE_MAN_FILTER,
        title: "Purchase\nManagement Filter",
        clear: "ticks",
        // "Clear Filter" unticks the options only; the dates stay for the next "Apply Now".
        clearKeepsDates: true,
        chained: true,
        fresh: true,
        groups: [
          { ...keyOf("Purchase ID"), lookup: new Lookup(PURCHASE_IDS) },
          { ...keyOf("Equipment Name"), lookup: new Lookup(EQUIPMENTS).withFields({ is_contract: "0" }) },
          { ...keyOf("UID / Asset ID"), lookup: new Lookup(ASSET_IDS) },
          { ...keyOf("Quotation Amount"), maxKey: "purchase_amount_max", range: amount },
          { ...keyOf("Quotation Date"), maxKey: "enddate", dates: new DateRangeFilter("YYYY-MM-DD") },
          { ...keyOf("Status"), options: Object.entries(APPROVAL_STATUS_NAMES) },
        ],
      },
    });
  }
}
