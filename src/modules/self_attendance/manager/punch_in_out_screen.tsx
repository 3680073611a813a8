/*
 * Binds the shared punch form to the manager's selfie route: the controller subclass fixes the
 * route, and the screen hands that controller to the form.
 */
import { useController } from "../../../platform/navigation";
import { SELFIE } from "../route_names";
import { PunchInOutForm, PunchInOutFormController } from "../shared/punch_in_out_form";

/** The manager's "Make My Attendance" form. */
export class PunchInOutController extends PunchInOutFormController {
  constructor() {
    super(SELFIE);
  }
}

/** "/punchInOutScreen". */
export function PunchInOutScreen() {
  return <PunchInOutForm c={useController(PunchInOutController)} />;
}
