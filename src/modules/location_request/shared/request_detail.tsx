/*
 * Fetches one location request and shows it in a read-only dialog. getLocationDetail builds the
 * address from the id, sends the request on behalf of the owner, decodes the answer and then opens
 * the dialog or shows a snack bar. The dialog's content comes entirely from the decoded record,
 * with absent texts shown as empty and coordinates put through coordinateText.
 */
import { Box, Typography } from "@mui/material";
import { DetailGlobal, ExpenseStatusDetail } from "../../../components/default_detail";
import { ApiServices } from "../../../data/api/api_services";
import { decodeResponse } from "../../../data/api/decode";
import { MSG_WENT_WRONG } from "../../../data/api/messages";
import { NetworkFunctions, type RequestOwner } from "../../../data/api/network_functions";
import { recordUrl } from "../../../data/api/record_url";
import type { OverlayHandle } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { DialogFrame, openRefusingDialog } from "../../../widget/shared_dialogs";
import { type Data, GetSingleRecordLocationRequestModel } from "../models";

/** A coordinate in its shortest decimal form with at least one decimal; "0.0" when absent. */
export function coordinateText(value: string | undefined): string {
  const text = (value ?? "").trim();
  if (text === "") return "0.0";
  const n = Number(text);
  // Text that is not a number is shown as it came, only trimmed, so the reader sees what was
  // stored instead of "NaN".
  if (!Number.isFinite(n)) return text;
  // String(28) would give "28", so whole numbers go through toFixed and become "28.0". Others lose
  // trailing zeros: "12.90" becomes "12.9".
  return Number.isInteger(n) ? n.toFixed(1) : String(n);
}

function DetailPanel({ record }: { record: Data }) {
  // The colour below depends on this exact text: "Approved" is green, and any other status, an
  // empty one included, is red.
  const status = record.statusText ?? "";
  return (
    <>
      <Typography sx={{ fontWeight: 700, fontSize: 16, mb: 1 }}>Location Request Details</Typography>
      <DetailGlobal
        label="Operator Name"
        value={record.userName ?? ""}
        icon="assets/icons/operator_color_icon.svg"
      />
      <DetailGlobal
        label="Company Name"
        value={record.companyName ?? ""}
        icon="assets/icons/company_color_icon.svg"
      />
      <DetailGlobal label="Site Name" value={record.siteName ?? ""} icon="assets/icons/site_name_color.svg" />
      <DetailGlobal
        label="Site Address"
        value={record.siteAddress ?? ""}
        icon="assets/icons/location_color.svg"
      />
      <Box sx={{ display: "flex", gap: 1, "& > *": { flex: 1, minWidth: 0 } }}>
        <DetailGlobal
          label="Latitude"
          value={coordinateText(record.latitude)}
          icon="assets/icons/location_color.svg"
        />
        <DetailGlobal
          label="Longitude"
          value={coordinateText(record.longitude)}
          icon="assets/icons/location_color.svg"
        />
      </Box>
      <DetailGlobal label="Date" value={record.quotationDate ?? ""} icon="assets/icons/calendar_color.svg" />
      <DetailGlobal
        label="Remarks / Comments"
        value={record.remark ?? ""}
        icon="assets/icons/commentsIcon.svg"
      />
      <ExpenseStatusDetail
        label="Status"
        value={status}
        color={status === "Approved" ? brandColors.green : brandColors.red}
      />
    </>
  );
}

/** The details of one request, which only its close button closes. */
export function detailDialog(record: Data): OverlayHandle {
  return openRefusingDialog({
    label: "Location Request Details",
    // Escape closes the dialog in the same way as the frame's close button.
    onEscape: (dialog) => dialog.close(),
    content: (dialog) => (
      <DialogFrame onClose={() => dialog.close()}>
        <DetailPanel record={record} />
      </DialogFrame>
    ),
  });
}

/** Fetches request `id` and shows its details; a refusal shows the server's message instead. */
export async function getLocationDetail(owner: RequestOwner, id: number | undefined): Promise<void> {
  const url = recordUrl(ApiServices.get_single_location_request, id);
  // With no address to ask for, the user gets the general error message and nothing is sent.
  if (url === undefined) {
    showCustomSnackBar(MSG_WENT_WRONG);
    return;
  }
  const res = await new NetworkFunctions(owner).getApiRequest(url);
  // Without a response there is nothing to decode, so it ends here without opening a dialog.
  if (!res) return;
  const answer = decodeResponse(res, GetSingleRecordLocationRequestModel.fromJson);
  if (!answer) return;
  // Only an explicit true counts as success; an answer that lacks the flag is treated as a
  // refusal, and its message is shown.
  if (answer.success !== true) showCustomSnackBar(answer.message ?? "");
  else if (answer.data) detailDialog(answer.data);
}
