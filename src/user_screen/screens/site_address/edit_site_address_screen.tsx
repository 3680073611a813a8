/*
 * Wraps the shared site form for editing a site. The re-exported binding has to run first, since
 * useController looks up the controller it registers.
 */
import { Nav, useController } from "../../../platform/navigation";
import { EditSiteAddressController } from "./logic/controller/edit_site_address_controller";
import { SiteAddressForm } from "./site_address_form";

export { EditSiteAddressBinding } from "./logic/binding/edit_site_address_binding";

/** Cancel here leaves the list as it was. */
export function EditSiteAddressScreen() {
  return (
    <SiteAddressForm
      c={useController(EditSiteAddressController)}
      pincode="text"
      onCancel={() => Nav.pop(false)}
    />
  );
}
