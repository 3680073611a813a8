/*
 * Draws the client's home: a scaffold with the user's name, the dashboard's tiles and the fixed
 * drawer. Taps go to the controller, which opens the target and, for a tile, asks for the
 * dashboard again.
 */
import { observer } from "mobx-react-lite";
import { UserDrawerMenuItem } from "../../../components/drawer_items";
import { useController } from "../../../platform/navigation";
import { HomeDrawer } from "../shared/home_drawer";
import { HomeScaffold } from "../shared/home_scaffold";
import { DashboardTiles } from "../shared/module_tile";
import { CLIENT_DRAWER } from "./client_targets";
import { UserHomeController } from "./user_home_controller";

export { UserHomeController };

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
 * The observer redraws the screen when observable values it reads from the controller change, so
 * tiles that arrive after the first draw still appear.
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
