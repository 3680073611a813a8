/*
 * Shows the same form as adding does, but driven by the editing controller, which supplies the
 * differing title, id and loading.
 */
import { useController } from "../../../platform/navigation";
import { EditSiteAddController } from "./logic/controller/edit_site_add_controller";
import { SiteAddForm } from "./site_add_form";

export { EditSiteAddBinding } from "./logic/binding/edit_site_add_binding";

export function EditSiteAddScreen() {
  return <SiteAddForm c={useController(EditSiteAddController)} />;
}
