/*
 * Shows one purchase read-only as a list of detail rows. The controller loads the record, the
 * helpers turn its parts into rows, and `DetailFrame` draws them in the order of the array: head,
 * lines, date, totals, quotation files, settlement. The footer offers a new purchase only to users
 * who may add one.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { shown } from "../../../kit/asset_site_header";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { FileLinks, lineSections, settlementRows, totalRows } from "../../../kit/request_view";
import { screenOf } from "../../../kit/screens";
import { ADD_PURCHASE } from "../route_names";
import {
  fileNameOf,
  purchaseHeadRows,
  purchaseStatusColor,
  totalText,
  ViewPurchaseController,
} from "./view_purchase_controller";

export { ViewPurchaseController };

export const ViewPurchaseScreen = screenOf(
  ViewPurchaseController,
  observer(function ViewPurchaseBody({ c }: { c: ViewPurchaseController }) {
    // Undefined until the record has loaded, so everything below reads it with `?.` and a
    // fallback: no lines, no files, totals of "0.0".
    const r = c.record;
    // Worked out once because the settlement rows need it twice, as text and for its colour.
    const status = shown(r?.statusText);
    // The inner arrays of a line pair up the cells that share a row. "Total Amount Inc GST" gets
    // its ₹ here, as it is read from the field without a symbol. Quotation files use `||` and not
    // `??`, so an empty file name also falls back to the name in the address.
    const rows: DetailRow[] = [
      ...purchaseHeadRows(r),
      { heading: "Purchase Information" },
      lineSections("Purchase Information", r?.purchaseInformationSub ?? [], (line) => [
        [
          ["Item Name", shown(line.itemName)],
          ["Amount Exc GST", shown(line.quotationAmountWithSymbol)],
        ],
        [
          ["Quantity", shown(line.quantity)],
          ["GST%", shown(line.gst)],
        ],
        [
          ["Total Amount Exc GST", shown(line.amountExcGstWithSymbol)],
          ["Total GST Amount", shown(line.gstAmountWithSymbol)],
        ],
        [["Total Amount Inc GST", `₹${shown(line.amountIncGst)}`]],
        [["Remarks / Comments", shown(line.remark)]],
      ]),
      { label: "Quotation Date", value: shown(r?.quotationDate), icon: "assets/icons/calendar_color.svg" },
      ...totalRows(
        totalText(r?.totalPurchasesAmountWithSymbol),
        totalText(r?.totalGstAmountWithSymbol),
        totalText(r?.totalPurchasesAmountGstWithSymbol),
      ),
      {
        key: "quotation",
        node: (
          <FileLinks
            title="Quotation"
            color="#F7941D"
            files={(r?.quotation ?? []).map((q) => ({ name: q.nameFile || fileNameOf(q.url), url: q.url }))}
          />
        ),
      },
      ...settlementRows({
        submissionDate: r?.submissionDate,
        paymentDate: r?.paymentDate,
        receiptTitle: "Payment Receipt",
        receipt: r?.paymentReceiptPurchase,
        status,
        color: purchaseStatusColor(status),
      }),
    ];
    return (
      <DetailFrame
        title="View Purchase"
        rows={rows}
        isChange={c.added}
        footer={
          c.canAdd ? (
            <ButtonGlobal title="Add New Purchase" onPressed={() => void c.openAddRoute(ADD_PURCHASE)} />
          ) : undefined
        }
      />
    );
  }),
);
