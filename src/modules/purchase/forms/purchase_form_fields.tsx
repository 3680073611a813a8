/*
 * Draws the body of a purchase form below its id from a controller passed in, so the typed texts
 * live there and not in the components. The header, lines, date, totals and quotation files are
 * each bound to one part of that controller. The line entry sits in a form scope of its own, so
 * saving a line validates just the entry fields. Typing a unit amount, quantity or GST% recomputes
 * the three line results; Save validates the entry and then hands it to the lines controller.
 */
import { Box } from "@mui/material";
import dayjs from "dayjs";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { FormKey, FormScope } from "../../../components/form_key";
import type { Validator } from "../../../components/validators";
import { AssetSiteFields, AttachBox, FilledField, requiredText } from "../../../kit/asset_site_fields";
import { DocumentRows } from "../../../kit/document_rows";
import { FormField, FormRemarks, FormTexts } from "../../../kit/form_frame";
import { LineCard, LinesHeading, LinesSection } from "../../../kit/line_cards";
import { lineFieldError, type PurchaseLinesController } from "../shared/purchase_lines";
import type { PurchaseFormController } from "./purchase_form_controller";

/**
 * Upper bound of the date picker; the lower one comes from the caller as `firstDate`.
 */
const LAST_DATE = dayjs("2100-01-01");

/**
 * Adapts a text check to a field validator. A null or undefined value becomes "", so an untouched
 * quantity gives "Please Enter quantity" instead of being checked as the word "undefined".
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
   * The same controller object as `c.lines`; the entry fields write straight into its text
   * controllers.
   */
  l: PurchaseLinesController;
  /**
   * Changes just the hints here: the unit amount and the three results show "Enter Amount" when it
   * is true and no hint otherwise.
   */
  edits: boolean;
}) {
  // The initializer function makes one key per mounted component. `save` must validate the same
  // key that the scope below was given, so it has to stay the same across renders.
  const [entryKey] = useState(() => new FormKey());
  // Takes no typed value: the calculation reads the three texts from the controller itself.
  const recalc = () => l.calculateGstAmount();
  // Passing validation does not guarantee a stored line. For 0.01 × 0.4 each field is valid, yet
  // the product rounds to 0.00, so `saveEntry` still refuses it and shows a message.
  const save = () => {
    if (entryKey.validate()) l.saveEntry();
  };
  // Shared by the three result fields. They are read-only because `calculateGstAmount` writes
  // them, and saving computes the amounts again from the inputs instead of reading these texts.
  const computed = {
    icon: "assets/icons/rupee.svg",
    hint: edits ? "Enter Amount" : "",
    readOnly: true,
    required: true,
  };
  // The entry form is mounted only while `entryShown` is true, whereas the cards of the saved
  // lines stay visible beside it.
  return (
    <LinesSection>
      <LinesHeading
        title="Add Purchase details"
        onAdd={() => {
          // The form state is reset before the controller changes the entry, the same order as in
          // `onEdit` below.
          entryKey.reset();
          // Does not open the form in every case: pressed while a line is being edited, it hides
          // the entry and resets its texts.
          l.addNew();
        }}
      />
      {l.entryShown && (
        <FormScope formKey={entryKey}>
          <Box
            role="group"
            aria-label="Purchase Information entry"
            sx={{ display: "flex", flexDirection: "column", gap: 1 }}
          >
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
                { caption: "Line Total Amount Exc GST", controller: l.amountExcGst, ...computed },
                { caption: "Line Total GST Amount", controller: l.gstAmount, ...computed },
                { caption: "Line Total Amount Inc GST", controller: l.amountIncGst, ...computed },
              ]}
            />
            <FormRemarks controller={l.remark} />
            <ButtonGlobal title={l.editing ? "Update" : "Save"} onPressed={save} />
          </Box>
        </FormScope>
      )}
      {l.lines.map((line, i) => (
        <LineCard
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          key={i}
          title={`Purchase Information ${i + 1}`}
          rows={[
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
          onEdit={() => {
            // Reset first, then fill: in the opposite order the reset would run on a form that
            // already holds the line's texts.
            entryKey.reset();
            // Lines are addressed by position, so `i` must be the index in the current `l.lines`;
            // removing a line shifts the ones after it.
            l.editLine(i);
          }}
          onRemove={() => l.removeLine(i)}
        />
      ))}
    </LinesSection>
  );
});

/** The fields of a purchase form below its id; `locked` keeps asset, operator and quotation files. */
export const PurchaseFormFields = observer(function PurchaseFormFields({
  c,
  locked = false,
  filesEditable = true,
  firstDate,
}: {
  /**
   * The record type is left open because these fields use the header, lines, date, totals and
   * documents, not the record itself.
   */
  c: PurchaseFormController<unknown>;
  /**
   * Reaches the asset and site fields only; the quotation rows follow `filesEditable` instead.
   */
  locked?: boolean;
  /**
   * When false, the stored rows are still listed, but they cannot be removed and the attach box is
   * left out.
   */
  filesEditable?: boolean;
  /**
   * Earliest date offered for the quotation; it has no default, so each caller must choose one.
   */
  firstDate: dayjs.Dayjs;
}) {
  // The date hint is today's date, worked out at each render, and shows the expected format
  // without filling the field. `isClosed` is passed as a function so that the attach box reads the
  // state when it asks, not as it was at render.
  return (
    <>
      <AssetSiteFields h={c.header} locked={locked} />
      <PurchaseLines l={c.lines} edits={c.edits} />
      <FormField caption="Quotation Date" required>
        <TextFiledCalenderGlobal
          label="Quotation Date"
          controller={c.date}
          validator={requiredText("Please Select Date.")}
          icon="assets/icons/calendar.svg"
          hint={dayjs().format("DD-MM-YYYY")}
          picker="date"
          min={firstDate}
          max={LAST_DATE}
        />
      </FormField>
      <FilledField
        caption="Total Amount Exc GST"
        hint=""
        controller={c.totalExcGst}
        message="Please Enter Total Amount Exc GST"
        icon="assets/icons/rupee.svg"
      />
      <FilledField
        caption="Total GST Amount"
        hint=""
        controller={c.totalGst}
        message="Please Enter Total GST Amount"
        icon="assets/icons/rupee.svg"
      />
      <FilledField
        caption="Total Amount Inc GST"
        hint=""
        controller={c.totalIncGst}
        message="Please Enter Total Amount Inc GST"
        icon="assets/icons/rupee.svg"
      />
      <FormField caption="Quotation" required>
        <DocumentRows documents={c.documents} removable={filesEditable} />
        {filesEditable && <AttachBox add={(f) => c.addDocument(f)} isClosed={() => c.isClosed} />}
      </FormField>
    </>
  );
});
