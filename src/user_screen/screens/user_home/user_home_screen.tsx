/*
 * Draws the client's home around one controller, which the re-exported binding has to register
 * first. The drawer takes its entries from a constant list and the tiles come from the
 * controller's dashboardModules; a tap on either goes back to the controller to be opened.
 */
import { observer } from "mobx-react-lite";
import { UserDrawerMenuItem } from "../../../components/drawer_items";
import { HomeDrawer } from "../../../components/home/home_drawer";
import { HomeScaffold } from "../../../components/home/home_scaffold";
import { DashboardTiles } from "../../../components/home/module_tile";
import { useController } from "../../../platform/navigation";
import { CLIENT_DRAWER } from "./logic/controller/client_targets";
import { UserHomeController } from "./logic/controller/user_home_controller";

export { UserHomeBinding } from "./logic/binding/user_home_binding";

/** The client's fixed drawer; it does not wait for the dashboard. */
export function UserAppDrawer({ controller }: { controller: UserHomeController }) {
  return (
    <HomeDrawer
      entries={CLIENT_DRAWER}
      controller={controller}
      item={UserDrawerMenuItem}
      onTap={(entry) => controller.openFromDrawer(entry)}
    />
  );
}

/**
 * An observer, so it redraws when an observable userName or dashboardModules changes; the drawer
 * passes on fixed entries and needs none.
 */
export const UserHomeScreen = observer(function UserHomeScreen() {
  const controller = useController(UserHomeController);
  return (
    <HomeScaffold
      title="Home"
      welcome={controller.userName}
      drawer={<UserAppDrawer controller={controller} />}
    >
      <DashboardTiles modules={controller.dashboardModules} onOpen={(m) => void controller.openFromTile(m)} />
    </HomeScaffold>
  );
});
