/*
 * Drives the operator insurance screens in a browser and checks them against what the server
 * answers. Both tests sign in through the page, wait on the list request that a click sets off,
 * and then compare table rows, open routes and posted form fields. The first test also talks to
 * the API directly with tokens of its own, so that it can try another operator's policy ids, which
 * the screen does not offer. The row counts build on one another within a test, so the steps
 * depend on their order.
 */
import type { APIRequestContext, Page, Request } from "@playwright/test";
import { choose, freshDataEachTest, pickFromLibrary, rowsOf } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  HOMES,
  signInAs,
  snackBar,
  test,
} from "./support";

// The tests expect exact row counts (3 at the start, 4 after adding, 3 after deleting), so a
// policy left over from elsewhere would break them.
freshDataEachTest();

const LIST = "/operatorInsuranceScreen";
const TABLE = "Insurance policies";
/**
 * A request without a body gives empty parameters here, so a later get returns null instead of
 * throwing.
 */
const posted = (r: Request) => new URLSearchParams(r.postData() ?? "");
/**
 * Takes a request, so it can be handed straight to waitForRequest; for waitForResponse the callers
 * unwrap the response with r.request().
 */
const listed = (r: Request) => r.url().endsWith(`${API}insurance_operator_list`);

/**
 * Logs in over the API, apart from the page's own session, so a test can act as another role while
 * the page stays signed in as before.
 */
async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  return ((await res.json()).data as { token: string }).token;
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: "application/json" });

/** The ids of the second demo operator's policies, as the office lists them. */
async function secondOperatorsPolicies(request: APIRequestContext): Promise<number[]> {
  const token = await tokenOf(request, DEMO_MOBILES["super admin"]);
  // One request for up to 100 rows; policies past that number would be missing from the ids.
  const res = await request.post(`${API}insurance_operator_list`, {
    headers: auth(token),
    form: { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", string_user_id: "6" },
  });
  return ((await res.json()).data as { id: number }[]).map((r) => r.id);
}

/**
 * The index counts from 0 in the order shown. The menu is looked up by role alone, so a menu
 * opened earlier has to be closed before this is called again.
 */
async function rowMenu(page: Page, index: number) {
  await rowsOf(page, TABLE)
    .nth(index)
    .getByRole("button", { name: /^Actions for / })
    .click();
  return page.getByRole("menu");
}

test("the operator sees only his own policies from his home, filters them and views one", async ({
  page,
  request,
}) => {
  await signInAs(page, "operator");
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Operator Home/ })
    .click();
  // Registered before the click, since an answer that arrives before the wait begins would be
  // missed. The same order is kept at the other waits below.
  const first = page.waitForResponse((r) => listed(r.request()));
  await page.getByRole("button", { name: /^Insurance/ }).click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", LIST]);
  const shown = ((await (await first).json()) as { data: { id: number }[] }).data.map((r) => r.id);
  const rows = rowsOf(page, TABLE);
  await expect(rows).toHaveCount(3);

  // From his home: neither Add nor Delete.
  await expect(page.getByRole("button", { name: "Add Insurance" })).toHaveCount(0);
  const menu = await rowMenu(page, 0);
  await expect(menu.getByRole("menuitem")).toHaveText(["View"]);
  await page.keyboard.press("Escape");

  // Another operator's policies are never listed, and their ids are refused.
  const others = await secondOperatorsPolicies(request);
  // With no ids the next check would pass without proving anything, and others[0] would be
  // undefined.
  expect(others.length).toBeGreaterThan(0);
  expect(shown.filter((id) => others.includes(id))).toEqual([]);
  const token = await tokenOf(request, DEMO_MOBILES.operator);
  const read = await request.get(`${API}insurance/${others[0]}`, { headers: auth(token) });
  const gone = await request.delete(`${API}insurance/${others[0]}`, { headers: auth(token) });
  expect([read.status(), gone.status()]).toEqual([404, 404]);
  // The refused delete must have left the list as it was, ids and order alike.
  expect(await secondOperatorsPolicies(request)).toEqual(others);

  // The Active ones: no amount range goes out while the slider was not moved.
  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", LIST, "/operatorInsuranceFilterScreen"]);
  await page.getByRole("tab", { name: /^Status/ }).click();
  await page.getByLabel("Active", { exact: true }).check();
  const filtered = page.waitForRequest(listed);
  await page.getByRole("button", { name: "Apply Now" }).click();
  const asked = posted(await filtered);
  // get gives null for a field that was not sent, so the empty strings demand that the fields go
  // out and are empty.
  expect([asked.get("string_status_id"), asked.get("expense_amount_min"), asked.get("startdate")]).toEqual([
    "1",
    "",
    "",
  ]);
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", LIST]);
  await expect(page.getByText("Status : 1")).toBeVisible();
  await expect(rows).toHaveCount(1);
  // nth-child counts from 1, so this is the seventh cell of the one row left.
  await expect(rows.first().locator("td:nth-child(7)")).toHaveText("Active");

  // The view, with the policy's history: his two earlier policies.
  await (await rowMenu(page, 0)).getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", LIST, "/viewInsuranceOperatorScreen"]);
  const history = rowsOf(page, "Insurance history");
  await expect(history).toHaveCount(2);
  await expect(history.locator("td:nth-child(6)")).toHaveText(["Inactive", "Inactive"]);
  await expect(page.getByRole("button", { name: /^policy-\d+-1\.pdf$/ }).first()).toBeVisible();
  await page.getByRole("button", { name: "Back" }).click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", LIST]);
  // One row again, not three: the filter outlives the trip to the view and back.
  await expect(rows).toHaveCount(1);

  // With the server out of reach the view says so and shows nothing; the list stays as it was.
  await page.route(/\/insurance\/\d+\??$/, (route) => route.abort("connectionrefused"), { times: 1 });
  // The abort above is used up by one matching request, so it hits this opening of the view and
  // later ones would go through.
  await (await rowMenu(page, 0)).getByRole("menuitem", { name: "View" }).click();
  await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
  await expect(rowsOf(page, "Insurance history")).toHaveCount(0);
  await page.getByRole("button", { name: "Back" }).click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", LIST]);
  await expect(rows).toHaveCount(1);
});

test("the manager adds a policy of his own with a copy from his dashboard, sees it and deletes it", async ({
  page,
}) => {
  await signInAs(page, "manager");
  const first = page.waitForResponse((r) => listed(r.request()));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^My Insurance/ })
    .click();
  await expectRoutes(page, [HOMES.manager, LIST]);
  await first;
  const rows = rowsOf(page, TABLE);
  await expect(rows).toHaveCount(3);

  await page.getByRole("button", { name: "Add Insurance" }).click();
  await expectRoutes(page, [HOMES.manager, LIST, "/addOperatorInsuranceScreen"]);
  await choose(page, "Company Name");
  await choose(page, "Site Name");
  // Nothing is typed into the address: it has to fill itself from the chosen site, and the check
  // retries until it has.
  await expect(page.getByRole("textbox", { name: "Site Address", exact: true })).not.toHaveValue("");
  await page.locator('input[type=date][aria-label="From Date"]').fill("2026-04-01");
  await page.locator('input[type=date][aria-label="To Date"]').fill("2027-03-31");
  await choose(page, "Insured Company");
  await page.getByRole("textbox", { name: "Insured Amount", exact: true }).fill("12.5");
  await page.getByRole("textbox", { name: "Nominee Name", exact: true }).fill("Asha");
  await page.getByRole("textbox", { name: "Relationship with Nominee", exact: true }).fill("Sister");
  // The click is passed as a function, so it does not run until the helper calls it.
  await pickFromLibrary(page, () => page.getByRole("button", { name: "Attachments" }).click(), "cover.pdf");
  await expect(page.getByRole("button", { name: "cover.pdf", exact: true })).toBeVisible();
  await choose(page, "Status", "Active");

  // Whole digits only: the form says so and keeps what was typed.
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Please Enter whole digits only")).toBeVisible();
  // fill replaces the rejected 12.5. The new amount also serves as the mark by which the added row
  // is found later.
  await page.getByRole("textbox", { name: "Insured Amount", exact: true }).fill("777000");

  // Whoever "user_id" names, the policy is his.
  await page.route(`**${API}insurance`, async (route) => {
    // The route pattern ends in "insurance", so the list endpoint, whose name goes on after that
    // word, is not rewritten. The other fields of the body pass through unchanged.
    const body = new URLSearchParams(route.request().postData() ?? "");
    body.set("user_id", "3");
    await route.continue({ postData: body.toString() });
  });
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}insurance`) && r.method() === "POST");
  const reloaded = page.waitForResponse((r) => listed(r.request()));
  await page.getByRole("button", { name: "Save" }).click();
  // The copy goes out as a numeric id, not as file content or a name.
  expect(posted(await saved).get("attach_insurance[0]")).toMatch(/^\d+$/);
  await reloaded;
  await expectRoutes(page, [HOMES.manager, LIST]);
  // The new row turning up in his own list shows that the rewritten user_id did not decide the
  // owner.
  await expect(rows).toHaveCount(4);
  const added = rows.filter({ hasText: "777000" });
  await expect(added).toHaveCount(1);

  // rowMenu needs a position, so the amount is searched in the sixth cells; endsWith allows for
  // text before the digits. Without a match findIndex gives -1, which nth takes as the last row,
  // so the check above for exactly one such row must stay ahead of the delete.
  const index = (await rows.locator("td:nth-child(6)").allInnerTexts()).findIndex((t) =>
    t.endsWith("777000"),
  );
  const menu = await rowMenu(page, index);
  await expect(menu.getByRole("menuitem")).toHaveText(["View", "Delete"]);
  await menu.getByRole("menuitem", { name: "Delete" }).click();
  const dialog = page.getByRole("dialog", { name: "Delete" });
  await dialog.getByRole("button", { name: "Yes Delete" }).click();
  await expect(dialog).toHaveCount(0);
  await expect(snackBar(page)).toContainText("Insurance deleted successfully");
  await expect(rows).toHaveCount(3);
  await expect(rows.filter({ hasText: "777000" })).toHaveCount(0);
});
