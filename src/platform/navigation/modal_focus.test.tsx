/*
 * Mounts a `NavigatorHost` over a one-page navigator and drives it by keyboard and pointer,
 * checking where the focus goes while a dialog or sheet is open and after it closes. `host` builds
 * the page with its openers and remembers the handle of the layer opened last; the small lookup
 * helpers query the document at the time of the call, so they follow redraws. The tests open a
 * layer from a button, from a menu item or straight through the navigator, close it, and compare
 * `document.activeElement` with the element expected. They await `host` first, because the page's
 * module loads asynchronously.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useCallback, useState } from "react";
import { createPortal } from "react-dom";
import { describe, expect, it } from "vitest";
import { Navigator, type OverlayHandle, page } from "./navigator";
import { NavigatorHost } from "./navigator_host";

type Kind = "dialog" | "sheet";

/**
 * "Actions" shows a menu in a popup of its own, whose item takes the focus; picked, the item
 * leaves with the menu at once, or (`lingers`) stays while the menu's closing plays.
 */
function Menu({ onPick, lingers }: { onPick: () => void; lingers: boolean }) {
  const [shown, setShown] = useState(false);
  // Kept the same between renders: React calls a ref callback again when its identity changes,
  // which would pull the focus back to the item. React may also pass null when the item leaves,
  // hence `?.`.
  const takeFocus = useCallback((el: HTMLElement | null) => el?.focus(), []);
  return (
    <>
      <button type="button" onClick={() => setShown(true)}>
        Actions
      </button>
      {shown
        ? createPortal(
            <button
              type="button"
              ref={takeFocus}
              onClick={() => {
                // Without `lingers` the item is hidden before the layer's opener runs; with it,
                // the item is still in the document, outside the page, when the layer closes.
                if (!lingers) setShown(false);
                onPick();
              }}
            >
              Delete
            </button>,
            document.body,
          )
        : null}
    </>
  );
}

/** A page with one opener button per kind of layer; each layer holds "First", "Choose" and "Close". */
async function host(lingers = false) {
  const nav = new Navigator();
  let last: OverlayHandle | undefined;
  const open = (kind: Kind) => {
    const options = {
      label: "Layer",
      content: (handle: OverlayHandle) => (
        <div>
          <button type="button">First</button>
          <button type="button" onClick={() => handle.close("chosen")}>
            Choose
          </button>
          <button type="button" onClick={() => handle.close()}>
            Close
          </button>
        </div>
      ),
    };
    last = kind === "dialog" ? nav.openDialog(options) : nav.openBottomSheet(options);
  };
  nav.install([
    page(
      "/home",
      async () => ({
        screen: () => (
          <>
            <button type="button" onClick={() => open("dialog")}>
              Open dialog
            </button>
            <button type="button" onClick={() => open("sheet")}>
              Open sheet
            </button>
            <Menu onPick={() => open("dialog")} lingers={lingers} />
          </>
        ),
      }),
      (p) => p,
    ),
  ]);
  void nav.replaceAll("/home");
  render(<NavigatorHost nav={nav} />);
  await screen.findByRole("button", { name: "Open dialog" });
  // `top` is a function because `last` is set when an opener is clicked, which is after `host` has
  // returned.
  return { nav, top: () => last };
}

const opener = (kind: Kind) =>
  screen.getByRole("button", { name: kind === "dialog" ? "Open dialog" : "Open sheet" });
const layer = () => screen.getByRole("dialog", { name: "Layer" });
/**
 * An element without text is reported by its tag name, so an input would show as "INPUT" in a
 * failed comparison.
 */
const focused = () =>
  (document.activeElement as HTMLElement | null)?.textContent || document.activeElement?.tagName;

describe("a dialog or sheet for a keyboard", () => {
  // The lookups sit inside functions because the table is built before a layer exists; they run
  // once the test has opened one.
  const closings: [string, () => Promise<unknown>][] = [
    ["its Close", () => userEvent.click(screen.getByRole("button", { name: "Close" }))],
    ["a choice", () => userEvent.click(screen.getByRole("button", { name: "Choose" }))],
    ["Escape", () => userEvent.keyboard("{Escape}")],
  ];
  // Two kinds times three ways of closing give six cases.
  const cases = (["dialog", "sheet"] as const).flatMap((kind) =>
    closings.map(([how, close]) => [kind, how, close] as const),
  );

  it.each(cases)("a %s closed by %s gives the focus back to its opener", async (kind, _how, close) => {
    await host();
    const user = userEvent.setup();
    // Focus followed by Enter opens the layer as a keyboard user would, without a pointer click
    // that moves the focus itself.
    opener(kind).focus();
    await user.keyboard("{Enter}");
    expect(layer().contains(document.activeElement), "the layer takes the focus").toBe(true);
    await close();
    expect(screen.queryByRole("dialog")).toBeNull();
    expect(document.activeElement).toBe(opener(kind));
  });

  it.each([
    ["leaves with its menu", false],
    ["stays while its menu closes", true],
  ])("opened from a menu item that %s, gives the focus back to the menu's opener", async (_, lingers) => {
    // An item that has left is passed over as disconnected. One that stays is still connected, but
    // sits in a popup outside `.korvo-page`, so "Actions", older in the focus trail but on the
    // page, is preferred.
    await host(lingers);
    const user = userEvent.setup();
    await user.click(screen.getByRole("button", { name: "Actions" }));
    await user.click(screen.getByRole("button", { name: "Delete" }));
    await user.click(within(layer()).getByRole("button", { name: "Close" }));
    expect(document.activeElement).toBe(screen.getByRole("button", { name: "Actions" }));
  });

  it("leaves the focus to the new page when its opener has left with the page", async () => {
    const { nav, top } = await host();
    await userEvent.click(opener("dialog"));
    act(() => {
      void nav.replaceAll("/home");
    });
    const again = await screen.findByRole("button", { name: "Open dialog" });
    act(() => top()?.close());
    // The old opener is out of the document, so the focus is expected on the new page's own
    // element, not on its button of the same name.
    expect(document.activeElement).toBe(again.closest(".korvo-page"));
  });

  it("a layer opened from another gives the focus back to the control in it that opened it", async () => {
    const { nav } = await host();
    await userEvent.click(opener("dialog"));
    const choose = screen.getByRole("button", { name: "Choose" });
    // The sheet is opened through `nav` without a click, so the focus is placed by hand on the
    // control that is to count as its opener.
    choose.focus();
    let inner: OverlayHandle | undefined;
    act(() => {
      inner = nav.openBottomSheet({
        label: "Inner",
        content: () => <button type="button">Inner button</button>,
      });
    });
    expect(screen.getByRole("dialog", { name: "Inner" }).contains(document.activeElement)).toBe(true);
    act(() => inner?.close());
    expect(document.activeElement).toBe(choose);
  });

  it.each(["dialog", "sheet"] as const)("in a %s, Tab and Shift+Tab go round its controls", async (kind) => {
    await host();
    const user = userEvent.setup();
    await user.click(opener(kind));
    // Four presses for three controls: the fourth shows the wrap from "Close" to "First".
    const stops: (string | undefined)[] = [];
    for (let i = 0; i < 4; i++) {
      await user.tab();
      stops.push(focused());
    }
    expect(stops).toEqual(["First", "Choose", "Close", "First"]);
    // The focus is still on "First", so the first Shift+Tab wraps backwards to "Close".
    stops.length = 0;
    for (let i = 0; i < 4; i++) {
      await user.tab({ shift: true });
      stops.push(focused());
    }
    expect(stops).toEqual(["Close", "Choose", "First", "Close"]);
  });
});
