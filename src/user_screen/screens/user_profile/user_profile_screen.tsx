/*
 * Shows the client's name, company and mobile number as read-only fields, then a password field, a
 * button that leads to the screen for a new password, and the switch rows. All of it works on one
 * controller, which the re-exported binding has to register before the screen looks it up. The
 * form itself submits nothing: changing the password is left to the other route.
 */
import { Box, Divider } from "@mui/material";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal } from "../../../components/default_button";
import {
  PasswordVisibilityToggle,
  TextFieldPasswordGlobal,
  TextFiledGlobal,
  TextFiledMobileGlobal,
} from "../../../components/default_text_field";
import {
  CaptionedField,
  ProfileHeader,
  ProfileSwitchRows,
} from "../../../components/profile/profile_switches";
import { TextFiledLabelGlobal } from "../../../components/text_filed_label";
import { Nav, useController } from "../../../platform/navigation";
import { UserProfileController } from "./logic/controller/user_profile_controller";

export { UserProfileBinding } from "./logic/binding/user_profile_binding";

/**
 * Reads the name's text in an observer of its own, so a change to that text can redraw the header
 * without the whole screen; the screen below only hands the text controllers on.
 */
const ClientHeader = observer(function ClientHeader({ c }: { c: UserProfileController }) {
  return <ProfileHeader name={c.nameController.text} />;
});

export const UserProfileScreen = observer(function UserProfileScreen() {
  const c = useController(UserProfileController);
  // noValidate turns off the browser's own field checks, and preventDefault stops a submit, such
  // as Enter in a field, from reloading the page. The password field and its toggle both read
  // isPasswordHidden, so the text and the icon's state change together.
  return (
    <Box sx={{ bgcolor: "#FFFFFF", minHeight: "100%" }}>
      <PreferredSizeInAppBar title="Profile" />
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ px: 2, pb: 4 }}>
        <ClientHeader c={c} />
        <CaptionedField>
          <TextFiledLabelGlobal title="Name" />
          <TextFiledGlobal
            controller={c.nameController}
            icon="assets/icons/userName.svg"
            hint="Enter Your Name"
            label="Name"
            readOnly
          />
        </CaptionedField>
        <CaptionedField>
          <TextFiledLabelGlobal title="Company Name" />
          <TextFiledGlobal
            controller={c.companyNameController}
            icon="assets/icons/company.svg"
            hint="Enter Company Name"
            label="Company Name"
            readOnly
          />
        </CaptionedField>
        <CaptionedField>
          <TextFiledLabelGlobal title="Mobile Number" />
          <TextFiledMobileGlobal
            controller={c.mobileController}
            hint="Enter Mobile Number"
            label="Mobile Number"
            readOnly
          />
        </CaptionedField>
        <CaptionedField>
          <TextFiledLabelGlobal title="Password" />
          <TextFieldPasswordGlobal
            controller={c.passwordController}
            obscure={c.isPasswordHidden}
            hint="**********"
            label="Password"
            autoComplete="off"
            suffix={
              <PasswordVisibilityToggle
                obscure={c.isPasswordHidden}
                onToggle={() => c.togglePasswordHidden()}
              />
            }
          />
        </CaptionedField>
        <Box sx={{ mt: 1, mb: 2 }}>
          <ButtonGlobal title="Change Password" onPressed={() => void Nav.push("/setNewPasswordScreen")} />
        </Box>
        <Divider sx={{ mb: 1 }} />
        <ProfileSwitchRows c={c} />
      </Box>
    </Box>
  );
});
