/*
 * Renders the Leaflet map and checks the note over missing tiles, the taps and pin beneath it, and
 * how high the credit line stands. `drawMap` sets the tile settings, renders, and returns the tap
 * spy with a tile lookup, so that a case can fire load and error events by hand instead of waiting
 * for a network.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import LeafletMapView from "./leaflet_map_view";
import { MAP_FAILED_TEXT, MAP_UNSET_TEXT } from "./map_view";

const LABEL = "Your location";
const HERE = { latitude: 12.9716, longitude: 77.5946 };

// Leaflet asks its container for a size before it lays tiles out.
beforeEach(() => {
  Object.defineProperty(HTMLElement.prototype, "clientWidth", { configurable: true, get: () => 390 });
  Object.defineProperty(HTMLElement.prototype, "clientHeight", { configurable: true, get: () => 236 });
});
afterEach(() => {
  // The getters above shadow the DOM's own on `Element.prototype`; deleting them, which
  // `configurable` permits, uncovers those again.
  Reflect.deleteProperty(HTMLElement.prototype, "clientWidth");
  Reflect.deleteProperty(HTMLElement.prototype, "clientHeight");
  vi.unstubAllEnvs();
});

function drawMap(tileUrl: string, onTap = vi.fn(), coveredBottom?: number) {
  // Must come before the render, since the view reads these settings once, in its mount effect.
  vi.stubEnv("VITE_MAP_TILE_URL", tileUrl);
  vi.stubEnv("VITE_MAP_ATTRIBUTION", "&copy; Map makers");
  const view = render(
    <LeafletMapView
      label={LABEL}
      center={HERE}
      zoom={14}
      markers={[{ key: "m", position: HERE }]}
      onTap={onTap}
      height={236}
      coveredBottom={coveredBottom}
    />,
  );
  // Queries on each call, so a case gets the tiles that stand at that moment.
  const tiles = () => [...view.container.querySelectorAll("img.leaflet-tile")];
  return { onTap, tiles };
}

const note = () => screen.queryByRole("note")?.textContent ?? null;

describe("the map over its tiles", () => {
  const FAILING = "http://127.0.0.1:9/{z}/{x}/{y}.png";
  const fire = (type: string) => (tiles: Element[]) => {
    for (const t of tiles) t.dispatchEvent(new Event(type));
  };
  it.each<[string, string | null, string, (tiles: Element[]) => void]>([
    ["no tile server set", MAP_UNSET_TEXT, "", () => {}],
    ["tiles on their way", null, FAILING, () => {}],
    ["every tile failing", MAP_FAILED_TEXT, FAILING, fire("error")],
    [
      "one tile drawn, the others failing",
      null,
      FAILING,
      ([first, ...rest]) => {
        // The load has to come first: once a tile is drawn, later errors no longer bring up the
        // failure note.
        first?.dispatchEvent(new Event("load"));
        fire("error")(rest);
      },
    ],
  ])("%s: says %j", (_, said, url, happen) => {
    const { tiles } = drawMap(url);
    // Without tiles the events would reach nothing, and the cases that expect no note would pass
    // untested.
    if (url !== "") expect(tiles().length).toBeGreaterThan(0);
    // The events set React state from Leaflet's handlers, so `act` applies the update before the
    // note is read.
    act(() => happen(tiles()));
    expect(note()).toBe(said);
  });

  it("keeps its pin and its taps under the note", () => {
    const { onTap, tiles } = drawMap(FAILING);
    act(() => fire("error")(tiles()));
    expect(note()).toBe(MAP_FAILED_TEXT);
    const map = screen.getByRole("application", { name: LABEL });
    expect(map.getAttribute("aria-describedby")).toBe(screen.getByRole("note").id);
    expect(screen.getAllByRole("img", { name: "Marker" })).toHaveLength(1);
    // `fireEvent` dispatches straight at the map and ignores `pointerEvents`, so the click below
    // cannot prove this style.
    expect(screen.getByRole("note").style.pointerEvents).toBe("none");
    fireEvent.click(map, { clientX: 100, clientY: 80 });
    expect(onTap).toHaveBeenCalledTimes(1);
  });
});

describe("the map's credit line", () => {
  it.each<[string, number | undefined, string]>([
    ["nothing covers the bottom", undefined, "0px"],
    ["a panel covers its bottom 16 px", 16, "16px"],
  ])("%s: the bottom corners stand %s up", (_, covered, bottom) => {
    drawMap("http://127.0.0.1:9/{z}/{x}/{y}.png", vi.fn(), covered);
    const credit = document.querySelector(".leaflet-control-attribution");
    expect(credit?.textContent).toContain("Map makers");
    // The offset is set on the corner that holds the credit, not on the credit itself.
    const corner = credit?.closest<HTMLElement>(".leaflet-bottom");
    expect(corner?.style.bottom).toBe(bottom);
  });
});
