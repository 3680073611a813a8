import { Box, ButtonBase, Typography } from "@mui/material";
import { geolocation, type LocationPermission } from "../platform/geolocation";
import type { OverlayHandle } from "../platform/navigation";
import { brandColors } from "../utils/theme";
import { openRefusingDialog } from "../widget/shared_dialogs";

/** Refused for good where no settings page opens (a browser): the user must allow it himself. */
export const MSG_LOCATION_BLOCKED =
  "Location is blocked for this site. Allow location for this site in your browser's site settings, then tap Try Again.";

const ALLOW_TITLE = "Allow Location Permission";
const SETTINGS_TITLE = "Can't get current location";

function PermissionDialog(props: { title: string; text: string; onOk: () => void }) {
  return (
    <Box sx={{ bgcolor: "#FFFFFF", borderRadius: 1, py: 3, mx: 1 }}>
      <Typography component="h2" sx={{ fontWeight: 700, fontSize: 18, color: "#000000", px: 3, mb: 1.5 }}>
        {props.title}
      </Typography>
      <Typography sx={{ fontSize: 14, color: "#000000", px: 3, mb: 3 }}>{props.text}</Typography>
      <Box sx={{ px: "30px" }}>
        <ButtonBase
          onClick={props.onOk}
          sx={{
            width: "100%",
            height: 40,
            borderRadius: "5px",
            bgcolor: brandColors.orange,
            color: "#FFFFFF",
            fontSize: 16,
          }}
        >
          Ok
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** Its one button "Ok" (and Escape, which does the same) closes it, then runs `onOk`. */
function open(title: string, text: string, onOk: () => void): OverlayHandle {
  const ok = (handle: OverlayHandle) => {
    handle.close();
    onOk();
  };
  return openRefusingDialog({
    label: title,
    fullWidth: true,
    onEscape: ok,
    content: (handle) => <PermissionDialog title={title} text={text} onOk={() => ok(handle)} />,
  });
}

/** "Allow Location Permission": "Ok" closes it, then runs `onOk` (asking again, where the caller does). */
export function openAllowPermission(onOk: () => void = () => {}): OverlayHandle {
  return open(ALLOW_TITLE, "Please allow location Permission for attendance", onOk);
}

/**
 * "Can't get current location": "Ok" closes it and opens the application's settings where there are
 * any; `opened` runs once that call has returned, told whether a settings page opened (a page has
 * none to open).
 */
export function openAppSettingsDialog(opened?: (shown: boolean) => void): OverlayHandle {
  return open(SETTINGS_TITLE, "Please make sure you enable Location Permission", () => {
    void geolocation()
      .openAppSettings()
      .then(
        (shown) => opened?.(shown),
        () => opened?.(false),
      );
  });
}

/**
 * The dialog a refused permission opens; none for a granted one. `retry` runs on "Ok" of a plain
 * denial; `blocked` once "Ok" of a refusal for good opened no settings page (say `MSG_LOCATION_BLOCKED`).
 */
export function openPermissionDialog(
  permission: LocationPermission,
  retry?: () => void,
  blocked?: () => void,
): OverlayHandle | undefined {
  if (permission === "denied") return openAllowPermission(retry);
  if (permission === "deniedForever")
    return openAppSettingsDialog((shown) => {
      if (!shown) blocked?.();
    });
  return undefined;
}
