/*
 * Draws the policy lists as one tabbed page. The screen takes two controllers from the navigation
 * layer: one holds the permitted operations and whether adding is allowed, the other the three
 * lists and the add action. One column builder serves the three tabs and takes the first header,
 * the row names and the row actions from the list it is given. The controllers are exported again,
 * so an importer can get them together with the screen.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, menuColumn } from "../../../kit/list_table";
import { TabbedTablesPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import type { InsuranceRow } from "../models";
import { policyStatus } from "../shared/policy_status";
import {
  EquipmentInsuranceController,
  type InsuranceList,
  InsuranceManController,
  InsuranceTabController,
  ManagerInsuranceController,
  OperatorInsuranceController,
} from "./insurance_list_controllers";

export {
  EquipmentInsuranceController,
  InsuranceManController,
  InsuranceTabController,
  ManagerInsuranceController,
  OperatorInsuranceController,
};

const nowrap = { whiteSpace: "nowrap" } as const;

/**
 * The menu callbacks read `man.operations` when they run, not when the columns are built, so a
 * change of the permitted operations needs no new columns for View to pass on the current value.
 */
function columns(list: InsuranceList, man: InsuranceManController): Column<InsuranceRow>[] {
  return [
    { header: list.subject, style: nowrap, cell: (r) => <TextFirstLabelTable text={list.nameOf(r)} /> },
    { header: "Company Name", cell: (r) => greyCell(r.companyName) },
    { header: "Site Name", cell: (r) => greyCell(r.siteName) },
    { header: "From Date", style: nowrap, cell: (r) => greyCell(r.fromDate) },
    { header: "To Date", style: nowrap, cell: (r) => greyCell(r.toDate) },
    { header: "Insured Company", cell: (r) => greyCell(r.insuredCompany) },
    { header: "Insured Amount", style: nowrap, cell: (r) => greyCell(r.insuredAmount) },
    {
      header: "Status",
      style: nowrap,
      // The result of `policyStatus` is spread as props, so its field names must match those of
      // `TextLabelTable`.
      cell: (r) => <TextLabelTable {...policyStatus(r.status)} />,
    },
    menuColumn(
      () => man.operations,
      (r) => list.nameOf(r) || r.prefixId || "policy",
      (r) => ({
        // The operations travel with the row because the view screen decides from them whether to
        // offer its own add button.
        View: () => list.openView(r, man.operations),
        Edit: () => void list.openEdit(r),
        Delete: () => list.deleteDialog(r),
      }),
    ),
  ];
}

/** The policies of operators, equipment and managers, each tab paged and filtered on its own. */
export const InsuranceManScreen = observer(function InsuranceManScreen() {
  const man = useController(InsuranceManController);
  const tabs = useController(InsuranceTabController);
  return (
    <TabbedTablesPage
      lists={[tabs.operator, tabs.equipment, tabs.manager]}
      columns={(list) => columns(list, man)}
      title="Insurance Management"
      tabs={tabs}
      buttons={
        man.canAdd ? (
          <ButtonGlobal title="Add New Insurance" onPressed={() => void tabs.openAddInsurance()} />
        ) : undefined
      }
    />
  );
});
