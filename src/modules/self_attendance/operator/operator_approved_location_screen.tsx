/*
 * Connects the operator's approved-site controller to the generic approved-location page. The
 * controller supplies the rows and the punch rule, operatorPunchTarget turns a row into a punch,
 * and the page draws the table and the buttons.
 */
import { observer } from "mobx-react-lite";
import { useController } from "../../../platform/navigation";
import { ApprovedLocationPage } from "../shared/approved_location_table";
import {
  OperatorApprovedLocationController,
  operatorPunchTarget,
} from "./operator_approved_location_controller";

export { OperatorApprovedLocationController };

/** "/operatorApprovedLocationScreen": the operator's approved sites and their punch buttons. */
export const OperatorApprovedLocationScreen = observer(function OperatorApprovedLocationScreen() {
  const c = useController(OperatorApprovedLocationController);
  return (
    <ApprovedLocationPage
      list={c}
      punchHeader="Punch In"
      targetOf={operatorPunchTarget}
      onViewAttendance={() => c.openViewAttendance()}
    />
  );
});
