/*
 * Draws the one form behind both the add and the edit screen. The typed texts live in the
 * controller's text controllers, the state and city in its places object, and the form keeps no
 * state of its own. As a MobX observer it redraws when observable values it has read change. Save
 * calls the controller's save(), which checks the choices before it posts, while Cancel is left to
 * the screen because the two screens pop with different results.
 */
import { observer } from "mobx-react-lite";
import {
  TextFiledGlobal,
  TextFiledMultiLine,
  TextFiledPincodeGlobal,
} from "../../../components/default_text_field";
import { FormChoice, FormField, FormFrame } from "../../../components/paged_list/form_frame";
import { TextFiledLabelGlobal } from "../../../components/text_filed_label";
import { requiredFieldValidator } from "../../../components/validators";
import type { SiteAddressFormController } from "./logic/controller/site_address_form_controller";

export interface SiteAddressFormProps {
  c: SiteAddressFormController;
  /** The add form's pin code takes six digits at most; the edit form's takes any text. */
  pincode: "digits" | "text";
  /**
   * Runs without any check or save, so what was typed is not sent.
   */
  onCancel: () => void;
}

/** The client's add and edit form of a site. */
export const SiteAddressForm = observer(function SiteAddressForm({
  c,
  pincode,
  onCancel,
}: SiteAddressFormProps) {
  const { places } = c;
  // A state goes through c.chooseState and not straight to places, because the add controller
  // overrides that method to ignore the state already chosen; a city has no such rule. Both
  // handlers test for undefined and not for truthiness, so an empty choice is dropped while an id
  // of 0 would still be passed on. A state or city without a name is listed with an empty text.
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={onCancel}>
      <FormField>
        <TextFiledLabelGlobal title="Site Name" />
        <TextFiledGlobal
          controller={c.siteNameController}
          validator={requiredFieldValidator}
          icon="assets/icons/site_name_icon.svg"
          hint="Enter Site Name"
          keyboardType="name"
          label="Site Name"
        />
      </FormField>
      <FormField>
        <TextFiledLabelGlobal title="Site Address" />
        <TextFiledMultiLine
          controller={c.siteAddressController}
          validator={requiredFieldValidator}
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
      <FormField>
        <TextFiledLabelGlobal title="Pin Code" />
        {pincode === "digits" ? (
          <TextFiledPincodeGlobal
            controller={c.pincodeController}
            validator={requiredFieldValidator}
            label="Pin Code"
          />
        ) : (
          <TextFiledGlobal
            controller={c.pincodeController}
            validator={requiredFieldValidator}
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
        items={c.statuses.map((s) => ({ value: s, text: s }))}
        value={c.chosenStatus}
        onChanged={(s) => c.chooseStatus(s)}
      />
    </FormFrame>
  );
});
