/*
 * Shows the super admin's equipment types by handing the list controller and this page's wording
 * to the shared name-and-status page.
 */
import { observer } from "mobx-react-lite";
import { NameStatusListPage } from "../../../../kit/name_status_list";
import { useController } from "../../../../platform/navigation";
import { catalogueStatusCell } from "../../shared/equipment_type_status";
import { EquipmentManagementController } from "./equipment_management_controller";

export { EquipmentManagementController };

/** The super admin's table of equipment types. */
export const EquipmentManagementScreen = observer(function EquipmentManagementScreen() {
  // `catalogueStatusCell` supplies the text and colour of a status: green for "1", red for the
  // rest.
  return (
    <NameStatusListPage
      c={useController(EquipmentManagementController)}
      title="Equipment Management"
      addLabel="Add New Equipment"
      tableLabel="Equipment types"
      nameHeader="Equipment Name"
      rowWhat="equipment"
      statusCell={catalogueStatusCell}
    />
  );
});
