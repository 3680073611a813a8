/*
 * Draws the operator's add and edit request forms from shared form parts, giving both the same set
 * of field icons. The add screen hands everything to the shared add form. The edit screen lays out
 * its own frame, with the request number above the fields and the stored files above the box for
 * new ones. Values and actions come from the controller that screenOf passes in as c.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { DocumentRows } from "../../../kit/document_rows";
import { FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { AppIcon } from "../../../widget/app_icon";
import { AttachmentBox } from "../shared/attachment_box";
import { RequestAddForm } from "../shared/request_add_form";
import { ReadOnlyLine, type RequestFieldIcons, RequestFormFields } from "../shared/request_form_fields";
import {
  OperatorAddServiceReqFormController,
  OperatorEditServiceReqFormController,
} from "./operator_service_req_form_controllers";

/**
 * Passed on so that a route can take a screen and its controller from this one module.
 */
export { OperatorAddServiceReqFormController, OperatorEditServiceReqFormController };

/** The operator's forms draw an icon at the end of each field. */
const ICONS: RequestFieldIcons = {
  equipment: "assets/icons/equipment_text_filed_icon.svg",
  company: "assets/icons/company.svg",
  site: "assets/icons/site_name_icon.svg",
  location: "assets/icons/location.svg",
  subject: "assets/icons/site_name_icon.svg",
};

/**
 * As an observer it draws again when controller state it reads changes, such as unitLabel once the
 * record is in. An empty unitLabel falls back to the general hint through ||; a loaded one gives,
 * for example, "TC-014 (Harbour | Sai Constructions)". The promise of save is dropped, so nothing
 * here waits for its outcome.
 */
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
      <RequestFormFields
        p={c.placement}
        unitHint={c.unitLabel || "Select UID / Asset ID"}
        subject={c.subject}
        description={c.description}
        icons={ICONS}
      />
      <Box component="section" aria-label="Attachments" sx={{ display: "flex", gap: 1.5, mb: 1 }}>
        <AppIcon name="assets/icons/pdf.svg" size={24} />
        <Box sx={{ flex: 1, minWidth: 0, display: "flex", flexDirection: "column", gap: 0.75 }}>
          <Typography component="h2" sx={{ color: "#000000", fontWeight: 600, fontSize: "14px" }}>
            Attachments
          </Typography>
          <DocumentRows documents={c.documents} />
        </Box>
      </Box>
      <AttachmentBox form={c} />
    </FormFrame>
  );
});

export const OperatorAddServiceReqFormScreen = screenOf(OperatorAddServiceReqFormController, ({ c }) => (
  <RequestAddForm c={c} icons={ICONS} />
));
/**
 * EditForm fits screenOf directly because it already takes the controller as its c prop.
 */
export const OperatorEditServiceReqFormScreen = screenOf(OperatorEditServiceReqFormController, EditForm);
