import { observer } from "mobx-react-lite";
import { FormChoice, FormFrame } from "../../../components/paged_list/form_frame";
import { SiteFormFields } from "../../../components/site_address/site_form_fields";
import { Nav } from "../../../platform/navigation";
import {
  type SiteAddFormController,
  siteAddressValidator,
  siteNameValidator,
} from "./logic/controller/site_add_form_controller";

/** The super admin's add and edit form of a site: the company first, then the site's fields. */
export const SiteAddForm = observer(function SiteAddForm({ c }: { c: SiteAddFormController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => Nav.pop()}>
      <FormChoice
        caption="Company Name"
        hint="Select Company Name"
        items={c.companyList.map((co) => ({ value: co.id, text: co.name ?? "" }))}
        value={c.companyId}
        onChanged={(id) => id !== undefined && c.chooseCompany(id)}
      />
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
