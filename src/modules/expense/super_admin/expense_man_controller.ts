import { ApiServices } from "../../../data/api/api_services";
import { APPROVAL_STATUS_NAMES } from "../../../kit/approval_workflow";
import { DateRangeFilter } from "../../../kit/date_range_filter";
import { type FilterKey, filterFields, filterKey } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { ASSET_IDS } from "../../../kit/lookup_sources";
import { RangeFilter } from "../../../kit/range_filter";
import { RequestListController } from "../../../kit/request_list_controller";
import { mayChangeRequest, requestStatusColor } from "../../../kit/request_status";
import { type ExpenseListData, ExpenseListResponseModel } from "../list_models";
import { EXPENSE_IDS } from "../lookups";
import { ADD_EXPENSE, EDIT_EXPENSE, EXPENSE_MAN_FILTER, VIEW_EXPENSE } from "../route_names";

/** The filter fields of the list request, in the order the server reads them. */
export const EXPENSE_FILTER_KEYS: readonly FilterKey[] = [
  { caption: "UID / Asset ID", key: "string_asset_ids" },
  { caption: "Expense ID", key: "string_expense_ids" },
  { caption: "Status", key: "string_status_id" },
  { caption: "Expense Date", key: "startdate", maxKey: "enddate" },
  { caption: "Expense Amount", key: "expense_amount_min", maxKey: "expense_amount_max" },
];

const keyOf = (caption: string): FilterKey => filterKey(EXPENSE_FILTER_KEYS, caption);

/** The colour of a row's "Request Status" cell, by its status id; black for any other. */
export function expenseStatusColor(status: string | undefined): string {
  return requestStatusColor({ id: status }, "#000000");
}

/** Whether a row's menu may offer Edit and Delete: the accountant settles approved requests only. */
export function expenseRowFlag(userType: string | undefined, row: ExpenseListData): boolean {
  return mayChangeRequest(userType, { id: row.status });
}

/** The administrative list of expense requests, with its filter by ids, amount, date and status. */
export class ExpenseManController extends RequestListController<ExpenseListData> {
  constructor() {
    const amount = new RangeFilter("Select Expense Amount", {
      values: "real",
      joiner: " TO ",
      narrowedOnly: true,
    });
    super({
      endpoint: () => ApiServices.expense_list,
      decode: ExpenseListResponseModel.fromJson,
      filterFields: (chips) => filterFields(chips, EXPENSE_FILTER_KEYS),
      routes: { add: ADD_EXPENSE, edit: EDIT_EXPENSE, view: VIEW_EXPENSE },
      recordBase: () => ApiServices.delete_expense,
      statusOf: (row) => ({ id: row.status }),
      amount,
      filter: {
        route: EXPENSE_MAN_FILTER,
        title: "Expense Management\nFilter",
        clear: "ticks",
        chained: true,
        fresh: true,
        groups: [
          { ...keyOf("Expense ID"), lookup: new Lookup(EXPENSE_IDS) },
          { ...keyOf("UID / Asset ID"), lookup: new Lookup(ASSET_IDS) },
          { ...keyOf("Expense Amount"), maxKey: "expense_amount_max", range: amount },
          { ...keyOf("Expense Date"), maxKey: "enddate", dates: new DateRangeFilter() },
          { ...keyOf("Status"), options: Object.entries(APPROVAL_STATUS_NAMES) },
        ],
      },
    });
  }
}
