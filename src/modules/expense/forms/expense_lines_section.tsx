import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { FormChoice, FormText } from "../../../kit/form_frame";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { amountFieldError, type ExpenseLinesController, gstPercentFieldError } from "../shared/expense_lines";

/** "Save"/"Update" of the entry form: a refused amount or GST% says why. */
function saveLine(l: ExpenseLinesController): void {
  const message = amountFieldError(l.amount.text) ?? gstPercentFieldError(l.gstPercent.text);
  if (l.chosenType && message) {
    showCustomSnackBar(message);
    return;
  }
  l.addExpenseDetail();
}

/** "Add Expense Details": the entry form of one line, the line cards and the three totals. */
export const ExpenseLinesSection = observer(function ExpenseLinesSection({
  l,
}: {
  l: ExpenseLinesController;
}) {
  return (
    <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
      <Box sx={{ display: "flex", alignItems: "center", justifyContent: "space-between" }}>
        <Typography sx={{ fontWeight: 600 }}>Add Expense Details</Typography>
        <ButtonGlobal title="Add New" onPressed={() => l.addNew()} />
      </Box>
      {l.entryShown && (
        <Box
          sx={{
            display: "flex",
            flexDirection: "column",
            gap: 1,
            border: "1px solid #DDD",
            p: 1,
            borderRadius: 1,
          }}
        >
          <FormChoice
            caption="Expense Type"
            required
            hint="Select Expense Type"
            items={l.typeChoices.map((t) => ({ value: t.id, text: t.text }))}
            value={l.chosenType?.id}
            onChanged={(id) => l.chooseType(l.typeChoices.find((t) => t.id === id))}
          />
          <FormText
            caption="Amount Exc GST"
            required
            field={TextFiledGlobal}
            controller={l.amount}
            icon="assets/icons/rupee.svg"
            hint="Enter Amount"
            keyboardType="number"
            onChanged={() => l.calculateGstAmount()}
          />
          <FormText
            caption="GST%"
            required
            field={TextFiledGlobal}
            controller={l.gstPercent}
            icon=""
            hint="Enter GST%"
            keyboardType="number"
            onChanged={() => l.calculateGstAmountPercentage()}
          />
          <FormText
            caption="GST Amount"
            field={TextFiledGlobal}
            controller={l.gstAmount}
            icon=""
            hint=""
            readOnly
          />
          <FormText
            caption="Amount Inc GST"
            field={TextFiledGlobal}
            controller={l.amountIncGst}
            icon=""
            hint=""
            readOnly
          />
          <FormText
            caption="Remarks / Comments"
            field={TextFiledGlobal}
            controller={l.remark}
            icon=""
            hint="Enter Remarks"
          />
          <ButtonGlobal title={l.editing ? "Update" : "Save"} onPressed={() => saveLine(l)} />
        </Box>
      )}
      {l.lines.map((line, i) => (
        <Box
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          key={i}
          aria-label={`Expense line ${i + 1}`}
          sx={{
            display: "flex",
            alignItems: "center",
            gap: 1,
            border: "1px solid #DDD",
            p: 1,
            borderRadius: 1,
          }}
        >
          <Box sx={{ flex: 1 }}>
            <Typography sx={{ fontWeight: 600 }}>{line.expenseTypeName}</Typography>
            <Typography variant="body2">
              {line.amountExcGst} + GST {line.gstPercent}% {line.gstAmount} = {line.amountIncGst}
            </Typography>
            {line.remark !== "" && <Typography variant="body2">{line.remark}</Typography>}
          </Box>
          <ButtonGlobal title="Edit" onPressed={() => l.expenseDetailEdit(i)} />
          <IconButton aria-label={`Remove line ${i + 1}`} onClick={() => l.removeExpense(i)}>
            ×
          </IconButton>
        </Box>
      ))}
    </Box>
  );
});
