/*
 * Shows the operator's profile as a form of read-only fields. Each field is bound to a text
 * controller held by the profile controller, and the screen itself keeps no state. Small local
 * wrappers pair a caption with a shared input, while the address is written out in place because
 * it uses the multi-line input. Below the fields, a button pushes the password route, and the
 * switch rows receive the whole controller.
 */
import { Box, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal } from "../../../components/default_button";
import {
  TextFiledGlobal,
  type TextFiledGlobalProps,
  TextFiledMobileGlobal,
  TextFiledMultiLine,
} from "../../../components/default_text_field";
import {
  CaptionedField,
  ProfileHeader,
  ProfileSwitchRows,
} from "../../../components/profile/profile_switches";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../../../components/text_filed_label";
import { Nav, useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { OperatorProfileController } from "./logic/controller/operator_profile_controller";

export { OperatorProfileBinding } from "./logic/binding/operator_profile_binding";

/**
 * `readOnly` and `label` are left out of the props because they are set here, after the spread.
 * With the caption "City", both the heading and the input's label read "City", and a caller cannot
 * make the field editable.
 */
function Field(props: { caption: string } & Omit<TextFiledGlobalProps, "readOnly" | "label">) {
  // Taking `caption` out first keeps it from being passed on to `TextFiledGlobal`.
  const { caption, ...field } = props;
  return (
    <CaptionedField>
      <TextFiledLabelGlobal title={caption} />
      <TextFiledGlobal {...field} label={caption} readOnly />
    </CaptionedField>
  );
}

/**
 * Used for both the mobile and the emergency number, so the two share one hint.
 */
function MobileField({ caption, controller }: { caption: string; controller: TextEditingController }) {
  return (
    <CaptionedField>
      <TextFiledLabelGlobal title={caption} />
      <TextFiledMobileGlobal controller={controller} hint="Enter Mobile Number" label={caption} readOnly />
    </CaptionedField>
  );
}

/**
 * `observer` renders the screen again when a MobX observable read during its own render changes,
 * such as one behind `c.headerName` or `c.today`. What a child component reads in its own render
 * is not tracked here.
 */
export const OperatorProfileScreen = observer(function OperatorProfileScreen() {
  const c = useController(OperatorProfileController);
  // Shared by the Aadhar, license and both validity date fields.
  const card = "assets/icons/card_text_filed_icon.svg";
  // Shared by the address, state, city and pin code fields.
  const location = "assets/icons/location.svg";
  // The form's submit is cancelled because the browser would otherwise submit it and reload the
  // page. `noValidate` turns off the browser's own checks.
  return (
    <Box sx={{ bgcolor: "#FFFFFF", minHeight: "100%" }}>
      <PreferredSizeInAppBar title="Profile" />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pb: 4 }}>
        <ProfileHeader name={c.headerName} />
        <Field
          caption="Name"
          controller={c.nameController}
          icon="assets/icons/userName.svg"
          hint="Enter Your Name"
        />
        <Field
          caption="Company Name"
          controller={c.companyNameController}
          icon="assets/icons/company.svg"
          hint="Enter Company Name"
        />
        <CaptionedField>
          <TextFiledLabelGlobal title="Address" />
          <TextFiledMultiLine
            controller={c.addressController}
            icon={location}
            hint="Enter Address"
            label="Address"
            fillColor={brandColors.lightGrey}
            readOnly
          />
        </CaptionedField>
        <Field caption="State" controller={c.stateController} icon={location} hint="Enter State Name" />
        <Field caption="City" controller={c.cityController} icon={location} hint="Enter City Name" />
        <Field
          caption="Pin Code"
          controller={c.pincodeController}
          icon={location}
          hint="Enter Pin Code"
          keyboardType="number"
        />
        <MobileField caption="Mobile Number" controller={c.mobileController} />
        <MobileField caption="Emergency Number" controller={c.emergencyNumberController} />
        <Field
          caption="Aadhar Card Number"
          controller={c.aadharCardController}
          icon={card}
          hint="XXXX XXXX XXXX"
          keyboardType="number"
        />
        <Field
          caption="License Number"
          controller={c.licenseNumberController}
          icon={card}
          hint="DL-XXXXXXXXXXX"
          keyboardType="number"
        />
        <Field
          caption="Valid From"
          controller={c.validFromController}
          icon={card}
          hint={c.today}
          keyboardType="datetime"
        />
        <Field
          caption="Valid To"
          controller={c.validToController}
          icon={card}
          hint={c.today}
          keyboardType="datetime"
        />
        <Box sx={{ mt: 1, mb: 2 }}>
          <ButtonGlobal title="Change Password" onPressed={() => void Nav.push("/setNewPasswordScreen")} />
        </Box>
        <Divider sx={{ mb: 1 }} />
        <ProfileSwitchRows c={c} />
      </Box>
    </Box>
  );
});
