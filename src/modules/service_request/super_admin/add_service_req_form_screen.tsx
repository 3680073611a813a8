/*
 * Joins the add controller and the shared add form into one screen, re-exporting the controller.
 */
import { screenOf } from "../../../kit/screens";
import { RequestAddForm } from "../shared/request_add_form";
import { AddServiceReqFormController } from "./add_service_req_form_controller";

export { AddServiceReqFormController };

export const AddServiceReqFormScreen = screenOf(AddServiceReqFormController, RequestAddForm);
