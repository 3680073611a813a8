/*
 * Tests the sheet rows and the attachment sheet through the real navigator: overlays are opened on
 * `Nav`, drawn by a `NavigatorHost` and tapped as a user would. The main contract is what a tap
 * does: a row without `onTap` closes the overlay that holds it, and a row with one leaves closing
 * to its handler. Results are read from the overlay handles and from the navigation stack.
 */
import ChevronRight from "@mui/icons-material/ChevronRight";
import Close from "@mui/icons-material/Close";
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { freshApp } from "../test/app_fixture";
import { CustomListTile, openAttachmentSheet } from "./custom_bottom_sheet";

/**
 * Leaves out page entries such as "/home", so an empty result means that no sheet or dialog is
 * open.
 */
const overlays = () => Nav.stack.filter((e) => e.kind !== "page");

// The app state is reset before the page is pushed and the host is rendered, so overlays from an
// earlier test don't carry over.
beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
  render(<NavigatorHost nav={Nav} />);
});

describe("CustomListTile", () => {
  it("without a leading icon shows its title alone", async () => {
    Nav.openBottomSheet({
      label: "Sheet",
      content: () => <CustomListTile title="Pick one" titleSize={16} trailingIcon={Close} />,
    });
    // The row has no `onTap`, so its accessible name gains ", close" although the visible text
    // does not.
    const row = await screen.findByRole("button", { name: "Pick one, close" });
    // The one icon left is the trailing one.
    expect(row.querySelectorAll("svg")).toHaveLength(1);
  });

  // Both openers take the same options, so one test body covers the sheet and the dialog.
  it.each([
    ["sheet", (o: Parameters<typeof Nav.openDialog>[0]) => Nav.openBottomSheet(o)],
    ["dialog", (o: Parameters<typeof Nav.openDialog>[0]) => Nav.openDialog(o)],
  ])("without onTap closes the %s that holds it, and nothing below", async (_kind, open) => {
    // Opened first so that it lies under the holder; it would be closed too if the row closed more
    // than its own overlay.
    const below = Nav.openDialog({ label: "Below", content: () => null });
    const holder = open({
      label: "Holder",
      // The row is given no handle, so it has to find the overlay around it through
      // `useCloseEnclosingOverlay`.
      content: () => <CustomListTile title="Close me" titleSize={14} trailingIcon={Close} />,
    });
    await userEvent.click(await screen.findByRole("button", { name: "Close me, close" }));
    expect(holder.isOpen).toBe(false);
    expect(below.isOpen).toBe(true);
  });

  // `onTap` replaces the closing action and is not run in addition to it. The name is then the
  // bare title, "Go".
  it("with onTap runs it and leaves the sheet open", async () => {
    const onTap = vi.fn();
    const sheet = Nav.openBottomSheet({
      label: "Sheet",
      content: () => <CustomListTile title="Go" titleSize={14} trailingIcon={ChevronRight} onTap={onTap} />,
    });
    await userEvent.click(await screen.findByRole("button", { name: "Go" }));
    expect(onTap).toHaveBeenCalledOnce();
    expect(sheet.isOpen).toBe(true);
  });
});

describe("attachment sheet", () => {
  it("offers Add File, named as what closes the sheet, and the two choices in order", async () => {
    openAttachmentSheet(() => {});
    const sheet = await screen.findByRole("dialog", { name: "Add File" });
    // Pairs the visible text with the accessible name. The choice rows have an `onTap` and so no
    // aria-label, which is why the name falls back to their text.
    expect(
      within(sheet)
        .getAllByRole("button")
        .map((b) => [b.textContent, b.getAttribute("aria-label") ?? b.textContent]),
    ).toEqual([
      ["Add File", "Add File, close"],
      ["capture_a_photo", "capture_a_photo"],
      ["open_photo_library", "open_photo_library"],
    ]);
  });

  it("Add File closes the sheet without a choice", async () => {
    const onChoice = vi.fn();
    const sheet = openAttachmentSheet(onChoice);
    await userEvent.click(await screen.findByRole("button", { name: "Add File, close" }));
    expect(sheet.isOpen).toBe(false);
    expect(onChoice).not.toHaveBeenCalled();
  });

  it.each([
    ["capture_a_photo", 0],
    ["open_photo_library", 1],
  ])("%s closes the sheet, then reports %i", async (name, index) => {
    // Records the index together with the number of overlays open at the moment of the callback.
    // Expecting [[0, 0]] for the camera row proves both that the choice is reported once and that
    // the sheet has closed by then; reporting before closing would give [[0, 1]].
    const seen: [number, number][] = [];
    openAttachmentSheet((i) => seen.push([i, overlays().length]));
    await userEvent.click(await screen.findByRole("button", { name }));
    expect(seen).toEqual([[index, 0]]);
  });
});
