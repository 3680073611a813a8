/*
 * Draws the client's list of inquiries as a paged table, with a filter button, an add button and a
 * row menu for viewing or deleting. The controller supplies the rows and carries out each action;
 * the code here only maps a row to its cells and turns its colour code into CSS.
 */
import { observer } from "mobx-react-lite";
import { useMemo } from "react";
import { TextLabelTable } from "../../../components/default_detail";
import { greyCell } from "../../../components/grey_cell";
import { type Column, ListTable, menuColumn } from "../../../kit/list_table";
import { PagedListPage } from "../../../kit/paged_list_page";
import { useController } from "../../../platform/navigation";
import { hexStringToColor } from "../../../utils/static_data";
import type { RentalInquiryListData } from "./models";
import { RentalInquiryController } from "./rental_inquiry_controller";

/**
 * `routes.ts` builds the controller from this module's exports, next to the screen.
 */
export { RentalInquiryController };

/** "#RRGGBB" as a CSS colour; black when it is not one. */
function statusColor(code: string | undefined): string {
  // The pattern covers the whole text, so "#FFF" or "DE2D2D" without its "#" gives black.
  if (!code || !/^#[0-9a-fA-F]{6}$/.test(code)) return "#000000";
  // The mask keeps the low 24 bits, red, green and blue, and drops any bits above them. Padding
  // restores leading zeros: 0x00ff00 prints as "ff00" and becomes "00ff00".
  return `#${(hexStringToColor(code) & 0xffffff).toString(16).padStart(6, "0")}`;
}

function columns(c: RentalInquiryController): Column<RentalInquiryListData>[] {
  return [
    { header: "Company Name", style: { paddingLeft: 20 }, cell: (row) => greyCell(row.companyName) },
    { header: "Rent Equipment", cell: (row) => greyCell(row.eqName) },
    { header: "From Date", style: { whiteSpace: "nowrap" }, cell: (row) => greyCell(row.fromDate) },
    { header: "To Date", style: { whiteSpace: "nowrap" }, cell: (row) => greyCell(row.toDate) },
    {
      header: "Status",
      // A row without a status text gets an empty label, not the text "undefined".
      cell: (row) => <TextLabelTable text={row.statusText ?? ""} color={statusColor(row.colorCode)} />,
    },
    menuColumn(
      () => "view,delete",
      (row) => row.companyName ?? "inquiry",
      (row) => ({ View: () => void c.openView(row), Delete: () => c.deleteDialog(row) }),
    ),
  ];
}

/** The client's own rental inquiries. */
export const RentalInquiryFormListScreen = observer(function RentalInquiryFormListScreen() {
  const c = useController(RentalInquiryController);
  // The cell functions capture the controller, so the columns are built again only when it
  // changes; other renders hand the table the same array.
  const table = useMemo(() => columns(c), [c]);
  return (
    <PagedListPage
      title="Rental Inquiry Form List"
      list={c}
      onOpenFilter={() => void c.openFilterScreen()}
      add={{ label: "Add New Rental Inquiry", onPressed: () => void c.openForm() }}
    >
      <ListTable label="Rental inquiries" list={c} columns={table} />
    </PagedListPage>
  );
});
