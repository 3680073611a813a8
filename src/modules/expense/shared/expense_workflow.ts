import { DropDownValueModel } from "../../../components/dropdown_text_field/drop_down_value_model";
import { ACCOUNTANT_USER_TYPE, REQUEST_STATUS, REQUEST_STATUS_NAMES } from "../../../kit/request_status";

export { ACCOUNTANT_USER_TYPE };

export const EXPENSE_STATUS = REQUEST_STATUS;

export const EXPENSE_STATUS_NAMES = REQUEST_STATUS_NAMES;

/** The statuses the edit form offers: the accountant only "Paid", anyone else every status but "Pending". */
export function expenseStatusOptions(userType: string | undefined): DropDownValueModel[] {
  const ids =
    userType === ACCOUNTANT_USER_TYPE
      ? [EXPENSE_STATUS.paid]
      : [EXPENSE_STATUS.approved, EXPENSE_STATUS.rejected, EXPENSE_STATUS.paid, EXPENSE_STATUS.cancelled];
  return ids.map((id) => new DropDownValueModel(EXPENSE_STATUS_NAMES[id] ?? id, { id }));
}

/** What the edit form allows for a request, by its status as loaded (its status id). */
export interface ExpenseEditState {
  /** The asset and operator drop-downs ignore touches. */
  readonly headerLocked: boolean;
  /** Bills can be added and removed. */
  readonly billsEditable: boolean;
  /** "Payment Date" and "Payment Receipt" are shown, and the save goes by the receipt road. */
  readonly receiptRoad: boolean;
}

/** The Approved lock: an approved request keeps its asset, operator and bills and is settled with a receipt. */
export function expenseEditState(loadedStatusId: string | undefined): ExpenseEditState {
  const approved = loadedStatusId === EXPENSE_STATUS.approved;
  return { headerLocked: approved, billsEditable: !approved, receiptRoad: approved };
}
