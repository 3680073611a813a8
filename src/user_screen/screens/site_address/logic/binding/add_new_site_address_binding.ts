/*
 * Registers a new add-form controller on each dependencies() call, for the add screen's
 * useController to find.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { AddNewSiteAddressController } from "../controller/add_new_site_address_controller";

/** "/addNewSiteAddressScreen". */
export class AddNewSiteAddressBinding implements Binding {
  dependencies(): void {
    Controllers.put(new AddNewSiteAddressController());
  }
}
