/*
 * Follows a purchase from its entry through approval to payment, checking the money amounts on the
 * form, in the posted fields and in the view. Both tests start with addPurchase, which enters
 * three lines with known totals, survives one failed upload and returns the number by which the
 * later steps find the row. The amounts are compared as strings with two decimals, so a rounding
 * difference of one paisa fails. Waits for requests and answers are set up ahead of the click that
 * causes them.
 */
import type { Locator, Page } from "@playwright/test";
import {
  choose,
  column,
  freshDataEachTest,
  openFromTile,
  pickDateRange,
  pickFromLibrary,
  rowsOf,
} from "./lists";
import {
  API,
  dismissSnackBar,
  expect,
  expectRoutes,
  HOMES,
  loader,
  snackBar,
  storedPrefs,
  test,
} from "./support";

const LIST = "/purchaseManScreen";
const LIST_ENDPOINT = `${API}purchase_list`;

/**
 * Exact, because "Amount Exc GST" is also part of "Total Amount Exc GST". The scope matters too:
 * the entry form and the page around it both have total fields with the same names.
 */
const field = (scope: Page | Locator, name: string) => scope.getByRole("textbox", { name, exact: true });
/**
 * A date input has no textbox role, so field cannot find it.
 */
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);
const rows = (page: Page) => rowsOf(page, "Purchases");
const entry = (page: Page) => page.getByRole("group", { name: "Purchase Information entry" });
/**
 * Exact, so that 1 does not match 10 and the entry form's longer name is not caught.
 */
const card = (page: Page, n: number) => page.getByLabel(`Purchase Information ${n}`, { exact: true });

freshDataEachTest();

/** Types a text key by key, as the user does, so that each change runs. */
async function typeInto(box: Locator, text: string) {
  // pressSequentially types on at the end of what is there, so the old value has to go first.
  await box.clear();
  await box.pressSequentially(text);
}

/** Fills the entry form with one line, checks its computed amounts and saves it. */
async function addLine(
  page: Page,
  line: { name: string; amount: string; quantity: string; gst: string },
  shown: string[],
) {
  await page.getByRole("button", { name: "Add New" }).click();
  const e = entry(page);
  await field(e, "Item Name").fill(line.name);
  await typeInto(field(e, "Amount Exc GST"), line.amount);
  await typeInto(field(e, "Quantity"), line.quantity);
  await typeInto(field(e, "GST%"), line.gst);
  // The expected amounts come in the order without GST, GST, with GST; a missing one is taken as
  // an empty field.
  await expect(field(e, "Total Amount Exc GST")).toHaveValue(shown[0] ?? "");
  await expect(field(e, "Total GST Amount")).toHaveValue(shown[1] ?? "");
  await expect(field(e, "Total Amount Inc GST")).toHaveValue(shown[2] ?? "");
  await e.getByRole("button", { name: "Save" }).click();
  // The form must be gone before the page's totals are read, since their names would otherwise
  // match two fields.
  await expect(e).toHaveCount(0);
}

async function expectTotals(page: Page, totals: string[]) {
  // Same order as in addLine, but for the sum of the lines; call it with the entry form closed.
  await expect(field(page, "Total Amount Exc GST")).toHaveValue(totals[0] ?? "");
  await expect(field(page, "Total GST Amount")).toHaveValue(totals[1] ?? "");
  await expect(field(page, "Total Amount Inc GST")).toHaveValue(totals[2] ?? "");
}

/** Picks the first asset; for one without a contract, the first site of its company too. */
async function chooseAsset(page: Page) {
  await choose(page, "UID / Asset ID");
  // The site box does not appear for every asset, so its absence is a normal case and the step is
  // skipped.
  const site = page.getByRole("combobox", { name: "Site Name" });
  if ((await site.count()) > 0) await choose(page, "Site Name");
  // Whichever way the site was set, the address must have been filled in from it.
  await expect(field(page, "Site Address")).not.toHaveValue("");
}

/** Opens the row menu of the purchase `id` and picks `entry`. */
async function rowAction(page: Page, id: string, action: string) {
  // Matches the number anywhere in the row's text.
  await rows(page)
    .filter({ hasText: id })
    .getByRole("button", { name: /^Actions for/ })
    .click();
  await page.getByRole("menuitem", { name: action }).click();
}

/** The newest purchase's number, the first row of the list. */
const newest = async (page: Page) => (await column(rows(page), 0))[0] ?? "";

/** The super admin adds a purchase of three lines and a quotation; gives its number. */
async function addPurchase(page: Page): Promise<string> {
  await openFromTile(page, "super admin", "Purchase Management", LIST, "purchase_list");
  // The asset choices come with this answer, so it is awaited before one is picked.
  const assets = page.waitForResponse((r) => r.url().endsWith(`${API}common_asset_ids`));
  await page.getByRole("button", { name: "Add New Purchase" }).click();
  await expectRoutes(page, [HOMES["super admin"], LIST, "/addPurchaseScreen"]);
  await assets;
  await chooseAsset(page);
  await expectTotals(page, ["", "", ""]);
  // Where floats show 119.47 and 4.72, the parts in paise add up.
  await addLine(page, { name: "Slew ring bolts", amount: "101.25", quantity: "1", gst: "18" }, [
    "101.25",
    "18.23",
    "119.48",
  ]);
  // 18 % of 101.25 is 18.225, rounded to 18.23, and 101.25 + 18.23 = 119.48.
  await expectTotals(page, ["101.25", "18.23", "119.48"]);
  // 3 x 1.50 = 4.50, and 5 % of it is 0.225, rounded to 0.23, which makes 4.73.
  await addLine(page, { name: "Wire rope clamps", amount: "1.50", quantity: "3", gst: "5" }, [
    "4.50",
    "0.23",
    "4.73",
  ]);
  // In floats 3 x 0.1 is slightly more than 0.3; the fields must still show a clean 0.30.
  await addLine(page, { name: "Grease", amount: "0.1", quantity: "3", gst: "10" }, ["0.30", "0.03", "0.33"]);
  // The totals add the rounded lines: GST is 18.23 + 0.23 + 0.03 = 18.49, where the unrounded
  // parts would give 18.48.
  await expectTotals(page, ["106.05", "18.49", "124.54"]);
  await dateField(page, "Quotation Date").fill("2027-03-15");
  await pickFromLibrary(
    page,
    () => page.getByRole("button", { name: "Attachments" }).click(),
    "quote_slew.pdf",
  );
  await expect(page.getByRole("button", { name: "quote_slew.pdf", exact: true })).toBeVisible();

  // A failed upload says so and keeps everything typed.
  await page.route(`**${API}images`, (route) => route.fulfill({ status: 500, body: "down" }), { times: 1 });
  await page.getByRole("button", { name: "Save", exact: true }).click();
  await expect(snackBar(page)).toContainText("Something went wrong.please try again!");
  // The form is not usable again until the loader has gone.
  await expect(loader(page)).toHaveCount(0);
  await expectRoutes(page, [HOMES["super admin"], LIST, "/addPurchaseScreen"]);
  await expect(card(page, 3)).toBeVisible();
  await expectTotals(page, ["106.05", "18.49", "124.54"]);
  await expect(page.getByRole("button", { name: "quote_slew.pdf", exact: true })).toBeVisible();

  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}purchase`) && r.method() === "POST");
  const reloaded = page.waitForResponse((r) => r.url().endsWith(LIST_ENDPOINT));
  await dismissSnackBar(page);
  // The stubbed failure was good for one request, so this upload reaches the server.
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const sent = new URLSearchParams((await saved).postData() ?? "");
  expect([
    sent.get("total_purchases_amount"),
    sent.get("total_gst_amount"),
    sent.get("total_purchases_amount_gst"),
  ]).toEqual(["106.05", "18.49", "124.54"]);
  // The uploaded file is referred to by its numeric id.
  expect(sent.get("quotation[0]")).toMatch(/^\d+$/);
  await reloaded;
  await expectRoutes(page, [HOMES["super admin"], LIST]);
  // The date is shown day first. This check retries until the new purchase is on top, which
  // matters because newest then reads the first row once, without waiting.
  await expect(rows(page).first()).toContainText("15-03-2027");
  const id = await newest(page);
  await expect(rows(page).first()).toContainText("Pending");
  return id;
}

test.describe("purchase requests", () => {
  test("the super admin adds, filters, edits and views a purchase", async ({ page }) => {
    const id = await addPurchase(page);

    // Filtered by the quotation date and an amount range, the new purchase stays in the list.
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /Quotation Date/ }).click();
    await pickDateRange(page, "2027-03-01", "2027-03-31");
    await page.getByRole("tab", { name: /Quotation Amount/ }).click();
    // The new purchase is the cheapest: the upper handle comes down one step.
    const max = page.getByRole("slider", { name: /^Maximum/ });
    await expect(max).toBeEnabled();
    await max.focus();
    await page.keyboard.press("ArrowLeft");
    const filtered = page.waitForResponse((r) => r.url().endsWith(LIST_ENDPOINT));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const sent = new URLSearchParams((await filtered).request().postData() ?? "");
    expect([sent.get("startdate"), sent.get("enddate")]).toEqual(["2027-03-01", "2027-03-31"]);
    // The exact limits depend on the slider's step, so the test asks that the range sent still
    // includes 106.05.
    expect(Number(sent.get("purchase_amount_max"))).toBeGreaterThanOrEqual(106.05);
    expect(Number(sent.get("purchase_amount_min"))).toBeLessThanOrEqual(106.05);
    // column reads the table once, so the poll repeats it until the filtered rows have replaced
    // the old ones.
    await expect.poll(() => column(rows(page), 0)).toEqual([id]);

    // He edits a line and takes the quotation file off.
    const record = page.waitForResponse((r) => /purchase\/\d+\??$/.test(r.url()));
    await rowAction(page, id, "Edit");
    await expectRoutes(page, [HOMES["super admin"], LIST, "/editPurchaseScreen"]);
    // The form is filled from this record, so nothing is edited before it has come.
    await record;
    await expect(field(page, "Purchase ID")).toHaveValue(id);
    await expectTotals(page, ["106.05", "18.49", "124.54"]);
    await card(page, 2).getByRole("button", { name: "Edit" }).click();
    await typeInto(field(entry(page), "Quantity"), "10");
    // 10 x 1.50 = 15.00, plus 5 % or 0.75.
    await expect(field(entry(page), "Total Amount Inc GST")).toHaveValue("15.75");
    await entry(page).getByRole("button", { name: "Update" }).click();
    // The changed line replaces its old share: 101.25 + 15.00 + 0.30 = 116.55, and GST 18.23 +
    // 0.75 + 0.03 = 19.01.
    await expectTotals(page, ["116.55", "19.01", "135.56"]);
    await page.getByRole("button", { name: "Remove quote_slew.pdf" }).click();
    const saved = page.waitForRequest((r) => r.url().endsWith(`${API}purchase`) && r.method() === "POST");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const body = new URLSearchParams((await saved).postData() ?? "");
    // With its one file taken off, the quotation is left out of the body altogether, not sent as
    // an empty value.
    expect([...body.keys()].filter((k) => k.startsWith("quotation["))).toEqual([]);
    // The posted lines count from 0, so card 2 on the screen is index 1.
    expect(body.get("quantity[1]")).toBe("10");
    await expectRoutes(page, [HOMES["super admin"], LIST]);

    // The view shows the change.
    await rowAction(page, id, "View");
    await expectRoutes(page, [HOMES["super admin"], LIST, "/viewPurchaseScreen"]);
    // The view keeps its lines folded; the click opens the region that the next checks read.
    await page.getByRole("button", { name: "Purchase Information 2" }).click();
    const line = page.getByRole("region", { name: "Purchase Information 2" });
    await expect(line).toContainText("Wire rope clamps");
    await expect(line).toContainText("10");
    await expect(line).toContainText("₹15.75");
    await expect(page.getByText("quote_slew.pdf")).toHaveCount(0);
  });

  test("he approves it; the accountant pays it with a receipt", async ({ page: admin, browser }) => {
    const id = await addPurchase(admin);
    // The variable moves on to the accountant's page further down, while id carries over between
    // the two.
    let page = admin;
    await rowAction(page, id, "Edit");
    await expect(field(page, "Purchase ID")).toHaveValue(id);
    await choose(page, "Status", "Approved");
    const approved = page.waitForResponse((r) => r.url().endsWith(`${API}purchase`));
    await page.getByRole("button", { name: "Save", exact: true }).click();
    // The answer's own success flag is checked, not just that an answer came.
    expect(((await (await approved).json()) as { success?: boolean }).success).toBe(true);
    await expectRoutes(page, [HOMES["super admin"], LIST]);
    await expect(rows(page).filter({ hasText: id })).toContainText("Approved");

    // The accountant, on a page of his own.
    page = await browser.newPage({ viewport: { width: 390, height: 844 } });
    // A page opened from the browser has its own context, so the admin's session is not shared and
    // the accountant signs in separately.
    await openFromTile(page, "accountant", "Purchase Management", LIST, "purchase_list");
    const record = page.waitForResponse((r) => /purchase\/\d+\??$/.test(r.url()));
    await rowAction(page, id, "Edit");
    // The id in the address, for example 57 from "purchase/57", is not the purchase number shown
    // in the list; it is kept for the comparison with the pending purchase below.
    const recordId = /purchase\/(\d+)\??$/.exec((await record).url())?.[1] ?? "";
    await expect(field(page, "Purchase ID")).toHaveValue(id);
    await choose(page, "Status", "Paid");
    await dateField(page, "Payment Date").fill("2027-03-20");
    // Without a receipt the payment is refused and nothing is sent.
    await page.getByRole("button", { name: "Save", exact: true }).click();
    await expect(snackBar(page)).toContainText("Please Add Payment Receipt");
    // Still on the edit form, so the status and date already entered are used by the next Save.
    await expectRoutes(page, [HOMES.accountant, LIST, "/editPurchaseScreen"]);
    await pickFromLibrary(
      page,
      () => page.getByRole("button", { name: "Attachments" }).click(),
      "receipt_slew.pdf",
    );
    // Set up after the refused Save, so the request it catches belongs to the Save with the
    // receipt.
    const paid = page.waitForRequest((r) => r.url().endsWith(`${API}purchase`) && r.method() === "POST");
    await page.getByRole("button", { name: "Save", exact: true }).click();
    const body = new URLSearchParams((await paid).postData() ?? "");
    // The picked status goes out as its code, and the date, filled in year first, is sent day
    // first.
    expect([body.get("status"), body.get("payment_date")]).toEqual(["4", "20-03-2027"]);
    expect(body.get("payment_receipt_purchase")).toMatch(/^\d+$/);
    await expectRoutes(page, [HOMES.accountant, LIST]);
    await expect(rows(page).filter({ hasText: id })).toContainText("Paid");

    await rowAction(page, id, "View");
    await expect(page.getByText("20-03-2027")).toBeVisible();
    await expect(page.getByRole("button", { name: "receipt_slew.pdf" })).toBeVisible();

    // The server refuses the accountant's save of a pending purchase sent directly.
    const token = (await storedPrefs(page)).authorizationToken;
    const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
    // Asks with the accountant's own token for purchases of status 0, to find one that has not
    // been approved.
    const list = await page.request.post(LIST_ENDPOINT, {
      headers,
      form: {
        start: "0",
        length: "100",
        "search[value]": "",
        "order[0][dir]": "desc",
        string_status_id: "0",
      },
    });
    const pending = ((await list.json()) as { data?: { id: number }[] }).data?.[0]?.id;
    // Without this check a missing purchase would be posted as the text "undefined" and refused
    // for another reason.
    expect(pending).toBeDefined();
    expect(String(pending)).not.toBe(recordId);
    // Sends the status and date that were accepted for the approved purchase, and the message
    // below pins the refusal to the purchase's state.
    const refused = await page.request.post(`${API}purchase`, {
      headers,
      form: { id: String(pending), status: "4", payment_date: "20-03-2027" },
    });
    expect(refused.ok()).toBe(false);
    expect(((await refused.json()) as { message?: string }).message).toBe(
      "An accountant can only update an approved purchase.",
    );
    // The test opened this page itself, so the page fixture does not close it.
    await page.close();
  });
});
