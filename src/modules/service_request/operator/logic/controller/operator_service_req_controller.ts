import { ApiServices } from "../../../../../data/api/api_services";
import { recordUrl } from "../../../../../data/api/record_url";
import { PagedListController } from "../../../../../kit/paged_list_controller";
import { FIRST_WINDOW } from "../../../../../kit/paging_window";
import { Nav, type OverlayHandle } from "../../../../../platform/navigation";
import {
  ADMIN_SERVICE_REQ_FILTER,
  OPERATOR_ADD_SERVICE_REQ_FORM,
  OPERATOR_EDIT_SERVICE_REQ_FORM,
  OPERATOR_VIEW_SERVICE_REQ,
} from "../../../route_names";
import { idText, type ServiceRequestData, ServiceRequestResponseModel } from "../../../shared/records";
import { ServiceRequestFilter } from "../../../shared/request_filter";
import { FILTER_TITLE } from "../../../super_admin/logic/controller/admin_service_req_controller";

/** Only a request still exactly "Pending" may be changed or withdrawn by the operator who filed it. */
export function offersChange(row: Pick<ServiceRequestData, "statusText">): boolean {
  return row.statusText === "Pending";
}

/**
 * The operator's own service requests, paged on the server, with the super admin's filter screen
 * working on this list's choices. The route's operations are not read: he may always file a new one.
 */
export class OperatorServiceReqController extends PagedListController<ServiceRequestData> {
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

  override onInit(): void {}

  /** Each opening builds the groups unticked; the date fields show the applied dates. */
  override openFilterScreen(): Promise<void> {
    this.requestFilter.showApplied(this.applyFilterList);
    return super.openFilterScreen();
  }

  /** "Apply Now" is refused while the To Date is before the From Date. */
  override applyFilter(): void {
    if (this.requestFilter.dates.toError) return;
    super.applyFilter();
  }

  openView(row: ServiceRequestData): void {
    void Nav.push(OPERATOR_VIEW_SERVICE_REQ, [idText(row.id)]);
  }

  /** The edit form; on return the window on screen is loaded again. */
  openEdit(row: ServiceRequestData): Promise<void> {
    return this.openAndReload(OPERATOR_EDIT_SERVICE_REQ_FORM, [idText(row.id)], "current");
  }

  /** The add form; on return the plain first window, also while chips are shown (they stay). */
  async openAdd(): Promise<void> {
    await Nav.push(OPERATOR_ADD_SERVICE_REQ_FORM);
    if (!this.isClosed) await this.load(FIRST_WINDOW, false);
  }

  deleteDialog(row: ServiceRequestData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.delete_service_req, row.id),
    );
  }
}
