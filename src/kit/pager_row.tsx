import { observer } from "mobx-react-lite";
import type { PagingWindow } from "./paging_window";
import "../components/round_button.css";
import "./pager_row.css";

/** A chevron in the text colour: the button's state greys it, so it never draws again. */
const arrow = (next: boolean) => (
  <svg className="korvo-pager-chevron" viewBox="0 0 24 24" aria-hidden="true">
    <path d={next ? "M8 3.5 16.5 12 8 20.5" : "M16 3.5 7.5 12l8.5 8.5"} />
  </svg>
);
const PREVIOUS = arrow(false);
const NEXT = arrow(true);

export interface PagerRowProps {
  window: PagingWindow;
  onPrevious: () => void;
  onNext: () => void;
}

/** "1-10 of 25" and the two arrows, right-aligned; an arrow at its edge is grey and does nothing. */
export const PagerRow = observer(function PagerRow({ window, onPrevious, onNext }: PagerRowProps) {
  return (
    <div className="korvo-pager">
      {/* biome-ignore lint/a11y/useAriaPropsSupportedByRole: the live pager text is named "Pager" */}
      <p className="korvo-pager-text" aria-label="Pager" aria-live="polite">
        {window.pagerText}
      </p>
      <button
        type="button"
        className="korvo-round-button korvo-pager-arrow"
        aria-label="Previous page"
        aria-disabled={!window.canPrevious}
        onClick={onPrevious}
      >
        {PREVIOUS}
      </button>
      <button
        type="button"
        className="korvo-round-button korvo-pager-arrow"
        aria-label="Next page"
        aria-disabled={!window.canNext}
        onClick={onNext}
      >
        {NEXT}
      </button>
    </div>
  );
});
