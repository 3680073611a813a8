/*
 * Holds validators from several forms to one blank rule: a text made only of invisible characters
 * gets the same message as an empty one. Each row of the table pairs a validator with the message
 * it must return, and the single test runs the row through the shared list of invisible texts.
 */
import { describe, expect, it } from "vitest";
import { MSG_FIELD_REQUIRED, requiredFieldValidator, type Validator } from "../components/validators";
import { requiredText } from "../kit/asset_site_fields";
import {
  MSG_NAME as EQUIPMENT_NAME,
  equipmentNameValidator,
} from "../modules/equipment/super_admin/equipment_type/equipment_form_controller";
import {
  MSG_NAME as EXPENSE_TYPE_NAME,
  expenseTypeNameValidator,
} from "../modules/expense/super_admin/expense_type/expense_type_controllers";
import { lineFieldError, MSG_ITEM_NAME } from "../modules/purchase/shared/purchase_lines";
import { requiredCheck } from "../modules/rental_inquiry/client/rental_inquiry_form_controller";
import { typedCheck } from "../modules/service_request/shared/request_form_fields";
import { documentSheetError } from "../modules/users_roles/shared/operator_documents";
import { INVISIBLE_TEXTS } from "./invisible_texts";

// The forms' required texts whose fields the server checks by the same blank rule.
const CHECKS: [string, Validator, string][] = [
  ["a required field", requiredFieldValidator, MSG_FIELD_REQUIRED],
  [
    "a field a choice fills (the expense's State)",
    requiredText("Please Enter State."),
    "Please Enter State.",
  ],
  ["the equipment name", equipmentNameValidator, EQUIPMENT_NAME],
  ["the expense type name", expenseTypeNameValidator, EXPENSE_TYPE_NAME],
  ["a purchase line's item name", lineFieldError.itemName, MSG_ITEM_NAME],
  ["the client inquiry's person name", requiredCheck, MSG_FIELD_REQUIRED],
  ["a service request's subject", typedCheck, MSG_FIELD_REQUIRED],
  ["an operator document's name", (v) => documentSheetError(v, true, true), "Please enter document name"],
];

describe("a required text of invisible characters", () => {
  // One test per row covers the whole list, so the row's own message is compared and not just the
  // presence of an error.
  it.each(CHECKS)("%s is refused as empty", (_, check, message) => {
    // `what` names the text in a failure, since the characters themselves would not show.
    for (const [what, text] of INVISIBLE_TEXTS) expect(check(text), what).toBe(message);
    // Without this, a validator that refused everything would pass.
    expect(check("Tower A")).toBeUndefined();
  });
});
