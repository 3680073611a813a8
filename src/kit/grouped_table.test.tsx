/*
 * Drives the grouped table through rendered rows and user taps, first over a paged list fed by a
 * faked fetch, then over plain arrays. Rows reach the table from the list, while the fold state
 * sits in a GroupExpansion that reads the same rows, so both must be given the same source. Each
 * test taps header rows or menus and then compares the visible month texts, in document order,
 * with what the fold state should let through.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { type JsonObject, readList, readString } from "../data/json/json";
import { Nav } from "../platform/navigation";
import { fakeFetch, freshApp, json } from "../test/app_fixture";
import { GroupExpansion } from "./grouped_rows";
import { type GroupColumn, GroupedTable } from "./grouped_table";
import { rowMenu } from "./list_table";
import { type PagedAnswer, PagedListController } from "./paged_list_controller";

interface Month {
  id: string;
}
interface Contract {
  name: string;
  months?: Month[];
  open?: boolean;
}

const decode = (j: JsonObject): PagedAnswer<Contract> => ({
  success: j.success === true,
  recordsTotal: readString(j, "recordsTotal"),
  data: readList(j, "data", (g) => ({
    name: readString(g, "name") ?? "",
    months: readList(g, "months", (m) => ({ id: readString(m, "id") ?? "" })),
  })),
});

/** Three contracts: C1 with three months, C2 with none, C3 with one. */
const WINDOW = {
  success: true,
  recordsTotal: "3",
  data: [
    { name: "C1", months: [{ id: "m1" }, { id: "m2" }, { id: "m3" }] },
    { name: "C2" },
    { name: "C3", months: [{ id: "m4" }] },
  ],
};

/**
 * The second cell prints the number of months, so the window above yields the texts 3, 0 and 1.
 * The first test uses 3 and 0 as tap targets, which works only while each count occurs once.
 */
const columns: GroupColumn<Contract>[] = [
  { header: "Contract ID", cell: (g) => g.name },
  { header: "Months", cell: (g) => String(g.months?.length ?? 0) },
];

function table(
  list: { rows: readonly Contract[] },
  expansion: GroupExpansion<Contract>,
  extra: { groupMenu?: (g: Contract) => React.ReactNode; onView?: (m: Month) => void } = {},
) {
  return render(
    <GroupedTable
      label="Contracts"
      list={list}
      expansion={expansion}
      columns={columns}
      groupName={(g) => g.name}
      childrenOf={(g) => g.months}
      child={(m) => (
        <span>
          {`month ${m.id}`}
          {rowMenu("view", m.id, { View: () => extra.onView?.(m) })}
        </span>
      )}
      groupMenu={extra.groupMenu}
    />,
  );
}

/**
 * The pattern is case-sensitive and needs the trailing space, so the "Months" column header is not
 * picked up. queryAllByText gives an empty array instead of throwing when no month is shown.
 */
const shownMonths = () => screen.queryAllByText(/^month /).map((e) => e.textContent);

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen"] });
  Nav.push("/home");
});

describe("grouped table over a paged list", () => {
  it("shows each group's first child until it is unfolded, and a reload folds it again", async () => {
    fakeFetch(() => json(200, WINDOW));
    const list = new PagedListController<Contract>({ endpoint: () => "http://127.0.0.1/api/groups", decode });
    // Passed as a function so that each toggle looks at the rows of the moment; an array captured
    // here would go stale after a load, and taps on the new groups would be ignored.
    const expansion = new GroupExpansion(() => list.rows);
    table(list, expansion);
    await list.loadFirst();
    expect(await screen.findByText("month m1")).toBeTruthy();
    expect(shownMonths()).toEqual(["month m1", "month m4"]);

    const c1 = screen.getByRole("button", { name: "C1" });
    expect(c1.getAttribute("aria-expanded")).toBe("false");
    // The button has no click handler of its own: the click bubbles to the header row, whose
    // handler toggles the group once.
    await userEvent.click(c1);
    expect(shownMonths()).toEqual(["month m1", "month m2", "month m3", "month m4"]);
    expect(c1.getAttribute("aria-expanded")).toBe("true");

    // A tap anywhere on the header row folds it; a group without children has none either way.
    await userEvent.click(screen.getByText("3", { selector: "td" }));
    // C2 is flipped to unfolded although it has no child to draw, which is why its aria-expanded
    // is true below while the month list gains nothing.
    await userEvent.click(screen.getByText("0", { selector: "td" }));
    expect(shownMonths()).toEqual(["month m1", "month m4"]);
    expect(screen.getByRole("button", { name: "C2" }).getAttribute("aria-expanded")).toBe("true");

    // Unfolds C1 again so that the reload has something to reset. The fold state is keyed by group
    // object, and the reload decodes new objects, so the new C1 has no entry and falls back to
    // folded despite having the same name.
    await userEvent.click(c1);
    await list.reloadCurrent();
    expect(shownMonths()).toEqual(["month m1", "month m4"]);
    expect(screen.getByRole("button", { name: "C1" }).getAttribute("aria-expanded")).toBe("false");
  });
});

describe("grouped table", () => {
  it("unfolds the groups `initial` names until they are tapped", async () => {
    const rows: Contract[] = [
      { name: "A", open: true, months: [{ id: "a1" }, { id: "a2" }] },
      { name: "B", months: [{ id: "b1" }, { id: "b2" }] },
    ];
    // `initial` counts only while a group has no stored entry. Tapping A stores the opposite of
    // its current state, false, and that entry then wins over open: true, leaving a1 alone on
    // show.
    const expansion = new GroupExpansion(
      () => rows,
      (g) => g.open === true,
    );
    table({ rows }, expansion);
    expect(shownMonths()).toEqual(["month a1", "month a2", "month b1"]);
    await userEvent.click(screen.getByRole("button", { name: "A" }));
    expect(shownMonths()).toEqual(["month a1", "month b1"]);
  });

  it("runs a child row's menu for that child, and a tap on the group's menu cell does not fold", async () => {
    const rows: Contract[] = [{ name: "A", months: [{ id: "a1" }, { id: "a2" }] }];
    const onView = vi.fn();
    const onGroupMenu = vi.fn();
    table({ rows }, new GroupExpansion(() => rows), {
      onView,
      groupMenu: (g) => (
        <button type="button" onClick={() => onGroupMenu(g.name)}>
          {`Menu of ${g.name}`}
        </button>
      ),
    });
    expect(screen.getAllByRole("columnheader").map((h) => h.textContent)).toEqual([
      "Contract ID",
      "Months",
      "Actions",
    ]);
    // The menu cell stops the click from bubbling to the header row, so the button's handler runs
    // but A stays folded and a2 stays hidden.
    await userEvent.click(screen.getByRole("button", { name: "Menu of A" }));
    expect(onGroupMenu).toHaveBeenCalledWith("A");
    expect(shownMonths()).toEqual(["month a1"]);

    // A has to be unfolded first, since the row of a2, and with it the menu button looked up next,
    // is not rendered while A is folded.
    await userEvent.click(screen.getByRole("button", { name: "A" }));
    await userEvent.click(screen.getByRole("button", { name: "Actions for a2" }));
    await userEvent.click(within(screen.getByRole("menu")).getByText("View"));
    expect(onView).toHaveBeenCalledWith({ id: "a2" });
  });
});
