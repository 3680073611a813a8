/*
 * Shows one service request read only: its details, the files of both sides, the reply, the
 * submission date and the status. The controller holds the record, and helper functions beside it
 * turn that record into rows, accepting undefined so the full frame is drawn before loading ends.
 * Clicks on a file or on the Add button go back to the controller.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { ExpenseStatusDetail } from "../../../components/default_detail";
import { DetailFrame } from "../../../kit/detail_frame";
import { DocumentLink } from "../../../kit/document_rows";
import { screenOf } from "../../../kit/screens";
import { AppIcon } from "../../../widget/app_icon";
import { attachmentName } from "../shared/records";
import {
  replyRows,
  requestRows,
  requestStatus,
  ViewServiceReqController,
} from "./view_service_req_controller";

export { ViewServiceReqController };

/** A caption over the files of one side, each a blue line that opens the file. */
function FilesBlock({
  caption,
  files,
  onOpen,
}: {
  caption: string;
  files: readonly { url?: string }[];
  onOpen: (file: { url?: string }) => void;
}) {
  // The label on the section makes it a region that can be found by its caption. With no files the
  // caption and icon still show, over an empty list.
  return (
    <Box component="section" aria-label={caption} sx={{ display: "flex", gap: 1.5 }}>
      <AppIcon name="assets/icons/attachments.svg" size={24} />
      <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
        <Typography component="h2" sx={{ color: "#000000", fontWeight: 700, fontSize: "14px" }}>
          {caption}
        </Typography>
        {files.map((file, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the server's files keep their order
          <DocumentLink key={i} name={attachmentName(file)} bold={false} onOpen={() => onOpen(file)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Reading c.record inside the observer is what redraws the rows when the record arrives.
 */
const View = observer(function View({ c }: { c: ViewServiceReqController }) {
  const r = c.record;
  const status = requestStatus(r);
  // Wrapped in an arrow function so that openFile keeps its controller as this; both file blocks
  // share it.
  const open = (file: { url?: string }) => c.openFile(file);
  // The details scroll in a box of their own, so the Add button under it stays in view however
  // long the request is.
  return (
    <Box sx={{ display: "flex", flexDirection: "column", height: "100%" }}>
      <Box sx={{ flex: 1, overflowY: "auto" }}>
        <DetailFrame
          title="View Service Request"
          isChange={c.added}
          rows={[
            ...requestRows(r),
            {
              key: "attachments",
              node: <FilesBlock caption="Attachments" files={c.attachments} onOpen={open} />,
            },
            {
              key: "attachments_from_korvo",
              node: (
                <FilesBlock caption="Attachment From KORVO" files={c.attachmentsFromKorvo} onOpen={open} />
              ),
            },
            ...replyRows(r),
            {
              key: "status",
              node: <ExpenseStatusDetail label="Request Status" value={status.text} color={status.color} />,
            },
          ]}
        />
      </Box>
      {c.canAdd ? (
        <Box sx={{ p: 2 }}>
          <ButtonGlobal title="Add New Service Request" onPressed={() => void c.openAdd()} />
        </Box>
      ) : null}
    </Box>
  );
});

/** One service request, read-only. */
export const ViewServiceReqScreen = screenOf(ViewServiceReqController, View);
