/*
 * Renders the app bars and checks what Back hands to the opener, what runs the search action, how
 * titles read and which icon files are drawn. Each test starts from a new app standing on "/home";
 * the back arrow tests push "/form" over it, so that there is a page to pop and a result to
 * receive. Tests that read computed styles first add the bars' real style sheet.
 */
import { existsSync } from "node:fs";
import path from "node:path";
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { freshApp } from "../test/app_fixture";
import { addStyleSheets } from "../test/style_sheets";
import {
  PreferredSizeInAppBar,
  PreferredSizeInAttendanceAppBar,
  PreferredSizeInSearchAppBar,
  PreferredSizeInSelfieAppBar,
} from "./app_bars";

beforeEach(async () => {
  // Awaited so that the move to "/home" acts on the app once it is prepared.
  await freshApp({ routes: ["/home", "/form"] });
  Nav.replaceAll("/home");
});

/** Opens "/form" over "/home", shows `bar`, taps Back and gives what the opener received. */
async function backResult(bar: ReactElement) {
  // The pending result is kept, not awaited: it settles only once the page is popped, so waiting
  // here would block the tap on Back that pops it.
  const result = Nav.push("/form");
  render(bar);
  await userEvent.click(screen.getByRole("button", { name: "Back" }));
  // Shows that the tap removed the form page and nothing beneath it.
  expect(Nav.routeNames).toEqual(["/home"]);
  return result;
}

describe("app bar back arrows", () => {
  // An absent flag must give false, not undefined: the bar pops with isChange === true, and
  // undefined === true is false.
  it.each([
    ["true", true, true],
    ["false", false, false],
    ["absent", false, undefined],
  ])("PreferredSizeInAppBar with the flag %s returns %s", async (_label, expected, isChange) => {
    expect(await backResult(<PreferredSizeInAppBar title="Add Site" isChange={isChange} />)).toBe(expected);
  });

  // These bars pop without an argument, so the opener gets undefined, distinct from the form bar's
  // false.
  it.each([
    ["search", <PreferredSizeInSearchAppBar key="s" title="Sites" onSearchTap={() => {}} />],
    ["attendance", <PreferredSizeInAttendanceAppBar key="a" title="Attendance" />],
    ["selfie", <PreferredSizeInSelfieAppBar key="f" />],
  ])("the %s bar closes the screen without a result", async (_label, bar) => {
    expect(await backResult(bar)).toBeUndefined();
  });
});

describe("PreferredSizeInSearchAppBar", () => {
  // The handler sits on the row, and the two buttons have none of their own; their clicks bubble
  // up to it. Three taps therefore make exactly three calls, where a second handler on a button
  // would count twice.
  it("runs the one search action from the hint, the search icon and the filter icon", async () => {
    const onSearchTap = vi.fn();
    render(<PreferredSizeInSearchAppBar title="Site Address" onSearchTap={onSearchTap} />);
    await userEvent.click(screen.getByText("Search here..."));
    await userEvent.click(screen.getByRole("button", { name: "Search" }));
    await userEvent.click(screen.getByRole("button", { name: "Filter" }));
    expect(onSearchTap).toHaveBeenCalledTimes(3);
    expect(screen.queryByRole("textbox")).toBeNull();
  });
});

describe("app bar titles", () => {
  it("keeps a line break in the title", () => {
    // The pre-line value comes from the style sheet, so without this the computed style would lack
    // it.
    addStyleSheets("src/components/app_bars.css");
    render(<PreferredSizeInAppBar title={"Add New\nService Request Form"} />);
    const title = screen.getByRole("heading", { name: /Add New\s+Service Request Form/ });
    expect(getComputedStyle(title).whiteSpace).toBe("pre-line");
  });

  it("the selfie bar reads Take a Selfie", () => {
    render(<PreferredSizeInSelfieAppBar />);
    expect(screen.getByRole("heading", { name: "Take a Selfie" })).toBeTruthy();
  });
});

describe("app bar icons", () => {
  it.each([
    ["Back", "back.svg"],
    ["Search", "search.svg"],
    ["Filter", "filter.svg"],
  ])("%s shows the packaged %s", (name, file) => {
    addStyleSheets("src/components/app_bars.css");
    render(<PreferredSizeInSearchAppBar title="Sites" onSearchTap={() => {}} />);
    // The icon is a span with a CSS background, so its file is found in the computed style and not
    // in a src attribute.
    const icon = screen.getByRole("button", { name }).firstElementChild as HTMLElement;
    // Captures the path without its leading slash: /assets/icons/back.svg gives
    // assets/icons/back.svg, which can then be resolved under the public folder.
    const url = /url\("?\/(assets\/icons\/[\w.]+)"?\)/.exec(getComputedStyle(icon).backgroundImage)?.[1];
    expect(url).toBe(`assets/icons/${file}`);
    expect(existsSync(path.resolve("public", url ?? ""))).toBe(true);
  });
});
