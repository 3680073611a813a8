/*
 * Shows one equipment type as a name row and a status row, both read from ViewEquipmentController.
 * The getters give empty strings until the record is there, so the frame can render before it
 * arrives.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../../components/default_button";
import { DetailFrame } from "../../../../kit/detail_frame";
import { useController } from "../../../../platform/navigation";
import { ViewEquipmentController } from "./view_equipment_controller";

/**
 * Re-exported so that the route's one import yields both screen and controller.
 */
export { ViewEquipmentController };

/** One equipment type, read only; closes with true once an add from it stored a type. */
export const ViewEquipmentScreen = observer(function ViewEquipmentScreen() {
  const c = useController(ViewEquipmentController);
  return (
    <DetailFrame
      title="View Equipment"
      isChange={c.added}
      rows={[
        { label: "Equipment Name", value: c.equipmentName, icon: "assets/icons/equipment.svg" },
        { status: c.status },
      ]}
      footer={
        c.canAdd ? <ButtonGlobal title="Add New Equipment" onPressed={() => void c.openAdd()} /> : undefined
      }
    />
  );
});
