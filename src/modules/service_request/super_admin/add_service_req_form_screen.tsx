import { observer } from "mobx-react-lite";
import { DocumentRows } from "../../../kit/document_rows";
import { FormField, FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { AttachmentBox } from "../shared/attachment_box";
import { RequestFormFields } from "../shared/request_form_fields";
import { AddServiceReqFormController } from "./logic/controller/add_service_req_form_controller";

export { AddServiceReqFormController };

const AddServiceReqForm = observer(function AddServiceReqForm({ c }: { c: AddServiceReqFormController }) {
  return (
    <FormFrame title={c.title} saveLabel="Submit" onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <RequestFormFields
        p={c.placement}
        unitHint="Select UID / Asset ID"
        subject={c.subject}
        description={c.description}
      />
      <FormField caption="Attachments">
        <AttachmentBox documents={c.documents} isClosed={() => c.isClosed} tellWhenFull />
        <DocumentRows documents={c.documents} />
      </FormField>
    </FormFrame>
  );
});

export const AddServiceReqFormScreen = screenOf(AddServiceReqFormController, AddServiceReqForm);
