import { ApiServices } from "../../../data/api/api_services";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, SITE_NAMES } from "../../../kit/lookup_sources";
import { PagedListController } from "../../../kit/paged_list_controller";
import { Nav } from "../../../platform/navigation";
import { type OperatorApprovedLocationListData, OperatorApprovedLocationListModel } from "../models";
import { MY_ATTENDANCE, OPERATOR_APPROVED_LOCATION_FILTER, OPERATOR_SELFIE } from "../route_names";
import { PunchRule } from "../shared/punch_rule";
import type { PunchTarget } from "../shared/punch_target";

const textOf = (v: number | string | undefined) => (v === undefined ? "null" : String(v));

/** A row's punch: its company, site and assignment, its label and its fence. */
export function operatorPunchTarget(row: OperatorApprovedLocationListData): PunchTarget {
  return {
    companyId: textOf(row.companyId),
    siteAddressId: textOf(row.siteAddressId),
    owner: textOf(row.assignmentId),
    label: textOf(row.punchGetLabel),
    fence: { latitude: row.latitude, longitude: row.longitude, radius: row.geoFanceMeter },
  };
}

/**
 * The operator's approved sites ("operator_attendance_list"), filtered by company and site. The
 * filter asks for the companies, then the sites, at every opening; it shows the group of the last
 * visit, and "Clear Filter" only unticks.
 */
export class OperatorApprovedLocationController extends PagedListController<OperatorApprovedLocationListData> {
  readonly punchRule = new PunchRule(this, OPERATOR_SELFIE);

  constructor() {
    super({
      endpoint: () => ApiServices.operator_approved_location_list,
      decode: OperatorApprovedLocationListModel.fromJson,
      orderAfterSearch: true,
      filter: {
        route: OPERATOR_APPROVED_LOCATION_FILTER,
        title: "Approved Location Filter",
        groups: [
          { caption: "Company Name", key: "string_company_ids", lookup: new Lookup(COMPANIES) },
          { caption: "Site Name", key: "string_site_address_id", lookup: new Lookup(SITE_NAMES) },
        ],
        clear: "ticks",
        chained: true,
        keepGroup: true,
        fresh: true,
      },
    });
  }

  override onReady(): void {
    super.onReady();
    void this.punchRule.askPermission();
  }

  /** "View Attendance": the operator's own attendance, with this module's operations. */
  openViewAttendance(): void {
    void Nav.push(MY_ATTENDANCE, [this.operations]);
  }
}
