/*
 * Follows an expense from entry to payment. Both tests begin with addExpense, which enters two
 * lines and a bill, lives through a failed upload, saves, and returns the id as the list shows it;
 * the tests then use that id to find the row. The first filters down to the request and views it.
 * The second approves it, signs in as the accountant in the same browser page and settles it with
 * a receipt. The expected sums all follow from the two lines entered in addExpense.
 */
import type { Page } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, optionsOf, pickFromLibrary, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, HOMES, snackBar, storedPrefs, test } from "./support";

const SCREEN = "/expenseManScreen";
const LIST = `${API}expense_list`;

/**
 * The exact name matters because "Amount Exc GST" is also part of "Total Amount Exc GST". The
 * textbox role leaves out dropdowns, which lets a filled-in site be told from one to pick.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/**
 * A date input has no textbox role, so it is found by its type and label. It is filled as
 * year-month-day whatever format the page displays.
 */
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);
const requestRows = (page: Page) => rowsOf(page, "Expense requests");
const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");

/** Types one line into the entry form that "Add New" opened, and adds it. */
async function addLine(page: Page, type: string, amount: string, percent: string, remark: string) {
  await page.getByRole("button", { name: "Add New" }).click();
  await choose(page, "Expense Type", type);
  await field(page, "Amount Exc GST").fill(amount);
  await field(page, "GST%").fill(percent);
  await field(page, "Remarks / Comments").fill(remark);
  // While the entry form is open the page has two Save buttons, and the line's own comes before
  // that of the whole expense.
  await page.getByRole("button", { name: "Save" }).first().click();
  // Waits until the entry form has closed, so that the next "Add New" opens a fresh line instead
  // of closing this one.
  await expect(field(page, "Amount Exc GST")).toHaveCount(0);
}

/** Chooses the first asset whose site has an operator on duty, and that operator. */
async function chooseStaffedAsset(page: Page) {
  for (const asset of await optionsOf(page, "UID / Asset ID")) {
    // The operators are fetched when an asset is chosen, so the wait is set up before the choice,
    // anew for each asset tried.
    const operators = page.waitForResponse((r) => r.url().endsWith(`${API}user_select`));
    await choose(page, "UID / Asset ID", asset);
    const answer = (await (await operators).json()) as { data?: unknown[] };
    // A missing list counts as empty. An asset without operators is passed over, and choosing the
    // next one replaces it in the form.
    if ((answer.data ?? []).length > 0) {
      await choose(page, "Operator Name");
      return;
    }
  }
  // Stops with a clear reason when the data holds no usable asset, rather than letting the form
  // fail later on a missing operator.
  throw new Error("no asset has an operator on duty");
}

/** The super admin's new expense of two lines and one bill, for the first asset under contract; its id. */
async function addExpense(page: Page): Promise<string> {
  await openFromTile(page, "super admin", "Expense Management", SCREEN, "expense_list");
  await page.getByRole("button", { name: "Add New Expense" }).click();
  await expectRoutes(page, [HOMES["super admin"], SCREEN, "/addExpenseScreen"]);

  await chooseStaffedAsset(page);
  // An asset under contract fills the site and its address; the site is not picked.
  for (const caption of [
    "Equipment Name",
    "Company Name",
    "Site Name",
    "Site Address",
    "State",
    "City",
    "Pin Code",
  ]) {
    // The values arrive after the asset is chosen, so the check retries until each field is
    // filled. The caption as second argument names the field in a failure.
    await expect(field(page, caption), caption).not.toHaveValue("");
  }
  await expect(page.getByRole("combobox", { name: "Site Name" })).toHaveCount(0);

  // The entry line computes its GST while it is typed, exactly to the paisa.
  await page.getByRole("button", { name: "Add New" }).click();
  // 5% of 0.70 is 0.035, a half paisa that must round up to 0.04, which makes 0.74 with tax.
  // Cutting it off would give 0.03 and 0.73.
  await field(page, "Amount Exc GST").fill("0.70");
  await field(page, "GST%").fill("5");
  // The entry line's "Total GST Amount" comes before the form's.
  await expect(field(page, "Total GST Amount").first()).toHaveValue("0.04");
  await expect(field(page, "Amount Inc GST")).toHaveValue("0.74");
  // The same button closes the open entry form, dropping the trial line. The first total below
  // shows that its 0.74 was not counted.
  await page.getByRole("button", { name: "Add New" }).click();

  // 5% of 150000.70 is 7500.035, rounded to 7500.04, so the total is 157500.74.
  await addLine(page, "Fuel", "150000.70", "5", "Diesel for the climb");
  await expect(field(page, "Total Amount Inc GST")).toHaveValue("157500.74");
  // 18% of 100000 is 18000, so the tax becomes 7500.04 + 18000 = 25500.04 and the total 250000.70
  // + 25500.04 = 275500.74.
  await addLine(page, "Fuel", "100000", "18", "Second fill");
  await expect(page.getByRole("group", { name: /^Expense Information / })).toHaveCount(2);
  await expect(field(page, "Total Amount Exc GST ")).toHaveValue("250000.70");
  await expect(field(page, "Total GST Amount").last()).toHaveValue("25500.04");
  await expect(field(page, "Total Amount Inc GST")).toHaveValue("275500.74");

  await dateField(page, "Expense Date").fill("2026-12-20");
  await pickFromLibrary(page, () => page.getByText("Attachments").click(), "diesel-bill.pdf");
  await expect(page.getByRole("button", { name: "diesel-bill.pdf", exact: true })).toBeVisible();

  // A failed upload says so and keeps everything typed.
  const saves: string[] = [];
  // Listens before Save is clicked, so no request to save the expense can slip by. The address
  // must end in "expense", which keeps list requests out.
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}expense`)) saves.push(r.method());
  });
  // Answers the upload in the browser with an error, so the server receives no image.
  await page.route(`**${API}images`, (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"Server Error"}' }),
  );
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Something went wrong.please try again!")).toBeVisible();
  // The bill is uploaded before the expense is sent, and a failed upload must end the save there.
  // This is read after the message appears, when the attempt is over.
  expect(saves).toEqual([]);
  await expectRoutes(page, [HOMES["super admin"], SCREEN, "/addExpenseScreen"]);
  await expect(field(page, "Total Amount Inc GST")).toHaveValue("275500.74");
  await expect(page.getByRole("group", { name: /^Expense Information / })).toHaveCount(2);
  await expect(page.getByRole("button", { name: "diesel-bill.pdf", exact: true })).toBeVisible();
  // Needs the same pattern as the route above; while that stays in force, the second Save would
  // fail as well.
  await page.unroute(`**${API}images`);

  // The request is needed for the fields sent and the response for the new id, so both waits start
  // before the click.
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}expense`) && r.method() === "POST");
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}expense`));
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Save" }).click();
  const sent = new URLSearchParams((await saved).postData() ?? "");
  // Lines are sent as numbered fields counted from 0, so "expense_amount[1]" exists only if the
  // second line was sent. Only the presence of these four is checked, not their values.
  expect(
    ["expense_amount[1]", "gst_amount[0]", "total_expenses_amount_gst", "bill[0]"].map(
      (k) => sent.get(k) !== null,
    ),
  ).toEqual([true, true, true, true]);
  expect(sent.get("total_gst_amount")).toBe("25500.04");
  const body = (await (await answer).json()) as { id?: number };
  await expectRoutes(page, [HOMES["super admin"], SCREEN]);
  // The number is padded to four digits, so 12 gives EXP0012; a longer number keeps all its
  // digits.
  return `EXP${String(body.id ?? "").padStart(4, "0")}`;
}

freshDataEachTest();

test("the super admin adds an expense with two lines and a bill, finds it by amount and status, and views it", async ({
  page,
}) => {
  const id = await addExpense(page);
  await expect(requestRows(page).filter({ hasText: id })).toHaveCount(1);

  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("tab", { name: /Status/ }).click();
  await page.getByLabel("Pending", { exact: true }).check();
  await page.getByRole("tab", { name: /Expense Amount/ }).click();
  // The new request is the largest: the range from its amount up holds it alone.
  const min = page.getByRole("slider", { name: "Minimum Expense Amount" });
  await min.focus();
  // End moves the lower handle to the top of its range, which is the largest amount, here the new
  // 275500.74.
  await page.keyboard.press("End");
  const filtered = page.waitForResponse((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: "Apply Now" }).click();
  await filtered;
  // One chip for the status and one for the amount; both must be in force before the rows are
  // counted.
  await expect(chips(page)).toHaveCount(2);
  await expect(requestRows(page)).toHaveCount(1);
  expect(await column(requestRows(page), 0)).toEqual([id]);

  await page.getByRole("button", { name: `Actions for ${id}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOMES["super admin"], SCREEN, "/viewExpenseScreen"]);
  await page.getByRole("button", { name: "Expense Information 2" }).click();
  const second = page.getByRole("region", { name: "Expense Information 2" });
  await expect(second).toContainText("Second fill");
  // The second line's tax, 18% of 100000. The total below uses Indian grouping, with pairs of
  // digits above the thousands: 2,75,500.74.
  await expect(second).toContainText("₹18,000.00");
  await expect(page.getByText("₹2,75,500.74")).toBeVisible();
  await expect(page.getByRole("button", { name: "diesel-bill.pdf" })).toBeVisible();
  await expect(page.getByRole("main").getByText("Pending", { exact: true })).toBeVisible();
});

test("after approval the accountant settles the expense with a payment date and a receipt", async ({
  page,
}) => {
  const id = await addExpense(page);
  await page.getByRole("button", { name: `Actions for ${id}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await expectRoutes(page, [HOMES["super admin"], SCREEN, "/editExpenseScreen"]);
  await choose(page, "Status", "Approved");
  await page.getByRole("button", { name: "Save" }).click();
  await expectRoutes(page, [HOMES["super admin"], SCREEN]);
  await expect(requestRows(page).filter({ hasText: id })).toContainText("Approved");

  // Drops the super admin's stored login, so that the next opening can sign in as the accountant.
  // It comes after the approval is seen in the list, when nothing more is needed from the first
  // login.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  await openFromTile(page, "accountant", "Expense Management", SCREEN, "expense_list");
  // A pending request offers him only View, and the server refuses his save of it.
  const pending = requestRows(page).filter({ hasText: "Pending" }).first();
  // The first cell holds the id as displayed; it is turned back into a plain number for the
  // request below.
  const pendingId = (await pending.locator("td").first().innerText()).trim();
  await pending.getByRole("button", { name: /^Actions for/ }).click();
  await expect(page.getByRole("menuitem")).toHaveText(["View"]);
  // Closes the menu, so that its items are not mixed up with those of the next one opened.
  await page.keyboard.press("Escape");
  const token = (await storedPrefs(page)).authorizationToken;
  // Posts directly, since the menu offers no Edit here. The id loses its letters and leading
  // zeros, so "EXP0007" becomes "7", and 4 is the status the list filter sends for Paid.
  const refused = await page.request.post(`${API}expense`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    form: { id: pendingId.replace(/\D/g, "").replace(/^0+/, ""), status: "4", payment_date: "27-12-2026" },
  });
  // Any error status will do, but the body must say false outright; a missing field would fail.
  expect(refused.status()).toBeGreaterThanOrEqual(400);
  expect(((await refused.json()) as { success?: boolean }).success).toBe(false);

  await page.getByRole("button", { name: `Actions for ${id}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await expectRoutes(page, [HOMES.accountant, SCREEN, "/editExpenseScreen"]);
  expect(await optionsOf(page, "Status")).toEqual(["Paid"]);
  // "Paid" without a receipt is refused here, before anything is sent.
  await choose(page, "Status", "Paid");
  await dateField(page, "Payment Date").fill("2026-12-26");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(page)).toBeVisible();
  await expectRoutes(page, [HOMES.accountant, SCREEN, "/editExpenseScreen"]);

  await pickFromLibrary(page, () => page.getByText("Attachments").click(), "receipt-exp.pdf");
  await page.getByRole("button", { name: "Save" }).click();
  await expectRoutes(page, [HOMES.accountant, SCREEN]);
  await expect(requestRows(page).filter({ hasText: id })).toContainText("Paid");

  await page.getByRole("button", { name: `Actions for ${id}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expect(page.getByRole("button", { name: "receipt-exp.pdf" })).toBeVisible();
  // Entered as 2026-12-26 and displayed with the day first.
  await expect(page.getByText("26-12-2026")).toBeVisible();
  await expect(page.getByRole("main").getByText("Paid", { exact: true })).toBeVisible();
});
