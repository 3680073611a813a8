import {
  APPROVAL_STATUS,
  APPROVAL_STATUS_NAMES,
  type ApprovalEditState,
  approvalEditState,
  approvalStatusOptions,
} from "../../../kit/approval_workflow";

export { ACCOUNTANT_USER_TYPE } from "../../../kit/approval_workflow";

export const EXPENSE_STATUS = APPROVAL_STATUS;
export const EXPENSE_STATUS_NAMES = APPROVAL_STATUS_NAMES;
export type ExpenseEditState = ApprovalEditState;
/** The statuses the edit form offers: the accountant only "Paid", anyone else every status but "Pending". */
export const expenseStatusOptions = approvalStatusOptions;
/** The Approved lock: an approved request keeps its asset, operator and bills and is settled with a receipt. */
export const expenseEditState = approvalEditState;
