/*
 * Registers a new edit-form controller on each dependencies() call, for the edit screen's
 * useController to find.
 */
import { type Binding, Controllers } from "../../../../../platform/navigation";
import { EditSiteAddressController } from "../controller/edit_site_address_controller";

/** "/editSiteAddressScreen". */
export class EditSiteAddressBinding implements Binding {
  dependencies(): void {
    Controllers.put(new EditSiteAddressController());
  }
}
