/*
 * Draws the fields that the add and edit forms of a purchase share: asset and site, item lines,
 * quotation date, totals and quotation files. The fields work directly on the controller's own
 * text controllers and lists, so nothing is copied back on save. Typing an amount, quantity or
 * GST% recalculates the line in the lines controller, and the read-only amounts show the result.
 * What is locked is decided by the caller and passed in as props.
 */
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import type { Validator } from "../../../components/validators";
import { AssetSiteFields, FilesField, LineTotalFields, requiredText } from "../../../kit/asset_site_fields";
import { FormField, FormRemarks, FormTexts } from "../../../kit/form_frame";
import { LinesPanel } from "../../../kit/line_cards";
import { lineFieldError, type PurchaseLinesController } from "../shared/purchase_lines";
import type { PurchaseFormController } from "./purchase_form_controller";

/**
 * A fixed upper end, so quotation dates in the future can be picked on both forms.
 */
const LAST_DATE = dayjs("2100-01-01");

/**
 * Fits a check on plain text to the Validator type. A null or undefined value is checked as empty
 * text, so the check does not have to handle it.
 */
const fieldCheck =
  (check: (text: string) => string | undefined): Validator =>
  (v) =>
    check(String(v ?? ""));

/** "Add Purchase details": the entry form of one line (a form of its own), the line cards and "Add New". */
const PurchaseLines = observer(function PurchaseLines({
  l,
  edits,
}: {
  /**
   * Holds the saved lines as well as the text of the line being entered.
   */
  l: PurchaseLinesController;
  edits: boolean;
}) {
  // Runs on changes to the three inputs the amounts depend on. An amount of 1.50, a quantity of 3
  // and 5% GST give 4.50, 0.23 and 4.73.
  const recalc = () => l.calculateGstAmount();
  // Shared by the three calculated amounts. They are read-only because typed text would no longer
  // match the inputs, and the next recalculation would replace it.
  const computed = {
    icon: "assets/icons/rupee.svg",
    hint: edits ? "Enter Amount" : "",
    readOnly: true,
    required: true,
  };
  // The cards read from a saved line, the entry fields from the controller's text. The rows are
  // lists of caption and value pairs; pairs in one list belong to the same row.
  return (
    <LinesPanel
      l={l}
      title="Add Purchase details"
      entryLabel="Purchase Information entry"
      cardTitle={(n) => `Purchase Information ${n}`}
      cardRows={(line) => [
        [
          ["Item Name", line.itemName],
          ["Amount Exc GST", `₹${line.amount}`],
        ],
        [
          ["Quantity", line.quantity],
          ["GST%", line.gst],
        ],
        [
          ["Total Amount Exc GST", `₹${line.amountExcGst}`],
          ["Total GST Amount", `₹${line.gstAmount}`],
        ],
        [["Total Amount Inc GST", `₹${line.amountIncGst}`]],
        [["Remarks / Comments", line.remark]],
      ]}
      entry={
        <>
          <FormTexts
            fields={[
              {
                caption: "Item Name",
                required: true,
                controller: l.itemName,
                validator: fieldCheck(lineFieldError.itemName),
                icon: "assets/icons/equipment.svg",
                hint: "Enter Item Name",
              },
              {
                caption: "Amount Exc GST",
                required: true,
                controller: l.amount,
                validator: fieldCheck(lineFieldError.amount),
                icon: "assets/icons/rupee.svg",
                hint: edits ? "Enter Amount" : "",
                keyboardType: "number",
                numbersOnly: true,
                onChanged: recalc,
              },
              {
                caption: "Quantity",
                required: true,
                controller: l.quantity,
                validator: fieldCheck(lineFieldError.quantity),
                icon: "",
                hint: "Enter Quantity",
                keyboardType: "number",
                numbersOnly: true,
                onChanged: recalc,
              },
              {
                caption: "GST%",
                required: true,
                controller: l.gst,
                validator: fieldCheck(lineFieldError.gst),
                icon: "",
                hint: "",
                keyboardType: "number",
                numbersOnly: true,
                onChanged: recalc,
              },
              { caption: "Total Amount Exc GST", controller: l.amountExcGst, ...computed },
              { caption: "Total GST Amount", controller: l.gstAmount, ...computed },
              { caption: "Total Amount Inc GST", controller: l.amountIncGst, ...computed },
            ]}
          />
          <FormRemarks controller={l.remark} />
        </>
      }
    />
  );
});

/**
 * The fields of a purchase form below its id; `locked` keeps asset and operator, `filesEditable`
 * false the quotation files, `detailsLocked` the site and the quotation date.
 */
export const PurchaseFormFields = observer(function PurchaseFormFields({
  c,
  locked = false,
  filesEditable = true,
  detailsLocked = false,
  firstDate,
}: {
  /**
   * The fields never touch the record itself, so forms of different record types fit here.
   */
  c: PurchaseFormController<unknown>;
  /**
   * The defaults leave everything editable; the add form relies on them and passes no locks.
   */
  locked?: boolean;
  filesEditable?: boolean;
  detailsLocked?: boolean;
  firstDate: dayjs.Dayjs;
}) {
  // The item lines take no lock from the props, since their controller carries its own editable
  // flag. isClosed is passed as a function so that it is read when needed, for instance after a
  // wait, and not fixed at the time of drawing.
  return (
    <>
      <AssetSiteFields h={c.header} locked={locked} siteLocked={detailsLocked} />
      <PurchaseLines l={c.lines} edits={c.edits} />
      <FormField caption="Quotation Date" required>
        <TextFiledCalenderGlobal
          label="Quotation Date"
          controller={c.date}
          validator={requiredText("Please Select Date.")}
          icon="assets/icons/calendar.svg"
          hint={dayjs().format("DD-MM-YYYY")}
          picker="date"
          readOnly={detailsLocked}
          min={firstDate}
          max={LAST_DATE}
        />
      </FormField>
      <LineTotalFields totals={c} />
      <FilesField
        caption="Quotation"
        required
        documents={c.documents}
        editable={filesEditable}
        add={(f) => c.addDocument(f)}
        isClosed={() => c.isClosed}
      />
    </>
  );
});
