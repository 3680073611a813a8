/*
 * Draws the contracts page as two tabbed tables built from one column definition. The column
 * builder is given the list controller whose table it serves, so a menu entry acts on the list its
 * row belongs to. The contract controller decides whether the Add button shows, while the tab
 * controller supplies both lists and opens the form.
 */
import { observer } from "mobx-react-lite";
import { ButtonGlobal } from "../../../components/default_button";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, menuColumn } from "../../../kit/list_table";
import { TabbedTablesPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import {
  type ActiveContractController,
  ContractController,
  ContractTabController,
  contractStatusCell,
  type PastContractController,
} from "./contract_list_controllers";
import type { ContractListData } from "./contract_list_models";

/**
 * Passed on so that the route can take the screen and both controllers from the one module it
 * loads.
 */
export { ContractController, ContractTabController };

type ContractList = ActiveContractController | PastContractController;

function columns(c: ContractList): Column<ContractListData>[] {
  return [
    {
      header: "Contract ID",
      style: { whiteSpace: "nowrap" },
      // A row without an id text shows an empty cell, as the label component is given a string
      // either way.
      cell: (r) => <TextFirstLabelTable text={r.prefixId ?? ""} />,
    },
    { header: "UID / Asset ID", cell: (r) => greyCell(r.assetIdName) },
    { header: "Company Name", cell: (r) => greyCell(r.companyName) },
    { header: "Site Name", cell: (r) => greyCell(r.siteName) },
    { header: "Rent Equipment", cell: (r) => greyCell(r.eqName) },
    { header: "Contract Created Date", cell: (r) => greyCell(r.contractCreatedDate) },
    { header: "Contract Start Date", cell: (r) => greyCell(r.contractStartDate) },
    { header: "Contract Termination Date", cell: (r) => greyCell(r.contractTerminationDate) },
    {
      header: "Status",
      style: { whiteSpace: "nowrap" },
      // Text and colour come from one lookup on the status code, so they cannot disagree: code 2
      // gives "Completed", and a missing code gives "Inactive".
      cell: (r) => {
        const { text, color } = contractStatusCell(r.status);
        return <TextLabelTable text={text} color={color} />;
      },
    },
    menuColumn(
      () => c.operations,
      (r) => r.prefixId ?? "contract",
      (r) => ({
        // The keys are the captions of the menu. The operations passed above decide which are
        // offered, so "view,edit" leaves Delete out.
        View: () => c.openView(r),
        // Opening the form is asynchronous, and void marks that the menu does not wait for it.
        Edit: () => void c.openEdit(r),
        Delete: () => c.deleteDialog(r),
      }),
    ),
  ];
}

/** The super admin's contracts: the "Active Contract" and "Past Contract" tables. */
export const ContractScreen = observer(function ContractScreen() {
  const c = useController(ContractController);
  const tabs = useController(ContractTabController);
  return (
    <TabbedTablesPage
      lists={[tabs.active, tabs.past]}
      columns={columns}
      title="Contract Management"
      tabs={tabs}
      buttons={
        c.canAdd ? (
          <ButtonGlobal title="Add New Contract" onPressed={() => void tabs.openAddContract()} />
        ) : undefined
      }
    />
  );
});
