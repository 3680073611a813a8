/*
 * Shows one service request read-only, as a single list of detail rows. The shared record rows
 * come first, then the two file lists, the reply, the submission date and the coloured status.
 * Values are read from the controller's getters, so the page can be drawn before the record
 * arrives and fills in afterwards. Pressing a file goes back through the controller, which opens
 * its stored address.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { DetailGlobal, ExpenseStatusDetail } from "../../../components/default_detail";
import { DetailFrame } from "../../../kit/detail_frame";
import { DocumentLink } from "../../../kit/document_rows";
import { screenOf } from "../../../kit/screens";
import {
  OperatorViewServiceReqController,
  requestRows,
  type ViewFile,
} from "./operator_view_service_req_controller";

/**
 * Passed on so that the route can load the controller together with its screen.
 */
export { OperatorViewServiceReqController };

/** A caption with its file lines under it; an empty list shows the caption alone. */
function FileList({
  caption,
  files,
  onOpen,
}: {
  caption: string;
  files: readonly ViewFile[];
  onOpen: (file: ViewFile) => void;
}) {
  return (
    <Box component="section" aria-label={caption}>
      <DetailGlobal label={caption} value="" icon="assets/icons/pdf.svg" />
      <Box sx={{ display: "flex", flexDirection: "column", gap: 0.75, pl: "36px", mt: 0.5 }}>
        {files.map((f, i) => (
          // biome-ignore lint/suspicious/noArrayIndexKey: the record's files keep their order
          <DocumentLink key={i} name={f.name} onOpen={() => onOpen(f)} />
        ))}
      </Box>
    </Box>
  );
}

/**
 * Must stay an observer: the record arrives after the first draw, and reading the controller's
 * state here is what makes the rows follow it. Rows with a node bring their own drawing and are
 * told apart by key, while plain rows give label, value and icon.
 */
const View = observer(function View({ c }: { c: OperatorViewServiceReqController }) {
  const open = (f: ViewFile) => c.openFile(f);
  return (
    <DetailFrame
      title="View Service Request"
      rows={[
        ...requestRows(c.record),
        {
          key: "attachments",
          node: <FileList caption="Attachments" files={c.attachments} onOpen={open} />,
        },
        {
          key: "firm-attachments",
          node: <FileList caption="Attachment From KORVO" files={c.attachmentsFromKorvo} onOpen={open} />,
        },
        { label: "Reply from KORVO", value: c.reply, icon: "assets/icons/commentsIcon.svg" },
        { label: "Submission Date", value: c.submissionDate, icon: "assets/icons/calendar_color.svg" },
        {
          key: "status",
          node: <ExpenseStatusDetail label="Request Status" value={c.statusText} color={c.statusColor} />,
        },
      ]}
    />
  );
});

export const OperatorViewServiceReqScreen = screenOf(OperatorViewServiceReqController, View);
