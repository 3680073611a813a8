import { Box, CircularProgress } from "@mui/material";
import { Nav, type OverlayHandle } from "../platform/navigation";

/** The indeterminate progress indicator of server calls and uploads. */
export function LoadingProgressBar() {
  return (
    <Box sx={{ display: "flex", justifyContent: "center", p: 2 }}>
      <CircularProgress aria-label="Loading" />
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
    label: "Loading",
  });
}
