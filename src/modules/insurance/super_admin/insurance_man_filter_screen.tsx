/*
 * Draws the sample filter held by the insurance controller in the shared filter frame; applying
 * goes through the sample, which keeps its own chips, so no list request changes with it.
 */
import { observer } from "mobx-react-lite";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { Nav, useController } from "../../../platform/navigation";
import { FILTER_TITLE, InsuranceManController } from "./insurance_list_controllers";

export { InsuranceManController };

/** The sample filter of the insurance screen; "Clear Filter" only closes it. */
export const InsuranceManFilterScreen = observer(function InsuranceManFilterScreen() {
  const { sample } = useController(InsuranceManController);
  return (
    <FilterScreenFrame
      title={FILTER_TITLE}
      filter={sample.state}
      onApply={() => sample.apply()}
      onClear={() => Nav.pop()}
    />
  );
});
