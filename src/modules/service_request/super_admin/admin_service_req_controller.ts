import { ADD_SERVICE_REQ_FORM, EDIT_SERVICE_REQ_FORM, VIEW_SERVICE_REQ } from "../route_names";
import { idText, type ServiceRequestData } from "../shared/records";
import { RequestListController } from "../shared/request_list_controller";

/** The super admin's list of every client's service requests, with its filter of six groups. */
export class AdminServiceReqController extends RequestListController {
  /** A new request shows the first window of the chips on screen. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_SERVICE_REQ_FORM, [], "first");
  }

  /** The reply form; the window on screen is shown again however it closes. */
  openEdit(row: ServiceRequestData): Promise<void> {
    return this.openAndReload(EDIT_SERVICE_REQ_FORM, [idText(row.id)], "current");
  }

  /** The view; a request added from it reloads the first window once it closes. */
  openView(row: ServiceRequestData): Promise<void> {
    return this.openAndReload(VIEW_SERVICE_REQ, [idText(row.id), this.operations], "first", true);
  }
}
