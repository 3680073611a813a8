import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { dotRowLayout, PageViewDotIndicator } from "./page_view_dot_indicator";

const onboarding = { dotSize: { width: 5, height: 5 }, currentDotSize: { width: 6, height: 30 } };

describe("dotRowLayout", () => {
  it.each([320, 360, 400, 800])("3 dots on a screen %i wide never scroll", (screenWidth) => {
    for (const currentIndex of [0, 1, 2]) {
      const layout = dotRowLayout({ ...onboarding, dotCount: 3, currentIndex, screenWidth });
      expect(layout).toMatchObject({ needsScrolling: false, contentWidth: 72, viewportWidth: 72, offset: 0 });
    }
  });

  it.each([
    // 14 + 2 × 13 + 32 = 72 wide; the fade takes a tenth of the screen.
    [80, false],
    [79.9, true],
  ])("3 dots need scrolling on a screen %d wide: %s", (screenWidth, needsScrolling) => {
    expect(dotRowLayout({ ...onboarding, dotCount: 3, currentIndex: 0, screenWidth }).needsScrolling).toBe(
      needsScrolling,
    );
  });

  it.each([
    [0, 0],
    [20, 201.5], // half the largest offset
    [39, 392.925],
  ])("40 dots on a screen 400 wide: page %i scrolls to %d", (currentIndex, offset) => {
    const layout = dotRowLayout({ ...onboarding, dotCount: 40, currentIndex, screenWidth: 400 });
    expect(layout.needsScrolling).toBe(true);
    expect(layout.viewportWidth).toBe(150);
    expect(layout.maxScrollExtent).toBe(553 - 150);
    expect(layout.offset).toBeCloseTo(offset, 6);
  });

  it("a row wider than its box scrolls inside it even when the screen has room", () => {
    const layout = dotRowLayout({ ...onboarding, dotCount: 20, currentIndex: 10, screenWidth: 1000 });
    expect(layout).toMatchObject({ needsScrolling: false, contentWidth: 293, viewportWidth: 150 });
    expect(layout.offset).toBe((293 - 150) / 2);
  });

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
    expect(onDotTap.mock.calls).toEqual([[2], [1]]);
  });

  it("draws the current dot orange at its own size and the others black", () => {
    show(0);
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
});
