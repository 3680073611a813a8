import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { PagedListController } from "../../../kit/paged_list_controller";
import type { OverlayHandle } from "../../../platform/navigation";
import { ADMIN_SERVICE_REQ_FILTER } from "../route_names";
import { type ServiceRequestData, ServiceRequestResponseModel } from "./records";
import { ServiceRequestFilter } from "./request_filter";

export const FILTER_TITLE = "Service Request\nManagement Filter";

/**
 * A table of service requests over POST "service_req_status_list", with the filter of six groups
 * (the super admin's filter screen, which works on whichever of these lists lies beneath it).
 */
export abstract class RequestListController extends PagedListController<ServiceRequestData> {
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

  /** The delete confirmation; a delete reloads the window on screen. */
  deleteDialog(row: ServiceRequestData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.delete_service_req, row.id),
    );
  }
}
