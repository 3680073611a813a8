/*
 * Sets up a paged list of site records and the actions a row offers. The constructor hands the
 * base controller the endpoint, the row decoder and three filter groups: two filled from lookups,
 * Status from fixed options. Add and edit go through `openAndReload`, viewing pushes a route with
 * no reload asked for, and deleting starts from a confirmation dialog. `siteStatusCell` stands
 * apart from the class, so the table can call it for a row without a controller.
 */
import { ApiServices } from "../../../data/api/api_services";
import { recordUrl } from "../../../data/api/record_url";
import { Lookup } from "../../../kit/lookup";
import { COMPANIES, SITE_NAMES } from "../../../kit/lookup_sources";
import { PagedListController } from "../../../kit/paged_list_controller";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { type SiteAddressListData, SiteAddressListResponseModel } from "../models";
import { ADD_NEW_SITE_ADD, EDIT_SITE_ADD, SITE_ADD_FILTER, VIEW_SITE_ADDRESS } from "../route_names";

/** The text and colour of a row's status cell. */
export function siteStatusCell(row: SiteAddressListData): { text: string; color: string } {
  // Text and colour are chosen separately: `hasInUseText` decides which field supplies the words,
  // and a missing field gives an empty text.
  const text = row.hasInUseText ? (row.inUse ?? "") : (row.statusText ?? "");
  // In use outranks the status, so a row with status "1" that is in use comes out orange, not
  // green. Below this, status is compared as text and anything but "1", even an absent value,
  // gives red.
  if (row.isInUse) return { text, color: brandColors.orange };
  return { text, color: row.status === "1" ? brandColors.green : brandColors.red };
}

/** The super admin's list of every client's sites, with its filter. */
export class SiteAddManController extends PagedListController<SiteAddressListData> {
  constructor() {
    super({
      endpoint: () => ApiServices.site_address_list,
      decode: SiteAddressListResponseModel.fromJson,
      filter: {
        route: SITE_ADD_FILTER,
        title: "Site Address Management\nFilter",
        groups: [
          { caption: "Company Name", key: "string_company_ids", lookup: new Lookup(COMPANIES) },
          { caption: "Site Name", key: "string_site_address_id", lookup: new Lookup(SITE_NAMES) },
          {
            caption: "Status",
            key: "string_status_id",
            options: [
              ["1", "Active"],
              ["0", "Inactive"],
            ],
          },
        ],
      },
    });
  }

  /** The add form; on its return the first window of the chips on screen. */
  openAdd(): Promise<void> {
    return this.openAndReload(ADD_NEW_SITE_ADD, [], "first");
  }

  openEdit(row: SiteAddressListData): Promise<void> {
    return this.openAndReload(EDIT_SITE_ADD, [row.id ?? ""], "current");
  }

  openView(row: SiteAddressListData): void {
    // The order matters: the view controller takes the id first and the operations second.
    void Nav.push(VIEW_SITE_ADDRESS, [row.id ?? "", this.operations]);
  }

  deleteDialog(row: SiteAddressListData): OverlayHandle {
    return this.confirmDelete(
      "Are you sure you want to delete",
      recordUrl(ApiServices.site_address_delete, row.id),
    );
  }
}
