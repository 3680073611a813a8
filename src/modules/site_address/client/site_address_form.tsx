import { FormFrame } from "../../../components/paged_list/form_frame";
import { SiteFormFields } from "../../../components/site_address/site_form_fields";
import { requiredFieldValidator } from "../../../components/validators";
import type { SiteAddressFormController } from "./logic/controller/site_address_form_controller";

export interface SiteAddressFormProps {
  c: SiteAddressFormController;
  /** The add form's pin code takes six digits at most; the edit form's takes any text. */
  pincode: "digits" | "text";
  onCancel: () => void;
}

const REQUIRED = {
  siteName: requiredFieldValidator,
  siteAddress: requiredFieldValidator,
  pincode: requiredFieldValidator,
};

/** The client's add and edit form of a site; the company is his own. */
export function SiteAddressForm({ c, pincode, onCancel }: SiteAddressFormProps) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={onCancel}>
      <SiteFormFields c={c} validators={REQUIRED} pincode={pincode} />
    </FormFrame>
  );
}
