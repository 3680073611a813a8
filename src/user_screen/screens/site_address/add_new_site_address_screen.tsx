/*
 * Wraps the shared site form for adding a site. The re-exported binding has to run first, since it
 * puts in place the controller that useController looks up here.
 */
import { Nav, useController } from "../../../platform/navigation";
import { AddNewSiteAddressController } from "./logic/controller/add_new_site_address_controller";
import { SiteAddressForm } from "./site_address_form";

export { AddNewSiteAddressBinding } from "./logic/binding/add_new_site_address_binding";

/** Cancel here brings the list back to its first window. */
export function AddNewSiteAddressScreen() {
  return (
    <SiteAddressForm
      c={useController(AddNewSiteAddressController)}
      pincode="digits"
      onCancel={() => Nav.pop(true)}
    />
  );
}
