/*
 * Draws the add form of a service request around one controller, `c`. Picking a unit fills
 * `c.placement`, while typing goes straight into the subject and description controllers, so
 * Submit needs no values passed to `save`. The attachment box and the rows beneath it share
 * `c.documents`, so both follow the same list.
 */
import { observer } from "mobx-react-lite";
import { DocumentRows } from "../../../kit/document_rows";
import { FormField, FormFrame } from "../../../kit/form_frame";
import { AttachmentBox } from "./attachment_box";
import type { RequestFormController } from "./request_form_controller";
import { type RequestFieldIcons, RequestFormFields } from "./request_form_fields";

/** The add form of a request: its fields, then the attachment box over the picked files. */
export const RequestAddForm = observer(function RequestAddForm({
  c,
  icons,
}: {
  c: RequestFormController;
  icons?: RequestFieldIcons;
}) {
  return (
    <FormFrame title={c.title} saveLabel="Submit" onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <RequestFormFields
        p={c.placement}
        unitHint="Select UID / Asset ID"
        subject={c.subject}
        description={c.description}
        icons={icons}
      />
      <FormField caption="Attachments">
        <AttachmentBox form={c} />
        <DocumentRows documents={c.documents} />
      </FormField>
    </FormFrame>
  );
});
