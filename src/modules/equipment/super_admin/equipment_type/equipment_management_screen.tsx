import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextLabelTable } from "../../../../components/default_detail";
import { type Column, ListTable, menuColumn } from "../../../../kit/list_table";
import { PagedListPage } from "../../../../kit/paged_list_page";
import { useController } from "../../../../platform/navigation";
import { brandColors } from "../../../../utils/theme";
import type { EquipmentListData } from "../../equipment_type_models";
import { catalogueStatusCell } from "../../shared/equipment_type_status";
import { EquipmentManagementController } from "./logic/controller/equipment_management_controller";

export { EquipmentManagementController };

function columns(c: EquipmentManagementController): Column<EquipmentListData>[] {
  return [
    {
      header: "Equipment Name",
      style: { width: "50%", paddingLeft: 20 },
      cell: (row) => <TextLabelTable text={row.name ?? ""} color={brandColors.grey} />,
    },
    {
      header: "Status",
      style: { width: "37.5%", whiteSpace: "nowrap" },
      cell: (row) => <TextLabelTable {...catalogueStatusCell(row.status)} />,
    },
    menuColumn(
      () => c.operations,
      (row) => row.name ?? "equipment",
      (row) => ({
        View: () => void c.openView(row),
        Edit: () => void c.openEdit(row),
        Delete: () => c.deleteDialog(row),
      }),
    ),
  ];
}

/** The super admin's table of equipment types. */
export const EquipmentManagementScreen = observer(function EquipmentManagementScreen() {
  const c = useController(EquipmentManagementController);
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Equipment Management"
      list={c}
      add={c.canAdd ? { label: "Add New Equipment", onPressed: () => void c.openAdd() } : undefined}
    >
      <ListTable label="Equipment types" list={c} columns={table} />
    </PagedListPage>
  );
});
