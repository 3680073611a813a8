import dayjs from "dayjs";
import { TextEditingController } from "../../../components/text_editing_controller";
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { ApprovalEdit, MSG_RECEIPT_FOR_PAID } from "../../../kit/approval_workflow";
import { shown } from "../../../kit/asset_site_header";
import type { ChoiceCheck } from "../../../kit/form_controller";
import { FormDocuments } from "../../../kit/form_documents";
import { requestRecord } from "../../../kit/lookup_request";
import { BillDocModel } from "../../../models/common_models";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { GetSingleRecordPurchaseModel, type PurchaseRecordData } from "../models";
import { editPurchaseBody, paymentPurchaseBody } from "../shared/purchase_save";
import { PurchaseFormController } from "./purchase_form_controller";

/**
 * The edit form of a purchase request ("/editPurchaseScreen"). A purchase loaded as Approved keeps
 * its asset, operator and quotation files and is settled with a payment date and one receipt (the
 * accountant changes nothing else); one loaded as Paid is read-only. A save that moves a purchase to
 * Paid needs a payment date and a receipt; any other save sends neither.
 */
export class EditPurchaseController extends PurchaseFormController<PurchaseRecordData> {
  readonly purchaseId = new TextEditingController();
  readonly approval = new ApprovalEdit(new FormDocuments(BillDocModel.make), dayjs().format("DD-MM-YYYY"));

  constructor() {
    super(true);
  }

  override onReady(): void {
    this.approval.offerStatuses();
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
    this.approval.load(shown(r.status), shown(r.statusText));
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
      this.approval.receipt.addStored(String(receipt.id), shown(receipt.url), receipt.nameFile);
    this.lines.setEditable(this.approval.state.linesEditable);
    this.header.loadStoredChoices();
  }

  protected override get documentsEditable(): boolean {
    return this.approval.state.billsEditable;
  }

  /** The asset and the status; the operator is not asked for where the form does not let it be picked. */
  protected override checks(): readonly ChoiceCheck[] {
    return [
      [this.header.assetId !== "", "Please Select Asset Name"],
      [this.approval.statusId !== "", "Please Select Status"],
    ];
  }

  /** The quotation files where they can change, then the receipt of a save that pays. */
  protected override async upload(): Promise<Record<string, string> | undefined> {
    const a = this.approval;
    // The payment needs a date and a receipt, stored or picked: refused before anything is uploaded.
    const refused = a.paidRefusal();
    if (refused) {
      showCustomSnackBar(refused);
      return undefined;
    }
    if (a.state.billsEditable && !(await this.uploadDocuments())) return undefined;
    if (!a.paysNow) return {};
    return (await a.receipt.upload("payment_receipt_purchase", this)) ? {} : undefined;
  }

  /** A save that pays sends the payment date and the receipt; any other sends neither. */
  protected post(id: string): Promise<string | undefined> {
    const a = this.approval;
    const header = this.header.values();
    const lines = this.lines.lines;
    const receiptId = a.receiptId;
    if (a.paysNow && receiptId === "") {
      showCustomSnackBar(MSG_RECEIPT_FOR_PAID);
      return Promise.resolve(undefined);
    }
    const body = a.paysNow
      ? paymentPurchaseBody(header, lines, this.date.text, this.documentIds(), {
          id,
          statusId: a.statusId,
          paymentDate: a.paymentDate.text,
          receiptId,
        })
      : editPurchaseBody(header, lines, this.date.text, this.documentIds(), { id, statusId: a.statusId });
    return this.postSave(ApiServices.add_purchase, body);
  }
}
