import type { APIRequestContext, Page } from "@playwright/test";
import { choose, freshDataEachTest } from "./lists";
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

const HOME = HOMES["super admin"];
const EDIT = "/editRentScreen";

interface Month {
  id: number;
  status: number;
  status_text: string;
}

interface RentRecord {
  id: number;
  one_day_amount: number;
  rent_date: string;
  rent_end_date: string;
  company_name: string;
  rent_price: { payment_receipt?: { url: string } }[];
  invoice: { url: string }[];
}

/** The super admin's token, for reading the demo data beside the app. */
async function tokenOf(request: APIRequestContext): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile: DEMO_MOBILES["super admin"], password: DEMO_PASSWORD },
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/** Every month of the first hundred contracts, as the list gives them. */
async function months(request: APIRequestContext, token: string): Promise<Month[]> {
  const res = await request.post(`${API}rent_list`, {
    headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    form: { start: "0", length: "100" },
  });
  const groups = ((await res.json()) as { data: { rent_data: Month[] }[] }).data;
  return groups.flatMap((g) => g.rent_data);
}

/** The edit screen of month `id`, opened once its record has arrived. */
async function openEdit(page: Page, id: number): Promise<RentRecord> {
  const record = page.waitForResponse((r) => r.url().includes(`${API}rent/${id}?`));
  await page.evaluate((arg) => window.korvoTest?.push("/editRentScreen", [arg]), String(id));
  await expectRoutes(page, [HOME, EDIT]);
  return ((await (await record).json()) as { data: RentRecord }).data;
}

const editForm = (page: Page) => page.getByRole("form", { name: "Edit Rent" });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

/** Types `text` into the field named `name` in place of what it held, key by key. */
async function retype(page: Page, name: string, text: string) {
  await field(page, name).fill("");
  await field(page, name).pressSequentially(text);
}

/** Picks `name` from the device's files through the attachment sheet opened by `opener`. */
async function pickFile(page: Page, opener: () => Promise<void>, name: string, body: string) {
  await opener();
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "open_photo_library" }).click();
  await (await chooser).setFiles({ name, mimeType: "application/pdf", buffer: Buffer.from(body) });
}

const dmyToIso = (dmy: string) => dmy.split("-").reverse().join("-");
const days = (from: string, to: string) =>
  Math.round((Date.parse(dmyToIso(to)) - Date.parse(dmyToIso(from))) / 86_400_000) + 1;

freshDataEachTest();

test.describe("super admin's rent edit", () => {
  test("settles a month: the totals follow his typing, a payment and an invoice are saved with it", async ({
    page,
    request,
  }) => {
    const token = await tokenOf(request);
    const pending = (await months(request, token)).find((m) => m.status === 0) as Month;
    await signInAs(page, "super admin");
    const record = await openEdit(page, pending.id);
    const main = editForm(page);
    const periodDays = days(record.rent_date, record.rent_end_date);

    await retype(page, "Additional Working Days", "7");
    await expect(snackBar(page)).toContainText("Additional working days can't exceed 5-day rental.");
    await expect(field(page, "Additional Working Days")).toHaveValue("5");
    await retype(page, "Additional Working Days", "2");
    await expect(field(page, "Additional Working Days Amount")).toHaveValue(
      (record.one_day_amount * 2).toFixed(2),
    );

    await retype(page, "Breakdown Days", String(periodDays + 1));
    await expect(snackBar(page)).toContainText(`Breakdown days can't exceed ${periodDays}-day rental.`);
    await expect(field(page, "Breakdown Days")).toHaveValue(String(periodDays));
    await retype(page, "Breakdown Days", "3");
    await expect(field(page, "Breakdown Amount")).toHaveValue((record.one_day_amount * 3).toFixed(2));

    const before = await field(page, "Total Rent Amount Exc Gst").inputValue();
    await retype(page, "Credit Note Amount", "500");
    await expect(field(page, "Total Rent Amount Exc Gst")).toHaveValue((Number(before) - 500).toFixed(2));
    const remaining = await field(page, "Total Remaining Amount Inc GST").inputValue();
    await expect(main.getByText(`₹ ${remaining} Credit Left`)).toBeVisible();

    // A payment with its receipt, then an invoice.
    await main.getByRole("button", { name: "Add New" }).click();
    await field(page, "Paid Date").fill(new Date().toISOString().slice(0, 10));
    await pickFile(
      page,
      () => main.getByRole("button", { name: "Payment Receipt Document" }).click(),
      "receipt_e2e.pdf",
      "%PDF-1.4 receipt",
    );
    await expect(main.getByRole("button", { name: "receipt_e2e.pdf", exact: true })).toBeVisible();
    await field(page, "Paid Amount Inc GST").fill("1000");
    await choose(page, "Payment Type", "Cash");
    await main.getByRole("group", { name: "Payment detail" }).getByRole("button", { name: "Save" }).click();
    const card = main.getByRole("listitem", { name: "Payment Information 1" });
    await expect(card).toContainText("1000");
    await expect(card).toContainText("Cash");
    await expect(field(page, "Total Paid Amount Inc GST")).toHaveValue("1000.00");
    const left = (Number(remaining) - 1000).toFixed(2);
    await expect(field(page, "Total Remaining Amount Inc GST")).toHaveValue(left);
    await expect(
      main.getByText(`₹ ${left.replace("-", "")} ${Number(left) < 0 ? "Debit" : "Credit"} Left`),
    ).toBeVisible();

    await pickFile(
      page,
      () => main.getByRole("button", { name: "Attachments" }).click(),
      "invoice_e2e.pdf",
      "%PDF-1.4 invoice",
    );
    await expect(main.getByRole("button", { name: "invoice_e2e.pdf", exact: true })).toBeVisible();

    const shown = {
      exc: await field(page, "Total Rent Amount Exc Gst").inputValue(),
      gst: await field(page, "GST Amount").inputValue(),
      tds: await field(page, "TDS Amount").inputValue(),
      inc: await field(page, "Total Rent Amount Inc GST").inputValue(),
      remaining: left,
    };
    // The two uploads go one after the other: the invoice first, then the receipt.
    const stored: Promise<string[]>[] = [];
    page.on("response", (r) => {
      if (r.url().endsWith(`${API}images`))
        stored.push(r.json().then((a: { data: { name_file: string }[] }) => a.data.map((d) => d.name_file)));
    });
    const saved = page.waitForResponse((r) => r.url().endsWith(`${API}rent`));
    await main.getByRole("button", { name: "Save", exact: true }).last().click();
    expect(((await (await saved).json()) as { success: boolean }).success).toBe(true);
    await expectRoutes(page, [HOME]);
    expect(await Promise.all(stored)).toEqual([["invoice_e2e.pdf"], ["receipt_e2e.pdf"]]);

    // The server worked the figures out itself: they are those the form showed.
    const again = await openEdit(page, pending.id);
    expect([again.rent_price.length, again.invoice.length]).toEqual([1, 1]);
    await expect(field(page, "Additional Working Days")).toHaveValue("2");
    await expect(field(page, "Breakdown Days")).toHaveValue("3");
    for (const [name, value] of [
      ["Total Rent Amount Exc Gst", shown.exc],
      ["GST Amount", shown.gst],
      ["TDS Amount", shown.tds],
      ["Total Rent Amount Inc GST", shown.inc],
      ["Total Paid Amount Inc GST", "1000.00"],
      ["Total Remaining Amount Inc GST", shown.remaining],
    ] as const) {
      await expect(field(page, name)).toHaveValue(value);
    }
    // Stored documents are listed by the last part of their address.
    const nameOf = (url: string) => url.slice(url.lastIndexOf("/") + 1);
    await expect(main.getByRole("button", { name: nameOf(again.invoice[0].url), exact: true })).toBeVisible();
    const receipt = again.rent_price[0].payment_receipt?.url ?? "";
    const popup = page.waitForEvent("popup");
    await main
      .getByRole("listitem", { name: "Payment Information 1" })
      .getByRole("button", { name: nameOf(receipt), exact: true })
      .click();
    const tab = await popup;
    await expect.poll(() => tab.url()).toContain(receipt);
    expect(await (await request.get(receipt)).text()).toBe("%PDF-1.4 receipt");
    await tab.close();
  });

  test("a save the server cannot be reached for keeps everything typed", async ({ page, request }) => {
    const token = await tokenOf(request);
    const pending = (await months(request, token)).find((m) => m.status === 0) as Month;
    await signInAs(page, "super admin");
    await openEdit(page, pending.id);
    await retype(page, "Credit Note Amount", "250");
    await page.route(`**${API}rent`, (route) => route.abort("connectionrefused"));
    await editForm(page).getByRole("button", { name: "Save", exact: true }).last().click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expectRoutes(page, [HOME, EDIT]);
    await expect(field(page, "Credit Note Amount")).toHaveValue("250");
  });
});

test.describe("the overdue reminder", () => {
  test("is offered for an overdue month only, and shows the server's message when sent", async ({
    page,
    request,
  }) => {
    const token = await tokenOf(request);
    const all = await months(request, token);
    const overdue = all.find((m) => m.status === 3) as Month;
    const paid = all.find((m) => m.status === 2) as Month;
    await signInAs(page, "super admin");

    await openEdit(page, paid.id);
    const main = editForm(page);
    await expect(field(page, "Rent Due Date")).not.toHaveValue("");
    await expect(main.getByRole("button", { name: "Send Overdue Reminder Notification" })).toHaveCount(0);
    await main.getByRole("button", { name: "Cancel" }).click();
    await expectRoutes(page, [HOME]);

    const record = await openEdit(page, overdue.id);
    const sent = page.waitForRequest((r) => r.url().endsWith(`${API}send_overdue_notification`));
    await editForm(page).getByRole("button", { name: "Send Overdue Reminder Notification" }).click();
    expect((await sent).postData()).toBe(`rent_id=${overdue.id}`);
    await expect(snackBar(page)).toContainText(`Overdue reminder sent to ${record.company_name}`);
    await expectRoutes(page, [HOME, EDIT]);
  });
});
