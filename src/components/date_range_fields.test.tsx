/*
 * Tests date picking at two levels: the plain functions that turn taps into a list of days and a
 * month into rows of weeks, then the two fields together with the dialog they open. The component
 * tests share two text controllers and a PickedDates, made anew before each one. NavigatorHost is
 * rendered beside the fields, and a test clicks a field, works in the dialog and reads the
 * controllers' text, which the fields write when the dialog returns a range.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import dayjs from "dayjs";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../platform/navigation";
import { NavigatorHost } from "../platform/navigation/navigator_host";
import { freshApp } from "../test/app_fixture";
import { monthGrid, nextPick, PickedDates, rangeLastDay } from "./date_range_dialog";
import { DateRangeFields } from "./date_range_fields";
import { TextEditingController } from "./text_editing_controller";

/**
 * Takes one parameter, so the index that map also passes does not reach dayjs, where a second
 * argument is read as a format.
 */
const d = (text: string) => dayjs(text);
const texts = (days: dayjs.Dayjs[]) => days.map((x) => x.format("YYYY-MM-DD"));

describe("nextPick", () => {
  // Columns: test name, days picked so far, the tapped day, the days picked after it.
  it.each<[string, string[], string, string[]]>([
    ["a tap with nothing picked begins a range", [], "2026-03-10", ["2026-03-10"]],
    ["the next later tap ends it", ["2026-03-10"], "2026-03-20", ["2026-03-10", "2026-03-20"]],
    ["the same day twice is a one-day range", ["2026-03-10"], "2026-03-10", ["2026-03-10", "2026-03-10"]],
    ["a tap before the first day begins again", ["2026-03-10"], "2026-03-01", ["2026-03-01"]],
    ["a tap after a complete range begins again", ["2026-03-10", "2026-03-20"], "2026-03-15", ["2026-03-15"]],
  ])("%s", (_name, picked, tap, expected) => {
    expect(texts(nextPick(picked.map(d), d(tap)))).toEqual(expected);
  });

  it("lays a month out in weeks from Sunday, and offers days up to 1 January fifty years on", () => {
    // 1 February 2026 is a Sunday; 28 days fill four weeks.
    expect(monthGrid(d("2026-02-14")).map((w) => w.map((x) => x?.date() ?? 0))[0]).toEqual([
      1, 2, 3, 4, 5, 6, 7,
    ]);
    expect(monthGrid(d("2026-02-14"))).toHaveLength(4);
    // March 2026 begins on a Sunday too, May 2026 on a Friday.
    expect(monthGrid(d("2026-05-01"))[0].map((x) => x?.date())).toEqual([...Array(5).fill(undefined), 1, 2]);
    // The day and month of the input do not count: 2026 + 50 gives 1 January 2076.
    expect(rangeLastDay(d("2026-12-26")).format("YYYY-MM-DD")).toBe("2076-01-01");
  });
});

describe("DateRangeFields", () => {
  let from: TextEditingController;
  let to: TextEditingController;
  let picked: PickedDates;

  beforeEach(async () => {
    await freshApp();
    Nav.push("/home");
    from = new TextEditingController();
    to = new TextEditingController();
    // Decides the month the dialog opens on, so the tests below can click March 2026 days without
    // choosing a month first.
    picked = new PickedDates(d("2026-03-05"));
    render(
      <>
        <NavigatorHost nav={Nav} />
        <DateRangeFields from={from} to={to} picked={picked} format="DD-MM-YYYY" />
      </>,
    );
  });

  const day = (dialog: HTMLElement, name: string) => within(dialog).getByRole("button", { name });

  it("fills both fields from the first and last picked day on OK, in the field format", async () => {
    await userEvent.click(screen.getByRole("textbox", { name: "To Date" }));
    // Month values count from 0, so the "2" expected next is March.
    const dialog = await screen.findByRole("dialog", { name: "Select date range" });
    // Preset to the picked days: March 2026.
    expect(within(dialog).getByRole("combobox", { name: "Month" })).toHaveProperty("value", "2");
    // This tap begins a new range at 12 March and does not extend the preset 5 March; the April
    // tap then ends it.
    await userEvent.click(day(dialog, "12 March 2026"));
    await userEvent.selectOptions(within(dialog).getByRole("combobox", { name: "Month" }), "April");
    await userEvent.click(day(dialog, "2 April 2026"));
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect([from.text, to.text]).toEqual(["12-03-2026", "02-04-2026"]);
    expect(screen.queryByRole("dialog")).toBeNull();
  });

  it("marks today, and only today, in the month it opens on", async () => {
    // Moves the preset to the current month, since today's button is not in March 2026.
    picked.set([dayjs().startOf("day")]);
    await userEvent.click(screen.getByRole("textbox", { name: "From Date" }));
    const dialog = await screen.findByRole("dialog");
    const marked = within(dialog)
      .getAllByRole("button")
      .filter((b) => b.getAttribute("aria-current") === "date");
    expect(marked.map((b) => b.getAttribute("aria-label"))).toEqual([dayjs().format("D MMMM YYYY")]);
  });

  it("gives one picked day to both fields", async () => {
    await userEvent.click(screen.getByRole("textbox", { name: "From Date" }));
    const dialog = await screen.findByRole("dialog");
    // With no second tap, both ends of the returned range are 20 March.
    await userEvent.click(day(dialog, "20 March 2026"));
    await userEvent.click(within(dialog).getByRole("button", { name: "OK" }));
    expect([from.text, to.text]).toEqual(["20-03-2026", "20-03-2026"]);
  });

  it("leaves the fields on Cancel and on Back, keeps the picked days, and stays open on a tap outside", async () => {
    from.text = "01-01-2026";
    await userEvent.click(screen.getByRole("textbox", { name: "From Date" }));
    const dialog = await screen.findByRole("dialog");
    await userEvent.click(day(dialog, "9 March 2026"));
    // The parent is the area around the dialog, so this click lands outside it.
    await userEvent.click(dialog.parentElement as HTMLElement);
    expect(screen.getByRole("dialog")).toBeTruthy();
    await userEvent.click(within(dialog).getByRole("button", { name: "CANCEL" }));
    expect([from.text, to.text]).toEqual(["01-01-2026", ""]);
    // The tap on 9 March outlives Cancel because it is kept in the shared PickedDates, not in the
    // fields.
    expect(texts(picked.days)).toEqual(["2026-03-09"]);

    await userEvent.click(screen.getByRole("textbox", { name: "From Date" }));
    await screen.findByRole("dialog");
    // "overlay" tells that Back was spent on the dialog and not on the page below.
    expect(Nav.back()).toBe("overlay");
    expect([from.text, to.text]).toEqual(["01-01-2026", ""]);
  });
});
