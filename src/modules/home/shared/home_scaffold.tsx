import { AppBar, Backdrop, Box, Drawer, IconButton, Typography } from "@mui/material";
import { type ReactNode, useCallback, useRef, useState } from "react";
import { useCloseOnBack, useModalFocus } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import { AppIcon } from "../../../widget/app_icon";

export interface HomeScaffoldProps {
  /** The centred app bar title. */
  title: string;
  /** The line under "Welcome" at the top of the body. */
  welcome: string;
  /** The drawer's entries, under its header row. */
  drawer: ReactNode;
  children: ReactNode;
}

const DRAWER_WIDTH = 300;

/**
 * A home's page: the app bar whose menu icon opens the side drawer, and the scrolling body under
 * its welcome header. The drawer lives inside the page, so it stays open (and hidden) under a
 * screen opened from it; Back on the home closes an open drawer before it leaves the app. While
 * open, the drawer is modal: it takes the focus, the rest of the page is inert, Escape closes it
 * and focus goes back to the menu button.
 */
export function HomeScaffold({ title, welcome, drawer, children }: HomeScaffoldProps) {
  const [open, setOpen] = useState(false);
  const close = useCallback(() => setOpen(false), []);
  useCloseOnBack(open, close);
  const panel = useRef<HTMLDivElement>(null);
  const opener = useRef<HTMLButtonElement>(null);
  const onKeyDown = useModalFocus(panel, open, { onEscape: close, returnTo: opener });
  return (
    <Box sx={{ minHeight: "100%", bgcolor: "#FFFFFF" }}>
      <AppBar
        position="sticky"
        elevation={0}
        inert={open || undefined}
        sx={{ top: 0, bgcolor: "#FFFFFF", color: "#000000" }}
      >
        <Box sx={{ display: "flex", alignItems: "center", height: 56, px: 0.5 }}>
          <Box sx={{ width: 48, flexShrink: 0, display: "flex", justifyContent: "center" }}>
            <IconButton
              ref={opener}
              aria-label="Open menu"
              aria-expanded={open}
              onClick={() => setOpen(true)}
            >
              <AppIcon name="assets/icons/menu.svg" size={24} />
            </IconButton>
          </Box>
          <Typography
            component="h1"
            sx={{ flex: 1, textAlign: "center", fontSize: 18, fontWeight: 700, color: "#000000" }}
          >
            {title}
          </Typography>
          <Box sx={{ width: 48, flexShrink: 0 }} />
        </Box>
      </AppBar>
      <Box component="main" sx={{ px: 2, pb: 3 }} inert={open || undefined}>
        <WelcomeHeader line={welcome} />
        {children}
      </Box>
      <Backdrop open={open} onClick={close} sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }} />
      <Drawer
        variant="persistent"
        anchor="left"
        open={open}
        slotProps={{
          paper: { sx: { width: DRAWER_WIDTH, maxWidth: "85vw", zIndex: (t) => t.zIndex.drawer } },
        }}
      >
        <Box
          ref={panel}
          role="dialog"
          aria-modal
          aria-label="Menu"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          sx={{ outline: "none" }}
        >
          <Box component="nav" aria-label="Menu" sx={{ display: "flex", flexDirection: "column" }}>
            <Box
              sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", px: 2, py: 1.5 }}
            >
              <AppIcon name="assets/icons/small_logo.svg" size={40} label="Korvo" />
              <IconButton aria-label="Close menu" onClick={close}>
                <AppIcon name="assets/icons/close.svg" size={22} color="#000000" />
              </IconButton>
            </Box>
            {drawer}
          </Box>
        </Box>
      </Drawer>
    </Box>
  );
}

/** "Welcome" in the accent colour, the line under it large and bold. */
export function WelcomeHeader({ line }: { line: string }) {
  return (
    <Box sx={{ pt: 2, pb: 2 }}>
      <Typography sx={{ color: brandColors.orange, fontSize: 16, fontWeight: 600 }}>Welcome</Typography>
      <Typography
        component="p"
        sx={{ color: "#000000", fontSize: 24, fontWeight: 700, overflowWrap: "anywhere", minHeight: 32 }}
      >
        {line}
      </Typography>
    </Box>
  );
}
