/*
 * Loads a stored expense request into the form and saves it by one of two roads. The loaded status
 * becomes an ExpenseEditState, which decides whether bills may change and whether a save uploads
 * the receipt or the bills. Choosing another status later changes what is sent, not the road.
 * Upload runs before post, and either one stops the save by giving undefined.
 */
import { makeObservable, observable, observableRef } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { requestRecord } from "../../../kit/lookup_request";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { type ExpenseRecordData, GetSingleRecordExpenseModel } from "../models";
import { editExpenseBody, receiptRefusal } from "../shared/expense_save";
import {
  EXPENSE_STATUS,
  type ExpenseEditState,
  expenseEditState,
  expenseStatusOptions,
} from "../shared/expense_workflow";
import { ExpenseFormController } from "./expense_form_controller";

export const USER_TYPE_KEY = "UserType";

/**
 * The edit form of an expense request ("/editExpenseScreen"): the status workflow, and for a request
 * loaded as Approved the lock of asset, operator and bills and the payment date and receipt.
 */
export class EditExpenseController extends ExpenseFormController<ExpenseRecordData> {
  readonly paymentDate = new TextEditingController();
  /** The receipt slot: at most one, stored or picked here. */
  readonly receipt = new FormDocuments();
  /**
   * A starting value; onReady replaces it once the user type can be read.
   */
  statusOptions = expenseStatusOptions(undefined);
  /** The status the save sends: the loaded one until another is chosen. */
  statusId = "";
  loadedStatusText = "";
  state: ExpenseEditState = expenseEditState(undefined);
  expenseId = new TextEditingController();

  constructor() {
    super(true);
    // The two observableRef fields are tracked by assignment alone, so replace the whole array or
    // state object; a change inside it would not update the screen.
    makeObservable(this, {
      statusOptions: observableRef,
      statusId: observable,
      loadedStatusText: observable,
      state: observableRef,
    });
  }

  override onReady(): void {
    this.statusOptions = expenseStatusOptions(SharedPrefs.instance.getString(USER_TYPE_KEY));
    super.onReady();
  }

  protected async fetchRecord(id: string): Promise<ExpenseRecordData | undefined> {
    // The types come first, so the picker has its choices before fill loads the lines. If they
    // fail, the record is not requested at all.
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
    this.paymentDate.text = r.paymentDate ?? "";
    // Status 0 is a real one (Pending), so the test is for undefined; a plain truthiness test
    // would turn it into "no status".
    this.statusId = r.status === undefined ? "" : String(r.status);
    this.loadedStatusText = r.statusText ?? "";
    this.state = expenseEditState(this.statusId);
    // Amounts stay text all the way: a stored "100.00" is sent back as "100.00" without passing
    // through a number.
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
    // A bill without an id is still listed, but billIds() drops its empty id from the save.
    for (const b of r.bill ?? [])
      this.bills.addStored(b.id === undefined ? "" : String(b.id), b.url ?? "", b.nameFile);
    const receipt = r.paymentReceiptExpense;
    // Unlike a bill, a receipt without an id is left out, because a filled slot would count as a
    // receipt when Paid is checked.
    if (receipt?.id !== undefined)
      this.receipt.addStored(String(receipt.id), receipt.url ?? "", receipt.nameFile);
    // The lookups are not awaited, so the stored values show at once. They come after header.fill
    // because picksSite and companyId are read from the filled header.
    void this.header.loadAssets();
    void this.header.loadOperators();
    if (this.header.picksSite) void this.header.loadSites(this.header.companyId);
  }

  /**
   * Leaves `state` alone on purpose of the rule that the loaded status picks the road: loaded as 2
   * with "4" chosen stays on the receipt road, loaded as 0 with "4" chosen stays on the bill road.
   */
  chooseStatus(id: string): void {
    this.statusId = id;
  }

  /** A picked receipt replaces the one in the slot. */
  pickReceipt(file: File): void {
    // Emptied first, since addFile appends and receiptId() reads just the first entry.
    this.receipt.entries = [];
    this.receipt.addFile(file);
  }

  removeReceipt(): void {
    this.receipt.removeDocument(0);
  }

  /**
   * The lock is kept here as well as in the fields, so a call from elsewhere cannot change the
   * bills of a locked request.
   */
  override addBill(file: File): void {
    if (this.state.billsEditable) super.addBill(file);
  }

  override removeBill(index: number): void {
    if (this.state.billsEditable) super.removeBill(index);
  }

  protected override checks(): readonly ChoiceCheck[] {
    return [...this.header.checks(), [this.statusId !== "", "Please Select Status"]];
  }

  private receiptId(): string {
    return this.receipt.entries[0]?.doc.id ?? "";
  }

  /**
   * Gives either `fields` to send or a `refused` message, which post tells apart by key. On the
   * bill road the fields have no payment_receipt_expense key.
   */
  private body() {
    return editExpenseBody(
      this.header.values(),
      this.lines.lines,
      this.expenseDate.text,
      this.billIds(),
      {
        id: this.recordId ?? "",
        assetChanged: this.header.assetChanged,
        paymentDate: this.paymentDate.text,
        receiptRoad: this.state.receiptRoad,
        receiptId: this.receiptId(),
        statusId: this.statusId,
      },
      EXPENSE_STATUS.paid,
    );
  }

  /**
   * An empty object lets the save go on with nothing to add; undefined stops it. Just one of the
   * two document sets is uploaded, as the road decides.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!this.state.receiptRoad) return (await this.bills.upload("bill", this)) ? {} : undefined;
    // Paid needs a receipt: refused before anything is uploaded.
    const refused = receiptRefusal(true, this.receipt.entries.length > 0, this.statusId, EXPENSE_STATUS.paid);
    if (refused) {
      showCustomSnackBar(refused);
      return undefined;
    }
    return (await this.receipt.upload("payment_receipt_expense", this)) ? {} : undefined;
  }

  /**
   * A refusal is shown to the user and resolves to undefined, so no request is sent and the form
   * stays.
   */
  protected post(): Promise<string | undefined> {
    const r = this.body();
    if ("refused" in r) {
      showCustomSnackBar(r.refused);
      return Promise.resolve(undefined);
    }
    return this.postSave(ApiServices.add_expense, r.fields);
  }
}
