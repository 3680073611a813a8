/*
 * Draws the list tables with small sets of sites and checks rows, column styles and the menu
 * column through the rendered document. The first group runs one scenario over two table
 * components that share an observable state, so it sets that state again at the start of each
 * case. The style checks load the table's style sheet first and then read computed styles. The
 * menu tests open a row's menu by its button's name and compare the entries offered, then pick one
 * to see whose handler runs.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { observable, runInAction } from "mobx";
import { observer } from "mobx-react-lite";
import type { ReactElement } from "react";
import { describe, expect, it } from "vitest";
import { addStyleSheets } from "../test/style_sheets";
import { type Column, ListTable, menuColumn } from "./list_table";
import { PagedTable } from "./paged_table";

interface Site {
  id: number;
  name: string;
}

/**
 * Drops the heading row, which comes first in the table.
 */
const rowsOf = () => within(screen.getByRole("table")).getAllByRole("row").slice(1);

describe("a window's table", () => {
  // What a cell reads outside its row: the module's grants, a flag of the screen.
  const state = observable({ rows: [] as Site[], suffix: "" });
  // The first cell reads `state.suffix`, which is no part of the row, so a table that redraws only
  // when its rows change would show old text.
  const columns: Column<Site>[] = [
    { header: "Site Name", cell: (row) => `${row.name}${state.suffix}` },
    { header: "Id", cell: (row) => String(row.id) },
  ];
  // Functions rather than ready elements, so that `state.rows` is read during the render of the
  // observer that wraps them and is tracked there.
  const tables: [string, () => ReactElement][] = [
    ["ListTable", () => <ListTable label="Sites" list={state} columns={columns} />],
    [
      "PagedTable",
      () => (
        <PagedTable
          label="Sites"
          headers={[<th key="n">Site Name</th>, <th key="i">Id</th>]}
          rows={state.rows}
          rowKey={(row) => String(row.id)}
          cells={(row) => columns.map((c) => <td key={c.header}>{c.cell(row)}</td>)}
        />
      ),
    ],
  ];

  it.each(tables)(
    "%s draws the window's rows, turns a page in place and redraws on what a cell reads",
    (_name, table) => {
      // Both fields are set again because the case before leaves its last page and the suffix "
      // (in use)" behind.
      runInAction(() => {
        state.rows = [
          { id: 1, name: "Heritage Court" },
          { id: 2, name: "Maple Township" },
        ];
        state.suffix = "";
      });
      // The screen drawing the table is an observer, as every list screen is.
      const Screen = observer(table);
      render(<Screen />);
      // A row's text is its cells run together: "Heritage Court" and "1" give "Heritage Court1".
      expect(rowsOf().map((r) => r.textContent)).toEqual(["Heritage Court1", "Maple Township2"]);
      // Kept to compare by identity after the page turns.
      const first = rowsOf()[0];

      act(() => runInAction(() => (state.rows = [{ id: 11, name: "Port Warehouse" }])));
      expect(rowsOf().map((r) => r.textContent)).toEqual(["Port Warehouse11"]);
      // The same DOM element, although the row's id went from 1 to 11: turning a page rewrites the
      // row in place and does not mount a new one.
      expect(rowsOf()[0]).toBe(first);

      // Changes the suffix alone and leaves the rows array untouched, so the redraw can come only
      // from what the cell reads.
      act(() => runInAction(() => (state.suffix = " (in use)")));
      expect(rowsOf().map((r) => r.textContent)).toEqual(["Port Warehouse (in use)11"]);
    },
  );
});

describe("a column's style", () => {
  // The test document computes no default white-space: "" where a browser says "normal".
  it.each([
    ["side padding dropped", { style: { paddingLeft: 0, paddingRight: 0 } }, ["0px", "0px", "left", ""]],
    ["no wrapping", { style: { whiteSpace: "nowrap" } }, ["16px", "16px", "left", "nowrap"]],
    ["aligned right", { align: "right" }, ["16px", "16px", "right", ""]],
    ["plain", {}, ["16px", "16px", "left", ""]],
  ] as const)("%s reaches every cell of the column", (_what, extra, expected) => {
    // Computed styles reflect only the rules present in the test document, so the sheet has to be
    // added before they are read.
    addStyleSheets("src/components/table_cells.css");
    // `extra` holds the optional column settings of the case; the plain case adds none and shows
    // the defaults.
    const columns: Column<Site>[] = [{ header: "Site Name", cell: (row) => row.name, ...extra }];
    const list = {
      rows: [
        { id: 1, name: "Heritage Court" },
        { id: 2, name: "Port Warehouse" },
      ],
    };
    render(<ListTable label="Sites" list={list} columns={columns} />);
    // Two rows are checked, so a style applied to the first body row alone would fail.
    for (const name of ["Heritage Court", "Port Warehouse"]) {
      const style = getComputedStyle(screen.getByRole("cell", { name }));
      expect([style.paddingLeft, style.paddingRight, style.textAlign, style.whiteSpace]).toEqual(expected);
    }
  });
});

describe("the menu column", () => {
  it.each<[string, Column<Site>]>([
    [
      "the kit's menu column",
      menuColumn(
        () => "view",
        (row) => row.name,
        () => ({ View: () => {} }),
      ),
    ],
    ["a module's own menu column", { header: "", cell: () => <button type="button">Actions for it</button> }],
  ])("%s is headed Actions for screen readers, with nothing drawn", (_, last) => {
    addStyleSheets("src/components/table_cells.css");
    // The menu column stands last, and the module's own one has an empty header, so the "Actions"
    // expected below must come from the table.
    const columns: Column<Site>[] = [{ header: "Site Name", cell: (row) => row.name }, last];
    render(
      <ListTable label="Sites" list={{ rows: [{ id: 1, name: "Heritage Court" }] }} columns={columns} />,
    );
    const headers = screen.getAllByRole("columnheader");
    expect(headers.map((h) => h.textContent)).toEqual(["Site Name", "Actions"]);
    const name = within(headers[1] as HTMLElement).getByText("Actions");
    const style = getComputedStyle(name);
    // The name is clipped to a 1px box instead of being removed with `display: none`, which would
    // hide it from screen readers as well.
    expect([style.position, style.width, style.height, style.overflow, style.clipPath]).toEqual([
      "absolute",
      "1px",
      "1px",
      "hidden",
      "inset(50%)",
    ]);
  });

  it("sits at the row's right edge and offers what the grants and the row allow", async () => {
    addStyleSheets("src/components/table_cells.css");
    // Collects the names of the rows whose View handler ran.
    const viewed: string[] = [];
    const columns: Column<Site & { inUse: boolean }>[] = [
      { header: "Site Name", cell: (row) => row.name },
      menuColumn(
        () => "view,edit,delete",
        (row) => row.name,
        (row) => ({ View: () => viewed.push(row.name), Edit: () => {}, Delete: () => {} }),
        (row) => !row.inUse,
      ),
    ];
    // The grants are the same for both rows. `inUse` makes the difference: the row in use keeps
    // View and loses Edit and Delete.
    const list = {
      rows: [
        { id: 1, name: "Heritage Court", inUse: false },
        { id: 2, name: "Port Warehouse", inUse: true },
      ],
    };
    render(<ListTable label="Sites" list={list} columns={columns} />);
    const button = screen.getByRole("button", { name: "Actions for Port Warehouse" });
    const cell = button.closest("td") as HTMLElement;
    // The button's own cell is measured, because the right alignment and the narrower 8px padding
    // belong to the cell and not to the button.
    expect([getComputedStyle(cell).textAlign, getComputedStyle(cell).paddingRight]).toEqual(["right", "8px"]);

    await userEvent.click(button);
    // `findByRole` waits for the menu to appear after the click. The menu carries the same name as
    // its button, which ties it to the row.
    const menu = await screen.findByRole("menu", { name: "Actions for Port Warehouse" });
    expect(
      within(menu)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["View"]);
    await userEvent.click(within(menu).getByRole("menuitem", { name: "View" }));
    // Shows that the handlers were built from the row whose menu was opened.
    expect(viewed).toEqual(["Port Warehouse"]);

    await userEvent.click(screen.getByRole("button", { name: "Actions for Heritage Court" }));
    const other = await screen.findByRole("menu", { name: "Actions for Heritage Court" });
    expect(
      within(other)
        .getAllByRole("menuitem")
        .map((m) => m.textContent),
    ).toEqual(["View", "Edit", "Delete"]);
  });

  it("offers the row's own entries in place of the grants' ones, each running its handler", async () => {
    const picked: string[] = [];
    const columns: Column<Site>[] = [
      { header: "Site Name", cell: (row) => row.name },
      menuColumn(
        () => "view,edit,delete",
        (row) => row.name,
        (row) => ({ View: () => {}, "Change Password": () => picked.push(row.name) }),
        undefined,
        (row) => (row.id === 1 ? ["View", "Change Password"] : ["View"]),
      ),
    ];
    // The row with id 1 lists View and Change Password, the other one View alone. Edit and Delete
    // are granted but in neither list, so they must not appear.
    const list = {
      rows: [
        { id: 1, name: "Heritage Court" },
        { id: 2, name: "Port Warehouse" },
      ],
    };
    render(<ListTable label="Sites" list={list} columns={columns} />);
    // Opens the named row's menu and gives its entries as elements, so a caller can both read and
    // click them.
    const items = async (name: string) => {
      await userEvent.click(screen.getByRole("button", { name: `Actions for ${name}` }));
      return within(await screen.findByRole("menu", { name: `Actions for ${name}` })).getAllByRole(
        "menuitem",
      );
    };
    const first = await items("Heritage Court");
    expect(first.map((m) => m.textContent)).toEqual(["View", "Change Password"]);
    // The entry at index 1 is Change Password; its handler records the row's name, while the one
    // for View does nothing.
    await userEvent.click(first[1] as HTMLElement);
    expect(picked).toEqual(["Heritage Court"]);
    // This row has a handler for Change Password too, yet the entry is absent: the row's list
    // decides what is offered, not the handlers' keys.
    expect((await items("Port Warehouse")).map((m) => m.textContent)).toEqual(["View"]);
  });
});
