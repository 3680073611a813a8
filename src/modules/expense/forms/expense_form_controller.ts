import { autorun } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { type ChoiceCheck, RecordFormController } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { requestRows } from "../../../kit/lookup_request";
import { BillDocModel } from "../../../models/common_models";
import { ExpenseIdResponseModel, ExpenseTypeData } from "../models";
import { ExpenseHeader } from "../shared/expense_header";
import { ExpenseLinesController } from "../shared/expense_lines";

/**
 * An expense request form: the header (asset, site, operator), the lines, the expense date and the
 * bills. The bills go by the shared upload road: a failed upload tells the user and keeps the form.
 */
export abstract class ExpenseFormController<Rec> extends RecordFormController<Rec> {
  protected readonly recordName = "Expense";
  readonly header = new ExpenseHeader(this);
  readonly lines = new ExpenseLinesController();
  readonly expenseDate = new TextEditingController();
  readonly bills = new FormDocuments(BillDocModel.make);
  /** The three read-only total fields, following the lines. */
  readonly totalExcGst = new TextEditingController();
  readonly totalGst = new TextEditingController();
  readonly totalIncGst = new TextEditingController();
  private readonly stopTotals = autorun(() => {
    this.totalExcGst.text = this.lines.totalExcGstText;
    this.totalGst.text = this.lines.totalGstText;
    this.totalIncGst.text = this.lines.totalIncGstText;
  });

  override onClose(): void {
    this.stopTotals();
    super.onClose();
  }

  override get title(): string {
    return this.edits ? "Edit Expense" : "Add Expense";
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
    this.bills.addFile(file);
  }

  removeBill(index: number): void {
    this.bills.removeDocument(index);
  }

  protected checks(): readonly ChoiceCheck[] {
    return this.header.checks();
  }

  /** The stored bills' ids, in row order. */
  protected billIds(): string[] {
    return this.bills.entries.map((e) => e.doc.id).filter((id) => id !== "");
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }
}
