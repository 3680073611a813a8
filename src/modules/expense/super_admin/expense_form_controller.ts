import dayjs from "dayjs";
import { ApiServices } from "../../../data/api/api_services";
import { AssetLinesForm } from "../../../kit/asset_lines_form";
import { requestRows } from "../../../kit/lookup_request";
import { ExpenseIdResponseModel, ExpenseTypeData } from "../models";
import { type ExpenseDetailModel, ExpenseLinesController } from "../shared/expense_lines";

/**
 * An expense request form: the header (asset, site, operator), the lines, the expense date and the
 * bills. The bills go by the shared upload road: a failed upload tells the user and keeps the form.
 */
export abstract class ExpenseFormController<Rec> extends AssetLinesForm<
  Rec,
  ExpenseDetailModel,
  ExpenseLinesController
> {
  protected readonly recordName = "Expense";
  protected readonly fileKind = "bill";
  readonly expenseDate = this.date;
  /** The date fields' hint: today, as the form was opened. */
  readonly dateHint = dayjs().format("DD-MM-YYYY");
  readonly bills = this.documents;

  constructor(edits: boolean) {
    super(edits, new ExpenseLinesController());
  }

  /** The active expense types of the line picker. */
  protected async loadExpenseTypes(): Promise<boolean> {
    const rows = await requestRows(
      ApiServices.expense_type,
      ExpenseIdResponseModel.fromJson,
      ExpenseTypeData.fromJson,
      {
        loader: true,
        owner: this,
      },
    );
    if (!rows) return false;
    this.lines.setExpenseTypes(rows.map((t) => ({ id: t.id ?? 0, text: t.text ?? "" })));
    return true;
  }

  addBill(file: File): void {
    this.addDocument(file);
  }

  removeBill(index: number): void {
    this.removeDocument(index);
  }
}
