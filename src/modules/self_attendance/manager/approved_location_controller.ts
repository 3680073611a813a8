import { ApiServices } from "../../../data/api/api_services";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, SITE_RECORDS } from "../../../kit/lookup_sources";
import { PagedListController } from "../../../kit/paged_list_controller";
import { Nav } from "../../../platform/navigation";
import { ADMIN_ATTENDANCE_MAN } from "../../attendance/routes";
import { type Data, ManagerApprovedLocationReq } from "../models";
import { APPROVED_LOCATION_FILTER, SELFIE } from "../route_names";
import { PunchRule } from "../shared/punch_rule";
import { MANAGER_OWNER, type PunchTarget } from "../shared/punch_target";

const textOf = (v: number | string | undefined) => (v === undefined ? "null" : String(v));

/** A row's punch: its company and site, "Manager" and the approval id, its label and its fence. */
export function managerPunchTarget(row: Data): PunchTarget {
  return {
    companyId: textOf(row.companyId),
    siteAddressId: textOf(row.siteAddressId),
    owner: `${MANAGER_OWNER}${textOf(row.id)}`,
    label: textOf(row.punchGetLabel),
    fence: { latitude: row.latitude, longitude: row.longitude, radius: row.geoFanceMeter },
  };
}

const SITE_NAME = "Site Name";

/**
 * The manager's approved sites ("manager_att_list"), filtered by company and site. The filter asks
 * its lookups afresh at every opening (the sites with "is_contract" "0"), "Clear Filter" only closes
 * it (the list stays as it was, as after Back), and "Apply Now" with nothing ticked sends the empty
 * filter once; its chips show "Site Name" first.
 */
export class ApprovedLocationController extends PagedListController<Data> {
  readonly punchRule = new PunchRule(this, SELFIE);

  constructor() {
    super({
      endpoint: () => ApiServices.manager_att_list,
      decode: ManagerApprovedLocationReq.fromJson,
      orderAfterSearch: true,
      filter: {
        route: APPROVED_LOCATION_FILTER,
        title: "Approved Location Filter",
        groups: [
          { caption: "Company Name", key: "string_company_ids", lookup: new Lookup(COMPANIES) },
          {
            caption: SITE_NAME,
            key: "string_site_address_id",
            lookup: new Lookup(SITE_RECORDS).withFields({ is_contract: "0" }),
          },
        ],
        clear: "close",
        fresh: true,
        applyEmpty: true,
        keepOnReturn: true,
      },
    });
  }

  override onReady(): void {
    super.onReady();
    void this.punchRule.askPermission();
  }

  override applyFilter(): void {
    const chips = this.filter.chips;
    this.applyChips([
      ...chips.filter((c) => c.name === SITE_NAME),
      ...chips.filter((c) => c.name !== SITE_NAME),
    ]);
  }

  /** "View Attendance": the manager's attendance screen. */
  openViewAttendance(): void {
    void Nav.push(ADMIN_ATTENDANCE_MAN);
  }
}
