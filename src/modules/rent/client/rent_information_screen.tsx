/*
 * Builds the page as one ordered list of detail rows and hands it to DetailFrame. Plain fields
 * become label and value pairs, while the invoices and the payment cards go in as nodes at their
 * places in the same list. Clicks in those nodes go back to the controller, which opens documents
 * and flips a card's state. That open state lives on the payment row itself, so the card and the
 * controller must share the same row object.
 */
import { Box, ButtonBase, Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PaymentDetail } from "../../../components/default_detail";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { InvoiceLines } from "../shared/invoice_lines";
import { RentInformationData, type RentPrice } from "./models";
import { RentInformationController } from "./rent_information_controller";

/**
 * Handed on so that the route table finds the screen and its controller in the one module it
 * imports for this path.
 */
export { RentInformationController };

const NUMBER = "assets/icons/numberIcon.svg";
const LOCATION = "assets/icons/location_color.svg";
const CALENDAR = "assets/icons/calendar_color.svg";
const RS = "assets/icons/rs.svg";
const LINE = "#E4E4E4";

/** One payment: its header opens and closes the card. */
const PaymentCard = observer(function PaymentCard(props: {
  /**
   * The object held in the record's rentPrice, not a copy: toggleCard changes isOpen in place, and
   * fetchRecord made that field observable so this card redraws.
   */
  row: RentPrice;
  /**
   * Counts from 1 and serves the caption and the group's label; the list passes i + 1.
   */
  position: number;
  c: RentInformationController;
}) {
  const { row, position, c } = props;
  // May be undefined. The receipt button is then disabled and its value is empty text, while the
  // caption stays.
  const receipt = row.paymentReceipt;
  return (
    <Box
      role="group"
      aria-label={`Payment Information ${position}`}
      sx={{ bgcolor: "#FFFFFF", border: "1px solid #D9D9D9", borderRadius: "8px", overflow: "hidden" }}
    >
      <ButtonBase
        aria-expanded={row.isOpen === true}
        onClick={() => c.toggleCard(row)}
        sx={{ width: "100%", justifyContent: "flex-start", px: 1.5, py: 1.25 }}
      >
        <Typography sx={{ fontSize: 14, fontWeight: 700, color: "#000000" }}>
          {`Payment Information ${position}`}
        </Typography>
      </ButtonBase>
      {row.isOpen ? (
        <Box sx={{ px: 1.5, pb: 1.5, display: "flex", flexDirection: "column", gap: 1 }}>
          <Divider sx={{ borderColor: LINE }} />
          <PaymentDetail label="Paid Date" value={row.paidDate ?? ""} />
          <Divider sx={{ borderColor: LINE }} />
          <ButtonBase
            aria-label={`Payment Receipt Document ${receipt?.nameFile ?? ""}`.trim()}
            disabled={!receipt}
            onClick={() => c.openDocument(receipt?.url)}
            sx={{ display: "block", textAlign: "left", fontFamily: "inherit" }}
          >
            <PaymentDetail label="Payment Receipt Document" value={receipt?.nameFile ?? ""} />
          </ButtonBase>
          <Divider sx={{ borderColor: LINE }} />
          <Box sx={{ display: "flex", gap: 1.5 }}>
            <Box sx={{ flex: 1 }}>
              <PaymentDetail label="Paid Amount" value={row.paidAmount ?? ""} />
            </Box>
            <Divider orientation="vertical" flexItem sx={{ borderColor: LINE }} />
            <Box sx={{ flex: 1 }}>
              <PaymentDetail label="Payment Type" value={row.paymentType ?? ""} />
            </Box>
          </Box>
        </Box>
      ) : null}
    </Box>
  );
});

/** The page's rows in order; each value its field's text, "" when the record lacks it. */
export function rentInformationRows(r: RentInformationData, c: RentInformationController): DetailRow[] {
  // Replaces undefined with empty text, so a row keeps its place and caption when the record has
  // no value for it.
  const t = (v: string | undefined) => v ?? "";
  // This list does not read isOpen. PaymentCard reads it and is an observer of its own, so opening
  // a card redraws that card without building these rows again. Missing invoice or rentPrice lists
  // count as empty, which leaves their captions standing with nothing under them.
  return [
    { label: "UID / Asset ID", value: t(r.assetIdText), icon: NUMBER },
    { label: "Equipment Name", value: t(r.equipmentName), icon: "assets/icons/equipment.svg" },
    { label: "Contract ID", value: t(r.contractId), icon: NUMBER },
    { label: "Rent ID", value: t(r.prefixId), icon: NUMBER },
    { label: "Company Name", value: t(r.companyName), icon: "assets/icons/company_color_icon.svg" },
    { label: "Site Name", value: t(r.siteName), icon: "assets/icons/site_name_color.svg" },
    { label: "Site Address", value: t(r.siteAddress), icon: LOCATION },
    { label: "State", value: t(r.state), icon: LOCATION },
    { label: "City", value: t(r.city), icon: LOCATION },
    { label: "Pin Code", value: t(r.pincode), icon: LOCATION },
    { label: "Contract Start Date", value: t(r.contractStartDate), icon: CALENDAR },
    { label: "Contract Termination Date", value: t(r.contractTerminationDate), icon: CALENDAR },
    { heading: "Rent Information" },
    { label: "Rent Amount", value: t(r.rentAmountWithSymbol), icon: RS },
    { label: "Additional Working Days", value: t(r.additionalWorkingDays), icon: CALENDAR },
    { label: "Additional Working Days Amount", value: t(r.additionalWorkingDaysAmountSymbol), icon: RS },
    { label: "Additional Amount", value: t(r.additionalAmountWithSymbol), icon: RS },
    { label: "Breakdown Days", value: t(r.breakdownDays), icon: CALENDAR },
    { label: "Breakdown Amount", value: t(r.breakdownAmount), icon: RS },
    { label: "Credit Note Amount", value: t(r.creditNoteAmountSymbol), icon: RS },
    { label: "Debit Note Amount", value: t(r.debitNoteAmountSymbol), icon: RS },
    { label: "Total Rent Amount", value: t(r.totalRentAmountWithSymbol), icon: RS },
    { label: "Rent Date", value: t(r.rentDate), icon: CALENDAR },
    {
      key: "invoices",
      node: <InvoiceLines invoices={r.invoice ?? []} onOpen={(url) => c.openDocument(url)} />,
    },
    { label: "Remarks / Comments", value: t(r.remark), icon: "assets/icons/commentsIcon.svg" },
    { heading: "Payment Information" },
    { label: "Rent Due Date", value: t(r.rentDueDate), icon: CALENDAR },
    {
      key: "payments",
      node: (
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5 }}>
          {(r.rentPrice ?? []).map((row, i) => (
            // biome-ignore lint/suspicious/noArrayIndexKey: a card is named by its place
            <PaymentCard key={i} row={row} position={i + 1} c={c} />
          ))}
        </Box>
      ),
    },
    { label: "Total Paid Amount", value: t(r.paidAmountSumWithSymbol), icon: RS },
    { status: t(r.statusText), color: brandColors.red },
  ];
}

/** "View Rent": one of the client's rent months, read only. */
export const RentInformationScreen = observer(function RentInformationScreen() {
  // The record is read during this observer's render, and an undefined one is replaced by a new
  // empty one, so the rows can be built before there is an answer.
  const c = useController(RentInformationController);
  return (
    <DetailFrame title="View Rent" rows={rentInformationRows(c.record ?? new RentInformationData(), c)} />
  );
});
