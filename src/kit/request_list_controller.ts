import { recordUrl } from "../data/api/record_url";
import type { JsonObject } from "../data/json/json";
import type { OverlayHandle, RouteName } from "../platform/navigation";
import { SharedPrefs } from "../utils/shared_prefs";
import { type PagedAnswer, type PagedListConfig, PagedListController } from "./paged_list_controller";
import type { RangeFilter } from "./range_filter";
import { mayChangeRequest, type RowStatus } from "./request_status";

/** A list answer that also gives the lowest and highest amount of every request. */
export interface AmountBoundsAnswer<Row> extends PagedAnswer<Row> {
  minValue?: number;
  maxValue?: number;
}

export interface RequestListConfig<Row> extends PagedListConfig<Row> {
  decode: (json: JsonObject) => AmountBoundsAnswer<Row>;
  /** The forms and the view the row menu and the Add button open. */
  routes: { add: RouteName; edit: RouteName; view: RouteName };
  /** The record address ("expense/") a delete appends the row's id to. */
  recordBase: () => string;
  /** A row's status, which limits the accountant's menu. */
  statusOf: (row: Row) => RowStatus;
  /** The amount slider of the filter: each unfiltered answer's bounds become its bounds. */
  amount: RangeFilter;
}

const idText = (id: string | number | undefined): string => (id === undefined ? "" : String(id));

/**
 * The administrative list of requests that are approved and then paid (expenses, purchases): its
 * row menu opens the view, the edit form and the delete dialog, the accountant may change only
 * approved rows, its amount slider spans every request, and a refused filtered window shows a
 * total of 0.
 */
export class RequestListController<Row extends { id?: string | number }> extends PagedListController<Row> {
  readonly amount: RangeFilter;
  private readonly request: RequestListConfig<Row>;

  constructor(config: RequestListConfig<Row>) {
    super({
      refusedFilteredZeroes: true,
      ...config,
      onAnswer: (answer, filtered) => {
        const bounds = answer as AmountBoundsAnswer<Row>;
        if (!filtered) config.amount.setBounds(bounds.minValue ?? 0, bounds.maxValue ?? 0);
        config.onAnswer?.(answer, filtered);
      },
    });
    this.amount = config.amount;
    this.request = config;
  }

  /** Edit and Delete for the signed-in user on `row`. */
  rowFlag(row: Row): boolean {
    return mayChangeRequest(SharedPrefs.instance.getString("UserType"), this.request.statusOf(row));
  }

  /** The add form; on its return the first window of the chips shown. */
  openAdd(): Promise<void> {
    return this.openAndReload(this.request.routes.add, [], "first");
  }

  /** The edit form; on its return the window shown. */
  openEdit(row: Row): Promise<void> {
    return this.openAndReload(this.request.routes.edit, [idText(row.id)], "current");
  }

  /** The view; the list reloads only when something was stored from it. */
  openView(row: Row): Promise<void> {
    return this.openAndReload(this.request.routes.view, [idText(row.id), this.operations], "first", true);
  }

  deleteDialog(row: Row): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(this.request.recordBase(), row.id),
    );
  }
}
