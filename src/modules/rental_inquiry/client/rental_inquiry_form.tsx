/*
 * Lays out the client's inquiry form, while the values, the checks and the save belong to its
 * controller. Text fields work on the controller's text controllers and drop-downs on its lookup
 * choices, so nothing is copied into component state. The contact, crane size, date and site
 * fields are shared components that receive their controllers and checks from here. Submit and
 * Cancel both go straight to the controller.
 */
import { Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { TextFiledGlobal } from "../../../components/default_text_field";
import { TEXT_LIMITS } from "../../../data/api/text_limits";
import { FormFrame, FormRemarks, FormText, LookupChoiceField } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { InquiryDate } from "../shared/inquiry_dates";
import { ContactFields, CraneSizeFields } from "../shared/inquiry_fields";
import { SiteLinesFields } from "../shared/site_lines";
import {
  emailCheck,
  gstCheck,
  mobileCheck,
  RentalInquiryFormController,
  requiredCheck,
} from "./rental_inquiry_form_controller";

/**
 * Passed on so that the screen and its controller can be imported together, as the form's screen
 * test does.
 */
export { RentalInquiryFormController };

/**
 * Rendered as a real h2, so the form's sections can be reached as headings and not only seen as
 * bold text.
 */
function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000", mt: 1 }}>
      {text}
    </Typography>
  );
}

/**
 * One element placed three times in the form; React allows this because an element is only a
 * description and holds no state.
 */
const line = <Divider sx={{ borderColor: "#E4E4E4", my: 1 }} />;
const LOCATION = "assets/icons/location.svg";
const NUMBER = "assets/icons/service_request_number.svg";

/** The client's inquiry form: company, contact person, equipment, period and site. */
const RentalInquiryForm = observer(function RentalInquiryForm({ c }: { c: RentalInquiryFormController }) {
  // Cuts the time off the ISO text, so "2027-01-05T08:30:00.000Z" becomes "2027-01-05", the form
  // in which the date fields hold their values.
  const today = new Date().toISOString().slice(0, 10);
  // Choosing a site calls chooseSite, which fills the same four controllers that the site lines
  // below display. The two date checks are handed over as bare functions, so the controller must
  // define them in a way that keeps their this: the To Date check also reads the From Date. A
  // promise from the save is dropped with void, so the controller has to report its outcome
  // itself.
  return (
    <FormFrame
      title="Rental Inquiry Form"
      saveLabel="Submit"
      onSave={() => void c.addRentalInquiry()}
      onCancel={() => c.closePage()}
    >
      <Heading text="Company Information" />
      <LookupChoiceField caption="Company Name" hint="Select Company Name" choice={c.company} />
      <FormText
        caption="GSTIN"
        field={TextFiledGlobal}
        controller={c.gstinController}
        validator={gstCheck}
        icon={NUMBER}
        hint="Enter GSTIN"
        keyboardType="text"
        maxLength={TEXT_LIMITS.add_rental_inquiry.gstin}
      />
      {line}
      <Heading text="Contact Person Information" />
      <ContactFields
        person={c.personNameController}
        contact={c.contactNumberController}
        email={c.emailController}
        checks={{ required: requiredCheck, mobile: mobileCheck, email: emailCheck }}
        icons={{ person: "assets/icons/userName.svg", email: "assets/icons/email.svg" }}
      />
      {line}
      <Heading text="Rental Equipment Information" />
      <LookupChoiceField caption="Equipment" hint="Select Equipment" choice={c.equipment} />
      <LookupChoiceField caption="Brand" hint="Select Brand" choice={c.brand} />
      <CraneSizeFields
        jibLength={c.jibLengthController}
        maxHeight={c.maxHeightController}
        required={requiredCheck}
        icon={NUMBER}
      />
      <LookupChoiceField caption="Capacity (In Tone)" hint="Select Capacity" choice={c.capacity} />
      {line}
      <Heading text="Rental Service Information" />
      <InquiryDate
        caption="From Date"
        controller={c.fromDateController}
        validator={c.fromDateCheck}
        today={today}
      />
      <InquiryDate
        caption="To Date"
        controller={c.toDateController}
        validator={c.toDateCheck}
        today={today}
      />
      <LookupChoiceField
        caption="Site Name"
        hint="Select Site Name"
        choice={c.site}
        onChosen={(id) => c.chooseSite(id)}
      />
      <SiteLinesFields
        lines={{
          siteAddress: c.siteAddressController,
          state: c.stateController,
          city: c.cityController,
          pincode: c.pincodeController,
        }}
        required={requiredCheck}
        icon={LOCATION}
      />
      <FormRemarks controller={c.remarksController} maxLength={TEXT_LIMITS.add_rental_inquiry.remarks} />
    </FormFrame>
  );
});

export const RentalInquiryFormScreen = screenOf(RentalInquiryFormController, RentalInquiryForm);
