import { Divider, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import {
  TextFiledGlobal,
  TextFiledMobileGlobal,
  TextFiledMultiLine,
} from "../../../components/default_text_field";
import { TextFiledCalenderGlobal } from "../../../components/default_text_field_calendar";
import { FormFrame, FormText, LookupChoiceField } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { SiteLinesFields } from "../shared/site_lines";
import {
  emailCheck,
  gstCheck,
  mobileCheck,
  RentalInquiryFormController,
  requiredCheck,
} from "./logic/controller/rental_inquiry_form_controller";

export { RentalInquiryFormController };

const TODAY_FORMAT = "YYYY-MM-DD";

function Heading({ text }: { text: string }) {
  return (
    <Typography component="h2" sx={{ fontSize: 16, fontWeight: 700, color: "#000000", mt: 1 }}>
      {text}
    </Typography>
  );
}

const line = <Divider sx={{ borderColor: "#E4E4E4", my: 1 }} />;
const LOCATION = "assets/icons/location.svg";
const NUMBER = "assets/icons/service_request_number.svg";

/** The client's inquiry form: company, contact person, equipment, period and site. */
const RentalInquiryForm = observer(function RentalInquiryForm({ c }: { c: RentalInquiryFormController }) {
  const today = new Date().toISOString().slice(0, 10);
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
      />
      {line}
      <Heading text="Contact Person Information" />
      <FormText
        caption="Person Name *"
        field={TextFiledGlobal}
        controller={c.personNameController}
        validator={requiredCheck}
        icon="assets/icons/userName.svg"
        hint="Enter Person Name"
        keyboardType="name"
      />
      <FormText
        caption="Contact Number *"
        field={TextFiledMobileGlobal}
        controller={c.contactNumberController}
        validator={mobileCheck}
        hint="Enter Contact Number"
      />
      <FormText
        caption="Email ID"
        field={TextFiledGlobal}
        controller={c.emailController}
        validator={emailCheck}
        icon="assets/icons/email.svg"
        hint="Enter Email Address"
        keyboardType="email"
      />
      {line}
      <Heading text="Rental Equipment Information" />
      <LookupChoiceField caption="Equipment" hint="Select Equipment" choice={c.equipment} />
      <LookupChoiceField caption="Brand" hint="Select Brand" choice={c.brand} />
      <FormText
        caption="Required Jib Length (in Meters)  *"
        field={TextFiledGlobal}
        controller={c.jibLengthController}
        validator={requiredCheck}
        icon={NUMBER}
        hint="Enter Jib Length"
        keyboardType="number"
      />
      <FormText
        caption="Required Max Height (in Meters) *"
        field={TextFiledGlobal}
        controller={c.maxHeightController}
        validator={requiredCheck}
        icon={NUMBER}
        hint="Enter Max Height"
        keyboardType="number"
      />
      <LookupChoiceField caption="Capacity (In Tone)" hint="Select Capacity" choice={c.capacity} />
      {line}
      <Heading text="Rental Service Information" />
      <FormText
        caption="From Date"
        field={TextFiledCalenderGlobal}
        controller={c.fromDateController}
        validator={requiredCheck}
        icon="assets/icons/calendar.svg"
        hint={today}
        picker="date"
        format={TODAY_FORMAT}
      />
      <FormText
        caption="To Date"
        field={TextFiledCalenderGlobal}
        controller={c.toDateController}
        validator={c.toDateCheck}
        icon="assets/icons/calendar.svg"
        hint={today}
        picker="date"
        format={TODAY_FORMAT}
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
      <FormText
        caption="Remarks / Comments"
        field={TextFiledMultiLine}
        controller={c.remarksController}
        icon=""
        hint=""
        fillColor="#FFFFFF"
      />
    </FormFrame>
  );
});

export const RentalInquiryFormScreen = screenOf(RentalInquiryFormController, RentalInquiryForm);
