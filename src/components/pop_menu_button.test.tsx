/*
 * Checks the row menus at two levels: the plain functions that turn an operations string or flags
 * into a list of entries, and the rendered components that show those entries behind a three-dot
 * button. The gating tests call the functions directly, so they need no DOM. The component tests
 * open the menu through its button first, because nothing of the menu exists before that click.
 * They then read the entries, the reported choice, the element the popup is mounted in and the
 * focus.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import type { ReactElement } from "react";
import { describe, expect, it, vi } from "vitest";
import { Logger } from "../utils/logger";
import {
  type MenuEntry,
  optionalItemMenuEntries,
  optionalItemOperatorMenuEntries,
  PopUpViewButton1,
  PopupMenuView,
  PopupMenuWidget,
  popupMenuEntries,
  userManagementMenuEntries,
  viewMenuEntries,
} from "./pop_menu_button";

describe("row menu gating", () => {
  // Delete needs a whole comma-separated piece equal to "delete", so " delete" with its leading
  // space, "deleted" and "Delete" all fail. Edit is a case-sensitive substring search, so "editor"
  // and even "credit" grant it, while "Edit" does not. View is offered even for an empty string,
  // and only a row flag of false, not an absent one, takes Edit and Delete away.
  it.each<[string, boolean | undefined, MenuEntry[]]>([
    ["add,edit,view,delete", undefined, ["View", "Edit", "Delete"]],
    ["add,edit,view,delete", true, ["View", "Edit", "Delete"]],
    ["add,edit,view,delete", false, ["View"]],
    ["view,delete", undefined, ["View", "Delete"]],
    ["view,edit", undefined, ["View", "Edit"]],
    ["view, delete", undefined, ["View"]],
    ["view,deleted", undefined, ["View"]],
    ["view,Delete", undefined, ["View"]],
    ["delete", undefined, ["View", "Delete"]],
    ["view,editor", undefined, ["View", "Edit"]],
    ["view,credit", undefined, ["View", "Edit"]],
    ["view,Edit", undefined, ["View"]],
    ["", undefined, ["View"]],
  ])("PopupMenuWidget with %j and row flag %s offers %j", (operations, rowFlag, expected) => {
    expect(popupMenuEntries(operations, rowFlag)).toEqual(expected);
  });

  it.each<[string, MenuEntry[]]>([
    ["", ["View", "Change Password"]],
    ["add,edit,view,delete", ["View", "Edit", "Delete", "Change Password"]],
    ["view, delete", ["View", "Change Password"]],
  ])("PopupMenuUserManagementWidget with %j offers %j", (operations, expected) => {
    expect(userManagementMenuEntries(operations)).toEqual(expected);
  });

  // The entry lists in this table are computed while the tests are being collected, so a function
  // that throws here would break the whole file and not one case. An absent flag still gives
  // Delete in `viewMenuEntries`, whereas the optional-item functions want an explicit true.
  it.each<[string, MenuEntry[], MenuEntry[]]>([
    ["PopupMenuView, no flag", viewMenuEntries(), ["View", "Delete"]],
    ["PopupMenuView, true", viewMenuEntries(true), ["View", "Delete"]],
    ["PopupMenuView, false", viewMenuEntries(false), ["View"]],
    ["PopupMenuViewWithOptionalItem, false", optionalItemMenuEntries(false), ["View"]],
    ["PopupMenuViewWithOptionalItem, true", optionalItemMenuEntries(true), ["View", "Delete"]],
    ["Operator, delete false edit true", optionalItemOperatorMenuEntries(false, true), ["View", "Edit"]],
    ["Operator, delete true edit false", optionalItemOperatorMenuEntries(true, false), ["View", "Delete"]],
    ["Operator, both true", optionalItemOperatorMenuEntries(true, true), ["View", "Edit", "Delete"]],
  ])("%s offers %j", (_case, entries, expected) => {
    expect(entries).toEqual(expected);
  });

  it("logs each piece and the delete it finds", () => {
    const lines: string[] = [];
    // Logging is switched on only for this call, and the finally block turns it off even when the
    // call throws, so later tests do not print.
    Logger.enabled = true;
    Logger.sink = (l) => lines.push(l);
    try {
      popupMenuEntries("view,delete");
    } finally {
      Logger.enabled = false;
    }
    // Every piece is logged before it is compared, which puts the "Delete Found" line directly
    // after the piece that matched.
    expect(lines).toEqual(["view", "delete", "Delete Found ::: delete"]);
  });
});

/**
 * Texts of the open menu in display order; it throws when no menu is open, so call it only after
 * the click on the button.
 */
const entryTexts = () =>
  within(screen.getByRole("menu"))
    .getAllByRole("menuitem")
    .map((m) => m.textContent);

describe("row menu components", () => {
  it("decide the entries when opened and report the chosen one", async () => {
    const onSelected = vi.fn();
    const { rerender } = render(<PopupMenuWidget onSelected={onSelected} operations="view" />);
    // The operations change between mounting and opening. Entries are worked out in the click
    // handler from the latest props, so the first value, "view", must leave no trace in the menu.
    rerender(<PopupMenuWidget onSelected={onSelected} operations="view,edit,delete" />);
    await userEvent.click(screen.getByRole("button", { name: "Actions" }));
    expect(entryTexts()).toEqual(["View", "Edit", "Delete"]);

    await userEvent.click(screen.getByRole("menuitem", { name: "Edit" }));
    expect(onSelected.mock.calls).toEqual([["Edit"]]);
    expect(screen.queryByRole("menu")).toBeNull();
  });

  it("calls nothing when dismissed", async () => {
    const onSelected = vi.fn();
    render(<PopupMenuView onSelected={onSelected} />);
    await userEvent.click(screen.getByRole("button", { name: "Actions" }));
    expect(entryTexts()).toEqual(["View", "Delete"]);
    await userEvent.keyboard("{Escape}");
    expect(onSelected).not.toHaveBeenCalled();
  });

  it("PopUpViewButton1 offers View only", async () => {
    render(<PopUpViewButton1 onSelected={() => {}} label="Site actions" />);
    await userEvent.click(screen.getByRole("button", { name: "Site actions" }));
    expect(entryTexts()).toEqual(["View"]);
  });
});

describe("a row menu's popup", () => {
  // The last column is the tag name of the popup's expected parent. The dialog case is a div,
  // hence "DIV", and with neither a main nor a dialog around the button the popup falls back to
  // the body.
  it.each<[string, (button: ReactElement) => ReactElement, string]>([
    ["a page's main", (b) => <main>{b}</main>, "MAIN"],
    [
      "a dialog",
      (b) => (
        <div role="dialog" aria-label="Sites">
          {b}
        </div>
      ),
      "DIV",
    ],
    ["no landmark", (b) => <div>{b}</div>, "BODY"],
  ])("opened in %s is drawn inside it", async (_where, wrap, home) => {
    render(wrap(<PopupMenuView onSelected={() => {}} />));
    await userEvent.click(screen.getByRole("button", { name: "Actions" }));
    // The menu role sits deep inside the popover, so the search climbs to the popover's root,
    // whose parent is the container it was mounted in.
    expect(screen.getByRole("menu").closest(".MuiPopover-root")?.parentElement?.tagName).toBe(home);
  });

  it("gives the focus back to its button before the chosen entry acts", async () => {
    const focused: (string | null)[] = [];
    // The callback records the focused element's label at the moment it runs. If the entry acted
    // before the focus moved back, the menu item, which has no aria-label, would be focused and
    // null would be recorded.
    render(
      <main>
        <PopupMenuView
          onSelected={() => focused.push(document.activeElement?.getAttribute("aria-label") ?? null)}
        />
      </main>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Actions" }));
    await userEvent.keyboard("{ArrowDown}{Enter}");
    expect(focused).toEqual(["Actions"]);
  });
});
