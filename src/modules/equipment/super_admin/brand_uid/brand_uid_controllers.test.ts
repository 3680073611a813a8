/*
 * Tests the UID list with its filter, the UID view with its contract history, and the add and edit
 * forms, all on the controllers without drawing a screen. A fake server answers by path and
 * records its calls, so the checks can compare the posted fields as well as the state left behind.
 * Every test starts from a fresh app with the home page open. Where a page's result matters, its
 * promise is taken first, the controller acts, and only then is the promise awaited, because it
 * settles when the page closes.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../../platform/navigation";
import { Toasts } from "../../../../platform/toast/toast";
import {
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../../test/app_fixture";
import { AssetIdHistoryData, BrandAndUIdListData } from "../../brand_uid_models";
import { BrandAndUIDManagementController } from "./brand_and_uid_management_controller";
import {
  AddNewBrandAndUidController,
  EditBrandAndUIDController,
  uidValidators,
} from "./brand_uid_form_controller";
import { historyStatusColor, ViewBrandAndUidController } from "./view_brand_and_uid_controller";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/brandAndUIDFilterScreen",
  "/viewBrandAndUidScreen",
  "/addNewBrandAndUidScreen",
  "/editBrandAndUIDScreen",
];

/**
 * Keeps the fields in the order they were sent, so an equality check also fixes the order. A key
 * sent twice would show once, with its last value.
 */
const fieldsOf = (c: FakeCall) => Object.entries(Object.fromEntries(new URLSearchParams(c.body ?? "")));
/**
 * Matches the whole path, so "asset_id" counts saves only and not "asset_id_list" or the record
 * read at "asset_id/8".
 */
const posts = (calls: FakeCall[], path: string) => calls.filter((c) => pathOf(c) === path);

/** A contract of a UID's history. */
const contract = (id: number) => ({
  id,
  prefix_id: `CON${id}`,
  company_name: "Om Developers",
  site_name: "Dock",
  contract_start_date: "01-02-2024",
  contract_termination_date: "",
  status: 2,
  status_text: "Completed",
  color_code: "#37A7F8",
});

/** The lookups, a list of 25 UIDs, a UID with `history` contracts, and the save. */
function server(overrides: FakeAnswers = {}, history = 12) {
  return fakeApi(
    {
      asset_ids: () =>
        json(200, {
          success: true,
          data: [
            { id: 4, text: "KV-1" },
            { id: 9, text: "KV-2" },
          ],
        }),
      // One id is a number and the other a string on purpose of coverage: the filter is expected
      // to hold both as text, "3" and "7".
      equipments: () =>
        json(200, {
          success: true,
          data: [
            { id: 3, text: "Tower Crane" },
            { id: "7", text: "Hoist" },
          ],
        }),
      // The second brand has no text; its option is expected to stay in the group with an empty
      // name, as "5:".
      brand_master_select: () => json(200, { success: true, data: [{ id: 2, text: "Skyreach" }, { id: 5 }] }),
      // The two totals differ so that the pager shows which one it used: 3 after a filter, 25
      // without one. No rows are needed for that.
      asset_id_list: () => json(200, { success: true, recordsTotal: 25, recordsFiltered: 3, data: [] }),
      asset_id_record: (c) => {
        const f = Object.fromEntries(new URLSearchParams(c.body ?? ""));
        const start = Number(f.start);
        // The request's length is the end of the window, not its size. With 12 contracts, start 10
        // and length 20 give min(20, 12) = 12, so two rows follow: CON11 and CON12.
        const end = Math.min(Number(f.length), history);
        return json(200, {
          success: true,
          single_record: {
            id: Number(f.id),
            prefix_id: "UID0002",
            asset_id: "KV-TC-1014",
            status_text: "Active",
          },
          recordsTotal: history,
          data: Array.from({ length: Math.max(0, end - start) }, (_, i) => contract(start + i + 1)),
        });
      },
      "asset_id/8": () =>
        json(200, {
          success: true,
          data: {
            id: 8,
            asset_id: "KV-8",
            equipment_id: 7,
            brand_id: 2,
            eq_name: "Hoist",
            brand_name: "Skyreach",
            model_no: "M1",
            manufacturing_year: "2020",
            year_of_acquisition: "2021",
            max_jib_length: "40",
            max_height: "50",
            status: 1,
          },
        }),
      asset_id: () => json(200, { success: true, message: "UID saved" }),
    },
    overrides,
  );
}

// The home page lies beneath whatever a test pushes, so a page that closes has one to return to.
beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

describe("UID list and filter", () => {
  // Ticks options by position and applies them. The closing promise must not be awaited before the
  // apply, since the screen would still be open and the wait would not end.
  async function filterWith(list: BrandAndUIDManagementController, ticks: [group: number, option: number][]) {
    const closed = list.openFilterScreen();
    await tick();
    // The groups have to be loaded before the ticks, which address them by index.
    await list.filter.refresh();
    for (const [group, option] of ticks) {
      list.filter.select(group);
      list.filter.toggle(option, true);
    }
    list.applyFilter();
    await closed;
  }

  it("asks for the UIDs, then the equipment, then the brands, and builds the four groups", async () => {
    const calls = server();
    const list = Controllers.put(new BrandAndUIDManagementController());
    await list.filter.refresh();
    // The exact list also shows that no UID list has been requested up to here: creating the
    // controller and loading the filter send the three lookups alone.
    expect(calls.map(pathOf)).toEqual(["asset_ids", "equipments", "brand_master_select"]);
    expect(list.filter.groups.map((g) => [g.name, g.options.map((o) => `${o.id}:${o.name}`)])).toEqual([
      ["UID / Asset ID", ["4:KV-1", "9:KV-2"]],
      ["Equipment", ["3:Tower Crane", "7:Hoist"]],
      ["Brand Name", ["2:Skyreach", "5:"]],
      ["Status", ["1:Active", "0:InActive"]],
    ]);
  });

  it("stops the chain at a refused equipment lookup, with its message", async () => {
    const calls = server({ equipments: () => json(200, { success: false, message: "No equipment" }) });
    const list = Controllers.put(new BrandAndUIDManagementController());
    await list.filter.refresh();
    // The UIDs had already answered and the statuses need no lookup, yet no group is shown: a
    // broken chain leaves the filter empty rather than half filled, and the brands are not asked
    // for.
    expect(calls.map(pathOf)).toEqual(["asset_ids", "equipments"]);
    expect([list.filter.isLoading, list.filter.groups, Snacks.current?.message]).toEqual([
      false,
      [],
      "No equipment",
    ]);
  });

  // Each case gives ticks as group and option positions, the chips expected and the fields
  // expected. Groups count in screen order: 0 UID, 1 equipment, 2 brand, 3 status; the fields
  // follow the server's order instead. In the last case option 1 is ticked before option 0 in the
  // UID group, yet "4,9" is sent, so ids follow the option order and not the order of ticking.
  it.each<[string, [number, number][], string[], [string, string][]]>([
    [
      "one brand",
      [[2, 0]],
      ["Brand Name : 1"],
      [
        ["string_equipment_id", ""],
        ["string_brand_name", "2"],
        ["string_status_id", ""],
        ["string_asset_ids", ""],
      ],
    ],
    [
      "two equipment types and Active",
      [
        [1, 0],
        [1, 1],
        [3, 0],
      ],
      ["Equipment : 2", "Status : 1"],
      [
        ["string_equipment_id", "3,7"],
        ["string_brand_name", ""],
        ["string_status_id", "1"],
        ["string_asset_ids", ""],
      ],
    ],
    [
      "every group",
      [
        [0, 1],
        [0, 0],
        [1, 1],
        [2, 1],
        [2, 0],
        [3, 1],
      ],
      ["UID / Asset ID : 2", "Equipment : 1", "Brand Name : 2", "Status : 1"],
      [
        ["string_equipment_id", "7"],
        ["string_brand_name", "2,5"],
        ["string_status_id", "0"],
        ["string_asset_ids", "4,9"],
      ],
    ],
  ])(
    "filters by %s: chips, then the first window with the keys in order",
    async (_name, ticks, chips, keys) => {
      const calls = server();
      const list = Controllers.put(new BrandAndUIDManagementController());
      await filterWith(list, ticks);
      // A chip's value is the number of ticked options, not their names: two equipment types read
      // "Equipment : 2".
      expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual(chips);
      const sent = posts(calls, "asset_id_list");
      // With any chip applied all four filter keys are sent, the unused ones empty, and they sit
      // between the search and the sort direction.
      expect(fieldsOf(sent[sent.length - 1])).toEqual([
        ["start", "0"],
        ["length", "10"],
        ["search[value]", ""],
        ...keys,
        ["order[0][dir]", "desc"],
      ]);
      expect(list.window.pagerText).toBe("1-3 of 3");
    },
  );

  it("Clear Filter unticks every option and leaves the screen open and the chips as they were", async () => {
    server();
    const list = Controllers.put(new BrandAndUIDManagementController());
    await filterWith(list, [[2, 0]]);
    const closed = list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    list.filter.select(1);
    list.filter.toggle(1, true);
    list.clearFilterScreen();
    // The filter's own ticks are gone, but the applied chip remains because nothing has been
    // applied since. The route shows the screen is still open.
    expect([list.filter.chips, list.applyFilterList.map((c) => c.name), Nav.currentRoute]).toEqual([
      [],
      ["Brand Name"],
      "/brandAndUIDFilterScreen",
    ]);
    // Clearing did not close the screen, so it is closed here; otherwise the await below would not
    // finish.
    Nav.back();
    await closed;
  });

  it("removing the last chip loads the unfiltered first window", async () => {
    const calls = server();
    const list = Controllers.put(new BrandAndUIDManagementController());
    await filterWith(list, [[2, 0]]);
    await list.removeFilter(0);
    const sent = posts(calls, "asset_id_list");
    // Without chips the four filter keys are left out altogether, not sent empty, and the pager
    // goes back to the unfiltered total of 25.
    expect(fieldsOf(sent[sent.length - 1]).map(([k]) => k)).toEqual([
      "start",
      "length",
      "search[value]",
      "order[0][dir]",
    ]);
    expect(list.window.pagerText).toBe("1-10 of 25");
  });

  // The value the view closes with decides: true reloads the list once, while undefined, as from a
  // plain back, leaves it alone.
  it.each([
    [true, 1],
    [undefined, 0],
  ])("a view closed with %j reloads the list %i times", async (result, reloads) => {
    const calls = server();
    const list = Controllers.put(new BrandAndUIDManagementController());
    list.operations = "view,add";
    const closed = list.openView(Object.assign(new BrandAndUIdListData(), { id: "8" }));
    await tick();
    expect([Nav.currentRoute, Nav.topPage?.args]).toEqual(["/viewBrandAndUidScreen", ["8", "view,add"]]);
    // Counted just before closing, so that only requests caused by the return are compared.
    const before = posts(calls, "asset_id_list").length;
    Nav.pop(result);
    await closed;
    expect(posts(calls, "asset_id_list").length - before).toBe(reloads);
  });
});

describe("UID view and its contract history", () => {
  async function openView(history = 12) {
    const calls = server({}, history);
    // The route and its arguments are in place before the controller is created, and the record
    // request then carries the id "2". The ticks after it let the answer arrive.
    Nav.push("/viewBrandAndUidScreen", ["2", "view,add"]);
    await tick();
    const view = Controllers.put(new ViewBrandAndUidController());
    await tick();
    await tick();
    return { calls, view };
  }
  const rows = (v: ViewBrandAndUidController) => v.assetIdHistoryList.map((r) => r.prefixId);
  const sent = (calls: FakeCall[]) => posts(calls, "asset_id_record").map((c) => fieldsOf(c));

  it("pages twelve contracts 1-10, then 10-12, then back to 1-10", async () => {
    const { calls, view } = await openView();
    expect([view.window.pagerText, rows(view).length, view.record?.assetId]).toEqual([
      "1-10 of 12",
      10,
      "KV-TC-1014",
    ]);
    view.rightClick();
    await tick();
    await tick();
    expect([view.window.pagerText, rows(view)]).toEqual(["10-12 of 12", ["CON11", "CON12"]]);
    // Already on the last window, so this click sends nothing; the left click then goes back to
    // the first.
    view.rightClick();
    view.leftClick();
    await tick();
    await tick();
    expect(view.window.pagerText).toBe("1-10 of 12");
    // Opening and three clicks make only three requests. The second window asks for start 10 and
    // length 20, because length is the window's end.
    expect(sent(calls)).toEqual([
      [
        ["id", "2"],
        ["start", "0"],
        ["length", "10"],
      ],
      [
        ["id", "2"],
        ["start", "10"],
        ["length", "20"],
      ],
      [
        ["id", "2"],
        ["start", "0"],
        ["length", "10"],
      ],
    ]);
  });

  it("a UID without contracts reads 1-0 of 0 and neither arrow asks", async () => {
    const { calls, view } = await openView(0);
    expect([view.window.pagerText, view.window.canNext, view.window.canPrevious]).toEqual([
      "1-0 of 0",
      false,
      false,
    ]);
    view.rightClick();
    view.leftClick();
    // The one request is the opening one; both arrows are disabled, and clicking them anyway adds
    // none.
    expect(sent(calls)).toHaveLength(1);
  });

  it("a refused page empties only the history; details and pager stay", async () => {
    const { calls, view } = await openView();
    calls.length = 0;
    // Replaces the answers after the first window has loaded, so that only the next one is
    // refused.
    server({ asset_id_record: () => json(200, { success: false, message: "Try later" }) });
    view.rightClick();
    await tick();
    await tick();
    // The pager still reads the first window, since a refused answer does not move it on, and the
    // record read earlier is kept.
    expect([rows(view), view.window.pagerText, view.record?.assetId, Snacks.current?.message]).toEqual([
      [],
      "1-10 of 12",
      "KV-TC-1014",
      "Try later",
    ]);
  });

  it("stays added once an add from it stored a UID", async () => {
    const { view } = await openView();
    // The order matters: the add that stored nothing comes second and must not reset the flag set
    // by the first.
    for (const result of [true, undefined]) {
      const added = view.openAdd();
      await tick();
      Nav.pop(result);
      await added;
    }
    expect(view.added).toBe(true);
  });

  // An eight-digit code carries its alpha first and CSS wants it last, so "#80DE2D2D" becomes
  // "#de2d2d80". Six digits get a full "ff". A missing code, a colour name and the three-digit
  // form all fall back to opaque black.
  it.each([
    [undefined, "#000000ff"],
    ["#1DA82B", "#1da82bff"],
    ["#80DE2D2D", "#de2d2d80"],
    ["green", "#000000ff"],
    ["#FFF", "#000000ff"],
  ])("a status colour code %j draws %s", (colorCode, css) => {
    expect(historyStatusColor(Object.assign(new AssetIdHistoryData(), { colorCode }))).toBe(css);
  });
});

describe("UID forms", () => {
  // The good values are padded in places because the text is trimmed before its rule runs: " 2019
  // " passes the four-digit pattern only without its spaces.
  it.each([
    ["asset id", uidValidators.assetId, "The asset id field is required.", " KV 42 "],
    ["model no", uidValidators.modelNo, "The model no field is required.", " 42 "],
    [
      "manufacturing year",
      uidValidators.manufacturingYear,
      "The manufacturing year field is required.",
      " 2019 ",
    ],
    [
      "year of acquisition",
      uidValidators.yearOfAcquisition,
      "The year of acquisition field is required.",
      "2020",
    ],
    ["max jib length", uidValidators.maxJibLength, "The max jib length field is required.", " 42.5 "],
    ["max height", uidValidators.maxHeight, "The max height field is required.", "60"],
  ])("the %s check fails empty and blank texts with its own message", (_name, validator, message, good) => {
    expect([validator(""), validator("  \t "), validator(good)]).toEqual([message, message, undefined]);
  });

  // Taken from the clock, as the check itself does, so the upper limit and its message stay right
  // in later years.
  const thisYear = new Date().getFullYear();
  const yearOf = (label: string) => `The ${label} must be a year from 1900 to ${thisYear}.`;
  const metresOf = (label: string) =>
    `The ${label} must be a number of metres greater than 0 and up to 1000, with at most two decimals.`;
  // Some bad values fail on form alone though their number would fit: "02020" has five digits and
  // "1e3" equals 1000. Others have a good form but a bad size: "0" is not above zero and "1000.01"
  // exceeds the limit. The good values include the limits themselves, 1900, this year and 1000.
  it.each<[string, (v: string) => string | null | undefined, string[], string[], string]>([
    [
      "manufacturing year",
      uidValidators.manufacturingYear,
      ["abc", "1899", String(thisYear + 1), "20.5", "202"],
      ["1900", String(thisYear)],
      yearOf("manufacturing year"),
    ],
    [
      "year of acquisition",
      uidValidators.yearOfAcquisition,
      ["-2020", "02020"],
      ["2001"],
      yearOf("year of acquisition"),
    ],
    [
      "max jib length",
      uidValidators.maxJibLength,
      ["-5", "0", "1000.01", "5.125", "5..1", "."],
      ["0.5", "1000"],
      metresOf("max jib length"),
    ],
    ["max height", uidValidators.maxHeight, ["abc", "1e3"], ["86.25"], metresOf("max height")],
  ])("the %s check names the field for a value out of its range", (_name, validator, bad, good, message) => {
    expect(bad.map(validator)).toEqual(bad.map(() => message));
    expect(good.map(validator)).toEqual(good.map(() => undefined));
  });

  it("the year of acquisition may not come before the manufacturing year typed", () => {
    const form = new AddNewBrandAndUidController();
    form.manufacturingYearController.text = " 2020 ";
    // The padded 2020 is trimmed before comparing: 2019 is below it and fails, while the same year
    // is allowed.
    expect(["2019", "2020", "2021"].map(form.acquisitionValidator)).toEqual([
      "The year of acquisition must not be before the manufacturing year.",
      undefined,
      undefined,
    ]);
    // A manufacturing year that is itself wrong is reported at its own field only.
    form.manufacturingYearController.text = "abc";
    expect(form.acquisitionValidator("2019")).toBeUndefined();
  });

  // Fills all six texts with valid values, so a test then depends on its choices alone. Two are
  // padded on purpose: the add test expects them trimmed, the refused save expects the typed text
  // unchanged.
  function typed(form: AddNewBrandAndUidController | EditBrandAndUIDController) {
    form.assetIdController.text = "  KV-9  ";
    form.modelNoController.text = "M 9";
    form.manufacturingYearController.text = "2020";
    form.yearOfAcquisitionController.text = "2021 ";
    form.maxJibLengthController.text = "55";
    form.maxHeightController.text = "60";
  }

  // The choices are checked in a fixed order, equipment, brand, status, and the first one missing
  // gives the message. An equipment with a status but no brand therefore stops at the brand.
  it.each<[string, { equipment?: string; brand?: number; status?: string }, string]>([
    ["nothing chosen", {}, "Please Select Equipment name"],
    ["a brand and status but no equipment", { brand: 2, status: "Active" }, "Please Select Equipment name"],
    ["an equipment", { equipment: "3" }, "Please Select Brand"],
    ["an equipment and a status", { equipment: "3", status: "Active" }, "Please Select Brand"],
    ["an equipment and a brand", { equipment: "3", brand: 2 }, "Please Select Status"],
  ])("with %s the save stops at its message", async (_name, chosen, message) => {
    const calls = server();
    const form = new AddNewBrandAndUidController();
    typed(form);
    if (chosen.equipment) await form.equipment.choose(chosen.equipment);
    if (chosen.brand) await form.brand.choose(chosen.brand);
    if (chosen.status) form.chooseStatus(chosen.status);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    // A stopped save must send nothing at all.
    expect(posts(calls, "asset_id")).toEqual([]);
  });

  it("adds with id 0 and the trimmed texts in the server's order, toasts and closes with true", async () => {
    const calls = server();
    const closed = Nav.push("/addNewBrandAndUidScreen");
    const form = Controllers.put(new AddNewBrandAndUidController());
    typed(form);
    await form.equipment.choose("7");
    await form.brand.choose(2);
    form.chooseStatus("InActive");
    await form.save();
    // An id of "0" marks a new UID. The chosen ids go out as text whether picked as "7" or 2, and
    // "InActive" becomes "0".
    expect(fieldsOf(posts(calls, "asset_id")[0])).toEqual([
      ["id", "0"],
      ["asset_id", "KV-9"],
      ["brand_id", "2"],
      ["equipment_id", "7"],
      ["model_no", "M 9"],
      ["manufacturing_year", "2020"],
      ["year_of_acquisition", "2021"],
      ["max_jib_length", "55"],
      ["max_height", "60"],
      ["status", "0"],
    ]);
    // A successful save closes the form with true; if it stayed open, this await would hang.
    expect(await closed).toBe(true);
    expect(Toasts.current?.message).toBe("UID saved");
  });

  it("edits the stored UID: its texts, choices and hints, saved untouched under its id", async () => {
    const calls = server();
    Nav.push("/editBrandAndUIDScreen", ["8"]);
    await tick();
    const form = Controllers.put(new EditBrandAndUIDController());
    await tick();
    await tick();
    // The server's numeric equipment id 7 is held as the text "7", and status 1 becomes "Active".
    // The stored names come with the record itself.
    expect([
      form.title,
      form.equipment.storedName,
      form.brand.storedName,
      form.equipment.chosen,
      form.selectedStatus,
    ]).toEqual(["Edit Brand and UID", "Hoist", "Skyreach", "7", "Active"]);
    await form.save();
    // Saving without a change must return the same values, with "Active" turned back into "1".
    // Only these fields are compared here; the add test covers the full set and its order.
    expect(Object.fromEntries(fieldsOf(posts(calls, "asset_id")[0]))).toMatchObject({
      id: "8",
      asset_id: "KV-8",
      equipment_id: "7",
      brand_id: "2",
      status: "1",
    });
  });

  it("keeps everything typed when the save is refused", async () => {
    server({
      asset_id: () => json(422, { success: false, message: "The asset id has already been taken." }),
    });
    Nav.push("/addNewBrandAndUidScreen");
    const form = Controllers.put(new AddNewBrandAndUidController());
    typed(form);
    await form.equipment.choose("3");
    await form.brand.choose(2);
    form.chooseStatus("Active");
    await form.save();
    // The asset id keeps its spaces because trimming applies to the copy that is sent, not to the
    // field. The route shows that a refusal does not close the form.
    expect([Snacks.current?.message, form.assetIdController.text, Nav.currentRoute]).toEqual([
      "The asset id has already been taken.",
      "  KV-9  ",
      "/addNewBrandAndUidScreen",
    ]);
  });
});
