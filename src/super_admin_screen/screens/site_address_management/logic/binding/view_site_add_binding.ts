/*
 * Registers a new ViewSiteAddController on each dependencies call, so its fields start blank
 * before the site arrives.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { ViewSiteAddController } from "../controller/view_site_add_controller";

/** "/viewSiteAddressScreen". */
export class ViewSiteAddBinding implements Binding {
  dependencies(): void {
    Controllers.put(new ViewSiteAddController());
  }
}
