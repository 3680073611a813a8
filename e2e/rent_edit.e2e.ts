/*
 * Drives the super admin's rent screens in a browser, from the home tile through the rent list to
 * one month's edit or view screen. Each test takes the groups from the list's first answer, lets
 * `pick` choose a month by status or place, and passes that pair to `openMonth`, which returns the
 * record the server sent. Expected figures are worked out from that record, from the values typed,
 * or from what the form showed a step earlier. Waits for an answer are registered before the click
 * that causes it, because Playwright does not report a response that has already passed.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import { choose, freshDataEachTest, openFromTile, pickFromLibrary } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  dismissSnackBar,
  expect,
  expectRoutes,
  HOMES,
  snackBar,
  test,
} from "./support";

/**
 * Leads every expected route list below, followed by the list and then the edit or view screen.
 */
const HOME = HOMES["super admin"];
const LIST = "/rentManScreen";
const EDIT = "/editRentScreen";
const VIEW = "/viewRentScreen";

/**
 * `id` goes into request paths and the reminder's `rent_id`, while `prefix_id` is the text that
 * names the month in its row menu and in a notification's body. The tests take status 0 for
 * pending, 2 for paid and 3 for overdue.
 */
interface Month {
  id: number;
  prefix_id: string;
  status: number;
  status_text: string;
}

/**
 * The order of `rent_data` matters: its first month is the row that shows while the group is
 * folded, and the others need the group's button, named by `contract_prefix_id`, to be expanded
 * first.
 */
interface Group {
  contract_prefix_id: string;
  company_name: string;
  rent_data: Month[];
}

/**
 * Both dates are day-month-year text, which `dmyToIso` turns round before any arithmetic. Each
 * entry of `rent_price` is one payment, and its receipt may be absent.
 */
interface RentRecord {
  id: number;
  one_day_amount: number;
  rent_date: string;
  rent_end_date: string;
  company_name: string;
  rent_price: { payment_receipt?: { url: string } }[];
  invoice: { url: string }[];
}

/** The demo client's company, whose clients a reminder of its months notifies. */
const CLIENT_COMPANY = "Shree Ganesh Builders";

/**
 * Logs in over the API rather than in the page, so the browser can stay on the super admin's form
 * while `remindersOf` reads the client's notifications with this token.
 */
async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** How many of the client's notifications remind him of the month `prefixId`. */
async function remindersOf(request: APIRequestContext, token: string, prefixId: string): Promise<number> {
  // Asks for up to 100 rows from the start, in descending order; the count below covers just the
  // rows this answer holds.
  const res = await request.post(`${API}notification_list`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
    form: { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc" },
  });
  const rows = ((await res.json()) as { data: { title: string; body: string }[] }).data;
  // Title and month must both match, so other kinds of notice about the month, and reminders of
  // other months, are not counted.
  return rows.filter((n) => n.title === "Rent Overdue Reminder" && n.body.includes(prefixId)).length;
}

/** Opens "Rent Management" from the home's tile; gives the groups of its first window. */
async function openRentList(page: Page): Promise<Group[]> {
  // Started before the tile is opened and awaited only afterwards; started later, it could miss
  // the list's answer and wait until the timeout.
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}rent_list`));
  await openFromTile(page, "super admin", "Rent Management", LIST, "rent_list");
  return ((await (await first).json()) as { data: Group[] }).data;
}

/** The first month of the window that `wanted` picks, with its group. */
function pick(groups: Group[], wanted: (m: Month, place: number) => boolean): [Group, Month] {
  // `findIndex` hands `wanted` the month and its index, which is how a caller can ask for `place
  // === 0`. With statuses 0, 3 in a group and a search for 3, the index is 1 and that second month
  // is returned; -1 moves on to the next group.
  for (const g of groups) {
    const place = g.rent_data.findIndex(wanted);
    if (place >= 0) return [g, g.rent_data[place]];
  }
  // Stops the test with a clear reason instead of handing an undefined month to the steps that
  // follow.
  throw new Error("no such month in the first window");
}

/** Opens `month` from its row's menu, unfolding its group when the month is not its first; gives the record. */
async function openMonth(
  page: Page,
  group: Group,
  month: Month,
  entry: "Edit" | "View",
): Promise<RentRecord> {
  // Without `exact` the name is matched as a substring, so a month whose prefix ends in 1 would
  // also match one ending in 10.
  const menu = page.getByRole("button", { name: `Actions for ${month.prefix_id}`, exact: true });
  const header = page.getByRole("button", { name: group.contract_prefix_id, exact: true });
  // The header is a toggle: clicking it when the group is already expanded would fold the wanted
  // row away, hence the look at `aria-expanded` first.
  if (group.rent_data[0].id !== month.id && (await header.getAttribute("aria-expanded")) !== "true")
    await header.click();
  // The question mark closes the id: for month 1 the text `rent/1?` does not occur in a request
  // for `rent/12?`.
  const record = page.waitForResponse((r) => r.url().includes(`${API}rent/${month.id}?`));
  await menu.click();
  await page.getByRole("menuitem", { name: entry }).click();
  await expectRoutes(page, [HOME, LIST, entry === "Edit" ? EDIT : VIEW]);
  return ((await (await record).json()) as { data: RentRecord }).data;
}

/** "₹1,23,456.78" */
const withSymbol = (text: string) =>
  `₹${Number(text).toLocaleString("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 })}`;

const editForm = (page: Page) => page.getByRole("form", { name: "Edit Rent" });
/**
 * Exact, because "Additional Working Days" is also the beginning of "Additional Working Days
 * Amount", and an action on two matches fails.
 */
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** Types `text` into the field named `name` in place of what it held, key by key. */
async function retype(page: Page, name: string, text: string) {
  // `fill` empties the field in one go; `pressSequentially` then sends a key event for each
  // character, so whatever the form does on each keystroke runs as it would for a person typing.
  // Without the emptying, the new text would join the old.
  await field(page, name).fill("");
  await field(page, name).pressSequentially(text);
}

/**
 * "05-01-2026" becomes "2026-01-05", a form that `Date.parse` reads as midnight UTC, so daylight
 * saving cannot shift the difference taken below.
 */
const dmyToIso = (dmy: string) => dmy.split("-").reverse().join("-");
/**
 * Counts both end days: 01-01-2026 to 31-01-2026 is 30 days apart, plus 1 gives 31, and a period
 * that starts and ends on the same day gives 1.
 */
const days = (from: string, to: string) =>
  Math.round((Date.parse(dmyToIso(to)) - Date.parse(dmyToIso(from))) / 86_400_000) + 1;

// The tests save a payment and send reminders, while their picks by status and their exact counts
// rely on data that an earlier test has not changed.
freshDataEachTest();

test.describe("super admin's rent edit", () => {
  test("settles a month: the totals follow his typing, a payment and an invoice are saved with it", async ({
    page,
    request,
  }) => {
    // A pending month: the latest of its contract, so its group's first row.
    const [group, pending] = pick(await openRentList(page), (m, place) => place === 0 && m.status === 0);
    const record = await openMonth(page, group, pending, "Edit");
    const main = editForm(page);
    // The period's length is the cap the form puts on breakdown days.
    const periodDays = days(record.rent_date, record.rent_end_date);

    // Seven is over the cap of 5, so the form must say so and put 5 in the field. The 2 typed next
    // is within it, and the amount becomes two daily rates: 1200 a day would show "2400.00".
    await retype(page, "Additional Working Days", "7");
    await expect(snackBar(page)).toContainText("Additional working days can't exceed 5-day rental.");
    await expect(field(page, "Additional Working Days")).toHaveValue("5");
    await retype(page, "Additional Working Days", "2");
    await expect(field(page, "Additional Working Days Amount")).toHaveValue(
      (record.one_day_amount * 2).toFixed(2),
    );

    // One day more than the period is the smallest value over the cap: for 31 days, 32 is typed
    // and 31 must remain.
    await retype(page, "Breakdown Days", String(periodDays + 1));
    await expect(snackBar(page)).toContainText(`Breakdown days can't exceed ${periodDays}-day rental.`);
    await expect(field(page, "Breakdown Days")).toHaveValue(String(periodDays));
    await retype(page, "Breakdown Days", "3");
    await expect(field(page, "Breakdown Amount")).toHaveValue((record.one_day_amount * 3).toFixed(2));

    // Read once both day fields have settled, so that the credit note is the only change between
    // the two totals: "30000.00" must become "29500.00".
    const before = await field(page, "Total Rent Amount Exc Gst").inputValue();
    await retype(page, "Credit Note Amount", "500");
    await expect(field(page, "Total Rent Amount Exc Gst")).toHaveValue((Number(before) - 500).toFixed(2));
    // The balance before any payment; the payment below is subtracted from it.
    const remaining = await field(page, "Total Remaining Amount Inc GST").inputValue();
    await expect(main.getByText(`₹ ${remaining} Credit Left`)).toBeVisible();

    // A payment with its receipt, then an invoice.
    await main.getByRole("button", { name: "Add New" }).click();
    // The first ten characters of the ISO text are the year-month-day form a date input takes,
    // here for the current day in UTC.
    await field(page, "Paid Date").fill(new Date().toISOString().slice(0, 10));
    // The text given as the file's content is compared with the downloaded receipt at the end of
    // the test, so the two must stay equal.
    await pickFromLibrary(
      page,
      () => main.getByRole("button", { name: "Payment Receipt Document" }).click(),
      "receipt_e2e.pdf",
      "%PDF-1.4 receipt",
    );
    await expect(main.getByRole("button", { name: "receipt_e2e.pdf", exact: true })).toBeVisible();
    await field(page, "Paid Amount Exc GST").fill("1000");
    await choose(page, "Payment Type", "Cash");
    // Scoped to the payment's group, because the form has another Save for the month. This one
    // turns the entry into a card and updates the totals.
    await main.getByRole("group", { name: "Payment detail" }).getByRole("button", { name: "Save" }).click();
    const card = main.getByRole("listitem", { name: "Payment Information 1" });
    await expect(card).toContainText("1000");
    await expect(card).toContainText("Cash");
    await expect(field(page, "Total Paid Amount Inc GST")).toHaveValue("1000.00");
    // A balance of "29500.00" leaves "28500.00" and the caption "₹ 28500.00 Credit Left"; one of
    // "400.00" leaves "-600.00", shown without its sign as "₹ 600.00 Debit Left".
    const left = (Number(remaining) - 1000).toFixed(2);
    await expect(field(page, "Total Remaining Amount Inc GST")).toHaveValue(left);
    await expect(
      main.getByText(`₹ ${left.replace("-", "")} ${Number(left) < 0 ? "Debit" : "Credit"} Left`),
    ).toBeVisible();

    await pickFromLibrary(
      page,
      () => main.getByRole("button", { name: "Attachments" }).click(),
      "invoice_e2e.pdf",
      "%PDF-1.4 invoice",
    );
    await expect(main.getByRole("button", { name: "invoice_e2e.pdf", exact: true })).toBeVisible();

    // Taken from the form just before the save, which leaves this screen; the view's figures are
    // compared with these.
    const shown = {
      exc: await field(page, "Total Rent Amount Exc Gst").inputValue(),
      gst: await field(page, "GST Amount").inputValue(),
      tds: await field(page, "TDS Amount").inputValue(),
      inc: await field(page, "Total Rent Amount Inc GST").inputValue(),
      remaining: left,
    };
    // The two uploads go one after the other: the invoice first, then the receipt.
    const stored: Promise<string[]>[] = [];
    // The promise is pushed as soon as a response arrives, so the array keeps the order of the
    // answers even if their bodies are read at different speeds.
    page.on("response", (r) => {
      if (r.url().endsWith(`${API}images`))
        stored.push(r.json().then((a: { data: { name_file: string }[] }) => a.data.map((d) => d.name_file)));
    });
    // `endsWith` keeps the two waits apart: the save's address ends in `rent`, the list's in
    // `rent_list`. Both are registered before the click because the reload follows the save
    // without a further action.
    const saved = page.waitForResponse((r) => r.url().endsWith(`${API}rent`));
    const reloaded = page.waitForResponse((r) => r.url().endsWith(`${API}rent_list`));
    // The payment's group can hold a button of the same name, so the last one is taken as the
    // month's own.
    await main.getByRole("button", { name: "Save", exact: true }).last().click();
    expect(((await (await saved).json()) as { success: boolean }).success).toBe(true);
    await expectRoutes(page, [HOME, LIST]);
    // The month is opened again from the list below, so the list's new rows have to be on their
    // way in first.
    await reloaded;
    expect(await Promise.all(stored)).toEqual([["invoice_e2e.pdf"], ["receipt_e2e.pdf"]]);

    // The server worked the figures out itself: the view shows those the form showed.
    const again = await openMonth(page, group, pending, "View");
    // Exactly one of each also requires that the picked month had no payment and no invoice before
    // the test.
    expect([again.rent_price.length, again.invoice.length]).toEqual([1, 1]);
    // Goes from the label to its parent element, which holds both the label and its value, so
    // `toContainText` can look for the value there.
    const view = (label: string) => page.getByText(label, { exact: true }).last().locator("xpath=..");
    // The form shows plain numbers and the view Indian grouping with a symbol, so "129500.00" from
    // the form is looked for as "₹1,29,500.00". The two day counts are compared as typed.
    for (const [label, value] of [
      ["Additional Working Days", "2"],
      ["Breakdown Days", "3"],
      ["Total Rent Amount Exc Gst", withSymbol(shown.exc)],
      ["GST Amount", withSymbol(shown.gst)],
      ["TDS Amount", withSymbol(shown.tds)],
      ["Total Rent Amount Inc GST", withSymbol(shown.inc)],
      ["Total Paid Amount Inc GST", withSymbol("1000")],
      ["Total Remaining Amount Inc GST", withSymbol(shown.remaining)],
    ] as const) {
      await expect(view(label)).toContainText(value);
    }
    await expect(page.getByText("invoice_e2e.pdf")).toBeVisible();
    await page.getByRole("button", { name: "Payment Information 1" }).click();
    const receipt = again.rent_price[0].payment_receipt?.url ?? "";
    const popup = page.waitForEvent("popup");
    await page.getByRole("button", { name: "Payment Receipt Document receipt_e2e.pdf" }).click();
    const tab = await popup;
    // A new tab can be reported before it has gone to its address, so the address is polled rather
    // than read once.
    await expect.poll(() => tab.url()).toContain(receipt);
    expect(await (await request.get(receipt)).text()).toBe("%PDF-1.4 receipt");
    await tab.close();
  });

  test("a credit note beyond any amount stops at the form, one beyond the month at the server; the month keeps its status", async ({
    page,
  }) => {
    // Any pending month will do here, not just a group's first row; `openMonth` unfolds the group
    // if needed.
    const [group, month] = pick(await openRentList(page), (m) => m.status === 0);
    await openMonth(page, group, month, "Edit");
    const save = editForm(page).getByRole("button", { name: "Save", exact: true }).last();
    // Collects the saves from this point on, so an empty array shows that the form stopped the
    // first attempt itself.
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(`${API}rent`) && r.method() === "POST") sent.push(r.url());
    });
    await retype(page, "Credit Note Amount", "999999999999");
    await save.click();
    await expect(
      editForm(page).getByText("Please enter a number below 10,000,000,000 with at most two decimals"),
    ).toBeVisible();
    // Checked after the message is visible, when the form has already dealt with the click.
    expect(sent).toEqual([]);

    // This amount is below the form's limit of 10,000,000,000, so it passes the form's own check
    // and the refusal comes from the server. The form must stay open with the typed amount in it.
    await retype(page, "Credit Note Amount", "99999999");
    await save.click();
    await expect(snackBar(page)).toContainText("The credit note amount must not be more than ₹");
    await expectRoutes(page, [HOME, LIST, EDIT]);
    await expect(field(page, "Credit Note Amount")).toHaveValue("99999999");
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expectRoutes(page, [HOME, LIST]);
    const menu = page.getByRole("button", { name: `Actions for ${month.prefix_id}`, exact: true });
    // Climbs from the menu button to the nearest table row and compares it with the status text
    // the list gave before the two refused saves.
    await expect(menu.locator("xpath=ancestor::tr[1]")).toContainText(month.status_text);
  });

  test("a save the server cannot be reached for keeps everything typed", async ({ page }) => {
    const [group, month] = pick(await openRentList(page), (_m, place) => place === 0);
    await openMonth(page, group, month, "Edit");
    await retype(page, "Credit Note Amount", "250");
    // Installed after the record has loaded. The pattern has no wildcard at its end, so it matches
    // the save but not `rent_list`, and the aborted request fails as if nothing were listening.
    await page.route(`**${API}rent`, (route) => route.abort("connectionrefused"));
    await editForm(page).getByRole("button", { name: "Save", exact: true }).last().click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expectRoutes(page, [HOME, LIST, EDIT]);
    await expect(field(page, "Credit Note Amount")).toHaveValue("250");
  });
});

test.describe("the overdue reminder", () => {
  test("is offered for an overdue month only, and shows the server's message when sent", async ({ page }) => {
    // Both months come from this one answer, so the second can be opened after Cancel without
    // reading the list again.
    const groups = await openRentList(page);
    const [paidGroup, paid] = pick(groups, (m) => m.status === 2);
    const [overdueGroup, overdue] = pick(groups, (m) => m.status === 3);

    await openMonth(page, paidGroup, paid, "Edit");
    const main = editForm(page);
    // A filled due date shows that the record has reached the form. Without this wait, the count
    // of zero below could pass on a form that is still empty.
    await expect(field(page, "Rent Due Date")).not.toHaveValue("");
    await expect(main.getByRole("button", { name: "Send Overdue Reminder Notification" })).toHaveCount(0);
    await main.getByRole("button", { name: "Cancel" }).click();
    await expectRoutes(page, [HOME, LIST]);
    const record = await openMonth(page, overdueGroup, overdue, "Edit");
    const sent = page.waitForRequest((r) => r.url().endsWith(`${API}send_overdue_notification`));
    await editForm(page).getByRole("button", { name: "Send Overdue Reminder Notification" }).click();
    // Compares the whole body, so the month's id must be the only field sent: "rent_id=12" for id
    // 12.
    expect((await sent).postData()).toBe(`rent_id=${overdue.id}`);
    await expect(snackBar(page)).toContainText(`Overdue reminder sent to ${record.company_name}`);
    await expectRoutes(page, [HOME, LIST, EDIT]);
  });

  test("taps 25 and 50 ms apart send one reminder, and the client gets one notice", async ({
    page,
    request,
  }) => {
    // The notices are counted in the demo client's account, so the overdue month has to belong to
    // his company.
    const groups = (await openRentList(page)).filter((g) => g.company_name === CLIENT_COMPANY);
    const [overdueGroup, overdue] = pick(groups, (m) => m.status === 3);
    const record = await openMonth(page, overdueGroup, overdue, "Edit");
    const clientToken = await tokenOf(request, DEMO_MOBILES.client);
    // Reminders of this month may exist already, so the check after the taps is for one more than
    // this count.
    const before = await remindersOf(request, clientToken, overdue.prefix_id);
    const sent: string[] = [];
    page.on("request", (r) => {
      if (r.url().endsWith(`${API}send_overdue_notification`)) sent.push(r.postData() ?? "");
    });
    const button = editForm(page).getByRole("button", { name: "Send Overdue Reminder Notification" });
    // The taps below skip Playwright's own wait for an enabled button, and a scripted click on a
    // disabled one does nothing.
    await expect(button).toBeEnabled();
    // Three taps in the page itself, 25 ms apart: the local server answers the first within that time.
    await button.evaluate(
      (b: HTMLButtonElement) =>
        new Promise<void>((done) => {
          // Locator clicks would each wait for the button to be enabled, which would space the
          // taps out. Timers in the page keep them at 0, 25 and 50 ms, and the promise resolves at
          // 75 ms, after the last.
          for (const at of [0, 25, 50]) setTimeout(() => b.click(), at);
          setTimeout(done, 75);
        }),
    );
    await expect(snackBar(page)).toContainText(`Overdue reminder sent to ${record.company_name}`);
    // A second request would make this array two entries long; the client's count then confirms
    // the same on the server's side.
    expect(sent).toEqual([`rent_id=${overdue.id}`]);
    expect(await remindersOf(request, clientToken, overdue.prefix_id)).toBe(before + 1);
    // The button stays locked beyond the answer itself, for as long as the message is up.
    await expect(button).toBeDisabled();
    // Once its message has shown, the button takes a tap again.
    await expect(button).toBeEnabled({ timeout: 5000 });
  });
});
