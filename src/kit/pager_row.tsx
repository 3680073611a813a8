import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import { observer } from "mobx-react-lite";
import { memo } from "react";
import { argbToCss } from "../utils/theme";
import type { PagingWindow } from "./paging_window";
import "../components/round_button.css";
import "./pager_row.css";

const INACTIVE = argbToCss(0xffc6c6c6);
const activeArrow = { fontSize: 18, color: "#000000" } as const;
const inactiveArrow = { fontSize: 18, color: INACTIVE } as const;

/** An arrow icon; drawn again only when it turns active or grey. */
const Arrow = memo(function Arrow({ next, active }: { next: boolean; active: boolean }) {
  const Icon = next ? ArrowForwardIos : ArrowBackIosNew;
  return <Icon sx={active ? activeArrow : inactiveArrow} />;
});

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
        <Arrow next={false} active={window.canPrevious} />
      </button>
      <button
        type="button"
        className="korvo-round-button korvo-pager-arrow"
        aria-label="Next page"
        aria-disabled={!window.canNext}
        onClick={onNext}
      >
        <Arrow next active={window.canNext} />
      </button>
    </div>
  );
});
