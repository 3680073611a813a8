/*
 * Draws the filter's categories in the shared frame and passes its two buttons on to the
 * controller; the controller is re-exported because the route takes it from this same lazily
 * loaded module, together with the screen.
 */
import { observer } from "mobx-react-lite";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import { OperatorInsuranceFilterController } from "./operator_insurance_filter_controller";

export { OperatorInsuranceFilterController };

/** The own insurance filter, over the list beneath it. */
export const OperatorInsuranceFilterScreen = observer(function OperatorInsuranceFilterScreen() {
  const f = useController(OperatorInsuranceFilterController);
  return (
    <FilterScreenFrame
      title="Insurance Management Filter"
      filter={f.filter}
      onApply={() => f.applyNow()}
      onClear={() => f.clearFilter()}
    />
  );
});
