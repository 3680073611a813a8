import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { freshApp } from "../test/app_fixture";
import { SelectDocWidget } from "./select_doc_widget";

const sheetOpen = () => screen.queryByRole("dialog", { name: "Add File" }) !== null;

beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
});

function renderBox(onChoice: (index: number) => void, canOpen?: () => boolean) {
  render(
    <>
      <SelectDocWidget onChoice={onChoice} canOpen={canOpen} />
      <NavigatorHost nav={Nav} />
    </>,
  );
}

describe("SelectDocWidget", () => {
  it("shows its captions and opens the Add File sheet when tapped", async () => {
    renderBox(() => {});
    const box = screen.getByRole("button", { name: "Attachments" });
    expect(box.textContent).toContain("Files should be JPG, PNG, PDF");
    await userEvent.click(box);
    expect(sheetOpen()).toBe(true);
  });

  it.each([
    [true, true],
    [false, false],
  ])("asks canOpen at each tap: %s opens the sheet %s", async (allowed, opens) => {
    const canOpen = vi.fn(() => allowed);
    renderBox(() => {}, canOpen);
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    expect([canOpen.mock.calls.length, sheetOpen()]).toEqual([1, opens]);
  });

  it("Add File closes the sheet without calling the choice action", async () => {
    const onChoice = vi.fn();
    renderBox(onChoice);
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    await userEvent.click(screen.getByRole("button", { name: "Add File" }));
    expect(sheetOpen()).toBe(false);
    expect(onChoice).not.toHaveBeenCalled();
  });

  it.each([
    ["capture_a_photo", 0],
    ["open_photo_library", 1],
  ])("%s calls the choice action with %i and closes the sheet", async (name, index) => {
    const onChoice = vi.fn();
    renderBox(onChoice);
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    await userEvent.click(screen.getByRole("button", { name }));
    expect(onChoice.mock.calls).toEqual([[index]]);
    expect(sheetOpen()).toBe(false);
  });

  it.each([
    [true, true],
    [false, false],
  ])("a form that answers %s to canOpen gets the sheet: %s", async (answer, opens) => {
    const canOpen = vi.fn(() => answer);
    renderBox(() => {}, canOpen);
    await userEvent.click(screen.getByRole("button", { name: "Attachments" }));
    expect(canOpen).toHaveBeenCalledTimes(1);
    expect(sheetOpen()).toBe(opens);
  });
});
