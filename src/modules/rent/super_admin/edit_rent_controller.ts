import dayjs, { type Dayjs } from "dayjs";
import { action, makeObservable, observable, observableRef, observableShallow } from "mobx";
import {
  DropDownValueModel,
  SingleValueDropDownController,
} from "../../../components/dropdown_text_field/drop_down_value_model";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { decodeSuccess } from "../../../data/api/decode";
import { NetworkFunctions } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import { MSG_UPLOAD_FAILED, uploadMedia } from "../../../data/api/upload_media";
import { copyVia, stringifyJson } from "../../../data/json/json";
import { type ChoiceCheck, RecordFormController } from "../../../kit/form_controller";
import { requestRecord } from "../../../kit/lookup_request";
import { UploadMediaData, UploadMediaResponseModel } from "../../../models/upload_models";
import { openLocalFile } from "../../../platform/file_opener/file_opener";
import { Logger } from "../../../utils/logger";
import { showCustomSnackBar, showCustomSnackBarForSuccess } from "../../../widget/custom_snack_bar";
import { openStoredDocument } from "../../../widget/open_stored_document";
import { Invoice } from "../shared/record_fields";
import {
  InvoiceDoc,
  PaymentDetailModel,
  RentUpdateRes,
  SendOverdueNotificationRes,
} from "./edit_rent_models";
import {
  additionalWorkingDaysRule,
  amountOf,
  balanceText,
  breakdownCap,
  breakdownCapMessage,
  breakdownRule,
  MSG_ADDITIONAL_DAYS_CAP,
  paidSum,
  rentTotals,
  twoDecimals,
} from "./rent_arithmetic";
import { numberTextForm, RentDetailResModel, RentPrice, type RentRecordData } from "./rent_record_models";

export const MSG_SELECT_RECEIPT = "Please Select Payment Receipt";
export const MSG_SELECT_PAYMENT_TYPE = "Please Select Payment Type";
export const MSG_FUTURE_PAID_DATE = "Paid date can't be later than today";

const DAY = "DD-MM-YYYY";
const OVERDUE = 3;

/** After a sent reminder the button rests while its success message shows (the bar's 3 seconds). */
export const REMINDER_SENT_REST_MS = 3000;
/** After any other answer it rests a moment, so that the second tap of a double tap sends nothing. */
export const REMINDER_SETTLE_MS = 1000;

/** A number of the record as the save sends it: its text form, "0" when the record had none. */
const sentNumber = (n: number | undefined): string => (n === undefined ? "0" : numberTextForm(n));
const textOf = (n: number | undefined): string => (n === undefined ? "" : numberTextForm(n));

/**
 * Pairs the picked files with the upload's answer: the parts went in order and the stored files
 * come back in the same order. Nothing when the answer holds another number of files.
 */
function storedInOrder<T>(picked: readonly T[], stored: readonly UploadMediaData[]) {
  if (stored.length !== picked.length) return undefined;
  return picked.map((item, i) => [item, stored[i]] as const);
}

/** The "Edit Rent" screen's state: the record's fields, the arithmetic, payments, invoices and the save. */
export class EditRentController extends RecordFormController<RentRecordData> {
  protected readonly recordName = "Rent";

  /** The payment panel is shown. */
  isOpen = false;
  /** The panel edits the row at `editedRow` (else it adds one). */
  isEdit = false;
  readonly today = dayjs().format(DAY);

  readonly uidAssetIdController = new TextEditingController();
  readonly equipmentController = new TextEditingController();
  readonly companyNameController = new TextEditingController();
  readonly contractIdController = new TextEditingController();
  readonly rentIdController = new TextEditingController();
  readonly siteNameController = new TextEditingController();
  readonly siteAddressController = new TextEditingController();
  readonly stateController = new TextEditingController();
  readonly cityController = new TextEditingController();
  readonly pinCodeController = new TextEditingController();
  readonly contractStartDateController = new TextEditingController();
  readonly contractTerminationDateController = new TextEditingController();
  readonly rentAmountController = new TextEditingController();
  readonly additionalWorkingDaysController = new TextEditingController();
  readonly additionalWorkingDaysAmountController = new TextEditingController();
  readonly additionalAmountController = new TextEditingController();
  readonly breakdownDaysController = new TextEditingController();
  readonly breakdownAmountController = new TextEditingController();
  readonly creditNoteAmountController = new TextEditingController();
  readonly debitNoteAmountController = new TextEditingController();
  readonly totalRentAmountController = new TextEditingController();
  readonly rentDateController = new TextEditingController();
  readonly remarksController = new TextEditingController();
  readonly rentDueDateController = new TextEditingController();
  readonly paidDateController = new TextEditingController();
  readonly paidAmountController = new TextEditingController();
  readonly totalPaidAmountController = new TextEditingController("0.0");
  readonly gstController = new TextEditingController("0");
  readonly gstAmountController = new TextEditingController("0");
  readonly totalRemainingAmountController = new TextEditingController();
  readonly tdsController = new TextEditingController("0");
  readonly tdsAmountController = new TextEditingController("0");
  readonly totalRentAmountIncGstController = new TextEditingController("0");

  readonly statusController = new SingleValueDropDownController();
  readonly statusOptions = [
    new DropDownValueModel("Partially Paid", { id: "1" }),
    new DropDownValueModel("Paid", { id: "2" }),
  ];
  statusHint = "Select Status";
  /** The record's status code, sent back with the save. */
  statusValue: number | undefined = undefined;

  readonly paymentTypeController = new SingleValueDropDownController();
  readonly paymentTypeOptions = [
    new DropDownValueModel("Cash", { id: "1" }),
    new DropDownValueModel("Cheque", { id: "2" }),
    new DropDownValueModel("Bank", { id: "3" }),
  ];
  paymentTypeHint = "Select Payment Type";
  paymentTypeId: string | undefined = undefined;
  paymentTypeName: string | undefined = undefined;

  /** The invoices listed on the form, stored ones and picked ones. */
  invoices: InvoiceDoc[] = [];
  /** The panel's receipt: a stored address or a picked file's name ("" for none). */
  panelReceipt = "";
  /** The panel's picked receipt file; none while it shows a stored receipt. */
  panelReceiptFile: File | undefined = undefined;
  /** The stored receipt's id the panel shows (kept when an edited row keeps its receipt). */
  private panelReceiptId = "";
  /** The stored receipt's own name the panel shows. */
  private panelReceiptName = "";
  /** The Paid Date last accepted, which a refused pick restores. */
  private acceptedPaidDate = "";
  rows: PaymentDetailModel[] = [];
  editedRow = 0;

  defDays: number | undefined = undefined;
  oneDayAmount: number | undefined = undefined;
  /** The most breakdown days the month takes. */
  breakdownCap = 0;
  /** The record's status is Overdue: the reminder can be sent. */
  overdue = false;
  /** The reminder is under way or its button rests after the answer: a tap sends nothing. */
  reminderResting = false;
  private reminderTimer: ReturnType<typeof setTimeout> | undefined;

  constructor() {
    super(true);
    makeObservable(this, {
      isOpen: observable,
      isEdit: observable,
      statusHint: observable,
      paymentTypeHint: observable,
      paymentTypeId: observable,
      paymentTypeName: observable,
      invoices: observableShallow,
      panelReceipt: observable,
      panelReceiptFile: observableRef,
      rows: observableShallow,
      overdue: observable,
      reminderResting: observable,
      fill: action,
      togglePaymentPanel: action,
      choosePaymentType: action,
      addPaymentDocument: action,
      addPurchaseDetail: action,
      purchaseDetailEdit: action,
      removePurchase: action,
      addDocument: action,
      removeDocument: action,
    });
  }

  override get title(): string {
    return "Edit Rent";
  }

  override onReady(): void {
    this.totalPaidAmountController.text = "0.0";
    this.totalRemainingAmountController.text = "0.0";
    super.onReady();
  }

  protected async fetchRecord(id: string): Promise<RentRecordData | undefined> {
    return requestRecord(recordUrl(ApiServices.rent_information, id), RentDetailResModel.fromJson, this);
  }

  /** The loaded record fills the form; its payments become the rows and its invoices the list. */
  fill(r: RentRecordData): void {
    Logger.print(`Edit rent res...${stringifyJson(r.toJson())}`);
    this.defDays = r.defDays;
    this.oneDayAmount = r.oneDayAmount;

    this.rows = (r.rentPrice ?? [])
      .map((stored) => copyVia(stored, RentPrice.fromJson))
      .map(
        (p) =>
          new PaymentDetailModel(
            p.paidDate ?? "",
            p.paymentReceipt?.url ?? "",
            textOf(p.paidAmount),
            textOf(p.paymentType),
            p.paidAmountText ?? "",
            textOf(p.paymentReceipt?.id),
            undefined,
            p.paymentReceipt?.nameFile ?? "",
          ),
      );

    this.uidAssetIdController.text = r.assetIdText ?? "";
    this.equipmentController.text = r.equipmentName ?? "";
    this.companyNameController.text = r.companyName ?? "";
    this.contractIdController.text = r.contractPrefixId ?? "";
    this.rentIdController.text = r.prefixId ?? "";
    this.siteNameController.text = r.siteName ?? "";
    this.siteAddressController.text = r.siteAddress ?? "";
    this.stateController.text = r.state ?? "";
    this.cityController.text = r.city ?? "";
    this.contractStartDateController.text = r.contractStartDate ?? "";
    this.contractTerminationDateController.text = r.contractTerminationDate ?? "";
    this.rentDateController.text = r.rentDate ?? "";
    this.rentDueDateController.text = r.rentDueDate ?? "";
    this.totalPaidAmountController.text = r.paidAmountSum ?? "";
    this.pinCodeController.text = textOf(r.pincode);
    this.additionalAmountController.text = textOf(r.additionalAmount);
    this.breakdownDaysController.text = textOf(r.breakdownDays);
    this.breakdownAmountController.text = textOf(r.breakdownAmount);
    this.gstController.text = textOf(r.gst);
    this.tdsController.text = textOf(r.tds);
    this.rentAmountController.text = r.rentAmount === undefined ? "" : twoDecimals(r.rentAmount);
    this.totalRentAmountController.text =
      r.totalRentAmount === undefined ? "" : twoDecimals(r.totalRentAmount);
    this.gstAmountController.text = r.gstAmount ?? "0";
    this.tdsAmountController.text = r.tdsAmount ?? "0";
    this.totalRentAmountIncGstController.text = r.totalRentAmountIncGst ?? "0";
    this.totalRemainingAmountController.text = this.remainingAfterPayments();
    this.additionalWorkingDaysController.text = r.additionalWorkingDays ?? "";
    this.additionalWorkingDaysAmountController.text = r.additionalWorkingDaysAmount ?? "";
    this.creditNoteAmountController.text = r.creditNoteAmount ?? "";
    this.debitNoteAmountController.text = r.debitNoteAmount ?? "";
    this.remarksController.text = r.remark ?? "";

    this.invoices = (r.invoice ?? []).map((stored) => {
      const i = copyVia(stored, Invoice.fromJson);
      return new InvoiceDoc(textOf(i.id), i.url ?? "", i.nameFile ?? "");
    });

    this.statusHint = r.statusText ?? "";
    Logger.print(`Document list...${this.statusHint}`);
    this.statusValue = r.status;
    this.overdue = r.status === OVERDUE || this.statusHint.trim().toLowerCase() === "overdue";

    this.breakdownCap = breakdownCap(r.rentDate, r.rentEndDate, r.contractStartDate);
    Logger.print(`valid break down day....${this.breakdownCap}`);
  }

  /** The balance beside "Debit Note Amount ". */
  get balanceText(): string {
    return balanceText(this.totalRemainingAmountController.text);
  }

  /** The sum of the payment rows. */
  private get paidFromRows(): string {
    return paidSum(this.rows.map((r) => r.paidAmount));
  }

  /** Total Rent Amount Inc GST less the payment rows, the remaining amount's one source. */
  private remainingAfterPayments(): string {
    return twoDecimals(amountOf(this.totalRentAmountIncGstController.text) - amountOf(this.paidFromRows));
  }

  /** The recalculation, after each change of an arithmetic field. */
  getTotalRentAmount(): void {
    const totals = rentTotals({
      rentAmount: this.rentAmountController.text,
      additionalWorkingDaysAmount: this.additionalWorkingDaysAmountController.text,
      additionalAmount: this.additionalAmountController.text,
      creditNoteAmount: this.creditNoteAmountController.text,
      breakdownAmount: this.breakdownAmountController.text,
      debitNoteAmount: this.debitNoteAmountController.text,
      gst: this.gstController.text,
      tds: this.tdsController.text,
      paid: this.paidFromRows,
    });
    this.totalRentAmountController.text = totals.totalRentAmount;
    Logger.print(`Total Rent Amount : ${totals.totalRentAmount}`);
    this.gstAmountController.text = totals.gstAmount;
    this.tdsAmountController.text = totals.tdsAmount;
    this.totalRentAmountIncGstController.text = totals.totalRentAmountIncGst;
    this.totalRemainingAmountController.text = totals.remainingAmount;
  }

  /** Breakdown Days changed: capped at the period's days, priced at one day's rent. */
  updateOnBreakDown(): void {
    Logger.print(`contract start date...${this.contractStartDateController.text}`);
    const rule = breakdownRule(this.breakdownDaysController.text, this.breakdownCap, this.oneDayAmount ?? 0);
    if (rule.capped) {
      showCustomSnackBar(breakdownCapMessage(this.breakdownCap));
      this.breakdownDaysController.text = rule.days;
    }
    this.breakdownAmountController.text = rule.amount;
    this.getTotalRentAmount();
  }

  /** Additional Working Days changed: at most 5, priced at one day's rent. */
  updateOnAdditionalWorkingDay(): void {
    const rule = additionalWorkingDaysRule(this.additionalWorkingDaysController.text, this.oneDayAmount ?? 0);
    if (rule.capped) {
      this.additionalWorkingDaysController.text = rule.days;
      showCustomSnackBar(MSG_ADDITIONAL_DAYS_CAP);
    }
    this.additionalWorkingDaysAmountController.text = rule.amount;
    this.getTotalRentAmount();
  }

  togglePaymentPanel(editing: boolean): void {
    this.isOpen = !this.isOpen;
    this.isEdit = editing;
  }

  choosePaymentType(option: DropDownValueModel): void {
    Logger.print(`Change Value : ${option.id}`);
    this.paymentTypeId = option.id;
    this.paymentTypeName = option.name;
  }

  /** A receipt picked in the panel. */
  addPaymentDocument(file: File): void {
    this.panelReceipt = file.name;
    this.panelReceiptFile = file;
    this.panelReceiptId = "";
    this.panelReceiptName = "";
  }

  /** The name the panel's receipt is listed under. */
  get panelReceiptFileName(): string {
    return this.panelRow().receiptFileName;
  }

  private panelRow(date = "", amount = ""): PaymentDetailModel {
    return new PaymentDetailModel(
      date,
      this.panelReceipt,
      amount,
      this.paymentTypeId ?? "",
      this.paymentTypeName ?? "",
      this.panelReceiptFile ? "" : this.panelReceiptId,
      this.panelReceiptFile,
      this.panelReceiptFile ? "" : this.panelReceiptName,
    );
  }

  /** A picked Paid Date: days up to today are taken; a later one is refused and the field keeps its day. */
  pickPaidDate(day: Dayjs | undefined): void {
    if (day?.isAfter(dayjs(), "day")) {
      this.paidDateController.text = this.acceptedPaidDate;
      showCustomSnackBar(MSG_FUTURE_PAID_DATE);
    } else {
      this.acceptedPaidDate = this.paidDateController.text;
    }
  }

  /** A picked file opens on the device, a stored one at its address. */
  openDocument(doc: { file?: File; path: string }): void {
    if (!doc.file) {
      openStoredDocument(doc.path);
      return;
    }
    if (!openLocalFile(doc.file)) showCustomSnackBar(`Could not open ${doc.file.name}`);
  }

  openPanelReceipt(): void {
    this.openDocument({ file: this.panelReceiptFile, path: this.panelReceipt });
  }

  openRowReceipt(index: number): void {
    const row = this.rows[index];
    if (row) this.openDocument({ file: row.file, path: row.receipt });
  }

  /** The panel's Save, once its fields passed their validators. */
  savePaymentPanel(): void {
    const held = this.checkChoices([
      [this.panelReceipt !== "", MSG_SELECT_RECEIPT],
      [this.paymentTypeId !== undefined, MSG_SELECT_PAYMENT_TYPE],
    ]);
    if (!held) return;
    this.addPurchaseDetail(
      this.paidDateController.text.trim(),
      this.paidAmountController.text.trim(),
      this.isEdit,
    );
  }

  /** Adds the panel's payment, or writes it over the edited row; then the totals follow the rows. */
  addPurchaseDetail(date: string, amount: string, editing: boolean): void {
    const row = this.panelRow(date, amount);
    if (editing && this.editedRow < this.rows.length) {
      this.rows = this.rows.map((r, i) => (i === this.editedRow ? row : r));
    } else {
      this.rows = [...this.rows, row];
    }
    this.isOpen = false;
    this.clearPanel();
    this.paymentsChanged();
  }

  /** Loads a row into the panel and toggles it in editing mode. */
  purchaseDetailEdit(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    this.editedRow = index;
    this.paidDateController.text = row.paidDate;
    this.acceptedPaidDate = row.paidDate;
    this.panelReceipt = row.receipt;
    this.panelReceiptFile = row.file;
    this.panelReceiptId = row.receiptId;
    this.panelReceiptName = row.receiptName;
    this.paidAmountController.text = row.paidAmount;
    this.paymentTypeId = row.paymentTypeId;
    this.paymentTypeName = row.paymentTypeName;
    this.paymentTypeHint = row.paymentTypeName;
    this.togglePaymentPanel(true);
  }

  /** Removes a row; a panel editing a row closes, so that its Save cannot write another one. */
  removePurchase(index: number): void {
    const row = this.rows[index];
    if (!row) return;
    Logger.print(`here...${row.paidAmount}`);
    Logger.print(`here...${this.totalPaidAmountController.text}`);
    this.rows = this.rows.filter((_, i) => i !== index);
    if (this.isOpen && this.isEdit) {
      this.isOpen = false;
      this.clearPanel();
    }
    this.paymentsChanged();
  }

  private clearPanel(): void {
    this.paidAmountController.clear();
    this.paidDateController.clear();
    this.acceptedPaidDate = "";
    this.panelReceipt = "";
    this.panelReceiptFile = undefined;
    this.panelReceiptId = "";
    this.panelReceiptName = "";
    this.paymentTypeId = undefined;
    this.paymentTypeName = undefined;
    this.paymentTypeController.clearDropDown();
  }

  private paymentsChanged(): void {
    this.totalPaidAmountController.text = this.paidFromRows;
    this.totalRemainingAmountController.text = this.remainingAfterPayments();
  }

  addDocument(file: File): void {
    this.invoices = [...this.invoices, InvoiceDoc.picked(file)];
  }

  removeDocument(index: number): void {
    this.invoices = this.invoices.filter((_, i) => i !== index);
  }

  /** Nothing of the form's choices blocks the save: the record's own status goes back as it was. */
  protected checks(): readonly ChoiceCheck[] {
    return [];
  }

  /**
   * The invoice upload, then the receipt upload, each sent also with no file. After each, the
   * picked entries become their stored counterparts, so a save tried again sends none of them twice.
   */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    const invoices = await this.storePicked("invoice", this.invoices);
    if (!invoices) return undefined;
    this.invoices = this.invoices.map((d) => {
      const s = invoices.get(d);
      return s ? new InvoiceDoc(s.id ?? "", s.url ?? "", s.nameFile ?? "") : d;
    });

    const receipts = await this.storePicked("payment_receipt", this.rows);
    if (!receipts) return undefined;
    this.rows = this.rows.map((r) => {
      const s = receipts.get(r);
      return s
        ? new PaymentDetailModel(
            r.paidDate,
            s.url ?? "",
            r.paidAmount,
            r.paymentTypeId,
            r.paymentTypeName,
            s.id ?? "",
            undefined,
            s.nameFile ?? "",
          )
        : r;
    });
    return {};
  }

  /** Uploads the picked files of `items` in order: each such item's stored file, or nothing when the upload failed. */
  private async storePicked<T extends { file?: File }>(
    kind: "invoice" | "payment_receipt",
    items: readonly T[],
  ): Promise<Map<T, UploadMediaData> | undefined> {
    const due = items.filter((item) => item.file !== undefined);
    const files = due.map((item) => item.file as File);
    const answer = await uploadMedia(kind, files, UploadMediaResponseModel.fromJson, this);
    if (!answer) return undefined;
    const stored = (answer.data ?? []).map((d) => copyVia(d, UploadMediaData.fromJson));
    const pairs = storedInOrder(due, stored);
    if (!pairs) {
      Logger.print(`Upload Media answered ${stored.length} files for ${files.length}`);
      showCustomSnackBar(MSG_UPLOAD_FAILED);
      return undefined;
    }
    return new Map(pairs);
  }

  /**
   * POST "rent", its fields in the server's order: the payments' four keys row by row, the
   * invoices' stored names in list order; the typed texts trimmed, the computed ones as shown.
   */
  protected async post(id: string): Promise<string | undefined> {
    const typed = (field: TextEditingController) => field.text.trim();
    const fields: Record<string, string> = {
      id,
      total_rent_amount: typed(this.totalRentAmountController),
      remark: typed(this.remarksController),
    };
    this.rows.forEach((row, i) => {
      fields[`paid_date[${i}]`] = row.paidDate;
      fields[`payment_receipt[${i}]`] = row.receiptId;
      fields[`paid_amount[${i}]`] = row.paidAmount;
      fields[`payment_type[${i}]`] = row.paymentTypeId;
    });
    const paid = typed(this.totalPaidAmountController);
    Object.assign(fields, {
      rent_amount: typed(this.rentAmountController),
      additional_working_days: typed(this.additionalWorkingDaysController),
      additional_working_days_amount: typed(this.additionalWorkingDaysAmountController),
      additional_amount: typed(this.additionalAmountController),
      one_day_amount: sentNumber(this.oneDayAmount),
      breakdown_amount: typed(this.breakdownAmountController),
      credit_note_amount: typed(this.creditNoteAmountController),
      debit_note_amount: typed(this.debitNoteAmountController),
      breakdown_days: typed(this.breakdownDaysController),
      totalAmount: paid === "" ? "0.0" : paid,
      site_name: typed(this.siteNameController),
      def_days: sentNumber(this.defDays),
      remaining_amount: this.totalRemainingAmountController.text,
      gst: this.gstController.text,
      tds: this.tdsController.text,
      gst_amount: this.gstAmountController.text,
      tds_amount: this.tdsAmountController.text,
      total_rent_amount_inc_gst: this.totalRentAmountIncGstController.text,
    });
    this.invoices
      .filter((d) => d.file === undefined)
      .forEach((d, i) => {
        fields[`invoice[${i}]`] = d.nameFile;
      });
    if (this.statusValue !== undefined) fields.status = numberTextForm(this.statusValue);
    return this.postSave(ApiServices.rent_update, fields, RentUpdateRes.fromJson);
  }

  protected saved(message: string): void {
    this.closeWithToast(message);
  }

  override onClose(): void {
    clearTimeout(this.reminderTimer);
    super.onClose();
  }

  /**
   * POST "send_overdue_notification" for this month; the server's message either way. One tap sends
   * one reminder however fast the answer comes: the button rests until the answer and then a while
   * (`REMINDER_SENT_REST_MS` after a sent one, `REMINDER_SETTLE_MS` after any other).
   */
  async sendOverdueReminderNotification(): Promise<void> {
    if (this.reminderResting) return;
    this.reminderResting = true;
    let rest = REMINDER_SETTLE_MS;
    try {
      const res = await new NetworkFunctions(this).postApiRequest(
        ApiServices.send_overdue_reminder_notification,
        true,
        { rent_id: this.recordId ?? "" },
      );
      const answer = decodeSuccess(res, SendOverdueNotificationRes.fromJson);
      if (answer) {
        showCustomSnackBarForSuccess(answer.message ?? "");
        rest = REMINDER_SENT_REST_MS;
      }
    } finally {
      this.reminderTimer = setTimeout(
        action(() => (this.reminderResting = false)),
        rest,
      );
    }
  }
}
