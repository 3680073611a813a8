/*
 * Shows the super admin's two request lists as tabs, drawing the cards of whichever tab the page
 * hands to the render function.
 */
import { observer } from "mobx-react-lite";
import { TabbedListPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import { RequestCards } from "../shared/request_card";
import type { LocationRequestList } from "../shared/request_list";
import {
  AdminManagerRequestController,
  AdminOperatorRequestController,
  LocationReqTabController,
} from "./location_req_controllers";

export { AdminManagerRequestController, AdminOperatorRequestController, LocationReqTabController };

/** Every request of operators and of managers, each tab with its own filter screen. */
export const LocationRequestScreen = observer(function LocationRequestScreen() {
  const tabs = useController(LocationReqTabController);
  // The cast holds because LocationReqTabController builds both tabs from subclasses of
  // LocationRequestList. A tab added there must be one too, since RequestCards is given the list
  // as such.
  return (
    <TabbedListPage title="Location Request" tabs={tabs}>
      {(tab) => <RequestCards list={tab.list as LocationRequestList} label={tab.label} />}
    </TabbedListPage>
  );
});
