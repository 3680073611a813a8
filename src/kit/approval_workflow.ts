import { DropDownValueModel } from "../components/dropdown_text_field/drop_down_value_model";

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
