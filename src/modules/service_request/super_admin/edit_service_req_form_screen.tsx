/*
 * Draws the reply form for one service request from the state of its controller. The controller
 * loads the record and the lookups; the fields fill in as those answers arrive, in whatever order.
 * Edits go straight to the controller, which checks, uploads and saves on Submit.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TextFiledMultiLine } from "../../../components/default_text_field";
import type { Validator } from "../../../components/validators";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import { DocumentLink, DocumentRows } from "../../../kit/document_rows";
import { FormChoice, FormField, FormFrame, FormText } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { AttachmentBox } from "../shared/attachment_box";
import { attachmentName } from "../shared/records";
import { ReadOnlyLine, RequestFormFields } from "../shared/request_form_fields";
import { EditServiceReqFormController, MSG_EMPTY_REPLY } from "./edit_service_req_form_controller";

/**
 * The form's route builds its controller from this module, so the class has to leave here along
 * with the screen.
 */
export { EditServiceReqFormController };

/** Only an empty reply is refused; one of blanks passes (and is saved empty). */
const replyCheck: Validator = (v) => (v === "" ? MSG_EMPTY_REPLY : undefined);

/** The files that came with the request, in blue; a tap opens one at its address. */
const RequesterFiles = observer(function RequesterFiles({ c }: { c: EditServiceReqFormController }) {
  // A file without an address keeps its row, but the controller opens nothing for it. With no
  // files the caption stays over an empty section.
  return (
    <FormField caption="Attachments">
      <Box
        component="section"
        aria-label="Attachments"
        sx={{ display: "flex", flexDirection: "column", gap: 0.75 }}
      >
        {c.requesterFiles.map((f, i) => (
          <DocumentLink
            // biome-ignore lint/suspicious/noArrayIndexKey: a row is opened by its place
            key={i}
            name={attachmentName(f)}
            onOpen={() => c.openRequesterFile(i)}
          />
        ))}
      </Box>
    </FormField>
  );
});

/**
 * Two file lists are kept apart: the requester's can just be opened, while the firm's own are
 * editable and are what the upload sends. The unit's prompt stands in until the record gives a
 * hint, and stays if the record has no unit text. The status has no value until the record or the
 * user sets one, and the save is refused without it.
 */
const EditServiceReqForm = observer(function EditServiceReqForm({ c }: { c: EditServiceReqFormController }) {
  return (
    <FormFrame title={c.title} saveLabel="Submit" onSave={() => void c.save()} onCancel={() => c.closePage()}>
      {/* Read-only: a request the server left without its number still saves. */}
      <ReadOnlyLine
        caption="Service Request Number"
        hint="Enter Service Request Number"
        controller={c.requestNumber}
        keyboard="number"
      />
      <RequestFormFields
        p={c.placement}
        unitHint={c.unitHint === "" ? "Select UID / Asset ID" : c.unitHint}
        subject={c.subject}
        description={c.description}
        readOnly
      />
      <RequesterFiles c={c} />
      <FormField caption="Attachment From KORVO">
        <Box
          component="section"
          aria-label="Attachment From KORVO"
          sx={{ display: "flex", flexDirection: "column", gap: 0.5 }}
        >
          <DocumentRows documents={c.documents} />
        </Box>
      </FormField>
      <AttachmentBox form={c} />
      <FormText
        caption="Reply from KORVO"
        field={TextFiledMultiLine}
        controller={c.reply}
        validator={replyCheck}
        icon=""
        hint="Enter Description"
        fillColor="#FFFFFF"
        maxLength={TEXT_LIMITS.add_service_req.reply_from_korvo}
      />
      <FormChoice
        caption="Service Request Form Status"
        hint="Select Request Status"
        items={c.statusOptions.map((s) => ({ value: s.id, text: s.text }))}
        value={c.chosenStatus}
        onChanged={(id) => c.chooseStatus(id)}
      />
    </FormFrame>
  );
});

/**
 * Pairs the form with the controller class it gets as "c".
 */
export const EditServiceReqFormScreen = screenOf(EditServiceReqFormController, EditServiceReqForm);
