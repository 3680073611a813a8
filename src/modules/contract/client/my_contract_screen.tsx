/*
 * Shows the client's active and past contracts as two tabs of one page. MyContractController holds
 * one list per tab; this module pairs each list with a table whose columns are the same but whose
 * "View" goes through that tab's own list. The shown tab's index picks both the table and its
 * label.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextFirstLabelTable, TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { TabbedListPage } from "../../../kit/tabbed_list_page";
import { useController } from "../../../platform/navigation";
import { brandColors } from "../../../utils/theme";
import {
  ActiveContractController,
  MyContractController,
  PastContractController,
} from "./contract_list_controllers";
import type { ActiveContractData } from "./models";

export { ActiveContractController, MyContractController, PastContractController };

/** The twins' rows have the same fields. */
type Row = ActiveContractData;

/**
 * The caller passes open, so one set of columns serves both lists without knowing which one it
 * belongs to.
 */
function columns(open: (row: Row) => void): Column<Row>[] {
  const nowrap = { whiteSpace: "nowrap" } as const;
  return [
    {
      header: "Contract ID",
      style: nowrap,
      cell: (row) => <TextFirstLabelTable text={row.prefixId ?? ""} />,
    },
    { header: "Site Name", cell: (row) => greyCell(row.siteName) },
    { header: "Rent Equipment", cell: (row) => greyCell(row.eqName) },
    { header: "Contract Start Date", style: nowrap, cell: (row) => greyCell(row.contractStartDate) },
    {
      header: "Contract Termination Date",
      style: nowrap,
      cell: (row) => greyCell(row.contractTerminationDate),
    },
    // Every status is shown in green.
    {
      header: "Status",
      cell: (row) => <TextLabelTable text={row.statusText ?? ""} color={brandColors.green} />,
    },
    menuColumn(
      () => "",
      (row) => row.prefixId ?? "contract",
      (row) => ({ View: () => open(row) }),
    ),
  ];
}

/**
 * Labels by tab index, in the same order as the tabs of MyContractController and the tables below.
 */
const TABLES = ["Active contracts", "Past contracts"];

/** The client's contracts, active and past, each tab with its own chips and pager. */
export const MyContractScreen = observer(function MyContractScreen() {
  const c = useController(MyContractController);
  // Built once per controller, so a redraw caused by new rows or another tab hands ListTable the
  // same column arrays.
  const tables = useMemo(
    () => [
      { list: c.active, columns: columns((r) => void c.active.openView(r)) },
      { list: c.past, columns: columns((r) => void c.past.openView(r)) },
    ],
    [c],
  );
  return (
    <TabbedListPage title="My Contract" tabs={c} swipe>
      {(_tab, i) => {
        // An index without a table falls back to the active contracts; the null only satisfies the
        // type of an indexed read.
        const t = tables[i] ?? tables[0];
        return t ? <ListTable label={TABLES[i] ?? ""} list={t.list} columns={t.columns} /> : null;
      }}
    </TabbedListPage>
  );
});
