/*
 * Draws the selfie step over the full screen and tells its controller when the page is really
 * visible. Visibility flows down to the controller, which opens or releases the camera; the
 * session or fault it then sets flows back and decides what is drawn. The shutter calls the
 * controller, which takes the picture and moves on to the punch page.
 */
import { Box, ButtonBase, CircularProgress, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { useEffect } from "react";
import { PreferredSizeInSelfieAppBar } from "../../../components/app_bars";
import type { CameraFault } from "../../../platform/camera";
import { CameraPreview } from "../../../platform/camera/camera_preview";
import { AppLifecycle } from "../../../platform/lifecycle/app_lifecycle";
import { Nav, usePageId } from "../../../platform/navigation";
import { argbToCss } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";
import { PunchPanel } from "./punch_panel";
import type { SelfieCaptureController } from "./selfie_controller";

/**
 * The `Record` type demands a text for each fault kind, so a new kind in `CameraFault` fails to
 * compile until it is added here. An error that is not a `CameraError` arrives as "failed".
 */
const FAULTS: Record<CameraFault, string> = {
  none: "No camera found on this device",
  denied: "Allow the camera to take a selfie",
  failed: "The camera could not be opened",
};

/** "Take a Selfie": the live front camera, the punch being made and the shutter. */
export const SelfiePage = observer(function SelfiePage({ c }: { c: SelfieCaptureController }) {
  const pageId = usePageId();
  // Both conditions are needed: a page pushed on top, or the app leaving the foreground, makes
  // this false and so frees the camera.
  const shown = Nav.topPage?.id === pageId && AppLifecycle.resumed;
  // `setShown` returns nothing, so the effect has no cleanup; on leaving, the release comes from
  // the controller's `onClose`. A repeated call with true does no harm, because `openCamera`
  // returns early while a session exists or is opening.
  useEffect(() => c.setShown(shown), [c, shown]);
  // Undefined while the camera opens, is released or has failed, which also disables the shutter.
  // An earlier fault stays on screen instead of the spinner until a later opening succeeds.
  const session = c.session;
  return (
    <Box sx={{ position: "relative", height: "100dvh", bgcolor: "#000000", overflow: "hidden" }}>
      <Box sx={{ position: "absolute", inset: 0 }}>
        {session ? <CameraPreview session={session} mirrored /> : null}
      </Box>
      {!session ? (
        <Box sx={{ position: "absolute", inset: 0, display: "grid", placeItems: "center", color: "#FFFFFF" }}>
          {c.fault ? (
            <Typography role="alert" sx={{ px: 4, textAlign: "center" }}>
              {FAULTS[c.fault]}
            </Typography>
          ) : (
            <CircularProgress color="inherit" aria-label="Opening the camera" />
          )}
        </Box>
      ) : null}
      <Box sx={{ position: "absolute", top: 0, left: 0, right: 0 }}>
        <PreferredSizeInSelfieAppBar />
      </Box>
      <PunchPanel caption={c.caption}>
        <ButtonBase
          aria-label="Take picture"
          disabled={!session}
          onClick={() => void c.onTakePhotoPressed()}
          sx={{
            position: "absolute",
            top: -32,
            left: "50%",
            transform: "translateX(-50%)",
            width: 65,
            height: 65,
            borderRadius: "50%",
            bgcolor: argbToCss(0xfffff2e2),
          }}
        >
          <AppIcon name="assets/icons/camera_icon.svg" size={24} />
        </ButtonBase>
      </PunchPanel>
    </Box>
  );
});
