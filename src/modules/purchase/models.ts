import { recordAnswer, verdict } from "../../data/json/answers";
import { int, list, model, num, one, str, text } from "../../data/json/model";
import { SITE_FIELDS, StoredFile, StoredFileNumId } from "../../models/record_models";

/** One item line of a stored purchase. */
export class PurchaseInformationSub extends model({
  itemName: str(),
  quantity: num(),
  quotationAmount: text(),
  quotationAmountWithSymbol: str(),
  gst: num(),
  amountIncGst: text(),
  amountIncGstWithSymbol: str(),
  remark: str(),
  amountExcGst: text(),
  amountExcGstWithSymbol: text(),
  gstAmount: text(),
  gstAmountWithSymbol: text(),
}) {}

/** One purchase request (members in the order `toJson` writes them). */
export class PurchaseRecordData extends model({
  id: int(),
  isContract: text(),
  contractId: text(),
  prefixId: str(),
  assetId: int(),
  equipmentId: int(),
  ...SITE_FIELDS,
  userId: int(),
  totalPurchasesAmount: text(),
  totalGstAmount: text(),
  totalPurchasesAmountGst: text(),
  quotationDate: str(),
  status: int(),
  draft: int(),
  createdAt: str(),
  updatedAt: str(),
  className: str(),
  statusText: str(),
  quotation: list(StoredFile),
  purchaseInformationSub: list(PurchaseInformationSub),
  companyName: str(),
  equipmentName: str(),
  assetIdText: str(),
  userName: str(),
  submissionDate: str(),
  paymentDate: str(),
  paymentReceiptPurchase: one(StoredFileNumId),
  totalPurchasesAmountWithSymbol: str(),
  totalPurchasesAmountGstWithSymbol: str(),
  totalGstAmountWithSymbol: str(),
  contractIdStatText: str(),
}) {}

/** The answer of GET "purchase/{id}". */
export class GetSingleRecordPurchaseModel extends recordAnswer(PurchaseRecordData) {}

/** The answer of POST "purchase". */
export class AddPurchaseResponseModel extends verdict() {}
