/*
 * Shows the selfie across the whole screen, or a placeholder while there is no image URL, together
 * with a panel that follows the controller's observable state. The panel holds either the punch
 * button or the location notice, and both lead to the same punch method. While a punch runs,
 * neither is given a handler.
 */
import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useState } from "react";
import { LocationNotice } from "../../../components/location_notice";
import { MSG_LOCATION_BLOCKED } from "../../../components/permission_dialogs";
import { usePhotoUrl } from "../../../platform/camera/camera_preview";
import { useController } from "../../../platform/navigation";
import { OperatorMakeAttendanceController } from "./make_attendance_controller";
import { PunchPanel } from "./punch_panel";

export { OperatorMakeAttendanceController };

/**
 * "/operatorMakeAttendanceScreen": the selfie and the punch button, for both roles; with the
 * location blocked for good, what to do and "Try Again" in its place.
 */
export const OperatorMakeAttendanceScreen = observer(function OperatorMakeAttendanceScreen() {
  const c = useController(OperatorMakeAttendanceController);
  // The lazy initialiser reads the photo once, at the first render. The getter calls readPhoto at
  // each access, so this keeps the value given to usePhotoUrl the same when punching or
  // locationBlocked causes a new render.
  const [file] = useState(() => c.photo);
  const url = usePhotoUrl(file);
  return (
    <Box sx={{ position: "relative", height: "100dvh", bgcolor: "#000000", overflow: "hidden" }}>
      {url ? (
        <Box
          component="img"
          src={url}
          alt="Selfie"
          sx={{ position: "absolute", inset: 0, width: "100%", height: "100%", objectFit: "cover" }}
        />
      ) : (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center" }}>
          <Box
            component="img"
            src="/assets/images/placeholder.jpeg"
            alt="No selfie"
            sx={{ width: 60, border: "1px solid #000000" }}
          />
        </Box>
      )}
      {c.locationBlocked ? (
        <PunchPanel>
          <LocationNotice
            text={MSG_LOCATION_BLOCKED}
            onTryAgain={c.punching ? undefined : () => void c.punch()}
          />
        </PunchPanel>
      ) : (
        <PunchPanel caption={c.caption} onPressed={c.punching ? undefined : () => void c.punch()} />
      )}
    </Box>
  );
});
