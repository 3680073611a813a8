/*
 * Shows the dashboard modules twice, as drawer entries and as tiles, both from the controller's
 * dashboardModules list. The screen obtains the controller and passes it down to the drawer, so
 * both views share one state. Taps go back to that controller by separate methods: the drawer
 * sends the position and the module, a tile sends the module alone.
 */
import { observer } from "mobx-react-lite";
import { AdminDrawerMenuItem } from "../../../components/drawer_items";
import { HomeDrawer } from "../../../components/home/home_drawer";
import { HomeScaffold } from "../../../components/home/home_scaffold";
import { DashboardTiles } from "../../../components/home/module_tile";
import { useController } from "../../../platform/navigation";
import { AdminHomeController } from "./logic/controller/admin_home_controller";

export { AdminHomeBinding } from "./logic/binding/admin_home_binding";

/** The drawer: one entry per dashboard module, in the dashboard's order; the position is its index. */
export const AdminAppDrawer = observer(function AdminAppDrawer({
  controller,
}: {
  controller: AdminHomeController;
}) {
  // The list is read while this observer renders, so the drawer follows an observable change
  // without help from its parent. The index is the position in the unfiltered list: the third
  // module gets 2. Filtering or sorting here would shift the number passed to openFromDrawer. A
  // missing name or icon becomes empty text.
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
