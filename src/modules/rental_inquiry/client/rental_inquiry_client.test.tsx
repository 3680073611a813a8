/*
 * Exercises the client's inquiry form, list and filter against a faked server. The tests mostly
 * drive the controllers directly and then compare what was sent, as paths, methods and ordered
 * field pairs, with what the user would be told. Only the contents of dialogs are drawn. Each test
 * starts from a fresh app with /home on the stack, and the shared table of answers can be
 * overridden entry by entry. Navigation and loading are asynchronous, so the tests let pending
 * work run before they look at results.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { MSG_TO_BEFORE_FROM } from "../../../components/validators";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { fakeApi, fieldsOf, freshApp, json, pathOf, settle, tick } from "../../../test/app_fixture";
import { RentalInquiryListData } from "./models";
import { InquiryChip, RentalInquiryController } from "./rental_inquiry_controller";
import { RentalInquiryFilterController } from "./rental_inquiry_filter_controller";
import { mobileCheck, RentalInquiryFormController, requiredCheck } from "./rental_inquiry_form_controller";

/**
 * Two steps deep so that each request gets a new Response: a body can be read only once, and a
 * shared one would fail at the second request.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });
/**
 * Keyed by request path. The ids differ from one lookup to the next (2, 4, 7, 3, 9), so an id sent
 * under the wrong field name makes the save test fail.
 */
const ANSWERS = {
  companies: ok([{ id: 2, text: "Acme" }]),
  equipments: ok([{ id: 4, text: "Tower crane" }]),
  brand_master_select: ok([{ id: 7, text: "Liebherr" }]),
  capacity_select: ok([{ id: 3, text: 10 }]),
  select_site_address: ok({
    select_site_address: [
      {
        id: 9,
        site_name: "Plot 9",
        site_address: "MG Road",
        pincode: 403001,
        state_name: "Goa",
        city_name: "Panaji",
      },
    ],
    data: [{ id: 9, text: "Plot 9" }],
  }),
  // The success dialog has to repeat this message, which the save test looks for.
  rental_inquiry: () => json(200, { success: true, message: "Inquiry filed" }),
  // The two totals differ, so the pager text shows which one the list used: 3 for a filtered
  // window, 40 otherwise.
  rental_inquiry_list: () =>
    json(200, { success: true, recordsTotal: 40, recordsFiltered: 3, data: [{ id: 1 }] }),
};

beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      "/rentalInquiryFormScreen",
      "/rentalInquiryFormListFilterScreen",
      "/rentalInquiryScreen",
    ],
  });
  // Puts a page beneath the ones under test, so popping them still leaves a page on the stack.
  Nav.push("/home");
});

async function openForm() {
  // The fake has to be in place before the page and its controller exist, so that their first
  // requests already meet it.
  const calls = fakeApi(ANSWERS);
  // The promise of the push, not awaited here: it resolves only when the form is closed, with the
  // value the form is closed with.
  const closed = Nav.push("/rentalInquiryFormScreen");
  const form = Controllers.put(new RentalInquiryFormController());
  // Gives the lookups time to receive their answers; the choices made by the tests need the loaded
  // items.
  await settle(5);
  return { calls, closed, form };
}

describe("client's inquiry form", () => {
  it("choosing a site fills its address, state, city and pin code", async () => {
    const { form } = await openForm();
    // Address, state and city are found only in the nested select_site_address entry; the data
    // list has just the id and the name.
    form.chooseSite(9);
    expect([form.siteAddressController.text, form.stateController.text, form.cityController.text]).toEqual([
      "MG Road",
      "Goa",
      "Panaji",
    ]);
    // The answer holds the pin code as a number, the field holds it as text.
    expect(form.pincodeController.text).toBe("403001");
  });

  // Each row fills one more choice than the row before, which pins the order of the checks:
  // company, equipment, brand, capacity, site. With company and equipment chosen, the brand is the
  // first one missing and gives the message.
  it.each([
    [[], "Please select companies!"],
    [["company"], "Please select equipment!"],
    [["company", "equipment"], "Please select brand!"],
    [["company", "equipment", "brand"], "Please select capacity in tone!"],
    [["company", "equipment", "brand", "capacity"], "Please select site name!"],
  ] as const)("with %j chosen the save stops at %j", async (chosen, message) => {
    const { calls, form } = await openForm();
    // The equipment id is a string and the others are numbers, so no single type fits all four
    // choices; hence the cast in the loop.
    const ids = { company: 2, equipment: "4", brand: 7, capacity: 3 } as const;
    for (const k of chosen) await form[k].choose(ids[k] as never);
    await form.addRentalInquiry();
    expect(Snacks.current?.message).toBe(message);
    // The message alone would not prove that the save stopped, so the request is ruled out as
    // well.
    expect(calls.some((c) => pathOf(c) === "rental_inquiry")).toBe(false);
  });

  it("sends the fields in the server's order, trimmed, then closes with true through the dialog, once", async () => {
    const { calls, closed, form } = await openForm();
    await form.company.choose(2);
    await form.equipment.choose("4");
    await form.brand.choose(7);
    await form.capacity.choose(3);
    form.chooseSite(9);
    // The outer spaces here, in "Ravi " and in "40m " must be gone from the request, and the
    // remarks made only of spaces must arrive as "".
    form.gstinController.text = " 22AAAAA0000A1Z5 ";
    form.personNameController.text = "Ravi ";
    form.contactNumberController.text = "9876543210";
    form.emailController.text = "r@x.in";
    form.jibLengthController.text = "40m ";
    form.maxHeightController.text = "60";
    form.fromDateController.text = "2027-01-05";
    form.toDateController.text = "2027-02-05";
    form.remarksController.text = "   ";
    // Not awaited, so the next call begins while this save is still running. One request in total
    // shows that a second press is ignored meanwhile.
    const saving = form.addRentalInquiry();
    await form.addRentalInquiry();
    await saving;
    const saves = calls.filter((c) => pathOf(c) === "rental_inquiry");
    expect(saves).toHaveLength(1);
    // Comparing a list of pairs checks the order of the fields as well as their values.
    expect(fieldsOf(saves[0])).toEqual([
      ["id", "0"],
      ["company_id", "2"],
      ["gstin", "22AAAAA0000A1Z5"],
      ["person_name", "Ravi"],
      ["contact_number", "9876543210"],
      ["email_id", "r@x.in"],
      ["equipment_id", "4"],
      ["brand_id", "7"],
      ["capacity_id", "3"],
      ["required_jib_length", "40m"],
      ["required_max_height", "60"],
      ["from_date", "2027-01-05"],
      ["to_date", "2027-02-05"],
      ["site_address_id", "9"],
      ["site_name", "Plot 9"],
      ["site_address", "MG Road"],
      ["state", "Goa"],
      ["city", "Panaji"],
      ["pincode", "403001"],
      ["remarks", ""],
      ["status", "1"],
    ]);
    // The first save has finished and its dialog is still open; saving again must send nothing
    // more.
    await form.addRentalInquiry();
    expect(calls.filter((c) => pathOf(c) === "rental_inquiry")).toHaveLength(1);
    // The dialog sits on the navigation stack and no app is drawn around it, so its content is
    // rendered by hand.
    const dialog = Nav.top;
    if (dialog?.kind !== "dialog") throw new Error("no success dialog");
    render(dialog.options.content(dialog.handle));
    expect(screen.getByText("Inquiry filed")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(dialog.handle.isOpen).toBe(false);
    // Resolves only if Close also closes the form beneath the dialog. The value true is one of the
    // results that make the list reload.
    expect(await closed).toBe(true);
  });

  // Ten spaces are as long as a valid number but count as empty, so they get the required message
  // and not the mobile one.
  it.each([
    ["", "This field is required"],
    ["   ", "This field is required"],
    ["          ", "This field is required"],
    ["987654321", "please enter valid mobile number"],
    ["9876543210", undefined],
  ])("the contact number %j gives %j", (value, message) => {
    expect(mobileCheck(value)).toBe(message);
  });

  // Equal days pass, an empty From Date leaves nothing to compare with, and an empty To Date is
  // reported as missing.
  it.each([
    ["2027-01-05", "2027-01-04", MSG_TO_BEFORE_FROM],
    ["2027-01-05", "2027-01-05", undefined],
    ["", "2027-01-04", undefined],
    ["2027-01-05", "", "This field is required"],
  ])("From %j and To %j give %j under To Date", async (from, to, message) => {
    const { form } = await openForm();
    form.fromDateController.text = from;
    expect(form.toDateCheck(to)).toBe(message);
    expect(requiredCheck(" ")).toBe("This field is required");
  });
});

describe("client's inquiry list and filter", () => {
  it("a filtered request sends the ids and the yyyy-MM-dd dates, and takes its total from recordsFiltered", async () => {
    const calls = fakeApi(ANSWERS);
    const list = new RentalInquiryController();
    // Setting the chips sends the request itself, so calls[0] below is already the filtered one.
    await list.setChips([
      new InquiryChip("Site Name", "2", { siteIds: "9,11" }),
      new InquiryChip("Status", "1", { statusIds: "1" }),
      new InquiryChip("Date", "2027-01-05 - 2027-02-05", { fromDate: "2027-01-05", toDate: "2027-02-05" }),
    ]);
    // There is no equipment chip, yet its field is sent as "" instead of being left out.
    expect(fieldsOf(calls[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["string_site_address_id", "9,11"],
      ["string_equipment_id", ""],
      ["string_status_id", "1"],
      ["startdate", "2027-01-05"],
      ["enddate", "2027-02-05"],
    ]);
    expect(list.window.pagerText).toBe("1-3 of 3");
    // Index 2 is the Date chip. Four paging fields and three id fields come first, so slice(7, 9)
    // picks the two dates; both empty together because one chip carries both.
    await list.removeFilter(2);
    expect(fieldsOf(calls[1]).slice(7, 9)).toEqual([
      ["startdate", ""],
      ["enddate", ""],
    ]);
  });

  it("Apply Now with nothing ticked loads the first window with the five filter fields empty, once", async () => {
    const calls = fakeApi({
      ...ANSWERS,
      // No rows come back, yet the pager reads "1-10 of 40": its text follows from the window's
      // start, its length and the total, not from the rows received.
      rental_inquiry_list: () =>
        json(200, { success: true, recordsTotal: 40, recordsFiltered: 40, data: [] }),
    });
    const list = Controllers.put(new RentalInquiryController());
    // Stays pending while the filter screen is open, so it is awaited only after the chips have
    // been applied.
    const opened = list.openFilterScreen();
    await tick();
    list.applyInquiryFilter([]);
    await opened;
    expect(fieldsOf(calls[0])).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["order[0][dir]", "desc"],
      ["string_site_address_id", ""],
      ["string_equipment_id", ""],
      ["string_status_id", ""],
      ["startdate", ""],
      ["enddate", ""],
    ]);
    expect([list.applyFilterList, list.window.pagerText]).toEqual([[], "1-10 of 40"]);
    // The empty filter fields go with the applying request alone; moving to the next window
    // without chips sends just the four paging fields.
    list.rightClick();
    await tick();
    expect(fieldsOf(calls[1]).map(([k]) => k)).toEqual(["start", "length", "search[value]", "order[0][dir]"]);
  });

  it("the filter's chips: Site Name, Equipment, Status, then Date; a To Date before the From Date gives none", async () => {
    fakeApi(ANSWERS);
    Nav.push("/rentalInquiryFormListFilterScreen");
    const f = Controllers.put(new RentalInquiryFilterController());
    await f.filter.refresh();
    // Category 3 is Status. Its options 0 and 1 have the ids "1" and "0", so the chip shows the
    // count "2" and sends "1,0".
    f.filter.select(3);
    f.filter.toggle(0, true);
    f.filter.toggle(1, true);
    f.fromDateController.text = "2027-01-05";
    f.toDateController.text = "2027-02-05";
    const chips = f.chips() ?? [];
    expect(chips.map((c) => [c.name, c.value])).toEqual([
      ["Status", "2"],
      ["Date", "2027-01-05 - 2027-02-05"],
    ]);
    expect(chips[0]).toMatchObject({ values: { statusIds: "1,0" } });
    f.toDateController.text = "2027-01-01";
    // Reversed dates give undefined and not an empty list, which would mean a filter with nothing
    // chosen.
    expect(f.chips()).toBeUndefined();
    expect(f.dateError).toBe(MSG_TO_BEFORE_FROM);
    f.clearFilter();
    expect([f.fromDateController.text, f.filter.chips.length]).toEqual(["", 0]);
  });
});

describe("client's inquiry list reloads and deletes", () => {
  // Only an explicit false skips the reload; undefined counts like true.
  it.each([
    ["a save or the detail after an add", true, 1],
    ["Cancel", undefined, 1],
    ["Back", false, 0],
  ])("the form or detail closed by %s reloads the first window %s times", async (_way, result, reloads) => {
    const calls = fakeApi(ANSWERS);
    const list = new RentalInquiryController();
    for (const open of [
      () => list.openForm(),
      () => list.openView(RentalInquiryListData.fromJson({ id: 5 })),
    ]) {
      // Emptied in place because the fake goes on adding to this same array; the second round then
      // counts only its own requests.
      calls.length = 0;
      const done = open();
      // Lets the page reach the stack first, otherwise the pop would hit whatever lies beneath.
      await tick();
      Nav.pop(result);
      await done;
      expect(calls.filter((c) => pathOf(c) === "rental_inquiry_list")).toHaveLength(reloads);
    }
  });

  it("a delete goes to the row's path, drops the row and keeps the pager", async () => {
    const calls = fakeApi({
      ...ANSWERS,
      rental_inquiry_list: () => json(200, { success: true, recordsTotal: 2, data: [{ id: 1 }, { id: 2 }] }),
      "rental_inquiry/2": () => json(200, { success: true, message: "Deleted" }),
    });
    const list = new RentalInquiryController();
    await list.loadFirst();
    const dialog = list.deleteDialog(list.rows[1]);
    await tick();
    expect(dialog.isOpen).toBe(true);
    const content = Nav.top;
    if (content?.kind !== "dialog") throw new Error("no delete dialog");
    render(content.options.content(content.handle));
    await userEvent.click(screen.getByRole("button", { name: "Yes Delete" }));
    await tick();
    // The DELETE is the last request, so the list was not loaded again afterwards.
    expect(calls.at(-1)).toMatchObject({ method: "DELETE" });
    expect(pathOf(calls.at(-1) as never)).toBe("rental_inquiry/2");
    expect(list.rows.map((r) => r.id)).toEqual([1]);
    // One row is left but the text stays at 2: the row is dropped locally and the window's total
    // is not recounted.
    expect(list.window.pagerText).toBe("1-2 of 2");
    expect(Snacks.current).toMatchObject({ title: "Success", message: "Deleted" });
  });
});
