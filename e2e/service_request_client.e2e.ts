/*
 * Follows a client through his service requests: filing one with photos, filtering, viewing and
 * deleting it, and what the form keeps when a save or upload fails. Signing in and opening the
 * list yields the app's own authorization header and the total; the header then fetches a running
 * contract straight from the API, whose names are chosen in the form. Submit first uploads the
 * picked files and then saves the request with the ids the upload returned, so failures are placed
 * at either step by routes. Waits are set up before the click they belong to.
 */
import type { Page } from "@playwright/test";
import { choose, column, freshDataEachTest, pager, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, HOMES, signInAs, snackBar, test } from "./support";

const LIST = "/serviceRequestManagementScreen";
const FILTER = "/serviceRequestManagementFilterScreen";
const DETAIL = "/serviceRequestDetailScreen";
const FORM = "/serviceRequestFormScreen";
const HOME = HOMES.client;
// The status column: the fifth.
const STATUS = 4;

const rows = (page: Page) => rowsOf(page, "Service requests");
const field = (page: Page, caption: string) => page.getByRole("textbox", { name: caption, exact: true });

/**
 * The part of a contract row that the form needs: these texts are the options chosen in its four
 * pickers, from company down to asset.
 */
interface ActiveContract {
  asset_id_name: string;
  company_name: string;
  site_name: string;
  eq_name: string;
}

/** Signs in as the client and opens his list; gives the bearer header the app sent and the total. */
async function openList(page: Page): Promise<{ authorization: string; total: number }> {
  await signInAs(page, "client");
  // The list is requested as soon as its screen opens, so the wait has to exist before the tile is
  // clicked.
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}service_req_status_list`));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Service Request Management/ })
    .click();
  await expectRoutes(page, [HOME, LIST]);
  const answer = await first;
  const total = ((await answer.json()) as { recordsTotal: number }).recordsTotal;
  // The first page holds at most ten rows: a total of 23 reads "1-10 of 23", a total of 4 reads
  // "1-4 of 4".
  await expect(pager(page)).toHaveText(`1-${Math.min(10, total)} of ${total}`);
  // allHeaders() gives header names in lower case. If the app sent no such header the result is an
  // empty text, and the contract lookup would go out without a login.
  return { authorization: (await answer.request().allHeaders()).authorization ?? "", total };
}

/** One of the client's running contracts: a unit he may file a request for. */
async function rentedUnit(page: Page, authorization: string): Promise<ActiveContract> {
  // This call goes to the API directly and not through the app, so the header the app adds to its
  // own requests has to be given by hand. One row is enough, hence the length of 1.
  const res = await page.request.post(`${API}contract_active_list`, {
    headers: { Authorization: authorization, Accept: "application/json" },
    form: { start: "0", length: "1", "search[value]": "", "order[0][dir]": "desc" },
  });
  const body = (await res.json()) as { data: ActiveContract[] };
  // The client must have at least one running contract, as the callers read the names of this row
  // at once.
  return body.data[0];
}

/** The row menu of the first row whose status is `status`. */
async function openMenuOfStatus(page: Page, status: string) {
  // The status must be the whole text of some element in the row, so a status that is merely part
  // of a longer text does not match. The first such row is taken.
  const row = rows(page)
    .filter({ has: page.getByText(status, { exact: true }) })
    .first();
  const name = (await row.locator("td").first().innerText()).trim();
  await row.getByRole("button", { name: /Actions for/ }).click();
  return name;
}

/**
 * The picked files share these bytes, so the tests tell them apart by name alone.
 */
const PNG = Buffer.from(
  "iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==",
  "base64",
);

freshDataEachTest();

test.describe("client's service requests", () => {
  test("files a request with two photos, finds it Pending by the filter, opens its first photo, deletes it from his list", async ({
    page,
  }) => {
    const { authorization, total } = await openList(page);
    // Taking the unit from the API tells the test beforehand which options the pickers must offer.
    const unit = await rentedUnit(page, authorization);

    // The form: the unit of a running contract, a subject and two picked photos.
    await page.getByRole("button", { name: "Apply for New Service Request" }).click();
    await expectRoutes(page, [HOME, LIST, FORM]);
    await choose(page, "Company Name", unit.company_name);
    await choose(page, "Site Name", unit.site_name);
    // The test never types an address, so a value here shows that choosing the site has filled it
    // in. The check also waits for that to happen before the next choice.
    await expect(field(page, "Site Address (Area and street)")).not.toHaveValue("");
    await choose(page, "Equipment Name", unit.eq_name);
    await choose(page, "UID / Asset ID", unit.asset_id_name);
    await field(page, "Subject").fill("Hook block worn");
    await field(page, "Description").fill("The hook latch does not close.");
    await page.getByRole("button", { name: "Attach files" }).click();
    // The chooser event fires during the click, so the wait must already be in place. The files
    // are handed over from memory and need not exist on disk.
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("open_photo_library").click();
    await (await chooser).setFiles([
      { name: "hook_front.png", mimeType: "image/png", buffer: PNG },
      { name: "hook_side.png", mimeType: "image/png", buffer: PNG },
    ]);
    const picked = page.getByRole("list", { name: "Picked files" }).getByRole("listitem");
    await expect(picked).toHaveCount(2);

    // One click on Submit sets off both the upload and the save, so both waits come before it. The
    // save's address must end in service_req_status, which leaves out the list and the single
    // records.
    const upload = page.waitForResponse((r) => r.url().endsWith(`${API}images`));
    const save = page.waitForRequest(
      (r) => r.url().endsWith(`${API}service_req_status`) && r.method() === "POST",
    );
    await page.getByRole("button", { name: "Submit" }).click();
    const stored = ((await (await upload).json()) as { data: { id: number; name_file: string }[] }).data;
    // The names come back in the order they were picked; the ids are matched to positions by that
    // order below.
    expect(stored.map((f) => f.name_file)).toEqual(["hook_front.png", "hook_side.png"]);
    const sent = new URLSearchParams((await save).postData() ?? "");
    // Comparing the filtered pairs as a whole also shows that no further attachment was sent.
    // Stored ids 41 and 42 would have to go out as attachments[0]=41 and attachments[1]=42.
    expect([...sent].filter(([k]) => k.startsWith("attachments"))).toEqual([
      ["attachments[0]", String(stored[0].id)],
      ["attachments[1]", String(stored[1].id)],
    ]);
    // The body is plain text, so an id that is null in the app could travel as the word "null".
    expect(sent.get("asset_id")).not.toBe("null");
    const dialog = page.getByRole("dialog", { name: "Success" });
    await expect(dialog).toContainText("Service request added successfully");
    await dialog.getByRole("button", { name: "Close" }).click();
    await expectRoutes(page, [HOME, LIST]);
    // The list has grown by one: 14 requests before read "1-10 of 15" now. The fixed 10 needs at
    // least nine requests at the start.
    await expect(pager(page)).toHaveText(`1-10 of ${total + 1}`);
    // The new request must stand in the first row, since its number is taken from there.
    await expect(rows(page).first()).toContainText(unit.eq_name);
    // A new request is Pending.
    await expect(rows(page).first().locator("td").nth(STATUS)).toHaveText("Pending");
    const filed = (await rows(page).first().locator("td").first().innerText()).trim();

    // Only the Pending ones.
    await page.getByRole("button", { name: "Filter" }).last().click();
    await expectRoutes(page, [HOME, LIST, FILTER]);
    await page.getByRole("tab", { name: /Status/ }).click();
    await page.getByLabel("Pending", { exact: true }).click();
    const filtered = page.waitForRequest((r) => r.url().endsWith(`${API}service_req_status_list`));
    await page.getByRole("button", { name: "Apply Now" }).click();
    // The request carries the id of the status, which is 2 for Pending, whereas the chip below
    // shows how many statuses are ticked, which is 1.
    expect(new URLSearchParams((await filtered).postData() ?? "").get("string_status_id")).toBe("2");
    await expectRoutes(page, [HOME, LIST]);
    await expect(page.getByText("Status : 1")).toBeVisible();
    // This waits for the filtered rows and also shows that the request just filed is among them,
    // still on top.
    await expect(rows(page).first().locator("td").first()).toHaveText(filed);
    expect(new Set(await column(rows(page), STATUS))).toEqual(new Set(["Pending"]));
    const shown = await rows(page).count();
    // Every row shown must account for the whole total, so the Pending requests have to fit on one
    // page.
    await expect(pager(page)).toHaveText(`1-${shown} of ${shown}`);

    // Its detail shows the first photo.
    await rows(page)
      .first()
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, LIST, DETAIL]);
    await expect(page.getByRole("button", { name: "hook_front.png" })).toBeVisible();
    // The client's detail offers the first of the two photos and not the second. The visible first
    // photo proves the record has loaded, so this zero is not just an early look.
    await expect(page.getByText("hook_side.png")).toHaveCount(0);
    await expect(page.getByText("Hook block worn")).toBeVisible();
    await expect(page.getByText("null")).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).first().click();
    await expectRoutes(page, [HOME, LIST]);

    // Without the chip, he withdraws the request he filed.
    await page.getByRole("button", { name: /Remove Status/ }).click();
    // With the status chip gone the full total returns, the new request included.
    await expect(pager(page)).toHaveText(`1-10 of ${total + 1}`);
    await rows(page)
      .filter({ hasText: filed })
      .getByRole("button", { name: /Actions for/ })
      .click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    // The wait names just the method, so the address is checked afterwards: it must end in the id
    // of a single record.
    const removed = page.waitForResponse((r) => r.request().method() === "DELETE");
    await page.getByRole("button", { name: "Yes Delete" }).click();
    expect([(await removed).status(), (await removed).url()]).toEqual([
      200,
      expect.stringMatching(/service_req_status\/\d+$/),
    ]);
    await expect(snackBar(page)).toContainText("Service request deleted successfully");
    // The check is repeated until the row is gone, which allows for the list being loaded anew.
    await expect(rows(page).filter({ hasText: filed })).toHaveCount(0);
  });

  test.describe("a request not exactly Pending offers View only", () => {
    // Each status becomes a test of its own, named after it, so one failing status does not hide
    // the others. The client's list must hold a row of each.
    for (const status of ["Submitted", "In Progress", "Resolved", "Rejected", "Cancelled"]) {
      test(status, async ({ page }) => {
        await openList(page);
        await openMenuOfStatus(page, status);
        // View has to be visible before the missing Delete is checked, because a menu that is not
        // open yet has no Delete either.
        await expect(page.getByRole("menuitem", { name: "View" })).toBeVisible();
        await expect(page.getByRole("menuitem", { name: "Delete" })).toHaveCount(0);
        await page.keyboard.press("Escape");
      });
    }
  });

  test("the detail colours the status by its colour code: Rejected is red", async ({ page }) => {
    await openList(page);
    await openMenuOfStatus(page, "Rejected");
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOME, LIST, DETAIL]);
    // The word can also stand in the list the detail was opened from, so the last match in the
    // page is taken.
    const status = page.getByText("Rejected", { exact: true }).last();
    await expect(status).toHaveCSS("color", "rgb(222, 45, 45)");
  });

  test('a refused save leaves the attachment under the name he picked, "bill.png"; the next Submit sends it stored', async ({
    page,
  }) => {
    const { authorization } = await openList(page);
    const unit = await rentedUnit(page, authorization);
    await page.getByRole("button", { name: "Apply for New Service Request" }).click();
    await expectRoutes(page, [HOME, LIST, FORM]);
    await choose(page, "Company Name", unit.company_name);
    await choose(page, "Site Name", unit.site_name);
    await choose(page, "Equipment Name", unit.eq_name);
    await choose(page, "UID / Asset ID", unit.asset_id_name);
    await field(page, "Subject").fill("Cabin light");
    await page.getByRole("button", { name: "Attach files" }).click();
    const chooser = page.waitForEvent("filechooser");
    await page.getByText("open_photo_library").click();
    await (await chooser).setFiles([{ name: "bill.png", mimeType: "image/png", buffer: PNG }]);
    const picked = page.getByRole("list", { name: "Picked files" }).getByRole("listitem");
    await expect(picked.getByRole("button", { name: "Remove bill.png" })).toBeVisible();

    // The pattern has to match the whole address, so just the save is refused; the list and the
    // upload still reach the server. That leaves a file stored for a request that was not saved.
    await page.route(`**${API}service_req_status`, (route) =>
      route.fulfill({
        status: 422,
        contentType: "application/json",
        body: JSON.stringify({ success: false, message: "The service request could not be saved." }),
      }),
    );
    const upload = page.waitForResponse((r) => r.url().endsWith(`${API}images`));
    await page.getByRole("button", { name: "Submit" }).click();
    const [stored] = ((await (await upload).json()) as { data: { id: number; url: string }[] }).data;
    await expect(snackBar(page)).toContainText("The service request could not be saved.");
    await expectRoutes(page, [HOME, LIST, FORM]);
    // The stored file's own address names it by a hash; the tile keeps the picked name.
    expect(stored.url).not.toContain("bill");
    // The tile must be neither lost nor doubled now that the picked file is also a stored one.
    await expect(picked).toHaveCount(1);
    await expect(picked.getByRole("button", { name: "Remove bill.png" })).toBeVisible();
    await expect(picked.locator('[title="bill.png"]')).toHaveCount(1);

    // The same pattern as above takes the route away, so the next save reaches the server.
    await page.unroute(`**${API}service_req_status`);
    const save = page.waitForRequest(
      (r) => r.url().endsWith(`${API}service_req_status`) && r.method() === "POST",
    );
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Submit" }).click();
    const sent = new URLSearchParams((await save).postData() ?? "");
    // The retry must carry the id from the first upload, which shows that the stored file was used
    // again.
    expect(sent.get("attachments[0]")).toBe(String(stored.id));
    await expect(page.getByRole("dialog", { name: "Success" })).toBeVisible();
  });

  test("a unit missing, a refused upload or a lost connection keeps everything typed", async ({ page }) => {
    const { authorization } = await openList(page);
    const unit = await rentedUnit(page, authorization);
    await page.getByRole("button", { name: "Apply for New Service Request" }).click();
    await expectRoutes(page, [HOME, LIST, FORM]);
    await choose(page, "Company Name", unit.company_name);
    await choose(page, "Site Name", unit.site_name);
    await choose(page, "Equipment Name", unit.eq_name);
    await field(page, "Subject").fill("Brake check");
    // The asset is still unchosen, so Submit must end in the form's own message.
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(snackBar(page)).toContainText("Please Select UID / Asset ID");
    await choose(page, "UID / Asset ID", unit.asset_id_name);
    // The reply holds no message, so the text expected below has to come from the app itself.
    await page.route(`**${API}images`, (route) => route.fulfill({ status: 500, body: "{}" }));
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(snackBar(page)).toContainText("Something went wrong.please try again!");
    await expectRoutes(page, [HOME, LIST, FORM]);
    await expect(field(page, "Subject")).toHaveValue("Brake check");
    // Uploads work again from here, so the failure moves on to the save, which now gets no answer
    // at all.
    await page.unroute(`**${API}images`);
    await page.route(`**${API}service_req_status`, (route) => route.abort("internetdisconnected"));
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Submit" }).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expectRoutes(page, [HOME, LIST, FORM]);
    await expect(field(page, "Subject")).toHaveValue("Brake check");
    // The picker shows its prompt when nothing is chosen; any other text means the choice has
    // survived both failures.
    await expect(page.getByRole("combobox", { name: "UID / Asset ID" })).not.toHaveText(
      "Select UID / Asset ID",
    );
  });
});
