/*
 * Renders a home page in a test DOM and works its drawer as a user would: by the menu button, the
 * close icon, the backdrop, the keyboard and Back. Elements are mostly found by role and
 * accessible name, so changing a label such as "Open menu" breaks these cases. Open or closed is
 * read from the menu button's aria-expanded, which follows the scaffold's own state. The Back case
 * adds a navigator and a page id, and the last case draws the same home twice, first in the plain
 * host and then in the themed one.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { Navigator, NavigatorScope, PageScope } from "../../../platform/navigation";
import { PlainHostScope, ThemedHandOver } from "../../../platform/splash/plain_host";
import { HomeScaffold } from "./home_scaffold";
import { ModuleTile } from "./module_tile";

describe("home scaffold", () => {
  it("draws the drawer's close icon dark on the white drawer, and it closes the drawer", async () => {
    render(
      <HomeScaffold title="Dashboard" welcome="Korvo" drawer={null}>
        {null}
      </HomeScaffold>,
    );
    await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
    const close = screen.getByRole("button", { name: "Close menu" });
    expect(close.querySelector<HTMLElement>("[data-tint]")?.dataset.tint).toBe("#000000");
    await userEvent.click(close);
    expect(screen.getByRole("button", { name: "Open menu" }).getAttribute("aria-expanded")).toBe("false");
  });

  // Each way of closing is a function, as its element can be looked up only once the drawer is
  // open. The backdrop has no name to search by, hence its class.
  const closings: [string, () => Promise<unknown>][] = [
    ["Escape", () => userEvent.keyboard("{Escape}")],
    ["its close icon", () => userEvent.click(screen.getByRole("button", { name: "Close menu" }))],
    [
      "a tap on the dimmed page",
      () => userEvent.click(document.querySelector<HTMLElement>(".MuiBackdrop-root")!),
    ],
  ];
  it.each(closings)(
    "is modal while open, and closed by %s hands focus back to the menu button",
    async (_, closeIt) => {
      render(
        <HomeScaffold title="Dashboard" welcome="Korvo" drawer={<button type="button">Sign Out</button>}>
          <button type="button">A tile</button>
        </HomeScaffold>,
      );
      const menu = screen.getByRole("button", { name: "Open menu" });
      await userEvent.click(menu);
      const drawer = screen.getByRole("dialog", { name: "Menu" });
      // A node contains itself, so this holds whether focus lands on the panel or on a control
      // within it.
      expect(drawer.contains(document.activeElement), "focus moves into the drawer").toBe(true);
      const tile = screen.getByRole("button", { name: "A tile" });
      expect(tile.closest("[inert]"), "the page under it is inert").not.toBeNull();
      // The menu button sits in the header and the tile in the main part; each of the two carries
      // its own inert attribute, so both are checked.
      expect(menu.closest("[inert]")).not.toBeNull();
      // An inert ancestor would disable the drawer too, so it has to stay outside the header and
      // the main part.
      expect(drawer.closest("[inert]")).toBeNull();
      await closeIt();
      expect(menu.getAttribute("aria-expanded")).toBe("false");
      expect(tile.closest("[inert]")).toBeNull();
      expect(document.activeElement).toBe(menu);
    },
  );

  it("keeps Tab and Shift+Tab going round the open drawer", async () => {
    const user = userEvent.setup();
    render(
      <HomeScaffold title="Dashboard" welcome="Korvo" drawer={<button type="button">Sign Out</button>}>
        <button type="button">A tile</button>
      </HomeScaffold>,
    );
    await user.click(screen.getByRole("button", { name: "Open menu" }));
    // The close button holds only an icon and is known by its label; "Sign Out" has no label, so
    // its text is used.
    const name = () =>
      document.activeElement?.getAttribute("aria-label") ?? document.activeElement?.textContent;
    const stops: (string | null | undefined)[] = [];
    // Three Tabs go to the close icon, to "Sign Out" and round to the close icon again; the first
    // Shift+Tab then wraps backwards to "Sign Out" and the second returns to the close icon.
    for (const shift of [false, false, false, true, true]) {
      await user.tab({ shift });
      stops.push(name());
    }
    expect(stops).toEqual(["Close menu", "Sign Out", "Close menu", "Sign Out", "Close menu"]);
  });

  it("closes an open drawer on Back before Back leaves the home", async () => {
    const nav = new Navigator();
    // The route's own screen draws nothing: the scaffold is rendered by hand below, under the id
    // of the page pushed here.
    nav.install([{ name: "/adminHomeScreen", load: async () => ({ screen: () => null }) }]);
    void nav.push("/adminHomeScreen");
    const home = nav.stack[0].id;
    render(
      <NavigatorScope.Provider value={nav}>
        <PageScope.Provider value={home}>
          <HomeScaffold title="Dashboard" welcome="Korvo" drawer={null}>
            {null}
          </HomeScaffold>
        </PageScope.Provider>
      </NavigatorScope.Provider>,
    );
    const menu = screen.getByRole("button", { name: "Open menu" });
    await userEvent.click(menu);
    expect(menu.getAttribute("aria-expanded")).toBe("true");
    let outcome: string | undefined;
    // Back changes React state from outside a React event; act applies the update before the
    // button is read.
    act(() => {
      outcome = nav.back();
    });
    expect(outcome).toBe("layer");
    expect(menu.getAttribute("aria-expanded")).toBe("false");
    expect(nav.back(), "with the drawer closed Back leaves the app").toBe("none");
  });

  it("is drawn by the plain host without the component library; its menu has the themed host take over and open the drawer", async () => {
    // The spy still calls the real request; it only counts the calls.
    const request = vi.spyOn(ThemedHandOver, "request");
    // Both renders use page id 7, since the wish to open the drawer is kept under the page's id.
    const home = (
      <PageScope.Provider value={7}>
        <HomeScaffold
          title="Dashboard"
          welcome="Rajesh Sharma"
          drawer={<button type="button">Sign Out</button>}
        >
          <ModuleTile title="Users" count="4" icon="assets/icons/user.svg" onPress={() => {}} />
        </HomeScaffold>
      </PageScope.Provider>
    );
    const { container, unmount } = render(
      <PlainHostScope.Provider value={true}>{home}</PlainHostScope.Provider>,
    );
    expect(screen.getByRole("heading", { name: "Dashboard" })).toBeTruthy();
    expect(screen.getByText("Rajesh Sharma")).toBeTruthy();
    expect(screen.getByRole("button", { name: /^Users/ })).toBeTruthy();
    expect(container.querySelector("[class*='Mui']"), "no piece of the library").toBeNull();
    // With hidden set, the query would also find a closed drawer, so this proves that none is
    // drawn at all.
    expect(screen.queryByRole("dialog", { hidden: true })).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Open menu" }));
    expect(request).toHaveBeenCalledOnce();
    // The first home's state is gone after this; only the remembered page id can open the second
    // one's drawer.
    unmount();
    // The themed host draws the home again: its drawer opens.
    render(home);
    expect(screen.getByRole("dialog", { name: "Menu" })).toBeTruthy();
    expect(screen.getByRole("button", { name: "Open menu" }).getAttribute("aria-expanded")).toBe("true");
    request.mockRestore();
  });
});
