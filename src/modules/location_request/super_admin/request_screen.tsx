import { screenOf } from "../../../kit/screens";
import { StatusFormController, type StatusFormFace, StatusFormPage } from "../shared/status_form";

/** "/requestScreen": the super admin's status form, nothing chosen at first. */
export class RequestController extends StatusFormController {
  readonly face: StatusFormFace = {
    nameCaption: "Operator Name",
    statusCaption: "Select Status",
    hint: "Select Request Status",
    initial: undefined,
  };
}

export const RequestScreen = screenOf(RequestController, StatusFormPage);
