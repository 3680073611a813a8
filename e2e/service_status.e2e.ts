/*
 * Exercises the request status screens: adding, filtering, editing and deleting a status, and what
 * the form keeps when a save fails. A last test opens the tower crane maintenance page in its
 * frame and returns. The status tests go through the app's own screens and compare the posted
 * fields with what the list, view or form then shows. Where a test needs an inactive, unused
 * status, it stores one by a direct call to the server before the app opens, so the list already
 * holds it on first load.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { choose, freshDataEachTest, openFromTile, optionsOf, pager, rowsOf } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, expectRoutes, signInAs, snackBar, test } from "./support";

const LIST = "/serviceReqStatusManScreen";
const ADD = "/addServiceReqStatusScreen";
const VIEW = "/viewServiceReqStatusScreen";

const statusRows = (page: Page) => rowsOf(page, "Service request statuses");

/** Picks a colour well away from the default: a hue near blue, then a dark, saturated point. */
async function pickColour(page: Page): Promise<string> {
  const picker = page.getByRole("group", { name: "Select Color" });
  const hue = picker.getByRole("slider", { name: "Hue" });
  const area = picker.getByRole("slider", { name: "Color" });
  // Gives null for an element that is not visible, hence the check before the sizes are used.
  const h = await hue.boundingBox();
  const a = await area.boundingBox();
  if (!h || !a) throw new Error("the colour picker is not drawn");
  // Positions are measured from the element's own corner and scaled to its size, so the tap holds
  // at any width: a slider 200 pixels wide is tapped at 124.
  await hue.tap({ position: { x: h.width * 0.62, y: h.height / 2 } });
  await area.tap({ position: { x: a.width * 0.8, y: a.height * 0.3 } });
  // Retries until the attribute has left its starting value. The plain read below does not wait
  // for a change, so without this it could return the old colour.
  await expect(picker).not.toHaveAttribute("data-color", "#f7941d");
  // A missing attribute becomes empty text, which then fails the caller's check for six hex
  // digits.
  return (await picker.getAttribute("data-color")) ?? "";
}

/** The server's answer of `endpoint` for the demo super admin, asked outside the app. */
async function askAsSuperAdmin(
  request: APIRequestContext,
  endpoint: string,
  form: Record<string, string> = {},
) {
  // Signs in anew on each call and sends the token by hand, so it needs no page and can run before
  // the app is opened.
  const login = await request.post(`${API}login`, {
    form: {
      mobile: DEMO_MOBILES["super admin"],
      password: DEMO_PASSWORD,
      fcm_token: "",
      app_type: "android",
    },
  });
  const token = (await login.json()).data.token as string;
  const res = await request.post(`${API}${endpoint}`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
    form,
  });
  // Returns the body whatever the status code, as the request does not throw on a refusal. A
  // caller that depends on the outcome has to look at `success` itself.
  return res.json();
}

// The tests below count rows and address a status by its number, so they need the same starting
// data; a status left behind by one would upset the counts of the next.
freshDataEachTest();

test.describe("request statuses", () => {
  test("the super admin adds a status with a picked colour and finds it in the list, its view and the reply form", async ({
    page,
  }) => {
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    await page.getByRole("button", { name: "Add New Service Request Status" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST, ADD]);

    // Saved while still empty, to see the required message before anything is filled in.
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("This field is required")).toBeVisible();

    await page.getByLabel("Service Request Status Name").fill("Awaiting Parts");
    await choose(page, "Status", "Active");
    const colour = await pickColour(page);
    // Six lower-case digits with no transparency part: the same text is compared with the posted
    // colour below.
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);

    // Matching on the ending keeps the list's address, which goes on with "_list", from being
    // taken for the save.
    const save = page.waitForRequest((r) => r.url().endsWith(`${API}service_status`));
    // Registered before the click as well, because the list may be asked for as soon as the save
    // is answered.
    const reload = page.waitForResponse((r) => r.url().endsWith(`${API}service_status_list`));
    await page.getByRole("button", { name: "Save" }).click();
    const sent = new URLSearchParams((await save).postData() ?? "");
    // Compares the pairs as a list, so the order counts and an extra field fails. A new status
    // goes out with id "0", and "Active" as "1".
    expect([...sent]).toEqual([
      ["id", "0"],
      ["name", "Awaiting Parts"],
      ["color", colour],
      ["status", "1"],
    ]);
    await reload;
    await expectRoutes(page, ["/adminHomeScreen", LIST]);

    const row = statusRows(page).filter({ hasText: "Awaiting Parts" });
    await expect(row).toContainText("Active");
    await row.getByRole("button", { name: /Actions for Awaiting Parts/ }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST, VIEW]);
    // The view's attribute has two more digits than the form's: a picked "#1b2f8c" must read
    // "#1b2f8cff" here.
    await expect(page.getByRole("img", { name: "Status colour" })).toHaveAttribute(
      "data-color",
      `${colour}ff`,
    );
    await expect(page.getByRole("main").getByText("Awaiting Parts")).toBeVisible();

    // The reply form offers the new status among its choices.
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST]);
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, ["/adminHomeScreen"]);
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Service Request Management/ })
      .click();
    await expectRoutes(page, ["/adminHomeScreen", "/adminServiceReqScreen"]);
    const requests = rowsOf(page, "Service requests");
    // Any request will do, since just the form's choices matter, so the first row's number is
    // taken.
    const number = (await requests.first().locator("td").first().innerText()).trim();
    const record = page.waitForResponse((r) => /service_req_status\/\d+$/.test(new URL(r.url()).pathname));
    await page.getByRole("button", { name: `Actions for ${number}`, exact: true }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/adminServiceReqScreen", "/editServiceReqFormScreen"]);
    await record;
    // The options are read once and compared without a retry, which is why the record's answer is
    // awaited first.
    expect(await optionsOf(page, "Service Request Form Status")).toContain("Awaiting Parts");
  });

  test("the list filters by Inactive with a chip; removing it shows every status again", async ({
    page,
    request,
  }) => {
    // Stored with status "0", so that the Inactive filter has a row to find.
    const stored = await askAsSuperAdmin(request, "service_status", {
      id: "0",
      name: "On Hold",
      color: "#6e6e6e",
      status: "0",
    });
    // The helper does not fail on a refusal, so this stops the test here and not at a puzzling row
    // count later.
    expect(stored.success).toBe(true);
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    // Six statuses from the starting data plus the one just stored.
    await expect(statusRows(page)).toHaveCount(7);
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST, "/serviceReqStatusManFilterScreen"]);
    await page.getByLabel("Inactive", { exact: true }).check();
    const filtered = page.waitForRequest((r) => r.url().endsWith(`${API}service_status_list`));
    await page.getByRole("button", { name: "Apply Now" }).click();
    // The inactive status is asked for by its value "0", the same one it was stored with.
    expect(new URLSearchParams((await filtered).postData() ?? "").get("string_status_id")).toBe("0");
    // The chip reads 1 with one box ticked, although the value sent is "0".
    await expect(page.getByText("Status : 1")).toBeVisible();
    await expect(statusRows(page)).toHaveCount(1);
    await expect(statusRows(page).first()).toContainText("On Hold");
    // The row spells the word with a capital A, unlike the filter's label, and this comparison
    // respects case.
    await expect(statusRows(page).first()).toContainText("InActive");
    await expect(pager(page)).toHaveText("1-1 of 1");

    // Reopened, the filter shows nothing ticked; Clear Filter closes it and keeps the chip.
    await page.getByRole("button", { name: "Filter" }).click();
    await expect(page.getByLabel("Inactive", { exact: true })).not.toBeChecked();
    await page.getByRole("button", { name: "Clear Filter" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST]);
    // The chip stands for the filter in force, so clearing the form's ticks alone must leave it
    // and the shortened list in place.
    await expect(page.getByText("Status : 1")).toBeVisible();

    await page.getByRole("button", { name: /Remove Status/ }).click();
    // The chip has to go and the full count has to return: a chip that vanished without a new list
    // would fail on the next line.
    await expect(page.getByText("Status : 1")).toHaveCount(0);
    await expect(statusRows(page)).toHaveCount(7);
  });

  test("the edit form starts from the stored colour and a save keeps it", async ({ page }) => {
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    const row = statusRows(page).filter({ hasText: "Rejected" });
    await row.getByRole("button", { name: /Actions for Rejected/ }).click();
    // Ties the "Rejected" row to record 6, the id expected in the posted body below.
    const record = page.waitForResponse((r) => r.url().includes(`${API}service_status/6`));
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await record;
    await expect(page.getByLabel("Service Request Status Name")).toHaveValue("Rejected");
    await expect(page.getByRole("combobox", { name: "Status" })).toHaveText("Active");
    await expect(page.getByRole("group", { name: "Select Color" })).toHaveAttribute("data-color", "#de2d2d");
    await page.getByLabel("Service Request Status Name").fill("Rejected by Firm");
    const save = page.waitForRequest((r) => r.url().endsWith(`${API}service_status`));
    await page.getByRole("button", { name: "Save" }).click();
    // Turned into an object, so the order is not compared here, but an extra or missing field
    // still fails. Colour and status were not touched and must be sent all the same, with the
    // record's own id in place of the "0" of a new one.
    expect(Object.fromEntries(new URLSearchParams((await save).postData() ?? ""))).toEqual({
      id: "6",
      name: "Rejected by Firm",
      color: "#de2d2d",
      status: "1",
    });
    await expectRoutes(page, ["/adminHomeScreen", LIST]);
    await expect(statusRows(page).filter({ hasText: "Rejected by Firm" })).toHaveCount(1);
  });

  test("a refused delete keeps its dialog open; a stored one reloads the window without the row", async ({
    page,
    request,
  }) => {
    // A status made just now is not used by a service request, so deleting it can succeed where
    // deleting "Rejected" is refused.
    await askAsSuperAdmin(request, "service_status", {
      id: "0",
      name: "On Hold",
      color: "#6e6e6e",
      status: "0",
    });
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    // A locator is looked up anew at each use, so this one, made before a dialog exists, serves
    // both deletes.
    const dialog = page.getByRole("dialog", { name: "Delete" });

    await statusRows(page)
      .filter({ hasText: "Rejected" })
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    await expect(dialog).toContainText("Are you sure you want to delete");
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(snackBar(page)).toContainText(
      "This status is used by service requests and cannot be deleted.",
    );
    // The refusal must not close the dialog; it goes only with the Close button below.
    await expect(dialog).toBeVisible();
    await page.getByRole("button", { name: "Close" }).click();
    await expect(dialog).toHaveCount(0);

    await statusRows(page)
      .filter({ hasText: "On Hold" })
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    // Created before the confirmation, so that the answer awaited is the reload after the delete
    // and not the first load of the list.
    const reload = page.waitForResponse((r) => r.url().endsWith(`${API}service_status_list`));
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await reload;
    await expect(dialog).toHaveCount(0);
    // Seven rows with "On Hold", six without it; the refused delete has taken none away.
    await expect(statusRows(page)).toHaveCount(6);
    await expect(statusRows(page).filter({ hasText: "On Hold" })).toHaveCount(0);
  });

  test("a refused save and an unreachable server keep the form as filled", async ({ page }) => {
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    await page.getByRole("button", { name: "Add New Service Request Status" }).click();
    await page.getByLabel("Service Request Status Name").fill("Awaiting Parts");
    await choose(page, "Status", "InActive");
    // The pattern ends at the save's address, so the list is still served by the server. The
    // made-up 422 carries a message, which the form shows as an alert, while the broken connection
    // further down is reported in the snack bar.
    await page.route(`**${API}service_status`, (route) =>
      route.fulfill({ status: 422, json: { success: false, message: "The name has already been taken." } }),
    );
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("alert")).toContainText("The name has already been taken.");
    await expectRoutes(page, ["/adminHomeScreen", LIST, ADD]);
    await expect(page.getByLabel("Service Request Status Name")).toHaveValue("Awaiting Parts");

    // Takes the 422 answer away before the next handler is added, so that one handler alone
    // decides the second attempt.
    await page.unroute(`**${API}service_status`);
    await page.route(`**${API}service_status`, (route) => route.abort("connectionrefused"));
    await page.getByRole("button", { name: "Save" }).click();
    // Either wording is accepted: the point is that the failure is reported and the form stays.
    await expect(snackBar(page)).toContainText(/Connection problem|Something went wrong/);
    await expectRoutes(page, ["/adminHomeScreen", LIST, ADD]);
    await expect(page.getByLabel("Service Request Status Name")).toHaveValue("Awaiting Parts");
    // The chosen status is checked beside the typed name, since a form rebuilt after the failure
    // could keep one and lose the other.
    await expect(page.getByRole("combobox", { name: "Status" })).toHaveText("InActive");
  });
});

test.describe("tower crane maintenance", () => {
  test("the client opens the fleet page inside the app and comes back", async ({ page }) => {
    await signInAs(page, "client");
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Tower Crane Maintenance/ })
      .click();
    await expectRoutes(page, ["/userHomeScreen", "/towerCraneMaintenanceScreen"]);
    await expect(page.getByRole("heading", { name: "Tower Crane Maintenance" })).toBeVisible();
    const frame = page.locator('iframe[title="Tower Crane Maintenance"]');
    await expect(frame).toHaveAttribute("src", /\/pages\/tower-crane-maintenance$/);
    // That token would let the framed page move the whole window away from the app. Splitting at
    // the spaces compares whole tokens, so a longer one that begins with the same words is not
    // mistaken for it.
    expect(((await frame.getAttribute("sandbox")) ?? "").split(" ")).not.toContain("allow-top-navigation");
    // The heading belongs to the framed document, which a search on the page itself does not
    // enter. Finding it shows that the content loaded and not merely that the frame exists.
    await expect(
      page
        .frameLocator('iframe[title="Tower Crane Maintenance"]')
        .getByRole("heading", { name: "Our Fleet and its Maintenance" }),
    ).toBeVisible();
    // The loading bar has to be gone once the content is there.
    await expect(page.getByRole("progressbar", { name: "Loading page" })).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/userHomeScreen"]);
  });
});
