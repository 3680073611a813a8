/*
 * Shows the client's rent filter by handing its controller to the shared dated filter page, with
 * the name of the group that holds dates instead of ticks.
 */
import { observer } from "mobx-react-lite";
import { DatedFilterPage } from "../../../kit/screen_filter_page";
import { useController } from "../../../platform/navigation";
import { DATE_GROUP, MyRentFilterController } from "./my_rent_filter_controller";

export { MyRentFilterController };

/** "My Rent Filter", over the client's rent list beneath it. */
export const MyRentFilterScreen = observer(function MyRentFilterScreen() {
  const f = useController(MyRentFilterController);
  return <DatedFilterPage f={f} title="My Rent Filter" dateGroup={DATE_GROUP} />;
});
