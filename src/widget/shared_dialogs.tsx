import { Box, ButtonBase } from "@mui/material";
import { createContext, type ReactNode, useContext } from "react";
import { Nav, type OverlayHandle } from "../platform/navigation";
import { argbToCss } from "../utils/theme";
import { AppIcon } from "./app_icon";

/** Pale orange of the picture tiles and selected rows. */
export const paleOrange = argbToCss(0xfffff2e2);
const darkGrey = argbToCss(0xff464646);

const OverlayContext = createContext<OverlayHandle | null>(null);

/** Gives the content of a dialog or sheet its own handle, so rows inside can close it. */
export function OverlayScope({ handle, children }: { handle: OverlayHandle; children: ReactNode }) {
  return <OverlayContext.Provider value={handle}>{children}</OverlayContext.Provider>;
}

/**
 * A function that closes the dialog or sheet holding the caller: its own handle inside an
 * `OverlayScope`, else the overlay on top of the stack (never a page).
 */
export function useCloseEnclosingOverlay(): () => void {
  const handle = useContext(OverlayContext);
  return () => {
    if (handle) {
      handle.close();
      return;
    }
    const top = Nav.top;
    if (top && top.kind !== "page") top.handle.close();
  };
}

export interface RefusingDialogOptions {
  content: (handle: OverlayHandle) => ReactNode;
  /** Accessible name of the dialog. */
  label: string;
  fullWidth?: boolean;
  /** What Escape does: the dialog's own dismissing action (its close button; else its only button). */
  onEscape: (handle: OverlayHandle) => void;
}

/**
 * A transparent dialog that only its own buttons close: Back and taps outside are refused; Escape
 * runs `onEscape`.
 */
export function openRefusingDialog<R = unknown>(options: RefusingDialogOptions): OverlayHandle<R> {
  return Nav.openDialog<R>({
    content: (handle) => <OverlayScope handle={handle}>{options.content(handle)}</OverlayScope>,
    label: options.label,
    fullWidth: options.fullWidth,
    transparent: true,
    barrierDismissible: false,
    backDismissible: false,
    onEscape: options.onEscape,
  });
}

/** The round close button under a dialog card: a white cross on a dark grey disc with a white rim. */
export function DialogCloseButton({ onClick, label = "Close" }: { onClick: () => void; label?: string }) {
  return (
    <ButtonBase
      aria-label={label}
      onClick={onClick}
      sx={{
        mt: 2,
        mx: "auto",
        width: 44,
        height: 44,
        borderRadius: "50%",
        bgcolor: darkGrey,
        border: "2px solid #FFFFFF",
        display: "flex",
      }}
    >
      <AppIcon name="assets/icons/close.svg" size={22} color="#FFFFFF" />
    </ButtonBase>
  );
}

/** A dialog's picture on a pale orange rounded tile. */
export function DialogIconTile({ icon, size = 60 }: { icon: string; size?: number }) {
  return (
    <Box
      sx={{
        bgcolor: paleOrange,
        borderRadius: "15px",
        p: 2,
        mx: "auto",
        display: "flex",
        alignItems: "center",
        justifyContent: "center",
        width: "fit-content",
      }}
    >
      <AppIcon name={icon} size={size} />
    </Box>
  );
}

/** A white rounded card followed by the close button, `width` wide at most. */
export function DialogFrame(props: { children: ReactNode; onClose: () => void; width?: number }) {
  return (
    <Box sx={{ width: props.width ?? 350, maxWidth: "100%", mx: "auto" }}>
      <Box sx={{ bgcolor: "#FFFFFF", borderRadius: "15px", p: 2.5 }}>{props.children}</Box>
      <DialogCloseButton onClick={props.onClose} />
    </Box>
  );
}
