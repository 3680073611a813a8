/*
 * Renders the permission question as a title, a swinging bell, a short text and two buttons. It
 * holds no state and does not close itself: each button only calls the callback passed in, and the
 * caller decides what follows. The parts come back as a fragment, so the surrounding dialog
 * surface is the caller's to supply.
 */
import NotificationsActiveIcon from "@mui/icons-material/NotificationsActive";
import { Box, Button, DialogActions, DialogContent, DialogTitle, Typography } from "@mui/material";
import { keyframes } from "@mui/material/styles";
import { brandColors } from "./theme";

/**
 * The swings shrink from 16 to 4 degrees and stop at 60%. With the 1.6 s cycle used below, that is
 * about 0.96 s of motion and 0.64 s of rest. Start and end share one angle, so the loop repeats
 * without a jump.
 */
const swing = keyframes`
  0%, 100% { transform: rotate(0deg); }
  10% { transform: rotate(16deg); }
  20% { transform: rotate(-14deg); }
  30% { transform: rotate(10deg); }
  40% { transform: rotate(-8deg); }
  50% { transform: rotate(4deg); }
  60% { transform: rotate(0deg); }
`;

/**
 * Serves as the visible heading here and as the dialog's label in the controller, which keeps the
 * two the same.
 */
export const RATIONALE_TITLE = "Get Notified!";

/** The bell, swinging from its top; still for users who ask for less motion. */
function AnimatedBell() {
  // Decoration only: aria-hidden keeps it from screen readers, and tests find the icon by its test
  // id.
  return (
    <Box
      aria-hidden
      sx={{ width: "100%", height: "30vh", display: "flex", alignItems: "center", justifyContent: "center" }}
    >
      <NotificationsActiveIcon
        data-testid="animated-bell"
        sx={{
          height: "100%",
          width: "auto",
          color: brandColors.deepPurple,
          transformOrigin: "50% 8%",
          animation: `${swing} 1.6s ease-in-out infinite`,
          "@media (prefers-reduced-motion: reduce)": { animation: "none" },
        }}
      />
    </Box>
  );
}

/** Asks the user to let the app send notifications. */
export function NotificationRationaleDialog(props: { onDeny: () => void; onAllow: () => void }) {
  // `as const` keeps the literal types that `sx` expects; a plain string type for textTransform
  // would not fit.
  const buttonText = { typography: "h6", textTransform: "none" } as const;
  return (
    <>
      <DialogTitle variant="h6" component="h2">
        {RATIONALE_TITLE}
      </DialogTitle>
      <DialogContent>
        <AnimatedBell />
        <Typography variant="body1" sx={{ mt: 2 }}>
          Allow Korvo to send you notifications, so you hear about new requests and updates as they happen.
        </Typography>
      </DialogContent>
      <DialogActions>
        <Button onClick={props.onDeny} sx={{ ...buttonText, color: brandColors.red }}>
          Deny
        </Button>
        <Button onClick={props.onAllow} sx={{ ...buttonText, color: brandColors.deepPurple }}>
          Allow
        </Button>
      </DialogActions>
    </>
  );
}
