import dayjs from "dayjs";
import { makeObservable, observable, observableRef } from "mobx";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import {
  type ApprovalEditState,
  approvalEditState,
  approvalStatusOptions,
  MSG_RECEIPT_FOR_PAID,
} from "../../../kit/approval_workflow";
import { shown } from "../../../kit/asset_site_header";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { requestRecord } from "../../../kit/lookup_request";
import { BillDocModel } from "../../../models/common_models";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { GetSingleRecordPurchaseModel, type PurchaseRecordData } from "../models";
import { editPurchaseBody, paymentPurchaseBody } from "../shared/purchase_save";
import { PurchaseFormController } from "./purchase_form_controller";

export const USER_TYPE_KEY = "UserType";

/**
 * The edit form of a purchase request ("/editPurchaseScreen"). A purchase loaded as Approved keeps
 * its asset, operator and quotation files and is settled with a payment date and one receipt.
 */
export class EditPurchaseController extends PurchaseFormController<PurchaseRecordData> {
  readonly purchaseId = new TextEditingController();
  readonly paymentDate = new TextEditingController(dayjs().format("DD-MM-YYYY"));
  /** The receipt slot: at most one, stored or picked here. */
  readonly receipt = new FormDocuments(BillDocModel.make);
  statusOptions = approvalStatusOptions(undefined);
  /** The status the save sends: the loaded one until another is chosen. */
  statusId = "";
  loadedStatusText = "";
  state: ApprovalEditState = approvalEditState(undefined);

  constructor() {
    super(true);
    makeObservable(this, {
      statusOptions: observableRef,
      statusId: observable,
      loadedStatusText: observable,
      state: observableRef,
    });
  }

  override onReady(): void {
    this.statusOptions = approvalStatusOptions(SharedPrefs.instance.getString(USER_TYPE_KEY));
    super.onReady();
  }

  protected fetchRecord(id: string): Promise<PurchaseRecordData | undefined> {
    return requestRecord(
      recordUrl(ApiServices.get_single_purchase_detail, id),
      GetSingleRecordPurchaseModel.fromJson,
      this,
    );
  }

  /** A record whose line or file lists are absent opens with empty lists. */
  protected fill(r: PurchaseRecordData): void {
    this.purchaseId.text = shown(r.prefixId);
    this.header.fill(r);
    this.date.text = shown(r.quotationDate);
    this.statusId = shown(r.status);
    this.loadedStatusText = shown(r.statusText);
    this.state = approvalEditState(this.statusId);
    this.lines.loadLines(
      (r.purchaseInformationSub ?? []).map((l) => ({
        itemName: shown(l.itemName),
        quantity: shown(l.quantity),
        amount: shown(l.quotationAmount),
        amountExcGst: shown(l.amountExcGst),
        gst: shown(l.gst),
        gstAmount: shown(l.gstAmount),
        amountIncGst: shown(l.amountIncGst),
        remark: shown(l.remark),
      })),
    );
    for (const q of r.quotation ?? []) this.documents.addStored(shown(q.id), shown(q.url), q.nameFile);
    const receipt = r.paymentReceiptPurchase;
    if (receipt?.id !== undefined)
      this.receipt.addStored(String(receipt.id), shown(receipt.url), receipt.nameFile);
    void this.header.loadAssets();
    void this.header.loadOperators();
    if (this.header.picksSite) void this.header.loadSites(this.header.companyId);
  }

  chooseStatus(id: string): void {
    this.statusId = id;
  }

  /** A picked receipt replaces the one in the slot. */
  pickReceipt(file: File): void {
    this.receipt.entries = [];
    this.receipt.addFile(file);
  }

  removeReceipt(): void {
    this.receipt.removeDocument(0);
  }

  override addDocument(file: File): void {
    if (this.state.billsEditable) super.addDocument(file);
  }

  override removeDocument(index: number): void {
    if (this.state.billsEditable) super.removeDocument(index);
  }

  /** The asset and the status; the operator is not asked for where the form does not let it be picked. */
  protected override checks(): readonly ChoiceCheck[] {
    return [
      [this.header.assetId !== "", "Please Select Asset Name"],
      [this.statusId !== "", "Please Select Status"],
    ];
  }

  protected override async upload(): Promise<Record<string, string> | undefined> {
    if (!this.state.receiptRoad) return (await this.documents.upload("quotation", this)) ? {} : undefined;
    // The payment needs a receipt, stored or picked: refused before anything is uploaded.
    if (this.receipt.entries.length === 0) {
      showCustomSnackBar(MSG_RECEIPT_FOR_PAID);
      return undefined;
    }
    return (await this.receipt.upload("payment_receipt_purchase", this)) ? {} : undefined;
  }

  protected post(id: string): Promise<string | undefined> {
    const header = this.header.values();
    const lines = this.lines.lines;
    const receiptId = this.receipt.entries[0]?.doc.id ?? "";
    if (this.state.receiptRoad && receiptId === "") {
      showCustomSnackBar(MSG_RECEIPT_FOR_PAID);
      return Promise.resolve(undefined);
    }
    const body = this.state.receiptRoad
      ? paymentPurchaseBody(header, lines, this.date.text, this.quotationIds(), {
          id,
          statusId: this.statusId,
          paymentDate: this.paymentDate.text,
          receiptId,
        })
      : editPurchaseBody(header, lines, this.date.text, this.quotationIds(), { id, statusId: this.statusId });
    return this.postSave(ApiServices.add_purchase, body);
  }
}
