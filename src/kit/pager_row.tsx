import ArrowBackIosNew from "@mui/icons-material/ArrowBackIosNew";
import ArrowForwardIos from "@mui/icons-material/ArrowForwardIos";
import { Box, IconButton, Typography } from "@mui/material";
import { observer } from "mobx-react-lite";
import { argbToCss } from "../utils/theme";
import type { PagingWindow } from "./paging_window";

const INACTIVE = argbToCss(0xffc6c6c6);

export interface PagerRowProps {
  window: PagingWindow;
  onPrevious: () => void;
  onNext: () => void;
}

/** "1-10 of 25" and the two arrows, right-aligned; an arrow at its edge is grey and does nothing. */
export const PagerRow = observer(function PagerRow({ window, onPrevious, onNext }: PagerRowProps) {
  const arrow = (active: boolean) => ({ fontSize: 18, color: active ? "#000000" : INACTIVE });
  return (
    <Box sx={{ display: "flex", alignItems: "center", justifyContent: "flex-end", gap: 0.5, px: 2, py: 1 }}>
      <Typography aria-label="Pager" aria-live="polite" sx={{ color: "#000000", fontSize: 14, mr: 1 }}>
        {window.pagerText}
      </Typography>
      <IconButton aria-label="Previous page" aria-disabled={!window.canPrevious} onClick={onPrevious}>
        <ArrowBackIosNew sx={arrow(window.canPrevious)} />
      </IconButton>
      <IconButton aria-label="Next page" aria-disabled={!window.canNext} onClick={onNext}>
        <ArrowForwardIos sx={arrow(window.canNext)} />
      </IconButton>
    </Box>
  );
});
