import { Backdrop, Drawer } from "@mui/material";
import { type ReactNode, useCallback, useEffect, useLayoutEffect, useRef, useState } from "react";
import { pressRipple } from "../../../kit/touch_ripple";
import { whenIdle } from "../../../platform/idle/when_idle";
import { useCloseOnBack, usePageId } from "../../../platform/navigation";
import { useModalFocus } from "../../../platform/navigation/modal_focus";
import { ThemedHandOver, useInPlainHost } from "../../../platform/splash/plain_host";
import { AppIcon } from "../../../widget/app_icon";
import "./home_scaffold.css";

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
/** How long the drawer may wait for an idle moment before it is drawn (closed, out of sight). */
const DRAWER_IDLE_MS = 2000;

/** Homes whose menu was tapped while the plain host drew them: the themed host opens their drawer. */
const openOnHandOver = new Set<number | null>();

/**
 * A home's page: the app bar whose menu icon opens the side drawer, and the scrolling body under
 * its welcome header. The bar, the welcome and the body are plain elements (styles made at build
 * time), so that the plain host draws the home's first screen; the drawer needs the component
 * library and is drawn by the themed host only, at an idle moment after the first paint (at once
 * when the menu is tapped). A tap on the menu in the plain host has the themed host take over,
 * which opens the drawer. The drawer lives inside the page, so it stays open (and hidden) under a
 * screen opened from it; Back on the home closes an open drawer before it leaves the app. While
 * open, the drawer is modal: it takes the focus, the rest of the page is inert, Escape closes it
 * and focus goes back to the menu button.
 */
export function HomeScaffold({ title, welcome, drawer, children }: HomeScaffoldProps) {
  const pageId = usePageId();
  const plain = useInPlainHost();
  const [open, setOpen] = useState(() => !plain && openOnHandOver.delete(pageId));
  // The menu may be tapped on the plain host while the themed host's drawing is under way.
  useLayoutEffect(() => {
    if (!plain && openOnHandOver.delete(pageId)) setOpen(true);
  }, [plain, pageId]);
  const close = useCallback(() => setOpen(false), []);
  useCloseOnBack(open, close);
  const opener = useRef<HTMLButtonElement>(null);
  const onMenu = () => {
    if (!plain) return setOpen(true);
    openOnHandOver.add(pageId);
    ThemedHandOver.request();
  };
  return (
    <div className="korvo-home">
      <header className="korvo-home-bar" inert={open || undefined}>
        <div className="korvo-home-bar-row">
          <div className="korvo-home-bar-side">
            <button
              ref={opener}
              type="button"
              className="korvo-home-menu"
              aria-label="Open menu"
              aria-expanded={open}
              onClick={onMenu}
              onPointerDown={pressRipple}
            >
              <AppIcon name="assets/icons/menu.svg" size={24} />
            </button>
          </div>
          <h1 className="korvo-home-title">{title}</h1>
          <div className="korvo-home-bar-side" />
        </div>
      </header>
      <main className="korvo-home-body" inert={open || undefined}>
        <WelcomeHeader line={welcome} />
        {children}
      </main>
      {plain ? null : (
        <HomeDrawer open={open} close={close} opener={opener}>
          {drawer}
        </HomeDrawer>
      )}
    </div>
  );
}

/** The drawer and its backdrop: drawn at an idle moment after the home's first paint, or when opened. */
function HomeDrawer(props: {
  open: boolean;
  close: () => void;
  opener: React.RefObject<HTMLButtonElement | null>;
  children: ReactNode;
}) {
  const { open, close, opener } = props;
  const [drawn, setDrawn] = useState(open);
  useEffect(() => (drawn ? undefined : whenIdle(() => setDrawn(true), DRAWER_IDLE_MS)), [drawn]);
  const panel = useRef<HTMLDivElement>(null);
  const onKeyDown = useModalFocus(panel, open, { onEscape: close, returnTo: opener });
  if (!drawn && !open) return null;
  return (
    <>
      <Backdrop open={open} onClick={close} sx={{ zIndex: (theme) => theme.zIndex.drawer - 1 }} />
      <Drawer
        variant="persistent"
        anchor="left"
        open={open}
        slotProps={{
          paper: { sx: { width: DRAWER_WIDTH, maxWidth: "85vw", zIndex: (t) => t.zIndex.drawer } },
        }}
      >
        <div
          ref={panel}
          role="dialog"
          aria-modal
          aria-label="Menu"
          tabIndex={-1}
          onKeyDown={onKeyDown}
          className="korvo-home-drawer-panel"
        >
          <nav aria-label="Menu" className="korvo-home-drawer-nav">
            <div className="korvo-home-drawer-head">
              <AppIcon name="assets/icons/small_logo.svg" size={40} label="Korvo" />
              <button type="button" className="korvo-home-menu" aria-label="Close menu" onClick={close}>
                <AppIcon name="assets/icons/close.svg" size={22} color="#000000" />
              </button>
            </div>
            {props.children}
          </nav>
        </div>
      </Drawer>
    </>
  );
}

/** "Welcome" in the accent colour, the line under it large and bold. */
export function WelcomeHeader({ line }: { line: string }) {
  return (
    <div className="korvo-home-welcome">
      <p className="korvo-home-welcome-title">Welcome</p>
      <p className="korvo-home-welcome-line">{line}</p>
    </div>
  );
}
