/*
 * Lays out the operator's profile as one column of captioned fields bound to the controller's text
 * fields. The controller comes from navigation and fills them from stored prefs, while this screen
 * chooses the caption, icon, hint and keyboard for each.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { ProfileField, ProfileMobileField, ProfileMultiLineField, ProfilePage } from "../shared/profile_page";
import { OperatorProfileController } from "./operator_profile_controller";

export { OperatorProfileController };

/**
 * The observer covers what is read during this render, such as the hint; the header name is read
 * elsewhere, inside the function given to the page.
 */
export const OperatorProfileScreen = observer(function OperatorProfileScreen() {
  const c = useController(OperatorProfileController);
  // Shared by the Aadhar, license and both validity fields.
  const card = "assets/icons/card_text_filed_icon.svg";
  // Shared by the address, state, city and pin code fields.
  const location = "assets/icons/location.svg";
  // The name is a function, so the observable headerName is read when the page calls it, and an
  // observing reader picks up the value set in onReady. Both validity fields take c.today as their
  // hint, which is the day the controller was built and not a stored date.
  return (
    <ProfilePage name={() => c.headerName} c={c}>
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
      <ProfileMultiLineField
        caption="Address"
        controller={c.addressController}
        icon={location}
        hint="Enter Address"
        fillColor={brandColors.lightGrey}
      />
      <ProfileField caption="State" controller={c.stateController} icon={location} hint="Enter State Name" />
      <ProfileField caption="City" controller={c.cityController} icon={location} hint="Enter City Name" />
      <ProfileField
        caption="Pin Code"
        controller={c.pincodeController}
        icon={location}
        hint="Enter Pin Code"
        keyboardType="number"
      />
      <ProfileMobileField caption="Mobile Number" controller={c.mobileController} />
      <ProfileMobileField caption="Emergency Number" controller={c.emergencyNumberController} />
      <ProfileField
        caption="Aadhar Card Number"
        controller={c.aadharCardController}
        icon={card}
        hint="XXXX XXXX XXXX"
        keyboardType="number"
      />
      <ProfileField
        caption="License Number"
        controller={c.licenseNumberController}
        icon={card}
        hint="DL-XXXXXXXXXXX"
        keyboardType="number"
      />
      <ProfileField
        caption="Valid From"
        controller={c.validFromController}
        icon={card}
        hint={c.today}
        keyboardType="datetime"
      />
      <ProfileField
        caption="Valid To"
        controller={c.validToController}
        icon={card}
        hint={c.today}
        keyboardType="datetime"
      />
    </ProfilePage>
  );
});
