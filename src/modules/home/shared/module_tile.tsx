import type { ReactNode } from "react";
import { pressRipple } from "../../../kit/touch_ripple";
import { argbToCss } from "../../../utils/brand_colors";
import { useWindowWidth } from "../../../utils/use_window_width";
import { AppIcon } from "../../../widget/app_icon";
import type { DashboardData } from "../models";
import { tileColumns } from "./home_rules";
import "./module_tile.css";

/** The light grey of the tiles' icons, as the drawer's unselected icons. */
const unselectedTint = argbToCss(0xffc6c6c6);

export interface TileCounter {
  name: string;
  /** "0" when the server sent none. */
  count: string;
}

export interface ModuleTileProps {
  title: string;
  /** "" shows no count. */
  count: string;
  /** The module's icon address; "" draws none. */
  icon: string;
  counters?: readonly TileCounter[];
  onPress: () => void;
}

/** A module's sub-counters as its tile shows them ("0" for a missing count). */
export function tileCounters(module: DashboardData): TileCounter[] | undefined {
  return module.counterArr?.map((c) => ({ name: c.name ?? "", count: String(c.count ?? 0) }));
}

/** A dashboard module's tile: name, count and icon, then one row per sub-counter. */
export function ModuleTile({ title, count, icon, counters, onPress }: ModuleTileProps) {
  return (
    // A plain button with the kit's ripple and styles made at build time: the home's first screen
    // is drawn before the component library has loaded.
    <button type="button" className="korvo-module-tile" onClick={onPress} onPointerDown={pressRipple}>
      <span className="korvo-module-tile-title">{title}</span>
      <span className="korvo-module-tile-main">
        <span className="korvo-module-tile-count">{count}</span>
        {icon === "" ? null : <AppIcon name={icon} size={30} color={unselectedTint} />}
      </span>
      {(counters ?? []).map((c, i) => (
        // Counters have no id; the server's order is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <span key={i} style={{ display: "block" }}>
          <hr className="korvo-module-tile-rule" />
          <span className="korvo-module-tile-counter">
            <span className="korvo-module-tile-counter-name">{c.name}</span>
            <span className="korvo-module-tile-counter-count">{c.count}</span>
          </span>
        </span>
      ))}
    </button>
  );
}

/** The tiles in as many columns as the screen's width allows; rows as tall as their tallest tile. */
export function TileGrid({ children }: { children: ReactNode }) {
  const columns = tileColumns(useWindowWidth());
  return (
    <div
      data-testid="tile-grid"
      data-columns={columns}
      className="korvo-tile-grid"
      style={{ gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))` }}
    >
      {children}
    </div>
  );
}

/** The dashboard's modules as tiles, in its order. */
export function DashboardTiles({
  modules,
  onOpen,
}: {
  modules: readonly DashboardData[];
  onOpen: (module: DashboardData) => void;
}) {
  return (
    <TileGrid>
      {modules.map((module, index) => (
        <ModuleTile
          // biome-ignore lint/suspicious/noArrayIndexKey: modules have no id of their own
          key={index}
          title={module.name ?? ""}
          count={module.count ?? ""}
          icon={module.url ?? ""}
          counters={tileCounters(module)}
          onPress={() => onOpen(module)}
        />
      ))}
    </TileGrid>
  );
}
