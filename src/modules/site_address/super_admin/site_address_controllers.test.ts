/*
 * Checks the site list and the site forms at controller level, without rendering a screen. Each
 * test starts from a fresh app on "/home", installs fake server answers and then drives the
 * controllers directly. The results are read from the recorded calls, the snack or toast on show
 * and the promise of the pushed route. Tests that need a special answer override one endpoint and
 * keep the default lookups for the rest.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import {
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  freshApp,
  json,
  pathOf,
  tick,
} from "../../../test/app_fixture";
import { SiteAddressListData } from "../models";
import {
  AddNewSiteAddController,
  EditSiteAddController,
  pincodeValidator,
  siteAddressValidator,
  siteNameValidator,
} from "./site_address_form_controller";
import { SiteAddManController, siteStatusCell } from "./site_address_man_controller";

const ROUTES = [
  "/home",
  "/loginScreen",
  "/siteAddFilterScreen",
  "/addNewSiteAddScreen",
  "/editSiteAddScreen",
];

/**
 * Decodes the form-encoded body of a call into an object; comparing its entries also checks the
 * order in which the fields were sent.
 */
const fieldsOf = (c: FakeCall) => Object.fromEntries(new URLSearchParams(c.body ?? ""));

/** The lookups and a list of 25 sites. */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      companies: () =>
        json(200, {
          success: true,
          data: [
            { id: 3, text: "Om Developers" },
            { id: 7, text: "Sai Constructions" },
          ],
        }),
      // The second site has no text on purpose, to show what its filter option is called.
      select_site_address: () =>
        json(200, { success: true, data: { data: [{ id: 9, text: "Harbour Point" }, { id: 10 }] } }),
      states: () =>
        json(200, {
          success: true,
          data: [
            { id: 1, text: "Goa" },
            { id: 2, text: "Kerala" },
          ],
        }),
      // City ids derive from the requested state, ten times its id, so state 2 answers city 20 and
      // a test can tell whose cities it holds.
      cities_select: (c) =>
        json(200, { success: true, data: [{ id: Number(fieldsOf(c).state_id) * 10, text: "City" }] }),
      // The two counts differ so that a test can tell which one the pager shows.
      site_address_list: () => json(200, { success: true, recordsTotal: 25, recordsFiltered: 4, data: [] }),
    },
    overrides,
  );
}

// Routes, controllers and messages are shared through static objects, so each test needs a fresh
// app before it pushes its own pages.
beforeEach(async () => {
  await freshApp({ routes: ROUTES });
  Nav.push("/home");
});

describe("site address list", () => {
  async function openFilter(list: SiteAddManController) {
    // Not awaited here, since this promise settles only when the filter screen closes.
    const closed = list.openFilterScreen();
    await tick();
    // No screen is rendered, so the test itself asks the filter to load its groups.
    await list.filter.refresh();
    // The promise is wrapped in an object because an async function that returned it bare would
    // wait for it, and the filter would never get closed.
    return { closed };
  }

  it("builds the three groups from the lookups, with their counts", async () => {
    server();
    const list = Controllers.put(new SiteAddManController());
    const { closed } = await openFilter(list);
    expect(list.filter.groups.map((g) => [g.name, g.options.length])).toEqual([
      ["Company Name", 2],
      ["Site Name", 2],
      ["Status", 2],
    ]);
    // A site without a text becomes an option with an empty name instead of being dropped.
    expect(list.filter.groups[1].options[1].name).toBe("");
    Nav.back();
    await closed;
  });

  it("turns two companies and Active into chips and sends them", async () => {
    const calls = server();
    const list = Controllers.put(new SiteAddManController());
    const { closed } = await openFilter(list);
    // Toggles act on the group selected at the moment: first rows 0 and 1 of the companies, then,
    // after `select(2)`, row 0 of Status, which is Active.
    list.filter.toggle(0, true);
    list.filter.toggle(1, true);
    list.filter.select(2);
    list.filter.toggle(0, true);
    list.applyFilter();
    await closed;
    // The value of a chip is the number of ticks in its group, not the ticked ids; the untouched
    // Site Name group gives no chip.
    expect(list.applyFilterList.map((c) => `${c.name} : ${c.value}`)).toEqual([
      "Company Name : 2",
      "Status : 1",
    ]);
    const sent = calls.filter((c) => pathOf(c) === "site_address_list");
    // The ids of one group are joined with commas, and a group without ticks is still sent, as an
    // empty field.
    expect(Object.entries(fieldsOf(sent[0]))).toEqual([
      ["start", "0"],
      ["length", "10"],
      ["search[value]", ""],
      ["string_company_ids", "3,7"],
      ["string_site_address_id", ""],
      ["string_status_id", "1"],
      ["order[0][dir]", "desc"],
    ]);
    // The pager takes the filtered count, 4, and not the overall 25.
    expect(list.window.pagerText).toBe("1-4 of 4");
  });

  it("a refused lookup ends the loading with the server's message and builds no groups", async () => {
    // Refusing the first lookup is enough, as the groups need both.
    server({ companies: () => json(200, { success: false, message: "No companies" }) });
    const list = Controllers.put(new SiteAddManController());
    const { closed } = await openFilter(list);
    // Loading has to end even on failure, or the filter screen would keep waiting.
    expect([list.filter.isLoading, list.filter.groups]).toEqual([false, []]);
    expect(Snacks.current?.message).toBe("No companies");
    Nav.pop();
    await closed;
  });

  it("returns from the add form to the first window of the chips shown", async () => {
    const calls = server();
    const list = Controllers.put(new SiteAddManController());
    // The chip's id carries a trailing comma, "1,", which must be gone by the time the request is
    // sent.
    await list.setChips([{ name: "Status", value: "1", id: "1," }]);
    // Held and not awaited, because `openAdd` finishes only after the form is left and the list
    // has reloaded.
    const back = list.openAdd();
    await tick();
    Nav.back();
    await back;
    // The last call is the reload after the return; earlier ones come from setting the chip.
    const last = calls[calls.length - 1];
    expect(fieldsOf(last)).toMatchObject({ start: "0", length: "10", string_status_id: "1" });
  });

  // Each row gives the in-use text, the status and the status text, then the expected text and
  // colour. The last row covers an unknown status with no texts at all: an empty cell in red.
  it.each([
    ["IN USE", "1", "Active", "IN USE", "#F7941D"],
    ["", "1", "Active", "Active", "#1DA82B"],
    ["", "0", "Inactive", "Inactive", "#DE2D2D"],
    [undefined, "2", undefined, "", "#DE2D2D"],
  ])("a row in use %j with status %j shows %j", (inUse, status, statusText, text, color) => {
    // Assigning onto a real instance keeps its class getters, which `siteStatusCell` relies on to
    // tell whether the row is in use.
    const row = Object.assign(new SiteAddressListData(), { inUse, status, statusText });
    const cell = siteStatusCell(row);
    expect([cell.text, cell.color.toUpperCase()]).toEqual([text, color]);
  });

  it.each([
    ["view,add,edit,delete", true],
    ["view,edit,delete", false],
  ])("the operations %j offer Add: %s", (operations, canAdd) => {
    const list = new SiteAddManController();
    list.operations = operations;
    expect(list.canAdd).toBe(canAdd);
  });
});

describe("site address forms", () => {
  // The validators judge the raw text: three spaces count as a name, and the pin code check sets a
  // minimum only, so "56000" fails while "560001" and "5600011" pass.
  it.each([
    ["site name", "", "The site name field is required.", siteNameValidator],
    ["site name", "   ", undefined, siteNameValidator],
    ["site address", "", "The site address field is required.", siteAddressValidator],
    [
      "add pin code",
      "",
      "The pincode field is required.",
      pincodeValidator("The pincode field is required."),
    ],
    ["edit pin code", "", "This field is required", pincodeValidator("This field is required")],
    ["pin code", "56000", "The pincode must be 6 digits.", pincodeValidator("x")],
    ["pin code", "560001", undefined, pincodeValidator("x")],
    ["pin code", "5600011", undefined, pincodeValidator("x")],
  ])("the %s check of %j gives %j", (_field, value, message, validator) => {
    expect(validator(value)).toBe(message);
  });

  // Each case fills one more choice than the one before, which pins the order of the messages:
  // company, state, city, status.
  it.each([
    [{}, "Please Select Company"],
    [{ company: 3 }, "Please Select State"],
    [{ company: 3, state: 1 }, "Please Select City"],
    [{ company: 3, state: 1, city: 10 }, "Please Select Status"],
  ])("stops at the first missing choice of %j", async (given, message) => {
    // The annotation gives the differently shaped cases one type with optional keys, so each
    // choice can be read from any of them.
    const choices: { company?: number; state?: number; city?: number } = given;
    const calls = server();
    const form = new AddNewSiteAddController();
    if (choices.company) form.chooseCompany(choices.company);
    if (choices.state) await form.places.chooseState(choices.state);
    if (choices.city) form.places.chooseCity(choices.city);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    // A missing choice must stop the save before a request goes out.
    expect(calls.filter((c) => pathOf(c) === "site_address")).toEqual([]);
  });

  it("saves a new site with id 0, toasts the message and closes with true", async () => {
    const calls = server({ site_address: () => json(200, { success: true, message: "Site address added" }) });
    // The promise of the pushed page is kept, to read later the value the form closes with.
    const closed = Nav.push("/addNewSiteAddScreen");
    const form = Controllers.put(new AddNewSiteAddController());
    // The padding shows that the name is trimmed before it is sent, as "Harbour".
    form.siteNameController.text = "  Harbour  ";
    form.siteAddressController.text = "Dock 4";
    form.pincodeController.text = "400001";
    form.chooseCompany(3);
    await form.places.chooseState(2);
    form.places.chooseCity(20);
    form.chooseStatus("InActive");
    await form.save();
    const save = calls.find((c) => pathOf(c) === "site_address") as FakeCall;
    // The id "0" marks a new site, and the status word "InActive" goes out as "0".
    expect(Object.entries(fieldsOf(save))).toEqual([
      ["id", "0"],
      ["company", "3"],
      ["site_name", "Harbour"],
      ["site_address", "Dock 4"],
      ["state_id", "2"],
      ["city_id", "20"],
      ["pincode", "400001"],
      ["status", "0"],
    ]);
    expect(Toasts.current?.message).toBe("Site address added");
    expect(await closed).toBe(true);
  });

  it("keeps the form open with the server's refusal", async () => {
    // The refusal comes with HTTP status 422, and its message must still reach the user.
    server({ site_address: () => json(422, { success: false, message: "The pincode must be 6 digits." }) });
    Nav.push("/addNewSiteAddScreen");
    const form = new AddNewSiteAddController();
    form.siteNameController.text = "Harbour";
    form.chooseCompany(3);
    await form.places.chooseState(2);
    form.places.chooseCity(20);
    form.chooseStatus("Active");
    await form.save();
    expect(Snacks.current?.message).toBe("The pincode must be 6 digits.");
    expect(Nav.currentRoute).toBe("/addNewSiteAddScreen");
    // The typed text must survive a refusal, so the user can correct it and save again.
    expect(form.siteNameController.text).toBe("Harbour");
  });

  it("drops the cities of a state that is no longer chosen", async () => {
    // Holds one release function per request, in the order the requests were made.
    const releases: (() => void)[] = [];
    server({
      cities_select: (c) => {
        const state = Number(fieldsOf(c).state_id);
        return json(200, { success: true, data: [{ id: state * 10, text: `City of ${state}` }] });
      },
    });
    const answer = globalThis.fetch;
    // Wraps the fake fetch so that a request is answered only when its release is called, which
    // lets the test choose the order of the answers.
    globalThis.fetch = ((...a: Parameters<typeof fetch>) =>
      new Promise<Response>((r) => releases.push(() => r(answer(...a))))) as typeof fetch;
    const form = new AddNewSiteAddController();
    const first = form.places.chooseState(1);
    const second = form.places.chooseState(2);
    await tick();
    // State 2 is answered first and the outdated state 1 last. If the late answer were accepted,
    // the list would hold city 10 instead of 20.
    releases[1]();
    await second;
    releases[0]();
    await first;
    expect(form.places.cities.map((c) => c.id)).toEqual([20]);
  });

  it("fills the edit form from the record and sends its id", async () => {
    // The record sends the pin code and the status as numbers, so the test also covers their
    // conversion to "400001" and "InActive".
    const calls = server({
      "site_address/42": () =>
        json(200, {
          success: true,
          data: {
            id: 42,
            company: 7,
            site_name: "Harbour",
            site_address: "Dock 4",
            state_id: 2,
            city_id: 20,
            pincode_value: 400001,
            status: 0,
          },
        }),
      site_address: () => json(200, { success: true, message: "Updated" }),
    });
    const closed = Nav.push("/editSiteAddScreen", ["42"]);
    const form = Controllers.put(new EditSiteAddController());
    // Several ticks let the chained requests settle: the record has to arrive before its state can
    // bring in the cities.
    await tick();
    await tick();
    await tick();
    expect([form.companyId, form.selectedStatus, form.places.stateId, form.places.cityId]).toEqual([
      7,
      "InActive",
      2,
      20,
    ]);
    expect(form.pincodeController.text).toBe("400001");
    await form.save();
    const save = calls.find((c) => pathOf(c) === "site_address") as FakeCall;
    // Saving untouched must send the loaded values back under the record's own id, not under "0".
    expect(fieldsOf(save)).toMatchObject({ id: "42", company: "7", status: "0", city_id: "20" });
    expect(await closed).toBe(true);
  });
});
