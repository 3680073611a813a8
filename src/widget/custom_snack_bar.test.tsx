/*
 * Raises both snack bars through their public functions and checks what the navigator host draws.
 * The title's inline style must match the look of one line of large white text, and the message
 * must appear inside the alert.
 */
import { act, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { freshApp } from "../test/app_fixture";
import { Dimensions } from "../utils/dimensions";
import { showCustomSnackBar, showCustomSnackBarForSuccess } from "./custom_snack_bar";

// The host is rendered before any bar is raised, since it is what puts the bars on the page.
beforeEach(async () => {
  await freshApp();
  render(<NavigatorHost nav={Nav} />);
});

describe("snack bars", () => {
  it.each([
    ["error", showCustomSnackBar, "Error"],
    ["success", showCustomSnackBarForSuccess, "Success"],
  ])("the %s title is one white line at font20", (_kind, show, title) => {
    // The bar is raised from outside React, so `act` makes sure the host has redrawn before the
    // title is looked up.
    act(() => show("The mobile has already been taken."));
    const style = getComputedStyle(screen.getByText(title));
    expect(style.color.toUpperCase()).toBe("#FFFFFF");
    expect(Number.parseFloat(style.fontSize)).toBeCloseTo(Dimensions.font20, 4);
    expect(style.whiteSpace).toBe("nowrap");
    expect(style.textOverflow).toBe("ellipsis");
    // A substring check, because the alert's text also includes the title.
    expect(screen.getByRole("alert").textContent).toContain("The mobile has already been taken.");
  });
});
