/*
 * Draws a navigator's stack as React layers, with warm-up content before them and the current
 * snack bar after them. NavigatorHost works out which page is shown and which entry is the topmost
 * one that is not busy, then passes each layer its `hidden` and `inert` flags from those two
 * positions. The layers are MobX observers, so they redraw when the observable state they read
 * changes, and user actions go back through the entry's handle and callbacks or the snack queue.
 * Screens and overlay content are wrapped in PageScope, and everything in NavigatorScope, so that
 * hooks inside know their entry and navigator.
 */
import { Box, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { Component, type ErrorInfo, type MouseEvent, type ReactNode, useEffect, useRef } from "react";
import { useModalFocus } from "./modal_focus";
import type { Navigator, OverlayEntry, PageEntry, StackEntry, WarmUpEntry } from "./navigator";
import { usePageFocus } from "./page_focus";
import { NavigatorScope, PageScope } from "./page_scope";
import { dropStaleCaretWhenIdle } from "./stale_caret";
import "./navigator_host.css";

interface BoundaryProps {
  children: ReactNode;
  onError: (error: unknown) => void;
}

/** Keeps a failing screen from blanking the application. */
class ScreenBoundary extends Component<BoundaryProps, { failed: boolean }> {
  /**
   * Nothing here sets this back to false: after a failure the message stays until the boundary is
   * unmounted, for instance when its page is closed.
   */
  override state = { failed: false };
  /**
   * React calls this while rendering, to switch to the message, and `componentDidCatch` after the
   * commit, to report the error. Errors thrown in event handlers or async code reach neither.
   */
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

/**
 * One page of the stack. The layer itself is in the document from the start, but stays empty while
 * the page is loading or waiting; a failed load shows a message in place of the screen.
 */
const PageLayer = observer(function PageLayer(props: {
  page: PageEntry;
  hidden: boolean;
  inert: boolean;
  onError: (error: unknown) => void;
}) {
  const { page, hidden, inert } = props;
  const Screen = page.screen;
  // The page may claim the focus only when it is visible, usable and past loading, because before
  // that its heading does not exist yet. A waiting page is excluded through `hidden`. A failed
  // page has no `h1` of its own, so the layer takes the focus.
  const layer = usePageFocus(!hidden && !inert && page.status !== "loading");
  return (
    <div
      ref={layer}
      className="korvo-page"
      data-route={page.name ?? (page.label || undefined)}
      data-page={page.id}
      data-status={page.status}
      hidden={hidden}
      aria-hidden={hidden || undefined}
      inert={inert || undefined}
    >
      {/* A page waiting for its first answer is drawn once, with it. */}
      {page.status === "ready" && Screen && !page.waiting ? (
        <PageScope.Provider value={page.id}>
          <ScreenBoundary onError={props.onError}>
            <Screen />
          </ScreenBoundary>
        </PageScope.Provider>
      ) : null}
      {page.status === "failed" ? (
        <Box role="alert" sx={{ p: 4, textAlign: "center" }}>
          <Typography variant="subtitle1">This screen could not be shown.</Typography>
        </Box>
      ) : null}
    </div>
  );
});

const sheetSx = {
  width: "100%",
  maxHeight: "100%",
  overflowY: "auto",
  outline: "none",
  animation: "korvo-rise 200ms ease-out",
} as const;

/**
 * One overlay with its backdrop: a sheet, a bare transparent panel or a panel with paper
 * background and shadow. `kind` is looked at first, so `transparent` has no effect on a sheet.
 */
const OverlayLayer = observer(function OverlayLayer(props: {
  entry: OverlayEntry;
  hidden: boolean;
  inert: boolean;
  z: number;
}) {
  const { entry, hidden, inert, z } = props;
  const { options, handle } = entry;
  const panel = useRef<HTMLDivElement>(null);
  // Busy overlays pass false here, in line with the host, which leaves what lies beneath a busy
  // indicator usable.
  const onKeyDown = useModalFocus(panel, !options.busy, {
    onEscape: entry.escape,
  });
  // Clicks inside the panel bubble up to this handler too, with an inner element as target, so
  // only a click on the backdrop itself closes. An undefined `barrierDismissible` counts as true.
  const onBackdrop = (e: MouseEvent<HTMLDivElement>) => {
    if (e.target === e.currentTarget && options.barrierDismissible !== false) handle.close();
  };
  const sheet = entry.kind === "sheet";
  // Shared by the three panel variants, so the dialog role, the label and the ref used for focus
  // stay the same. The tab index of -1 lets scripts focus the panel without adding a tab stop.
  const panelProps = {
    ref: panel,
    role: "dialog",
    "aria-modal": true,
    "aria-label": options.label,
    tabIndex: -1,
  } as const;
  // The scope is the overlay's own id, so hooks in its content resolve to the overlay and not to
  // the page beneath.
  const content = <PageScope.Provider value={entry.id}>{options.content(handle)}</PageScope.Provider>;
  return (
    // biome-ignore lint/a11y/noStaticElementInteractions: the backdrop's tap and Escape close the overlay
    <div
      className={sheet ? "korvo-overlay korvo-overlay-sheet" : "korvo-overlay"}
      style={{ zIndex: z }}
      hidden={hidden}
      inert={inert || undefined}
      onClick={onBackdrop}
      onKeyDown={onKeyDown}
    >
      {sheet ? (
        <Box {...panelProps} sx={sheetSx}>
          {content}
        </Box>
      ) : options.transparent ? (
        <div
          {...panelProps}
          className="korvo-overlay-panel"
          style={options.fullWidth ? { width: "calc(100% - 32px)" } : undefined}
        >
          {content}
        </div>
      ) : (
        <Box
          {...panelProps}
          className="korvo-overlay-panel"
          sx={{
            width: options.fullWidth ? "calc(100% - 32px)" : undefined,
            bgcolor: "background.paper",
            borderRadius: 1,
            boxShadow: 24,
          }}
        >
          {content}
        </Box>
      )}
    </div>
  );
});

/**
 * Shows the current bar only; a tap anywhere on it closes it. The key remounts the box for a new
 * bar. Its z-index of 2000 lies above the overlays, which get 1300 plus their stack index, such as
 * 1302 at index 2.
 */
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
      {bar.titleView ?? (
        <Typography
          component="div"
          sx={{
            color: "#fff",
            fontFamily: "Roboto, sans-serif",
            fontSize: 18,
            whiteSpace: "nowrap",
            overflow: "hidden",
            textOverflow: "ellipsis",
          }}
        >
          {bar.title}
        </Typography>
      )}
      <Typography
        component="div"
        sx={{ color: "#fff", fontSize: 14, whiteSpace: "pre-line", overflowWrap: "anywhere" }}
      >
        {bar.message}
      </Typography>
    </Box>
  );
});

/** Warm-up content: laid out (so that its images load) but out of sight, of the tree and of taps. */
function WarmUpLayer({ entry }: { entry: WarmUpEntry }) {
  // Calls `entry.done` after the content has had a frame: wait for `until` if there is one, then
  // an animation frame, then a zero timeout, which runs after that frame's callbacks. Without
  // `requestAnimationFrame` the timeout alone is used.
  useEffect(() => {
    let frame = 0;
    let timer: ReturnType<typeof setTimeout> | undefined;
    // A promise cannot be unsubscribed from, so this flag stops an `until` that settles after
    // unmounting from scheduling anything.
    let gone = false;
    const afterFrame = () => {
      if (gone) return;
      if (typeof requestAnimationFrame === "function")
        frame = requestAnimationFrame(() => {
          timer = setTimeout(entry.done, 0);
        });
      else timer = setTimeout(entry.done, 0);
    };
    // The same function handles both outcomes, so a rejected `until` also ends the warm-up and
    // leaves no unhandled rejection from this chain.
    if (entry.until) entry.until.then(afterFrame, afterFrame);
    else afterFrame();
    // Cancels whichever step is pending. Cancelling frame 0 or an undefined timer does nothing, so
    // no check is needed.
    return () => {
      gone = true;
      if (typeof cancelAnimationFrame === "function") cancelAnimationFrame(frame);
      clearTimeout(timer);
    };
  }, [entry]);
  return (
    <div className="korvo-warm-up" aria-hidden inert>
      {entry.content}
    </div>
  );
}

/**
 * A separate observer, so that `nav.warming` is read here and a change to it need not redraw the
 * whole host.
 */
const WarmUps = observer(function WarmUps({ nav }: { nav: Navigator }) {
  return nav.warming.map((entry) => <WarmUpLayer key={entry.id} entry={entry} />);
});

/**
 * Pages have no busy state; only an overlay whose option is exactly true counts.
 */
const isBusy = (entry: StackEntry) => entry.kind !== "page" && entry.options.busy === true;

/** Draws the stack: every page stays mounted, only the top page and what is above it show. */
export const NavigatorHost = observer(function NavigatorHost(props: {
  nav: Navigator;
  onScreenError?: (error: unknown) => void;
}) {
  const { nav } = props;
  const stack = nav.stack;
  // While the top page waits for its first answer, what was shown stays as it was.
  const shownPage = nav.shownPage;
  // Pages below this index are hidden. With `/home` at 0 and `/list` waiting at 1, the index is 0:
  // `/home` stays visible and `/list` is hidden by its own flag. Once `/list` shows, the index is
  // 1 and `/home` is hidden. With no shown page, -1 hides nothing by position.
  const shownIndex = shownPage ? stack.indexOf(shownPage) : -1;
  const onError = props.onScreenError ?? (() => {});
  // A busy indicator on top neither makes what is beneath inert nor counts as the top.
  let solid = stack.length - 1;
  // For a page, a dialog and a busy indicator, `solid` goes from 2 to 1: the page is inert and the
  // dialog usable. For a page under a busy indicator it ends at 0 and the page stays usable. If
  // nothing but busy entries is left, it ends at -1.
  while (solid >= 0 && isBusy(stack[solid])) solid--;
  const topIsOverlay = solid >= 0 && stack[solid].kind !== "page";
  // A page closed or covered may have left the caret of one of its fields behind.
  useEffect(() => dropStaleCaretWhenIdle());
  return (
    <NavigatorScope.Provider value={nav}>
      {/* First, so that the last of a kind in the document is always the stack's own. */}
      <WarmUps nav={nav} />
      {stack.map((entry, i) =>
        entry.kind === "page" ? (
          <PageLayer
            key={entry.id}
            page={entry}
            hidden={entry.waiting || i < shownIndex}
            inert={topIsOverlay || entry.waiting || i < shownIndex}
            onError={onError}
          />
        ) : (
          <OverlayLayer key={entry.id} entry={entry} hidden={i < shownIndex} inert={i < solid} z={1300 + i} />
        ),
      )}
      <SnackBarView nav={nav} />
    </NavigatorScope.Provider>
  );
});
