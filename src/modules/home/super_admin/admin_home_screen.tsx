/*
 * Draws the administrative home from its controller: the user's name, the module tiles and the
 * drawer. Both views read the same dashboardModules list, so a reload updates them together. Taps
 * go back to the controller, by separate methods for tile and drawer, because only a tile reloads
 * the dashboard afterwards.
 */
import { observer } from "mobx-react-lite";
import { AdminDrawerMenuItem } from "../../../components/drawer_items";
import { useController } from "../../../platform/navigation";
import { HomeDrawer } from "../shared/home_drawer";
import { HomeScaffold } from "../shared/home_scaffold";
import { DashboardTiles } from "../shared/module_tile";
import { AdminHomeController } from "./admin_home_controller";

/**
 * Exported again because the route's loader takes both the screen and its controller from this one
 * module.
 */
export { AdminHomeController };

/** The drawer: one entry per dashboard module, in the dashboard's order; the position is its index. */
export const AdminAppDrawer = observer(function AdminAppDrawer({
  controller,
}: {
  controller: AdminHomeController;
}) {
  return (
    <HomeDrawer
      entries={controller.dashboardModules.map((module, index) => ({
        index,
        title: module.name ?? "",
        icon: module.url ?? "",
        module,
      }))}
      controller={controller}
      item={AdminDrawerMenuItem}
      onTap={(entry) => controller.openFromDrawer(entry.index, entry.module)}
    />
  );
});

/**
 * The observer wrapper makes the name and tiles redraw when a load replaces them.
 */
export const AdminHomeScreen = observer(function AdminHomeScreen() {
  const controller = useController(AdminHomeController);
  return (
    <HomeScaffold
      title="Dashboard"
      welcome={controller.userName}
      drawer={<AdminAppDrawer controller={controller} />}
    >
      <DashboardTiles modules={controller.dashboardModules} onOpen={(m) => void controller.openFromTile(m)} />
    </HomeScaffold>
  );
});
