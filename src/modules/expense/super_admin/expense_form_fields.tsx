/*
 * Lays out the body of an expense request form: asset and site, the expense lines, the expense
 * date, the totals and the bills. Values live in the controller `c`, and the locks come in as
 * separate flags, so a caller decides what stays editable without touching the controller.
 */
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { AssetSiteFields, FilesField, LineTotalFields, requiredText } from "../../../kit/asset_site_fields";
import { FormField } from "../../../kit/form_frame";
import type { ExpenseFormController } from "./expense_form_controller";
import { ExpenseLinesSection } from "./expense_lines_section";

/** The dates an expense form's pickers offer. */
export const FIRST_DATE = dayjs("2000-01-01");
/**
 * The edit screen passes both bounds to its payment fields as well, so changing one moves that
 * range too.
 */
export const LAST_DATE = dayjs("2100-01-01");

/**
 * The fields of an expense request form, up to the bills; `locked` keeps asset and operator,
 * `billsEditable` false the bills, `detailsLocked` the site and the expense date.
 */
export const ExpenseFormFields = observer(function ExpenseFormFields({
  c,
  locked = false,
  billsEditable = true,
  detailsLocked = false,
}: {
  /**
   * The record type is `unknown` because these fields read nothing of the record itself.
   */
  c: ExpenseFormController<unknown>;
  /**
   * With the flags left out, nothing is locked and the bills can be edited.
   */
  locked?: boolean;
  billsEditable?: boolean;
  detailsLocked?: boolean;
}) {
  return (
    <>
      <AssetSiteFields
        h={c.header}
        locked={locked}
        siteLocked={detailsLocked}
        equipmentMessage="Please Select Equipment"
      />
      <ExpenseLinesSection l={c.lines} />
      <FormField caption="Expense Date" required>
        <TextFiledCalenderGlobal
          label="Expense Date"
          controller={c.expenseDate}
          validator={requiredText("Please Select Date.")}
          icon="assets/icons/calendar.svg"
          hint={c.dateHint}
          picker="date"
          readOnly={detailsLocked}
          min={FIRST_DATE}
          max={LAST_DATE}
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
