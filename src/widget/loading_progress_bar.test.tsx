/*
 * Checks the loader through a real navigator host: each test starts with a fresh app on the home
 * page, opens overlays through the navigation layer and reads their effect from the DOM. The inert
 * attribute shows whether the page below is shut off.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { freshApp } from "../test/app_fixture";
import { openLoader } from "./loading_progress_bar";

/**
 * Looked up on every call, because each test renders its own page element.
 */
const home = () => document.querySelector('[data-route="/home"]') as HTMLElement;

beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
  render(<NavigatorHost nav={Nav} />);
  // The matcher ignores the text and compares elements, so this waits until the home page is
  // mounted.
  await screen.findByText((_, el) => el === home());
});

describe("request loader", () => {
  it("blocks taps with its backdrop but leaves the page and its focus alone", async () => {
    const field = document.createElement("input");
    home().append(field);
    field.focus();
    const loader = openLoader(true);
    const dialog = await screen.findByRole("dialog", { name: "Loading" });
    expect(home().hasAttribute("inert")).toBe(false);
    expect(document.activeElement).toBe(field);
    // The dialog's parent is the backdrop; the tap closes the loader because it was opened as
    // dismissible.
    await userEvent.click(dialog.parentElement as HTMLElement);
    expect(loader.isOpen).toBe(false);
  });

  it("a loader over a dialog keeps the page inert", async () => {
    Nav.openDialog({ content: () => "Delete this site?", label: "Delete" });
    const dialog = await screen.findByRole("dialog", { name: "Delete" });
    expect(home().hasAttribute("inert")).toBe(true);
    openLoader(false);
    await screen.findByRole("dialog", { name: "Loading" });
    expect(home().hasAttribute("inert")).toBe(true);
    expect(dialog.parentElement?.hasAttribute("inert")).toBe(false);
  });
});
