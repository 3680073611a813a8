import { observer } from "mobx-react-lite";
import { TextFiledGlobal, TextFiledMultiLine, TextFiledPincodeGlobal } from "../default_text_field";
import { FormChoice, FormField } from "../paged_list/form_frame";
import type { Validator } from "../validators";
import type { SiteFormController } from "./site_form_controller";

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
  const { places } = c;
  return (
    <>
      <FormField caption="Site Name">
        <TextFiledGlobal
          controller={c.siteNameController}
          validator={validators.siteName}
          icon="assets/icons/site_name_icon.svg"
          hint="Enter Site Name"
          keyboardType="name"
          label="Site Name"
        />
      </FormField>
      <FormField caption="Site Address">
        <TextFiledMultiLine
          controller={c.siteAddressController}
          validator={validators.siteAddress}
          icon="assets/icons/location.svg"
          hint="Enter Site Address"
          fillColor="#FFFFFF"
          label="Site Address"
        />
      </FormField>
      <FormChoice
        caption="State"
        hint="Select State"
        items={places.states.map((s) => ({ value: s.id, text: s.name ?? "" }))}
        value={places.stateId}
        onChanged={(id) => id !== undefined && c.chooseState(id)}
      />
      <FormChoice
        caption="City"
        hint="Select City"
        items={places.cities.map((city) => ({ value: city.id, text: city.name ?? "" }))}
        value={places.cityId}
        onChanged={(id) => id !== undefined && places.chooseCity(id)}
      />
      <FormField caption="Pin Code">
        {pincode === "digits" ? (
          <TextFiledPincodeGlobal
            controller={c.pincodeController}
            validator={validators.pincode}
            label="Pin Code"
          />
        ) : (
          <TextFiledGlobal
            controller={c.pincodeController}
            validator={validators.pincode}
            icon="assets/icons/location.svg"
            hint="Enter Pin Code"
            keyboardType="number"
            label="Pin Code"
          />
        )}
      </FormField>
      <FormChoice
        caption="Status"
        hint="Select Status"
        items={c.statusList.map((s) => ({ value: s, text: s }))}
        value={c.selectedStatus}
        onChanged={(s) => c.chooseStatus(s)}
      />
    </>
  );
});
