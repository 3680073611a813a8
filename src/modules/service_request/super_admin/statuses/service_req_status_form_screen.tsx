/*
 * Draws one form for both adding and editing a service request status; the controller class behind
 * the screen decides which of the two it is. The fields read the name, active flag and colour from
 * that controller and hand changes back to it, so the components here hold no state. Save and
 * Cancel go to the controller as well.
 */
import { Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../../components/default_text_field";
import { TEXT_LIMITS } from "../../../../data/api/text_limits";
import { FormField, FormFrame, FormText, StatusChoice } from "../../../../kit/form_frame";
import { screenOf } from "../../../../kit/screens";
import { ColorPicker } from "../../../../platform/color_picker/color_picker";
import { brandColors } from "../../../../utils/theme";
import {
  AddServiceReqStatusController,
  EditServiceReqStatusController,
  type ServiceReqStatusFormController,
  statusNameValidator,
} from "./service_req_status_form_controllers";

export { AddServiceReqStatusController, EditServiceReqStatusController };

/**
 * Reads color and colorProblem in an observer of its own, so a pick redraws this field without the
 * name and status fields. changeColor clears colorProblem, so the red line goes with the first
 * pick. A stored "orange" on a form still at its default colour ends the line with "The picker
 * starts from #f7941d."
 */
const StatusColorField = observer(function StatusColorField({ c }: { c: ServiceReqStatusFormController }) {
  return (
    <FormField caption="Select Color">
      <ColorPicker label="Select Color" color={c.color} onChanged={(color) => c.changeColor(color)} />
      {c.colorProblem ? (
        <Typography sx={{ fontSize: 12, color: brandColors.red }}>
          {`${c.colorProblem} The picker starts from ${c.colorToHexString(c.color)}.`}
        </Typography>
      ) : null}
    </FormField>
  );
});

/** The add and edit form of a status. */
const ServiceReqStatusForm = observer(function ServiceReqStatusForm({
  c,
}: {
  c: ServiceReqStatusFormController;
}) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <FormText
        caption="Service Request Status Name"
        field={TextFiledGlobal}
        controller={c.nameController}
        validator={statusNameValidator}
        icon=""
        hint="Enter Service Request Status Name"
        keyboardType="name"
        maxLength={TEXT_LIMITS.add_service_status.name}
      />
      <StatusChoice c={c} statuses={c.statusList} />
      <StatusColorField c={c} />
    </FormFrame>
  );
});

/**
 * Both screens draw the same component; the controller classes differ in the edits flag they pass
 * to their shared base.
 */
export const AddServiceReqStatusScreen = screenOf(AddServiceReqStatusController, ServiceReqStatusForm);
export const EditServiceReqStatusScreen = screenOf(EditServiceReqStatusController, ServiceReqStatusForm);
