import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { UserDrawerMenuItem } from "../../../components/drawer_items";
import { HomeScaffold, WelcomeHeader } from "../../../components/home/home_scaffold";
import { ModuleTile, TileGrid, tileCounters } from "../../../components/home/module_tile";
import { useController } from "../../../platform/navigation";
import { CLIENT_DRAWER } from "./logic/controller/client_targets";
import { UserHomeController } from "./logic/controller/user_home_controller";

export { UserHomeBinding } from "./logic/binding/user_home_binding";

/** The client's fixed drawer; it does not wait for the dashboard. */
export function UserAppDrawer({ controller }: { controller: UserHomeController }) {
  return (
    <Box>
      {CLIENT_DRAWER.map((entry) => (
        <UserDrawerMenuItem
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

export const UserHomeScreen = observer(function UserHomeScreen() {
  const controller = useController(UserHomeController);
  return (
    <HomeScaffold title="Home" drawer={<UserAppDrawer controller={controller} />}>
      <WelcomeHeader line={controller.userName} />
      <TileGrid>
        {controller.dashboardModules.map((module, index) => (
          <ModuleTile
            // biome-ignore lint/suspicious/noArrayIndexKey: modules have no id of their own
            key={index}
            title={module.name ?? ""}
            count={module.count ?? ""}
            icon={module.url ?? ""}
            counters={tileCounters(module)}
            onPress={() => void controller.openFromTile(module)}
          />
        ))}
      </TileGrid>
    </HomeScaffold>
  );
});
