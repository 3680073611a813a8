import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { Navigator, NavigatorScope, PageScope } from "../../../platform/navigation";
import { HomeScaffold } from "./home_scaffold";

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

  it("closes an open drawer on Back before Back leaves the home", async () => {
    const nav = new Navigator();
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
    act(() => {
      outcome = nav.back();
    });
    expect(outcome).toBe("layer");
    expect(menu.getAttribute("aria-expanded")).toBe("false");
    expect(nav.back(), "with the drawer closed Back leaves the app").toBe("none");
  });
});
