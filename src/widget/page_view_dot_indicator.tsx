import Box from "@mui/material/Box";
import { brandColors } from "../utils/theme";
import { useWindowWidth } from "../utils/use_window_width";

export interface DotSize {
  width: number;
  height: number;
}

/** Space left and right of each dot, at the least. */
const DOT_SPACE = 4;
/** The least width and height of a dot's tap target: the dot is drawn in its middle. */
const MIN_TARGET = 24;

/** The width a dot of `size` takes in the row: its tap target. */
const itemWidth = (size: DotSize) => Math.max(size.width + 2 * DOT_SPACE, MIN_TARGET);
/** Inset of the row's content at each end. */
const ROW_INSET = 16;
/** Width of the box around the row. */
const BOX_WIDTH = 150;

export interface DotRowInput {
  dotCount: number;
  currentIndex: number;
  dotSize: DotSize;
  currentDotSize: DotSize;
  /** Width of the screen in CSS pixels. */
  screenWidth: number;
}

export interface DotRowLayout {
  /** The row is wider than the screen allows (the fade takes a tenth of it). */
  needsScrolling: boolean;
  contentWidth: number;
  /** Visible width of the row inside the box. */
  viewportWidth: number;
  maxScrollExtent: number;
  /** How far the row is scrolled so that the current dot stays in view. */
  offset: number;
}

/** Where the dot row sits for the current page. */
export function dotRowLayout({
  dotCount,
  currentIndex,
  dotSize,
  currentDotSize,
  screenWidth,
}: DotRowInput): DotRowLayout {
  const count = Math.max(0, Math.trunc(dotCount));
  const item = itemWidth(dotSize);
  const currentItem = itemWidth(currentDotSize);
  const contentWidth = 2 * ROW_INSET + (count > 0 ? currentItem + (count - 1) * item : 0);
  const needsScrolling = contentWidth + 0.1 * screenWidth > screenWidth;
  const viewportWidth = needsScrolling ? BOX_WIDTH : Math.min(contentWidth, BOX_WIDTH);
  const maxScrollExtent = Math.max(0, contentWidth - viewportWidth);
  const raw = count > 0 ? (maxScrollExtent / count) * currentIndex : 0;
  const offset = Math.min(Math.max(raw, 0), maxScrollExtent);
  return { needsScrolling, contentWidth, viewportWidth, maxScrollExtent, offset };
}

export interface PageViewDotIndicatorProps {
  currentIndex: number;
  dotCount: number;
  /** Its height is also the row's height (24 at the least, a tap target's). */
  currentDotSize: DotSize;
  dotSize: DotSize;
  /** Milliseconds over which a dot changes size and colour. */
  animationDuration: number;
  dotCornerRadius: number;
  onDotTap: (index: number) => void;
}

const FADE = "linear-gradient(to right, transparent 0%, #fff 5%, #fff 95%, transparent 100%)";

/** The dots under a paged view: the current one orange; a tap on a dot asks for its page. */
export function PageViewDotIndicator(props: PageViewDotIndicatorProps) {
  const { currentIndex, dotCount, currentDotSize, dotSize, animationDuration, dotCornerRadius } = props;
  const screenWidth = useWindowWidth();
  const layout = dotRowLayout({ dotCount, currentIndex, dotSize, currentDotSize, screenWidth });
  const count = Math.max(0, Math.trunc(dotCount));
  const rowHeight = Math.max(currentDotSize.height, MIN_TARGET);
  return (
    <Box
      sx={{
        width: BOX_WIDTH,
        height: rowHeight,
        display: "flex",
        justifyContent: "center",
        alignItems: "center",
        maskImage: FADE,
        WebkitMaskImage: FADE,
      }}
    >
      <Box
        data-testid="dot-row-viewport"
        sx={{ width: layout.viewportWidth, height: rowHeight, overflow: "hidden", flexShrink: 0 }}
      >
        <Box
          data-testid="dot-row"
          sx={{
            display: "flex",
            alignItems: "center",
            boxSizing: "border-box",
            width: layout.contentWidth,
            height: rowHeight,
            px: `${ROW_INSET}px`,
            transform: `translateX(${-layout.offset}px)`,
            transition: "transform 200ms ease-in",
          }}
        >
          {Array.from({ length: count }, (_, i) => {
            const current = i === currentIndex;
            const size = current ? currentDotSize : dotSize;
            return (
              <Box
                // biome-ignore lint/suspicious/noArrayIndexKey: dots are positions
                key={i}
                component="button"
                type="button"
                aria-label={`Page ${i + 1} of ${count}`}
                aria-current={current ? "true" : undefined}
                onClick={() => props.onDotTap(i)}
                sx={{
                  flexShrink: 0,
                  width: itemWidth(size),
                  height: rowHeight,
                  p: 0,
                  m: 0,
                  border: 0,
                  bgcolor: "transparent",
                  cursor: "pointer",
                  display: "flex",
                  alignItems: "center",
                  justifyContent: "center",
                  transition: `width ${animationDuration}ms`,
                }}
              >
                <Box
                  component="span"
                  sx={{
                    display: "block",
                    width: size.width,
                    height: size.height,
                    borderRadius: `${dotCornerRadius}px`,
                    bgcolor: current ? brandColors.orange : "#000000",
                    transition: `width ${animationDuration}ms, height ${animationDuration}ms, background-color ${animationDuration}ms`,
                  }}
                />
              </Box>
            );
          })}
        </Box>
      </Box>
    </Box>
  );
}
