/*
 * Connects the filter controller of the route to the shared filter frame. The frame is given the
 * controller's FilterState to draw, and its apply and clear callbacks run applyNow and
 * clearFilter, which the controller inherits from ListFilterScreen.
 */
import { observer } from "mobx-react-lite";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import { OperatorAssignmentFilterController } from "./operator_assignment_filter_controller";

export { OperatorAssignmentFilterController };

/** "/operatorAssignmentFilterScreen": the operator's assignment filter, for the tab it was opened from. */
export const OperatorAssignmentFilterScreenNew = observer(function OperatorAssignmentFilterScreenNew() {
  const f = useController(OperatorAssignmentFilterController);
  return (
    <FilterScreenFrame
      title="Asset Management Filter"
      filter={f.filter}
      onApply={() => f.applyNow()}
      onClear={() => f.clearFilter()}
    />
  );
});
