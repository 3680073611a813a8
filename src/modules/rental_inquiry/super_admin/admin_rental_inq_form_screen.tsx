/*
 * Lays out the add and edit forms of a rental inquiry from one shared body of fields. Each form
 * hands its controller to the body, which binds the inputs to that controller's text and choices
 * and sends picks back through its choose methods. The edit wraps the body with its own ID row
 * above and a status drop-down below. Saving and cancelling stay with the controller, so the
 * components here hold no form state.
 */
import { Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { mobileNumberValidator, requiredFieldValidator } from "../../../components/validators";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import { FormChoice, FormFrame, FormRemarks, FormText, LookupChoiceField } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { InquiryDate } from "../shared/inquiry_dates";
import { ContactFields, CraneSizeFields } from "../shared/inquiry_fields";
import { SiteLinesFields } from "../shared/site_lines";
import {
  AdminAddRentalInqFormController,
  AdminEditRentalInqFormController,
  type AdminRentalInqFormBase,
  EDIT_STATUSES,
  emailValidator,
  gstValidator,
} from "./admin_rental_inq_form_controllers";

export { AdminAddRentalInqFormController, AdminEditRentalInqFormController };

/**
 * The divider belongs to the heading under it, so the heading that opens the form must pass
 * `first` or a line would be drawn above it.
 */
function Section({ title, first }: { title: string; first?: boolean }) {
  return (
    <>
      {first ? null : <Divider sx={{ borderColor: "#E4E4E4", my: 1 }} />}
      <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000" }}>
        {title}
      </Typography>
    </>
  );
}

const ReadOnlyAddress = observer(function ReadOnlyAddress({ c }: { c: AdminRentalInqFormBase }) {
  // The whole controller serves as `lines`, because its siteAddress, state, city and pincode match
  // the SiteLines shape. Renaming one of them in the controller breaks this call at compile time.
  return <SiteLinesFields lines={c} required={requiredFieldValidator} icon="" />;
});

/** The fields of both forms, in screen order; `head` and `tail` are the edit's own rows. */
const InquiryFields = observer(function InquiryFields({
  c,
  head,
  tail,
}: {
  c: AdminRentalInqFormBase;
  /**
   * Giving a head also puts a divider above the company section, since that section then no longer
   * opens the form.
   */
  head?: ReactNode;
  tail?: ReactNode;
}) {
  // Picks go through the controller's methods and not straight to the choice, because some do
  // more: chooseCompany also empties the site name and address lines, and chooseSite fills them.
  // The contact fields follow `c.edits`, so they can be typed in the add and only read in the
  // edit.
  return (
    <>
      {head}
      <Section title="Company Information" first={head === undefined} />
      <LookupChoiceField
        caption="Company Name"
        search="Search Company"
        hint={"Select Company Name"}
        choice={c.company}
        onChosen={(id) => void c.chooseCompany(id)}
      />
      <FormText
        caption="GSTIN"
        field={TextFiledGlobal}
        controller={c.gstin}
        validator={gstValidator}
        icon=""
        hint="Enter GSTIN"
        keyboardType="text"
        maxLength={TEXT_LIMITS.add_rental_inquiry.gstin}
      />
      <Section title="Contact Person Information" />
      <ContactFields
        person={c.personName}
        contact={c.contactNumber}
        email={c.emailId}
        checks={{ required: requiredFieldValidator, mobile: mobileNumberValidator, email: emailValidator }}
        icons={{ person: "", email: "" }}
        readOnly={c.edits}
      />
      <Section title="Rental Equipment Information" />
      <LookupChoiceField
        caption="Equipment"
        search="Search Equipment"
        hint={"Select Equipment"}
        choice={c.equipment}
        onChosen={(id) => void c.chooseEquipment(id)}
      />
      <LookupChoiceField
        caption="Brand"
        search="Search Brand"
        hint={"Select Brand"}
        choice={c.brand}
        onChosen={(id) => c.chooseBrand(id)}
      />
      <CraneSizeFields
        jibLength={c.jibLength}
        maxHeight={c.maxHeight}
        required={requiredFieldValidator}
        icon=""
      />
      <LookupChoiceField
        caption="Capacity (In Tone)"
        search="Search Capacity(In Tone)"
        hint={"Select Capacity"}
        choice={c.capacity}
        onChosen={(id) => c.chooseCapacity(id)}
      />
      <Section title="Rental Service Information" />
      <InquiryDate
        caption="From Date"
        controller={c.fromDate}
        validator={c.fromDateValidator}
        today={c.today}
      />
      <InquiryDate caption="To Date" controller={c.toDate} validator={c.toDateValidator} today={c.today} />
      <LookupChoiceField
        caption="Site Name"
        search="Search Site Name"
        hint={"Select Site Name"}
        choice={c.site}
        onChosen={(id) => c.chooseSite(id)}
      />
      <ReadOnlyAddress c={c} />
      <FormRemarks controller={c.remarks} maxLength={TEXT_LIMITS.add_rental_inquiry.remarks} />
      {tail}
    </>
  );
});

const AddForm = observer(function AddForm({ c }: { c: AdminAddRentalInqFormController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <InquiryFields c={c} />
    </FormFrame>
  );
});

/**
 * The drop-down gets a value only when the status is one of EDIT_STATUSES. A stored status "2"
 * with the text "Pending" isn't, so the value is undefined and the hint shows "Pending"; the
 * controller still holds "2" and saves it unless the user picks another.
 */
const EditForm = observer(function EditForm({ c }: { c: AdminEditRentalInqFormController }) {
  return (
    <FormFrame title={c.title} onSave={() => void c.save()} onCancel={() => c.closePage()}>
      <InquiryFields
        c={c}
        head={
          <FormText
            caption="Rental Inquiry ID"
            field={TextFiledGlobal}
            controller={c.prefixId}
            validator={requiredFieldValidator}
            icon=""
            hint="Enter Rental Inquiry Id"
            keyboardType="name"
            readOnly
          />
        }
        tail={
          <FormChoice
            caption="Status"
            search="Search status"
            hint={c.statusText ?? ""}
            items={EDIT_STATUSES.map(([value, text]) => ({ value, text }))}
            value={EDIT_STATUSES.some(([v]) => v === c.status) ? c.status : undefined}
            onChanged={(id) => c.chooseStatus(id)}
          />
        }
      />
    </FormFrame>
  );
});

/**
 * Each form must be paired with its own controller class: EditForm reads prefixId, status and
 * statusText, which the add's controller doesn't have.
 */
export const AdminAddRentalInqFormScreen = screenOf(AdminAddRentalInqFormController, AddForm);
export const AdminEditRentalInqFormScreen = screenOf(AdminEditRentalInqFormController, EditForm);
