/*
 * Builds the add and edit screens from one form component, each bound to its own controller class.
 * The component takes the title, the lookups and the pin code check from the controller, so it
 * needs no branch for adding or editing. Save and Cancel hand control back to the controller.
 */
import { observer } from "mobx-react-lite";
import { FormFrame, LookupChoiceField } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { SiteFormFields } from "../shared/site_address_form_fields";
import {
  AddNewSiteAddController,
  EditSiteAddController,
  type SiteAddFormController,
  siteAddressValidator,
  siteNameValidator,
} from "./site_address_form_controller";

export { AddNewSiteAddController, EditSiteAddController };

/** The super admin's add and edit form of a site: the company first, then the site's fields. */
const SiteAddForm = observer(function SiteAddForm({ c }: { c: SiteAddFormController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <LookupChoiceField caption="Company Name" hint="Select Company Name" choice={c.companies} />
      <SiteFormFields
        c={c}
        validators={{
          siteName: siteNameValidator,
          siteAddress: siteAddressValidator,
          pincode: c.pincodeValidator,
        }}
      />
    </FormFrame>
  );
});

/**
 * The controller class is the only difference between the two screens; both draw the same form.
 */
export const AddNewSiteAddScreen = screenOf(AddNewSiteAddController, SiteAddForm);
export const EditSiteAddScreen = screenOf(EditSiteAddController, SiteAddForm);
