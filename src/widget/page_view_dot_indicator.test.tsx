/*
 * Tests the dot row in two layers. The pure layout function is checked by numbers alone: when the
 * row needs scrolling, how wide its visible part is and how far it is shifted. The rendered
 * component is then checked for what a user meets: labels, the current mark, reported taps, and
 * drawn sizes inside larger tap targets.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { dotRowLayout, PageViewDotIndicator } from "./page_view_dot_indicator";

/**
 * Both widths plus 4 of space on each side (13 and 14) fall below the 24 minimum, so every dot
 * takes 24 in the row, current or not.
 */
const onboarding = { dotSize: { width: 5, height: 5 }, currentDotSize: { width: 6, height: 30 } };

describe("dotRowLayout", () => {
  it.each([320, 360, 400, 800])("3 dots on a screen %i wide never scroll", (screenWidth) => {
    for (const currentIndex of [0, 1, 2]) {
      const layout = dotRowLayout({ ...onboarding, dotCount: 3, currentIndex, screenWidth });
      expect(layout).toMatchObject({
        needsScrolling: false,
        contentWidth: 104,
        viewportWidth: 104,
        offset: 0,
      });
    }
  });

  it.each([
    // Each dot takes a 24-wide target: 3 × 24 + 32 = 104 wide; the fade takes a tenth of the screen.
    [116, false],
    [115.5, true],
  ])("3 dots need scrolling on a screen %d wide: %s", (screenWidth, needsScrolling) => {
    // At 116 the sum is 104 + 11.6 = 115.6, which fits; at 115.5 it is 104 + 11.55 = 115.55, just
    // too wide.
    expect(dotRowLayout({ ...onboarding, dotCount: 3, currentIndex: 0, screenWidth }).needsScrolling).toBe(
      needsScrolling,
    );
  });

  // 40 dots make 40 × 24 + 32 = 992, so the row can shift by 842, or 21.05 per page. Page 39
  // therefore stops one step short of the end, at 820.95.
  it.each([
    [0, 0],
    [20, 421], // half the largest offset
    [39, 820.95],
  ])("40 dots on a screen 400 wide: page %i scrolls to %d", (currentIndex, offset) => {
    const layout = dotRowLayout({ ...onboarding, dotCount: 40, currentIndex, screenWidth: 400 });
    expect(layout.needsScrolling).toBe(true);
    expect(layout.viewportWidth).toBe(150);
    expect(layout.maxScrollExtent).toBe(992 - 150);
    expect(layout.offset).toBeCloseTo(offset, 6);
  });

  // 512 + 100 fits in 1000, so needsScrolling is false, yet the box still caps the visible width
  // at 150 and the offset must follow the current page.
  it("a row wider than its box scrolls inside it even when the screen has room", () => {
    const layout = dotRowLayout({ ...onboarding, dotCount: 20, currentIndex: 10, screenWidth: 1000 });
    expect(layout).toMatchObject({ needsScrolling: false, contentWidth: 512, viewportWidth: 150 });
    expect(layout.offset).toBe((512 - 150) / 2);
  });

  // With no dots the row is only its two insets, 32 wide; with three, 104 fits in the 150 box.
  // Either way nothing is left to scroll, and the clamp holds the offset at 0 whatever the index.
  it.each([
    ["no dots", 0, 0],
    ["an index past the end", 3, 7],
    ["a negative index", 3, -1],
  ])("stays inside the row with %s", (_label, dotCount, currentIndex) => {
    const layout = dotRowLayout({ ...onboarding, dotCount, currentIndex, screenWidth: 60 });
    expect(layout.offset).toBeGreaterThanOrEqual(0);
    expect(layout.offset).toBeLessThanOrEqual(layout.maxScrollExtent);
  });
});

describe("PageViewDotIndicator", () => {
  function show(currentIndex: number, onDotTap = vi.fn()) {
    const utils = render(
      <PageViewDotIndicator
        {...onboarding}
        currentIndex={currentIndex}
        dotCount={3}
        animationDuration={200}
        dotCornerRadius={5}
        onDotTap={onDotTap}
      />,
    );
    return { onDotTap, ...utils };
  }

  it("marks the current page and reports taps, the current dot's included", async () => {
    const { onDotTap } = show(1);
    expect(screen.getByRole("button", { name: "Page 2 of 3" }).getAttribute("aria-current")).toBe("true");
    expect(screen.getByRole("button", { name: "Page 1 of 3" }).getAttribute("aria-current")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Page 3 of 3" }));
    await userEvent.click(screen.getByRole("button", { name: "Page 2 of 3" }));
    // Labels count from 1 but the callback gets the index from 0, so pages 3 and 2 arrive as 2 and
    // 1.
    expect(onDotTap.mock.calls).toEqual([[2], [1]]);
  });

  it("draws the current dot orange at its own size and the others black", () => {
    show(0);
    // The button is the tap target; the dot itself is the span inside it.
    const dot = (n: number) =>
      screen.getByRole("button", { name: `Page ${n} of 3` }).firstElementChild as HTMLElement;
    expect(getComputedStyle(dot(1))).toMatchObject({
      width: "6px",
      height: "30px",
      backgroundColor: "#F7941D",
    });
    expect(getComputedStyle(dot(2))).toMatchObject({
      width: "5px",
      height: "5px",
      backgroundColor: "#000000",
    });
  });

  // The row is as high as the current dot but at least 24: the first case gives 30, while the
  // second, with a current dot 10 high, depends on the minimum.
  it.each([
    ["the onboarding's dots", onboarding],
    [
      "dots lower than a target",
      { dotSize: { width: 5, height: 5 }, currentDotSize: { width: 6, height: 10 } },
    ],
  ])("gives %s tap targets of 24 by 24 at the least, the dots drawn at their own size", (_, sizes) => {
    render(
      <PageViewDotIndicator
        {...sizes}
        currentIndex={0}
        dotCount={3}
        animationDuration={200}
        dotCornerRadius={5}
        onDotTap={() => {}}
      />,
    );
    for (const [i, button] of screen.getAllByRole("button").entries()) {
      const target = getComputedStyle(button);
      expect(Number.parseFloat(target.width)).toBeGreaterThanOrEqual(24);
      expect(Number.parseFloat(target.height)).toBeGreaterThanOrEqual(24);
      const dot = getComputedStyle(button.firstElementChild as HTMLElement);
      const size = i === 0 ? sizes.currentDotSize : sizes.dotSize;
      expect([dot.width, dot.height]).toEqual([`${size.width}px`, `${size.height}px`]);
    }
  });
});
