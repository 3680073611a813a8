/*
 * Checks what an operator can see of his assignments: the list, a single record, the filter, the
 * completed tab, another operator's record and a sample screen. Expected rows come from API calls
 * made as the super admin outside the browser and narrowed to the operator by name; they are
 * compared with the answers the page receives and the rows it draws. The tests on real data start
 * from openAssignments, which signs in and returns the first list answer, and then move through
 * the screens while the route stack is checked along the way.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { freshDataEachTest, pager, rowsOf } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  HOMES,
  signInWith,
  snackBar,
  storedPrefs,
  test,
} from "./support";

const HOME = HOMES.operator;
const LIST = "/operatorAssignment";
const FILTER = "/operatorAssignmentFilterScreen";
const VIEW = "/viewOperatorAssignmentScreen";
/** The demo operator and the second operator the demo data seeds. */
const OPERATORS = [DEMO_MOBILES.operator, "9000000006"];

interface Row {
  id: number;
  user_name?: string;
  company_name?: string;
  site_name?: string;
  asset_id_name?: string;
  status_text?: string;
}

/**
 * Signs in over the API without touching the page's own session. The returned name is what the
 * tests match against user_name, so the two operators must not share one.
 */
async function login(request: APIRequestContext, mobile: string): Promise<{ token: string; name: string }> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  const data = (await res.json()).data as { token: string; name: string };
  return { token: data.token, name: data.name };
}

/** Every ongoing (or completed) assignment the super admin sees, asked outside the app. */
async function allOngoing(request: APIRequestContext, list = "assignment_ongoing_list"): Promise<Row[]> {
  const { token } = await login(request, DEMO_MOBILES["super admin"]);
  const res = await request.post(`${API}${list}`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
    form: { start: "0", length: "500", "search[value]": "", "order[0][dir]": "desc" },
  });
  return ((await res.json()) as { data: Row[] }).data;
}

const ongoingRows = (page: Page) => rowsOf(page, "Ongoing assignments");

/** Signs in as the operator with `mobile` and opens his assignments from the home's tile; gives the first answer's rows. */
async function openAssignments(page: Page, mobile: string): Promise<Row[]> {
  await signInWith(page, mobile, DEMO_PASSWORD, HOME);
  // Set up before the click, because opening the list is what sends this request.
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}assignment_ongoing_list`));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Assignments/ })
    .click();
  await expectRoutes(page, [HOME, LIST]);
  return ((await (await first).json()) as { data: Row[] }).data;
}

freshDataEachTest();

test.describe("the operator's assignments", () => {
  // Makes one test per operator, so the demo data must give each of them an active ongoing
  // assignment and further ones beside it.
  for (const [n, mobile] of OPERATORS.entries()) {
    test(`operator ${n + 1} sees only his own assignments, opens one and filters his list`, async ({
      page,
      request,
    }) => {
      const { name } = await login(request, mobile);
      const own = (await allOngoing(request)).filter((r) => r.user_name === name);
      // Guards against comparing two empty lists, which would pass without showing anything.
      expect(own.length, "the demo data gives him an ongoing assignment").toBeGreaterThan(0);

      const shown = await openAssignments(page, mobile);
      // The default sort compares ids as text, so 9 comes after 10. That does no harm here, since
      // both sides are sorted the same way.
      expect(shown.map((r) => r.id).sort()).toEqual(own.map((r) => r.id).sort());
      const rows = ongoingRows(page);
      // The table shows at most ten rows: with 3 assignments it has 3 rows and the pager reads
      // "1-3 of 3"; with 12 it would have ten and read "1-10 of 12".
      await expect(rows).toHaveCount(Math.min(own.length, 10));
      await expect(pager(page)).toHaveText(`1-${Math.min(own.length, 10)} of ${own.length}`);
      // An active one: the filter below asks for active assignments.
      const mine = own.find((r) => r.status_text === "Active") as Row;
      expect(mine).toBeDefined();
      // Several of his assignments may be for the same asset, so the first matching row is taken.
      const row = rows.filter({ hasText: mine.asset_id_name ?? "" }).first();
      await expect(row).toContainText(mine.company_name ?? "");

      // His view of it, with his other assignments under their heading.
      const record = page.waitForResponse((r) => r.url().includes(`${API}assignment/${mine.id}`));
      await row.getByRole("button", { name: /^Actions for/ }).click();
      // Given a list, this check demands exactly one menu item, so an added action such as an edit
      // would fail it.
      await expect(page.getByRole("menuitem")).toHaveText(["View"]);
      await page.getByRole("menuitem", { name: "View" }).click();
      await expectRoutes(page, [HOME, LIST, VIEW]);
      const detail = (await (await record).json()) as {
        data: { site_name: string; salary_with_symbol: string; assignment_data?: unknown[] };
      };
      // The list screen is still beneath on the route stack, so the last main region is taken as
      // the view's. The Back button is picked the same way.
      const main = page.getByRole("main").last();
      await expect(main.getByText(detail.data.site_name, { exact: true }).first()).toBeVisible();
      await expect(main.getByText(detail.data.salary_with_symbol, { exact: true }).first()).toBeVisible();
      await expect(main.getByText("Other Assignment Information")).toBeVisible();
      const tiles = main.getByRole("button", { name: /^Assignment Information \d+/ });
      // At least one other assignment is needed, because the steps below open the first tile.
      expect(detail.data.assignment_data?.length, "he has other assignments").toBeGreaterThan(0);
      await expect(tiles).toHaveCount(detail.data.assignment_data?.length ?? 0);
      await tiles.first().click();
      const tile = main.getByRole("region", { name: "Assignment Information 1" });
      await expect(tile.getByText(name, { exact: true })).toBeVisible();
      await expect(tile.getByText("Remarks / Comments")).toBeVisible();
      await page.getByRole("button", { name: "Back" }).last().click();
      await expectRoutes(page, [HOME, LIST]);

      // The filter by his assignment's company: the chip and the request say so.
      await page.getByRole("button", { name: "Filter" }).click();
      await expectRoutes(page, [HOME, LIST, FILTER]);
      await expect(page.getByRole("heading", { name: "Asset Management Filter" })).toBeVisible();
      await page
        .getByRole("checkbox", { name: mine.company_name ?? "", exact: true })
        .first()
        .check();
      await page.getByRole("tab", { name: /Status/ }).click();
      await page.getByRole("checkbox", { name: "Active", exact: true }).check();
      // Both waits start after the boxes are ticked and before Apply Now, so they catch the
      // filtered request and its answer, not the list's first load.
      const sent = page.waitForRequest((r) => r.url().endsWith(`${API}assignment_ongoing_list`));
      const answer = page.waitForResponse((r) => r.url().endsWith(`${API}assignment_ongoing_list`));
      await page.getByRole("button", { name: "Apply Now" }).click();
      await expectRoutes(page, [HOME, LIST]);
      const fields = new URLSearchParams((await sent).postData() ?? "");
      // Digits alone mean a single company id; a comma-separated list would not match.
      expect(fields.get("string_company_ids")).toMatch(/^\d+$/);
      expect(fields.get("string_status_id")).toBe("1");
      const filtered = ((await (await answer).json()) as { data: Row[] }).data;
      // Has to come before the check below, since every() is true for an empty list.
      expect(filtered.length).toBeGreaterThan(0);
      expect(
        filtered.every((r) => r.company_name === mine.company_name && own.some((o) => o.id === r.id)),
      ).toBe(true);
      const chips = page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");
      // The order is part of the check: the company chip comes first, and the removal below relies
      // on that.
      await expect(chips).toHaveText([/Company ID : 1/, /Status : 1/]);
      await expect(ongoingRows(page)).toHaveCount(filtered.length);

      // Removing the company chip keeps the status alone.
      const again = page.waitForRequest((r) => r.url().endsWith(`${API}assignment_ongoing_list`));
      await chips.first().getByRole("button").click();
      const resent = new URLSearchParams((await again).postData() ?? "");
      // A removed filter is still sent, as an empty string; leaving the field out would give null
      // and fail.
      expect([resent.get("string_company_ids"), resent.get("string_status_id")]).toEqual(["", "1"]);
      await expect(chips).toHaveText([/Status : 1/]);

      // His completed assignments in the other tab, without the ongoing tab's chips.
      const done = (await allOngoing(request, "assignment_completed_list")).filter(
        (r) => r.user_name === name,
      );
      const completed = page.waitForResponse((r) => r.url().endsWith(`${API}assignment_completed_list`));
      await page.getByRole("tab", { name: "Complete Assignment" }).click();
      const doneShown = ((await (await completed).json()) as { data: Row[] }).data;
      expect(doneShown.map((r) => r.id).sort()).toEqual(done.map((r) => r.id).sort());
      // There is no ten-row cap here, so this holds only while his completed assignments fit on
      // one page.
      await expect(rowsOf(page, "Complete assignments")).toHaveCount(done.length);
      await expect(page.getByRole("list", { name: "Applied filters" })).toHaveCount(0);
    });
  }

  test("the other operator's assignment is refused, in the app and by the server; the completed tab without a connection says so", async ({
    page,
    request,
  }) => {
    const { name: otherName } = await login(request, OPERATORS[1] as string);
    const others = (await allOngoing(request)).filter((r) => r.user_name === otherName);
    const other = others[0] as Row;
    expect(other).toBeDefined();

    await openAssignments(page, OPERATORS[0] as string);
    await expect(ongoingRows(page).first()).toBeVisible();
    const refused = page.waitForResponse((r) => r.url().includes(`${API}assignment/${other.id}`));
    // His own list does not offer this row, so the view is opened directly with the other
    // operator's id.
    await page.evaluate(
      (id) => window.korvoTest?.push("/viewOperatorAssignmentScreen", [id]),
      String(other.id),
    );
    await expectRoutes(page, [HOME, LIST, VIEW]);
    const answer = (await (await refused).json()) as { success: boolean; message: string };
    expect(answer.success).toBe(false);
    await expect(snackBar(page)).toContainText(answer.message);
    const main = page.getByRole("main").last();
    // Waiting for a label of the view first shows that it has been drawn, so the missing site name
    // below is not just a page still loading.
    await expect(main.getByText("Company Name", { exact: true })).toBeVisible();
    await expect(main.getByText(other.site_name ?? "-", { exact: true })).toHaveCount(0);

    // The same record is asked for with his own token but without the screen, which shows that the
    // server itself refuses it, by HTTP status as well as by the success flag.
    const token = (await storedPrefs(page)).authorizationToken;
    const direct = await page.request.get(`${API}assignment/${other.id}`, {
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    });
    expect(direct.ok()).toBe(false);
    expect(((await direct.json()) as { success: boolean }).success).toBe(false);

    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, [HOME, LIST]);
    // Put in place before the tab is clicked, as the click sends the request that must fail. The
    // ongoing list is not affected.
    await page.route(`**${API}assignment_completed_list`, (route) => route.abort("connectionrefused"));
    await page.getByRole("tab", { name: "Complete Assignment" }).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expect(rowsOf(page, "Complete assignments")).toHaveCount(0);
    await expect(pager(page)).toHaveText("1-10 of 0");
  });

  test("the operator home's sample screen shows its five rows and asks the server nothing", async ({
    page,
  }) => {
    await signInWith(page, DEMO_MOBILES.operator, DEMO_PASSWORD, HOME);
    // Collects every request whose address contains the assignment path, lists and single records
    // alike. Listening starts after sign-in, so requests sent while signing in are not counted.
    const asked: string[] = [];
    page.on("request", (r) => {
      if (r.url().includes(`${API}assignment`)) asked.push(r.url());
    });
    await page.evaluate(() => window.korvoTest?.push("/operatorAssignmentScreen"));
    await expectRoutes(page, [HOME, "/operatorAssignmentScreen"]);
    const rows = rowsOf(page, "Assignments");
    await expect(rows).toHaveCount(5);
    await expect(rows.nth(2)).toContainText("Inactive");
    await rows
      .first()
      .getByRole("button", { name: /^Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, "/operatorAssignmentScreen", VIEW]);
    await expect(page.getByRole("main").last().getByText("Other Assignment Information")).toBeVisible();
    // Checked last, once the view has drawn its content, so that it covers both the sample list
    // and the record opened from it.
    expect(asked).toEqual([]);
  });
});
