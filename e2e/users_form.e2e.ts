/*
 * Drives the super admin's add and edit user forms in a browser and checks what the page shows,
 * which fields Save sends and what the server then holds. The tests sign in, push a form's route
 * through the window.korvoTest hook, fill it in and, where the request matters, register a wait
 * for the users address before pressing Save. The request body is decoded into ordered name and
 * value pairs, so indexes and order can be compared exactly. Several tests open demo records by
 * fixed id and some save changes to them, so they rely on starting from known data.
 */
import type { Page } from "@playwright/test";
import { choose, freshDataEachTest, pickFromLibrary } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, signInAs, snackBar, storedPrefs, test } from "./support";

/**
 * Both forms save to this address. Matching it with endsWith leaves out requests for a single
 * record, such as users/4.
 */
const USERS = `${API}users`;
/**
 * Gives a list of [name, value] pairs in the order sent, not an object, so toEqual can check the
 * order too. Names come out decoded, as document_name[0], and a null body gives an empty list.
 */
const fieldsOf = (body: string | null) => [...new URLSearchParams(body ?? "")];

freshDataEachTest();

test.describe("super admin's user forms", () => {
  test("adds an operator with identity details and two documents, then renames one without a new file", async ({
    page,
  }) => {
    await signInAs(page, "super admin");
    // The optional call does nothing when the hook is absent, so the route check that follows is
    // what reports a push that did not happen.
    await page.evaluate(() => window.korvoTest?.push("/addNewUserScreen"));
    await expectRoutes(page, ["/adminHomeScreen", "/addNewUserScreen"]);

    await page.getByRole("radio", { name: "Internal" }).check();
    await choose(page, "User Type", "Operator");
    // No option is named here, so the returned choice is kept: the edit route further down takes
    // it as its first argument.
    const role = await choose(page, "Assign Role");
    await page.getByLabel("Name", { exact: true }).fill("Mohan Das");
    await page.getByLabel("Address", { exact: true }).fill("Yard 4, Ring Road");
    await choose(page, "State");
    await choose(page, "City");
    await page.getByLabel("Pin Code", { exact: true }).fill("411001");
    await page.getByLabel("Mobile Number", { exact: true }).fill("9000000077");
    await page.getByLabel("Emergency Number", { exact: true }).fill("9876543210");
    await page.getByLabel("Aadhar Card Number", { exact: true }).fill("234567890123");
    // The field shows the twelve typed digits in groups of four. The request must carry them
    // without the spaces, which is checked after Save.
    await expect(page.getByLabel("Aadhar Card Number", { exact: true })).toHaveValue("2345 6789 0123");
    // A locator is looked up anew at each use, so this one serves every opening of the sheet. The
    // sheet keeps this accessible name when it edits a document as well.
    const sheet = page.getByRole("dialog", { name: "Add Document" });
    // The sheet refuses a missing name or file and stays open.
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await expect(sheet.getByText("Add Documnet", { exact: true })).toBeVisible();
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("Please enter document name");
    await sheet.getByLabel("Document Name", { exact: true }).fill("Licence");
    await dismissSnackBar(page);
    await sheet.getByRole("button", { name: "Save" }).click();
    // The earlier message may still be in the page while it closes, and two matches would fail a
    // strict locator, so the newest one is read.
    await expect(snackBar(page).last()).toContainText("Please Select Document");
    await pickFromLibrary(
      page,
      () => sheet.getByRole("button", { name: "Document", exact: true }).click(),
      "licence.pdf",
    );
    await expect(sheet.getByRole("button", { name: "Document", exact: true })).toContainText("licence.pdf");
    await sheet.getByRole("button", { name: "Save" }).click();
    // The sheet must be gone before the page's own Add button is pressed for the second document.
    await expect(sheet).toHaveCount(0);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await sheet.getByLabel("Document Name", { exact: true }).fill("PAN");
    // A reopened sheet starts without a file. If the first choice were left over, it could be
    // saved under the second document's name.
    await expect(sheet.getByRole("button", { name: "Document", exact: true })).toContainText(
      "No file Chosen",
    );
    await pickFromLibrary(
      page,
      () => sheet.getByRole("button", { name: "Document", exact: true }).click(),
      "pan.pdf",
    );
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("group", { name: "Document Licence" })).toContainText("licence.pdf");
    await expect(page.getByRole("group", { name: "Document PAN" })).toContainText("pan.pdf");
    await page.getByLabel("Password", { exact: true }).fill("Korvo@123");
    await choose(page, "Status", "Active");
    await page.screenshot({ path: "test-results/add_operator.png", fullPage: true });

    // Registered before the click and awaited after it. A wait that started after the click could
    // miss a quick answer and run into its timeout.
    const added = page.waitForResponse((r) => r.url().endsWith(USERS));
    await page.getByRole("button", { name: "Save" }).click();
    const answer = await added;
    const sent = fieldsOf(answer.request().postData());
    expect(sent).toContainEqual(["aadhar_no", "234567890123"]);
    // The names are numbered from 0 without gaps, in the order the documents were added.
    expect(sent.filter(([k]) => k.startsWith("document_name"))).toEqual([
      ["document_name[0]", "Licence"],
      ["document_name[1]", "PAN"],
    ]);
    const body = await answer.json();
    expect(body.success).toBe(true);
    await expectRoutes(page, ["/adminHomeScreen"]);
    const id = String(body.data.id);

    // evaluate passes a single argument into the page, so the role and the id travel as one array
    // and are unpacked there. The id is a string, as it also is among the decoded request fields.
    await page.evaluate(([r, i]) => window.korvoTest?.push("/editUserScreen", [r, i]), [role, id]);
    await expectRoutes(page, ["/adminHomeScreen", "/editUserScreen"]);
    await expect(page.getByLabel("Aadhar Card Number", { exact: true })).toHaveValue("2345 6789 0123");
    await expect(page.getByRole("group", { name: "Document PAN" })).toBeVisible();
    // The document values from the first save, in index order: stored[0] belongs to the licence
    // and stored[1] to the PAN. The edit has to send the same values back.
    const stored = sent.filter(([k]) => k.startsWith("user_document")).map(([, v]) => v);
    await page.getByRole("button", { name: "Edit Licence" }).click();
    await expect(sheet.getByLabel("Document Name", { exact: true })).toHaveValue("Licence");
    await sheet.getByLabel("Document Name", { exact: true }).fill("Driving licence");
    // Only the name was changed. The sheet has to accept that without asking for a file, unlike
    // when a document is added.
    await sheet.getByRole("button", { name: "Update" }).click();
    await expect(sheet).toHaveCount(0);
    // Typed in small letters but expected in the request as "MH-12 2020": the letters are
    // capitalised, the hyphen and the space stay.
    await page.getByLabel("License Number", { exact: true }).fill("mh-12 2020");
    // Aims at the native date input itself, whose fill takes the year-month-day form whatever
    // format the browser displays.
    await page.locator('input[type=date][aria-label="Valid From"]').fill("2026-01-01");
    await page.locator('input[type=date][aria-label="Valid To"]').fill("2030-01-01");
    await expect(page.getByLabel("Valid To", { exact: true }).first()).toHaveValue("2030-01-01");
    await page.screenshot({ path: "test-results/edit_operator.png", fullPage: true });
    // A wait answers for one response only, so the second save needs its own.
    const saved = page.waitForResponse((r) => r.url().endsWith(USERS));
    await page.getByRole("button", { name: "Save" }).click();
    const edit = await saved;
    const editFields = fieldsOf(edit.request().postData());
    expect(editFields).toContainEqual(["id", id]);
    expect(editFields).toContainEqual(["license_number", "MH-12 2020"]);
    // Each name is followed by its document under the same index. Index 0 carries the new name
    // with the old stored value, and index 1 is sent in full although nothing in it changed.
    expect(editFields.filter(([k]) => /^(document_name|user_document)/.test(k))).toEqual([
      ["document_name[0]", "Driving licence"],
      ["user_document[0]", stored[0]],
      ["document_name[1]", "PAN"],
      ["user_document[1]", stored[1]],
    ]);
    expect((await edit.json()).success).toBe(true);
    await expectRoutes(page, ["/adminHomeScreen"]);
  });
});

test.describe("the super admin's edit form keeps grants", () => {
  /** The stored record's operations, read as the super admin. */
  const storedOperations = async (page: Page, id: string) => {
    // The token comes from the signed-in page's stored preferences, and page.request does not add
    // the app's Authorization header by itself. The page must therefore be signed in before this
    // is called.
    const token = (await storedPrefs(page)).authorizationToken;
    const res = await page.request.get(`${API}users/${id}?`, {
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
    });
    // The operations come as one string joined by commas, for example
    // "delete_equipment_management,delete_site_address".
    return ((await res.json()) as { data: { operations: string } }).data.operations;
  };
  // Presses Save on the open form and returns just the modules[n] and operations[n] pairs it sent.
  // It expects the save to succeed, so a test of a refused save has to wait for the answer itself.
  const saveForm = async (page: Page) => {
    const saved = page.waitForResponse((r) => r.url().endsWith(USERS));
    await page.getByRole("button", { name: "Save" }).click();
    const answer = await saved;
    expect((await answer.json()).success).toBe(true);
    return fieldsOf(answer.request().postData()).filter(([k]) => /^(modules|operations)\[/.test(k));
  };

  test("an accountant with one odd grant is saved unchanged, then a Delete tick adds Delete alone", async ({
    page,
  }) => {
    await signInAs(page, "super admin");
    const token = (await storedPrefs(page)).authorizationToken;
    // The demo accountant, given Delete of site addresses without View.
    const odd = await page.request.post(USERS, {
      headers: { Authorization: `Bearer ${token}`, Accept: "application/json" },
      form: {
        id: "4",
        user_type: "4",
        role: "4",
        name: "Anita Deshpande",
        company: "0",
        mobile: "9000000004",
        status: "1",
        "modules[0]": "site_address",
        "operations[0]": "delete_site_address",
      },
    });
    // Stops here if the preparation was refused, rather than later at a box that is not ticked.
    expect(odd.status()).toBe(200);

    await page.evaluate(() => window.korvoTest?.push("/editUserScreen", ["Accountant", "4"]));
    const sites = page.getByRole("group", { name: "Site Address Management" });
    await expect(sites.getByLabel("Delete")).toBeChecked();
    await expect(sites.getByLabel("View")).not.toBeChecked();
    // Neither loading nor saving may add the View that is absent from the record: one module and
    // one operation go out, both at index 0.
    expect(await saveForm(page)).toEqual([
      ["modules[0]", "site_address"],
      ["operations[0]", "delete_site_address"],
    ]);
    expect(await storedOperations(page, "4")).toBe("delete_site_address");

    // Opened again so that the second half starts from what the first save stored.
    await page.evaluate(() => window.korvoTest?.push("/editUserScreen", ["Accountant", "4"]));
    const equipment = page.getByRole("group", { name: "Equipment Management" });
    // Waiting for the stored tick shows that the record has loaded before another box is changed.
    await expect(sites.getByLabel("Delete")).toBeChecked();
    await equipment.getByLabel("Delete").check();
    // Ticking Delete must not tick View in the same group.
    await expect(equipment.getByLabel("View")).not.toBeChecked();
    await saveForm(page);
    // The whole string is compared, so an extra grant or a different order would fail as well.
    expect(await storedOperations(page, "4")).toBe("delete_equipment_management,delete_site_address");
  });

  test("the only super admin cannot untick his own user management", async ({ page }) => {
    await signInAs(page, "super admin");
    const before = await storedOperations(page, "1");
    await page.evaluate(() => window.korvoTest?.push("/editUserScreen", ["Super Admin", "1"]));
    const users = page.getByRole("group", { name: "User Management" });
    await expect(users.getByLabel("View")).toBeChecked();
    // uncheck does nothing to a box that is already clear, so the loop works whether or not
    // clearing one box clears others.
    for (const op of ["View", "Add", "Edit", "Delete"]) await users.getByLabel(op).uncheck();
    const refused = page.waitForResponse((r) => r.url().endsWith(USERS));
    await page.getByRole("button", { name: "Save" }).click();
    expect((await refused).status()).toBe(422);
    await expect(snackBar(page)).toContainText(
      "At least one active super admin must keep viewing and editing users and roles",
    );
    // A refused save leaves the form open on top of the home screen, and the stored grants must
    // equal those read before the form was opened.
    await expectRoutes(page, ["/adminHomeScreen", "/editUserScreen"]);
    expect(await storedOperations(page, "1")).toBe(before);
  });

  test("an operator without validity dates shows today's date as their hint, and Save names the empty dates", async ({
    page,
  }) => {
    await signInAs(page, "super admin");
    // The second demo operator has no details yet.
    await page.evaluate(() => window.korvoTest?.push("/editUserScreen", ["Operator", "6"]));
    // The name appears once the record has loaded. Filling fields earlier could let the loaded
    // values overwrite them.
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Ramesh Kumar");
    // Computed inside the page so that it uses the browser's clock and time zone. getMonth counts
    // from 0, so 5 March 2026 becomes "2026-03-05" only after adding 1 and padding.
    const today = await page.evaluate(() => {
      const d = new Date();
      const two = (n: number) => String(n).padStart(2, "0");
      return `${d.getFullYear()}-${two(d.getMonth() + 1)}-${two(d.getDate())}`;
    });
    // Both date fields are empty, today's date only their placeholder.
    const dates = page.locator(`input[placeholder="${today}"]`);
    await expect(dates).toHaveCount(2);
    // all() does not wait for elements, so the count check has to come first.
    for (const field of await dates.all()) await expect(field).toHaveValue("");
    await page.getByLabel("Address", { exact: true }).fill("Yard 4");
    await choose(page, "State");
    await choose(page, "City");
    await page.getByLabel("Pin Code", { exact: true }).fill("411001");
    await page.getByLabel("Emergency Number", { exact: true }).fill("9876543210");
    await page.getByLabel("Aadhar Card Number", { exact: true }).fill("234567890123");
    // The flag is set by any request to the users address. It is read only after the two messages
    // have appeared, when the form has already reacted to Save.
    let sent = false;
    page.on("request", (r) => {
      if (r.url().endsWith(USERS)) sent = true;
    });
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Please Select Date.")).toHaveCount(2);
    // The first message has to be within the visible part of the page, not merely present in it.
    await expect(page.getByText("Please Select Date.").first()).toBeInViewport();
    expect(sent).toBe(false);
  });
});

test.describe("the user forms' captions", () => {
  /** The form's captions in order, each with its red " *" when it has one. */
  const captions = (page: Page) =>
    page
      .getByRole("form")
      .locator("div.MuiTypography-root")
      .evaluateAll((els) => els.map((e) => e.textContent ?? ""));

  test("the edit form marks every client caption and no internal one; the status stands in the type's fields", async ({
    page,
  }) => {
    await signInAs(page, "super admin");
    await page.evaluate(() => window.korvoTest?.push("/editUserScreen", ["Client", "5"]));
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Vikram Patel");
    expect(await captions(page)).toEqual([
      "User Type *",
      "Name *",
      "Select Company Name *",
      "Mobile Number *",
      "Status *",
    ]);
    // The company is a plain drop-down: no search box.
    await page.getByRole("combobox", { name: "Select Company Name" }).click();
    await expect(page.getByRole("option", { name: "Shree Ganesh Builders" })).toBeVisible();
    // Checked after an option has become visible: with the list still closed, a missing search box
    // would prove nothing.
    await expect(page.getByRole("textbox", { name: /^Search/ })).toHaveCount(0);
    await page.keyboard.press("Escape");
    await page.getByRole("button", { name: "Cancel" }).click();
    await expectRoutes(page, ["/adminHomeScreen"]);

    await page.evaluate(() => window.korvoTest?.push("/editUserScreen", ["Accountant", "4"]));
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Anita Deshpande");
    // Only the last seven captions are compared, which leaves out whatever stands before "User
    // Type". None carries a star, and "Status" comes before the modules caption.
    expect((await captions(page)).slice(-7)).toEqual([
      "User Type",
      "Assign Role",
      "Name",
      "Company Name",
      "Mobile Number",
      "Status",
      "Available Modules & Sub-Modules",
    ]);
    // A role choice clears the status, in view above the matrix.
    await choose(page, "User Type", "Accountant");
    await choose(page, "Assign Role", "Accountant");
    await expect(page.getByRole("combobox", { name: "Status" }).last()).toHaveText("Select Status");
  });

  test("the add form's admin-type mobile message has no full stop", async ({ page }) => {
    await signInAs(page, "super admin");
    await page.evaluate(() => window.korvoTest?.push("/addNewUserScreen"));
    await page.getByRole("radio", { name: "Internal" }).check();
    await choose(page, "User Type", "Accountant");
    await page.getByLabel("Mobile Number", { exact: true }).fill("90000");
    await page.getByRole("button", { name: "Save" }).click();
    // Five digits bring up the message, and the exact match would fail if it ended in a full stop.
    await expect(page.getByText("The mobile must be 10 digits", { exact: true })).toBeVisible();
  });
});
