/*
 * Checks that the three kinds of drawer entry draw from a controller's selected index and redraw
 * when it changes. Each test renders entries against a small observable controller, then reads the
 * outcome from the page through button roles, `aria-current` and the icon's attributes. Selection
 * changes run inside `act`, so React has redrawn before the next assertion.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { makeAutoObservable } from "mobx";
import { act } from "react";
import { describe, expect, it, vi } from "vitest";
import {
  AdminDrawerMenuItem,
  type DrawerSelection,
  OperatorDrawerMenuItem,
  UserDrawerMenuItem,
} from "./drawer_items";

/**
 * Observable, so assigning the index redraws the observer items; with a plain object they would
 * stay as first drawn. The initial -1 equals none of the indexes used here.
 */
class FakeHome implements DrawerSelection {
  selectedDrawerIndex = -1;
  constructor() {
    makeAutoObservable(this);
  }
}

/**
 * The `queryAll` form gives an empty list when no entry is current, where `getAll` would throw.
 */
const selected = () => screen.queryAllByRole("button", { current: "page" }).map((b) => b.textContent);

describe("drawer items", () => {
  it("shows the controller's selection and follows its changes", async () => {
    const home = new FakeHome();
    const onTap = vi.fn();
    render(
      <>
        <OperatorDrawerMenuItem
          index={0}
          controller={home}
          title="Profile"
          icon="assets/icons/profile.svg"
          onTap={onTap}
        />
        <UserDrawerMenuItem
          index={1}
          controller={home}
          title="Site Address"
          icon="assets/icons/site_address_menu_icon.svg"
          onTap={() => {}}
        />
      </>,
    );
    expect(selected()).toEqual([]);

    act(() => {
      home.selectedDrawerIndex = 1;
    });
    expect(selected()).toEqual(["Site Address"]);

    await userEvent.click(screen.getByRole("button", { name: "Profile" }));
    expect(onTap).toHaveBeenCalledOnce();
  });

  it("an administrative item draws the server icon as an image, and none for an empty address", () => {
    const home = new FakeHome();
    render(
      <>
        <AdminDrawerMenuItem
          index={0}
          controller={home}
          title="Roles"
          icon="https://api.example.com/icons/roles.svg"
          onTap={() => {}}
        />
        <AdminDrawerMenuItem index={1} controller={home} title="Logout" icon="" onTap={() => {}} />
      </>,
    );
    // A string name has to match in full, so the icon may add nothing to the button's accessible
    // name.
    const roles = screen.getByRole("button", { name: "Roles" });
    expect(roles.querySelector("img")?.getAttribute("src")).toBe("https://api.example.com/icons/roles.svg");
    const logout = screen.getByRole("button", { name: "Logout" });
    expect(logout.querySelector("img")).toBeNull();
    // The row keeps its fixed height even with no image in it.
    expect(getComputedStyle(logout).height).toBe("55px");
  });

  it.each([
    ["administrative", AdminDrawerMenuItem, "https://api.example.com/icons/roles.svg"],
    ["operator", OperatorDrawerMenuItem, "assets/icons/profile.svg"],
    ["client", UserDrawerMenuItem, "assets/icons/profile.svg"],
  ])("the %s item tints its icon light grey, and orange once selected", (_role, Item, icon) => {
    const home = new FakeHome();
    render(<Item index={2} controller={home} title="Entry" icon={icon} onTap={() => {}} />);
    // Looks the icon up again on each call, so a redraw that replaces the element can't leave a
    // stale reading.
    const tint = () =>
      screen.getByRole("button", { name: "Entry" }).querySelector<HTMLElement>("[data-tint]")?.dataset.tint;
    expect(tint()).toBe("#C6C6C6");
    act(() => {
      home.selectedDrawerIndex = 2;
    });
    expect(tint()).toBe("#F7941D");
  });
});
