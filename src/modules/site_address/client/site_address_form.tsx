import { observer } from "mobx-react-lite";
import { requiredFieldValidator } from "../../../components/validators";
import { FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { SiteFormFields } from "../shared/site_address_form_fields";
import {
  AddNewSiteAddressController,
  EditSiteAddressController,
  type SiteAddressFormController,
} from "./site_address_form_controller";

export { AddNewSiteAddressController, EditSiteAddressController };

const REQUIRED = {
  siteName: requiredFieldValidator,
  siteAddress: requiredFieldValidator,
  pincode: requiredFieldValidator,
};

/**
 * The client's add and edit form of a site. The add form's pin code takes six digits at most, the
 * edit form's any text; Cancel on the add form brings the list back to its first window.
 */
const SiteAddressForm = observer(function SiteAddressForm({ c }: { c: SiteAddressFormController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage(!c.edits)}>
      <SiteFormFields c={c} validators={REQUIRED} pincode={c.edits ? "text" : "digits"} />
    </FormFrame>
  );
});

export const AddNewSiteAddressScreen = screenOf(AddNewSiteAddressController, SiteAddressForm);
export const EditSiteAddressScreen = screenOf(EditSiteAddressController, SiteAddressForm);
