/*
 * Gives the shared punch form a controller of its own, whose one setting is the selfie route
 * handed to the base class.
 */
import { useController } from "../../../platform/navigation";
import { OPERATOR_SELFIE } from "../route_names";
import { PunchInOutForm, PunchInOutFormController } from "../shared/punch_in_out_form";

/** The operator's "Make My Attendance" form. */
export class OperatorPunchInOutController extends PunchInOutFormController {
  constructor() {
    super(OPERATOR_SELFIE);
  }
}

/** "/operatorPunchInOutScreen". */
export function OperatorPunchInOutScreen() {
  return <PunchInOutForm c={useController(OperatorPunchInOutController)} />;
}
