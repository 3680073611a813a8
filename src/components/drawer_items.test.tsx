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

class FakeHome implements DrawerSelection {
  selectedDrawerIndex = -1;
  constructor() {
    makeAutoObservable(this);
  }
}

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
    const roles = screen.getByRole("button", { name: "Roles" });
    expect(roles.querySelector("img")?.getAttribute("src")).toBe("https://api.example.com/icons/roles.svg");
    const logout = screen.getByRole("button", { name: "Logout" });
    expect(logout.querySelector("img")).toBeNull();
    expect(getComputedStyle(logout).height).toBe("55px");
  });
});
