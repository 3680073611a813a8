/*
 * Loads one site for the read-only view and opens the add form from there.
 */
import { RecordViewController } from "../../../kit/record_view_controller";
import { Nav } from "../../../platform/navigation";
import type { SiteAddressDetailData } from "../models";
import { fetchSiteAddress } from "../requests";
import { ADD_NEW_SITE_ADD } from "../route_names";

/** One site, read only. Route arguments: the site's id, the operations. */
export class ViewSiteAddController extends RecordViewController<SiteAddressDetailData> {
  protected fetchRecord(id: string): Promise<SiteAddressDetailData | undefined> {
    return fetchSiteAddress(id, this);
  }

  openAdd(): void {
    // A plain push: unlike the list's own `openAdd`, nothing is reloaded when the form closes.
    void Nav.push(ADD_NEW_SITE_ADD);
  }
}
