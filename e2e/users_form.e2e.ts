import { choose, freshDataEachTest, pickFromLibrary } from "./lists";
import { API, expect, expectRoutes, signInAs, snackBar, test } from "./support";

const USERS = `${API}users`;
const fieldsOf = (body: string | null) => [...new URLSearchParams(body ?? "")];

freshDataEachTest();

test.describe("super admin's user forms", () => {
  test("adds an operator with identity details and two documents, then renames one without a new file", async ({
    page,
  }) => {
    await signInAs(page, "super admin");
    await page.evaluate(() => window.korvoTest?.push("/addNewUserScreen"));
    await expectRoutes(page, ["/adminHomeScreen", "/addNewUserScreen"]);

    await page.getByRole("radio", { name: "Internal" }).check();
    await choose(page, "User Type", "Operator");
    const role = await choose(page, "Assign Role");
    await page.getByLabel("Name", { exact: true }).fill("Mohan Das");
    await page.getByLabel("Address", { exact: true }).fill("Yard 4, Ring Road");
    await choose(page, "State");
    await choose(page, "City");
    await page.getByLabel("Pin Code", { exact: true }).fill("411001");
    await page.getByLabel("Mobile Number", { exact: true }).fill("9000000077");
    await page.getByLabel("Emergency Number", { exact: true }).fill("9876543210");
    await page.getByLabel("Aadhar Card Number", { exact: true }).fill("234567890123");
    await expect(page.getByLabel("Aadhar Card Number", { exact: true })).toHaveValue("2345 6789 0123");
    const sheet = page.getByRole("dialog", { name: "Add Document" });
    // The sheet refuses a missing name or file and stays open.
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("Please enter document name");
    await sheet.getByLabel("Document Name", { exact: true }).fill("Licence");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page).last()).toContainText("Please Select Document");
    await pickFromLibrary(
      page,
      () => sheet.getByRole("button", { name: "Document", exact: true }).click(),
      "licence.pdf",
    );
    await expect(sheet.getByRole("button", { name: "Document", exact: true })).toContainText("licence.pdf");
    await sheet.getByRole("button", { name: "Save" }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByRole("button", { name: "Add", exact: true }).click();
    await sheet.getByLabel("Document Name", { exact: true }).fill("PAN");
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

    const added = page.waitForResponse((r) => r.url().endsWith(USERS));
    await page.getByRole("button", { name: "Save" }).click();
    const answer = await added;
    const sent = fieldsOf(answer.request().postData());
    expect(sent).toContainEqual(["aadhar_no", "234567890123"]);
    expect(sent.filter(([k]) => k.startsWith("document_name"))).toEqual([
      ["document_name[0]", "Licence"],
      ["document_name[1]", "PAN"],
    ]);
    const body = await answer.json();
    expect(body.success).toBe(true);
    await expectRoutes(page, ["/adminHomeScreen"]);
    const id = String(body.data.id);

    await page.evaluate(([r, i]) => window.korvoTest?.push("/editUserScreen", [r, i]), [role, id]);
    await expectRoutes(page, ["/adminHomeScreen", "/editUserScreen"]);
    await expect(page.getByLabel("Aadhar Card Number", { exact: true })).toHaveValue("2345 6789 0123");
    await expect(page.getByRole("group", { name: "Document PAN" })).toBeVisible();
    const stored = sent.filter(([k]) => k.startsWith("user_document")).map(([, v]) => v);
    await page.getByRole("button", { name: "Edit Licence" }).click();
    await expect(sheet.getByLabel("Document Name", { exact: true })).toHaveValue("Licence");
    await sheet.getByLabel("Document Name", { exact: true }).fill("Driving licence");
    await sheet.getByRole("button", { name: "Update" }).click();
    await expect(sheet).toHaveCount(0);
    await page.getByLabel("License Number", { exact: true }).fill("mh-12 2020");
    await page.locator('input[type=date][aria-label="Valid From"]').fill("2026-01-01");
    await page.locator('input[type=date][aria-label="Valid To"]').fill("2030-01-01");
    await expect(page.getByLabel("Valid To", { exact: true }).first()).toHaveValue("2030-01-01");
    await page.screenshot({ path: "test-results/edit_operator.png", fullPage: true });
    const saved = page.waitForResponse((r) => r.url().endsWith(USERS));
    await page.getByRole("button", { name: "Save" }).click();
    const edit = await saved;
    const editFields = fieldsOf(edit.request().postData());
    expect(editFields).toContainEqual(["id", id]);
    expect(editFields).toContainEqual(["license_number", "MH-12 2020"]);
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
