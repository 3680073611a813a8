/*
 * Lays out the inputs of a site form and ties each one to the form's controller. Text boxes write
 * to the controller's text controllers and are checked by the validators the caller passes in,
 * while State, City and Status work on the controller's choice objects and have no validator here.
 * Picking a state goes through `chooseState`, so the controller can bring the city choice in line
 * with it. The caller also picks which of two pin code inputs is drawn.
 */
import { observer } from "mobx-react-lite";
import {
  TextFiledGlobal,
  TextFiledMultiLine,
  TextFiledPincodeGlobal,
} from "../../../components/default_text_field";
import type { Validator } from "../../../components/validators";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import { FormText, LookupChoiceField, StatusChoice } from "../../../kit/form_frame";
import type { SiteFormController } from "./site_address_form_base";

/**
 * Caps handed to the name and address inputs, so typing or pasting stops there: a pasted name of
 * 200 characters is cut to 150, an address of 600 to 500.
 */
const LIMITS = TEXT_LIMITS.add_site_address;

export interface SiteFormFieldsProps {
  c: SiteFormController;
  /** The checks of the three text fields on Save. */
  validators: { siteName: Validator; siteAddress: Validator; pincode: Validator };
  /** "digits": six digits at most; "text" (the default): any text. */
  pincode?: "digits" | "text";
}

/** The fields of a site form inside its `FormFrame`: Site Name, Site Address, State, City, Pin Code, Status. */
export const SiteFormFields = observer(function SiteFormFields({
  c,
  validators,
  pincode = "text",
}: SiteFormFieldsProps) {
  // The choices are read from `c` during render, which is what lets `observer` redraw the fields
  // when a lookup or a selection changes.
  return (
    <>
      <FormText
        caption="Site Name"
        field={TextFiledGlobal}
        controller={c.siteNameController}
        validator={validators.siteName}
        icon="assets/icons/site_name_icon.svg"
        hint="Enter Site Name"
        keyboardType="name"
        maxLength={LIMITS.site_name}
      />
      <FormText
        caption="Site Address"
        field={TextFiledMultiLine}
        controller={c.siteAddressController}
        validator={validators.siteAddress}
        icon="assets/icons/location.svg"
        hint="Enter Site Address"
        fillColor="#FFFFFF"
        maxLength={LIMITS.site_address}
      />
      <LookupChoiceField
        caption="State"
        hint="Select State"
        choice={c.places.state}
        onChosen={(id) => c.chooseState(id)}
      />
      <LookupChoiceField caption="City" hint="Select City" choice={c.places.city} />
      {pincode === "digits" ? (
        <FormText
          caption="Pin Code"
          field={TextFiledPincodeGlobal}
          controller={c.pincodeController}
          validator={validators.pincode}
        />
      ) : (
        <FormText
          caption="Pin Code"
          field={TextFiledGlobal}
          controller={c.pincodeController}
          validator={validators.pincode}
          icon="assets/icons/location.svg"
          hint="Enter Pin Code"
          keyboardType="number"
        />
      )}
      <StatusChoice c={c} statuses={c.statusList} />
    </>
  );
});
