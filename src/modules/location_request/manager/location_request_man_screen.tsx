import { observer } from "mobx-react-lite";
import { tabFilterScreen } from "../../../kit/filter_screen_frame";
import { TabbedListPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import { RequestCards } from "../shared/request_card";
import type { LocationRequestList } from "../shared/request_list";
import {
  LocationRequestManController,
  LocationTabController,
  ManagerOwnLocationRequestController,
  OpLocationReqController,
} from "./location_request_man_controllers";

export { LocationTabController };

/** The manager's own requests, his operators' and the other managers', each tab filtered on its own. */
export const LocationRequestManScreen = observer(function LocationRequestManScreen() {
  const tabs = useController(LocationTabController);
  return (
    <TabbedListPage title="View Location Request" tabs={tabs}>
      {(tab) => <RequestCards list={tab.list as LocationRequestList} label={tab.label} />}
    </TabbedListPage>
  );
});

/** The one filter screen, for the tab whose index is route argument 0. */
export const LocationRequestManagementFilterScreen = tabFilterScreen([
  LocationRequestManController,
  OpLocationReqController,
  ManagerOwnLocationRequestController,
]);
