import { Box, ButtonBase, Collapse, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { DocumentLink } from "../../../kit/document_rows";
import { screenOf } from "../../../kit/screens";
import { launchInWebViewWithoutDomStorage } from "../../../platform/url_launcher/url_launcher";
import type { ExpenseInformationSub } from "../models";
import { ADD_EXPENSE } from "../route_names";
import { shown } from "../shared/expense_header";
import {
  expenseHeadRows,
  expenseStatusColor,
  fileNameOf,
  ViewExpenseController,
} from "./view_expense_controller";

export { ViewExpenseController };

function open(url: string | undefined): void {
  if (!url) return;
  try {
    launchInWebViewWithoutDomStorage(url);
  } catch {
    // Nothing is shown when the platform cannot open it.
  }
}

function Pair({ label, value }: { label: string; value: string }) {
  return (
    <Box sx={{ flex: 1 }}>
      <Typography sx={{ fontSize: 12, color: "#777" }}>{label}</Typography>
      <Typography sx={{ fontSize: 14 }}>{value}</Typography>
    </Box>
  );
}

/** One line, folded at first. */
function LineSection({ position, line }: { position: number; line: ExpenseInformationSub }) {
  const [opened, setOpened] = useState(false);
  const title = `Expense Information ${position}`;
  return (
    <Box sx={{ border: "1px solid #E4E4E4", borderRadius: "10px" }}>
      <ButtonBase
        aria-expanded={opened}
        onClick={() => setOpened(!opened)}
        sx={{ width: "100%", px: 2, py: 1.5 }}
      >
        <Typography sx={{ fontWeight: 600 }}>{title}</Typography>
      </ButtonBase>
      <Collapse in={opened} unmountOnExit>
        <Box
          role="region"
          aria-label={title}
          sx={{ px: 2, pb: 1.5, display: "flex", flexDirection: "column", gap: 1 }}
        >
          <Box sx={{ display: "flex" }}>
            <Pair label="Expense Type" value={shown(line.expenseTypeName)} />
            <Pair label="Amount Exc GST" value={shown(line.expenseAmountWithSymbol)} />
          </Box>
          <Box sx={{ display: "flex" }}>
            <Pair label="GST%" value={shown(line.gst)} />
            <Pair label="Total GST Amount" value={shown(line.gstAmountWithSymbol)} />
          </Box>
          <Pair label="Amount Inc GST" value={shown(line.amountIncGstWithSymbol)} />
          <Pair label="Remarks / Comments" value={shown(line.remark)} />
        </Box>
      </Collapse>
    </Box>
  );
}

export const ViewExpenseScreen = screenOf(
  ViewExpenseController,
  observer(function ViewExpenseBody({ c }: { c: ViewExpenseController }) {
    const r = c.record;
    const status = r?.statusText ?? "Pending";
    const receipt = r?.paymentReceiptExpense;
    const rows: DetailRow[] = [
      ...expenseHeadRows(r),
      { heading: "Expense Management" },
      {
        key: "lines",
        node: (r?.expenseInformationSub ?? []).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          <LineSection key={i} position={i + 1} line={line} />
        )),
      },
      { label: "Total Amount Exc GST", value: shown(r?.totalExpensesAmountWithSymbol), icon: "" },
      { label: "Total GST Amount", value: shown(r?.totalGstAmountWithSymbol), icon: "" },
      { label: "Total Amount Inc GST", value: shown(r?.totalExpensesAmountGstWithSymbol), icon: "" },
      { label: "Expense Date", value: shown(r?.expenseDate), icon: "assets/icons/calendar_color.svg" },
      {
        key: "bills",
        node: (
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Bill</Typography>
            {(r?.bill ?? []).map((b, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: bills are listed by place
              <DocumentLink key={i} name={b.nameFile || fileNameOf(b.url)} onOpen={() => open(b.url)} />
            ))}
          </Box>
        ),
      },
      { label: "Submission Date", value: shown(r?.submissionDate), icon: "assets/icons/calendar_color.svg" },
      { label: "Payment Date", value: shown(r?.paymentDate), icon: "assets/icons/calendar_color.svg" },
      {
        key: "receipt",
        node: (
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Payment Receipt :</Typography>
            {receipt && <DocumentLink name={shown(receipt.nameFile)} onOpen={() => open(receipt.url)} />}
          </Box>
        ),
      },
      { status, color: expenseStatusColor(status) },
    ];
    return (
      <DetailFrame
        title="View Expense"
        rows={rows}
        isChange={c.added}
        footer={
          c.canAdd ? (
            <ButtonGlobal title="Add New Expense" onPressed={() => void c.openAddRoute(ADD_EXPENSE)} />
          ) : undefined
        }
      />
    );
  }),
);
