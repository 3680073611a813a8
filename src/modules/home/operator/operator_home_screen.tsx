/*
 * Draws the operator's home from constant lists: a two-column grid of tiles and a drawer. Both
 * hand the tapped item to the controller, which opens its target.
 */
import { Box } from "@mui/material";
import { DashboardButton } from "../../../components/dashboard_button";
import { OperatorDrawerMenuItem } from "../../../components/drawer_items";
import { useController } from "../../../platform/navigation";
import { HomeDrawer } from "../shared/home_drawer";
import { HomeScaffold } from "../shared/home_scaffold";
import { OPERATOR_DRAWER, OPERATOR_TILES, OperatorHomeController } from "./operator_home_controller";

export { OperatorHomeController };

/**
 * Fills the welcome line of the scaffold, where the client's home shows the user's name.
 */
export const FIRM_LINE = "KORVO Infrastructure";

export function OperatorAppDrawer({ controller }: { controller: OperatorHomeController }) {
  return (
    <HomeDrawer
      entries={OPERATOR_DRAWER}
      controller={controller}
      item={OperatorDrawerMenuItem}
      onTap={(entry) => controller.openFromDrawer(entry)}
    />
  );
}

/**
 * Needs no observer of its own: the tiles, their counts and the welcome line are constants, so
 * nothing read directly here changes after the first draw.
 */
export function OperatorHomeScreen() {
  const controller = useController(OperatorHomeController);
  return (
    <HomeScaffold
      title="Dashboard"
      welcome={FIRM_LINE}
      drawer={<OperatorAppDrawer controller={controller} />}
    >
      <Box sx={{ display: "grid", gridTemplateColumns: "repeat(2, minmax(0, 1fr))", gap: 1.5 }}>
        {OPERATOR_TILES.map((tile) => (
          <DashboardButton
            key={tile.title}
            title={tile.title}
            count={tile.count}
            icon={tile.icon}
            onPress={() => controller.openFromTile(tile)}
          />
        ))}
      </Box>
    </HomeScaffold>
  );
}
