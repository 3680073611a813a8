/*
 * Draws the part of the form that any ExpenseFormController can drive: asset and site, lines,
 * date, totals and bills. It holds no state of its own; values live in the controller, and bill
 * changes go through its addBill, which a subclass may restrict.
 */
import { observer } from "mobx-react-lite";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { AssetSiteFields, FilesField, LineTotalFields, requiredText } from "../../../kit/asset_site_fields";
import { FormField } from "../../../kit/form_frame";
import type { ExpenseFormController } from "./expense_form_controller";
import { ExpenseLinesSection } from "./expense_lines_section";

/** The fields of an expense request form, up to the bills; `locked` keeps asset, operator and bills. */
export const ExpenseFormFields = observer(function ExpenseFormFields({
  c,
  locked = false,
  billsEditable = true,
}: {
  /**
   * The record type is unknown because no field here reads the record itself.
   */
  c: ExpenseFormController<unknown>;
  locked?: boolean;
  /**
   * This flag alone governs the bills; `locked` reaches just the asset and site fields.
   */
  billsEditable?: boolean;
}) {
  // The totals block takes the controller itself, which carries the three total fields.
  return (
    <>
      <AssetSiteFields h={c.header} locked={locked} equipmentMessage="Please Select Equipment" />
      <ExpenseLinesSection l={c.lines} />
      <FormField caption="Expense Date" required>
        <TextFiledCalenderGlobal
          label="Expense Date"
          controller={c.expenseDate}
          validator={requiredText("Please Select Date.")}
          icon="assets/icons/calendar.svg"
          hint="Select Date"
          picker="date"
        />
      </FormField>
      <LineTotalFields totals={c} excCaption="Total Amount Exc GST " />
      <FilesField
        caption="Bill"
        required
        documents={c.bills}
        editable={billsEditable}
        boxFirst
        add={(f) => c.addBill(f)}
        isClosed={() => c.isClosed}
      />
    </>
  );
});
