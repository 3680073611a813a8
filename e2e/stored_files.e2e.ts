/*
 * Checks that deleting an expense also removes its stored files and leaves those of another
 * expense alone. The file addresses are collected from the view of a paid and an unpaid expense
 * while both exist, fetched once to prove they are served, then fetched again after the paid one
 * is deleted.
 */
import type { Page } from "@playwright/test";
import { column, freshDataEachTest, openFromTile, rowsOf } from "./lists";
import { API, expect, expectRoutes, HOMES, test } from "./support";

const SCREEN = "/expenseManScreen";
const requestRows = (page: Page) => rowsOf(page, "Expense requests");

freshDataEachTest();

/** The addresses of the files the view of expense `id` shows (its bills and its receipt). */
async function filesOf(page: Page, id: string): Promise<string[]> {
  // Digits must end the address, with at most a bare question mark after them, so the answer for
  // one expense matches and expense_list does not.
  const record = page.waitForResponse(
    (r) => /expense\/\d+\??$/.test(r.url()) && r.request().method() === "GET",
  );
  // Exact, because id 1 would otherwise also match the button for 12.
  await page.getByRole("button", { name: `Actions for ${id}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOMES["super admin"], SCREEN, "/viewExpenseScreen"]);
  const data = (await (await record).json()).data as {
    bill: { url: string }[];
    payment_receipt_expense: { url: string } | null;
  };
  await page.goBack();
  await expectRoutes(page, [HOMES["super admin"], SCREEN]);
  // The receipt may be null, in which case the bills stand alone: one bill and a receipt give two
  // addresses.
  return [
    ...data.bill.map((b) => b.url),
    ...(data.payment_receipt_expense ? [data.payment_receipt_expense.url] : []),
  ];
}

test("a deleted expense's bill and receipt answer 404, while another expense's bill is still served", async ({
  page,
}) => {
  await openFromTile(page, "super admin", "Expense Management", SCREEN, "expense_list");
  // The rows draw after the list's answer: wait for them before reading their ids.
  const paid = requestRows(page).filter({ hasText: "Paid" }).first();
  const unpaid = requestRows(page).filter({ hasNotText: "Paid" }).first();
  await expect(paid).toBeVisible();
  await expect(unpaid).toBeVisible();
  const [doomed] = await column(paid, 0);
  const [kept] = await column(unpaid, 0);
  const doomedFiles = await filesOf(page, doomed);
  const keptFiles = await filesOf(page, kept);
  // Guards the 404 loop at the end, which would check nothing on an empty list.
  expect(doomedFiles).toHaveLength(2);
  for (const url of [...doomedFiles, ...keptFiles])
    expect((await page.request.get(url)).status(), url).toBe(200);

  const deleted = page.waitForResponse(
    (r) => r.url().includes(`${API}expense/`) && r.request().method() === "DELETE",
  );
  await page.getByRole("button", { name: `Actions for ${doomed}`, exact: true }).click();
  await page.getByRole("menuitem", { name: "Delete" }).click();
  await page.getByRole("dialog", { name: "Delete" }).getByRole("button", { name: "Yes Delete" }).click();
  expect((await deleted).status()).toBe(200);
  await expect(requestRows(page).filter({ hasText: doomed })).toHaveCount(0);

  for (const url of doomedFiles) expect((await page.request.get(url)).status(), url).toBe(404);
  for (const url of keptFiles) expect((await page.request.get(url)).status(), url).toBe(200);
});
