/*
 * Drives the asset muster screens as the super admin, through adding, editing, viewing, filtering
 * and deleting, and compares what the page shows with what it sends. Waits for requests are set up
 * before the click that causes them, since a wait begun afterwards could miss them. Lines made by
 * the tests have names beginning with E2E, so their rows can be found by text. The page's own form
 * bodies are decoded and checked, because a right-looking screen does not prove that the right
 * fields were sent.
 */
import type { Page, Request } from "@playwright/test";
import { choose, freshDataEachTest, nextPage, openFromTile, pager, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, holdAnswers, snackBar, test } from "./support";

/**
 * Saves go to `asset_muster`, without the suffix, so `endsWith` tells a save from a reload of the
 * list.
 */
const LIST = `${API}asset_muster_list`;
const HOME = "/adminHomeScreen";
const MUSTERS = "/assetMusterScreen";

const table = (page: Page) => page.getByRole("table", { name: "Asset musters" });
/**
 * A request without a body gives an empty object, and a repeated key keeps its last value. The
 * keys stay in the order sent, which the edit step uses to check which comes last.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ""));

const openMusters = (page: Page) =>
  openFromTile(page, "super admin", "Asset Muster", MUSTERS, "asset_muster_list");

/**
 * Only fills the fields; the line joins the list when the caller clicks Add New.
 */
async function typeLine(page: Page, name: string, quantity: string, unit: string) {
  await page.getByLabel("Asset Name", { exact: true }).fill(name);
  await page.getByLabel("Quantity", { exact: true }).fill(quantity);
  await page.getByLabel("Unit Of Measurement", { exact: true }).fill(unit);
}

/**
 * Needs a single row of that name on the page, as Playwright refuses a click that matches several
 * buttons.
 */
async function rowMenu(page: Page, name: string, entry: "View" | "Edit" | "Delete") {
  await page.getByRole("button", { name: `Actions for ${name}` }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

freshDataEachTest();

test("adds three lines for a UID, edits one, views it and deletes it", async ({ page }) => {
  await openMusters(page);
  await page.getByRole("button", { name: "Add New Asset" }).click();
  await expectRoutes(page, [HOME, MUSTERS, "/addAssetScreen"]);

  // No option is named, so the one picked is not known beforehand. Its text is kept to recognise
  // the saved rows, the edit form and the view.
  const uid = await choose(page, "UID / Asset ID");
  for (const caption of ["Equipment Name", "Company Name", "Site Name", "State", "City", "Pin Code"]) {
    // None of these is typed by the test: picking the UID has to fill them. The caption is passed
    // along so that a failure names the empty field.
    await expect(page.getByLabel(caption, { exact: true }), caption).not.toHaveValue("");
  }
  const site = await page.getByLabel("Site Name", { exact: true }).inputValue();
  await choose(page, "Operator Name", "Suresh Yadav");

  await typeLine(page, "E2E Shackle", "4", "Nos");
  await page.getByRole("button", { name: "Add New" }).click();
  await typeLine(page, "E2E Grease", "12", "Kg");
  await page.getByRole("button", { name: "Add New" }).click();
  await typeLine(page, "E2E Sling", "2", "Nos");
  await page.getByRole("button", { name: "Add New" }).click();
  // The button counts lines from 1 and `nth` from 0, so detail 2 is the grease line, checked as
  // `nth(1)` below. Its quantity of 12 must come back into the form before it is changed to 15.
  await page.getByRole("button", { name: "Edit asset detail 2" }).click();
  await expect(page.getByLabel("Quantity", { exact: true })).toHaveValue("12");
  await page.getByLabel("Quantity", { exact: true }).fill("15");
  await page.getByRole("button", { name: "Update New" }).click();
  const lines = page.getByRole("list", { name: "Asset details" }).getByRole("listitem");
  // Still three: the update replaces the line and does not add a fourth.
  await expect(lines).toHaveCount(3);
  await expect(lines.nth(1)).toContainText("15");

  await page.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "Active", exact: true }).click();
  // A line typed but not added stops the save.
  await page.getByLabel("Asset Name", { exact: true }).fill("Forgotten");
  await page.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(page)).toContainText("Please add the asset detail you typed, or clear it");
  // Clearing the name is enough to let the save through, as quantity and unit were empty already.
  await page.getByLabel("Asset Name", { exact: true }).fill("");

  // Both waits start before the click: one for the save's body, the other for the list's answer
  // after it.
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}asset_muster`));
  const reloaded = page.waitForResponse((r) => r.url().endsWith(LIST));
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Save" }).click();
  const body = new URLSearchParams((await saved).postData() ?? "");
  // Three keys for each of three lines make the last nine keys of the body, grouped by line and in
  // the order the lines were added. Keys before them are not compared.
  expect([...body.keys()].slice(-9)).toEqual([
    "asset_name[0]",
    "quantity[0]",
    "unit_of_measurement[0]",
    "asset_name[1]",
    "quantity[1]",
    "unit_of_measurement[1]",
    "asset_name[2]",
    "quantity[2]",
    "unit_of_measurement[2]",
  ]);
  // Index 1 is the second line, which must carry the edited 15 and not the 12 first typed.
  expect(body.get("quantity[1]")).toBe("15");
  await expectRoutes(page, [HOME, MUSTERS]);
  await reloaded;
  // The lines were saved in one request but come back as a row each, all with the same UID.
  for (const name of ["E2E Shackle", "E2E Grease", "E2E Sling"]) {
    await expect(table(page).getByRole("row").filter({ hasText: name })).toContainText(uid);
  }

  await rowMenu(page, "E2E Grease", "Edit");
  await expectRoutes(page, [HOME, MUSTERS, "/editAssetScreen"]);
  await expect(page.getByLabel("Asset Name", { exact: true })).toHaveValue("E2E Grease");
  // The edit form shows the chosen UID as the box's placeholder, not as its value: the UID, then
  // in brackets the site, a bar and some further text.
  await expect(page.getByRole("combobox", { name: "UID / Asset ID" })).toHaveAttribute(
    "placeholder",
    new RegExp(`^${uid} \\(${site} \\| .+\\)$`),
  );
  await page.getByLabel("Quantity", { exact: true }).fill("9");
  const edited = page.waitForRequest((r) => r.url().endsWith(`${API}asset_muster`));
  await page.getByRole("button", { name: "Save" }).click();
  const editBody = fieldsOf(await edited);
  // An edit concerns one line, so its fields have plain names, `quantity` and not `quantity[0]`.
  // The site is still the one the UID filled in when the line was added.
  expect([editBody.quantity, editBody.site_name, Object.keys(editBody).at(-1)]).toEqual([
    "9",
    site,
    "status",
  ]);
  await expectRoutes(page, [HOME, MUSTERS]);
  const row = table(page).getByRole("row").filter({ hasText: "E2E Grease" });
  // Cells count from 0, so this is the sixth column, the quantity.
  await expect(row.locator("td").nth(5)).toHaveText("9");

  await rowMenu(page, "E2E Grease", "View");
  await expectRoutes(page, [HOME, MUSTERS, "/viewAssetScreen"]);
  await expect(page.getByRole("heading", { name: "View Asset" })).toBeVisible();
  await expect(page.getByRole("main").getByText(uid, { exact: true }).first()).toBeVisible();
  const history = page.getByRole("table", { name: "Asset History" });
  await expect(history.getByRole("row").filter({ hasText: "E2E Grease" })).toContainText("9");
  await page.getByRole("button", { name: "Back" }).click();
  await expectRoutes(page, [HOME, MUSTERS]);

  await rowMenu(page, "E2E Grease", "Delete");
  const dialog = page.getByRole("dialog");
  await expect(dialog).toContainText("Are you sure you want to");
  await dialog.getByRole("button", { name: "Yes Delete" }).click();
  await expect(table(page).getByRole("row").filter({ hasText: "E2E Grease" })).toHaveCount(0);
  // Lines saved together are deleted one by one: the sling row must outlive the grease row.
  await expect(table(page).getByRole("row").filter({ hasText: "E2E Sling" })).toHaveCount(1);
});

test("the quantity filter shows its range as a chip and sends the chip's range", async ({ page }) => {
  await openMusters(page);
  const firstRow = rowsOf(page, "Asset musters").first();
  // The first row's eighth and ninth cells carry the smallest and largest quantity, which the
  // filter's slider takes as its ends.
  const lower = Number(await firstRow.locator("td").nth(7).innerText());
  const upper = Number(await firstRow.locator("td").nth(8).innerText());

  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOME, MUSTERS, "/assetManFilterScreen"]);
  await page.getByRole("tab", { name: /Quantity/ }).click();
  await expect(page.getByText("Select Quantity")).toBeVisible();
  await expect(page.getByText(`Min : ${lower}`)).toBeVisible();
  const min = page.getByRole("slider", { name: "Minimum Quantity" });
  await min.focus();
  // One key press moves the slider by 1. If the ends were 2 and 40, three presses to the right and
  // one to the left would give 5 and 39, and those are the numbers the request and the chip must
  // show.
  for (let i = 0; i < 3; i++) await min.press("ArrowRight");
  const max = page.getByRole("slider", { name: "Maximum Quantity" });
  await max.focus();
  await max.press("ArrowLeft");
  await expect(page.getByText(`Min : ${lower + 3}`)).toBeVisible();
  await expect(page.getByText(`Max : ${upper - 1}`)).toBeVisible();

  const filtered = page.waitForRequest((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: "Apply Now" }).click();
  const sent = fieldsOf(await filtered);
  // No status was picked, yet its key is sent, with an empty value.
  expect([sent.quantity_min, sent.quantity_max, sent.string_status_id]).toEqual([
    String(lower + 3),
    String(upper - 1),
    "",
  ]);
  const chips = page.getByRole("list", { name: "Applied filters" });
  await expect(chips).toHaveText(`Quantity : ${lower + 3} - ${upper - 1}`);
  // The chip shows before the filtered rows arrive: wait for the rows themselves.
  await expect
    .poll(async () => {
      // `nth-child` counts from 1, so 6 is the quantity cell that `nth(5)` finds elsewhere.
      const quantities = (await table(page).locator("tbody tr td:nth-child(6)").allInnerTexts()).map(Number);
      return quantities.every((q) => q >= lower + 3 && q <= upper - 1);
    })
    .toBe(true);

  // Moving the slider and leaving by Back keeps the chip's range.
  await page.getByRole("button", { name: "Filter" }).click();
  await page.getByRole("tab", { name: /Quantity/ }).click();
  await page.getByRole("slider", { name: "Minimum Quantity" }).focus();
  // Moves the minimum to `lower + 4`. As Apply Now is not clicked, that number must not reach the
  // next request.
  await page.getByRole("slider", { name: "Minimum Quantity" }).press("ArrowRight");
  const again = page.waitForRequest((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: "Back" }).first().click();
  expect(fieldsOf(await again).quantity_min).toBe(String(lower + 3));
  await expect(chips).toHaveText(`Quantity : ${lower + 3} - ${upper - 1}`);

  const unfiltered = page.waitForRequest((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: "Remove Quantity" }).click();
  // Removing the chip takes the key out of the body altogether; an empty value would not do.
  expect("quantity_min" in fieldsOf(await unfiltered)).toBe(false);
  await expect(chips).toHaveCount(0);
});

test("a quantity with a fraction is kept as typed; one that is no number is refused at its field, and by the server", async ({
  page,
}) => {
  await openMusters(page);
  await page.getByRole("button", { name: "Add New Asset" }).click();
  await choose(page, "UID / Asset ID");
  await choose(page, "Operator Name", "Suresh Yadav");
  // The field starts with a good number, but the unit after it makes the whole text invalid, and
  // no line may be added.
  await typeLine(page, "E2E Grease", "12.5 Kg", "Kg");
  await page.getByRole("button", { name: "Add New" }).click();
  await expect(
    page.getByText("Please Enter a quantity such as 12 or 12.5 (at most 3 decimals)"),
  ).toBeVisible();
  await expect(page.getByRole("list", { name: "Asset details" })).toHaveCount(0);
  // Name and unit are still in the form after the refusal, so the quantity alone is typed again.
  // The trailing zero is there on purpose: if the text became a number on its way to the server
  // and back, the row would show 12.5.
  await page.getByLabel("Quantity", { exact: true }).fill("12.50");
  await page.getByRole("button", { name: "Add New" }).click();
  await page.getByRole("combobox", { name: "Status" }).click();
  await page.getByRole("option", { name: "Active", exact: true }).click();

  // A request that skips the form's check is refused by the server, and the form keeps its line.
  await page.route(`**${API}asset_muster`, (route) =>
    route.continue({
      postData: (route.request().postData() ?? "").replace("quantity%5B0%5D=12.50", "quantity%5B0%5D=ten"),
    }),
  );
  // The route set above changes the encoded body, where the brackets of `quantity[0]` read `%5B`
  // and `%5D`. The server's message counts from 1, so index 0 is asset detail 1.
  await page.getByRole("button", { name: "Save" }).click();
  await expect(snackBar(page)).toContainText("The quantity of asset detail 1 must be a number of 0 or more");
  await expectRoutes(page, [HOME, MUSTERS, "/addAssetScreen"]);
  await expect(page.getByRole("list", { name: "Asset details" })).toContainText("12.50");
  await dismissSnackBar(page);

  // With the route gone, the form that was kept saves as it stands, without retyping.
  await page.unroute(`**${API}asset_muster`);
  await page.getByRole("button", { name: "Save" }).click();
  await expectRoutes(page, [HOME, MUSTERS]);
  const row = table(page).getByRole("row").filter({ hasText: "E2E Grease" });
  await expect(row.locator("td").nth(5)).toHaveText("12.50");
});

test("a UID is picked even when its options come after the first tap", async ({ page }) => {
  await openMusters(page);
  // The options' answer is held until the drop-down was tapped once without them.
  const tapped = await holdAnswers(page, `**${API}common_asset_ids`);
  // The answers are held before the form opens, as the form may ask for its options straight away.
  await page.getByRole("button", { name: "Add New Asset" }).click();
  await page.getByRole("combobox", { name: "UID / Asset ID" }).click();
  // A tap without options opens no list. Only then is the answer let through, and the next pick
  // has to work without reopening the form.
  await expect(page.getByRole("listbox")).toHaveCount(0);
  tapped();
  await choose(page, "UID / Asset ID");
  await expect(page.getByLabel("Site Name", { exact: true })).not.toHaveValue("");
});

test("a list request that fails leaves the pager where it was", async ({ page }) => {
  await openMusters(page);
  await expect(pager(page)).toHaveText("1-10 of 36");
  // Set up after the first page has loaded, so that only the request for the next page fails.
  await page.route(`**${LIST}`, (route) => route.abort("connectionrefused"));
  await nextPage(page).click();
  await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
  // A successful step would read 11-20 of 36. The pager and the ten rows must both stay on the
  // first page, or the numbers would not describe the rows shown.
  await expect(pager(page)).toHaveText("1-10 of 36");
  await expect(rowsOf(page, "Asset musters")).toHaveCount(10);
});
