import { ApiServices } from "../../../data/api/api_services";
import { filterFields } from "../../../kit/filter_chips";
import { Lookup } from "../../../kit/lookup";
import { SITE_RECORDS } from "../../../kit/lookup_sources";
import { TabbedListController } from "../../../kit/tabbed_list";
import { LOCATION_REQUEST_MAN_FILTER } from "../route_names";
import { dateGroup, statusGroup } from "../shared/filter_groups";
import { LocationRequestList } from "../shared/request_list";

const SITE_GROUP = { caption: "Site Name", key: "string_site_address_id" } as const;
/** The filter fields in request order: site, status, then the dates. */
const CHIP_ORDER = ["Site Name", "Status", "Date"];

/**
 * One tab of the manager's screen, on `endpoint`, filtered by site, dates and status through the
 * one filter screen, which is told the tab's index. The server decides whose requests come back.
 * A filtered window counts what matches ("recordsFiltered"); a delete only takes the row out.
 */
abstract class ManagerRequestList extends LocationRequestList {
  constructor(endpoint: () => string, tabIndex: number) {
    const groups = [
      { ...SITE_GROUP, lookup: new Lookup(SITE_RECORDS).withFields({ is_contract: "0" }) },
      // Its two dates are counted beside the caption.
      { ...dateGroup(" - "), count: 2 },
      statusGroup(),
    ];
    const byChip = CHIP_ORDER.map((c) => groups.find((g) => g.caption === c) ?? SITE_GROUP);
    super(
      {
        endpoint,
        orderAfterSearch: true,
        filterFields: (chips) => filterFields(chips, byChip),
        filter: {
          route: LOCATION_REQUEST_MAN_FILTER,
          title: "Location Request Filter",
          groups,
          args: [tabIndex],
          clear: "close",
          applyEmpty: true,
          keepOnReturn: true,
        },
      },
      { removeOnDelete: true },
    );
  }

  /** "Apply Now": the chips in the order Site Name, Status, Date. */
  override applyFilter(): void {
    const rank = (name: string) => CHIP_ORDER.indexOf(name);
    this.applyChips([...this.filter.chips].sort((a, b) => rank(a.name) - rank(b.name)));
  }
}

/** "My Location": the manager's own requests. */
export class LocationRequestManController extends ManagerRequestList {
  constructor() {
    super(() => ApiServices.my_location_request_list, 0);
  }
}

/** "Operator": the operators' requests. */
export class OpLocationReqController extends ManagerRequestList {
  constructor() {
    super(() => ApiServices.operator_location_request_list, 1);
  }
}

/** "Other Manager": the other managers' requests. */
export class ManagerOwnLocationRequestController extends ManagerRequestList {
  constructor() {
    super(() => ApiServices.manager_location_request_list, 2);
  }
}

/** The three tabs; each loads when first shown and keeps its window until a request changed. */
export class LocationTabController extends TabbedListController {
  constructor(
    readonly my = new LocationRequestManController(),
    readonly operators = new OpLocationReqController(),
    readonly managers = new ManagerOwnLocationRequestController(),
  ) {
    super(
      [
        { label: "My Location", list: my },
        { label: "Operator", list: operators },
        { label: "Other Manager", list: managers },
      ],
      { loadOnce: true },
    );
  }
}
