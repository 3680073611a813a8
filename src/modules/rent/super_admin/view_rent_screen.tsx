/*
 * Draws one stored rent record as a read-only page. The view observes the controller's record,
 * turns it into an ordered list of rows and hands that list to the shared detail frame. Most rows
 * are a caption, a value and an icon made by one helper, while the invoices and the payments bring
 * nodes of their own. Both of these open their documents through the same function. The only state
 * kept here is whether a payment is unfolded.
 */
import { Box, ButtonBase, Collapse, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { PaymentDetail } from "../../../components/default_detail";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { companySiteRows, labelRows } from "../../../kit/detail_rows";
import { screenOf } from "../../../kit/screens";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { InvoiceLines } from "../shared/invoice_lines";
import type { RentPrice, RentRecordData } from "./rent_record_models";
import { openDocument, shown, ViewRentController } from "./view_rent_controller";

/**
 * Passed on from here so that a module importing the screen can take its controller from the same
 * place.
 */
export { ViewRentController };

/**
 * Shared by the tile's border and its dividers, so the outline and the inner lines keep one grey.
 */
const LINE = "#E4E4E4";

/** One payment, folded at first: date, receipt, amount and type once unfolded. */
function PaymentTile({ position, payment }: { position: number; payment: RentPrice }) {
  // The flag belongs to the single tile, so unfolding one payment leaves the others as they are.
  const [open, setOpen] = useState(false);
  // The title and the arrow share this colour and turn orange together while the tile is open.
  const color = open ? brandColors.orange : "#000000";
  // Undefined for a payment without a receipt. The button is still drawn then: its label is
  // trimmed to "Payment Receipt Document", its value is empty, and a tap passes undefined to
  // openDocument, which returns at once.
  const receipt = payment.paymentReceipt;
  // Used both as the button's text and as the name of the unfolded region, so assistive technology
  // ties the details to the right payment.
  const title = `Payment Information ${position}`;
  // With unmountOnExit the details leave the page once the fold has closed, so the receipt button
  // of a folded tile cannot take the keyboard focus.
  return (
    <Box sx={{ border: `1px solid ${LINE}`, borderRadius: "10px", overflow: "hidden" }}>
      <ButtonBase
        aria-expanded={open}
        onClick={() => setOpen(!open)}
        sx={{ width: "100%", display: "flex", justifyContent: "space-between", px: 2, py: 1.5 }}
      >
        <Typography sx={{ fontSize: 14, fontWeight: 600, color }}>{title}</Typography>
        <AppIcon
          name={open ? "assets/icons/up_arrow.svg" : "assets/icons/down_arrow.svg"}
          size={14}
          color={color}
        />
      </ButtonBase>
      <Collapse in={open} unmountOnExit>
        <Box
          role="region"
          aria-label={title}
          sx={{ px: 2, pb: 1.5, display: "flex", flexDirection: "column", gap: 1 }}
        >
          <Divider sx={{ borderColor: LINE }} />
          <PaymentDetail label="Paid Date" value={payment.paidDate ?? ""} />
          <Divider sx={{ borderColor: LINE }} />
          <ButtonBase
            aria-label={`Payment Receipt Document ${receipt?.nameFile ?? ""}`.trim()}
            onClick={() => openDocument(receipt?.url)}
            sx={{ display: "block", textAlign: "left", fontFamily: "inherit" }}
          >
            <PaymentDetail
              label="Payment Receipt Document"
              value={receipt?.nameFile ?? ""}
              color={brandColors.orange}
            />
          </ButtonBase>
          <Divider sx={{ borderColor: LINE }} />
          <Box sx={{ display: "flex", gap: 2 }}>
            <Box sx={{ flex: 1 }}>
              <PaymentDetail label="Paid Amount" value={payment.paidAmountWithSymbol ?? ""} />
            </Box>
            <Box sx={{ flex: 1 }}>
              <PaymentDetail label="Payment Type" value={payment.paidAmountText ?? ""} />
            </Box>
          </Box>
        </Box>
      </Collapse>
    </Box>
  );
}

/** The view's rows in order; a record not yet loaded shows every caption with an empty value. */
export function rentViewRows(r: RentRecordData | undefined): DetailRow[] {
  // The formatter is bound once here, so the values below can be passed raw: undefined comes out
  // as "" and a number as its text form. That is why the rows need no check of their own for a
  // record that is not there.
  const row = labelRows(shown);
  // No record, or one without payments, gives an empty list and so no tile between the due date
  // and the totals. With two payments the keys are payment-0 and payment-1, while the tiles are
  // titled 1 and 2.
  const payments = r?.rentPrice ?? [];
  // The order of this array is the order on the page. companySiteRows receives the same row
  // helper, so its values are formatted like their neighbours.
  return [
    row("UID / Asset ID", r?.assetIdText, "assets/icons/numberIcon.svg"),
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    row("Contract ID", r?.contractId, "assets/icons/numberIcon.svg"),
    row("Rent ID", r?.prefixId, "assets/icons/numberIcon.svg"),
    ...companySiteRows(r, row),
    row("Contract Start Date", r?.contractStartDate, "assets/icons/calendar_color.svg"),
    row("Contract Termination Date", r?.contractTerminationDate, "assets/icons/calendar_color.svg"),
    { heading: "Rent Information" },
    row("Rent Amount Exc GST", r?.rentAmountWithSymbol, "assets/icons/rs.svg"),
    row("Additional Working Days", r?.additionalWorkingDays, "assets/icons/calendar_color.svg"),
    row("Additional Working Days Amount", r?.additionalWorkingDaysAmountSymbol, "assets/icons/rs.svg"),
    row("Additional Amount", r?.additionalAmountWithSymbol, "assets/icons/rs.svg"),
    row("Breakdown Days", r?.breakdownDays, "assets/icons/calendar_color.svg"),
    row("Breakdown Amount", r?.breakdownAmountSymbol, "assets/icons/rs.svg"),
    row("Credit Note Amount", r?.creditNoteAmountSymbol, "assets/icons/rs.svg"),
    row("Debit Note Amount", r?.debitNoteAmountSymbol, "assets/icons/rs.svg"),
    row("Total Rent Amount Exc Gst", r?.totalRentAmountWithSymbol, "assets/icons/rs.svg"),
    row("GST%", r?.gst, "assets/icons/numberIcon.svg"),
    row("GST Amount", r?.gstAmountWithSymbol, "assets/icons/rs.svg"),
    row("TDS%", r?.tds, "assets/icons/numberIcon.svg"),
    row("TDS Amount", r?.tdsAmountWithSymbol, "assets/icons/rs.svg"),
    row("Total Rent Amount Inc GST", r?.totalRentAmountIncGstWithSymbol, "assets/icons/rs.svg"),
    row("Rent Date", r?.rentDate, "assets/icons/calendar_color.svg"),
    { key: "invoices", node: <InvoiceLines invoices={r?.invoice ?? []} onOpen={openDocument} /> },
    { heading: "Payment Information" },
    row("Rent Due Date", r?.rentDueDate, "assets/icons/calendar_color.svg"),
    ...payments.map((p, i) => ({
      key: `payment-${i}`,
      node: <PaymentTile position={i + 1} payment={p} />,
    })),
    row("Total Paid Amount Inc GST", r?.paidAmountSumWithSymbol, "assets/icons/rs.svg"),
    row("Total Remaining Amount Inc GST", r?.remainingAmountWithSymbol, "assets/icons/rs.svg"),
    row("Remarks / Comments", r?.remark, "assets/icons/commentsIcon.svg"),
    { status: r?.statusText ?? "", color: brandColors.red },
  ];
}

/**
 * The record has to be read inside this function: observer tracks only what is read while it
 * renders, so a record read outside would not bring the page up to date when it arrives.
 */
const View = observer(function View({ c }: { c: ViewRentController }) {
  return <DetailFrame title="View Rent" rows={rentViewRows(c.record)} />;
});

/**
 * Pairs the view with its controller class; the view itself only receives the controller as c and
 * never creates one.
 */
export const ViewRentScreen = screenOf(ViewRentController, View);
