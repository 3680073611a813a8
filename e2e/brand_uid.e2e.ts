/*
 * Tests the super admin's brand and UID screens in two passes: one reads, through a brand filter,
 * a contract history and a failed page turn, and one writes, through add, edit and a refused
 * delete. Both start from openUids, which pins the seeded list at 30 entries, and
 * freshDataEachTest is set up for the file because the second test changes that list. The write
 * test feeds the form one mistake after another, so each Save gets one check further than the
 * last.
 */
import type { Page } from "@playwright/test";
import {
  choose,
  column,
  freshDataEachTest,
  nextPage,
  openFromTile,
  pager,
  previousPage,
  rowsOf,
} from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, snackBar, test } from "./support";

const LIST = `${API}asset_id_list`;
const RECORD = `${API}asset_id_record`;
const HOME = "/adminHomeScreen";
const SCREEN = "/brandAndUIDManagementScreen";

const uidRows = (page: Page) => rowsOf(page, "UIDs");
const historyRows = (page: Page) => rowsOf(page, "Contract history");
const next = nextPage;
const previous = previousPage;

async function openUids(page: Page) {
  await openFromTile(page, "super admin", "Brand & UID Management", SCREEN, "asset_id_list");
  // The later counts build on this 30: the list must read 31 once a UID has been added.
  await expect(pager(page)).toHaveText("1-10 of 30");
}

freshDataEachTest();

test.describe("super admin's brands and UIDs", () => {
  test("filters by a brand, then pages the contract history of one of its UIDs", async ({ page }) => {
    await openUids(page);
    const lookups: string[] = [];
    // Attached before the Filter button is pressed, so no lookup is missed. A URL that doesn't
    // contain the API base gives undefined as its path, which is not in the array and is skipped.
    page.on("request", (r) => {
      const path = r.url().split(API)[1];
      if (["asset_ids", "equipments", "brand_master_select"].includes(path)) lookups.push(path);
    });
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, SCREEN, "/brandAndUIDFilterScreen"]);
    // An array in toHaveText fixes the number of tabs and their order as well as their texts. The
    // Status tab must carry a 2 before anything has been picked.
    await expect(page.getByRole("tab")).toHaveText([
      /UID \/ Asset ID/,
      /Equipment/,
      /Brand Name/,
      /Status\s*2/,
    ]);
    // Each lookup must be asked for once and in this order; a repeated request or another order
    // fails.
    expect(lookups).toEqual(["asset_ids", "equipments", "brand_master_select"]);
    await page.getByRole("tab", { name: /Brand Name/ }).click();
    await page.getByLabel("Ironclad Cranes", { exact: true }).check();

    const filtered = page.waitForRequest((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const sent = new URLSearchParams((await filtered).postData() ?? "");
    // Spreading the keys keeps the order of the request body, so a field that is added, missing or
    // moved fails the check, even if its value is empty.
    expect([...sent.keys()]).toEqual([
      "start",
      "length",
      "search[value]",
      "string_equipment_id",
      "string_brand_name",
      "string_status_id",
      "string_asset_ids",
      "order[0][dir]",
    ]);
    expect(sent.get("string_brand_name")).toMatch(/^\d+$/);
    await expectRoutes(page, [HOME, SCREEN]);
    await expect(page.getByRole("list", { name: "Applied filters" }).getByRole("listitem")).toHaveText([
      "Brand Name : 1",
    ]);
    await expect(pager(page)).toHaveText("1-5 of 5");
    // A set with one name proves that none of the filtered rows belongs to another brand, however
    // many rows there are.
    expect(new Set(await column(uidRows(page), 2))).toEqual(new Set(["Ironclad Cranes"]));

    await page.getByRole("button", { name: "Actions for KV-TC-1014" }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, SCREEN, "/viewBrandAndUidScreen"]);
    const view = page.getByRole("main");
    await expect(view.getByText("KV-TC-1014", { exact: true })).toBeVisible();
    await expect(view.getByText("Ironclad Cranes", { exact: true })).toBeVisible();
    await expect(view.getByText("Asset ID history - UID0002")).toBeVisible();
    await expect(pager(page)).toHaveText("1-10 of 12");
    // The first column numbers the rows within the page. It starts again at 1 on the second page,
    // where contracts 11 and 12 show as 1 and 2.
    expect(await column(historyRows(page), 0)).toEqual(["1", "2", "3", "4", "5", "6", "7", "8", "9", "10"]);
    await expect(historyRows(page).first().locator("td").nth(6)).toHaveText("Active");
    // toHaveCSS compares the computed style, which browsers report in rgb form. The colour is read
    // from the first element inside the cell, not from the cell itself.
    await expect(historyRows(page).first().locator("td").nth(6).locator("*").first()).toHaveCSS(
      "color",
      "rgb(29, 168, 43)",
    );
    await expect(historyRows(page).first().locator("td").nth(4)).toHaveText(/^\d{2}-\d{2}-\d{4}$/);

    await next(page).click();
    await expect(pager(page)).toHaveText("10-12 of 12");
    expect(await column(historyRows(page), 0)).toEqual(["1", "2"]);
    // Rows 11 and 12 end the history, so there is nothing further to turn to. The check reads the
    // aria-disabled attribute, not the native disabled state.
    await expect(next(page)).toHaveAttribute("aria-disabled", "true");
    await previous(page).click();
    await expect(pager(page)).toHaveText("1-10 of 12");
    await expect(historyRows(page)).toHaveCount(10);

    // A page turn that cannot reach the server leaves the page as it was.
    await page.route(`**${RECORD}`, (route) => route.abort("connectionrefused"));
    await next(page).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expect(pager(page)).toHaveText("1-10 of 12");
    // Lifts the block on the history request; left in place, it would fail any later load of a
    // contract history on this page.
    await page.unroute(`**${RECORD}`);

    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, [HOME, SCREEN]);
    // Still 5 and not 30: the brand filter has to survive opening a UID and coming back.
    await expect(pager(page)).toHaveText("1-5 of 5");
  });

  test("adds a UID, refuses a taken asset id, edits the UID, and refuses deleting one with contracts", async ({
    page,
  }) => {
    await openUids(page);
    await page.getByRole("button", { name: "Add Asset Id" }).click();
    await expectRoutes(page, [HOME, SCREEN, "/addNewBrandAndUidScreen"]);
    await expect(page.getByRole("heading", { name: "Add Brand And UID" })).toBeVisible();
    // Three spaces must count as an empty id. One Save reports both missing fields, so the checks
    // don't stop at the first.
    await page.getByLabel("UID / Asset ID", { exact: true }).fill("   ");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("The asset id field is required.")).toBeVisible();
    await expect(page.getByText("The max height field is required.")).toBeVisible();

    // This id is already in the list, but that shows up late: the field checks and the missing
    // equipment are reported by earlier Saves, and the duplicate once the rest is filled in.
    await page.getByLabel("UID / Asset ID", { exact: true }).fill("KV-TC-1007");
    await page.getByLabel("Model Number", { exact: true }).fill("M900-X");
    // The number fields keep digits and points only, and Save judges the number.
    const made = page.getByLabel("Manufacturing Year", { exact: true });
    await made.pressSequentially("abc");
    await expect(made).toHaveValue("");
    const jib = page.getByLabel("Max Jib Length (in Meter)", { exact: true });
    // Keys are sent one by one, so the field's filter sees each of them. The minus is dropped and
    // "0" stays, which Save then refuses because the length must be greater than 0.
    await jib.pressSequentially("-0");
    await expect(jib).toHaveValue("0");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(
      page.getByText(
        "The max jib length must be a number of metres greater than 0 and up to 1000, with at most two decimals.",
      ),
    ).toBeVisible();
    await made.fill("2022");
    await page.getByLabel("Year of Acquisition", { exact: true }).fill("2023");
    await jib.fill("60");
    await page.getByLabel("Max Height (in Meters)", { exact: true }).fill("72");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("Please Select Equipment name");
    await choose(page, "Equipment", "Tower Crane");
    await choose(page, "Brand Name", "Skyreach");
    await choose(page, "Status", "Active");
    // Clears the equipment message first, so that the text checked next belongs to the new Save.
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("The asset id has already been taken.");
    await expect(page.getByLabel("Model Number", { exact: true })).toHaveValue("M900-X");

    // The id goes in with a space on each side, while the steps below look for its row by the bare
    // id.
    await page.getByLabel("UID / Asset ID", { exact: true }).fill(" KV-TC-9001 ");
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("UID added successfully");
    await expectRoutes(page, [HOME, SCREEN]);
    // 30 seeded UIDs and the new one make 31, and the newest entry is expected at the top of the
    // first page.
    await expect(pager(page)).toHaveText("1-10 of 31");
    await expect(uidRows(page).first()).toContainText("KV-TC-9001");
    await expect(uidRows(page).first()).toContainText("Tower Crane");
    await expect(uidRows(page).first()).toContainText("Skyreach");

    await page.getByRole("button", { name: "Actions for KV-TC-9001" }).click();
    await page.getByRole("menuitem", { name: "Edit" }).click();
    await expectRoutes(page, [HOME, SCREEN, "/editBrandAndUIDScreen"]);
    await expect(page.getByRole("heading", { name: "Edit Brand and UID" })).toBeVisible();
    await expect(page.getByLabel("Model Number", { exact: true })).toHaveValue("M900-X");
    // The stored brand shows as the field's hint until another is picked.
    await expect(page.getByRole("combobox", { name: "Brand Name" })).toHaveValue("");
    await expect(page.getByRole("combobox", { name: "Brand Name" })).toHaveAttribute(
      "placeholder",
      "Skyreach",
    );
    // Status shows its stored choice as text, while Brand Name is an input whose value stays
    // empty, so the two need different checks.
    await expect(page.getByRole("combobox", { name: "Status" })).toHaveText("Active");
    await choose(page, "Brand Name", "Vertex Lifting");
    await choose(page, "Status", "InActive");
    await page.getByLabel("Max Height (in Meters)", { exact: true }).fill("75");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("status")).toHaveText("UID updated successfully");
    await expectRoutes(page, [HOME, SCREEN]);
    await expect(uidRows(page).first()).toContainText("Vertex Lifting");
    await expect(uidRows(page).first()).toContainText("InActive");

    await page.getByRole("button", { name: "Actions for KV-TC-9001" }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expect(page.getByRole("main").getByText("75", { exact: true })).toBeVisible();
    // An empty history reads "1-0 of 0": the start stays at 1 while the end and the total are 0.
    // The new UID has no contracts yet.
    await expect(pager(page)).toHaveText("1-0 of 0");
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, [HOME, SCREEN]);

    // The seeded UID 30 has contracts: its delete is refused and the dialog stays.
    await page.getByRole("button", { name: "Actions for KV-TC-1210" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog", { name: "Delete" });
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(snackBar(page)).toContainText("This UID has contracts and cannot be deleted.");
    await expect(dialog).toBeVisible();
  });
});
