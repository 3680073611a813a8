import { observer } from "mobx-react-lite";
import { FilterScreenFrame } from "../../../kit/filter_screen_frame";
import { useController } from "../../../platform/navigation";
import { ContractController, FILTER_TITLE } from "./contract_list_controllers";

export { ContractController };

/** The sample contract filter: three fixed groups; its chips go to no list. */
export const ContractFilterScreen = observer(function ContractFilterScreen() {
  const c = useController(ContractController);
  return (
    <FilterScreenFrame
      title={FILTER_TITLE}
      filter={c.sample}
      onApply={() => c.applySample()}
      onClear={() => c.closeSample()}
    />
  );
});
