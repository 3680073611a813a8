import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { APPROVAL_STATUS, ApprovalEdit } from "../../../kit/approval_workflow";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { requestRecord } from "../../../kit/lookup_request";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { type ExpenseRecordData, GetSingleRecordExpenseModel } from "../models";
import { editExpenseBody } from "../shared/expense_save";
import { ExpenseFormController } from "./expense_form_controller";

/**
 * The edit form of an expense request ("/editExpenseScreen"): the status workflow; for a request
 * loaded as Approved the lock of asset, operator and bills and the payment date and receipt (the
 * accountant changes nothing else); one loaded as Paid is read-only. A save that moves a request to
 * Paid needs a payment date and a receipt; any other save sends neither.
 */
export class EditExpenseController extends ExpenseFormController<ExpenseRecordData> {
  readonly approval = new ApprovalEdit(new FormDocuments());
  expenseId = new TextEditingController();

  constructor() {
    super(true);
  }

  override onReady(): void {
    this.approval.offerStatuses();
    super.onReady();
  }

  protected async fetchRecord(id: string): Promise<ExpenseRecordData | undefined> {
    if (!(await this.loadExpenseTypes())) return undefined;
    return requestRecord(
      recordUrl(ApiServices.get_expense_detail, id),
      GetSingleRecordExpenseModel.fromJson,
      this,
    );
  }

  protected fill(r: ExpenseRecordData): void {
    this.expenseId.text = r.prefixId ?? "";
    this.header.fill(r);
    this.expenseDate.text = r.expenseDate ?? "";
    this.approval.paymentDate.text = r.paymentDate ?? "";
    this.approval.load(r.status === undefined ? "" : String(r.status), r.statusText ?? "");
    this.lines.loadLines(
      (r.expenseInformationSub ?? []).map((l) => ({
        expenseTypeId: l.expenseTypeId === undefined ? "" : String(l.expenseTypeId),
        expenseTypeName: l.expenseTypeName ?? "",
        amountExcGst: l.expenseAmount ?? "",
        gstPercent: l.gst ?? "",
        gstAmount: l.gstAmount ?? "",
        amountIncGst: l.amountIncGst ?? "",
        remark: l.remark ?? "",
      })),
    );
    for (const b of r.bill ?? [])
      this.bills.addStored(b.id === undefined ? "" : String(b.id), b.url ?? "", b.nameFile);
    const receipt = r.paymentReceiptExpense;
    if (receipt?.id !== undefined)
      this.approval.receipt.addStored(String(receipt.id), receipt.url ?? "", receipt.nameFile);
    this.lines.setEditable(this.approval.state.linesEditable);
    this.header.loadStoredChoices();
  }

  protected override get documentsEditable(): boolean {
    return this.approval.state.billsEditable;
  }

  protected override checks(): readonly ChoiceCheck[] {
    return [...this.header.checks(), [this.approval.statusId !== "", "Please Select Status"]];
  }

  private body() {
    const a = this.approval;
    return editExpenseBody(
      this.header.values(),
      this.lines.lines,
      this.expenseDate.text,
      this.documentIds(),
      {
        id: this.recordId ?? "",
        assetChanged: this.header.assetChanged,
        paymentDate: a.sentPaymentDate,
        receiptRoad: a.paysNow,
        receiptId: a.receiptId,
        statusId: a.statusId,
      },
      APPROVAL_STATUS.paid,
    );
  }

  /** The bills where they can change, then the receipt of a save that pays; Paid without both is refused first. */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    const a = this.approval;
    const refused = a.paidRefusal();
    if (refused) {
      showCustomSnackBar(refused);
      return undefined;
    }
    if (a.state.billsEditable && !(await this.uploadDocuments())) return undefined;
    if (!a.paysNow) return {};
    return (await a.receipt.upload("payment_receipt_expense", this)) ? {} : undefined;
  }

  protected post(): Promise<string | undefined> {
    const r = this.body();
    if ("refused" in r) {
      showCustomSnackBar(r.refused);
      return Promise.resolve(undefined);
    }
    return this.postSave(ApiServices.add_expense, r.fields);
  }
}
