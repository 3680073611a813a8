import { ApiServices } from "../../../data/api/api_services";
import { colorToCss, hexStringToColor } from "../../../utils/static_data";
import { LOCATION_OPERATOR_REQUEST_FILTER } from "../route_names";
import { dateGroup, LOCATION_FIELD_ORDER, statusGroup } from "../shared/filter_groups";
import { LocationRequestList, type LocationRequestRow } from "../shared/request_list";

/**
 * The operator's own requests, with no pager: each load asks for the first rows up to the window's
 * end. Only a "Submitted" request can be edited or deleted.
 */
export class OperatorLocationRequestController extends LocationRequestList {
  constructor() {
    super({
      endpoint: () => ApiServices.operator_location_request_list,
      extraFields: () => ({ string_user_type: "3" }),
      fieldOrder: LOCATION_FIELD_ORDER,
      filter: {
        route: LOCATION_OPERATOR_REQUEST_FILTER,
        title: "Location Request Filter",
        groups: [dateGroup(), statusGroup()],
        clear: "close",
        keepOnReturn: true,
      },
    });
  }

  /** The server's colour for the status; black without one. */
  override statusColor(row: LocationRequestRow): string {
    return row.colorCode === undefined ? "#000000" : colorToCss(hexStringToColor(row.colorCode));
  }

  override canChange(row: LocationRequestRow): boolean {
    return row.statusText === "Submitted";
  }
}
