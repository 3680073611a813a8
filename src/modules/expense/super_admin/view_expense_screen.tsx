/*
 * Lays out one expense request as a flat list of rows for DetailFrame: head rows, expense lines,
 * totals, date, bills and settlement, in that order. The rows are derived from c.record on each
 * render and nothing is stored here. Without a record the same layout is built, with empty lists
 * for the lines and the bills.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { shown } from "../../../kit/asset_site_header";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { FileLinks, fileNameOf, lineSections, settlementRows, totalRows } from "../../../kit/request_view";
import { screenOf } from "../../../kit/screens";
import { ADD_EXPENSE } from "../route_names";
import { expenseHeadRows, expenseStatusColor, ViewExpenseController } from "./view_expense_controller";

export { ViewExpenseController };

export const ViewExpenseScreen = screenOf(
  ViewExpenseController,
  observer(function ViewExpenseBody({ c }: { c: ViewExpenseController }) {
    const r = c.record;
    // Covers both a record not yet loaded and one without a status text. The same word picks the
    // colour, so the fallback "Pending" is drawn in #37A7F8.
    const status = r?.statusText ?? "Pending";
    // The order here is the order on the page. A bill is named with || and not ??, so an empty
    // nameFile also falls back to the name taken from its url.
    const rows: DetailRow[] = [
      ...expenseHeadRows(r),
      { heading: "Expense Management" },
      lineSections("Expense Information", r?.expenseInformationSub ?? [], (line) => [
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
      ]),
      ...totalRows(
        shown(r?.totalExpensesAmountWithSymbol),
        shown(r?.totalGstAmountWithSymbol),
        shown(r?.totalExpensesAmountGstWithSymbol),
      ),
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
        statusCaption: "Request Status",
      }),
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
