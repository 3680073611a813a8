import dayjs from "dayjs";
import { action, computed, makeObservable, observable } from "mobx";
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

/**
 * The statuses the edit form offers: the accountant only "Paid", anyone else every status but
 * "Pending"; a request loaded as Paid stays Paid.
 */
export function approvalStatusOptions(
  userType: string | undefined,
  loadedStatusId?: string,
): DropDownValueModel[] {
  const ids =
    userType === ACCOUNTANT_USER_TYPE || loadedStatusId === APPROVAL_STATUS.paid
      ? [APPROVAL_STATUS.paid]
      : [APPROVAL_STATUS.approved, APPROVAL_STATUS.rejected, APPROVAL_STATUS.paid, APPROVAL_STATUS.cancelled];
  return ids.map((id) => new DropDownValueModel(APPROVAL_STATUS_NAMES[id] ?? id, { id }));
}

/** What the edit form allows for a request, by its status as loaded (its status id) and the user. */
export interface ApprovalEditState {
  /** The asset and operator drop-downs ignore touches. */
  readonly headerLocked: boolean;
  /** The site and the request's own date are read-only. */
  readonly detailsLocked: boolean;
  /** The status is read-only. */
  readonly statusLocked: boolean;
  /** Its files can be added and removed. */
  readonly billsEditable: boolean;
  /** Its lines can be added, edited and removed. */
  readonly linesEditable: boolean;
  /**
   * The accountant settles an approved request: only the status, the payment date and the receipt
   * change, so the site and the request's date are read-only too.
   */
  readonly paymentOnly: boolean;
  /** "Payment Date" and "Payment Receipt" are shown, and the save goes by the receipt road. */
  readonly receiptRoad: boolean;
}

/**
 * The Approved and Paid locks: an approved request keeps its asset, operator and files and is settled
 * with a receipt (by the accountant, who changes nothing else); a paid one is read-only as a whole.
 */
export function approvalEditState(loadedStatusId: string | undefined, userType?: string): ApprovalEditState {
  const approved = loadedStatusId === APPROVAL_STATUS.approved;
  const paid = loadedStatusId === APPROVAL_STATUS.paid;
  const paymentOnly = approved && userType === ACCOUNTANT_USER_TYPE;
  return {
    headerLocked: approved || paid,
    detailsLocked: paymentOnly || paid,
    statusLocked: paid,
    billsEditable: !approved && !paid,
    linesEditable: !paid && !paymentOnly,
    paymentOnly,
    receiptRoad: approved,
  };
}

export const MSG_RECEIPT_FOR_PAID = "Please Add Payment Receipt";
export const MSG_PAYMENT_DATE_FOR_PAID = "Please Select Payment Date";

/** The preference that holds the signed-in user's type. */
export const USER_TYPE_KEY = "UserType";

/**
 * The status part of an edit form of such a request: the statuses offered to the signed-in user, the
 * status the save sends, the lock by the status as loaded, and the payment date and receipt slot.
 */
export class ApprovalEdit<D extends DocModel = DocModel> {
  readonly paymentDate: TextEditingController;
  /** The status the save sends: the loaded one until another is chosen. */
  statusId = "";
  /** The status id as loaded ("" until loaded, or when the record has none). */
  loadedStatusId = "";
  loadedStatusText = "";
  private userType: string | undefined = undefined;

  /**
   * `receipt`: the receipt slot, at most one file, stored or picked here; `paymentDate` the date's first
   * text; `today` the date a choice of Paid puts into an empty payment date.
   */
  constructor(
    readonly receipt: FormDocuments<D>,
    paymentDate = "",
    private readonly today = dayjs().format("DD-MM-YYYY"),
  ) {
    this.paymentDate = new TextEditingController(paymentDate);
    makeObservable<ApprovalEdit<D>, "userType">(this, {
      statusOptions: computed,
      statusId: observable,
      loadedStatusId: observable,
      loadedStatusText: observable,
      userType: observable,
      state: computed,
      paymentShown: computed,
      paysNow: computed,
      offerStatuses: action,
      load: action,
      chooseStatus: action,
    });
  }

  /** The lock, by the status as loaded and the signed-in user. */
  get state(): ApprovalEditState {
    return approvalEditState(this.loadedStatusId === "" ? undefined : this.loadedStatusId, this.userType);
  }

  /**
   * "Payment Date" and "Payment Receipt" are shown: on an approved request, and on any other that the
   * save moves to Paid (a paid request keeps the payment it was stored with).
   */
  get paymentShown(): boolean {
    return (
      this.state.receiptRoad ||
      (this.statusId === APPROVAL_STATUS.paid && this.loadedStatusId !== APPROVAL_STATUS.paid)
    );
  }

  /** The save sets Paid with the payment shown here: it carries the payment date and the receipt. */
  get paysNow(): boolean {
    return this.paymentShown && this.statusId === APPROVAL_STATUS.paid;
  }

  /** The payment date a save sends: only a save that leaves the request Paid has one ("" otherwise). */
  get sentPaymentDate(): string {
    return this.statusId === APPROVAL_STATUS.paid ? this.paymentDate.text : "";
  }

  /** The statuses the signed-in user may set; a paid request stays Paid. */
  get statusOptions(): DropDownValueModel[] {
    return approvalStatusOptions(this.userType, this.loadedStatusId);
  }

  /** Takes the signed-in user's type from the "UserType" preference. */
  offerStatuses(): void {
    this.userType = SharedPrefs.instance.getString(USER_TYPE_KEY);
  }

  /** The stored request's status (its id as text, "" when none) and its name; the lock follows the status. */
  load(statusId: string, statusText: string): void {
    this.statusId = statusId;
    this.loadedStatusId = statusId;
    this.loadedStatusText = statusText;
  }

  /** Choosing Paid puts today's date into an empty payment date. */
  chooseStatus(id: string): void {
    this.statusId = id;
    if (id === APPROVAL_STATUS.paid && this.paymentDate.text.trim() === "")
      this.paymentDate.text = this.today;
  }

  /**
   * The refusal of a save that sets Paid on a form that shows the payment but lacks its date or its
   * receipt; undefined when it may go.
   */
  paidRefusal(): string | undefined {
    if (!this.paysNow) return undefined;
    if (this.paymentDate.text.trim() === "") return MSG_PAYMENT_DATE_FOR_PAID;
    if (this.receipt.entries.length === 0) return MSG_RECEIPT_FOR_PAID;
    return undefined;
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
