import { ApiServices } from "../../../data/api/api_services";
import { TabbedListController } from "../../../kit/tabbed_list";
import type { RouteName } from "../../../platform/navigation";
import { LOCATION_FILTER_REQUEST, OPERATOR_LOCATION_FILTER_REQUEST } from "../route_names";
import { dateGroup, LOCATION_FIELD_ORDER, statusGroup } from "../shared/filter_groups";
import { LocationRequestList } from "../shared/request_list";

/**
 * One tab of the super admin's screen: the requests of one user type, filtered by dates and
 * status on its own filter screen, whose "Clear Filter" only unticks the statuses.
 */
abstract class AdminRequestList extends LocationRequestList {
  constructor(endpoint: () => string, userType: string, route: RouteName) {
    super({
      endpoint,
      extraFields: () => ({ string_user_type: userType }),
      fieldOrder: LOCATION_FIELD_ORDER,
      filter: {
        route,
        title: "Location Request Filter",
        groups: [dateGroup(), statusGroup()],
        clear: "ticks",
        clearKeepsDates: true,
      },
    });
  }
}

/** "Operator": the operators' requests. */
export class AdminOperatorRequestController extends AdminRequestList {
  constructor() {
    super(() => ApiServices.operator_location_request_list, "3", OPERATOR_LOCATION_FILTER_REQUEST);
  }
}

/** "Manager": the managers' requests. */
export class AdminManagerRequestController extends AdminRequestList {
  constructor() {
    super(() => ApiServices.manager_location_request_list, "2", LOCATION_FILTER_REQUEST);
  }
}

/** The two tabs; each loads when first shown and keeps its window until a request changed. */
export class LocationReqTabController extends TabbedListController {
  constructor(
    readonly operators = new AdminOperatorRequestController(),
    readonly managers = new AdminManagerRequestController(),
  ) {
    super(
      [
        { label: "Operator", list: operators },
        { label: "Manager", list: managers },
      ],
      { loadOnce: true },
    );
  }
}
