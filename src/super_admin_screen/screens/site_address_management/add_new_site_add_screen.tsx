/*
 * Joins the shared site form to the adding controller, and re-exports the binding beside the
 * screen so one import gives both.
 */
import { useController } from "../../../platform/navigation";
import { AddNewSiteAddController } from "./logic/controller/add_new_site_add_controller";
import { SiteAddForm } from "./site_add_form";

export { AddNewSiteAddBinding } from "./logic/binding/add_new_site_add_binding";

export function AddNewSiteAddScreen() {
  return <SiteAddForm c={useController(AddNewSiteAddController)} />;
}
