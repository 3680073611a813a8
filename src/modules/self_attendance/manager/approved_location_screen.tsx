/*
 * Connects the manager's approved-site controller to the shared approved-location page. The page
 * gets the controller as its list, a function that turns a row into a punch target, and a callback
 * that leaves for the attendance screen.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../platform/navigation";
import { ApprovedLocationPage } from "../shared/approved_location_table";
import { ApprovedLocationController, managerPunchTarget } from "./approved_location_controller";

/**
 * The route table takes the screen and its controller from this one module, so the controller has
 * to be exported here too.
 */
export { ApprovedLocationController };

/** "/approvedLocationScreen": the manager's approved sites and their punch buttons. */
export const ApprovedLocationScreen = observer(function ApprovedLocationScreen() {
  const c = useController(ApprovedLocationController);
  return (
    <ApprovedLocationPage
      list={c}
      punchHeader="Punch In / Out"
      targetOf={managerPunchTarget}
      onViewAttendance={() => c.openViewAttendance()}
    />
  );
});
