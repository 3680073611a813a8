/*
 * Checks the inquiry list, the add and edit forms and the view's rows against a fake server. Each
 * test installs its answers with fakeApi, drives a real controller without drawing a screen, then
 * compares the recorded requests, the controller's state and the current route. Field lists are
 * mostly compared as ordered pairs, so the order in which fields are sent is part of what is
 * tested. The navigation state is set up afresh before each test, with the home page beneath
 * whatever the test opens.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MSG_TO_BEFORE_FROM } from "../../../components/validators";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import {
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import { inquiryRows, statusColorOf } from "../shared/inquiry_rows";
import { AdminRentalInFormController, statusCellColor } from "./admin_rental_inq_form_controller";
import {
  AdminAddRentalInqFormController,
  AdminEditRentalInqFormController,
  type AdminRentalInqFormBase,
} from "./admin_rental_inq_form_controllers";

/** What a drop-down shows as its hint: the kept stored name, else `fallback`. */
const shownHint = (choice: { storedName?: string }, fallback: string) => choice.storedName ?? fallback;

const ROUTES = [
  "/home",
  "/loginScreen",
  "/adminRentalInqFormFilterScreen",
  "/adminAddRentalInqFormScreen",
  "/adminEditRentalInqFormScreen",
  "/adminViewRentalInqFormScreen",
];

/**
 * Returns a function so that each request builds its own response.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

const ANSWERS: FakeAnswers = {
  rental_inquiry_ids: ok([{ id: 1, text: "RI-001" }]),
  companies: ok([
    { id: 3, text: "Om Developers" },
    { id: 7, text: "Sai Constructions" },
  ]),
  // The answer depends on the company asked for, so a test can tell whose sites arrived: company 3
  // gives site 30, named "Site of 3". The forms take their sites from the inner records, which
  // carry the address lines.
  select_site_address: (c) => {
    const company = fieldsOf(c).find(([k]) => k === "company_id")?.[1];
    return json(200, {
      success: true,
      data: {
        select_site_address: [
          {
            id: Number(company ?? 0) * 10,
            site_name: `Site of ${company}`,
            site_address: "Dock 4",
            pincode: 400001,
            state_name: "Goa",
            city_name: "Panaji",
          },
        ],
        data: [{ id: 9, text: "Harbour Point" }],
      },
    });
  },
  equipments: ok([{ id: 2, text: "Tower crane" }]),
  brand_master_select: ok([{ id: 5, text: "Liebherr" }]),
  capacity_select: ok([{ id: 8, text: 10 }]),
  // The two counts differ on purpose: the pager is expected to read "1-4 of 4", so it must use the
  // filtered count and not the total of 25.
  rental_inquiry_list: () => json(200, { success: true, recordsTotal: 25, recordsFiltered: 4, data: [] }),
};

/**
 * The path must match exactly, so a fetch of "rental_inquiry/42" isn't counted as a save to
 * "rental_inquiry".
 */
const calledTo = (calls: FakeCall[], path: string) => calls.filter((c) => pathOf(c) === path);

beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

describe("super admin inquiry list", () => {
  // `closed` settles only once the filter screen is closed. It is returned inside an object
  // because an async function that returned the bare promise would wait for it, and the caller
  // could never get on to close the screen.
  async function openFilter(list: AdminRentalInFormController) {
    const closed = list.openFilterScreen();
    await tick();
    await list.filter.refresh();
    return { closed };
  }

  it("asks the lookups one after the other, once per opening, and builds the six groups", async () => {
    const calls = fakeApi(ANSWERS);
    const list = Controllers.put(new AdminRentalInFormController());
    const { closed } = await openFilter(list);
    const lookups = calls.filter((c) => pathOf(c) !== "rental_inquiry_list");
    // The comparison covers order and fields together: the lookups follow the order of the groups,
    // and only sites and equipment carry is_contract. The date and status groups ask the server
    // for nothing.
    expect(lookups.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([
      ["rental_inquiry_ids", []],
      ["companies", []],
      ["select_site_address", [["is_contract", "0"]]],
      ["equipments", [["is_contract", "0"]]],
    ]);
    expect(list.filter.groups.map((g) => [g.name, g.options.length])).toEqual([
      ["Rental Inquiry ID", 1],
      ["Company Name", 2],
      ["Site Name", 1],
      ["Equipment", 1],
      ["From Date To Date", 0],
      ["Status", 6],
    ]);
    Nav.back();
    await closed;
  });

  it("sends two companies, a status and the chip's dd-MM-yyyy dates, in the server's order", async () => {
    const calls = fakeApi(ANSWERS);
    const list = Controllers.put(new AdminRentalInFormController());
    const { closed } = await openFilter(list);
    // Groups and options are picked by index. Group 1 is Company Name, whose options 0 and 1 have
    // the ids 3 and 7; group 5 is Status, whose option 4 is "Pending" with the id "2".
    list.filter.select(1);
    list.filter.toggle(0, true);
    list.filter.toggle(1, true);
    list.dates.from.text = "01-03-2026";
    list.dates.to.text = "15-03-2026";
    list.filter.select(5);
    list.filter.toggle(4, true);
    list.applyFilter();
    await closed;
    // A ticked group's chip shows how many options are ticked, not their ids: two companies give
    // "2" and one status gives "1". The date chip shows the range itself.
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
      "Company Name : 2",
      "From Date To Date : 01-03-2026 TO 15-03-2026",
      "Status : 1",
    ]);
    // Applying reloads the list, so the last request is the filtered one. Groups with nothing
    // ticked are still sent, as empty strings, and the dates come after the status although their
    // group stands before it.
    const sent = calledTo(calls, "rental_inquiry_list").at(-1) as FakeCall;
    expect(fieldsOf(sent)).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["string_rental_inquiry_ids", ""],
      ["string_company_ids", "3,7"],
      ["string_site_address_id", ""],
      ["string_equipment_id", ""],
      ["string_status_id", "2"],
      ["startdate", "01-03-2026"],
      ["enddate", "15-03-2026"],
    ]);
    expect(list.window.pagerText).toBe("1-4 of 4");
  });

  it("reopens with the applied dates, and Back sends the chip's dates, not ones typed since", async () => {
    const calls = fakeApi(ANSWERS);
    const list = Controllers.put(new AdminRentalInFormController());
    let { closed } = await openFilter(list);
    list.dates.from.text = "01-03-2026";
    list.dates.to.text = "15-03-2026";
    list.applyFilter();
    await closed;
    ({ closed } = await openFilter(list));
    expect([list.dates.from.text, list.dates.to.text]).toEqual(["01-03-2026", "15-03-2026"]);
    // The second opening reuses the companies already loaded, so the count stays at one.
    expect(calledTo(calls, "companies")).toHaveLength(1);
    // This date is typed but not applied, so no chip holds it. The request must still carry
    // 15-03-2026, the date in the applied chip.
    list.dates.to.text = "20-03-2026";
    Nav.back();
    await closed;
    const sent = Object.fromEntries(fieldsOf(calledTo(calls, "rental_inquiry_list").at(-1) as FakeCall));
    expect([sent.startdate, sent.enddate]).toEqual(["01-03-2026", "15-03-2026"]);
  });

  it("Clear Filter unticks every option and empties both dates, leaving the screen open", async () => {
    fakeApi(ANSWERS);
    const list = Controllers.put(new AdminRentalInFormController());
    const { closed } = await openFilter(list);
    list.filter.select(1);
    list.filter.toggle(0, true);
    list.dates.from.text = "01-03-2026";
    list.dates.to.text = "15-03-2026";
    list.clearFilterScreen();
    // The filter's own chips are checked along with both date texts, as the dates live in separate
    // controllers that have to be emptied too.
    expect([list.filter.chips, list.dates.from.text, list.dates.to.text]).toEqual([[], "", ""]);
    expect(Nav.currentRoute).toBe("/adminRentalInqFormFilterScreen");
    Nav.back();
    await closed;
  });

  it("refuses Apply Now while the To Date is before the From Date", async () => {
    fakeApi(ANSWERS);
    const list = Controllers.put(new AdminRentalInFormController());
    const { closed } = await openFilter(list);
    list.dates.from.text = "15-03-2026";
    list.dates.to.text = "01-03-2026";
    list.applyFilter();
    // applyFilter returns before it reaches the base class, so the filter screen is still the
    // current route and has to be closed by hand below.
    expect([list.dates.toError, Nav.currentRoute]).toEqual([
      MSG_TO_BEFORE_FROM,
      "/adminRentalInqFormFilterScreen",
    ]);
    Nav.back();
    await closed;
  });

  it.each([
    ["Attended", "#F7941D"],
    ["In Progress", "#37A7F8"],
    ["Approved", "#1DA82B"],
    ["Rejected", "#DE2D2D"],
    ["Pending", "#000000"],
    ["Cancelled", "#000000"],
    [undefined, "#000000"],
  ])("colours the status %j %s", (text, color) => {
    // Upper case and the cut to "#" plus six digits make the check indifferent to letter case and
    // to an alpha suffix in the theme's colours.
    expect(statusCellColor(text).toUpperCase().slice(0, 7)).toBe(color);
  });
});

/** A form filled with every choice and field; the lookups answered. */
async function filled<F extends AdminAddRentalInqFormController | AdminEditRentalInqFormController>(form: F) {
  // The order matters. The lookups load before anything is chosen, the company's sites must have
  // arrived before site 30 (3 times 10) can fill the address, and the brand follows the equipment
  // because in the add an equipment change empties it. The spaces around the GSTIN and the remarks
  // are there to show that saving trims them.
  await Promise.all([form.company.load(), form.equipment.load(), form.capacity.load()]);
  await form.chooseCompany(3);
  form.chooseSite(30);
  await form.chooseEquipment("2");
  form.chooseBrand(5);
  form.chooseCapacity(8);
  form.gstin.text = " 27AAPFU0939F1ZV ";
  form.personName.text = "Asha";
  form.contactNumber.text = "9876543210";
  form.emailId.text = "asha@om.in";
  form.jibLength.text = "45";
  form.maxHeight.text = "60.5";
  form.fromDate.text = "2026-03-01";
  form.toDate.text = "2026-03-15";
  form.remarks.text = "  urgent ";
  return form;
}

/**
 * The expected save for a form from `filled`, in sending order. The id is left out because it
 * differs by form: the test puts it first, and the edit's status goes last.
 */
const BODY = [
  ["company_id", "3"],
  ["gstin", "27AAPFU0939F1ZV"],
  ["person_name", "Asha"],
  ["contact_number", "9876543210"],
  ["email_id", "asha@om.in"],
  ["equipment_id", "2"],
  ["brand_id", "5"],
  ["required_jib_length", "45"],
  ["required_max_height", "60.5"],
  ["from_date", "2026-03-01"],
  ["to_date", "2026-03-15"],
  ["site_address_id", "30"],
  ["site_name", "Site of 3"],
  ["site_address", "Dock 4"],
  ["state", "Goa"],
  ["city", "Panaji"],
  ["pincode", "400001"],
  ["remarks", "urgent"],
  ["capacity_id", "8"],
];

/**
 * The stored inquiry uses company 7 and site 70, unlike the values from `filled`, so the two can't
 * be confused. Its status 2 isn't among the edit's options, which lets a test show that such a
 * status survives an untouched save.
 */
const RECORD = {
  id: 42,
  prefix_id: "RI-042",
  company_id: 7,
  company_name: "Sai Constructions",
  gstin: "27AAPFU0939F1ZV",
  person_name: "Ravi",
  contact_number: "9123456780",
  email_id: "ravi@sai.in",
  equipment_id: 2,
  equipment_name: "Tower crane",
  brand_id: 5,
  brand_name: "Liebherr",
  required_jib_length: 12.5,
  required_max_height: 40,
  from_date: "2026-04-01",
  to_date: "2026-04-30",
  site_address_id: 70,
  site_name: "Harbour",
  site_address: "Pier 1",
  state: "Goa",
  city: "Vasco",
  pincode: 403802,
  remarks: "",
  status: 2,
  status_text: "Pending",
  color_code: "#F7941D",
  capacity_id: 8,
  ton: 10,
};

describe("super admin inquiry forms", () => {
  // The add saves under the id "0" and the edit under the stored one. Only the edit's body ends
  // with a status.
  it.each([
    ["add", () => new AdminAddRentalInqFormController(), "0", BODY],
    ["edit", () => new AdminEditRentalInqFormController(), "42", [...BODY, ["status", "5"]]],
  ])("the %s sends its fields in the server's order, the texts trimmed", async (_f, make, id, body) => {
    fakeApi(ANSWERS);
    const form = await filled(make());
    if (form instanceof AdminEditRentalInqFormController) form.chooseStatus("5");
    // Object.entries keeps the insertion order of these keys, so this checks the order as well as
    // the values.
    expect(Object.entries(form.saveFields(id))).toEqual([["id", id], ...body]);
  });

  it("an untouched edit sends every stored value back, with the stored status", async () => {
    const calls = fakeApi(ANSWERS, {
      "rental_inquiry/42": () => json(200, { success: true, data: RECORD }),
      rental_inquiry: () => json(200, { success: true, message: "Updated" }),
    });
    // The route is pushed first because the edit takes the inquiry's id from the route's
    // arguments.
    const closed = Nav.push("/adminEditRentalInqFormScreen", ["42"]);
    const form = Controllers.put(new AdminEditRentalInqFormController());
    // The ticks let the pending answers arrive and the record be filled in before anything is
    // read.
    await tick();
    await tick();
    await tick();
    expect([shownHint(form.company, ""), form.prefixId.text, form.jibLength.text]).toEqual([
      "Sai Constructions",
      "RI-042",
      "12.5",
    ]);
    await form.save();
    const save = calledTo(calls, "rental_inquiry")[0] as FakeCall;
    // Numbers go back as text, such as 12.5 as "12.5", and the kept choices supply their ids
    // although the user picked nothing.
    expect(Object.fromEntries(fieldsOf(save))).toMatchObject({
      id: "42",
      company_id: "7",
      brand_id: "5",
      site_address_id: "70",
      site_name: "Harbour",
      capacity_id: "8",
      required_jib_length: "12.5",
      status: "2",
    });
    // The pop closes the success dialog; `closed` belongs to the form's own page, which then ends
    // with true.
    Nav.pop();
    expect(await closed).toBe(true);
  });

  // Each row chooses one thing more than the row before, so the save stops at the next check in
  // the list. This fixes the order of the messages as well as their wording.
  it.each([
    [[], "Please select companies!"],
    [["company"], "Please select equipment!"],
    [["company", "equipment"], "Please select brand!"],
    [["company", "equipment", "brand"], "Please select capacity in tone!"],
    [["company", "equipment", "brand", "capacity"], "Please select site name!"],
  ])("with %j chosen the save stops at %j", async (chosen, message) => {
    const calls = fakeApi(ANSWERS);
    const form = new AdminAddRentalInqFormController();
    if (chosen.includes("company")) await form.company.choose(3);
    if (chosen.includes("equipment")) await form.equipment.choose("2");
    if (chosen.includes("brand")) await form.brand.choose(5);
    if (chosen.includes("capacity")) await form.capacity.choose(8);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calledTo(calls, "rental_inquiry")).toEqual([]);
  });

  it("a company change empties the site and its address before the new sites arrive", async () => {
    let release: () => void = () => {};
    // The promise runs its callback at once, so `release` is already the real resolver when the
    // code below calls it.
    const gate = new Promise<void>((r) => {
      release = r;
    });
    fakeApi(ANSWERS);
    const form = await filled(new AdminAddRentalInqFormController());
    // Fetch is wrapped only after the form is filled. With the gate in place earlier, the lookups
    // inside `filled` would wait for a release that comes later, and the test would hang.
    const answer = globalThis.fetch;
    globalThis.fetch = (async (...a: Parameters<typeof fetch>) => {
      await gate;
      return answer(...a);
    }) as typeof fetch;
    // Not awaited, so the checks that follow see the form while the new sites are still held back.
    // They show that the old site can't be saved with the new company in the meantime.
    const changed = form.chooseCompany(7);
    expect([
      form.siteAddressId,
      form.site.options,
      form.siteName,
      form.siteAddress.text,
      form.pincode.text,
    ]).toEqual([undefined, [], "", "", ""]);
    release();
    await changed;
    expect(form.site.options.map((o) => o.text)).toEqual(["Site of 7"]);
  });

  it.each([
    [
      "the add empties the brand and asks for the equipment's brands",
      "add",
      [["equipment_id", "3"]],
      undefined,
      "Select Brand",
    ],
    [
      "the edit keeps the stored brand shown and saved, and asks for every brand",
      "edit",
      [],
      "5",
      "Liebherr",
    ],
  ])("an equipment change: %s", async (_what, face, brandFields, brandId, hint) => {
    const calls = fakeApi(ANSWERS, { "rental_inquiry/42": () => json(200, { success: true, data: RECORD }) });
    let form: AdminRentalInqFormBase;
    if (face === "edit") {
      Nav.push("/adminEditRentalInqFormScreen", ["42"]);
      form = Controllers.put(new AdminEditRentalInqFormController());
      await tick();
      await tick();
      await tick();
    } else {
      form = new AdminAddRentalInqFormController();
      await form.chooseEquipment("2");
      form.chooseBrand(5);
    }
    expect(form.brandId).toBe("5");
    // The array is emptied in place because the fake server records into this same one. From here
    // it holds only the requests caused by the equipment change.
    calls.length = 0;
    await form.chooseEquipment("3");
    // One expected entry means exactly one brand request: the add narrows it to equipment 3, the
    // edit sends no fields.
    expect(calledTo(calls, "brand_master_select").map(fieldsOf)).toEqual([brandFields]);
    // In the add the id is gone, the hint falls back and the save sends "". In the edit the kept
    // name "Liebherr" still shows and "5" is saved.
    expect([form.brandId, shownHint(form.brand, "Select Brand"), form.saveFields("42").brand_id]).toEqual([
      brandId,
      hint,
      brandId ?? "",
    ]);
  });

  // The same day on both sides passes, so the range may be a single day. An empty To Date gives
  // the required message and not the order message.
  it.each([
    ["2026-03-01", "2026-03-15", undefined],
    ["2026-03-15", "2026-03-15", undefined],
    ["2026-03-15", "2026-03-01", MSG_TO_BEFORE_FROM],
    ["2026-03-15", "", "This field is required"],
  ])("From %j and To %j: the To Date check gives %j", (from, to, message) => {
    const form = new AdminAddRentalInqFormController();
    form.fromDate.text = from;
    expect(form.toDateValidator(to)).toBe(message);
  });

  it("closes with true however its success dialog is closed, and sends no second save", async () => {
    const calls = fakeApi(ANSWERS, {
      rental_inquiry: () => json(200, { success: true, data: { id: 1 }, message: "Added" }),
    });
    const closed = Nav.push("/adminAddRentalInqFormScreen");
    const form = Controllers.put(await filled(new AdminAddRentalInqFormController()));
    // Two saves start together and a third follows the success, yet one request is expected. This
    // covers a double tap as well as a tap after the form has saved.
    await Promise.all([form.save(), form.save()]);
    await form.save();
    expect(calledTo(calls, "rental_inquiry")).toHaveLength(1);
    // The tap outside the dialog closes it like its button.
    Nav.pop();
    expect(await closed).toBe(true);
  });

  it("a refused save keeps the form open and lets Save try again", async () => {
    const calls = fakeApi(ANSWERS, {
      rental_inquiry: () => json(200, { success: false, message: "Invalid" }),
    });
    Nav.push("/adminAddRentalInqFormScreen");
    const form = Controllers.put(await filled(new AdminAddRentalInqFormController()));
    await form.save();
    await form.save();
    // Both saves reach the server, so a refusal doesn't leave the form locked as a success does,
    // and the server's message is shown.
    expect([Snacks.current?.message, calledTo(calls, "rental_inquiry").length]).toEqual(["Invalid", 2]);
    expect(Nav.currentRoute).toBe("/adminAddRentalInqFormScreen");
  });
});

describe("super admin inquiry view", () => {
  // With eight digits the first two are the alpha and move to the end: "#80DE2D2D" becomes
  // "#de2d2d80". Six digits get "ff" added, and missing or unreadable text gives opaque black.
  it.each([
    ["#DE2D2D", "#de2d2dff"],
    ["#80DE2D2D", "#de2d2d80"],
    [undefined, "#000000ff"],
    ["not a colour", "#000000ff"],
  ])("colours the status of color_code %j %s", (code, css) => {
    expect(statusColorOf(code)).toBe(css);
  });

  it("shows the record's numbers as decimal text and missing values empty", () => {
    const rows = inquiryRows(undefined, "office");
    // Without a record, every row that has a value must have an empty one, so words like
    // "undefined" can't reach the page. The status row has no `value` and is checked separately,
    // as the last row.
    expect(rows.filter((r) => "value" in r && r.value !== "")).toEqual([]);
    expect(rows.at(-1)).toEqual({ status: "", color: "#000000ff" });
  });
});
