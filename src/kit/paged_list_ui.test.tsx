/*
 * Renders the shared list-screen parts in a simulated DOM and checks what a user would read, focus
 * or press: pager, chips, cards, filter frame, page and avatar. Small stateful wrappers stand in
 * for a parent screen where a removal must really shrink the list, since focus hand-over only
 * shows after the redraw. Filter frame tests build a `FilterState` around a loader promise, wait
 * for the group tabs with `findByRole`, then act and read the result back from the state or the
 * DOM. Windows, ranges and lists are set directly on the model objects, so no test here needs a
 * server.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { ApplyFilterModel } from "../models/common_models";
import { addStyleSheets } from "../test/style_sheets";
import { AppliedFilterChips } from "./applied_filter_chips";
import { CardList } from "./card_list";
import { LetterAvatar } from "./card_parts";
import { DateFilter } from "./date_range_filter";
import { FilterScreenFrame } from "./filter_screen_frame";
import { FilterState } from "./filter_state";
import { PagedListController } from "./paged_list_controller";
import { PagedListPage } from "./paged_list_page";
import { PagerRow } from "./pager_row";
import { PagingWindow } from "./paging_window";
import { RangeFilter } from "./range_filter";

/**
 * A window as it stands after a page has arrived: the asked range and the total, which `accept`
 * takes as text, hence `String(total)`.
 */
function windowOf(start: number, end: number, total: number) {
  const w = new PagingWindow();
  w.accept({ start, end }, String(total));
  return w;
}

describe("pager row", () => {
  // The cases pin the edges of the text. A start of 0 reads as 1, while 10 stays 10; an end past
  // the total is cut to it, so 20 to 30 of 25 reads "20-25". With no rows the start still reads 1
  // and the end falls to 0, giving "1-0 of 0" with both arrows inert.
  it.each([
    ["the first of three windows", windowOf(0, 10, 25), "1-10 of 25", "true", "false"],
    ["the middle window", windowOf(10, 20, 25), "10-20 of 25", "false", "false"],
    ["the last window", windowOf(20, 30, 25), "20-25 of 25", "false", "true"],
    ["no rows", windowOf(0, 10, 0), "1-0 of 0", "true", "true"],
  ])("%s reads %j; the arrows inert: back %s, forward %s", (_what, w, text, backInert, forwardInert) => {
    render(<PagerRow window={w} onPrevious={() => {}} onNext={() => {}} />);
    expect(screen.getByLabelText("Pager").textContent).toBe(text);
    // The state is read from `aria-disabled`, not from the `disabled` property: the pager's
    // buttons never get the latter and so can keep the focus at an edge. Attributes are text,
    // which is why the table holds "true" and "false" as strings.
    expect(screen.getByRole("button", { name: "Previous page" }).getAttribute("aria-disabled")).toBe(
      backInert,
    );
    expect(screen.getByRole("button", { name: "Next page" }).getAttribute("aria-disabled")).toBe(
      forwardInert,
    );
  });
});

/** Chips named `names` on a page with a "Filter" button; a chip removed leaves the strip. */
function ChipsUnderFilter({ names }: { names: string[] }) {
  // `names` only seeds the state; later changes to the prop would not reach the chips. The state
  // has to live here because the strip only reports an index, and the focus hand-over needs the
  // chip to really go.
  const [chips, setChips] = useState(names.map((n) => new ApplyFilterModel(n, "1", "1,")));
  return (
    <div className="korvo-page">
      <button type="button" aria-label="Filter" />
      <AppliedFilterChips chips={chips} onRemove={(i) => setChips(chips.filter((_, at) => at !== i))} />
    </div>
  );
}

/** Cards named `names` under a page heading; each card's Delete drops it from the rows. */
function CardsUnderHeading({ names }: { names: string[] }) {
  // Each name serves as both the row key and the value Delete filters by, so names must be unique:
  // a duplicate would clash as a key and vanish together with its twin.
  const [rows, setRows] = useState(names);
  return (
    <div className="korvo-page">
      <h1>Requests</h1>
      <CardList
        label="Requests"
        rows={rows}
        rowKey={(row) => row}
        card={(row) => (
          <>
            <button type="button">{`Open ${row}`}</button>
            <button type="button" onClick={() => setRows(rows.filter((r) => r !== row))}>
              {`Delete ${row}`}
            </button>
          </>
        )}
      />
    </div>
  );
}

describe("a card deleted with the focus in it", () => {
  // The expected target is the first button of the neighbouring card, "Open", not its Delete, so a
  // second Enter cannot delete another card. Deleting B from A, B, C puts C in its place; deleting
  // C leaves nothing there, so B, now the last, takes the focus.
  it.each([
    ["the first", ["A", "B", "C"], "A", "Open B"],
    ["a middle one", ["A", "B", "C"], "B", "Open C"],
    ["the last", ["A", "B", "C"], "C", "Open B"],
  ])("%s hands the focus to the card now in its place, else the last", async (_, names, gone, next) => {
    render(<CardsUnderHeading names={names} />);
    // Focus and Enter rather than a click: the button that holds the focus leaves the DOM with its
    // card, and the browser would otherwise drop the focus to the body.
    screen.getByRole("button", { name: `Delete ${gone}` }).focus();
    await userEvent.keyboard("{Enter}");
    expect(document.activeElement).toBe(screen.getByRole("button", { name: next }));
  });

  it("the only one hands it to the page's heading", async () => {
    render(<CardsUnderHeading names={["A"]} />);
    screen.getByRole("button", { name: "Delete A" }).focus();
    await userEvent.keyboard("{Enter}");
    // The `h1` of the wrapper has no `tabindex`, so it can't take the focus as it stands; this
    // passes only if the heading is made focusable before the focus is sent to it.
    expect(document.activeElement).toBe(screen.getByRole("heading", { name: "Requests" }));
  });
});

describe("applied filter chips", () => {
  it("shows caption and value per chip and removes one by its index", async () => {
    const onRemove = vi.fn();
    const chips = [
      new ApplyFilterModel("Company Name", "2", "3,7,"),
      new ApplyFilterModel("Status", "1", "1,"),
    ];
    render(<AppliedFilterChips chips={chips} onRemove={onRemove} />);
    const items = within(screen.getByRole("list", { name: "Applied filters" })).getAllByRole("listitem");
    // The chip shows the model's second argument after the caption; the third, the id list "3,7,",
    // stays out of the text.
    expect(items.map((i) => i.textContent)).toEqual(["Company Name : 2", "Status : 1"]);
    await userEvent.click(screen.getByRole("button", { name: "Remove Status" }));
    expect(onRemove).toHaveBeenCalledWith(1);
  });

  // Unlike the cards, the strip never steps back to an earlier chip: removing C from A, B, C goes
  // to the Filter button, although B is still there.
  it.each([
    ["the first of three", ["A", "B", "C"], "A", "Remove B"],
    ["the middle one", ["A", "B", "C"], "B", "Remove C"],
    ["the last one", ["A", "B", "C"], "C", "Filter"],
    ["the only one", ["A"], "A", "Filter"],
  ])(
    "removing %s chip by keyboard hands the focus to the next chip, else to Filter",
    async (_, names, gone, next) => {
      render(<ChipsUnderFilter names={names} />);
      screen.getByRole("button", { name: `Remove ${gone}` }).focus();
      await userEvent.keyboard("{Enter}");
      expect(screen.queryByRole("button", { name: `Remove ${gone}` })).toBeNull();
      expect(document.activeElement).toBe(screen.getByRole("button", { name: next }));
    },
  );

  // Empty markup, not merely an empty list: a leftover wrapper could still take up padding or be
  // announced.
  it("takes no room without chips", () => {
    const { container } = render(<AppliedFilterChips chips={[]} onRemove={() => {}} />);
    expect(container.innerHTML).toBe("");
  });
});

describe("filter screen frame", () => {
  it("loads the groups, shows counts, ticks options of the chosen group and applies", async () => {
    // Does nothing until the loader runs and swaps in the real resolver. Holding the promise open
    // lets the test see the loading state before it lets the groups through.
    let release: () => void = () => {};
    const filter = new FilterState(
      () =>
        new Promise((r) => {
          release = () =>
            r([
              { name: "Company Name", options: [{ id: "3", name: "Om", isSelected: false }] },
              {
                name: "Status",
                options: [
                  { id: "1", name: "Active", isSelected: false },
                  { id: "0", name: "Inactive", isSelected: false },
                ],
              },
            ]);
        }),
    );
    // The check runs inside the callback, so the ticked option must already be among the chips
    // when `onApply` is called, not just afterwards. Ticking Inactive, id "0", gives the id text
    // "0,".
    const onApply = vi.fn(() => expect(filter.chips.map((c) => c.id)).toEqual(["0,"]));
    render(<FilterScreenFrame title="Sites" filter={filter} onApply={onApply} onClear={() => {}} />);
    expect(screen.getByRole("progressbar", { name: "Loading filters" })).toBeTruthy();
    release();
    const status = await screen.findByRole("tab", { name: /Status/ });
    // The name and the count are joined in `textContent`. The 2 is the number of options, as
    // nothing is ticked yet.
    expect(status.textContent).toBe("Status2");
    expect(screen.getByRole("tab", { name: /Company Name/ }).getAttribute("aria-selected")).toBe("true");
    await userEvent.click(status);
    await userEvent.click(screen.getByLabelText("Inactive"));
    await userEvent.click(screen.getByRole("button", { name: "Apply Now" }));
    expect(onApply).toHaveBeenCalledOnce();
  });
});

describe("filter screen frame with a pane of its own", () => {
  it("draws the group's own pane and count in place of its options", async () => {
    // The Date group has no options, so its tab can read "Date2" only by taking the given `count`
    // over the length of the list, which would be 0.
    const filter = new FilterState(async () => [
      { name: "Status", options: [{ id: "1", name: "Active", isSelected: false }] },
      { name: "Date", options: [], count: 2 },
    ]);
    render(
      <FilterScreenFrame
        title="Inquiries"
        filter={filter}
        onApply={() => {}}
        onClear={() => {}}
        pane={(g) => (g.name === "Date" ? <p>two dates</p> : undefined)}
      />,
    );
    const date = await screen.findByRole("tab", { name: /Date/ });
    expect(date.textContent).toBe("Date2");
    // `pane` returns undefined for Status, and the frame then falls back to the group's
    // checkboxes.
    expect(screen.getByLabelText("Active")).toBeTruthy();
    await userEvent.click(date);
    expect(within(screen.getByRole("tabpanel")).getByText("two dates")).toBeTruthy();
  });
});

describe("filter screen frame with a range group", () => {
  // Opens the frame on a single range group with the given bounds and hands back the model with
  // both handles. Only the first handle has to be awaited; once the group has loaded, the second
  // is there too.
  async function quantityPane(lower: number, upper: number) {
    const range = new RangeFilter("Select Quantity");
    range.setBounds(lower, upper);
    const filter = new FilterState(async () => [{ name: "Quantity", options: [], range }]);
    render(<FilterScreenFrame title="Assets" filter={filter} onApply={() => {}} onClear={() => {}} />);
    const min = await screen.findByRole("slider", { name: "Minimum Quantity" });
    return { range, min, max: screen.getByRole("slider", { name: "Maximum Quantity" }) };
  }

  it("is continuous: a start at 12.6 stands there, shown and sent as 13, and a drag lands where it is let go", async () => {
    const { range, min } = await quantityPane(0, 50);
    // The model is moved from outside React, so the new text is awaited with `findByText` rather
    // than read at once.
    range.move(12.6, 50);
    expect(await screen.findByText("Min : 13")).toBeTruthy();
    // An input with a step would take 12.6 as 13.
    expect([min.getAttribute("step"), min.getAttribute("aria-valuenow")]).toEqual(["any", "12.6"]);
    expect(range.chip("Quantity").min).toBe(13);
    const rail = min.closest(".MuiSlider-root") as HTMLElement;
    // The test DOM does no layout and would report a width of 0, from which no position can be
    // worked out; the rail is therefore given a width of 200 pixels.
    rail.getBoundingClientRect = () => ({ left: 0, width: 200, top: 0, bottom: 10, height: 10 }) as DOMRect;
    // 41.7 of 200 pixels: 10.425, between the whole numbers a stepped slider would snap to.
    const at = { bubbles: true, clientX: 41.7, clientY: 5, button: 0, pointerId: 1 };
    rail.dispatchEvent(new PointerEvent("pointerdown", at));
    document.dispatchEvent(new PointerEvent("pointerup", at));
    // The press at 10.425 is nearer to the handle at 12.6 than to the one at 50, so the start
    // moves. The model keeps the fraction; only the shown text is rounded, to 10.
    expect(range.start).toBeCloseTo(10.425, 6);
    expect(await screen.findByText("Min : 10")).toBeTruthy();
  });

  // Equal bounds leave nothing to choose. The 250 case shows that it is the equality that disables
  // the handles, not a bound of 0.
  it.each<[number, number, boolean]>([
    [0, 0, true],
    [250, 250, true],
    [0, 50, false],
  ])("between %d and %d is disabled: %s", async (lower, upper, disabled) => {
    const { min, max } = await quantityPane(lower, upper);
    expect([min, max].map((h) => (h as HTMLInputElement).disabled)).toEqual([disabled, disabled]);
  });

  // Arrows move by 1 and the page keys by 10, without snapping to a whole number first: 12.6
  // becomes 13.6 or 22.6, and 50 becomes 49 or 40. The other end must stay put, so both are
  // compared.
  it.each([
    ["ArrowRight", "min", [13.6, 50]],
    ["PageUp", "min", [22.6, 50]],
    ["ArrowLeft", "max", [12.6, 49]],
    ["PageDown", "max", [12.6, 40]],
  ])("%s on the %s handle moves it by whole units from where it stands", async (key, handle, at) => {
    const { range, min, max } = await quantityPane(0, 50);
    range.move(12.6, 50);
    (handle === "min" ? min : max).focus();
    await userEvent.keyboard(`{${key}}`);
    // Cuts off floating-point residue, which would make an exact comparison of sums such as 12.6 +
    // 1 unreliable.
    expect([range.start, range.end].map((n) => Number(n.toFixed(6)))).toEqual(at);
  });
});

describe("filter screen frame with a long group", () => {
  it("draws only the options near the top of 100,000, each named by its text, and ticks one", async () => {
    const options = Array.from({ length: 100_000 }, (_, i) => ({
      id: String(i),
      name: `Site ${i}`,
      isSelected: false,
    }));
    const filter = new FilterState(async () => [{ name: "Site Name", options }]);
    render(<FilterScreenFrame title="Sites" filter={filter} onApply={() => {}} onClear={() => {}} />);
    expect((await screen.findByRole("tab", { name: /Site Name/ })).textContent).toBe("Site Name100000");
    const boxes = within(screen.getByRole("tabpanel")).getAllByRole("checkbox");
    // The lower limit guards against a list that draws next to nothing because it measures no
    // height here; the upper one proves that the 100,000 options are not all in the DOM.
    expect(boxes.length).toBeGreaterThan(5);
    expect(boxes.length).toBeLessThan(100);
    // A string label matches the whole text, so "Site 1" does not also find "Site 10".
    await userEvent.click(screen.getByLabelText("Site 1"));
    expect((screen.getByLabelText("Site 1") as HTMLInputElement).checked).toBe(true);
    expect(filter.chips.map((c) => c.id)).toEqual(["1,"]);
  });
});

describe("filter screen frame with a one-date group", () => {
  it("shows no count beside it and its caption over its date field", async () => {
    const date = new DateFilter();
    date.field.text = "05-03-2024";
    const filter = new FilterState(async () => [
      { name: "Status", options: [{ id: "1", name: "Active", isSelected: false }] },
      { name: "Contract Start Date", options: [], date },
    ]);
    render(<FilterScreenFrame title="Contracts" filter={filter} onApply={() => {}} onClear={() => {}} />);
    const tab = await screen.findByRole("tab", { name: /Contract Start Date/ });
    expect(tab.textContent).toBe("Contract Start Date");
    await userEvent.click(tab);
    // The caption also stands on the tab, so the search is limited to the panel; over the whole
    // screen `getByText` would find two matches and throw.
    const pane = within(screen.getByRole("tabpanel"));
    expect(pane.getByText("Contract Start Date")).toBeTruthy();
    expect(pane.getByDisplayValue("05-03-2024")).toBeTruthy();
  });

  it("with a caption of its own, shows it over the field and the group's name in the list", async () => {
    const date = new DateFilter(undefined, undefined, "Contract Start Date");
    // Here the group gives a `count`, so the tab shows "Date1", whereas the date group above gives
    // none and shows no number at all.
    const filter = new FilterState(async () => [{ name: "Date", options: [], date, count: 1 }]);
    render(<FilterScreenFrame title="Notices" filter={filter} onApply={() => {}} onClear={() => {}} />);
    expect((await screen.findByRole("tab", { name: /Date/ })).textContent).toBe("Date1");
    const pane = within(screen.getByRole("tabpanel"));
    expect(pane.getByText("Contract Start Date")).toBeTruthy();
    expect(pane.queryByText("Date")).toBeNull();
  });
});

describe("paged list page", () => {
  it.each([
    [true, 1],
    [false, 0],
  ])("with pager %s draws %i pager", (pager, count) => {
    // The page itself starts no load; it only draws what the controller holds, so the endpoint and
    // decoder can be bare stubs.
    const list = new PagedListController<unknown>({ endpoint: () => "list", decode: () => ({}) });
    render(
      <PagedListPage title="Requests" list={list} pager={pager}>
        <p>rows</p>
      </PagedListPage>,
    );
    expect(screen.queryAllByLabelText("Pager")).toHaveLength(count);
  });

  it("draws what goes beneath the bar between the bar and the chips", () => {
    const list = new PagedListController<unknown>({ endpoint: () => "list", decode: () => ({}) });
    list.applyFilterList = [new ApplyFilterModel("Status", "1", "1,")];
    // `onOpenFilter` is needed for the order to be seen at all: without a way to open a filter,
    // the page draws neither the search row nor the chips.
    render(
      <PagedListPage title="Requests" list={list} onOpenFilter={() => {}} beneathBar={<p>legend</p>}>
        <p>rows</p>
      </PagedListPage>,
    );
    const order = [
      screen.getByText("Search here..."),
      screen.getByText("legend"),
      screen.getByText("Status : 1"),
    ];
    // `compareDocumentPosition` returns a bit mask, so the "following" bit is picked out with `&`.
    // Comparing neighbours is enough: bar before legend and legend before chips fixes the whole
    // order.
    for (let i = 1; i < order.length; i++)
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  });
});

describe("card list", () => {
  it.each([
    [false, "16px"],
    [true, "0px"],
  ])("flush %s pads each card by %s", (flush, padding) => {
    // The padding comes from the style sheet, so the sheet has to be in the document before the
    // computed style is read.
    addStyleSheets("src/kit/card_list.css");
    render(
      <CardList label="Cards" rows={["a"]} rowKey={(r) => r} card={(r) => <span>{r}</span>} flush={flush} />,
    );
    const item = screen.getByText("a").closest("li") as HTMLElement;
    expect(getComputedStyle(item).paddingLeft).toBe(padding);
  });

  // Without rows the list element is left out altogether, yet a footer is still drawn. `as const`
  // keeps the last entry a pair, so that it can be taken apart in the parameters.
  it.each([
    ["no rows and no footer", [], false, [false, false]],
    ["no rows and a footer", [], true, [false, true]],
    ["rows and a footer", ["a"], true, [true, true]],
  ] as const)("with %s shows cards %j and the footer", (_what, rows, footer, [cards, foot]) => {
    render(
      <CardList
        label="Cards"
        rows={rows}
        rowKey={(r) => r}
        card={(r) => <span>{r}</span>}
        footer={footer ? <span>switch row</span> : undefined}
      />,
    );
    expect([
      screen.queryByRole("list", { name: "Cards" }) !== null,
      screen.queryByText("switch row") !== null,
    ]).toEqual([cards, foot]);
  });
});

describe("letter avatar", () => {
  // The emoji case needs the first whole character: it takes two UTF-16 units, and `text[0]` would
  // yield half of it. Empty text gives an empty avatar, and without `capital` the letter keeps its
  // case.
  it.each([
    ["rent due", false, "r"],
    ["rent due", true, "R"],
    ["", true, ""],
    ["🚧 Site works", false, "🚧"],
  ])("%j (capital %s) shows %j", (text, capital, letter) => {
    const { container } = render(<LetterAvatar text={text} capital={capital} />);
    expect(container.textContent).toBe(letter);
  });
});
