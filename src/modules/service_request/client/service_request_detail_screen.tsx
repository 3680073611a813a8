import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PdfDetailGlobal } from "../../../components/default_detail";
import { DetailFrame, type DetailRow } from "../../../kit/detail_frame";
import { labelRows, valueText } from "../../../kit/detail_rows";
import { useController } from "../../../platform/navigation";
import { statusCss } from "../shared/records";
import { ServiceReqDetailsController } from "./logic/controller/service_req_details_controller";
import type { ServiceReqDetailsData } from "./models";

export { ServiceReqDetailsController };

/** The twelve rows; a request not loaded yet shows their captions with empty values. */
export function detailRows(
  r: ServiceReqDetailsData | undefined,
  attachment: DetailRow,
  firmFiles?: DetailRow,
): DetailRow[] {
  const row = labelRows();
  return [
    row("Contract ID", r?.contractPrefixId, "numberIcon"),
    row("Service Request Number", r?.prefixId, "numberIcon"),
    row("Company Name", r?.companyName, "company_color_icon"),
    row("Site Name", r?.siteName, "site_name_color"),
    row("Site Address", r?.siteAddress, "location_color"),
    row("Equipment Name", r?.equipmentName, "equipment"),
    row("Subject", r?.subject, "subject_icon"),
    row("Description", r?.description, "commentsIcon"),
    attachment,
    row("Submission Date", r?.createdAt, "calendar_color"),
    { status: valueText(r?.statusText), color: statusCss(r?.colorCode) },
    row("Reply from KORVO", r?.replyFromKorvo, "replyIcon"),
    ...(firmFiles ? [firmFiles] : []),
  ];
}

/** One of the client's service requests, read-only; its first file opens from its name. */
export const ServiceRequestDetailScreen = observer(function ServiceRequestDetailScreen() {
  const c = useController(ServiceReqDetailsController);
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
  return <DetailFrame title="Service Request Details" rows={detailRows(c.record, attachment, firmFiles)} />;
});
