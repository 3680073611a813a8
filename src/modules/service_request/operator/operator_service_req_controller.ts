import { Nav } from "../../../platform/navigation";
import {
  OPERATOR_ADD_SERVICE_REQ_FORM,
  OPERATOR_EDIT_SERVICE_REQ_FORM,
  OPERATOR_VIEW_SERVICE_REQ,
} from "../route_names";
import { idText, type ServiceRequestData } from "../shared/records";
import { RequestListController } from "../shared/request_list_controller";

/** Only a request still exactly "Pending" may be changed or withdrawn by the operator who filed it. */
export function offersChange(row: Pick<ServiceRequestData, "statusText">): boolean {
  return row.statusText === "Pending";
}

/**
 * The operator's own service requests, paged on the server, with the super admin's filter screen
 * working on this list's choices. The route's operations are not read: he may always file a new one.
 */
export class OperatorServiceReqController extends RequestListController {
  override onInit(): void {}

  openView(row: ServiceRequestData): void {
    void Nav.push(OPERATOR_VIEW_SERVICE_REQ, [idText(row.id)]);
  }

  /** The edit form; on return the window on screen is loaded again. */
  openEdit(row: ServiceRequestData): Promise<void> {
    return this.openAndReload(OPERATOR_EDIT_SERVICE_REQ_FORM, [idText(row.id)], "current");
  }

  /** The add form; on return the plain first window, also while chips are shown (they stay). */
  openAdd(): Promise<void> {
    return this.openAndReload(OPERATOR_ADD_SERVICE_REQ_FORM, [], "plain");
  }
}
