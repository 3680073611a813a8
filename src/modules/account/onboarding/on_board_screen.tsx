/*
 * Shows the introduction slides as a sideways scrolling pager with dots below it, and offers "Sign
 * Up" and "Login" on the last slide. The controller's `index` is the shared state: scrolling by
 * hand sets it from the pager's position, and tapping a dot animates the pager and sets it at the
 * end. The bottom bar observes that index and redraws. One animation runs at a time, and its stop
 * function is kept in a ref so that a new tap or an unmount can end it.
 */
import Box from "@mui/material/Box";
import Button from "@mui/material/Button";
import Typography from "@mui/material/Typography";
import { observer } from "mobx-react-lite";
import { useEffect, useRef } from "react";
import { useController } from "../../../platform/navigation";
import { Logger } from "../../../utils/logger";
import { type OnboardingSlide, sliderList } from "../../../utils/static_data";
import { brandColors } from "../../../utils/theme";
import { AppIcon, iconUrl } from "../../../widget/app_icon";
import { PageViewDotIndicator } from "../../../widget/page_view_dot_indicator";
import { OnBoardController } from "./on_board_controller";

export { OnBoardController };

/**
 * Used for the scroll and for the dot indicator, so that both move for the same time.
 */
const PAGE_ANIMATION_MS = 200;

/**
 * Quadratic ease for `t` from 0 to 1: 0.25 gives 0.125 and 0.75 gives 0.875. The two halves meet
 * at 0.5, so there is no jump midway.
 */
const easeInOut = (t: number) => (t < 0.5 ? 2 * t * t : 1 - (-2 * t + 2) ** 2 / 2);

/** Scrolls the pager to `page` over 200 ms, snapping off meanwhile so the animation is not cut short. */
function animateToPage(pager: HTMLElement, page: number, onDone: () => void): () => void {
  const from = pager.scrollLeft;
  const to = page * pager.clientWidth;
  // With nothing to scroll, or no animation frames in the environment, the page is set at once and
  // `onDone` runs before the return. The empty function lets the caller stop the result without a
  // check.
  if (from === to || typeof requestAnimationFrame !== "function") {
    pager.scrollLeft = to;
    onDone();
    return () => {};
  }
  pager.style.scrollSnapType = "none";
  const start = performance.now();
  let frame = 0;
  const step = (now: number) => {
    // A frame can come after the 200 ms are over: at 216 ms the quotient is 1.08. Capping it at 1
    // makes the last step land exactly on `to`.
    const t = Math.min(1, (now - start) / PAGE_ANIMATION_MS);
    pager.scrollLeft = from + (to - from) * easeInOut(t);
    if (t < 1) {
      frame = requestAnimationFrame(step);
    } else {
      // Clearing the inline value brings back the "x mandatory" snapping of the pager's own
      // styles.
      pager.style.scrollSnapType = "";
      onDone();
    }
  };
  frame = requestAnimationFrame(step);
  // Stopping skips `onDone`, so the index is not set to a page that was not reached. Snapping must
  // be restored here too, because the final frame that would do it no longer runs. Calling this
  // after the end does no harm.
  return () => {
    cancelAnimationFrame(frame);
    pager.style.scrollSnapType = "";
  };
}

/**
 * One slide, exactly as wide as the pager. It must not shrink or grow: the page number is worked
 * out as scroll offset divided by pager width.
 */
function SlidePage({ slide, index }: { slide: OnboardingSlide; index: number }) {
  Logger.print(`Index Value : ${index}`);
  const src = iconUrl(slide.icon);
  return (
    <Box
      role="group"
      aria-roledescription="slide"
      aria-label={`${index + 1} of ${sliderList.length}`}
      sx={{
        flex: "0 0 100%",
        width: "100%",
        height: "100%",
        scrollSnapAlign: "start",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
        px: 3,
        boxSizing: "border-box",
      }}
    >
      <Box sx={{ flex: 1, minHeight: 0, width: "100%", display: "flex", justifyContent: "center", py: 2 }}>
        {src ? (
          <Box
            component="img"
            src={src}
            alt=""
            draggable={false}
            sx={{ maxWidth: "100%", maxHeight: "100%", objectFit: "contain" }}
          />
        ) : null}
      </Box>
      <Typography
        component="h2"
        sx={{ textAlign: "center", fontWeight: 700, fontSize: 22, whiteSpace: "pre-line", color: "#000" }}
      >
        {slide.title}
      </Typography>
      <Typography
        sx={{ mt: 1.5, textAlign: "center", color: brandColors.grey, fontSize: 14, whiteSpace: "pre-line" }}
      >
        {slide.description}
      </Typography>
    </Box>
  );
}

/**
 * Has to be an observer, since `OnBoard` reads the index just inside callbacks and does not redraw
 * when it changes.
 */
const BottomBar = observer(function BottomBar(props: {
  controller: OnBoardController;
  onDotTap: (index: number) => void;
}) {
  const { controller } = props;
  const last = controller.index === sliderList.length - 1;
  const action = {
    fontWeight: 700,
    textTransform: "none",
    color: "#000",
    fontSize: 16,
    minWidth: 72,
  } as const;
  // The two outer boxes keep a minimum width of 72 even without a button, so the dots stay in
  // place when the buttons appear.
  return (
    <Box
      sx={{
        display: "flex",
        alignItems: "center",
        justifyContent: "space-between",
        width: "100%",
        px: 1,
        py: 2,
      }}
    >
      <Box sx={{ minWidth: 72 }}>
        {last ? (
          <Button variant="text" sx={action} onClick={() => controller.gotoNextScreen()}>
            Sign Up
          </Button>
        ) : null}
      </Box>
      <PageViewDotIndicator
        currentIndex={controller.index}
        dotCount={sliderList.length}
        currentDotSize={{ width: 6, height: 30 }}
        dotSize={{ width: 5, height: 5 }}
        animationDuration={PAGE_ANIMATION_MS}
        dotCornerRadius={5}
        onDotTap={props.onDotTap}
      />
      <Box sx={{ minWidth: 72, display: "flex", justifyContent: "flex-end" }}>
        {last ? (
          <Button variant="text" sx={action} onClick={() => controller.gotoNextScreen()}>
            Login
          </Button>
        ) : null}
      </Box>
    </Box>
  );
});

export function OnBoard() {
  const controller = useController(OnBoardController);
  const pagerRef = useRef<HTMLDivElement | null>(null);
  const stopAnimation = useRef<() => void>(() => {});

  // The inner function reads the ref at unmount and so stops the latest animation, not the empty
  // function the ref started with.
  useEffect(() => () => stopAnimation.current(), []);

  const onScroll = () => {
    const pager = pagerRef.current;
    // A pager without layout has width 0, and dividing by it would give NaN or infinity.
    if (!pager || pager.clientWidth === 0) return;
    // The nearer page wins: in a pager 400 wide, an offset of 190 gives page 0 and 210 gives page
    // 1. Scroll events also come during an animation, so going from slide 0 to 2 can pass through
    // index 1.
    const page = Math.round(pager.scrollLeft / pager.clientWidth);
    if (page !== controller.index && page >= 0 && page < sliderList.length) controller.setIndex(page);
  };

  const goTo = (page: number) => {
    const pager = pagerRef.current;
    if (!pager) return;
    // The running animation must end first, or two frame loops would both write `scrollLeft` and
    // the older one could still set its own page.
    stopAnimation.current();
    stopAnimation.current = animateToPage(pager, page, () => controller.setIndex(page));
  };

  return (
    <Box
      component="main"
      sx={{
        bgcolor: "#FFFFFF",
        height: "100dvh",
        display: "flex",
        flexDirection: "column",
        alignItems: "center",
      }}
    >
      <Box sx={{ pt: 3, pb: 1 }}>
        <AppIcon name="assets/icons/logo.svg" size={120} label="Korvo" />
      </Box>
      <Box
        ref={pagerRef}
        role="region"
        aria-roledescription="carousel"
        aria-label="Introduction"
        // The slides scroll sideways: the keyboard reaches them here and the arrow keys turn them.
        tabIndex={0}
        onScroll={onScroll}
        sx={{
          flex: 1,
          minHeight: 0,
          width: "100%",
          maxWidth: 600,
          display: "flex",
          overflowX: "auto",
          overflowY: "hidden",
          scrollSnapType: "x mandatory",
          overscrollBehaviorX: "contain",
          scrollbarWidth: "none",
          "&::-webkit-scrollbar": { display: "none" },
        }}
      >
        {sliderList.map((slide, i) => (
          <SlidePage key={slide.icon} slide={slide} index={i} />
        ))}
      </Box>
      <Box sx={{ width: "100%", maxWidth: 600 }}>
        <BottomBar controller={controller} onDotTap={goTo} />
      </Box>
    </Box>
  );
}
