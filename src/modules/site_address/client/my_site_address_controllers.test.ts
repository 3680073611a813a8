/*
 * Drives the client's site list and his add and edit forms through their controllers, against a
 * fake fetch that answers by request path. Every test starts from a fresh app standing on "/home".
 * Those that need requests call server(), whose returned array gathers the calls in the order they
 * are made, so a test acts first and then inspects that array, the snack bar, the navigation
 * result or the form's fields. Only the success dialog is rendered here.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { type FakeCall, fakeFetch, freshApp, json, settle, tick } from "../../../test/app_fixture";
import { SiteAddressListData } from "../models";
import { getStatusWiseString, MySiteAddressController } from "./my_site_address_controller";
import { AddNewSiteAddressController, EditSiteAddressController } from "./site_address_form_controller";

const ROUTES = ["/home", "/loginScreen", "/addNewSiteAddressScreen", "/editSiteAddressScreen"];
/**
 * Cuts a call down to the part after the API prefix, without its query. The full comparison
 * matters: "site_address" is the save, while "site_address/5" is the record and
 * "site_address_list" the list.
 */
const pathOf = (c: FakeCall) => new URL(c.url).pathname.replace("/korvo_api/api/", "");
/**
 * Reads a form-encoded body; every value comes back as text, and the keys keep the order in which
 * they were sent.
 */
const fieldsOf = (c: FakeCall) => Object.fromEntries(new URLSearchParams(c.body ?? ""));

/**
 * Entries of `record` are spread last into site 5, so a test can add to or override its fields. A
 * path without a case of its own, such as the delete, gets the deletion message with success.
 */
function server(record: Record<string, unknown> = {}) {
  return fakeFetch((c) => {
    switch (pathOf(c)) {
      case "states":
        return json(200, { success: true, data: [{ id: 1, text: "Goa" }] });
      case "cities_select":
        return json(200, { success: true, data: [{ id: 10, text: "Panaji" }] });
      case "site_address_list":
        return json(200, { success: true, recordsTotal: 3, data: [{ id: 1 }, { id: 2 }, { id: 3 }] });
      case "site_address":
        return json(200, { success: true, message: "Site address saved" });
      case "site_address/5":
        return json(200, {
          success: true,
          data: { id: 5, state_id: 1, city_id: 10, pincode_value: 403001, ...record },
        });
      default:
        return json(200, { success: true, message: "Site address deleted successfully" });
    }
  });
}

/**
 * A list row with nothing but its id, enough for the edit form to know which site to load and
 * save.
 */
const row = (id: string) => Object.assign(new SiteAddressListData(), { id });

// The stored CompanyId "2" is what the forms send as company. "/home" is pushed first so that a
// form opened by a test has a page beneath it.
beforeEach(async () => {
  await freshApp({ routes: ROUTES, prefs: { CompanyId: "2" } });
  Nav.push("/home");
});

describe("client's site list", () => {
  it.each([
    ["0", "Inactive"],
    ["1", "Active"],
    ["2", "Invalid"],
    [undefined, "Invalid"],
  ])("the status %j reads %j", (status, word) => {
    expect(getStatusWiseString(status)).toBe(word);
  });

  // Only a result of exactly true reloads. The list is never loaded beforehand, so any list
  // request counted here comes from the closing form.
  it.each([
    ["a save or the add form's Cancel", true, 1],
    ["the back icon or the edit form's Cancel", false, 0],
    ["the system Back", undefined, 0],
  ])("a form closed by %s reloads the first window %i times", async (_way, result, reloads) => {
    const calls = server();
    const list = new MySiteAddressController();
    // Not awaited yet: the promise settles after the form has closed, and the form is closed by
    // the pop below.
    const done = list.openAdd();
    await tick();
    Nav.pop(result);
    await done;
    expect(calls.filter((c) => pathOf(c) === "site_address_list")).toHaveLength(reloads);
  });

  it("a delete removes the card, keeps the pager and shows the server's message", async () => {
    const calls = server();
    const list = new MySiteAddressController();
    await list.loadFirst();
    // The dialog is opened only for its handle; the deletion is then called directly instead of
    // through the dialog's button.
    const dialog = list.deleteDialog(list.rows[1]);
    await list.mySiteAddressDelete(list.rows[1], dialog);
    // Call 0 is the list request of loadFirst, so call 1 is the deletion.
    expect(calls[1]).toMatchObject({ method: "DELETE" });
    expect(list.rows.map((r) => r.id)).toEqual(["1", "3"]);
    // The pager still counts the window as it was loaded: two cards remain, yet the text stays at
    // three.
    expect(list.window.pagerText).toBe("1-3 of 3");
    expect(dialog.isOpen).toBe(false);
    expect(Snacks.current).toMatchObject({ title: "Success", message: "Site address deleted successfully" });
  });
});

describe("client's site forms", () => {
  // The choices are checked in the order state, city, status, and only the first failure is
  // reported. With state 1 and no city, the state check passes and the city message shows,
  // although the status is missing too.
  it.each([
    [{}, "Please select state!"],
    [{ state: 1 }, "Please select city!"],
    [{ state: 1, city: 10 }, "Please select status!"],
  ])("stops at the first missing choice of %j", async (given, message) => {
    const choices: { state?: number; city?: number } = given;
    const calls = server();
    const form = new AddNewSiteAddressController();
    if (choices.state) await form.places.chooseState(choices.state);
    if (choices.city) form.places.chooseCity(choices.city);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(calls.some((c) => pathOf(c) === "site_address")).toBe(false);
  });

  it("saves with the stored company and closes through the success dialog with true", async () => {
    const calls = server();
    // The promise of the push is kept, because it later yields the value the form was closed with.
    const closed = Nav.push("/addNewSiteAddressScreen");
    const form = Controllers.put(new AddNewSiteAddressController());
    // The surrounding spaces show that the texts are trimmed: "Plot 9" is what gets sent.
    form.siteNameController.text = " Plot 9 ";
    form.siteAddressController.text = "MG Road";
    form.pincodeController.text = "403001";
    await form.places.chooseState(1);
    form.places.chooseCity(10);
    form.chooseStatus("Inactive");
    await form.save();
    const save = calls.find((c) => pathOf(c) === "site_address") as FakeCall;
    // Comparing entries rather than an object checks the order of the fields as well. The id "0"
    // marks a new site, and the status "0" comes from "Inactive".
    expect(Object.entries(fieldsOf(save))).toEqual([
      ["id", "0"],
      ["company", "2"],
      ["site_name", "Plot 9"],
      ["site_address", "MG Road"],
      ["state_id", "1"],
      ["city_id", "10"],
      ["pincode", "403001"],
      ["status", "0"],
    ]);
    // The success message must be the topmost entry. The check on its kind also narrows the type,
    // so that its content and handle can be used; the content is rendered by hand because no app
    // shell is mounted.
    const dialog = Nav.top;
    if (dialog?.kind !== "dialog") throw new Error("no success dialog");
    render(dialog.options.content(dialog.handle));
    expect(screen.getByText("Site address saved")).toBeTruthy();
    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    expect(dialog.handle.isOpen).toBe(false);
    // The Close button closes the dialog first and the form second, so the form's own push
    // resolves with true, the value that makes the list reload.
    expect(await closed).toBe(true);
  });

  // Setup goes through places, but the repeated choice goes through the form's chooseState, since
  // that is where the add form ignores an unchanged id. The edit form passes every choice on, and
  // the city is gone at once, without waiting for the cities.
  it("choosing the chosen state again keeps the city in the add form, clears it in the edit form", async () => {
    server();
    const add = new AddNewSiteAddressController();
    await add.places.chooseState(1);
    add.places.chooseCity(10);
    add.chooseState(1);
    expect(add.places.cityId).toBe(10);
    const edit = new EditSiteAddressController();
    await edit.places.chooseState(1);
    edit.places.chooseCity(10);
    edit.chooseState(1);
    expect(edit.places.cityId).toBeUndefined();
  });

  it.each([
    ["1", "Active", "1"],
    ["0", "Inactive", "0"],
    ["7", undefined, undefined],
  ])("the edit form of a site with status %j chooses %j and sends %j", async (status, chosen, sent) => {
    // status_text stays "Active" in all three cases, so a result of "Inactive" or no choice proves
    // that the word is derived from status alone.
    const calls = server({ status, status_text: "Active" });
    Nav.push("/editSiteAddressScreen", [row("5")]);
    const form = Controllers.put(new EditSiteAddressController());
    // Gives the record request and the filling of the fields time to finish before they are read.
    await settle(5);
    expect(form.chosenStatus).toBe(chosen);
    expect([form.places.stateId, form.places.cityId, form.pincodeController.text]).toEqual([1, 10, "403001"]);
    form.siteNameController.text = "A";
    await form.save();
    const save = calls.find((c) => pathOf(c) === "site_address");
    // For status "7" no save is sent, so `save` is undefined and the whole expression equals the
    // expected undefined.
    expect(save && fieldsOf(save).status).toBe(sent);
    if (sent === undefined) expect(Snacks.current?.message).toBe("Please select status!");
    else expect(save && fieldsOf(save).id).toBe("5");
  });

  // All three choices are made, so their checks pass and the refusal can only stem from the
  // missing row in the route arguments.
  it("refuses to save an edit form opened without its site", async () => {
    const calls = server();
    Nav.push("/editSiteAddressScreen", []);
    const form = Controllers.put(new EditSiteAddressController());
    await tick();
    await form.places.chooseState(1);
    form.places.chooseCity(10);
    form.chooseStatus("Active");
    await form.save();
    expect(calls.some((c) => pathOf(c) === "site_address")).toBe(false);
    expect(Snacks.current?.message).toBe("Something went wrong there. Try again");
  });
});
