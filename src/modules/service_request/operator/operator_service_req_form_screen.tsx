import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { SelectDocWidget } from "../../../components/select_doc_widget";
import { DocumentRows } from "../../../kit/document_rows";
import { FormField, FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { pickFromSource } from "../../../platform/pickers/file_picker";
import { AppIcon } from "../../../widget/app_icon";
import { ReadOnlyLine, type RequestFieldIcons, RequestFormFields } from "../shared/request_form_fields";
import {
  OperatorAddServiceReqFormController,
  OperatorEditServiceReqFormController,
  type OperatorServiceReqFormController,
} from "./logic/controller/operator_service_req_form_controllers";

export { OperatorAddServiceReqFormController, OperatorEditServiceReqFormController };

/** Takes a photo (camera choice, 0) or one file (library choice, 1) and hands it to the form. */
async function pickFile(c: OperatorServiceReqFormController, choice: number): Promise<void> {
  const [file] = await pickFromSource(choice);
  if (file && !c.isClosed) c.addDocument(file);
}

function AttachmentBox({ c }: { c: OperatorServiceReqFormController }) {
  return <SelectDocWidget canOpen={() => c.canAddFile()} onChoice={(i) => void pickFile(c, i)} />;
}

/** The operator's forms draw an icon at the end of each field. */
const ICONS: RequestFieldIcons = {
  equipment: "assets/icons/equipment_text_filed_icon.svg",
  company: "assets/icons/company.svg",
  site: "assets/icons/site_name_icon.svg",
  location: "assets/icons/location.svg",
  subject: "assets/icons/site_name_icon.svg",
};

const RequestFields = observer(function RequestFields({
  c,
  unitHint,
}: {
  c: OperatorServiceReqFormController;
  unitHint: string;
}) {
  return (
    <RequestFormFields
      p={c.placement}
      unitHint={unitHint}
      subject={c.subject}
      description={c.description}
      icons={ICONS}
    />
  );
});

const AddForm = observer(function AddForm({ c }: { c: OperatorAddServiceReqFormController }) {
  return (
    <FormFrame title={c.title} saveLabel="Submit" onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <RequestFields c={c} unitHint="Select UID / Asset ID" />
      <FormField caption="Attachments">
        <AttachmentBox c={c} />
        <DocumentRows documents={c.documents} />
      </FormField>
    </FormFrame>
  );
});

const EditForm = observer(function EditForm({ c }: { c: OperatorEditServiceReqFormController }) {
  return (
    <FormFrame title={c.title} saveLabel="Submit" onSave={() => void c.save()} onCancel={() => c.closePage()}>
      {/* Read-only and not required: a record the server left without its number still saves. */}
      <ReadOnlyLine
        caption="Service Request Number"
        hint="Enter Service Request Number"
        icon="assets/icons/service_request_number.svg"
        controller={c.requestNumber}
        keyboard="number"
      />
      <RequestFields c={c} unitHint={c.unitLabel || "Select UID / Asset ID"} />
      <Box component="section" aria-label="Attachments" sx={{ display: "flex", gap: 1.5, mb: 1 }}>
        <AppIcon name="assets/icons/pdf.svg" size={24} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
          <Typography component="h2" sx={{ color: "#000000", fontWeight: 600, fontSize: "14px" }}>
            Attachments
          </Typography>
          <DocumentRows documents={c.documents} />
        </Box>
      </Box>
      <AttachmentBox c={c} />
    </FormFrame>
  );
});

export const OperatorAddServiceReqFormScreen = screenOf(OperatorAddServiceReqFormController, AddForm);
export const OperatorEditServiceReqFormScreen = screenOf(OperatorEditServiceReqFormController, EditForm);
