import { Box, Divider, Typography } from "@mui/material";
import type { ReactNode } from "react";
import { unselectedTint } from "../../../components/drawer_items";
import { pressRipple } from "../../../kit/touch_ripple";
import { brandColors } from "../../../utils/theme";
import { useWindowWidth } from "../../../utils/use_window_width";
import { AppIcon } from "../../../widget/app_icon";
import type { DashboardData } from "../models";
import { tileColumns } from "./home_rules";
import "./module_tile.css";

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

const ellipsis = { overflow: "hidden", textOverflow: "ellipsis", whiteSpace: "nowrap" } as const;

/** A dashboard module's tile: name, count and icon, then one row per sub-counter. */
export function ModuleTile({ title, count, icon, counters, onPress }: ModuleTileProps) {
  return (
    // A plain button with the kit's ripple: the library's button base restyles and redraws on
    // each pointer and focus event of the tap.
    <button type="button" className="korvo-module-tile" onClick={onPress} onPointerDown={pressRipple}>
      <Typography
        component="span"
        sx={{
          color: "#000000",
          fontWeight: 600,
          fontSize: "14px",
          display: "-webkit-box",
          WebkitLineClamp: 2,
          WebkitBoxOrient: "vertical",
          overflow: "hidden",
          overflowWrap: "anywhere",
        }}
      >
        {title}
      </Typography>
      <Box
        sx={{ display: "flex", alignItems: "center", justifyContent: "space-between", mt: 1, minHeight: 30 }}
      >
        <Typography component="span" sx={{ color: brandColors.orange, fontWeight: 700, fontSize: "16px" }}>
          {count}
        </Typography>
        {icon === "" ? null : <AppIcon name={icon} size={30} color={unselectedTint} />}
      </Box>
      {(counters ?? []).map((c, i) => (
        // Counters have no id; the server's order is their identity.
        // biome-ignore lint/suspicious/noArrayIndexKey: see above
        <Box key={i}>
          <Divider sx={{ my: 0.75 }} />
          <Box sx={{ display: "flex", justifyContent: "space-between", gap: 1 }}>
            <Typography
              component="span"
              sx={{ fontSize: "13px", color: brandColors.grey, minWidth: 0, ...ellipsis }}
            >
              {c.name}
            </Typography>
            <Typography component="span" sx={{ fontSize: "13px", fontWeight: 600, color: "#000000" }}>
              {c.count}
            </Typography>
          </Box>
        </Box>
      ))}
    </button>
  );
}

/** The tiles in as many columns as the screen's width allows; rows as tall as their tallest tile. */
export function TileGrid({ children }: { children: ReactNode }) {
  const columns = tileColumns(useWindowWidth());
  return (
    <Box
      data-testid="tile-grid"
      data-columns={columns}
      sx={{
        display: "grid",
        gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
        alignItems: "start",
        gap: 1.5,
      }}
    >
      {children}
    </Box>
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
