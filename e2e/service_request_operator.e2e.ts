/*
 * Covers the operator's side of service requests: he files one for a unit, edits it with a further
 * file and views the result, then meets a refused save and a lost connection. The unit lookup sent
 * when the form opens supplies the expected equipment and contract, and the bodies of later
 * requests are checked against it. New requests and edits go to the same address and differ in the
 * id they carry. Files are uploaded on Submit, ahead of the save that names them by stored id.
 */
import type { Page } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, snackBar, test } from "./support";

freshDataEachTest();

const LIST = "/operatorServiceRequestScreen";
const HOME = "/adminHomeScreen";

const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
const requests = (page: Page) => rowsOf(page, "Service requests");

/** Attaches `name` through the attachment box's library choice. */
async function attach(page: Page, name: string) {
  await page.getByRole("button", { name: "Attachments" }).last().click();
  // The wait comes before the click that opens the chooser, or the event would be missed.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "open_photo_library" }).click();
  // The server takes a document by its first bytes: a PNG's signature.
  const buffer = Buffer.from("\x89PNG\r\n\x1a\npng bytes", "latin1");
  // The latin1 coding above writes one byte per character. In UTF-8 the leading \x89 would become
  // two bytes and the signature would no longer be a PNG's.
  await (await chooser).setFiles({ name, mimeType: "image/png", buffer });
  // The file must be listed before the caller goes on, so that a Submit right after this includes
  // it.
  await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
}

/**
 * Opens the menu of the request with this number, leaves it open and gives its entries in order.
 * Callers click an entry directly afterwards, without opening the menu again.
 */
async function rowMenu(page: Page, number: string): Promise<string[]> {
  await page.getByRole("button", { name: `Actions for ${number}` }).click();
  const entries = await page.getByRole("menuitem").allInnerTexts();
  return entries.map((e) => e.trim());
}

test("the operator files a request for his unit, edits it with a new file and views it", async ({ page }) => {
  await openFromTile(page, "operator", "Service Request", LIST, "service_req_status_list");
  const rows = requests(page);
  await expect(rows.first()).toBeVisible();

  // The firm's filter screen opens over his list; Back returns to it.
  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOME, LIST, "/adminServiceReqFilterScreen"]);
  await expect(page.getByRole("heading", { name: "Service Request Management Filter" })).toBeVisible();
  await page.getByRole("button", { name: "Back" }).last().click();
  await expectRoutes(page, [HOME, LIST]);

  // A new request for his first unit; the save sends the unit's contract.
  const units = page.waitForResponse((r) => r.url().endsWith(`${API}service_req_asset_ids_oprator`));
  await page.getByRole("button", { name: "Add New Service Request" }).click();
  await expectRoutes(page, [HOME, LIST, "/operatorAddServiceReqFormScreen"]);
  const unitAnswer = (await (await units).json()) as {
    data: { text: string; contract_id: number; equipment_name: string }[];
  };
  // The operator needs at least one unit. Its text is the option to choose, and its other fields
  // are what the form and the save must repeat.
  const unit = unitAnswer.data[0];
  await choose(page, "UID / Asset ID", unit.text);
  await expect(field(page, "Equipment Name")).toHaveValue(unit.equipment_name);
  // None of these lines is typed by the test, so their values must follow from the chosen unit.
  for (const line of ["Company Name", "Site Name", "State", "City", "Pin Code"]) {
    await expect(field(page, line)).not.toHaveValue("");
  }
  // The blanks at both ends are there to be cut: the save below must carry "Slewing brake squeals"
  // without them.
  await field(page, "Subject").fill("  Slewing brake squeals  ");
  await field(page, "Description").fill("Mostly in the morning");
  await attach(page, "brake.png");
  const save = page.waitForRequest((r) => r.url().endsWith(`${API}service_req_status`));
  await page.getByRole("button", { name: "Submit" }).click();
  const sent = new URLSearchParams((await save).postData() ?? "");
  // An id of "0" marks a request that does not exist yet; the edit further down must send another
  // one. The contract id was never shown to be chosen, it comes with the unit.
  expect([sent.get("id"), sent.get("subject"), sent.get("contract_id"), sent.get("is_reply")]).toEqual([
    "0",
    "Slewing brake squeals",
    String(unit.contract_id),
    "0",
  ]);
  // The attachment is sent as the numeric id of the stored file, not as its name.
  expect(sent.get("attachments[0]")).toMatch(/^\d+$/);
  await expectRoutes(page, [HOME, LIST]);
  // A new request is Pending: he may still change or withdraw it.
  await expect(rows.first()).toContainText("Pending");
  // The number from the first row identifies the request through the edit and the view that
  // follow.
  const pending = (await column(rows, 0))[0].trim();
  expect(await rowMenu(page, pending)).toEqual(["View", "Edit", "Delete"]);

  // The edit adds a file to the one it had.
  const record = page.waitForResponse((r) => /service_req_status\/\d+\??$/.test(r.url()));
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await expectRoutes(page, [HOME, LIST, "/operatorEditServiceReqFormScreen"]);
  await record;
  await expect(field(page, "Service Request Number")).toHaveValue(pending);
  // The loaded subject has to be in place before it is replaced, or the record could arrive late
  // and overwrite the new text.
  await expect(field(page, "Subject")).not.toHaveValue("");
  await field(page, "Subject").fill("Hoist limit switch sticks");
  await attach(page, "switch.png");
  const upload = page.waitForResponse((r) => r.url().endsWith(`${API}images`));
  const edit = page.waitForRequest((r) => r.url().endsWith(`${API}service_req_status`));
  await page.getByRole("button", { name: "Submit" }).click();
  const stored = ((await (await upload).json()) as { data: { url: string; name_file: string }[] }).data;
  // The answer lists the new file alone, although the request already had one.
  expect(stored).toHaveLength(1);
  const edited = new URLSearchParams((await edit).postData() ?? "");
  expect(edited.get("id")).not.toBe("0");
  // Two entries are the earlier file and the new one; a missing second entry would mean the edit
  // had replaced the first file instead of adding to it.
  expect([edited.has("attachments[0]"), edited.has("attachments[1]")]).toEqual([true, true]);
  await expectRoutes(page, [HOME, LIST]);

  // The view shows the changed subject, the new file among the request's files, and the status.
  await rowMenu(page, pending);
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOME, LIST, "/operatorViewServiceReqScreen"]);
  const view = page.getByRole("main").last();
  await expect(view).toContainText("Hoist limit switch sticks");
  // Each file is listed under its own name, never the name it is stored as.
  const storedName = stored[0].url.slice(stored[0].url.lastIndexOf("/") + 1);
  const files = view.getByRole("region", { name: "Attachments" });
  await expect(files).toContainText(stored[0].name_file);
  await expect(files).not.toContainText(storedName);
  await expect(view).toContainText("Pending");
});

test("a refused save keeps the form and its stored file; the retry uploads nothing twice; no units without a connection", async ({
  page,
}) => {
  await openFromTile(page, "operator", "Service Request", LIST, "service_req_status_list");
  const units = page.waitForResponse((r) => r.url().endsWith(`${API}service_req_asset_ids_oprator`));
  await page.getByRole("button", { name: "Add New Service Request" }).click();
  // The picker has its options from this answer, so the choice waits for it.
  await units;
  await choose(page, "UID / Asset ID");
  await field(page, "Subject").fill("Jib light out");
  await attach(page, "lamp.png");

  // The first save is refused; the file it uploaded stays stored.
  const uploads: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}images`)) uploads.push(r.postDataBuffer()?.toString("latin1") ?? "");
  });
  // The first save is answered here and the flag turned off, so later saves go on to the server.
  // The refusal comes with status 200, so success: false in the body is the sole sign of it.
  let refuse = true;
  await page.route(`**${API}service_req_status`, (route) => {
    if (!refuse) return route.continue();
    refuse = false;
    return route.fulfill({ status: 200, json: { success: false, message: "Please try again later" } });
  });
  await page.getByRole("button", { name: "Submit" }).click();
  await expect(snackBar(page)).toContainText("Please try again later");
  await expectRoutes(page, [HOME, LIST, "/operatorAddServiceReqFormScreen"]);
  await expect(field(page, "Subject")).toHaveValue("Jib light out");

  // Set up after the first save has been answered, so it catches the retry.
  const save = page.waitForRequest((r) => r.url().endsWith(`${API}service_req_status`));
  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Submit" }).click();
  const sent = new URLSearchParams((await save).postData() ?? "");
  await expectRoutes(page, [HOME, LIST]);
  // Each Submit sends one images request. In multipart data a file part carries filename=, so its
  // absence from the second body shows that lamp.png was not sent again.
  expect(uploads).toHaveLength(2);
  expect(uploads[0]).toContain('filename="lamp.png"');
  expect(uploads[1]).not.toContain("filename=");
  expect(sent.get("attachments[0]")).toMatch(/^\d+$/);
  // The retry must name the stored file once, not add it a second time.
  expect(sent.has("attachments[1]")).toBe(false);

  // Without a connection the unit lookup says so, and the picker offers nothing.
  await page.route(`**${API}service_req_asset_ids_oprator`, (route) => route.abort("internetdisconnected"));
  await page.getByRole("button", { name: "Add New Service Request" }).click();
  // The message appears once the lookup has failed, so the empty picker below is the final state
  // and not one still loading.
  await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
  await page.getByRole("combobox", { name: "UID / Asset ID" }).click();
  await expect(page.getByRole("option")).toHaveCount(0);
});
