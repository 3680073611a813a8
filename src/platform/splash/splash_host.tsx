import { observer } from "mobx-react-lite";
import { Component, type ReactNode, useEffect } from "react";
import { type Navigator, type PageEntry, PageScope, watchFocus } from "../navigation";
import { PlainHostScope } from "./plain_host";

class BareBoundary extends Component<{ children: ReactNode; onError: (e: unknown) => void }> {
  override state = { failed: false };
  static getDerivedStateFromError() {
    return { failed: true };
  }
  override componentDidCatch(error: unknown) {
    this.props.onError(error);
  }
  override render() {
    return this.state.failed ? <Failed /> : this.props.children;
  }
}

function Failed({ text = "This screen could not be shown." }: { text?: string }) {
  return (
    <div role="alert" style={{ padding: 32, textAlign: "center", fontFamily: "Roboto, sans-serif" }}>
      {text}
    </div>
  );
}

const BareLayer = observer(function BareLayer(props: {
  page: PageEntry;
  hidden: boolean;
  drawn: boolean;
  failedText: string | undefined;
  onError: (e: unknown) => void;
}) {
  const { page, hidden, drawn } = props;
  const Screen = page.screen;
  const ready = page.status === "ready" && Screen !== undefined;
  return (
    <div
      data-route={page.name ?? page.label}
      data-page={page.id}
      // A page that waits for the themed host is still loading as far as anyone can see.
      data-status={drawn || page.status !== "ready" ? page.status : "loading"}
      hidden={hidden}
      aria-hidden={hidden || undefined}
      inert={hidden || undefined}
      style={{
        position: "fixed",
        inset: 0,
        overflowY: "auto",
        backgroundColor: "#fff",
        display: hidden ? "none" : "block",
      }}
    >
      {drawn && ready ? (
        <PageScope.Provider value={page.id}>
          <BareBoundary onError={props.onError}>
            <Screen />
          </BareBoundary>
        </PageScope.Provider>
      ) : null}
      {drawn && page.status === "failed" ? <Failed /> : null}
      {!drawn && props.failedText !== undefined ? <Failed text={props.failedText} /> : null}
    </div>
  );
});

/**
 * Draws the stack with plain elements while the theme and the component library load: the pages
 * that `drawn` accepts (the splash, which needs neither) show their screen, the others stay empty
 * until the themed host replaces this one (or show `failedText` when it failed to load). Overlays and snack
 * bars wait for the themed host too.
 */
export const SplashHost = observer(function SplashHost(props: {
  nav: Navigator;
  drawn: (page: PageEntry) => boolean;
  failedText?: string;
  onScreenError?: (error: unknown) => void;
}) {
  const { nav } = props;
  const topPage = nav.topPage;
  const pages = nav.stack.filter((e): e is PageEntry => e.kind === "page");
  const onError = props.onScreenError ?? (() => {});
  useEffect(() => watchFocus(document), []);
  return (
    <PlainHostScope.Provider value={true}>
      {pages.map((page) => (
        <BareLayer
          key={page.id}
          page={page}
          hidden={page !== topPage}
          drawn={props.drawn(page)}
          failedText={props.failedText}
          onError={onError}
        />
      ))}
    </PlainHostScope.Provider>
  );
});
