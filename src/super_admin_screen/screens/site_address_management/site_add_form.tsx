/*
 * Draws the add and edit form of a site from the controller passed in as `c` and holds no state of
 * its own. Choices and text fields show the controller's values and hand changes back to it, so
 * the observer redraws when a value read here changes. State and city go through `c.places`;
 * company, status, the texts and their validators come from `c` itself. Saving is left to
 * `c.save()`, whose result is not awaited, while cancelling pops the page without calling the
 * controller.
 */
import { observer } from "mobx-react-lite";
import { TextFiledGlobal, TextFiledMultiLine } from "../../../components/default_text_field";
import { FormChoice, FormField, FormFrame } from "../../../components/paged_list/form_frame";
import { TextFiledLabelGlobal } from "../../../components/text_filed_label";
import { Nav } from "../../../platform/navigation";
import {
  type SiteAddFormController,
  siteAddressValidator,
  siteNameValidator,
} from "./logic/controller/site_add_form_controller";

/** The super admin's add and edit form of a site. */
export const SiteAddForm = observer(function SiteAddForm({ c }: { c: SiteAddFormController }) {
  // Only the `places` object is taken out here. Its lists and ids are read further down, during
  // the same render, which is what lets the observer track them. The id choices below skip
  // undefined by comparing with it, so an id of 0 would still be passed on; the status choice
  // passes on whatever it gets.
  const { places } = c;
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => Nav.pop()}>
      <FormChoice
        caption="Company Name"
        hint="Select Company Name"
        items={c.companyList.map((co) => ({ value: co.id, text: co.name ?? "" }))}
        value={c.companyId}
        onChanged={(id) => id !== undefined && c.chooseCompany(id)}
      />
      <FormField>
        <TextFiledLabelGlobal title="Site Name" />
        <TextFiledGlobal
          controller={c.siteNameController}
          validator={siteNameValidator}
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
          validator={siteAddressValidator}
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
        onChanged={(id) => id !== undefined && void places.chooseState(id)}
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
        <TextFiledGlobal
          controller={c.pincodeController}
          validator={c.pincodeValidator}
          icon="assets/icons/location.svg"
          hint="Enter Pin Code"
          keyboardType="number"
          label="Pin Code"
        />
      </FormField>
      <FormChoice
        caption="Status"
        hint="Select Status"
        items={c.statusList.map((s) => ({ value: s, text: s }))}
        value={c.selectedStatus}
        onChanged={(s) => c.chooseStatus(s)}
      />
    </FormFrame>
  );
});
