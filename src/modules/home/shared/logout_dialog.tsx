/*
 * Builds the sign-out question and gives back the handle of the dialog it opens. Closing it leaves
 * the user signed in; the confirming button hands the same dialog to signOut, which is not awaited
 * here.
 */
import { Typography } from "@mui/material";
import { ButtonGlobal } from "../../../components/default_button";
import type { OverlayHandle } from "../../../platform/navigation";
import { DialogFrame, DialogIconTile, openRefusingDialog } from "../../../widget/shared_dialogs";
import { signOut } from "./sign_out";

/** The sign-out confirmation of every home; only its own buttons (and Escape, as Close) close it. */
export function openLogoutDialog(): OverlayHandle {
  return openRefusingDialog({
    label: "Logout",
    // Escape does the same as the frame's close, so leaving by the keyboard never signs out.
    onEscape: (dialog) => dialog.close(),
    content: (dialog) => (
      <DialogFrame onClose={() => dialog.close()}>
        <DialogIconTile icon="assets/icons/logout_color_icon.svg" />
        <Typography
          sx={{
            mt: 2,
            mb: 2.5,
            textAlign: "center",
            color: "#000000",
            fontWeight: 700,
            fontSize: "16px",
            whiteSpace: "pre-line",
          }}
        >
          {"Are you sure you want to\nlogout"}
        </Typography>
        <ButtonGlobal title="Yes Logout" onPressed={() => void signOut(dialog)} />
      </DialogFrame>
    ),
  });
}
