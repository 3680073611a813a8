import { Box, Typography } from "@mui/material";
import { useState } from "react";
import { Nav, type OverlayHandle } from "../platform/navigation";
import { AppIcon } from "../widget/app_icon";
import {
  DialogFrame,
  DialogIconTile,
  OverlayScope,
  openRefusingDialog,
  useCloseEnclosingOverlay,
} from "../widget/shared_dialogs";
import { ButtonGlobal } from "./default_button";
import { DetailGlobal } from "./default_detail";

function DialogMessage({ text, weight }: { text: string; weight: number }) {
  return (
    <Typography
      sx={{
        mt: 2,
        textAlign: "center",
        color: "#000000",
        fontWeight: weight,
        fontSize: "16px",
        whiteSpace: "pre-line",
        overflowWrap: "anywhere",
      }}
    >
      {text}
    </Typography>
  );
}

function OkButton({ text, onClick }: { text: string; onClick: () => void }) {
  return (
    <Box sx={{ mt: 2.5 }}>
      <ButtonGlobal title={text} onPressed={onClick} />
    </Box>
  );
}

export interface DeleteDialogWidgetProps {
  message: string;
  /** Text of the confirming button ("Yes Delete"). */
  buttonText: string;
  onDelete: () => void;
  /** The close button; without it the button closes the dialog that holds the widget. */
  onClose?: () => void;
}

/** Body of a delete confirmation: picture, message, the confirming button, then the close button. */
export function DeleteDialogWidget(props: DeleteDialogWidgetProps) {
  const closeOverlay = useCloseEnclosingOverlay();
  return (
    <DialogFrame onClose={props.onClose ?? closeOverlay}>
      <DialogIconTile icon="assets/icons/delete_dialog_icon.svg" />
      <DialogMessage text={props.message} weight={600} />
      <OkButton text={props.buttonText} onClick={props.onDelete} />
    </DialogFrame>
  );
}

export interface SuccessDialogWidgetProps {
  message: string;
  /** Run by the close button; closing the dialog is the caller's business. */
  onClose: () => void;
}

/** Body of a success message: picture and message on a card, the close button below. */
export function SuccessDialogWidget(props: SuccessDialogWidgetProps) {
  return (
    <DialogFrame onClose={props.onClose}>
      <DialogIconTile icon="assets/icons/success.svg" />
      <DialogMessage text={props.message} weight={700} />
    </DialogFrame>
  );
}

/**
 * Opens a delete confirmation that only its own buttons close. `onDelete` gets the dialog's handle:
 * it sends the delete while the dialog stays open and closes it when the server confirms.
 */
export function openDeleteDialog(
  message: string,
  onDelete: (dialog: OverlayHandle) => void,
  buttonText = "Yes Delete",
): OverlayHandle {
  return openRefusingDialog({
    label: "Delete",
    onEscape: (dialog) => dialog.close(),
    content: (dialog) => (
      <DeleteDialogWidget message={message} buttonText={buttonText} onDelete={() => onDelete(dialog)} />
    ),
  });
}

/** Opens a success message that only its close button ends; `onClose` gets the dialog's handle. */
export function openSuccessMessage(message: string, onClose: (dialog: OverlayHandle) => void): OverlayHandle {
  return openRefusingDialog({
    label: "Success",
    onEscape: onClose,
    content: (dialog) => <SuccessDialogWidget message={message} onClose={() => onClose(dialog)} />,
  });
}

/**
 * A success message that its close button, a tap outside it or Back closes; `closed` resolves
 * however it was closed.
 */
export function openDismissibleSuccessMessage(message: string): OverlayHandle {
  return Nav.openDialog({
    label: "Success",
    transparent: true,
    content: (dialog) => (
      <OverlayScope handle={dialog}>
        <SuccessDialogWidget message={message} onClose={() => dialog.close()} />
      </OverlayScope>
    ),
  });
}

/** The success dialog: picture, message and "ok" on a card, the close button below; both close it. */
export function successDialog(message: string): OverlayHandle {
  return openRefusingDialog({
    label: "Success",
    onEscape: (dialog) => dialog.close(),
    content: (dialog) => (
      <DialogFrame onClose={() => dialog.close()}>
        <DialogIconTile icon="assets/icons/success.svg" />
        <DialogMessage text={message} weight={700} />
        <OkButton text="ok" onClick={() => dialog.close()} />
      </DialogFrame>
    ),
  });
}

const PLACEHOLDER = "/assets/images/placeholder.jpeg";

function SelfiePicture({ caption }: { caption: string }) {
  const [failed, setFailed] = useState(false);
  const box = { width: "100%", height: 180, borderRadius: "10px", display: "block" };
  if (failed) return <Box role="img" aria-label={caption} sx={{ ...box, bgcolor: "#D9D9D9" }} />;
  return (
    <Box
      component="img"
      src={PLACEHOLDER}
      alt={caption}
      onError={() => setFailed(true)}
      sx={{ ...box, objectFit: "cover" }}
    />
  );
}

function ClockCaption({ text }: { text: string }) {
  return (
    <Box sx={{ display: "flex", alignItems: "center", gap: 1, mt: 2, mb: 1 }}>
      <AppIcon name="assets/icons/clock.svg" size={20} />
      <Typography sx={{ color: "#000000", fontWeight: 600, fontSize: "14px" }}>{text}</Typography>
    </Box>
  );
}

const sampleDetails: readonly [label: string, value: string, icon: string][] = [
  ["Company Name", "Shree Ganesh Builders", "assets/icons/company_color_icon.svg"],
  ["Site Name", "Riverside Towers", "assets/icons/site_name_color.svg"],
  ["Site Address", "Plot 14, Ring Road, Pune", "assets/icons/location_color.svg"],
  ["Date", "24-10-23", "assets/icons/calendar_color.svg"],
  ["Punch In", "10:30 AM", "assets/icons/clock.svg"],
  ["Punch Out", "5:00 PM", "assets/icons/clock.svg"],
  ["Total hours", "6H : 30M", "assets/icons/clock.svg"],
  ["Remarks / Comments", "Work on the tower crane went as planned.", "assets/icons/commentsIcon.svg"],
];

/** The sample selfie viewer: fixed sample values, no record of the server. */
export function viewImageDialog(): OverlayHandle {
  return openRefusingDialog({
    label: "View Selfie",
    onEscape: (dialog) => dialog.close(),
    fullWidth: true,
    content: (dialog) => (
      <DialogFrame onClose={() => dialog.close()} width={600}>
        <Typography
          component="h2"
          sx={{ textAlign: "center", color: "#000000", fontWeight: 700, fontSize: "18px" }}
        >
          View Selfie
        </Typography>
        <ClockCaption text="Punch In Selfie" />
        <SelfiePicture caption="Punch In Selfie" />
        <ClockCaption text="Punch Out Selfie" />
        <SelfiePicture caption="Punch Out Selfie" />
        <Box sx={{ display: "flex", flexDirection: "column", gap: 1.5, mt: 2 }}>
          {sampleDetails.map(([label, value, icon]) => (
            <DetailGlobal key={label} label={label} value={value} icon={icon} />
          ))}
        </Box>
      </DialogFrame>
    ),
  });
}
