import { action, makeObservable, observable, observableRef } from "mobx";
import { DropDownValueModel } from "../components/dropdown_text_field/drop_down_value_model";
import { TextEditingController } from "../components/text_editing_controller";
import type { DocModel } from "../models/common_models";
import { SharedPrefs } from "../utils/shared_prefs";
import type { FormDocuments } from "./form_documents";

/** The statuses of a request that is approved and then paid. */
export const APPROVAL_STATUS = {
  pending: "0",
  approved: "2",
  rejected: "3",
  paid: "4",
  cancelled: "5",
} as const;

export const APPROVAL_STATUS_NAMES: Readonly<Record<string, string>> = {
  [APPROVAL_STATUS.pending]: "Pending",
  [APPROVAL_STATUS.approved]: "Approved",
  [APPROVAL_STATUS.rejected]: "Rejected",
  [APPROVAL_STATUS.paid]: "Paid",
  [APPROVAL_STATUS.cancelled]: "Cancelled",
};

/** The preference "UserType" of the user who settles approved requests. */
export const ACCOUNTANT_USER_TYPE = "Accountant";

/** The statuses the edit form offers: the accountant only "Paid", anyone else every status but "Pending". */
export function approvalStatusOptions(userType: string | undefined): DropDownValueModel[] {
  const ids =
    userType === ACCOUNTANT_USER_TYPE
      ? [APPROVAL_STATUS.paid]
      : [APPROVAL_STATUS.approved, APPROVAL_STATUS.rejected, APPROVAL_STATUS.paid, APPROVAL_STATUS.cancelled];
  return ids.map((id) => new DropDownValueModel(APPROVAL_STATUS_NAMES[id] ?? id, { id }));
}

/** What the edit form allows for a request, by its status as loaded (its status id). */
export interface ApprovalEditState {
  /** The asset and operator drop-downs ignore touches. */
  readonly headerLocked: boolean;
  /** Its files can be added and removed. */
  readonly billsEditable: boolean;
  /** "Payment Date" and "Payment Receipt" are shown, and the save goes by the receipt road. */
  readonly receiptRoad: boolean;
}

/** The Approved lock: an approved request keeps its asset, operator and files and is settled with a receipt. */
export function approvalEditState(loadedStatusId: string | undefined): ApprovalEditState {
  const approved = loadedStatusId === APPROVAL_STATUS.approved;
  return { headerLocked: approved, billsEditable: !approved, receiptRoad: approved };
}

export const MSG_RECEIPT_FOR_PAID = "Please Add Payment Receipt";

/** The preference that holds the signed-in user's type. */
export const USER_TYPE_KEY = "UserType";

/**
 * The status part of an edit form of such a request: the statuses offered to the signed-in user, the
 * status the save sends, the lock by the status as loaded, and the payment date and receipt slot.
 */
export class ApprovalEdit<D extends DocModel = DocModel> {
  readonly paymentDate: TextEditingController;
  statusOptions = approvalStatusOptions(undefined);
  /** The status the save sends: the loaded one until another is chosen. */
  statusId = "";
  loadedStatusText = "";
  state: ApprovalEditState = approvalEditState(undefined);

  /** `receipt`: the receipt slot, at most one file, stored or picked here; `paymentDate` the date's first text. */
  constructor(
    readonly receipt: FormDocuments<D>,
    paymentDate = "",
  ) {
    this.paymentDate = new TextEditingController(paymentDate);
    makeObservable(this, {
      statusOptions: observableRef,
      statusId: observable,
      loadedStatusText: observable,
      state: observableRef,
      offerStatuses: action,
      load: action,
      chooseStatus: action,
    });
  }

  /** The statuses the signed-in user may set, by the "UserType" preference. */
  offerStatuses(): void {
    this.statusOptions = approvalStatusOptions(SharedPrefs.instance.getString(USER_TYPE_KEY));
  }

  /** The stored request's status (its id as text, "" when none) and its name; the lock follows the status. */
  load(statusId: string, statusText: string): void {
    this.statusId = statusId;
    this.loadedStatusText = statusText;
    this.state = approvalEditState(statusId);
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

  /** The stored receipt's id, "" until it is stored. */
  get receiptId(): string {
    return this.receipt.entries[0]?.doc.id ?? "";
  }
}
