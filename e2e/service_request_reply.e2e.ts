/*
 * Drives the service request screens in a browser, first as the super admin and then as the client
 * who sent the request. Both tests watch the requests the app sends as well as its screens, so a
 * form that looks right but posts wrong fields still fails. Each test makes a first save fail,
 * checks that the form kept what was typed and attached, then lets the retry through and compares
 * its posted body. A wait for a request or response is created before the click that causes it and
 * awaited afterwards. The first test also follows the stored reply into the reopened form, the
 * view and the client's own detail.
 */
import type { Page } from "@playwright/test";
import { choose, freshDataEachTest, openFromTile, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, signInAs, snackBar, test } from "./support";

freshDataEachTest();

const HOME = "/adminHomeScreen";
const LIST = "/adminServiceReqScreen";
const REPLY = "/editServiceReqFormScreen";
const VIEW = "/viewServiceReqScreen";
const ADD = "/addServiceReqFormScreen";
/** The demo client's company. */
const CLIENT_COMPANY = "Shree Ganesh Builders";

/**
 * The exact match keeps a short label such as "State" from also finding a longer label that
 * contains it.
 */
const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const rows = (page: Page) => rowsOf(page, "Service requests");
/** The page on top: the pages beneath stay in the document, hidden. */
const top = (page: Page) => page.getByRole("main").last();
/**
 * Tests the path alone, so a query string does not matter, and needs digits at its end: neither
 * the save address nor the list address matches. Call it before the click that opens the record,
 * since it sees just the answers that come later.
 */
const recordAnswered = (page: Page) =>
  page.waitForResponse((r) => /service_req_status\/\d+$/.test(new URL(r.url()).pathname));

/** Attaches `name` through the attachment box's library choice. */
async function attach(page: Page, name: string, mimeType: string) {
  await page.getByRole("button", { name: "Attachments", exact: true }).click();
  // Listened for before the click, as the event may fire during it; the promise is awaited further
  // down.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "open_photo_library" }).click();
  // The server takes a document by its first bytes: a PDF's or a JPEG's signature.
  const head = mimeType === "application/pdf" ? "%PDF-1.4\n" : "\xff\xd8\xff\xe0";
  // Latin-1 writes one byte for each character, so the JPEG head becomes its four signature bytes.
  // UTF-8 would write eight and the signature would be lost.
  await (await chooser).setFiles({ name, mimeType, buffer: Buffer.from(`${head}${name} bytes`, "latin1") });
  // Waits until the box lists the file, so that a caller cannot submit before it is attached.
  await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
}

/** Chooses `item` of the row menu of request `number`. */
async function rowMenu(page: Page, number: string, item: string) {
  await page.getByRole("button", { name: `Actions for ${number}`, exact: true }).click();
  await page.getByRole("menuitem", { name: item }).click();
}

/**
 * Both fallbacks to an empty list rest on `data` being optional: an answer without it counts as no
 * stored files.
 */
type Upload = { data?: { id: number; name_file: string }[] };

test("the super admin replies to the client's request with a new status and a file of the firm", async ({
  page,
}) => {
  await openFromTile(page, "super admin", "Service Request Management", LIST, "service_req_status_list");
  // Starts from a request still marked "Submitted", so that finding "In Progress" on it later
  // proves a change.
  const submitted = rows(page).filter({ hasText: CLIENT_COMPANY }).filter({ hasText: "Submitted" }).first();
  // The number is kept because the filters above stop matching the row once its status has
  // changed.
  const number = (await submitted.locator("td").first().innerText()).trim();
  const record = recordAnswered(page);
  await rowMenu(page, number, "Edit");
  await expectRoutes(page, [HOME, LIST, REPLY]);
  // The id is taken from the record's address: a path ending in "service_req_status/12" gives
  // "12". It stays text, as the posted form fields are text too.
  const id = new URL((await record).url()).pathname.split("/").at(-1) ?? "";
  await expect(page.getByText("Edit Service")).toBeVisible();
  await expect(field(page, "Service Request Number")).toHaveValue(number);
  await expect(field(page, "Company Name")).toHaveValue(CLIENT_COMPANY);
  await expect(field(page, "Subject")).not.toHaveValue("");
  // A value missing from the record must not be printed as the word "null". An empty field passes.
  for (const name of ["Equipment Name", "Site Name", "State", "City", "Pin Code"]) {
    await expect(field(page, name)).not.toHaveValue("null");
  }

  await attach(page, "crane_check.pdf", "application/pdf");
  // The outer spaces are deliberate: the refused form must still hold them, while the posted reply
  // must come without them.
  await field(page, "Reply from KORVO").fill("  Technician visits tomorrow ");
  await choose(page, "Service Request Form Status", "In Progress");

  // Every upload stores what it was given: the retry's (sent without a file) stores nothing.
  const uploads: Promise<number>[] = [];
  page.on("response", (r) => {
    if (r.url().endsWith(`${API}images`)) uploads.push(r.json().then((a: Upload) => (a.data ?? []).length));
  });
  // The address ending leaves out the list and the single record, and the method leaves out reads
  // of the same address.
  const isSave = (r: { url(): string; method(): string }) =>
    r.url().endsWith(`${API}service_req_status`) && r.method() === "POST";
  // Resolves with the first upload answer after this point, which belongs to the refused save. The
  // retry's answer does not replace it, so the file's id stays at hand for the comparison below.
  const stored = page
    .waitForResponse((r) => r.url().endsWith(`${API}images`))
    .then((r) => r.json() as Promise<Upload>);

  // The server refuses the first save: the form stays, its file kept as stored.
  await page.route(`**${API}service_req_status`, (route) =>
    route.fulfill({
      status: 200,
      contentType: "application/json",
      body: '{"success":false,"message":"Busy"}',
    }),
  );
  // Just the save is answered by the route above; its pattern matches neither the upload nor the
  // list, which still reach the server. The file is therefore stored although the save is refused.
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snackBar(page)).toContainText("Busy");
  await expectRoutes(page, [HOME, LIST, REPLY]);
  await expect(field(page, "Reply from KORVO")).toHaveValue("  Technician visits tomorrow ");
  const file = ((await stored).data ?? [])[0];
  expect(file?.name_file).toBe("crane_check.pdf");
  // Must come before the retry, which would otherwise get "Busy" again.
  await page.unroute(`**${API}service_req_status`);

  const saved = page.waitForRequest(isSave);
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Submit" }).click();
  const sent = new URLSearchParams((await saved).postData() ?? "");
  // Index 0 must carry the id that the first upload was given. `get` returns null for an absent
  // field, so the null at index 1 shows that the file was not added a second time.
  expect([
    sent.get("id"),
    sent.get("is_reply"),
    sent.get("reply_from_korvo"),
    sent.get("attachments_from_korvo[0]"),
    sent.get("attachments_from_korvo[1]"),
    sent.get("status"),
  ]).toEqual([id, "1", "Technician visits tomorrow", String(file?.id), null, "4"]);
  // Looks for the four-letter text "null", which a missing value becomes when it is turned into a
  // string. The null compared above is different: it means that the field was not sent.
  expect([...sent.values()]).not.toContain("null");
  // One document stored by the first submit, none by the second. Uploading the same file again on
  // the retry would give [1, 1].
  expect(await Promise.all(uploads)).toEqual([1, 0]);
  // Back on the list, its row shows the new status.
  await expectRoutes(page, [HOME, LIST]);
  await expect(rows(page).filter({ hasText: number })).toContainText("In Progress");

  // Opened again, the form shows what was stored.
  const again = recordAnswered(page);
  await rowMenu(page, number, "Edit");
  await again;
  await expect(field(page, "Reply from KORVO")).toHaveValue("Technician visits tomorrow");
  await expect(page.getByRole("combobox", { name: "Service Request Form Status" })).toHaveText("In Progress");
  const firm = page.getByRole("region", { name: "Attachment From KORVO" });
  // The pattern skips buttons whose name starts with "Remove ", so the count is of files and not
  // of the controls that take them off.
  await expect(firm.getByRole("button", { name: /^(?!Remove )/ })).toHaveCount(1);
  await page.getByRole("button", { name: "Cancel" }).click();
  await expectRoutes(page, [HOME, LIST]);

  // The view shows the reply, the status and the firm's file.
  await rowMenu(page, number, "View");
  await expectRoutes(page, [HOME, LIST, VIEW]);
  // Searched on the top page alone, because the list beneath stays in the document and can hold
  // the same texts.
  await expect(top(page).getByText("Technician visits tomorrow")).toBeVisible();
  await expect(top(page).getByText("In Progress", { exact: true })).toBeVisible();
  // Counts each button in the region, unlike the form's check, so a remove button in the view
  // would fail here.
  await expect(page.getByRole("region", { name: "Attachment From KORVO" }).getByRole("button")).toHaveCount(
    1,
  );

  // The client sees the reply and the status on his detail.
  await page.evaluate(() => {
    // Empties the page's storage before the second sign-in, so that nothing kept there for the
    // super admin carries over to the client.
    localStorage.clear();
    sessionStorage.clear();
  });
  await signInAs(page, "client");
  const list = page.waitForResponse((r) => r.url().endsWith(`${API}service_req_status_list`));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Service Request Management/ })
    .click();
  await list;
  await rowMenu(page, number, "View");
  await expectRoutes(page, [
    "/userHomeScreen",
    "/serviceRequestManagementScreen",
    "/serviceRequestDetailScreen",
  ]);
  await expect(top(page).getByText("Technician visits tomorrow")).toBeVisible();
  await expect(top(page).getByText("In Progress", { exact: true })).toBeVisible();

  // His detail lists the firm's file under the reply.
  await expect(top(page).getByText("Attachments from KORVO")).toBeVisible();
  await expect(top(page).getByRole("button", { name: "crane_check.pdf" })).toBeVisible();
});

test("a new request whose upload fails keeps the form; the retry stores it with its photo", async ({
  page,
}) => {
  await openFromTile(page, "super admin", "Service Request Management", LIST, "service_req_status_list");
  // Remembered so that the end of the test can tell that another request has taken the first row.
  const newest = (await rows(page).first().locator("td").first().innerText()).trim();
  const units = page.waitForResponse((r) => r.url().endsWith(`${API}common_asset_ids`));
  await page.getByRole("button", { name: "Add New Service Request" }).click();
  await expectRoutes(page, [HOME, LIST, ADD]);
  // The form's units must have arrived before one of them is chosen below.
  await units;
  await expect(page.getByText("Add New", { exact: false }).last()).toBeVisible();

  // Nothing chosen: the read-only fields say so and nothing is sent.
  let saves = 0;
  // The listener stays on, so the zero checked further down covers both the empty submit and the
  // one whose upload fails.
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}service_req_status`)) saves++;
  });
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(page.getByText("This field is required").first()).toBeVisible();

  await choose(page, "UID / Asset ID");
  // The test never types into these three; choosing the unit has to fill them.
  for (const name of ["Equipment Name", "Company Name", "Site Name"]) {
    await expect(field(page, name)).not.toHaveValue("");
  }
  await field(page, "Subject").fill("Slewing brake slips");
  await field(page, "Description").fill("Seen on the morning shift");
  await attach(page, "brake.jpg", "image/jpeg");

  // Breaks the connection instead of answering, so the form meets a network failure and not a
  // refusal by the server.
  await page.route(`**${API}images`, (route) => route.abort("connectionrefused"));
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snackBar(page)).toContainText("Something went wrong.please try again!");
  // The save has to wait for the upload: sent anyway, it would store a request without its photo.
  expect(saves).toBe(0);
  await expectRoutes(page, [HOME, LIST, ADD]);
  await expect(field(page, "Subject")).toHaveValue("Slewing brake slips");
  await expect(page.getByRole("button", { name: "brake.jpg", exact: true })).toBeVisible();

  await page.unroute(`**${API}images`);
  // Set up after the failed attempt, so the answer it catches is the retry's.
  const stored = page
    .waitForResponse((r) => r.url().endsWith(`${API}images`))
    .then((r) => r.json() as Promise<Upload>);
  const saved = page.waitForRequest(
    (r) => r.url().endsWith(`${API}service_req_status`) && r.method() === "POST",
  );
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Submit" }).click();
  const file = ((await stored).data ?? [])[0];
  const sent = new URLSearchParams((await saved).postData() ?? "");
  // Id "0" stands for a record not stored yet. The photo goes under `attachments` here, whereas
  // the firm's file in the reply goes under `attachments_from_korvo`.
  expect([sent.get("id"), sent.get("is_reply"), sent.get("attachments[0]"), sent.get("subject")]).toEqual([
    "0",
    "0",
    String(file?.id),
    "Slewing brake slips",
  ]);
  expect([...sent.values()]).not.toContain("null");
  // The list, back on top, heads with the new request.
  await expectRoutes(page, [HOME, LIST]);
  // Retries until the first cell differs from the remembered number, which gives the list time to
  // reload.
  await expect(rows(page).first().locator("td").first()).not.toHaveText(newest);
});
