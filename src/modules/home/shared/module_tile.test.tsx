/*
 * Checks a dashboard tile from the decoded module to what the user sees and presses: counters,
 * empty values, the tap, the ripple, the card's look, the grid's columns and the icon's tint.
 * Tiles are found by role and name; a pattern such as /^Users/ is used where the count joins the
 * button's name.
 */
import { fireEvent, render, screen, within } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { asObject, type EncodedObject, reparse } from "../../../data/json/json";
import { addStyleSheets } from "../../../test/style_sheets";
import { DashboardData } from "../models";
import { ModuleTile, TileGrid, tileCounters } from "./module_tile";

/**
 * Goes through the model's own fromJson, so a key left out here reaches the tile as decoding
 * leaves it.
 */
const decoded = (json: EncodedObject) => DashboardData.fromJson(asObject(reparse(json)));

describe("module tile", () => {
  it("shows each sub-counter in order, 0 for one without a count", () => {
    const module = decoded({
      name: "Users",
      counter_arr: [{ name: "Active", count: 4 }, { name: "InActive" }],
    });
    render(<ModuleTile title="Users" count="4" icon="" counters={tileCounters(module)} onPress={vi.fn()} />);
    const tile = screen.getByRole("button", { name: /^Users/ });
    // The text is joined in document order: title "Users", count "4", then "Active" with 4 and
    // "InActive" with the 0 that replaces its missing count.
    expect(tile.textContent).toBe("Users4Active4InActive0");
  });

  it("shows no counter rows, no count and no image when the module has none", () => {
    const module = decoded({ name: "Logout" });
    expect(tileCounters(module)).toBeUndefined();
    render(<ModuleTile title="Logout" count="" icon="" counters={tileCounters(module)} onPress={vi.fn()} />);
    const tile = screen.getByRole("button", { name: "Logout" });
    // Each counter row starts with an hr, whose built-in role is separator, so finding none means
    // no rows.
    expect(within(tile).queryByRole("separator")).toBeNull();
    expect(tile.querySelector("img, [style*='mask']")).toBeNull();
  });

  it("runs its action on a tap anywhere", () => {
    const onPress = vi.fn();
    render(<ModuleTile title="Rent" count="2" icon="" onPress={onPress} />);
    screen.getByText("2").click();
    expect(onPress).toHaveBeenCalledOnce();
  });

  it("answers a press with the kit's ripple, which renders nothing, not the library's", async () => {
    render(<ModuleTile title="Rent" count="2" icon="" onPress={vi.fn()} />);
    const tile = screen.getByRole("button", { name: /^Rent/ });
    // The kit's ripple starts on pointerdown and the library's on mousedown, so both events are
    // sent to show that only the first is answered.
    fireEvent.pointerDown(tile, { button: 0, clientX: 5, clientY: 5, pointerType: "mouse" });
    fireEvent.mouseDown(tile, { button: 0, clientX: 5, clientY: 5 });
    await vi.waitFor(() => expect(tile.querySelectorAll(".korvo-ripple")).toHaveLength(1));
    expect(tile.querySelector(".MuiTouchRipple-root")).toBeNull();
  });

  it("keeps the tile's card look and holds its ripple inside", () => {
    addStyleSheets("src/modules/home/shared/module_tile.css", "src/kit/touch_ripple.css");
    render(<ModuleTile title="Rent" count="2" icon="" onPress={vi.fn()} />);
    const style = getComputedStyle(screen.getByRole("button", { name: /^Rent/ }));
    // A relative position makes the tile the containing block of absolutely placed children.
    expect([style.position, style.borderRadius, style.border, style.textAlign]).toEqual([
      "relative",
      "15px",
      "1px solid #e4e4e4",
      "left",
    ]);
  });

  it("lays the tiles out by the window's width", () => {
    // 390 is over the 350 bound but not over 600, which gives 2 columns.
    vi.stubGlobal("innerWidth", 390);
    render(<TileGrid>{null}</TileGrid>);
    expect(screen.getByTestId("tile-grid").dataset.columns).toBe("2");
  });
});

describe("module tile icon", () => {
  it("draws the server's image in one flat light grey", () => {
    render(<ModuleTile title="Roles" count="" icon="https://api.example.com/r.svg" onPress={vi.fn()} />);
    const img = screen.getByRole("button", { name: "Roles" }).querySelector("img");
    expect(img?.getAttribute("src")).toBe("https://api.example.com/r.svg");
    expect(img?.dataset.tint).toBe("#C6C6C6");
    // Only the start of the filter's id is matched, as the rest is not fixed.
    expect(getComputedStyle(img as HTMLElement).filter).toMatch(/^url\(#tint/);
  });
});
