/*
 * Lays out the client's profile: name, company and mobile from the controller's text fields, then
 * a password field with an eye that masks or shows what is typed. The controller comes from
 * navigation and fills the fields; this screen only passes them on.
 */
import { observer } from "mobx-react-lite";
import { PasswordVisibilityToggle, TextFieldPasswordGlobal } from "../../../components/default_text_field";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { useController } from "../../../platform/navigation";
import { ProfileField, ProfileMobileField, ProfilePage } from "../shared/profile_page";
import { CaptionedField } from "../shared/profile_switches";
import { UserProfileController } from "./user_profile_controller";

export { UserProfileController };

export const UserProfileScreen = observer(function UserProfileScreen() {
  const c = useController(UserProfileController);
  // The name is passed as a function, so its text is read whenever the page calls it. The password
  // flag is read during this render instead, so a tap on the eye redraws the whole screen through
  // the observer.
  return (
    <ProfilePage name={() => c.nameController.text} c={c}>
      <ProfileField
        caption="Name"
        controller={c.nameController}
        icon="assets/icons/userName.svg"
        hint="Enter Your Name"
      />
      <ProfileField
        caption="Company Name"
        controller={c.companyNameController}
        icon="assets/icons/company.svg"
        hint="Enter Company Name"
      />
      <ProfileMobileField caption="Mobile Number" controller={c.mobileController} />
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
    </ProfilePage>
  );
});
