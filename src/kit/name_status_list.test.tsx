/*
 * Renders `NameStatusListPage` with one row put straight into the controller, once with the
 * default cells and styles and once with its own. The class of the name text and the computed
 * widths show which set was used, while the status text shows that `statusCell` was applied in
 * both.
 */
import { render, screen, within } from "@testing-library/react";
import { runInAction } from "mobx";
import type { CSSProperties } from "react";
import { expect, it } from "vitest";
import { TextFirstLabelTable } from "../components/default_detail";
import { NameStatusListPage } from "./name_status_list";
import { PagedListController } from "./paged_list_controller";

interface Named {
  id: number;
  name: string;
  status: string;
}

class Catalogue extends PagedListController<Named> {
  constructor() {
    super({ endpoint: () => "list", decode: () => ({}) });
  }
  openAdd() {}
  openView() {}
  openEdit() {}
  deleteDialog() {}
}

const firstCell = (name: string) => <TextFirstLabelTable text={name} />;
/**
 * Replaces the default pair as a whole and is not merged with it, so neither column keeps a width
 * and both are expected as "".
 */
const unsized: readonly [CSSProperties, CSSProperties] = [{}, { whiteSpace: "nowrap" }];

it.each([
  ["the default cells", {}, "korvo-cell-text", "50%", "37.5%"],
  [
    "a name cell and styles of its own",
    { nameCell: firstCell, columnStyles: unsized },
    "korvo-cell-first",
    "",
    "",
  ],
])("a catalogue with %s draws them", (_what, own, nameClass, nameWidth, statusWidth) => {
  const c = new Catalogue();
  runInAction(() => {
    c.rows = [{ id: 1, name: "Open", status: "1" }];
  });
  render(
    <NameStatusListPage
      c={c}
      title="Statuses"
      addLabel="Add"
      tableLabel="Statuses"
      nameHeader="Name"
      rowWhat="status"
      statusCell={(s) => ({ text: s === "1" ? "Active" : "InActive", color: "#000000" })}
      {...own}
    />,
  );
  // Cells come in column order, so the first two are name and status; whatever the menu column
  // adds after them is ignored.
  const [name, status] = within(screen.getByRole("table", { name: "Statuses" })).getAllByRole("cell");
  expect(within(name).getByText("Open").className).toContain(nameClass);
  expect([getComputedStyle(name).width, getComputedStyle(status).width, status.textContent]).toEqual([
    nameWidth,
    statusWidth,
    "Active",
  ]);
});
