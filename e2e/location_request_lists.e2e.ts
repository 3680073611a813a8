/*
 * Checks the lists of location requests as the operator, the manager and the super admin see them:
 * what a card offers in each status, how a filter holds to its tab, and what the server stores or
 * refuses. Two of the tests first send a request through the API, before the list is opened, so
 * that its first load already holds it. The card helpers give locators that are looked up anew at
 * each use, so "the first card" may be another one after a reload. Expected counts rest on the
 * reset before each test.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { freshDataEachTest, openFromTile, pager, pickDateRange } from "./lists";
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

/**
 * The list has a route of its own for each of the three roles.
 */
const OPERATOR_LIST = "/locationOperatorRequestScreen";
const MANAGER_SCREEN = "/locationRequestManScreen";
const ADMIN_SCREEN = "/locationRequestScreen";
const EDIT = "/editRequestScreen";

freshDataEachTest();

/**
 * A login through the API, separate from the one a page makes, so a test can act as the operator
 * while its page belongs to someone else.
 */
async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  return ((await res.json()).data as { token: string }).token;
}

const auth = (token: string) => ({ Authorization: `Bearer ${token}`, Accept: "application/json" });

/** The demo operator sends a request for company 2's site 2, where he works, outside the app; gives its id. */
async function sendAsOperator(request: APIRequestContext): Promise<number> {
  // Sends and then asks for the top row of the operator's list, in descending order, to learn the
  // id. This holds as long as no other request of his is sent in between.
  const token = await tokenOf(request, DEMO_MOBILES.operator);
  const sent = await request.post(`${API}location_request`, {
    headers: auth(token),
    form: { company_id: "2", site_address_id: "2", latitude: "19.125", longitude: "72.9125", remark: "e2e" },
  });
  expect((await sent.json()).success).toBe(true);
  const list = await request.post(`${API}location_request_operator_list`, {
    headers: auth(token),
    form: { start: "0", length: "1", "search[value]": "", "order[0][dir]": "desc", string_user_type: "3" },
  });
  // An empty list gives 0 instead of throwing.
  return ((await list.json()).data as { id: number }[])[0]?.id ?? 0;
}

/** The operator opens his requests from his home's "Location Request" tile. */
async function openOperatorList(page: Page) {
  // Leaves the operator's list on top of three routes, with its first answer received, so the
  // cards can be counted straight away.
  await signInAs(page, "operator");
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Operator Home/ })
    .click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen"]);
  // Set up before the tap, because an answer that came earlier would not be seen.
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}location_request_operator_list`));
  await page.getByRole("button", { name: /^Location\s+Request/ }).click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", OPERATOR_LIST]);
  await first;
}

/**
 * Takes the last list of that name, since pages beneath the top one stay in the document and may
 * hold one too.
 */
const cards = (page: Page, label: string) =>
  page.getByRole("list", { name: label }).last().getByRole("listitem");
/** The cards of `list` that show `status`. */
const withStatus = (list: Locator, status: string) =>
  list.filter({ has: list.page().getByText(status, { exact: true }) });
/** A card's open button, named by its first line. */
const opener = (card: Locator) => card.getByRole("button", { name: /: Send location & Site Name Request$/ });

/** Drags `target` towards its start with the mouse. */
async function slide(page: Page, target: Locator) {
  // Measured in the window's pixels, which the mouse uses as well. The card has to be in view and
  // wider than 140, because measuring does not scroll to it.
  const box = await target.boundingBox();
  if (!box) throw new Error("no card to slide");
  const y = box.y + box.height / 2;
  // The drag starts 20 inside the right edge and ends 140 inside it, so it runs 120 to the left.
  // On a card from x 15 to 375 it goes from 355 to 235. The height stays the same, which keeps it
  // from being taken for a scroll.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 140, y, { steps: 5 });
  await page.mouse.up();
}

test("the operator's list: Edit and the slide only on Submitted cards; a slide deletes one", async ({
  page,
  request,
}) => {
  // This adds the second Submitted card, which leaves one to look at and one to delete.
  await sendAsOperator(request);
  await openOperatorList(page);
  const list = cards(page, "Location requests");
  await expect(list).toHaveCount(6);
  // Six cards fit on one page, so no pager is drawn.
  await expect(page.getByLabel("Pager")).toHaveCount(0);
  const submitted = withStatus(list, "Submitted");
  await expect(submitted).toHaveCount(2);
  await expect(submitted.first().getByRole("button", { name: /^Edit request of/ })).toBeVisible();

  // The demo data must hold exactly one Approved card here, as the slide measures a single
  // element.
  const approved = withStatus(list, "Approved");
  await expect(approved.getByRole("button", { name: /^Edit request of/ })).toHaveCount(0);
  // A slide on it is only a tap: its details open.
  await slide(page, opener(approved));
  await expect(approved.getByRole("button", { name: /^Delete request of/ })).toHaveCount(0);
  const detail = page.getByRole("dialog", { name: "Location Request Details" });
  await expect(detail).toContainText("Main gate of the site");
  await expect(detail).toContainText("19.1176");
  await detail.getByRole("button", { name: "Close" }).click();
  // The dialog must be gone before the next slide, or the mouse would land on it and not on the
  // card.
  await expect(page.getByRole("dialog")).toHaveCount(0);

  // Looked up by position at each use, so it means this card only until the delete; afterwards
  // just one Submitted card remains.
  const second = submitted.nth(1);
  await slide(page, opener(second));
  // On a Submitted card the drag counts as a slide and not as a tap, so no details open.
  await expect(page.getByRole("dialog")).toHaveCount(0);
  await second.getByRole("button", { name: /^Delete request of/ }).click();
  // Begun only now, so the list's first load cannot satisfy it; the reload has to follow the
  // confirmation.
  const reload = page.waitForResponse((r) => r.url().endsWith(`${API}location_request_operator_list`));
  await page.getByRole("button", { name: "Yes Delete" }).click();
  await reload;
  // One card fewer in all, 6 to 5, and the one lost is Submitted, 2 to 1.
  await expect(list).toHaveCount(5);
  await expect(withStatus(list, "Submitted")).toHaveCount(1);
});

test("a manager approves an operator's request from his Operator tab; a filter stays on its tab", async ({
  page,
  browser,
  request,
}) => {
  // Sent before the manager opens the screen; it is then expected at the top of his Operator tab.
  const id = await sendAsOperator(request);
  // The screen starts on his own requests, so the first answer to wait for is that of my_list and
  // not of operator_list.
  await openFromTile(
    page,
    "manager",
    "Location Request Management",
    MANAGER_SCREEN,
    "location_request_my_list",
  );
  const my = cards(page, "My Location");
  await expect(my.first()).toBeVisible();
  // Remembered before any filter is set, to show later that this tab was left as it was.
  const myPager = await pager(page).innerText();
  await page.getByRole("tab", { name: "Operator" }).click();
  const operators = cards(page, "Operator");
  await expect(operators.first()).toBeVisible();
  // Takes the top card without looking at its id. The check of the detail at the end proves that
  // it was the request sent above.
  await operators
    .first()
    .getByRole("button", { name: /^Edit request of/ })
    .click();
  await expectRoutes(page, [HOMES.manager, MANAGER_SCREEN, EDIT]);
  await page.getByRole("combobox", { name: "Request Status" }).click();
  await page.getByRole("option", { name: "Approved" }).click();
  // Waited for from the edit screen on, so the answer that first filled the tab does not count.
  const reload = page.waitForResponse((r) => r.url().endsWith(`${API}location_request_operator_list`));
  await page.getByRole("button", { name: "Save" }).click();
  await reload;
  await expectRoutes(page, [HOMES.manager, MANAGER_SCREEN]);
  // The card is looked up again after the reload: the same place in the list now shows Approved.
  await expect(opener(withStatus(operators.first(), "Approved"))).toBeVisible();

  // The filter of the Operator tab: its chip and its count there only.
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("tab", { name: /^Status/ }).click();
  await page.getByRole("checkbox", { name: "Approved" }).check();
  await page.getByRole("button", { name: "Apply Now" }).click();
  // The chip counts the ticked values and not the rows found: one tick gives 1, and the two in the
  // next test give 2.
  await expect(page.getByLabel("Applied filters").last()).toContainText("Status : 1");
  // The pattern fixes only that the first page is shown, since the total depends on the data. The
  // actual text is then kept for the return to this tab.
  await expect(pager(page)).toHaveText(/^1-\d+ of \d+$/);
  const filteredPager = await pager(page).innerText();
  await page.getByRole("tab", { name: "My Location" }).click();
  // The other tab shows neither the chip nor a changed count, so the filter belongs to the
  // Operator tab alone.
  await expect(page.getByLabel("Applied filters")).toHaveCount(0);
  await expect(pager(page)).toHaveText(myPager);
  await page.getByRole("tab", { name: "Operator" }).click();
  // Coming back finds the same filtered count, so changing tabs does not clear the filter.
  await expect(pager(page)).toHaveText(filteredPager);

  // The operator's own list shows it Approved, and his approved sites hold that site.
  const operatorPage = await browser.newPage({ viewport: { width: 390, height: 844 } });
  // A page made by the browser has its own context, so the operator signs in here without touching
  // the manager's session.
  await openOperatorList(operatorPage);
  await expect(
    opener(withStatus(cards(operatorPage, "Location requests").first(), "Approved")),
  ).toBeVisible();
  await operatorPage.close();
  const token = await tokenOf(request, DEMO_MOBILES.operator);
  const detail = await (await request.get(`${API}location_request/${id}`, { headers: auth(token) })).json();
  // Asks for the id returned by the send, and 2 is Approved, so the decision reached that very
  // request.
  expect(detail.data.status).toBe(2);
  const sites = await request.post(`${API}operator_attendance_list`, {
    headers: auth(token),
    form: { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc" },
  });
  const rows = (await sites.json()).data as {
    company_id: number;
    site_address_id: number;
    latitude: unknown;
  }[];
  // Company and site are matched together. The latitude may come as text or as a number, and
  // Number takes both; a site that is not found gives NaN and fails.
  const site = rows.find((r) => r.company_id === 2 && r.site_address_id === 2);
  expect(Number(site?.latitude)).toBe(19.125);
});

test("the super admin filters the Manager tab and rejects one; the server refuses an operator's own decision and delete", async ({
  page,
  request,
}) => {
  // For the super admin the screen opens on the operators' requests, so that is the list whose
  // answer is awaited.
  await openFromTile(
    page,
    "super admin",
    "Location Request Management",
    ADMIN_SCREEN,
    "location_request_operator_list",
  );
  await page.getByRole("tab", { name: "Manager" }).click();
  const managers = cards(page, "Manager");
  await expect(managers.first()).toBeVisible();
  // The count before filtering, against which the 4 below shows that the filter took effect.
  await expect(pager(page)).toHaveText("1-10 of 10");

  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOMES["super admin"], ADMIN_SCREEN, "/locationFilterRequestScreen"]);
  const today = new Date();
  // Built from the local day, because toISOString gives the UTC one: at 01:00 in India it would
  // still name the day before.
  const iso = (d: Date) =>
    `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
  // A day below 1 rolls back into the month before: on 5 March 2025 the day is -5, which is 23
  // February.
  const from = new Date(today.getFullYear(), today.getMonth(), today.getDate() - 10);
  await page.getByRole("tab", { name: /^Date/ }).click();
  await pickDateRange(page, iso(from), iso(today));
  await page.getByRole("tab", { name: /^Status/ }).click();
  await page.getByRole("checkbox", { name: "Submitted" }).check();
  await page.getByRole("checkbox", { name: "Pending" }).check();
  // Listens for the request and not the answer, as the form that was sent is what gets checked.
  const sent = page.waitForRequest((r) => r.url().endsWith(`${API}location_request_manager_list`));
  await page.getByRole("button", { name: "Apply Now" }).click();
  const fields = Object.fromEntries(new URLSearchParams((await sent).postData() ?? ""));
  // Submitted is ticked before Pending, yet the statuses go out as "0,1", so their order does not
  // follow the ticks. User type 2 belongs to the Manager tab, where the operator's own list is
  // asked for with 3.
  expect(fields).toMatchObject({ string_status_id: "0,1", string_user_type: "2" });
  await expect(pager(page)).toHaveText("1-4 of 4");
  await expect(managers).toHaveCount(4);

  // Reopened and left with Back, the chips still filter by the dates they were applied with.
  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOMES["super admin"], ADMIN_SCREEN, "/locationFilterRequestScreen"]);
  // Waits until the filter screen is drawn, so that Back leaves that screen and not the list.
  await expect(page.getByRole("button", { name: "Apply Now" })).toBeVisible();
  // Set up before going back, because the return by itself makes the list load again.
  const again = page.waitForRequest((r) => r.url().endsWith(`${API}location_request_manager_list`));
  await page.goBack();
  const second = Object.fromEntries(new URLSearchParams((await again).postData() ?? ""));
  expect([second.startdate, second.enddate]).toEqual([fields.startdate, fields.enddate]);
  // Two blank dates would be equal as well, so the start must also be filled for the comparison to
  // mean anything.
  expect(second.startdate).not.toBe("");
  await expect(pager(page)).toHaveText("1-4 of 4");
  await expect(page.getByLabel("Applied filters").last()).toContainText("Status : 2");

  // Waits for a Submitted card to be visible after the reload before acting on it.
  await opener(withStatus(managers, "Submitted").first()).waitFor();
  const firstSubmitted = withStatus(managers, "Submitted").first();
  await firstSubmitted.getByRole("button", { name: /^Edit request of/ }).click();
  await page.getByRole("combobox", { name: "Request Status" }).click();
  await page.getByRole("option", { name: "Rejected" }).click();
  await page.getByRole("button", { name: "Save" }).click();
  await expectRoutes(page, [HOMES["super admin"], ADMIN_SCREEN]);
  // The filter still admits only Pending and Submitted, so the rejected card drops out and 4
  // become 3.
  await expect(managers).toHaveCount(3);

  // The operator's decision on his own request, and his delete of an Approved one.
  const token = await tokenOf(request, DEMO_MOBILES.operator);
  const own = await request.post(`${API}location_request_operator_list`, {
    headers: auth(token),
    form: { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc", string_user_type: "3" },
  });
  const rows = (await own.json()).data as { id: number; status: number }[];
  // One request of each status is needed: the Submitted one for the decision, the Approved one for
  // the delete.
  const submittedId = rows.find((r) => r.status === 1)?.id;
  const approvedId = rows.find((r) => r.status === 2)?.id;
  // This test takes its browser from the page's context, which may give null; the check below
  // turns that into a clear error.
  const operatorPage = await page
    .context()
    .browser()
    ?.newPage({ viewport: { width: 390, height: 844 } });
  if (!operatorPage) throw new Error("no browser");
  await openOperatorList(operatorPage);
  // Opens the decision screen by its route on the operator's own request, so that his Save puts
  // the question to the server.
  await operatorPage.evaluate(
    (id) => window.korvoTest?.push("/editRequestScreen", [String(id)]),
    submittedId,
  );
  await operatorPage.getByRole("combobox", { name: "Request Status" }).click();
  await operatorPage.getByRole("option", { name: "Approved" }).click();
  await operatorPage.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(operatorPage)).toBeVisible();
  // Any wording will do, as long as the refusal says something.
  await expect(snackBar(operatorPage)).not.toHaveText("");
  await operatorPage.close();
  // Sent straight to the API, since the app shows no Delete on an Approved card.
  const refused = await request.delete(`${API}location_request/${approvedId}`, { headers: auth(token) });
  const answer = await refused.json();
  // The refusal is read from the body: success is false and a message comes with it. The HTTP
  // status is left open.
  expect([answer.success, typeof answer.message]).toEqual([false, "string"]);
});
