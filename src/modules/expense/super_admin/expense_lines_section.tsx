/*
 * Shows the expense lines already entered as cards, and the entry form for one more line. The
 * texts, the chosen type and the calculations belong to the lines controller `l`; this code binds
 * them to fields and supplies the checks. Typing an amount or a percentage calls the controller,
 * whose GST amount and inclusive amount appear in two read-only fields.
 */
import { observer } from "mobx-react-lite";
import { TextFiledMultiLine } from "../../../components/default_text_field";
import type { Validator } from "../../../components/validators";
import { FormChoice, FormText, FormTexts } from "../../../kit/form_frame";
import { LinesPanel } from "../../../kit/line_cards";
import { amountFieldError, type ExpenseLinesController, gstPercentFieldError } from "../shared/expense_lines";

/** Empty: `empty`; otherwise what the money check says of the text. */
const moneyCheck =
  (empty: string, check: (text: string) => string | undefined): Validator =>
  (v) => {
    // Null and undefined count as empty, and so does a text of spaces: "  " gives the `empty`
    // message, while " 1.2.3 " is passed to `check` as "1.2.3".
    const text = String(v ?? "").trim();
    return text === "" ? empty : check(text);
  };

/**
 * The result is a message, or undefined when the text is accepted; the checks themselves are
 * shared with the lines controller's module.
 */
const amountCheck = moneyCheck("Please Enter Amount", amountFieldError);
const percentCheck = moneyCheck("Please Enter GST%.", gstPercentFieldError);
/**
 * Remarks have no format to keep, so any text that is not blank passes.
 */
const remarkCheck: Validator = (v) => (String(v ?? "").trim() === "" ? "Please Enter Remarks" : undefined);

/** "Add Expense Details": the entry form of one line (a form of its own), the line cards and "Add New". */
export const ExpenseLinesSection = observer(function ExpenseLinesSection({
  l,
}: {
  l: ExpenseLinesController;
}) {
  // The type choice works with ids, so `onChanged` looks the id up in `typeChoices` and hands over
  // the whole entry, or undefined if none matches. The two calculated fields have no validator, as
  // they can't be typed in.
  return (
    <LinesPanel
      l={l}
      title="Add Expense Details"
      cardTitle={(n) => `Expense Information ${n}`}
      cardRows={(line) => [
        [
          ["Expense Type", line.expenseTypeName],
          ["Amount Exc GST", `₹${line.amountExcGst}`],
        ],
        [
          ["GST%", line.gstPercent],
          ["Total GST Amount", `₹${line.gstAmount}`],
        ],
        [
          ["Amount Inc GST", `₹${line.amountIncGst}`],
          ["Remarks / Comments", line.remark],
        ],
      ]}
      entry={
        <>
          <FormChoice
            caption="Expense Type"
            required
            hint="Select Expense Id"
            items={l.typeChoices.map((t) => ({ value: t.id, text: t.text }))}
            value={l.chosenType?.id}
            onChanged={(id) => l.chooseType(l.typeChoices.find((t) => t.id === id))}
          />
          <FormTexts
            fields={[
              {
                caption: "Amount Exc GST",
                controller: l.amount,
                validator: amountCheck,
                icon: "assets/icons/rupee.svg",
                hint: "Enter Expense Amount",
                // Runs on a change of the amount, so that the read-only fields needn't wait for
                // Save.
                onChanged: () => l.calculateGstAmount(),
              },
              {
                caption: "GST%",
                controller: l.gstPercent,
                validator: percentCheck,
                icon: "",
                hint: "Enter Amount",
                // The percentage has its own method on the controller; keep both handlers, since
                // either field may be changed last.
                onChanged: () => l.calculateGstAmountPercentage(),
              },
              {
                caption: "Total GST Amount",
                controller: l.gstAmount,
                icon: "",
                hint: "Enter Amount",
                readOnly: true,
              },
              {
                caption: "Amount Inc GST",
                controller: l.amountIncGst,
                icon: "assets/icons/rupee.svg",
                hint: "Enter Amount",
                readOnly: true,
              },
            ].map((f) => ({ ...f, required: true, keyboardType: "number" as const }))}
          />
          <FormText
            caption="Remarks / Comments"
            required
            field={TextFiledMultiLine}
            controller={l.remark}
            validator={remarkCheck}
            icon=""
            hint="Enter Remarks"
            fillColor="#FFFFFF"
          />
        </>
      }
    />
  );
});
