/*
 * Tests the dialogs through a real navigator: each test opens one by its function, works it with
 * mouse or keyboard, and reads the outcome from the returned handle and the rendered page. The
 * shared tables put several dialogs through the same dismissal rules: Back and outside taps are
 * refused, while Escape acts like the dismissing button. Later groups cover what is particular to
 * one dialog, such as who closes it, how its message is laid out and what it shows when a picture
 * fails.
 */
import { act, fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { setGeolocation } from "../platform/geolocation";
import { FakeGeolocation } from "../platform/geolocation/fake_geolocation";
import { Nav, type OverlayHandle } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { freshApp } from "../test/app_fixture";
import { openLoader } from "../widget/loading_progress_bar";
import { openDeleteDialog, openSuccessMessage, successDialog, viewImageDialog } from "./dialogs";
import { openAllowPermission, openAppSettingsDialog } from "./permission_dialogs";

/** A tap on the dimmed area around the top dialog. */
async function tapOutside() {
  // The last dialog in document order is taken as the top one, and its parent element as the area
  // that receives the outside tap.
  const backdrop = screen.getAllByRole("dialog").at(-1)?.parentElement;
  if (!backdrop) throw new Error("no dialog open");
  await userEvent.click(backdrop);
}

// The order matters: the app state is reset first, then a page is pushed so that the navigator has
// something beneath the dialogs when it renders.
beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
  render(<NavigatorHost nav={Nav} />);
});

// Each row holds a function, not a handle, so the dialog opens inside the test, after beforeEach
// has mounted the navigator.
describe.each<[string, () => OverlayHandle]>([
  ["the delete confirmation", () => openDeleteDialog("Are you sure you want to delete", () => {})],
  ["a success message", () => openSuccessMessage("Saved", () => {})],
  ["the success dialog", () => successDialog("Location request\nis approved")],
  ["the selfie viewer", () => viewImageDialog()],
])("%s", (_name, open) => {
  it("stays open on Back and a tap outside", async () => {
    const dialog = open();
    // The dialog is opened outside act, so the test waits for it to appear before trying to
    // dismiss it.
    await screen.findByRole("dialog");
    expect(Nav.back()).toBe("refused");
    await tapOutside();
    expect(dialog.isOpen).toBe(true);
    expect(screen.getByRole("dialog")).toBeTruthy();
  });
});

describe("Escape on a dialog that refuses Back", () => {
  /** A page button that opens the dialog, focused, as a keyboard user opens it. */
  function openFromButton(open: () => OverlayHandle) {
    const opener = document.createElement("button");
    opener.textContent = "Opener";
    document.querySelector(".korvo-page")?.append(opener);
    // Focus has to be on the button before the dialog opens, since the tests expect it to return
    // there after closing.
    opener.focus();
    let dialog: OverlayHandle | undefined;
    // act renders the dialog before the helper returns, so callers can check focus and send keys
    // at once.
    act(() => {
      dialog = open();
    });
    return { opener, dialog: dialog as OverlayHandle };
  }

  const device = new FakeGeolocation();
  // The dialog, its dismissing button, and whether that button runs the caller's action.
  const kinds: [string, (action: () => void) => OverlayHandle, string, boolean][] = [
    [
      "the delete confirmation",
      () => openDeleteDialog("Are you sure you want to delete", () => {}),
      "Close",
      false,
    ],
    [
      "a success message",
      (action) =>
        openSuccessMessage("Saved", (d) => {
          // A success message leaves closing to its callback, so this one must close the handle
          // itself or the dialog would stay open.
          d.close();
          action();
        }),
      "Close",
      true,
    ],
    ["the success dialog", () => successDialog("Location request\nis approved"), "Close", false],
    ["the selfie viewer", () => viewImageDialog(), "Close", false],
    ["Allow Location Permission", (action) => openAllowPermission(action), "Ok", true],
    ["Can't get current location", (action) => openAppSettingsDialog(action), "Ok", true],
  ];

  it.each(kinds)(
    "%s closes and does what its %s does, the focus back on its opener",
    async (_, open, _b, acts) => {
      // The permission rows reach for geolocation when confirmed, so the fake is set before the
      // dialog opens.
      setGeolocation(device);
      const action = vi.fn();
      const { opener, dialog } = openFromButton(() => open(action));
      expect(screen.getByRole("dialog").contains(document.activeElement)).toBe(true);
      await userEvent.keyboard("{Escape}");
      expect(dialog.isOpen).toBe(false);
      expect(document.activeElement).toBe(opener);
      // The action may run some time after the dialog has closed, so the test waits for it. Rows
      // with false never hand their action to the dialog and have nothing to wait for.
      if (acts) await vi.waitFor(() => expect(action).toHaveBeenCalledOnce());
      setGeolocation(undefined);
    },
  );

  it('opens the settings page from "Can\'t get current location", as its Ok does', async () => {
    // A separate fake keeps the count at exactly one, free of calls made on the device shared by
    // the table.
    const settings = new FakeGeolocation();
    setGeolocation(settings);
    openFromButton(() => openAppSettingsDialog());
    await userEvent.keyboard("{Escape}");
    expect(settings.calls.appSettings).toBe(1);
    setGeolocation(undefined);
  });

  it.each(kinds)("%s stays open on Escape while a request runs", async (_, open) => {
    const action = vi.fn();
    const { dialog } = openFromButton(() => open(action));
    let loader: OverlayHandle | undefined;
    // The loader stands for a running request. While it is open, Escape must neither close the
    // dialog beneath nor run its action; once it closes, the same key works again.
    act(() => {
      loader = openLoader(false);
    });
    await userEvent.keyboard("{Escape}");
    expect(dialog.isOpen).toBe(true);
    expect(action).not.toHaveBeenCalled();
    act(() => loader?.close());
    await userEvent.keyboard("{Escape}");
    expect(dialog.isOpen).toBe(false);
  });
});

describe("delete confirmation", () => {
  it("runs the delete with the dialog still open; the feature closes it", async () => {
    // The expectation sits inside the mock because it must hold at the moment of the call, before
    // the feature has had a chance to close the dialog.
    const onDelete = vi.fn((d: OverlayHandle) => expect(d.isOpen).toBe(true));
    const dialog = openDeleteDialog("Are you sure you want to\ndelete", onDelete);
    await userEvent.click(await screen.findByRole("button", { name: "Yes Delete" }));
    expect(onDelete).toHaveBeenCalledWith(dialog);
    // Nothing closes the dialog here, since this callback never calls close; a feature that
    // forgets to do so leaves the confirmation on screen.
    expect(dialog.isOpen).toBe(true);
  });

  it("the close button closes it without deleting", async () => {
    const onDelete = vi.fn();
    const dialog = openDeleteDialog("Are you sure you want to delete", onDelete);
    await userEvent.click(await screen.findByRole("button", { name: "Close" }));
    expect(dialog.isOpen).toBe(false);
    expect(onDelete).not.toHaveBeenCalled();
  });

  it("shows a message with a line break on two centred lines", async () => {
    openDeleteDialog("Are you sure you want to\ndelete", () => {});
    const message = await screen.findByText(/Are you sure you want to/);
    // textContent keeps the newline whatever the styling, so the line break on screen is proved by
    // the pre-line check that follows.
    expect(message.textContent).toBe("Are you sure you want to\ndelete");
    const style = getComputedStyle(message);
    expect(style.whiteSpace).toBe("pre-line");
    expect(style.textAlign).toBe("center");
  });
});

describe("success message", () => {
  it("only its close button runs the close action, which decides the closing", async () => {
    // The value passed to close is what the closed promise resolves to, which the last line of the
    // test reads back as true.
    const onClose = vi.fn((d: OverlayHandle) => d.close(true));
    const dialog = openSuccessMessage("Saved", onClose);
    await screen.findByRole("dialog");
    await tapOutside();
    expect(onClose).not.toHaveBeenCalled();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(onClose).toHaveBeenCalledOnce();
    await expect(dialog.closed).resolves.toBe(true);
  });
});

describe("successDialog", () => {
  // Both buttons are wired separately to the same close call, so each gets its own run.
  it.each(["ok", "Close"])("%s closes it", async (button) => {
    const dialog = successDialog("Location request\nis approved");
    await userEvent.click(await screen.findByRole("button", { name: button }));
    expect(dialog.isOpen).toBe(false);
  });

  it("shows the message on two centred lines", async () => {
    successDialog("Operator location request\nis approved");
    const message = await screen.findByText(/Operator location request/);
    expect(message.textContent).toBe("Operator location request\nis approved");
    expect(getComputedStyle(message).whiteSpace).toBe("pre-line");
    expect(getComputedStyle(message).textAlign).toBe("center");
  });
});

describe("viewImageDialog", () => {
  it("shows the two selfies and the sample details; the close button closes it", async () => {
    const dialog = viewImageDialog();
    const view = await screen.findByRole("dialog", { name: "View Selfie" });
    const pictures = within(view).getAllByRole("img", { name: /Selfie$/ });
    // Both pictures use the same placeholder path, so the list checks their number and source, not
    // which selfie is which.
    expect(pictures.map((p) => p.getAttribute("src"))).toEqual([
      "/assets/images/placeholder.jpeg",
      "/assets/images/placeholder.jpeg",
    ]);
    for (const [label, value] of [
      ["Date", "24-10-23"],
      ["Punch In", "10:30 AM"],
      ["Punch Out", "5:00 PM"],
      ["Total hours", "6H : 30M"],
    ]) {
      // The value is found as the element right after its label, so this also depends on the
      // detail row keeping the two as neighbours.
      expect(within(view).getByText(label).nextElementSibling?.textContent).toBe(value);
    }
    await userEvent.click(within(view).getByRole("button", { name: "Close" }));
    expect(dialog.isOpen).toBe(false);
  });

  it("draws a grey box where a picture fails to load", async () => {
    viewImageDialog();
    const [first] = await screen.findAllByRole("img", { name: "Punch In Selfie" });
    // No image is really loaded here; the error event is fired by hand to set off the fallback.
    fireEvent.error(first);
    // The element is queried again because the fallback replaces it. The grey box keeps the img
    // role and the same name, so the query still finds it and only the tag tells the two apart.
    const shown = screen.getByRole("img", { name: "Punch In Selfie" });
    expect(shown.tagName).not.toBe("IMG");
  });
});
