import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { type FilterKey, filterFields } from "../../../kit/filter_chips";
import { ScreenFilteredList } from "../../../kit/screen_filter";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import {
  SERVICE_REQUEST_DETAIL,
  SERVICE_REQUEST_FORM,
  SERVICE_REQUEST_MANAGEMENT_FILTER,
} from "../route_names";
import { type ServiceRequestManagementListData, ServiceRequestManagementListRes } from "./models";

/** Each chip's caption and the request key of what it carries, in request order. */
export const SERVICE_REQ_FILTER_KEYS: readonly FilterKey[] = [
  { caption: "Contract ID", key: "string_contract_ids" },
  { caption: "SR Number", key: "string_service_request_ids" },
  { caption: "SR Equipments", key: "string_equipment_id" },
  { caption: "Status", key: "string_status_id" },
  { caption: "Contract Start Date", key: "startdate" },
  { caption: "Contract Termination Date", key: "enddate" },
];

/** Only a request still exactly "Pending" may be deleted by the client. */
export function offersDelete(row: { statusText?: string }): boolean {
  return row.statusText === "Pending";
}

/**
 * The client's service requests. Its chips carry what they send (ids, dates), so the request always
 * says what the chips show; a filtered window takes its total from "recordsFiltered".
 */
export class ServiceReqController extends ScreenFilteredList<ServiceRequestManagementListData> {
  constructor() {
    super({
      endpoint: () => ApiServices.service_req_status_list,
      decode: ServiceRequestManagementListRes.fromJson,
      filterFields: (chips) => filterFields(chips, SERVICE_REQ_FILTER_KEYS),
      filteredTotal: "recordsFiltered",
      orderAfterSearch: true,
    });
  }

  /** No route arguments. */
  override onInit(): void {}

  /** The filter screen applies itself; Back from it asks for nothing. */
  override openFilterScreen(): Promise<void> {
    return Nav.push(SERVICE_REQUEST_MANAGEMENT_FILTER).then(() => undefined);
  }

  /** "View": the request's detail; the list stays as it is. */
  openView(row: ServiceRequestManagementListData): Promise<unknown> {
    return Nav.push(SERVICE_REQUEST_DETAIL, [row.id === undefined ? "" : String(row.id)]);
  }

  /** "Delete" of a pending row: asks, then deletes it; the row leaves the table, the pager stays. */
  deleteDialog(row: ServiceRequestManagementListData): OverlayHandle | undefined {
    if (!offersDelete(row)) return undefined;
    return this.confirmDelete(
      "Are you sure you want to\ndelete",
      recordUrl(ApiServices.delete_service_req, row.id),
      {
        remove: row,
        announce: true,
      },
    );
  }

  /**
   * "Apply for New Service Request": when the form closes other than by its back arrow (false) the
   * first window is asked for again, filtered while chips are shown.
   */
  openNewRequest(): Promise<void> {
    return this.openAndReload(SERVICE_REQUEST_FORM, [], "first", "unlessFalse");
  }
}
