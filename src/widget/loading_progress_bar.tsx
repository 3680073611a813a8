import { Nav, type OverlayHandle } from "../platform/navigation";
import { holdLayer } from "../platform/navigation/hold_layer";
import { progressColors } from "../utils/brand_colors";
import { ThemeController } from "../utils/theme_controller";
import "./loading_progress_bar.css";

/**
 * The indeterminate progress indicator of server calls and uploads: a turning ring drawn by CSS
 * alone, which the compositor animates without a main-thread frame each time.
 */
export function LoadingProgressBar() {
  const mode = new ThemeController().themeDataGet();
  return (
    <div className="korvo-loader">
      <div
        role="progressbar"
        aria-label="Loading"
        className="korvo-spinner"
        style={{ color: progressColors[mode] }}
      />
    </div>
  );
}

/** How long a wait goes undrawn: an answer within it shows no loader at all. */
export const LOADER_DELAY_MS = 200;

/**
 * Opens the modal loader; `dismissible` lets a tap outside or Back close it. It holds taps at once
 * and is drawn once the wait passes `LOADER_DELAY_MS`.
 */
export function openLoader(dismissible: boolean): OverlayHandle {
  return Nav.openBusy(
    {
      content: () => <LoadingProgressBar />,
      barrierDismissible: dismissible,
      backDismissible: dismissible,
      transparent: true,
      label: "Loading",
    },
    LOADER_DELAY_MS,
    holdLayer,
  );
}
