import { Box, CircularProgress } from "@mui/material";
import { Nav, type OverlayHandle } from "../platform/navigation";

const barSx = { display: "flex", justifyContent: "center", p: 2 } as const;

/**
 * The indeterminate progress indicator of server calls and uploads. It only turns (no shrinking
 * stroke), which the compositor animates without a main-thread frame each time.
 */
export function LoadingProgressBar() {
  return (
    <Box sx={barSx}>
      <CircularProgress aria-label="Loading" disableShrink />
    </Box>
  );
}

/** Opens the modal loader; `dismissible` lets a tap outside or Back close it. */
export function openLoader(dismissible: boolean): OverlayHandle {
  return Nav.openDialog({
    content: () => <LoadingProgressBar />,
    barrierDismissible: dismissible,
    backDismissible: dismissible,
    transparent: true,
    busy: true,
    label: "Loading",
  });
}
