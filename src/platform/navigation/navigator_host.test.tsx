import { act, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { Navigator, page } from "./navigator";
import { NavigatorHost } from "./navigator_host";

describe("warm-up content", () => {
  it("is drawn once beside the stack, out of sight and reach, then dropped", async () => {
    const nav = new Navigator();
    nav.install([
      page(
        "/home",
        async () => ({ screen: () => <button type="button">Open</button> }),
        (p) => p,
      ),
    ]);
    void nav.replaceAll("/home");
    render(<NavigatorHost nav={nav} />);
    await screen.findByRole("button", { name: "Open" });
    let dropped = false;
    act(() => {
      void nav.warmUp(<button type="button">Warm</button>).then(() => {
        dropped = true;
      });
    });
    const warm = screen.getByText("Warm");
    const layer = warm.closest(".korvo-warm-up");
    expect(layer?.getAttribute("aria-hidden")).toBe("true");
    expect(layer?.hasAttribute("inert")).toBe(true);
    expect(screen.queryByRole("button", { name: "Warm" })).toBeNull();
    expect(nav.routeNames).toEqual(["/home"]);
    await vi.waitFor(() => expect(dropped).toBe(true));
    expect(screen.queryByText("Warm")).toBeNull();
    expect(nav.warming).toEqual([]);
    expect(screen.getByRole("button", { name: "Open" })).toBeTruthy();
  });
});
