import { ApiServices } from "../../../../../data/api/api_services";
import { recordUrl } from "../../../../../data/api/record_url";
import { DateRangeFilter } from "../../../../../kit/date_range_filter";
import { type FilterKey, filterFields } from "../../../../../kit/filter_chips";
import { Lookup } from "../../../../../kit/lookup";
import { ASSET_IDS } from "../../../../../kit/lookup_sources";
import { PagedListController } from "../../../../../kit/paged_list_controller";
import { RangeFilter } from "../../../../../kit/range_filter";
import type { OverlayHandle } from "../../../../../platform/navigation";
import { SharedPrefs } from "../../../../../utils/shared_prefs";
import { brandColors } from "../../../../../utils/theme";
import { type ExpenseListData, ExpenseListResponseModel } from "../../../list_models";
import { EXPENSE_IDS } from "../../../lookups";
import { ADD_EXPENSE, EDIT_EXPENSE, EXPENSE_MAN_FILTER, VIEW_EXPENSE } from "../../../route_names";
import { ACCOUNTANT_USER_TYPE, EXPENSE_STATUS, EXPENSE_STATUS_NAMES } from "../../../shared/expense_workflow";

/** The filter fields of the list request, in the order the server reads them. */
export const EXPENSE_FILTER_KEYS: readonly FilterKey[] = [
  { caption: "UID / Asset ID", key: "string_asset_ids" },
  { caption: "Expense ID", key: "string_expense_ids" },
  { caption: "Status", key: "string_status_id" },
  { caption: "Expense Date", key: "startdate", maxKey: "enddate" },
  { caption: "Expense Amount", key: "expense_amount_min", maxKey: "expense_amount_max" },
];

const keyOf = (caption: string): FilterKey => {
  const k = EXPENSE_FILTER_KEYS.find((x) => x.caption === caption);
  if (!k) throw new Error(caption);
  return k;
};

const STATUS_COLORS: Readonly<Record<string, string>> = {
  [EXPENSE_STATUS.pending]: "#37A7F8",
  [EXPENSE_STATUS.approved]: brandColors.green,
  [EXPENSE_STATUS.rejected]: brandColors.red,
  [EXPENSE_STATUS.paid]: brandColors.green,
  [EXPENSE_STATUS.cancelled]: brandColors.red,
};

/** The colour of a row's "Request Status" cell, by its status id; black for any other. */
export function expenseStatusColor(status: string | undefined): string {
  return STATUS_COLORS[status ?? ""] ?? "#000000";
}

/** Whether a row's menu may offer Edit and Delete: the accountant settles approved requests only. */
export function expenseRowFlag(userType: string | undefined, row: ExpenseListData): boolean {
  return userType !== ACCOUNTANT_USER_TYPE || row.status === EXPENSE_STATUS.approved;
}

/** The administrative list of expense requests, with its filter by ids, amount, date and status. */
export class ExpenseManController extends PagedListController<ExpenseListData> {
  readonly amount: RangeFilter;

  constructor() {
    const amount = new RangeFilter("Select Expense Amount", 2, true);
    super({
      endpoint: () => ApiServices.expense_list,
      decode: ExpenseListResponseModel.fromJson,
      filterFields: (chips) => filterFields(chips, EXPENSE_FILTER_KEYS),
      // The slider spans the amounts of every request, as an unfiltered answer gives them.
      onAnswer: (answer, filtered) => {
        const bounds = answer as ExpenseListResponseModel;
        if (!filtered) amount.setBounds(bounds.minValue ?? 0, bounds.maxValue ?? 0);
      },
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
          { ...keyOf("Status"), options: Object.entries(EXPENSE_STATUS_NAMES) },
        ],
      },
    });
    this.amount = amount;
  }

  /** Edit and Delete for this user on `row`. */
  rowFlag(row: ExpenseListData): boolean {
    return expenseRowFlag(SharedPrefs.instance.getString("UserType"), row);
  }

  /** The add form; on its return the first window of the chips shown. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_EXPENSE, [], "first");
  }

  openEdit(row: ExpenseListData): Promise<void> {
    return this.openAndReload(EDIT_EXPENSE, [row.id ?? ""], "current");
  }

  openView(row: ExpenseListData): Promise<void> {
    return this.openAndReload(VIEW_EXPENSE, [row.id ?? "", this.operations], "first", true);
  }

  deleteDialog(row: ExpenseListData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.delete_expense, row.id),
    );
  }
}
