/*
 * Draws the manual attendance form and holds its state in a MobX controller. The controller is
 * abstract and takes the selfie route from its subclass, so one form can serve several roles. A
 * pick in the drop-down writes the one observable field, and the observer component then draws
 * again with the new choice. The site fields keep their text in their own controllers and are
 * shown read-only. The button goes through the controller to navigation, and the chosen company is
 * not handed on with the route.
 */
import { Box } from "@mui/material";
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import { PreferredSizeInAppBar } from "../../../components/app_bars";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFiledGlobal, TextFiledMultiLine } from "../../../components/default_text_field";
import { GlobalDropDown, GlobalDropDownButton } from "../../../components/global_drop_down";
import { TextEditingController } from "../../../components/text_editing_controller";
import { TextFiledLabelGlobal } from "../../../components/text_field_label";
import { Controller, Nav, type RouteName } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";

/**
 * Each name serves as both the value and the text of its drop-down item, so the names must stay
 * distinct for a choice to be unambiguous.
 */
const COMPANY_NAMES = ["Company Name1", "Company Name2", "Company Name3"] as const;

/** "Make My Attendance": a company chosen from three fixed names, five site fields nothing fills, "Punch In". */
export abstract class PunchInOutFormController extends Controller {
  readonly companyNames: readonly string[] = COMPANY_NAMES;
  /**
   * Undefined until the first pick; nothing in this class sets it back.
   */
  selectedCompany: string | undefined = undefined;
  /**
   * `readonly` fixes the controller object, not its text, so a subclass could still fill these
   * five fields through their `text`.
   */
  readonly siteName = new TextEditingController();
  readonly siteAddress = new TextEditingController();
  readonly state = new TextEditingController();
  readonly city = new TextEditingController();
  readonly pinCode = new TextEditingController();

  constructor(private readonly selfieRoute: RouteName) {
    super();
    // This has to come after the field initialisers, because MobX annotates a property that
    // already exists on the instance. Only the company is listed, since the other fields keep the
    // same object for the controller's lifetime.
    makeObservable(this, { selectedCompany: observable });
  }

  /** Opens the role's selfie screen with no punch: nothing is checked and nothing is sent. */
  punchIn(): void {
    // `void` leaves the navigation result unawaited, so the method returns at once and ignores
    // whatever the selfie page may hand back.
    void Nav.push(this.selfieRoute);
  }
}

/**
 * Shared by the address, state, city and pin code fields; the site name has its own icon.
 */
const LOCATION = "assets/icons/location.svg";

/**
 * With MUI's default spacing unit of 8px, the margins come to 16px above and 8px below, which
 * keeps a caption closer to its own field than to the previous one.
 */
function Caption({ title }: { title: string }) {
  return (
    <Box sx={{ mt: 2, mb: 1 }}>
      <TextFiledLabelGlobal title={title} />
    </Box>
  );
}

/** The form of `PunchInOutFormController`. */
export const PunchInOutForm = observer(function PunchInOutForm({ c }: { c: PunchInOutFormController }) {
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#FFFFFF" }}>
      <PreferredSizeInAppBar title="Make My Attendance" />
      <Box component="main" sx={{ px: 3, pb: 4, display: "flex", flexDirection: "column" }}>
        <Caption title="Company Name" />
        <GlobalDropDown label="Select Company Name">
          <GlobalDropDownButton
            items={c.companyNames.map((name) => ({ value: name, text: name }))}
            value={c.selectedCompany}
            hint="Select Company Name"
            label="Company Name"
            onChanged={(name) => {
              // The render above read this observable, so writing it is enough to pass the new
              // name back to the drop-down as `value`.
              c.selectedCompany = name;
            }}
          />
        </GlobalDropDown>
        <Caption title="Site Name" />
        <TextFiledGlobal
          controller={c.siteName}
          label="Site Name"
          hint="Site Name"
          icon="assets/icons/site_name_icon.svg"
          keyboardType="name"
          readOnly
        />
        <Caption title="Site Address" />
        <TextFiledMultiLine
          controller={c.siteAddress}
          label="Site Address"
          hint="Enter Site Address"
          icon={LOCATION}
          fillColor={brandColors.lightGrey}
          readOnly
        />
        <Caption title="State" />
        <TextFiledGlobal
          controller={c.state}
          label="State"
          hint="Enter State Name"
          icon={LOCATION}
          keyboardType="name"
          readOnly
        />
        <Caption title="City" />
        <TextFiledGlobal
          controller={c.city}
          label="City"
          hint="Enter City Name"
          icon={LOCATION}
          keyboardType="name"
          readOnly
        />
        <Caption title="Pin Code" />
        <TextFiledGlobal
          controller={c.pinCode}
          label="Pin Code"
          hint="Enter Pin Code"
          icon={LOCATION}
          keyboardType="number"
          readOnly
        />
        <Box sx={{ mt: 4 }}>
          <ButtonGlobal title="Punch In" onPressed={() => c.punchIn()} />
        </Box>
      </Box>
    </Box>
  );
});
