import { type Binding, Controllers } from "../../../../../platform/navigation";
import { SiteAddManController } from "../controller/site_add_man_controller";

/** "/siteAddManScreen" and "/siteAddFilterScreen": one list controller; the filter screen finds the live one. */
export class SiteAddManBinding implements Binding {
  dependencies(): void {
    Controllers.put(new SiteAddManController());
  }
}
