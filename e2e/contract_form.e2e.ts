/*
 * Exercises the add and edit form for contracts, from its dependent fields to the upload and save
 * behind it. Saving runs in two steps: the attached files are uploaded first, then the contract is
 * sent with the ids of the stored files, so a failed upload must stop the contract from being
 * sent. The helpers open the form, fill it and attach a file in that order; the tests then save
 * and check the requests, the messages and the list beneath.
 */
import type { Page } from "@playwright/test";
import { choose, column, freshDataEachTest, openFromTile, optionsOf, pickFromLibrary, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, snackBar, test } from "./support";

freshDataEachTest();

const field = (page: Page, name: string) => page.getByRole("textbox", { name, exact: true });
/**
 * Selects by input type as well as label, which keeps out other elements with the same label. A
 * date input is filled as yyyy-MM-dd whatever form it shows.
 */
const dateField = (page: Page, name: string) => page.locator(`input[type=date][aria-label="${name}"]`);

/** Picks the first equipment that has UIDs free for a contract, then its first UID. */
async function chooseEquipmentWithUids(page: Page): Promise<string> {
  for (const name of await optionsOf(page, "Equipment")) {
    // A fresh waiter for each equipment, made before the choice, so the answer read belongs to the
    // equipment just chosen.
    const uids = page.waitForResponse((r) => r.url().endsWith(`${API}asset_ids`));
    await choose(page, "Equipment", name);
    const answer = (await (await uids).json()) as { data?: { text?: string }[] };
    const first = answer.data?.[0]?.text;
    if (first) return choose(page, "UID / Asset ID", first);
  }
  // Stops with a clear reason when no equipment has a free UID, instead of a later timeout on an
  // empty choice.
  throw new Error("no equipment with free UIDs");
}

/** Attaches `name` through the attachment box's library choice. */
async function attach(page: Page, name: string, content: string) {
  await pickFromLibrary(page, () => page.getByRole("button", { name: "Attachments" }).click(), name, content);
  // Waits until the file is listed in the form, so a Save that follows cannot run ahead of it.
  await expect(page.getByRole("button", { name, exact: true })).toBeVisible();
}

/** Fills the whole add form: company and site (its address fills in), equipment and UID, dates, amounts. */
async function fillContract(page: Page) {
  // The order matters: the site is chosen after its company, and the address lines checked below
  // are filled from the site.
  await choose(page, "Company Name");
  await choose(page, "Site Name");
  for (const line of ["Site Address", "State", "City", "Pin Code"]) {
    await expect(field(page, line)).not.toHaveValue("");
  }
  const uid = await chooseEquipmentWithUids(page);
  await dateField(page, "Contract Start Date").fill("2027-01-05");
  // The later pickers start at the picked start date.
  await expect(dateField(page, "Contract Termination Date")).toHaveAttribute("min", "2027-01-05");
  await dateField(page, "Contract Termination Date").fill("2027-12-31");
  // Each limit follows the date before it: termination may not precede the start, and the last
  // service may not precede the termination. That is why the dates are filled in this order.
  await expect(dateField(page, "Last Service Date")).toHaveAttribute("min", "2027-12-31");
  await dateField(page, "Lease Payment/TPI Date").fill("2027-01-10");
  await dateField(page, "Last Service Date").fill("2028-01-02");
  const amount = field(page, "Contract Monthly Amount Exc GST");
  const inclusive = field(page, "Contract Monthly Amount Inc GST");
  // Typing adds to what a field holds, so it is cleared first. The keys are sent one by one, as a
  // user would type, and the inclusive amount has to follow.
  await amount.clear();
  await amount.pressSequentially("1250");
  await expect(inclusive).toHaveValue("1250.00");
  const gst = field(page, "GST%");
  await gst.clear();
  await gst.pressSequentially("18");
  // 18% on 1250 is 225, so the inclusive amount is 1475.00; before a percentage was typed it
  // equalled the amount itself.
  await expect(inclusive).toHaveValue("1475.00");
  return uid;
}

const LIST = "/contractScreen";

/** Opens the add form from the contract list, once its lookups answered. */
async function openAddForm(page: Page) {
  await openFromTile(page, "super admin", "Contract Management", LIST, "contract_active_list");
  // Made after the list has opened and before the click, so it catches the form's own request for
  // equipment.
  const lookups = page.waitForResponse((r) => r.url().endsWith(`${API}equipments`));
  await page.getByRole("button", { name: "Add New Contract" }).click();
  await expect(page.getByText("Add Contract")).toBeVisible();
  await lookups;
}

/** A stored save: its message as a toast, the form closed by itself and the list on top again. */
async function expectSaved(page: Page, message: string) {
  await expect(page.getByRole("status").filter({ hasText: message })).toBeVisible();
  await expectRoutes(page, ["/adminHomeScreen", LIST]);
  await expect(page.getByRole("dialog")).toHaveCount(0);
}

test("adds a contract with a document, completes it, and views it and its document", async ({ page }) => {
  await openAddForm(page);
  const active = rowsOf(page, "Active Contract");
  const uid = await fillContract(page);
  await attach(page, "lease.pdf", "%PDF-1.4 lease");
  const upload = page
    .waitForResponse((r) => r.url().endsWith(`${API}images`))
    .then((r) => r.json() as Promise<{ data?: { id: number; name_file: string }[] }>);
  // Editing a contract or loading the lists also uses addresses with "contract" in them; the exact
  // ending and the POST method single out the save.
  const saved = page.waitForRequest((r) => r.url().endsWith(`${API}contract`) && r.method() === "POST");
  await page.getByRole("button", { name: "Save" }).click();
  // If the answer has no data this gives undefined, and the name check below fails plainly instead
  // of the test breaking on a missing index.
  const stored = ((await upload).data ?? [])[0];
  expect(stored?.name_file).toBe("lease.pdf");
  const sent = new URLSearchParams((await saved).postData() ?? "");
  // Id "0" marks a contract not stored yet. contracts[0] must equal the id the upload returned,
  // which proves that the upload was finished before the contract was sent.
  expect([sent.get("id"), sent.get("contract_amount_gst"), sent.get("contracts[0]")]).toEqual([
    "0",
    "1475.00",
    String(stored?.id),
  ]);
  await expectSaved(page, "Contract added successfully");

  // The new contract heads the active list.
  await expect(active.first().locator("td:nth-child(2)")).toHaveText(uid);
  // The server gives the new contract its id, so it is read from the first row and used to find
  // the contract from here on.
  const prefix = (await column(active, 0))[0];
  await page.getByRole("button", { name: `Actions for ${prefix}` }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  await expect(field(page, "Contract ID")).toHaveValue(prefix);
  // The stored amount comes back as a number written with one decimal, "1475.0", whereas the
  // form's own calculation writes two.
  await expect(field(page, "Contract Monthly Amount Inc GST")).toHaveValue("1475.0");
  // The stored document is listed under its own name.
  const documents = page.getByRole("region", { name: "Contract Documents" });
  // Exactly one: opening the contract for editing must not list its stored document twice.
  await expect(documents.getByRole("button", { name: "lease.pdf", exact: true })).toHaveCount(1);
  await choose(page, "Status", "Completed");
  await page.getByRole("button", { name: "Save" }).click();
  await expectSaved(page, "Contract updated successfully");

  // Completed, it has left the active list for the past one.
  await expect(active.filter({ hasText: prefix })).toHaveCount(0);
  await page.getByRole("tab", { name: "Past Contract" }).click();
  const past = rowsOf(page, "Past Contract");
  await expect(past.filter({ hasText: prefix })).toHaveCount(1);
  await page.getByRole("button", { name: `Actions for ${prefix}` }).click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, ["/adminHomeScreen", LIST, "/viewContractScreen"]);
  const main = page.getByRole("main").last();
  await expect(main.getByText(prefix, { exact: true })).toBeVisible();
  await expect(main.getByText(uid, { exact: true })).toBeVisible();
  // The server writes the percentage as a real number: 18.0.
  await expect(main.getByText("18.0%", { exact: true })).toBeVisible();
  await expect(main.getByText("Completed", { exact: true })).toHaveCSS("color", "rgb(55, 167, 248)");
  await expect(page.getByRole("button", { name: "Add New Contract" }).last()).toBeVisible();
  const link = page.getByRole("region", { name: "Contract Documents" }).getByRole("button");
  await expect(link).toHaveCount(1);
  const name = (await link.innerText()).trim();
  expect(name).toBe("lease.pdf");
  const tab = page.waitForEvent("popup");
  await link.click();
  // Opened at its stored address, not under its own name.
  await (await tab).waitForURL((u) => /\/[0-9a-f]{32}\.pdf$/.test(u.pathname));
});

test("a save whose upload the server refuses says so, sends no contract and keeps the form filled", async ({
  page,
}) => {
  await openAddForm(page);
  const uid = await fillContract(page);
  await attach(page, "lease.pdf", "%PDF-1.4 lease");

  // Collects each contract request from here on. It has to stay empty through both failed uploads,
  // so it is registered before the first Save.
  const contractSent: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}contract`)) contractSent.push(r.method());
  });
  await page.route(`**${API}images`, (route) =>
    route.fulfill({ status: 500, contentType: "application/json", body: '{"message":"Server Error"}' }),
  );
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Something went wrong.please try again!")).toBeVisible();
  // Checked only after the message is up, when the attempt to save has come to its end.
  expect(contractSent).toEqual([]);
  await expectRoutes(page, ["/adminHomeScreen", LIST, "/addContractScreen"]);
  await expect(page.getByRole("combobox", { name: "UID / Asset ID" })).toHaveValue(uid);
  await expect(field(page, "Contract Monthly Amount Inc GST")).toHaveValue("1475.00");
  await expect(dateField(page, "Contract Start Date")).toHaveValue("2027-01-05");
  await expect(page.getByRole("button", { name: "lease.pdf", exact: true })).toBeVisible();

  // A network failure of the upload is told the same way.
  await page.clock.fastForward(4000);
  await expect(page.getByText("Something went wrong.please try again!")).toBeHidden();
  await page.unroute(`**${API}images`);
  await page.route(`**${API}images`, (route) => route.abort("connectionrefused"));
  await page.getByRole("button", { name: "Save" }).click();
  await expect(page.getByText("Something went wrong.please try again!")).toBeVisible();
  expect(contractSent).toEqual([]);
});

test("a file that is not a document is refused by name: at the picker by its type, then by the server by its content", async ({
  page,
}) => {
  await openAddForm(page);
  const uid = await fillContract(page);
  const box = page.getByRole("button", { name: "Attachments" });

  // The picker offers documents only, and a file of another type picked all the same is left out.
  await box.click();
  // The file chooser opens on the click that follows, so its waiter has to stand first.
  const chooser = page.waitForEvent("filechooser");
  await page.getByRole("button", { name: "open_photo_library" }).click();
  const picker = await chooser;
  expect(await picker.element().getAttribute("accept")).toBe(
    "image/jpeg,image/png,application/pdf,.jpg,.jpeg,.png,.pdf",
  );
  await picker.setFiles({ name: "notes.txt", mimeType: "text/plain", buffer: Buffer.from("site notes") });
  await expect(snackBar(page)).toContainText('The file "notes.txt" is not a JPG, PNG or PDF file.');
  await expect(page.getByRole("button", { name: "notes.txt", exact: true })).toHaveCount(0);
  // Cleared away so that the check after Save reads the server's refusal and not this message.
  await dismissSnackBar(page);

  // Named as a PDF but holding none: the server refuses it, and its reason shows.
  await pickFromLibrary(page, () => box.click(), "notes.pdf", "site notes, not a PDF");
  await expect(page.getByRole("button", { name: "notes.pdf", exact: true })).toBeVisible();
  const contractSent: string[] = [];
  page.on("request", (r) => {
    if (r.url().endsWith(`${API}contract`)) contractSent.push(r.method());
  });
  const upload = page.waitForResponse((r) => r.url().endsWith(`${API}images`));
  await page.getByRole("button", { name: "Save" }).click();
  expect((await upload).status()).toBe(422);
  await expect(snackBar(page)).toContainText('The file "notes.pdf" is not a JPG, PNG or PDF file.');
  // A refusal with a reason of its own, here a 422, shows that reason; the general message belongs
  // to failures such as the 500 and the lost connection above.
  await expect(page.getByText("Something went wrong.please try again!")).toHaveCount(0);
  expect(contractSent).toEqual([]);
  await expectRoutes(page, ["/adminHomeScreen", LIST, "/addContractScreen"]);
  await expect(page.getByRole("combobox", { name: "UID / Asset ID" })).toHaveValue(uid);
  // The refused file stays attached beside the filled fields, so the user can see which file to
  // replace.
  await expect(page.getByRole("button", { name: "notes.pdf", exact: true })).toBeVisible();
});
