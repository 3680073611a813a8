import { Box, CircularProgress } from "@mui/material";
import { useEffect, useState } from "react";
import { CentredOverlay } from "../centred_overlay";
import { Logger } from "../logger";

/** Longest wait for a page before its progress indicator gives way to whatever the frame shows. */
export const PAGE_LOAD_GIVE_UP_MS = 20_000;

const POPUPS = "allow-popups allow-popups-to-escape-sandbox";

/**
 * The frame's sandbox. A page of the app's own origin runs without scripts and in an origin of its
 * own, so it can reach nothing of the app; a page of another site keeps its scripts and forms, in its
 * own origin. Neither may navigate the app itself: links open a new browsing context.
 */
export function sandboxFor(url: string, appOrigin: string): string {
  let origin: string;
  try {
    origin = new URL(url, appOrigin).origin;
  } catch {
    return POPUPS;
  }
  return origin === appOrigin ? POPUPS : `allow-scripts allow-same-origin allow-forms ${POPUPS}`;
}

export interface WebViewProps {
  url: string;
  /** The frame's accessible name. */
  title: string;
}

/** A web page inside the app, with a progress indicator until it has first loaded (or failed). */
export function WebView({ url, title }: WebViewProps) {
  const [loading, setLoading] = useState(true);
  useEffect(() => {
    Logger.print(`Page started loading: ${url}`);
    const giveUp = setTimeout(() => setLoading(false), PAGE_LOAD_GIVE_UP_MS);
    return () => clearTimeout(giveUp);
  }, [url]);
  return (
    <Box sx={{ position: "relative", flex: 1, minHeight: 0, display: "flex" }}>
      <Box
        component="iframe"
        src={url}
        title={title}
        sandbox={sandboxFor(url, window.location.origin)}
        allow="autoplay"
        referrerPolicy="strict-origin-when-cross-origin"
        onLoad={() => {
          Logger.print(`Page finished loading: ${url}`);
          setLoading(false);
        }}
        sx={{
          flex: 1,
          width: "100%",
          border: 0,
          bgcolor: "transparent",
          visibility: loading ? "hidden" : "visible",
        }}
      />
      {loading ? (
        <CentredOverlay>
          <CircularProgress aria-label="Loading page" sx={{ color: "#F7941D" }} />
        </CentredOverlay>
      ) : null}
    </Box>
  );
}
