import { Box, Dialog, Drawer, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type ReactNode } from "react";
import type { Navigator, OverlayEntry, PageEntry } from "./navigator";

interface BoundaryProps {
  children: ReactNode;
  onError: (error: unknown) => void;
}

/** Keeps a failing screen from blanking the application. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown, _info: ErrorInfo) {
    this.props.onError(error);
  }
  override render() {
    if (this.state.failed) {
      return (
        <Box role="alert" sx={{ p: 4, textAlign: "center" }}>
          <Typography variant="subtitle1">This screen could not be shown.</Typography>
          <Typography variant="body2">Go back and try again.</Typography>
        </Box>
      );
    }
    return this.props.children;
  }
}

const PageLayer = observer(function PageLayer(props: {
  page: PageEntry;
  hidden: boolean;
  onError: (error: unknown) => void;
}) {
  const { page, hidden } = props;
  const Screen = page.screen;
  return (
    <Box
      data-route={page.name ?? page.label}
      data-status={page.status}
      hidden={hidden}
      aria-hidden={hidden || undefined}
      sx={{
        position: "fixed",
        inset: 0,
        overflowY: "auto",
        bgcolor: "background.default",
        display: hidden ? "none" : "block",
      }}
    >
      {page.status === "ready" && Screen ? (
        <ScreenBoundary onError={props.onError}>
          <Screen />
        </ScreenBoundary>
      ) : null}
      {page.status === "failed" ? (
        <Box role="alert" sx={{ p: 4, textAlign: "center" }}>
          <Typography variant="subtitle1">This screen could not be shown.</Typography>
        </Box>
      ) : null}
    </Box>
  );
});

const OverlayLayer = observer(function OverlayLayer(props: {
  nav: Navigator;
  entry: OverlayEntry;
  hidden: boolean;
  z: number;
}) {
  const { entry, hidden, z } = props;
  const { options, handle } = entry;
  const onClose = (_e: unknown, reason: "backdropClick" | "escapeKeyDown") => {
    if (reason === "backdropClick" && options.barrierDismissible !== false) handle.close();
    if (reason === "escapeKeyDown" && options.backDismissible !== false) handle.close();
  };
  const common = {
    open: true,
    onClose,
    hideBackdrop: hidden,
    disableEnforceFocus: hidden,
    disablePortal: false,
    sx: { zIndex: z, display: hidden ? "none" : undefined },
  };
  if (entry.kind === "sheet") {
    return (
      <Drawer
        {...common}
        anchor="bottom"
        slotProps={{
          paper: {
            "aria-label": options.label,
            role: "dialog",
            sx: { background: "transparent", boxShadow: "none" },
          },
        }}
      >
        {options.content(handle)}
      </Drawer>
    );
  }
  return (
    <Dialog
      {...common}
      aria-label={options.label}
      fullWidth={options.fullWidth}
      slotProps={{
        paper: options.transparent
          ? { sx: { background: "transparent", boxShadow: "none", m: 2 } }
          : undefined,
      }}
    >
      {options.content(handle)}
    </Dialog>
  );
});

const SnackBarView = observer(function SnackBarView({ nav }: { nav: Navigator }) {
  const bar = nav.snacks.current;
  if (!bar) return null;
  const top = bar.position === "top";
  return (
    <Box
      key={bar.id}
      role="alert"
      aria-live="assertive"
      onClick={() => nav.snacks.closeCurrent()}
      sx={{
        position: "fixed",
        left: 8,
        right: 8,
        ...(top ? { top: 8 } : { bottom: 8 }),
        zIndex: 2000,
        bgcolor: bar.background,
        color: "#fff",
        borderRadius: 2,
        px: 2,
        py: 1.25,
        boxShadow: 3,
      }}
    >
      <Typography
        component="div"
        sx={{
          fontFamily: "Roboto, sans-serif",
          fontSize: 18,
          whiteSpace: "nowrap",
          overflow: "hidden",
          textOverflow: "ellipsis",
        }}
      >
        {bar.title}
      </Typography>
      <Typography
        component="div"
        sx={{ color: "#fff", fontSize: 14, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
      >
        {bar.message}
      </Typography>
    </Box>
  );
});

/** Draws the stack: every page stays mounted, only the top page and what is above it show. */
export const NavigatorHost = observer(function NavigatorHost(props: {
  nav: Navigator;
  onScreenError?: (error: unknown) => void;
}) {
  const { nav } = props;
  const stack = nav.stack;
  const topPage = nav.topPage;
  const topIndex = topPage ? stack.indexOf(topPage) : -1;
  const onError = props.onScreenError ?? (() => {});
  return (
    <>
      {stack.map((entry, i) =>
        entry.kind === "page" ? (
          <PageLayer key={entry.id} page={entry} hidden={i < topIndex} onError={onError} />
        ) : (
          <OverlayLayer key={entry.id} nav={nav} entry={entry} hidden={i < topIndex} z={1300 + i} />
        ),
      )}
      <SnackBarView nav={nav} />
    </>
  );
});
