/*
 * Drives the asset muster list, add, edit and view controllers against a faked API, checking the
 * state they show and the form bodies they send, key order included. server installs the answers
 * by path and returns the array in which calls are recorded. Controllers.put registers a
 * controller, Nav opens pages whose promises resolve with the page's result, and tick or settle
 * lets pending promises run before a check. The fixtures are shared constants, while the app is
 * made fresh before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DropDownValueModel } from "../../../../components/dropdown_text_field/drop_down_value_model";
import { ApplyFilterModel } from "../../../../models/common_models";
import { Controllers, Nav, Snacks } from "../../../../platform/navigation";
import {
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
} from "../../../../test/app_fixture";
import { AddAssetController, EditAssetController, MSG_TYPED_LINE } from "./asset_form_controller";
import { AssetManController, assetStatusCell } from "./asset_man_controller";
import { ViewAssetController } from "./view_asset_controller";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/assetManFilterScreen",
  "/addAssetScreen",
  "/editAssetScreen",
  "/form",
];

/**
 * Decodes the form body into pairs in the order sent, so a toEqual on the result checks order as
 * well as content. A call without a body gives an empty array.
 */
const entriesOf = (c: FakeCall) => [...new URLSearchParams(c.body ?? "")];

/**
 * The quantity doubles as the id and the name's ending, so rows with different quantities differ
 * in all three. The bounds are unknown so that a test can pass blank text or a word.
 */
const row = (quantity: number, min: unknown, max: unknown) => ({
  id: quantity,
  asset_name: `Item ${quantity}`,
  quantity,
  status: "1",
  min_value: min,
  max_value: max,
});

/**
 * The UID's own id is 41 and its asset_id is 1, so a form whose assetId is "1" has read asset_id
 * and not id. The pincode is a number here and is expected as text in the form.
 */
const UID = {
  id: 41,
  text: "KV-TC-1007",
  is_contract: 1,
  equipment_id: 2,
  equipment_name: "Tower Crane",
  site_address_id: 9,
  site_name: "Harbour Point",
  company_name: "Om Developers",
  company_id: 3,
  asset_id: 1,
  contract_id: 41,
  state_id: 1,
  city_id: 4,
  pincode_id: null,
  state_name: "Goa",
  city_name: "Panaji",
  pincode: 403001,
  site_address: "Dock 4",
};

/**
 * Its asset, contract, site and company ids differ from those of UID, so a test can tell whether
 * the edit form sends the loaded values or those of a newly chosen UID. The spaces around the
 * remark test trimming, and with no unit of measurement in it the unit field starts empty.
 */
const RECORD = {
  id: 7,
  is_contract: 1,
  contract_id: 40,
  equipment_id: 5,
  asset_id: 8,
  company_id: 6,
  site_address_id: 12,
  site_name: "Old Yard",
  site_address: "Plot 9",
  state: "Kerala",
  city: "Kochi",
  pincode: 682001,
  user_id: 3,
  asset_name: "Wire Rope",
  quantity: 2,
  remark: " kept ",
  status_text: "Inactive",
  company_name: "Sai Constructions",
  equipment_name: "Luffing Crane",
  asset_id_text: "KV-TC-1014",
  user_name: "Suresh Yadav",
};

/** The lookups, a list whose first row spans 2 to 48, and the record. */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      // The second row spans wider, 1 to 99, so bounds merged over the rows would come out as 1
      // and 99 instead of 2 and 48.
      asset_muster_list: () =>
        json(200, {
          success: true,
          draw: "1",
          recordsTotal: 25,
          recordsFiltered: 3,
          data: [row(5, 2, 48), row(9, 1, 99)],
        }),
      equipments: () => json(200, { success: true, data: [{ id: 2, text: "Tower Crane" }] }),
      asset_ids: () =>
        json(200, {
          success: true,
          data: [
            { id: 1, text: "KV-TC-1007" },
            { id: 4, text: "KV-TC-1028" },
          ],
        }),
      // This id is text where the other lookups give numbers; the filter test expects both kinds
      // to be sent as plain text.
      asset_names: () => json(200, { success: true, data: [{ id: "11", text: "Wire Rope" }] }),
      city_names: () => json(200, { success: true, data: [{ id: 4, text: "Panaji" }] }),
      common_asset_ids: () => json(200, { success: true, data: [UID] }),
      user_select: () => json(200, { success: true, data: [{ id: 3, text: "Suresh Yadav" }] }),
      "asset_muster/7": () => json(200, { success: true, data: RECORD }),
      // Answers the save of both forms, which post to the same path. Reading one record has its
      // own key with the id, above.
      asset_muster: () => json(200, { success: true, message: "Saved" }),
    },
    overrides,
  );
}

beforeEach(async () => {
  // The routes must be registered before the first push. Home then lies under the page a test
  // opens, so closing that page has somewhere to return to.
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

describe("a quantity with a fraction", () => {
  /** The list and the record with the quantity written as the server keeps it. */
  const typed = (digits: string) =>
    server({
      // The answer is written as raw text because a JavaScript number can't hold the digits:
      // JSON.stringify of 12.50 gives 12.5. The record below gets its digits by replacing text for
      // the same reason.
      asset_muster_list: () =>
        json(
          200,
          `{"success":true,"draw":"1","recordsTotal":1,"recordsFiltered":1,"data":[{"id":7,"quantity":${digits},"min_value":0.5,"max_value":${digits}}]}`,
        ),
      "asset_muster/7": () =>
        json(
          200,
          JSON.stringify({ success: true, data: RECORD }).replace('"quantity":2', `"quantity":${digits}`),
        ),
    });

  // 12.50 and 0.750 are the telling cases, as reading them as numbers would drop the last zero.
  // 12.5 and 7 would survive either way.
  it.each(["12.5", "12.50", "0.750", "7"])(
    "%s shows with its digits in the list and the edit form",
    async (digits) => {
      typed(digits);
      // The list and the form read the same digits from different answers, so each is checked on
      // its own.
      const list = Controllers.put(new AssetManController());
      await list.loadFirst();
      expect(list.rows.map((r) => r.quantity)).toEqual([digits]);
      Nav.push("/editAssetScreen", ["7"]);
      const form = Controllers.put(new EditAssetController());
      await settle(4);
      expect(form.quantityController.text).toBe(digits);
      // A message here would mean that loading had complained about something, even with the right
      // digits in the field.
      expect(Snacks.current).toBeUndefined();
    },
  );
});

describe("asset muster list", () => {
  it("takes the slider's bounds from the first row of an unfiltered answer only", async () => {
    server();
    const list = Controllers.put(new AssetManController());
    await list.loadFirst();
    // After the first load the slider's handles sit on its bounds, so start and end equal lower
    // and upper.
    expect([list.quantity.lower, list.quantity.upper, list.quantity.start, list.quantity.end]).toEqual([
      2, 48, 2, 48,
    ]);
    await list.setChips([list.quantity.chip("Quantity")]);
    expect([list.quantity.lower, list.quantity.upper]).toEqual([2, 48]);
  });

  // A bound that is blank or not a number counts as 0, so "many" to 48 becomes 0 to 48, while the
  // text "2.5" is read as the number 2.5 and not rounded.
  it.each([
    ["a blank bound", "", 48, [0, 48]],
    ["a word", "many", 48, [0, 48]],
    ["a fraction", "2.5", 48, [2.5, 48]],
  ])("reads %s as a bound: %j", async (_case, min, max, bounds) => {
    server({
      asset_muster_list: () => json(200, { success: true, recordsTotal: 1, data: [row(5, min, max)] }),
    });
    const list = Controllers.put(new AssetManController());
    await list.loadFirst();
    expect([list.quantity.lower, list.quantity.upper]).toEqual(bounds);
  });

  /** Opens the filter, ticks `ticks` ([group, option] pairs), moves the slider and applies. */
  async function applyWith(ticks: [number, number][], slider?: [number, number]) {
    const calls = server();
    const list = Controllers.put(new AssetManController());
    await list.loadFirst();
    // This promise resolves when the filter screen closes, so it is kept and awaited after
    // applyFilter. Awaiting it here would block the test, since nothing would close the screen.
    const closed = list.openFilterScreen();
    await tick();
    // The groups and their options come from the lookups, so they must be loaded before anything
    // is picked by index.
    await list.filter.refresh();
    for (const [group, option] of ticks) {
      // toggle takes only an option index and works on the group selected last, so select has to
      // come first.
      list.filter.select(group);
      list.filter.toggle(option, true);
    }
    if (slider) list.quantity.move(...slider);
    list.applyFilter();
    await closed;
    // The first list call is the unfiltered loadFirst; the last one is the request that
    // applyFilter caused.
    return { list, sent: calls.filter((c) => pathOf(c) === "asset_muster_list").at(-1) as FakeCall };
  }

  // The paging, search and sort pairs expected ahead of the filter keys in a list request.
  const HEAD = [
    ["start", "0"],
    ["length", "10"],
    ["search[value]", ""],
    ["order[0][dir]", "desc"],
  ];

  // Each case gives the ticks, the slider, the expected chips and the expected values in the order
  // of keys below. Groups count from 0: equipment, UID, asset name, quantity, city, status.
  // Ticking [5, 0] and [5, 1] sends "1,0" as the status, and moving the slider to 12.6 and 30.2
  // sends the rounded 13 and 30. An untouched slider still sends its full range, 2 and 48.
  it.each([
    [
      "nothing ticked, slider untouched",
      [],
      undefined,
      ["Quantity : 2 - 48"],
      ["", "", "", "", "", "2", "48"],
    ],
    [
      "both statuses and a moved slider",
      [
        [5, 0],
        [5, 1],
      ],
      [12.6, 30.2],
      ["Quantity : 13 - 30", "Status : 2"],
      ["", "", "1,0", "", "", "13", "30"],
    ],
    [
      "every list group",
      [
        [0, 0],
        [1, 0],
        [1, 1],
        [2, 0],
        [4, 0],
      ],
      undefined,
      ["Equipment Name : 1", "UID / Asset ID : 2", "Asset Name : 1", "Quantity : 2 - 48", "City : 1"],
      ["2", "1,4", "", "11", "4", "2", "48"],
    ],
  ] as const)(
    "with %s sends the chips in the server's key order",
    async (_case, ticks, slider, chips, values) => {
      // The cases are readonly tuples because of as const, so they are cast to the mutable types
      // that applyWith declares.
      const { list, sent } = await applyWith(
        ticks as unknown as [number, number][],
        slider as [number, number] | undefined,
      );
      // Chips stand in the order of the groups, with status last, and a list chip shows how many
      // options are ticked, not their names. The request has another order, with status third.
      expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual(chips);
      const keys = [
        "string_equipment_id",
        "string_asset_ids",
        "string_status_id",
        "string_asset_names",
        "string_city_names",
        "quantity_min",
        "quantity_max",
      ];
      // Comparing whole arrays also proves that nothing extra is sent and that a group without
      // ticks still sends its key with an empty value.
      expect(entriesOf(sent)).toEqual([...HEAD, ...keys.map((k, i) => [k, values[i]])]);
    },
  );

  it("builds the six groups, the quantity one without a count", async () => {
    const { list } = await applyWith([]);
    // A range group has no options to count, so it is mapped to empty text instead of a number.
    expect(list.filter.groups.map((g) => [g.name, g.range ? "" : String(g.options.length)])).toEqual([
      ["Equipment Name", "1"],
      ["UID / Asset ID", "2"],
      ["Asset Name", "1"],
      ["Quantity", ""],
      ["City", "1"],
      ["Status", "2"],
    ]);
  });

  it("Clear Filter unticks every option and leaves the screen, the slider and the chips", async () => {
    const calls = server();
    const list = Controllers.put(new AssetManController());
    await list.loadFirst();
    await list.setChips([new ApplyFilterModel("Status", "1", "1,")]);
    // The filter screen stays open to the end of this test, so its promise is never awaited.
    void list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    list.filter.select(5);
    list.filter.toggle(0, true);
    list.quantity.move(10, 20);
    // Counted after the lookups have answered, so an unchanged length at the end shows that
    // clearing asks the server for nothing.
    const sent = calls.length;
    list.clearFilterScreen();
    // The ticked status is gone from the filter's chips, while the slider, still at 10 to 20,
    // keeps its own. The one applied chip is the Status chip set before the screen opened.
    expect([list.filter.chips.map((c) => c.value), list.quantity.start, list.applyFilterList.length]).toEqual(
      [["10 - 20"], 10, 1],
    );
    expect([Nav.currentRoute, calls.length]).toEqual(["/assetManFilterScreen", sent]);
  });

  it("asks the lookups one after the other; a refusal stops the chain with its message", async () => {
    // Only the second lookup is refused, so the first must succeed and those after it must not be
    // asked at all.
    const calls = server({ asset_ids: () => json(200, { success: false, message: "No UIDs" }) });
    const list = Controllers.put(new AssetManController());
    void list.openFilterScreen();
    await settle();
    // List requests are left out of the comparison because they are not part of the lookup chain.
    expect(calls.map(pathOf).filter((p) => p !== "asset_muster_list")).toEqual(["equipments", "asset_ids"]);
    // A broken chain must also end the loading state, and it leaves no groups, not even the
    // equipment group whose lookup succeeded.
    expect([Snacks.current?.message, list.filter.isLoading, list.filter.groups]).toEqual([
      "No UIDs",
      false,
      [],
    ]);
  });

  it("removing the quantity chip sends both quantity keys empty", async () => {
    const calls = server();
    const list = Controllers.put(new AssetManController());
    await list.setChips([new ApplyFilterModel("Status", "1", "1,"), list.quantity.chip("Quantity")]);
    // Index 1 is the quantity chip. The status chip at index 0 stays, and its stored "1," goes out
    // as "1" without the trailing comma.
    await list.removeFilter(1);
    expect(Object.fromEntries(entriesOf(calls.at(-1) as FakeCall))).toMatchObject({
      string_status_id: "1",
      quantity_min: "",
      quantity_max: "",
    });
  });

  // Only "1" counts as active. A missing status and an unknown one such as "2" both fall to the
  // inactive text and colour.
  it.each([
    ["1", "Active", "#1DA82B"],
    ["0", "InActive", "#DE2D2D"],
    [undefined, "InActive", "#DE2D2D"],
    ["2", "InActive", "#DE2D2D"],
  ])("a status %j shows %j", (status, text, color) => {
    const cell = assetStatusCell(status);
    expect([cell.text, cell.color.toUpperCase()]).toEqual([text, color]);
  });
});

/** An add form with a UID, an operator and the status chosen. */
async function filledAdd() {
  const calls = server();
  // Resolves with the page's result once the form closes; it is handed to the tests that check
  // this result.
  const closed = Nav.push("/addAssetScreen");
  const form = Controllers.put(new AddAssetController());
  // The options come from these lookups, so both must finish before the first option of each can
  // be chosen.
  await form.getAssetId();
  await form.getOperatorList();
  form.chooseUid(form.uidOptions[0]);
  form.chooseOperator(form.operatorOptions[0]);
  form.chooseStatus("Active");
  return { calls, closed, form };
}

/**
 * Types one line into the entry fields and adds it. Tests that save afterwards rely on addItem
 * emptying these fields, because text left in them stops the save.
 */
function addLine(form: AddAssetController, name: string, quantity: string, unit: string) {
  form.assetNameController.text = name;
  form.quantityController.text = quantity;
  form.unitController.text = unit;
  form.addItem();
}

describe("asset muster add form", () => {
  it("fills the read-only fields from the chosen UID", async () => {
    const { form } = await filledAdd();
    expect(
      [
        form.equipmentNameController,
        form.companyNameController,
        form.siteNameController,
        form.siteAddressController,
        form.stateController,
        form.cityController,
        form.pincodeController,
      ].map((c) => c.text),
    ).toEqual(["Tower Crane", "Om Developers", "Harbour Point", "Dock 4", "Goa", "Panaji", "403001"]);
    expect([form.assetId, form.companyId, form.equipmentId, form.siteAddressId]).toEqual([
      "1",
      "3",
      "2",
      "9",
    ]);
  });

  it("sends three lines in the server's field order and closes with true", async () => {
    const { calls, closed, form } = await filledAdd();
    form.remarksController.text = "  checked  ";
    addLine(form, " Shackle ", "4", "Nos");
    addLine(form, "Grease", "12", "Kg");
    addLine(form, "Sling", "2", "Pair");
    await form.save();
    const save = calls.find((c) => pathOf(c) === "asset_muster") as FakeCall;
    // The id "0" goes with a new record, and "Active" is sent as "1". Status stands before the
    // lines, whose keys carry an index from 0, so line two is asset_name[1], quantity[1] and
    // unit_of_measurement[1]. Name and remark arrive trimmed.
    expect(entriesOf(save)).toEqual([
      ["id", "0"],
      ["equipment_id", "2"],
      ["asset_id", "1"],
      ["company_id", "3"],
      ["site_address_id", "9"],
      ["site_name", ""],
      ["site_address", "Dock 4"],
      ["state", "Goa"],
      ["city", "Panaji"],
      ["pincode", "403001"],
      ["user_id", "3"],
      ["remark", "checked"],
      ["contract_id", "41"],
      ["is_contract", "1"],
      ["status", "1"],
      ["asset_name[0]", "Shackle"],
      ["quantity[0]", "4"],
      ["unit_of_measurement[0]", "Nos"],
      ["asset_name[1]", "Grease"],
      ["quantity[1]", "12"],
      ["unit_of_measurement[1]", "Kg"],
      ["asset_name[2]", "Sling"],
      ["quantity[2]", "2"],
      ["unit_of_measurement[2]", "Pair"],
    ]);
    expect(await closed).toBe(true);
  });

  it("closes with false on Back", async () => {
    const { closed } = await filledAdd();
    Nav.back();
    expect(await closed).toBe(false);
  });

  it("keeps an edited line in its place and drops the editing when another line is deleted", async () => {
    const { form } = await filledAdd();
    addLine(form, "A", "1", "Nos");
    addLine(form, "B", "2", "Nos");
    form.editItem(1);
    expect([form.isEditingLine, form.quantityController.text]).toEqual([true, "2"]);
    form.quantityController.text = "5";
    // While a line is being edited, addItem replaces it instead of appending: B with 2 becomes B
    // with 5, still at index 1.
    form.addItem();
    expect(form.lines.map((l) => `${l.assetName}${l.quantity}`)).toEqual(["A1", "B5"]);
    form.editItem(1);
    form.deleteItem(0);
    expect([form.isEditingLine, form.assetNameController.text, form.lines.length]).toEqual([false, "B", 1]);
  });

  // The cases also show which check wins. With nothing chosen the equipment message comes first,
  // and the forms without an operator or a status have no lines either, yet are stopped for the
  // choice and not for the lines.
  it.each([
    ["nothing chosen", () => new AddAssetController(), "Please Select Equipment"],
    [
      "no operator",
      async () => {
        const { form } = await filledAdd();
        form.operatorId = undefined;
        return form;
      },
      "Please Select Operator Name",
    ],
    [
      "no status",
      async () => {
        const { form } = await filledAdd();
        form.selectedStatus = undefined;
        return form;
      },
      "Please Select Status",
    ],
    [
      "text typed in the line entry",
      async () => {
        const { form } = await filledAdd();
        addLine(form, "A", "1", "Nos");
        // A unit alone, with name and quantity empty, is enough to count as a line typed but not
        // added.
        form.unitController.text = "Kg";
        return form;
      },
      MSG_TYPED_LINE,
    ],
    [
      "a line being edited",
      async () => {
        const { form } = await filledAdd();
        addLine(form, "A", "1", "Nos");
        // Opening a line for editing already blocks the save, even with nothing changed in it.
        form.editItem(0);
        return form;
      },
      MSG_TYPED_LINE,
    ],
    ["no line", async () => (await filledAdd()).form, "Please add at least one asset detail"],
  ])("with %s stops with %j and sends nothing", async (_case, make, message) => {
    const calls = server();
    // The first case returns the form itself and the others a promise of it; await takes both.
    const form = await make();
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calls.filter((c) => pathOf(c) === "asset_muster")).toEqual([]);
  });
});

describe("asset muster edit form", () => {
  async function loaded() {
    const calls = server();
    const closed = Nav.push("/editAssetScreen", ["7"]);
    const form = Controllers.put(new EditAssetController());
    // The test calls no load itself: the form fetches its record by the id "7" from the route
    // arguments, so the answers must settle before its fields are read.
    await settle(4);
    return { calls, closed, form };
  }

  it("fills from the record; the UID text closes its parenthesis", async () => {
    const { form } = await loaded();
    // The UID text is put together from the record as UID, then site and company in parentheses.
    // The status choice comes from the record's status text.
    expect([form.uidText, form.operatorText, form.selectedStatus, form.unitController.text]).toEqual([
      "KV-TC-1014 (Old Yard | Sai Constructions)",
      "Suresh Yadav",
      "Inactive",
      "",
    ]);
  });

  it("sends the one line under plain keys with status last, in the server's order", async () => {
    const { calls, form } = await loaded();
    form.quantityController.text = " 3 ";
    form.unitController.text = "Roll";
    await form.save();
    const save = calls.find((c) => pathOf(c) === "asset_muster") as FakeCall;
    // Unlike the add form, status comes after the line's keys, and these have no index. The id "7"
    // names the existing record, "Inactive" is sent as "0", and the quantity typed as " 3 " is
    // trimmed.
    expect(entriesOf(save)).toEqual([
      ["id", "7"],
      ["equipment_id", "5"],
      ["asset_id", "8"],
      ["company_id", "6"],
      ["site_address_id", "12"],
      ["site_name", "Old Yard"],
      ["site_address", "Plot 9"],
      ["state", "Kerala"],
      ["city", "Kochi"],
      ["pincode", "682001"],
      ["user_id", "3"],
      ["remark", "kept"],
      ["contract_id", "40"],
      ["is_contract", "1"],
      ["asset_name", "Wire Rope"],
      ["quantity", "3"],
      ["unit_of_measurement", "Roll"],
      ["status", "0"],
    ]);
  });

  it("sends the site name of a UID chosen on it", async () => {
    const { calls, form } = await loaded();
    form.unitController.text = "Roll";
    // The choice is built straight from the fixture, without the lookup. It must replace the
    // record's values, so site 12 becomes 9, asset 8 becomes 1 and contract 40 becomes 41.
    form.chooseUid(DropDownValueModel.fromJson(UID));
    await form.save();
    const save = calls.find((c) => pathOf(c) === "asset_muster") as FakeCall;
    expect(Object.fromEntries(entriesOf(save))).toMatchObject({
      site_name: "Harbour Point",
      asset_id: "1",
      site_address_id: "9",
      contract_id: "41",
    });
  });
});

describe("asset muster view", () => {
  // Only false leaves the flag down, so a form closed without a result raises it too. A true is
  // remembered, which is why a later false can't lower the flag again.
  it.each([
    [[false], false],
    [[undefined], true],
    [[true, false], true],
    [[false, undefined], true],
  ])("add forms closing with %j leave the flag %j", async (results, flag) => {
    server();
    const view = new ViewAssetController();
    for (const result of results) {
      const opened = view.openAdd();
      // openAdd has to put the form on the stack first; popping earlier would not close the form.
      await tick();
      Nav.pop(result);
      await opened;
    }
    expect([view.added, view.backResult()]).toEqual([flag, flag]);
  });
});
