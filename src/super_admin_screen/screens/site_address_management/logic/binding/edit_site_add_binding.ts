/*
 * Registers a new EditSiteAddController on each dependencies call; its site id is read later, in
 * onReady.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { EditSiteAddController } from "../controller/edit_site_add_controller";

/** "/editSiteAddScreen". */
export class EditSiteAddBinding implements Binding {
  dependencies(): void {
    Controllers.put(new EditSiteAddController());
  }
}
