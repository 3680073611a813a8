/*
 * Drives the add and the edit form controllers through whole user flows against faked server
 * answers. A test sets up the answers first, because the controllers send their first requests as
 * soon as they are ready, then opens a form, calls the methods a user's actions would trigger and
 * looks at three things: the recorded requests, the form's state and the latest snack bar. The
 * promise of the pushed route shows with what result a form closed. Navigation and snack bars are
 * shared state, so the app is set up anew before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
} from "../../../test/app_fixture";
import {
  AddAssignmentController,
  type AssignmentFormController,
  EditAssignmentController,
  wireTimeOf,
} from "./assignment_form_controller";

/**
 * Gives a function, so the answer is built when a request arrives and not once for the whole run.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/**
 * Ids follow from the arguments: company 3 with n 1 gives site 31, asset 11 and pincode 400001.
 * `over` is spread last, so it replaces any of these. The add form labels its options by
 * site_name, the edit form by text.
 */
const siteRow = (company: number, n: number, over: Record<string, unknown> = {}) => ({
  id: company * 10 + n,
  text: `Site ${company}-${n}(TC-0${n}|Tower crane)`,
  site_name: `Site ${company}-${n}`,
  site_address: `Dock ${n}`,
  state_name: "Goa",
  city_name: "Panaji",
  pincode: 400000 + n,
  equipment_id: 2,
  equipment_name: "Tower crane",
  asset_id: 10 + n,
  asset_id_name: `TC-0${n}`,
  ...over,
});

/**
 * Default answers by request path. A test passes its own as the second argument of fakeApi to
 * replace single entries.
 */
const ANSWERS: FakeAnswers = {
  user_select: ok([
    { id: 4, text: "Ravi" },
    { id: 9, text: "Sunil" },
    { id: 12, text: "Imran" },
  ]),
  companies: ok([
    { id: 3, text: "Om Developers" },
    { id: 7, text: "Sai Constructions" },
  ]),
  // Answers by the company_id in the request body, so a test can tell whose sites were loaded:
  // company 3 gives sites 31 and 32, company 7 gives 71 and 72. The second row has no pincode,
  // which must show as an empty field.
  site_contract_get: (c) => {
    const company = Number(new URLSearchParams(c.body).get("company_id"));
    return json(200, { success: true, data: [siteRow(company, 1), siteRow(company, 2, { pincode: null })] });
  },
  assignment: () => json(200, { success: true, message: "Assignment saved" }),
};

/**
 * Site 70 is not among the contract sites 71 and 72 answered for company 7, so a saved "70" can
 * only come from the record. The two times differ in form on purpose: "7:15 PM" has to be
 * converted, "23:30" stays.
 */
const RECORD = {
  id: 42,
  prefix_id: "AS-042",
  user_id: 9,
  company_id: 7,
  site_address_id: 70,
  site_name: "Harbour",
  site_address: "Pier 2",
  state: "Goa",
  city: "Vasco",
  pincode: 403802,
  equipment_id: 2,
  asset_id: 14,
  doj: "01-01-2026",
  dor: "31-12-2026",
  from_time: "7:15 PM",
  to_time: "23:30",
  salary: 25000,
  incentive: 3,
  remarks: "Night shifts",
  status: 1,
  draft: 0,
  created_at: "2026-01-01 10:00:00",
  company_name: "Sai Constructions",
  equipment_name: "Tower crane",
  asset_id_text: "TC-014",
};

/**
 * Reading a record uses the path "assignment/42", while a save posts to "assignment", so both can
 * be answered separately in one test.
 */
const recordAnswer = (data: unknown) => ({ "assignment/42": () => json(200, { success: true, data }) });

/**
 * The path must match exactly, so the edit form's read of "assignment/42" is not counted as a save
 * to "assignment".
 */
const posted = (calls: FakeCall[], path: string) => calls.filter((c) => pathOf(c) === path).map(fieldsOf);
const lastSnack = () => Snacks.current?.message;

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/addAssignmentScreen", "/editAssignmentScreen"] });
  Nav.push("/home");
});

/**
 * `closed` settles when the form's page closes. It is returned inside an object because an async
 * function that returned the promise itself would wait for it, and the test would hang before it
 * could act on the form.
 */
async function openAdd() {
  const closed = Nav.push("/addAssignmentScreen");
  const form = Controllers.put(new AddAssignmentController());
  await afterReady();
  return { form, closed };
}

/**
 * The route is pushed before the controller is made, since the controller's onReady takes the
 * record's id from the first route argument.
 */
async function openEdit(args: unknown[] = ["42"]) {
  const closed = Nav.push("/editAssignmentScreen", args);
  const form = Controllers.put(new EditAssignmentController());
  await afterReady();
  return { form, closed };
}

/** The fields a save needs besides the operators. */
async function fillRest(form: AssignmentFormController) {
  // Must be awaited: chooseSite does nothing when its position has no option, and the options
  // arrive with the answer to this call.
  await form.chooseCompany(3);
  form.chooseSite(0);
  form.doj.text = "01-03-2027";
  form.dor.text = "30-06-2027";
  form.pickTime("fromTime", "07:05");
  form.pickTime("toTime", "19:15");
  // The trailing space must be gone in the posted body.
  form.salary.text = "25000 ";
  form.extraWorkingDays.text = "3";
  form.remarks.text = "Day shifts";
  form.chooseStatus("Active");
}

describe("add form", () => {
  it("asks for the operators and the companies side by side; the sites only once a company is chosen", async () => {
    const calls = fakeApi(ANSWERS);
    const { form } = await openAdd();
    // Neither request waits for the other; the order here is just the order in which onReady
    // starts them.
    expect(calls.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["user_select", [["user_type", "3"]]],
      ["companies", []],
    ]);
    expect(form.operators.map((o) => [o.id, o.text, o.isSelected])).toEqual([
      [4, "Ravi", false],
      [9, "Sunil", false],
      [12, "Imran", false],
    ]);
    expect(form.site.options).toEqual([]);
    await form.chooseCompany(3);
    expect(posted(calls, "site_contract_get")).toEqual([
      [
        ["is_contract", "0"],
        ["company_id", "3"],
      ],
    ]);
    expect(form.site.options.map((o) => o.text)).toEqual(["Site 3-1", "Site 3-2"]);
  });

  it("a site fills address, equipment and UID; another company empties the address", async () => {
    fakeApi(ANSWERS);
    const { form } = await openAdd();
    await form.chooseCompany(3);
    // Position 1 is the row whose pincode is null, hence the empty fourth text below.
    form.chooseSite(1);
    const shown = () =>
      [form.siteAddress, form.state, form.city, form.pincode, form.equipmentName, form.uidAssetId].map(
        (f) => f.text,
      );
    expect(shown()).toEqual(["Dock 2", "Goa", "Panaji", "", "Tower crane", "TC-02"]);
    expect([form.siteName, form.siteAddressId, form.equipmentId, form.assetId]).toEqual([
      "Site 3-2",
      "32",
      "2",
      "12",
    ]);
    await form.chooseCompany(7);
    expect(shown().slice(0, 4)).toEqual(["", "", "", ""]);
    // With siteAddressId undefined again, the site check stops a save until a site of the new
    // company is chosen.
    expect([form.siteName, form.siteAddressId, form.site.chosen]).toEqual(["", undefined, undefined]);
    expect(form.site.options.map((o) => o.text)).toEqual(["Site 7-1", "Site 7-2"]);
  });

  it("a site under two contracts is offered twice, each filling its own equipment and UID", async () => {
    // Both rows carry site id 31. The options use their position as id, so the second contract can
    // still be picked apart from the first.
    const calls = fakeApi(ANSWERS, {
      site_contract_get: ok([
        siteRow(3, 1),
        siteRow(3, 1, { asset_id: 15, asset_id_name: "TC-015", equipment_id: 6 }),
      ]),
    });
    const { form } = await openAdd();
    await fillRest(form);
    // Replaces the choice of position 0 made by fillRest: equipment goes from 2 to 6 and asset
    // from 11 to 15, while the site id stays 31.
    form.chooseSite(1);
    form.selectOperator(true, 0);
    await form.save();
    const sent = new Map(posted(calls, "assignment")[0]);
    expect(["site_address_id", "equipment_id", "asset_id"].map((k) => sent.get(k))).toEqual([
      "31",
      "6",
      "15",
    ]);
    expect(form.uidAssetId.text).toBe("TC-015");
  });

  it("saves one body for the ticked operators in list order, then closes without a result", async () => {
    const calls = fakeApi(ANSWERS);
    const { form, closed } = await openAdd();
    await fillRest(form);
    // Ticked as 12, 4, 9, with 9 unticked and ticked again. The ids are read from the operator
    // list and not from the order of ticking, so the body holds "4,9,12".
    form.selectOperator(true, 2);
    form.selectOperator(true, 0);
    form.selectOperator(true, 1);
    form.selectOperator(false, 1);
    form.selectOperator(true, 1);
    await form.save();
    // Three operators still make one request, with the ids joined in "user_id". An add sends "0"
    // as its id.
    expect(posted(calls, "assignment")).toEqual([
      [
        ["id", "0"],
        ["user_id", "4,9,12"],
        ["company_id", "3"],
        ["site_address_id", "31"],
        ["site_name", "Site 3-1"],
        ["site_address", "Dock 1"],
        ["state", "Goa"],
        ["city", "Panaji"],
        ["pincode", "400001"],
        ["equipment_id", "2"],
        ["asset_id", "11"],
        ["doj", "01-03-2027"],
        ["dor", "30-06-2027"],
        ["from_time", "07:05"],
        ["to_time", "19:15"],
        ["salary", "25000"],
        ["incentive", "3"],
        ["remarks", "Day shifts"],
        ["status", "1"],
      ],
    ]);
    // The add form closes without a result, unlike the edit form, which closes with true.
    expect(await closed).toBeUndefined();
  });

  it.each<[string, (f: AddAssignmentController) => void, string]>([
    ["no operator ticked", () => {}, "Please Select Operator"],
    [
      "every operator unticked again",
      (f) => {
        f.selectOperator(true, 0);
        f.selectOperator(false, 0);
      },
      "Please Select Operator",
    ],
  ])("stops at the checks: %s", async (_, act, message) => {
    const calls = fakeApi(ANSWERS);
    const { form } = await openAdd();
    // Everything but the operators is filled in, so no other check can be what stops the save.
    await fillRest(form);
    act(form);
    await form.save();
    expect(lastSnack()).toBe(message);
    expect(posted(calls, "assignment")).toEqual([]);
  });

  it.each<[string, string]>([
    ["company", "Please Select Company"],
    ["site", "Please Select Site Name"],
    ["status", "Please Select Status"],
  ])("stops at the checks when only the %s is missing", async (missing, message) => {
    const calls = fakeApi(ANSWERS);
    const { form } = await openAdd();
    form.selectOperator(true, 0);
    // Without a company there are no site options either, so the first case misses both. The
    // company message is expected because its check comes before the site's.
    if (missing !== "company") await form.chooseCompany(3);
    if (missing !== "site" && missing !== "company") form.chooseSite(0);
    if (missing !== "status") form.chooseStatus("InActive");
    await form.save();
    expect(lastSnack()).toBe(message);
    expect(posted(calls, "assignment")).toEqual([]);
  });

  it("a refused save keeps every field and choice, and a second Save posts again", async () => {
    const calls = fakeApi(ANSWERS, {
      // The refusal is in the body: the HTTP status is 200 and success is false. The server's own
      // message is what the user sees.
      assignment: () => json(200, { success: false, message: "The doj field is required." }),
    });
    const { form } = await openAdd();
    await fillRest(form);
    form.selectOperator(true, 1);
    await form.save();
    expect(lastSnack()).toBe("The doj field is required.");
    expect([
      form.operators.filter((o) => o.isSelected).map((o) => o.id),
      form.siteAddressId,
      form.fromTime.text,
      form.status,
    ]).toEqual([[9], "31", "07:05", "Active"]);
    // Shows that a refusal leaves the form able to save again, so the user can correct a field and
    // retry.
    await form.save();
    expect(posted(calls, "assignment")).toHaveLength(2);
  });

  it("refused lookups say so and leave their lists as they were", async () => {
    fakeApi(ANSWERS, {
      user_select: () => json(200, { success: false, message: "No operators" }),
    });
    const { form } = await openAdd();
    expect(form.operators).toEqual([]);
    // The company request is independent of the operators' one, so its two options arrive although
    // the operators were refused.
    expect(form.company.options).toHaveLength(2);
    expect(lastSnack()).toBe("No operators");
  });
});

describe("extra working days as typed", () => {
  // Exactly 5 is allowed and 5.5 is already too much. Rows without a message follow rows that show
  // one, so they also rely on each test starting with no snack bar.
  it.each<[string, string, string | undefined]>([
    ["6", "5", "Additional working days can't exceed 5-day rental."],
    ["5.5", "5", "Additional working days can't exceed 5-day rental."],
    ["5", "5", undefined],
    ["0", "0", undefined],
    ["", "", undefined],
    ["x", "x", undefined],
  ])("%j becomes %j", async (typed, shown, message) => {
    fakeApi(ANSWERS);
    const { form } = await openAdd();
    form.extraWorkingDays.text = typed;
    form.updateOnAdditionalWorkingDay();
    expect(form.extraWorkingDays.text).toBe(shown);
    expect(lastSnack()).toBe(message);
  });
});

describe("edit form", () => {
  it("asks for the operators, then the record, then the companies, and fills itself", async () => {
    const calls = fakeApi(ANSWERS, recordAnswer(RECORD));
    const { form } = await openEdit();
    // Here the order is a real dependency: onReady awaits the operators and then the record, and
    // loads the companies after the form is filled.
    expect(calls.map(pathOf)).toEqual(["user_select", "assignment/42", "companies"]);
    // The site hint is put together from the record as name(asset|equipment). The site options
    // stay empty because filling stores the record's company id without choosing a company, and
    // the sites are requested only upon a choice.
    expect({
      operator: form.operatorId,
      options: form.operatorOptions.map((o) => o.text),
      hints: [form.companyName, form.siteText],
      heading: form.siteName,
      ids: [form.companyId, form.siteAddressId, form.equipmentId, form.assetId],
      texts: [
        form.uidAssetId,
        form.pincode,
        form.doj,
        form.fromTime,
        form.toTime,
        form.salary,
        form.extraWorkingDays,
      ].map((f) => f.text),
      status: form.status,
      sites: form.site.options,
    }).toEqual({
      operator: "9",
      options: ["Ravi", "Sunil", "Imran"],
      hints: ["Sai Constructions", "Harbour(TC-014|Tower crane)"],
      heading: "Harbour",
      ids: ["7", "70", "2", "14"],
      texts: ["TC-014", "403802", "01-01-2026", "19:15", "23:30", "25000", "3"],
      status: "Active",
      sites: [],
    });
  });

  it("a save without a change sends the record's own ids back, times as HH:mm, and closes with true", async () => {
    const calls = fakeApi(ANSWERS, recordAnswer(RECORD));
    const { form, closed } = await openEdit();
    // No company was chosen, so companyId falls back to the stored one and "7" is sent. The start
    // time was already turned into "19:15" when the record was filled in.
    await form.save();
    expect(posted(calls, "assignment")).toEqual([
      [
        ["id", "42"],
        ["user_id", "9"],
        ["company_id", "7"],
        ["site_address_id", "70"],
        ["site_name", "Harbour"],
        ["site_address", "Pier 2"],
        ["state", "Goa"],
        ["city", "Vasco"],
        ["pincode", "403802"],
        ["equipment_id", "2"],
        ["asset_id", "14"],
        ["doj", "01-01-2026"],
        ["dor", "31-12-2026"],
        ["from_time", "19:15"],
        ["to_time", "23:30"],
        ["salary", "25000"],
        ["incentive", "3"],
        ["remarks", "Night shifts"],
        ["status", "1"],
      ],
    ]);
    expect(await closed).toBe(true);
  });

  it("another operator, company and site change what is sent; the site list is labelled by its text", async () => {
    const calls = fakeApi(ANSWERS, recordAnswer(RECORD));
    const { form } = await openEdit();
    form.chooseOperator(12);
    // Drops the stored company id 7, so the chosen 3 is what the save sends, and loads the sites
    // of company 3.
    await form.chooseCompany(3);
    expect(form.site.options.map((o) => o.text)).toEqual([
      "Site 3-1(TC-01|Tower crane)",
      "Site 3-2(TC-02|Tower crane)",
    ]);
    // The record's hint would name a site of the former company, so it is emptied along with the
    // choice.
    expect(form.siteText).toBe("");
    form.chooseSite(0);
    // Midnight is a valid time and must reach the server as "00:00", not as an empty text.
    form.pickTime("fromTime", "00:00");
    await form.save();
    const sent = new Map(posted(calls, "assignment")[0]);
    expect(
      ["user_id", "company_id", "site_address_id", "equipment_id", "asset_id", "from_time"].map((k) =>
        sent.get(k),
      ),
    ).toEqual(["12", "3", "31", "2", "11", "00:00"]);
    // The options are labelled by the row's full text, but after a choice the hint holds the bare
    // site name.
    expect(form.siteText).toBe("Site 3-1");
  });

  // The number 1 and the text "1" must both open as "Active". Any other value, such as 2, falls to
  // "InActive".
  it.each<[string, unknown, string]>([
    ["1", 1, "Active"],
    ["the text 1", "1", "Active"],
    ["0", 0, "InActive"],
    ["2", 2, "InActive"],
  ])("a record with status %s opens as its status", async (_, status, shown) => {
    fakeApi(ANSWERS, recordAnswer({ ...RECORD, status }));
    const { form } = await openEdit();
    expect(form.status).toBe(shown);
  });

  // The spread puts undefined over the record's id, so the form's id stays undefined and its check
  // fails. No site is chosen in this test, which would otherwise fill both ids from the contract
  // row.
  it.each<[string, Partial<Record<"equipment_id" | "asset_id", undefined>>, string]>([
    ["equipment", { equipment_id: undefined }, "Please Select Equipment"],
    ["asset", { asset_id: undefined }, "Please Select UID / Asset ID"],
  ])("a record without its %s stops the save", async (_, over, message) => {
    const calls = fakeApi(ANSWERS, recordAnswer({ ...RECORD, ...over }));
    const { form } = await openEdit();
    await form.save();
    expect(lastSnack()).toBe(message);
    expect(posted(calls, "assignment")).toEqual([]);
  });

  // The expected paths show where loading stopped. onReady returns at the first step that yields
  // nothing, so "companies" is missing from every list, and a refusal of the operators leaves the
  // record unread too. Refusals show the server's message; answers that can't be read show the
  // general one.
  it.each<[string, FakeAnswers, string[], string]>([
    [
      "refused operators: no record is asked for",
      { user_select: () => json(200, { success: false, message: "Not allowed" }) },
      ["user_select"],
      "Not allowed",
    ],
    [
      "a refused record",
      { "assignment/42": () => json(200, { success: false, message: "Assignment not found" }) },
      ["user_select", "assignment/42"],
      "Assignment not found",
    ],
    [
      "a record that fails to decode",
      recordAnswer({ ...RECORD, site_name: 5 }),
      ["user_select", "assignment/42"],
      "Something went wrong there. Try again",
    ],
    [
      "an answer that is no JSON",
      { "assignment/42": () => json(200, "<html>oops</html>") },
      ["user_select", "assignment/42"],
      "Something went wrong there. Try again",
    ],
  ])("%s: the error snack bar, the form stays empty", async (_, overrides, paths, message) => {
    const calls = fakeApi(ANSWERS, overrides);
    const { form } = await openEdit();
    expect(calls.map(pathOf)).toEqual(paths);
    expect(lastSnack()).toBe(message);
    // The fields keep their initial values, which proves that fill was not reached.
    expect([form.operatorId, form.siteName, form.doj.text, form.status]).toEqual([
      undefined,
      "",
      "",
      undefined,
    ]);
  });

  // Success without data counts as no record. Status tells the difference: filling from an empty
  // record would give "InActive", while here it stays undefined and the status check would still
  // ask for a choice.
  it("a record answer without data presets nothing", async () => {
    fakeApi(ANSWERS, { "assignment/42": () => json(200, { success: true }) });
    const { form } = await openEdit();
    expect([form.operatorId, form.siteName, form.status]).toEqual([undefined, "", undefined]);
  });
});

describe("times as sent", () => {
  // Noon and midnight are the edge cases of the 12-hour form: 12:00 AM becomes "00:00" and 12:30
  // PM stays "12:30". A text that is no time, the empty one included, passes through unchanged.
  it.each<[string, string]>([
    ["7:15 PM", "19:15"],
    ["7:05 AM", "07:05"],
    ["12:00 AM", "00:00"],
    ["12:30 PM", "12:30"],
    ["07:05", "07:05"],
    ["", ""],
    ["later", "later"],
  ])("%j goes as %j", (text, sent) => {
    expect(wireTimeOf(text)).toBe(sent);
  });
});
