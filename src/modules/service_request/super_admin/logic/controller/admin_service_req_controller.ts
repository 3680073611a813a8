import { ApiServices } from "../../../../../data/api/api_services";
import { recordUrl } from "../../../../../data/api/record_url";
import { PagedListController } from "../../../../../kit/paged_list_controller";
import type { OverlayHandle } from "../../../../../platform/navigation";
import {
  ADD_SERVICE_REQ_FORM,
  ADMIN_SERVICE_REQ_FILTER,
  EDIT_SERVICE_REQ_FORM,
  VIEW_SERVICE_REQ,
} from "../../../route_names";
import { idText, type ServiceRequestData, ServiceRequestResponseModel } from "../../../shared/records";
import { ServiceRequestFilter } from "../../../shared/request_filter";

export const FILTER_TITLE = "Service Request\nManagement Filter";

/** The super admin's list of every client's service requests, with its filter of six groups. */
export class AdminServiceReqController extends PagedListController<ServiceRequestData> {
  readonly requestFilter: ServiceRequestFilter;

  constructor() {
    const requestFilter = new ServiceRequestFilter();
    super({
      endpoint: () => ApiServices.service_req_status_list,
      decode: ServiceRequestResponseModel.fromJson,
      filterFields: (chips) => requestFilter.fields(chips),
      filter: {
        route: ADMIN_SERVICE_REQ_FILTER,
        title: FILTER_TITLE,
        groups: requestFilter.groups,
        clear: "ticks",
        chained: true,
      },
    });
    this.requestFilter = requestFilter;
  }

  /** Each opening builds the groups unticked; the date fields show the applied dates. */
  override openFilterScreen(): Promise<void> {
    this.requestFilter.showApplied(this.applyFilterList);
    return super.openFilterScreen();
  }

  /** "Apply Now" is refused while the To Date is before the From Date (the message shows under it). */
  override applyFilter(): void {
    if (this.requestFilter.dates.toError) return;
    super.applyFilter();
  }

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

  /** The delete confirmation; a delete reloads the window on screen. */
  deleteDialog(row: ServiceRequestData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.delete_service_req, row.id),
    );
  }
}
