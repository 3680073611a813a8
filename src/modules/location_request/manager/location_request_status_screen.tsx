/*
 * Gives the shared status form the manager's captions and starting status, and joins that
 * controller to the shared page.
 */
import { screenOf } from "../../../kit/screens";
import { StatusFormController, type StatusFormFace, StatusFormPage } from "../shared/status_form";

/** "/locationRequestStatusScreen": the manager's status form, starting on "Approved". */
export class LocationRequestStatusController extends StatusFormController {
  /**
   * hint and initial are separate settings that hold the same text here.
   */
  readonly face: StatusFormFace = {
    nameCaption: "Name",
    statusCaption: "Select Site Name",
    hint: "Approved",
    initial: "Approved",
  };
}

export const LocationRequestStatusScreen = screenOf(LocationRequestStatusController, StatusFormPage);
