/*
 * Shows one contract read-only. informationRows turns the controller's record into labelled rows,
 * and DetailFrame takes them together with the document card, the status and the button to the
 * rent list. Without a record every value is empty text, so the page can be drawn before the
 * record arrives. Taps go back to the controller, which opens the first document or pushes the
 * rent route.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { PdfDetailGlobal, StatusDetailGlobal } from "../../../components/default_detail";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { useController } from "../../../platform/navigation";
import { ContractInformationController } from "./contract_information_controller";
import type { ViewContractData } from "./models";

/**
 * Exported again so that the route's one dynamic import yields both the screen and the controller
 * class to build for it.
 */
export { ContractInformationController };

/** The rows above the document, each its field's text ("" when the record lacks it). */
export function informationRows(r: ViewContractData | undefined): DetailRow[] {
  // Covers a missing record as well as a missing field, since r?.x is undefined in both cases. An
  // empty string passes through unchanged.
  const t = (v: string | undefined) => v ?? "";
  const calendar = "assets/icons/calendar_color.svg";
  return [
    { label: "Contract ID", value: t(r?.prefixId), icon: "assets/icons/numberIcon.svg" },
    { label: "Company Name", value: t(r?.companyName), icon: "assets/icons/company_color_icon.svg" },
    { label: "Site Name", value: t(r?.siteName), icon: "assets/icons/location_color.svg" },
    { label: "Site Address", value: t(r?.siteAddress), icon: "assets/icons/location_color.svg" },
    { label: "Equipment Name", value: t(r?.equipmentName), icon: "assets/icons/equipment.svg" },
    { heading: "Service Information" },
    { label: "Last Service Date", value: t(r?.lastServiceDate), icon: calendar },
    { label: "Contract Start Date", value: t(r?.contractStartDate), icon: calendar },
    { label: "Contract Termination Date", value: t(r?.contractTerminationDate), icon: calendar },
    { label: "Contract Monthly Amount", value: t(r?.contractAmount), icon: "assets/icons/rs.svg" },
    { label: "Lease Payment/TPI Date", value: t(r?.leasePaymentDate), icon: calendar },
  ];
}

/** One of the client's contracts: its details, first document and status, and on to its rent. */
export const ContractInformationScreen = observer(function ContractInformationScreen() {
  const c = useController(ContractInformationController);
  // The promise of openRent is dropped because nothing here waits for the rent page.
  return (
    <DetailFrame
      title="My Contract"
      rows={informationRows(c.record)}
      footer={<ButtonGlobal title="View Rent Information" onPressed={() => void c.openRent()} />}
    >
      <Box sx={{ display: "flex", flexDirection: "column", gap: 2 }}>
        <PdfDetailGlobal
          label="Contract Documents"
          fileName={c.firstDocument?.nameFile ?? ""}
          onTap={() => c.openDocument()}
        />
        <StatusDetailGlobal value={c.record?.statusText ?? ""} />
      </Box>
    </DetailFrame>
  );
});
