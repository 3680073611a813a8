/*
 * Lays out one purchase request as a read-only page. The controller's record passes through the
 * head rows, a folded section per purchase line, the totals and the file links into a single list,
 * which the detail frame receives with the status last. The body is an observer, so the list is
 * built again when the record it reads arrives; until then r is undefined and the rows fall back
 * to their empty values.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { shown } from "../../../kit/asset_site_header";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { DocumentLink } from "../../../kit/document_rows";
import { FoldedSection } from "../../../kit/folded_section";
import { screenOf } from "../../../kit/screens";
import { launchInWebViewWithoutDomStorage } from "../../../platform/url_launcher/url_launcher";
import type { PurchaseInformationSub } from "../models";
import { ADD_PURCHASE } from "../route_names";
import {
  fileNameOf,
  purchaseHeadRows,
  purchaseStatusColor,
  totalText,
  ViewPurchaseController,
} from "./view_purchase_controller";

export { ViewPurchaseController };

/**
 * A file in the record may come without an address: undefined and "" both end here, so its link
 * stays visible but does nothing when pressed.
 */
function open(url: string | undefined): void {
  if (!url) return;
  try {
    launchInWebViewWithoutDomStorage(url);
  } catch {
    // Nothing is shown when the platform cannot open it.
  }
}

/**
 * The position counts from 1 and serves only the title. The WithSymbol fields are printed as they
 * come, while amountIncGst gets its ₹ here; swapping in a field that already carries the sign
 * would show it twice.
 */
function Line({ position, line }: { position: number; line: PurchaseInformationSub }) {
  return (
    <FoldedSection
      title={`Purchase Information ${position}`}
      rows={[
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
      ]}
    />
  );
}

export const ViewPurchaseScreen = screenOf(
  ViewPurchaseController,
  observer(function ViewPurchaseBody({ c }: { c: ViewPurchaseController }) {
    const r = c.record;
    // One text serves as both the status row's content and the key of its colour: "Paid" gives
    // #1DA82B, "Rejected" gives #DE2D2D, and a name outside the table gives #37A7F8.
    const status = shown(r?.statusText);
    // A purchase has at most one receipt, unlike its list of quotations; without it the caption
    // stands alone with no link.
    const receipt = r?.paymentReceiptPurchase;
    const rows: DetailRow[] = [
      ...purchaseHeadRows(r),
      { heading: "Purchase Information" },
      {
        key: "lines",
        node: (r?.purchaseInformationSub ?? []).map((line, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: lines have no id of their own
          <Line key={i} position={i + 1} line={line} />
        )),
      },
      { label: "Quotation Date", value: shown(r?.quotationDate), icon: "assets/icons/calendar_color.svg" },
      { label: "Total Amount Exc GST", value: totalText(r?.totalPurchasesAmountWithSymbol), icon: "" },
      { label: "Total GST Amount", value: totalText(r?.totalGstAmountWithSymbol), icon: "" },
      { label: "Total Amount Inc GST", value: totalText(r?.totalPurchasesAmountGstWithSymbol), icon: "" },
      {
        key: "quotation",
        node: (
          <Box>
            <Typography sx={{ fontWeight: 600 }}>Quotation</Typography>
            {(r?.quotation ?? []).map((q, i) => (
              // biome-ignore lint/suspicious/noArrayIndexKey: files are listed by place
              <DocumentLink key={i} name={fileNameOf(q.url)} color="#F7941D" onOpen={() => open(q.url)} />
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
            <Typography sx={{ fontWeight: 600 }}>Payment Receipt</Typography>
            {receipt && <DocumentLink name={shown(receipt.nameFile)} onOpen={() => open(receipt.url)} />}
          </Box>
        ),
      },
      { status, color: purchaseStatusColor(status) },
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
