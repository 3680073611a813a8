/*
 * Lays out one expense request for DetailFrame, with each expense line in a foldable section of
 * its own. The body reads the record from the controller, builds the rows from top to bottom and
 * passes them on in one array. Texts go through shown, so absent fields need no test here. The
 * totals are displayed as the record gives them and are not summed from the lines.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { FoldedSection } from "../../../kit/folded_section";
import { FileLinks, fileNameOf, settlementRows } from "../../../kit/request_view";
import { screenOf } from "../../../kit/screens";
import type { ExpenseInformationSub } from "../models";
import { ADD_EXPENSE } from "../route_names";
import { shown } from "../shared/expense_header";
import { expenseHeadRows, expenseStatusColor, ViewExpenseController } from "./view_expense_controller";

export { ViewExpenseController };

/** One line, folded at first. */
function Line({ position, line }: { position: number; line: ExpenseInformationSub }) {
  // The position tells the sections apart by title, since two lines may hold the same expense type
  // and amounts.
  return (
    <FoldedSection
      title={`Expense Information ${position}`}
      rows={[
        [
          ["Expense Type", shown(line.expenseTypeName)],
          ["Amount Exc GST", shown(line.expenseAmountWithSymbol)],
        ],
        [
          ["GST%", shown(line.gst)],
          ["Total GST Amount", shown(line.gstAmountWithSymbol)],
        ],
        [["Amount Inc GST", shown(line.amountIncGstWithSymbol)]],
        [["Remarks / Comments", shown(line.remark)]],
      ]}
    />
  );
}

export const ViewExpenseScreen = screenOf(
  ViewExpenseController,
  observer(function ViewExpenseBody({ c }: { c: ViewExpenseController }) {
    const r = c.record;
    // Used when no record is loaded and when the record has no status text; it feeds both the
    // settlement rows and their colour.
    const status = r?.statusText ?? "Pending";
    // Lines are numbered from 1, so index 0 becomes "Expense Information 1". A record without
    // lines gives an empty node, and one without bills an empty file list. A bill with an empty
    // nameFile is named after its url, because || skips empty text where ?? would keep it.
    const rows: DetailRow[] = [
      ...expenseHeadRows(r),
      { heading: "Expense Management" },
      {
        key: "lines",
        node: (r?.expenseInformationSub ?? []).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          <Line key={i} position={i + 1} line={line} />
        )),
      },
      { label: "Total Amount Exc GST", value: shown(r?.totalExpensesAmountWithSymbol), icon: "" },
      { label: "Total GST Amount", value: shown(r?.totalGstAmountWithSymbol), icon: "" },
      { label: "Total Amount Inc GST", value: shown(r?.totalExpensesAmountGstWithSymbol), icon: "" },
      { label: "Expense Date", value: shown(r?.expenseDate), icon: "assets/icons/calendar_color.svg" },
      {
        key: "bills",
        node: (
          <FileLinks
            title="Bill"
            files={(r?.bill ?? []).map((b) => ({ name: b.nameFile || fileNameOf(b.url), url: b.url }))}
          />
        ),
      },
      ...settlementRows({
        submissionDate: r?.submissionDate,
        paymentDate: r?.paymentDate,
        receiptTitle: "Payment Receipt :",
        receipt: r?.paymentReceiptExpense,
        status,
        color: expenseStatusColor(status),
      }),
    ];
    // c.added is handed to the frame as isChange, and the add button is left out altogether when
    // c.canAdd is false.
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
