/*
 * Registers a new AddNewSiteAddController on each dependencies call, so the add form starts with
 * empty fields.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { AddNewSiteAddController } from "../controller/add_new_site_add_controller";

/** "/addNewSiteAddScreen". */
export class AddNewSiteAddBinding implements Binding {
  dependencies(): void {
    Controllers.put(new AddNewSiteAddController());
  }
}
