import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { DetailRow } from "../../../kit/detail_frame";
import { requestRecord } from "../../../kit/lookup_request";
import { RecordViewController } from "../../../kit/record_view_controller";
import { assetSiteRows } from "../../../kit/request_view";
import { type ExpenseRecordData, GetSingleRecordExpenseModel } from "../models";

/** The colour of a status name. */
export function expenseStatusColor(name: string): string {
  switch (name) {
    case "Approved":
      return "#F7941D";
    case "Rejected":
    case "Cancelled":
      return "#DE2D2D";
    case "Paid":
      return "#1DA82B";
    default:
      return "#37A7F8";
  }
}

export { fileNameOf } from "../../../kit/request_view";

/** The detail rows of a request, before its lines; empty where the record holds no value. */
export const expenseHeadRows = (r: ExpenseRecordData | undefined): DetailRow[] =>
  assetSiteRows("Expense ID", r);

/** One expense request, read-only. Route arguments: the request's id, the operations. */
export class ViewExpenseController extends RecordViewController<ExpenseRecordData> {
  protected fetchRecord(id: string): Promise<ExpenseRecordData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_expense_detail, id),
      GetSingleRecordExpenseModel.fromJson,
      this,
    );
  }
}
