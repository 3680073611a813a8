import type { Browser, Locator, Page } from "@playwright/test";
import { choose, freshDataEachTest, openFromTile, optionsOf, pickFromLibrary, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, HOMES, type Role, snackBar, test } from "./support";

// The demo accounts walk each request from filing to payment: the operator files it with two lines
// and a file, the manager approves it, the accountant pays it with a receipt, and each reads his
// notice. The accountant's payment form offers no change of a line, and a paid request is read-only
// in its form and keeps its figures and its asset on the server.

interface Kind {
  readonly name: string;
  readonly tile: string;
  readonly list: string;
  readonly listEndpoint: string;
  readonly table: string;
  readonly addButton: string;
  readonly addRoute: string;
  readonly editRoute: string;
  readonly save: string;
  readonly letters: string;
  /** The server's refusal of a paid request moved to another asset. */
  readonly paidFields: string;
  readonly date: string;
  readonly fileBox: string;
  readonly card: string;
  /** The request key of the first line's amount, and the amount the lines below give it. */
  readonly amountKey: string;
  readonly amount: string;
  /** The record's first total as the view shows it. */
  readonly total: string;
  readonly addLine: (page: Page, n: number) => Promise<void>;
}

const field = (scope: Page | Locator, name: string) => scope.getByRole("textbox", { name, exact: true });
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);

/** Today as the date input takes it. */
function today(): string {
  const d = new Date();
  return `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, "0")}-${String(d.getDate()).padStart(2, "0")}`;
}
const dmy = (iso: string) => iso.split("-").reverse().join("-");

const EXPENSE: Kind = {
  name: "expense",
  tile: "Expense Management",
  list: "/expenseManScreen",
  listEndpoint: "expense_list",
  table: "Expense requests",
  addButton: "Add New Expense",
  addRoute: "/addExpenseScreen",
  editRoute: "/editExpenseScreen",
  save: "expense",
  letters: "EXP",
  paidFields: "A paid expense request keeps its asset, site, contract, operator and dates.",
  date: "Expense Date",
  fileBox: "Attachments",
  card: "Expense Information",
  amountKey: "expense_amount[0]",
  amount: "100.00",
  total: "₹150.00",
  async addLine(page, n) {
    await page.getByRole("button", { name: "Add New" }).click();
    await choose(page, "Expense Type");
    await field(page, "Amount Exc GST").fill(n === 1 ? "100" : "50");
    await field(page, "GST%").fill("18");
    await field(page, "Remarks / Comments").fill(`Line ${n}`);
    await page.getByRole("button", { name: "Save" }).first().click();
    await expect(field(page, "Amount Exc GST")).toHaveCount(0);
  },
};

const PURCHASE: Kind = {
  name: "purchase",
  tile: "Purchase Management",
  list: "/purchaseManScreen",
  listEndpoint: "purchase_list",
  table: "Purchases",
  addButton: "Add New Purchase",
  addRoute: "/addPurchaseScreen",
  editRoute: "/editPurchaseScreen",
  save: "purchase",
  letters: "PUR",
  paidFields: "A paid purchase keeps its asset, site, contract, operator and dates.",
  date: "Quotation Date",
  fileBox: "Attachments",
  card: "Purchase Information",
  amountKey: "quotation_amount[0]",
  amount: "50.00",
  total: "₹150.00",
  async addLine(page, n) {
    await page.getByRole("button", { name: "Add New" }).click();
    const entry = page.getByRole("group", { name: "Purchase Information entry" });
    await field(entry, "Item Name").fill(n === 1 ? "Wire rope" : "Shackles");
    for (const [caption, text] of [
      ["Amount Exc GST", n === 1 ? "50" : "25"],
      ["Quantity", "2"],
      ["GST%", "18"],
    ] as const) {
      await field(entry, caption).clear();
      await field(entry, caption).pressSequentially(text);
    }
    await entry.getByRole("button", { name: "Save" }).click();
    await expect(entry).toHaveCount(0);
  },
};

/** A phone of its own for `role`, signed in on the list of `kind`. */
async function phoneOf(browser: Browser, role: Role, kind: Kind): Promise<Page> {
  const page = await browser.newPage();
  await openFromTile(page, role, kind.tile, kind.list, kind.listEndpoint);
  return page;
}

const requestRows = (page: Page, kind: Kind) => rowsOf(page, kind.table);

async function openRow(page: Page, kind: Kind, id: string, action: "Edit" | "View") {
  const record = page.waitForResponse((r) => new RegExp(`${kind.save}/\\d+\\??$`).test(r.url()));
  await requestRows(page, kind)
    .filter({ hasText: id })
    .getByRole("button", { name: /^Actions for/ })
    .click();
  await page.getByRole("menuitem", { name: action }).click();
  await record;
}

/** Back on the home, then the notices of `role`: "Notification Management", or the operator's own. */
async function noticesOf(page: Page, role: Role): Promise<Locator> {
  await page.getByRole("button", { name: "Back" }).last().click();
  await expectRoutes(page, [HOMES[role]]);
  const list = page.waitForResponse((r) => r.url().endsWith(`${API}notification_list`));
  if (role === "operator") {
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Operator Home/ })
      .click();
    await page.getByRole("button", { name: /^Notification/ }).click();
  } else {
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Notification Management/ })
      .click();
  }
  await list;
  return page.getByRole("list", { name: "Notifications" }).last().getByRole("listitem");
}

/** The operator files a request of two lines and one file for an asset his site runs; gives its number. */
async function fileRequest(page: Page, kind: Kind): Promise<string> {
  await page.getByRole("button", { name: kind.addButton }).click();
  await expectRoutes(page, [HOMES.operator, kind.list, kind.addRoute]);
  let staffed = false;
  for (const asset of await optionsOf(page, "UID / Asset ID")) {
    const operators = page.waitForResponse((r) => r.url().endsWith(`${API}user_select`));
    await choose(page, "UID / Asset ID", asset);
    const answer = (await (await operators).json()) as { data?: unknown[] };
    if ((answer.data ?? []).length === 0) continue;
    const site = page.getByRole("combobox", { name: "Site Name" });
    if ((await site.count()) > 0) await choose(page, "Site Name");
    await choose(page, "Operator Name");
    staffed = true;
    break;
  }
  expect(staffed, "an asset whose site has an operator").toBe(true);
  await kind.addLine(page, 1);
  await kind.addLine(page, 2);
  await expect(page.getByRole("group", { name: new RegExp(`^${kind.card} `) })).toHaveCount(2);
  // The cards' close icons are drawn dark on the white cards.
  const close = page.getByRole("button", { name: `Remove ${kind.card} 1` }).locator("[data-tint]");
  await expect(close).toHaveCSS("background-color", "rgb(70, 70, 70)");
  await dateField(page, kind.date).fill(today());
  await pickFromLibrary(page, () => page.getByRole("button", { name: kind.fileBox }).click(), "bill-1.pdf");
  const answer = page.waitForResponse((r) => r.url().endsWith(`${API}${kind.save}`));
  await page.getByRole("button", { name: "Save", exact: true }).click();
  const body = (await (await answer).json()) as { success?: boolean; id?: number };
  expect(body.success).toBe(true);
  await expectRoutes(page, [HOMES.operator, kind.list]);
  return `${kind.letters}${String(body.id ?? "").padStart(4, "0")}`;
}

/** No control of the form changes a line: no "Add New", no card's "Edit" or close icon. */
async function expectLinesReadOnly(page: Page, kind: Kind) {
  const cards = page.getByRole("group", { name: new RegExp(`^${kind.card} \\d`) });
  await expect(cards).toHaveCount(2);
  await expect(page.getByRole("button", { name: "Add New" })).toHaveCount(0);
  await expect(cards.getByRole("button")).toHaveCount(0);
}

for (const kind of [EXPENSE, PURCHASE]) {
  test.describe(`the ${kind.name} cycle of the demo accounts`, () => {
    freshDataEachTest();

    test("filed, approved and paid, each reading his notice; the paid figures stay", async ({
      page: operator,
      browser,
    }) => {
      // Five sign-ins on four phones, one after the other.
      test.slow();
      await openFromTile(operator, "operator", kind.tile, kind.list, kind.listEndpoint);
      const id = await fileRequest(operator, kind);

      // The manager reads that it was filed and approves it.
      const manager = await phoneOf(browser, "manager", kind);
      const managerNotices = await noticesOf(manager, "manager");
      await expect(managerNotices.filter({ hasText: `${id} was added` })).toHaveCount(1);
      await manager.getByRole("button", { name: "Back" }).last().click();
      await openList(manager, "manager", kind);
      await openRow(manager, kind, id, "Edit");
      await choose(manager, "Status", "Approved");
      await manager.getByRole("button", { name: "Save", exact: true }).click();
      await expectRoutes(manager, [HOMES.manager, kind.list]);
      await expect(requestRows(manager, kind).filter({ hasText: id })).toContainText("Approved");
      await manager.close();

      // The accountant reads that it was approved and pays it; he cannot change a line.
      const accountant = await phoneOf(browser, "accountant", kind);
      const accountantNotices = await noticesOf(accountant, "accountant");
      await expect(accountantNotices.filter({ hasText: `${id} is now Approved` })).toHaveCount(1);
      await accountant.getByRole("button", { name: "Back" }).last().click();
      await openList(accountant, "accountant", kind);
      await openRow(accountant, kind, id, "Edit");
      await expectRoutes(accountant, [HOMES.accountant, kind.list, kind.editRoute]);
      await expectLinesReadOnly(accountant, kind);
      await expect(dateField(accountant, kind.date)).toHaveCount(0);
      await choose(accountant, "Status", "Paid");
      // Paid fills the payment date with today's.
      await expect(dateField(accountant, "Payment Date")).toHaveValue(today());
      await pickFromLibrary(
        accountant,
        () => accountant.getByRole("button", { name: "Attachments" }).click(),
        "receipt-1.pdf",
      );
      const paid = accountant.waitForRequest(
        (r) => r.url().endsWith(`${API}${kind.save}`) && r.method() === "POST",
      );
      await accountant.getByRole("button", { name: "Save", exact: true }).click();
      const sent = new URLSearchParams((await paid).postData() ?? "");
      expect([sent.get("status"), sent.get("payment_date"), sent.get(kind.amountKey)]).toEqual([
        "4",
        dmy(today()),
        kind.amount,
      ]);
      await expectRoutes(accountant, [HOMES.accountant, kind.list]);
      await expect(requestRows(accountant, kind).filter({ hasText: id })).toContainText("Paid");
      await accountant.close();

      // The operator reads that it was paid.
      const operatorNotices = await noticesOf(operator, "operator");
      await expect(operatorNotices.filter({ hasText: `${id} is now Paid` })).toHaveCount(1);

      // The super admin's form of the paid request is read-only as a whole, and the server refuses a
      // changed amount, or another asset with its site and contract, sent all the same.
      const admin = await phoneOf(browser, "super admin", kind);
      const assets = admin.waitForResponse((r) => r.url().endsWith(`${API}common_asset_ids`));
      await openRow(admin, kind, id, "Edit");
      const assetOptions = ((await (await assets).json()) as { data?: Record<string, unknown>[] }).data ?? [];
      await expectLinesReadOnly(admin, kind);
      await expect(admin.getByRole("button", { name: "Attachments" })).toHaveCount(0);
      for (const name of ["UID / Asset ID", "Operator Name", "Status"])
        await expect(admin.getByRole("combobox", { name })).toBeDisabled();
      const site = admin.getByRole("combobox", { name: "Site Name" });
      if ((await site.count()) > 0) await expect(site).toBeDisabled();
      await expect(dateField(admin, kind.date)).toHaveCount(0);
      await expect(field(admin, kind.date)).toBeDisabled();
      const changes: [string, (fields: URLSearchParams) => void][] = [
        ["a changed amount", (fields) => fields.set(kind.amountKey, "5.00")],
        [
          "another asset",
          (fields) => {
            const other = assetOptions.find((o) => String(o.asset_id) !== fields.get("asset_id"));
            expect(other, "another asset to point at").toBeDefined();
            for (const key of ["asset_id", "equipment_id", "company_id", "site_address_id", "is_contract"])
              fields.set(key, String(other?.[key] ?? ""));
            fields.set("contract_id", other?.contract_id == null ? "" : String(other.contract_id));
          },
        ],
      ];
      for (const [what, change] of changes) {
        await admin.route(`**${API}${kind.save}`, async (route) => {
          const fields = new URLSearchParams(route.request().postData() ?? "");
          change(fields);
          await route.continue({ postData: fields.toString() });
        });
        const refused = admin.waitForResponse((r) => r.url().endsWith(`${API}${kind.save}`));
        await admin.getByRole("button", { name: "Save", exact: true }).click();
        const refusal = (await (await refused).json()) as { success?: boolean; message?: string };
        expect(refusal.success, what).toBe(false);
        if (what === "another asset") expect(refusal.message).toBe(kind.paidFields);
        await expect(snackBar(admin)).toContainText(refusal.message ?? "");
        await expectRoutes(admin, [HOMES["super admin"], kind.list, kind.editRoute]);
        await admin.unroute(`**${API}${kind.save}`);
        await dismissSnackBar(admin);
      }
      await admin.getByRole("button", { name: "Cancel" }).click();
      await openRow(admin, kind, id, "View");
      await expect(admin.getByRole("main").getByText(kind.total, { exact: true }).first()).toBeVisible();
      await admin.close();
    });
  });
}

/** From the home, the list of `kind`. */
async function openList(page: Page, role: Role, kind: Kind) {
  await expectRoutes(page, [HOMES[role]]);
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}${kind.listEndpoint}`));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: new RegExp(`^${kind.tile}`) })
    .click();
  await expectRoutes(page, [HOMES[role], kind.list]);
  await first;
}
