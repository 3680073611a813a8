import { Box } from "@mui/material";
import { observer } from "mobx-react-lite";
import { AdminDrawerMenuItem } from "../../../components/drawer_items";
import { HomeScaffold, WelcomeHeader } from "../../../components/home/home_scaffold";
import { ModuleTile, TileGrid, tileCounters } from "../../../components/home/module_tile";
import { useController } from "../../../platform/navigation";
import { AdminHomeController } from "./logic/controller/admin_home_controller";

export { AdminHomeBinding } from "./logic/binding/admin_home_binding";

/** The drawer: one entry per dashboard module, in the dashboard's order. */
export const AdminAppDrawer = observer(function AdminAppDrawer({
  controller,
}: {
  controller: AdminHomeController;
}) {
  return (
    <Box>
      {controller.dashboardModules.map((module, index) => (
        <AdminDrawerMenuItem
          // Modules have no id of their own; the position is the entry's identity.
          // biome-ignore lint/suspicious/noArrayIndexKey: see above
          key={index}
          index={index}
          controller={controller}
          title={module.name ?? ""}
          icon={module.url ?? ""}
          onTap={() => controller.openFromDrawer(index, module)}
        />
      ))}
    </Box>
  );
});

export const AdminHomeScreen = observer(function AdminHomeScreen() {
  const controller = useController(AdminHomeController);
  return (
    <HomeScaffold title="Dashboard" drawer={<AdminAppDrawer controller={controller} />}>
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
