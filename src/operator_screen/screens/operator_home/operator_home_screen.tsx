/*
 * Draws the operator's dashboard: a grid of tiles with a drawer, both built from lists that come
 * with the controller. The screen looks up one controller and shares it with the drawer, so a tap
 * in either place ends in that controller. The binding is re-exported because the route's picker
 * reads it from the same module as the screen.
 */
import { Box } from "@mui/material";
import { DashboardButton } from "../../../components/dashboard_button";
import { OperatorDrawerMenuItem } from "../../../components/drawer_items";
import { HomeScaffold, WelcomeHeader } from "../../../components/home/home_scaffold";
import { useController } from "../../../platform/navigation";
import {
  OPERATOR_DRAWER,
  OPERATOR_TILES,
  OperatorHomeController,
} from "./logic/controller/operator_home_controller";

export { OperatorHomeBinding } from "./logic/binding/operator_home_binding";

export const FIRM_LINE = "Korvo Cranes";

/**
 * `entry.index` doubles as the React key, so it must be unique within the drawer.
 */
export function OperatorAppDrawer({ controller }: { controller: OperatorHomeController }) {
  return (
    <Box>
      {OPERATOR_DRAWER.map((entry) => (
        <OperatorDrawerMenuItem
          key={entry.index}
          index={entry.index}
          controller={controller}
          title={entry.title}
          icon={entry.icon}
          onTap={() => controller.openFromDrawer(entry)}
        />
      ))}
    </Box>
  );
}

/**
 * Tile titles serve as keys and must differ from each other.
 */
export function OperatorHomeScreen() {
  const controller = useController(OperatorHomeController);
  return (
    <HomeScaffold title="Dashboard" drawer={<OperatorAppDrawer controller={controller} />}>
      <WelcomeHeader line={FIRM_LINE} />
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
