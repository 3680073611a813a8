/*
 * Edits the lines of an expense request through one entry form above a list of cards. "Add New"
 * and a card's edit action prepare the entry fields in ExpenseLinesController, and the button
 * below them validates the entry and hands it back to that controller. The entry has its own
 * FormKey, so its checks run apart from those of the surrounding form.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFiledMultiLine } from "../../../components/default_text_field";
import { FormKey, FormScope } from "../../../components/form_key";
import type { Validator } from "../../../components/validators";
import { FormChoice, FormText, FormTexts } from "../../../kit/form_frame";
import { LineCard, LinesHeading, LinesSection } from "../../../kit/line_cards";
import { amountFieldError, type ExpenseLinesController, gstPercentFieldError } from "../shared/expense_lines";

/** Empty: `empty`; otherwise what the money check says of the text. */
const moneyCheck =
  (empty: string, check: (text: string) => string | undefined): Validator =>
  (v) => {
    // Trimmed before both tests, so "   " counts as empty and " 100 " is checked as "100". A null
    // or undefined value becomes empty text as well.
    const text = String(v ?? "").trim();
    return text === "" ? empty : check(text);
  };

/**
 * The amount and the percentage differ in their message for empty text and in the rule for the
 * rest.
 */
const amountCheck = moneyCheck("Please Enter Amount", amountFieldError);
const percentCheck = moneyCheck("Please Enter GST%.", gstPercentFieldError);
/**
 * Blanks alone are refused; other text passes.
 */
const remarkCheck: Validator = (v) => (String(v ?? "").trim() === "" ? "Please Enter Remarks" : undefined);

/** "Add Expense Details": the entry form of one line (a form of its own), the line cards and "Add New". */
export const ExpenseLinesSection = observer(function ExpenseLinesSection({
  l,
}: {
  /**
   * Holds the lines and the entry fields, so a half-typed entry lives there and not in this
   * component.
   */
  l: ExpenseLinesController;
}) {
  // Built by the initializer once per mounted section. A new key on each render would part the
  // fields from the key that `save` validates.
  const [entryKey] = useState(() => new FormKey());
  // One button serves both cases: its title reads "Update" while a line is being edited and "Save"
  // otherwise. An entry that fails a check never reaches the controller, so the lines stay as they
  // are.
  const save = () => {
    if (entryKey.validate()) l.addExpenseDetail();
  };
  return (
    <LinesSection>
      <LinesHeading
        title="Add Expense Details"
        onAdd={() => {
          // Resets the form before the controller prepares a new entry, so messages from an
          // earlier attempt do not greet the user.
          entryKey.reset();
          l.addNew();
        }}
      />
      {l.entryShown && (
        <FormScope formKey={entryKey}>
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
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
                  // The two fields below are read only and depend on this one, so they are worked
                  // out again on each change: 100.00 at 18% means 18.00 GST and 118.00 in total.
                  onChanged: () => l.calculateGstAmount(),
                },
                {
                  caption: "GST%",
                  controller: l.gstPercent,
                  validator: percentCheck,
                  icon: "",
                  hint: "Enter Amount",
                  // A changed percentage affects the same two read-only results, with the amount
                  // left as typed.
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
            <ButtonGlobal title={l.editing ? "Update" : "Save"} onPressed={save} />
          </Box>
        </FormScope>
      )}
      {l.lines.map((line, i) => (
        <LineCard
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          key={i}
          title={`Expense Information ${i + 1}`}
          rows={[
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
          onEdit={() => {
            // Reset comes before the line is loaded; the other way round, it could act on the
            // values just put in.
            entryKey.reset();
            // Lines are addressed by their position, so `i` must be the index in l.lines, the same
            // one the card's title counts from 1.
            l.expenseDetailEdit(i);
          }}
          onRemove={() => l.removeExpense(i)}
        />
      ))}
    </LinesSection>
  );
});
