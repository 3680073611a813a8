/*
 * Shows one service request read-only, redrawing through MobX as the controller's observable
 * values change. The screen builds the file entries itself because they need tap handlers bound to
 * the controller. It then hands them, with the record, to a plain function that fixes the order of
 * the rows and tolerates a missing record.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PdfDetailGlobal } from "../../../components/default_detail";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { labelRows, valueText } from "../../../kit/detail_rows";
import { useController } from "../../../platform/navigation";
import { statusCss } from "../shared/records";
import type { ServiceReqDetailsData } from "./models";
import { ServiceReqDetailsController } from "./service_req_details_controller";

export { ServiceReqDetailsController };

/** The twelve rows; a request not loaded yet shows their captions with empty values. */
export function detailRows(
  r: ServiceReqDetailsData | undefined,
  attachment: DetailRow,
  firmFiles?: DetailRow,
): DetailRow[] {
  // The array sets the row order, with the client's files between the description and the
  // submission date. The firm's files are spread in only when given, so a request without them
  // yields twelve entries and one with them thirteen, with no undefined entry left behind.
  const row = labelRows();
  return [
    row("Contract ID", r?.contractPrefixId, "assets/icons/numberIcon.svg"),
    row("Service Request Number", r?.prefixId, "assets/icons/numberIcon.svg"),
    row("Company Name", r?.companyName, "assets/icons/company_color_icon.svg"),
    row("Site Name", r?.siteName, "assets/icons/site_name_color.svg"),
    row("Site Address", r?.siteAddress, "assets/icons/location_color.svg"),
    row("Equipment Name", r?.equipmentName, "assets/icons/equipment.svg"),
    row("Subject", r?.subject, "assets/icons/subject_icon.svg"),
    row("Description", r?.description, "assets/icons/commentsIcon.svg"),
    attachment,
    row("Submission Date", r?.createdAt, "assets/icons/calendar_color.svg"),
    { status: valueText(r?.statusText), color: statusCss(r?.colorCode) },
    row("Reply from KORVO", r?.replyFromKorvo, "assets/icons/replyIcon.svg"),
    ...(firmFiles ? [firmFiles] : []),
  ];
}

/** One of the client's service requests, read-only; its first file opens from its name. */
export const ServiceRequestDetailScreen = observer(function ServiceRequestDetailScreen() {
  const c = useController(ServiceReqDetailsController);
  // This entry is built even without a first file: the caption stays, the name is empty and the
  // tap handler is still passed.
  const attachment: DetailRow = {
    key: "attachments",
    node: (
      <PdfDetailGlobal
        label="Attachments"
        fileName={c.firstAttachment?.nameFile ?? ""}
        onTap={() => c.openAttachment()}
      />
    ),
  };
  // The files the firm sent with its reply: the client opens each from its name.
  const firmFiles: DetailRow | undefined = c.firmFiles.length
    ? {
        key: "attachments_from_korvo",
        node: (
          <Box sx={{ display: "flex", flexDirection: "column", gap: 1 }}>
            {c.firmFiles.map((f, i) => (
              <PdfDetailGlobal
                // biome-ignore lint/suspicious/noArrayIndexKey: the files keep their order
                key={i}
                label={i === 0 ? "Attachments from KORVO" : ""}
                fileName={f.nameFile ?? ""}
                onTap={() => c.openFirmFile(i)}
              />
            ))}
          </Box>
        ),
      }
    : undefined;
  // With three firm files, one row stacks three names and only the first carries the caption.
  // Tapping the second calls openFirmFile(1), so the names must stay in the order of c.firmFiles.
  return <DetailFrame title="Service Request Details" rows={detailRows(c.record, attachment, firmFiles)} />;
});
