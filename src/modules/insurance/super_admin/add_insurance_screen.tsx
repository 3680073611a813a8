/*
 * Shows the add form of the selected tab under a tab bar. The tab controller's index picks a
 * factory, and the form registers the controller it makes and ties it to save, cancel and the
 * shared fields. A tap goes back to the tab controller, and its new index redraws the body with
 * another form.
 */
import { observer } from "mobx-react-lite";
import { FormFrame } from "../../../kit/form_frame";
import { screenOf } from "../../../kit/screens";
import { TabBar } from "../../../kit/tab_bar";
import { usePutController } from "../../../platform/navigation";
import type { InsuranceFormController } from "../shared/insurance_form_controller";
import { InsuranceFormFields } from "../shared/insurance_form_fields";
import {
  ADD_TABS,
  AddEquipInsuranceController,
  AddInsuranceTabController,
  AddManagerInsuranceController,
  AddOpInsuranceController,
} from "./add_insurance_controllers";

/**
 * The add route builds its tab controller from this module's exports.
 */
export {
  AddEquipInsuranceController,
  AddInsuranceTabController,
  AddManagerInsuranceController,
  AddOpInsuranceController,
};

/**
 * The order must follow ADD_TABS, since the tab index picks the factory: 1 is Equipment.
 */
const FORMS: readonly (() => InsuranceFormController)[] = [
  () => new AddOpInsuranceController(),
  () => new AddEquipInsuranceController(),
  () => new AddManagerInsuranceController(),
];

/** One tab's form; its controller is registered on this page when first shown and kept for the route. */
const AddForm = observer(function AddForm({
  tabs,
  make,
}: {
  tabs: AddInsuranceTabController;
  make: () => InsuranceFormController;
}) {
  const c = usePutController(make);
  return (
    <FormFrame
      title="Add Insurance"
      header={<TabBar labels={ADD_TABS} selected={tabs.selected} onSelect={(i) => tabs.select(i)} />}
      onSave={() => void c.save()}
      onCancel={() => c.closePage()}
    >
      <InsuranceFormFields c={c} />
    </FormFrame>
  );
});

/** "Add Insurance": the Operator, Equipment and Manager forms under one tab bar. */
export const AddInsuranceScreen = screenOf(
  AddInsuranceTabController,
  observer(function AddInsuranceBody({ c }: { c: AddInsuranceTabController }) {
    // The key remounts the form at each tab change, so usePutController runs anew and does not
    // hold on to the former tab's controller.
    const make = FORMS[c.selected] ?? FORMS[0];
    return make ? <AddForm key={c.selected} tabs={c} make={make} /> : null;
  }),
);
