/*
 * Keeps and draws the four settings switches and the header that the profile pages share. The
 * abstract controller holds the switch positions as observable fields, and ProfileSwitchRows reads
 * them and sends each tap back through the matching toggle method, so a position goes from
 * controller to row and back again. Nothing here writes a position to the stored preferences.
 * These are only read, by fillFromPrefs, which subclasses call to fill their text fields.
 */
import { Box, Switch, Typography } from "@mui/material";
import { makeObservable, observable } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactNode } from "react";
import type { TextEditingController } from "../../../components/text_editing_controller";
import { Controller } from "../../../platform/navigation";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";

/** The profiles' four switches: they change only on screen and start off at each opening. */
export abstract class ProfileSwitchesController extends Controller {
  notificationSwitch = false;
  locationSwitch = false;
  playBackSwitch = false;
  downloadSwitch = false;

  constructor() {
    super();
    // Must come after the field initialisers, which run once super() returns, because
    // makeObservable converts fields that already exist. It covers these four only; a subclass
    // with observable fields of its own needs its own call.
    makeObservable(this, {
      notificationSwitch: observable,
      locationSwitch: observable,
      playBackSwitch: observable,
      downloadSwitch: observable,
    });
  }

  /**
   * Stores the position it is given and does not flip the current one, so the same value sent
   * twice changes nothing. The other three work the same way.
   */
  toggleNotificationSwitch(value: boolean): void {
    this.notificationSwitch = value;
  }

  toggleLocationSwitch(value: boolean): void {
    this.locationSwitch = value;
  }

  togglePlayBackSwitch(value: boolean): void {
    this.playBackSwitch = value;
  }

  toggleDownloadSwitch(value: boolean): void {
    this.downloadSwitch = value;
  }

  /** Fills each field from its stored key; an absent key leaves that field empty. */
  protected fillFromPrefs(fields: readonly (readonly [TextEditingController, string])[]): void {
    const prefs = SharedPrefs.instance;
    // A field's earlier text is always overwritten, even when its key is absent.
    for (const [field, key] of fields) field.text = prefs.getString(key) ?? "";
  }
}

/**
 * The switch is controlled: it shows props.checked and keeps no state, so a tap is visible only
 * once onChange has changed the value the parent passes in.
 */
function SwitchRow(props: {
  caption: string;
  icon: string;
  checked: boolean;
  onChange: (v: boolean) => void;
}) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1.5, py: 1 }}>
      <AppIcon name={props.icon} size={24} />
      <Typography sx={{ flex: 1, fontWeight: 700, fontSize: 14, color: "#000000" }}>
        {props.caption}
      </Typography>
      <Switch
        checked={props.checked}
        onChange={(_e, v) => props.onChange(v)}
        slotProps={{ input: { "aria-label": props.caption } }}
        sx={{
          transform: "scale(1.1)",
          "& .MuiSwitch-switchBase.Mui-checked": { color: brandColors.orange },
          "& .MuiSwitch-switchBase.Mui-checked + .MuiSwitch-track": { bgcolor: brandColors.orange },
        }}
      />
    </Box>
  );
}

/**
 * Has to be an observer, since the four observable fields are read here; SwitchRow gets plain
 * booleans and would not notice a change by itself.
 */
export const ProfileSwitchRows = observer(function ProfileSwitchRows({
  c,
}: {
  c: ProfileSwitchesController;
}) {
  return (
    <Box>
      <SwitchRow
        caption="Notification"
        icon="assets/icons/notification_color.svg"
        checked={c.notificationSwitch}
        onChange={(v) => c.toggleNotificationSwitch(v)}
      />
      <SwitchRow
        caption="Location"
        icon="assets/icons/location_color.svg"
        checked={c.locationSwitch}
        onChange={(v) => c.toggleLocationSwitch(v)}
      />
      <SwitchRow
        caption="Play In Background"
        icon="assets/icons/play_in_background.svg"
        checked={c.playBackSwitch}
        onChange={(v) => c.togglePlayBackSwitch(v)}
      />
      <SwitchRow
        caption="Download Files"
        icon="assets/icons/download.svg"
        checked={c.downloadSwitch}
        onChange={(v) => c.toggleDownloadSwitch(v)}
      />
    </Box>
  );
});

/** The round initial and the name under it; both empty for a name of blanks. */
export function ProfileHeader({ name }: { name: string }) {
  // Trimming serves this test only, and the name is shown as it came. " Ravi" is not blank, so its
  // initial is the leading space, while "   " gives an empty circle and an empty line.
  const blank = name.trim() === "";
  return (
    <Box sx={{ display: "flex", flexDirection: "column", alignItems: "center", py: 2 }}>
      <Box
        aria-hidden
        sx={{
          width: 80,
          height: 80,
          borderRadius: "50%",
          bgcolor: "#FFF2E2",
          display: "flex",
          alignItems: "center",
          justifyContent: "center",
          color: brandColors.orange,
          fontSize: 36,
          fontWeight: 700,
          whiteSpace: "pre",
        }}
      >
        {blank ? "" : name.charAt(0)}
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 700, fontSize: 18, color: "#000000", overflowWrap: "anywhere" }}>
        {blank ? "" : name}
      </Typography>
    </Box>
  );
}

/** A caption and its field, spaced as the profiles lay them out. */
export function CaptionedField({ children }: { children: ReactNode }) {
  return <Box sx={{ display: "flex", flexDirection: "column", gap: 1, mb: 2 }}>{children}</Box>;
}
