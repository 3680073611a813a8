/*
 * These tests follow the super admin through the read-only user views and the password page. They
 * reach a view either through the user list and its row menus, or by pushing its route directly
 * with the arguments a list would pass. After each move the route stack is compared, because pages
 * beneath the top one stay in the document and could otherwise answer a lookup. One test goes on
 * to sign in as the client, to prove that the changed password works.
 */
import type { Page } from "@playwright/test";
import { freshDataEachTest, openFromTile } from "./lists";
import {
  API,
  expect,
  expectRoutes,
  openApp,
  reloadApp,
  routeNames,
  signInAs,
  snackBar,
  test,
} from "./support";

/**
 * Has the uppercase letter that the weak password in the first test lacks, so the form accepts it.
 */
const NEW_PASSWORD = "Vikram@2027";
/**
 * The comma-separated operations are passed to the view as its second route argument.
 */
const OPERATIONS = "view_user_management,add_user_management,edit_user_management";

/** Opens a user's view as the lists do: [the user's id, the module's operations]. */
async function openView(page: Page, route: "/viewUserScreen" | "/viewInternalUserScreen", id: string) {
  const args: unknown[] = [id, OPERATIONS];
  // evaluate hands over a single argument, so route and arguments travel as a pair and are
  // unpacked in the browser. If the korvoTest hook is absent, the push does nothing and the route
  // check below fails.
  await page.evaluate(([name, a]) => window.korvoTest?.push(name as string, a as unknown[]), [route, args]);
  await expectRoutes(page, ["/adminHomeScreen", route]);
}

// The pages beneath stay in the document, hidden: the view on top is the last one.
const view = (page: Page) => page.locator("main").last();
/**
 * Finds the exact label and steps up to its parent element, so the text checked holds the label
 * and its value together. An empty row therefore reads as the label alone.
 */
const row = (page: Page, label: string) => view(page).getByText(label, { exact: true }).locator("xpath=..");

freshDataEachTest();

test.describe("the super admin's user views", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("changes a client's password from the client tab's row menu; the client signs in with it", async ({
    page,
  }) => {
    await openFromTile(page, "super admin", "User Management", "/userManagementScreen", "users_list");
    await page.getByRole("tab", { name: "Client" }).click();
    await page.getByRole("button", { name: "Actions for Vikram Patel" }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/userManagementScreen", "/viewUserScreen"]);
    await expect(row(page, "Assign Role")).toContainText("Client");
    await expect(row(page, "Company Name")).toContainText("Shree Ganesh Builders");
    await expect(row(page, "Mobile Number")).toContainText("9000000005");
    await expect(page.getByRole("button", { name: "Add New User" })).toBeVisible();
    // Looks for an empty field printed as the word "null"; getByText matches part of a text and
    // ignores case.
    await expect(view(page).getByText("null")).toHaveCount(0);
    // The client view has the plain bar: the password changes from the row menu.
    await expect(page.getByRole("button", { name: "Change Password" })).toHaveCount(0);
    // The list beneath is still in the document, so last() picks the Back button of the page on
    // top.
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, ["/adminHomeScreen", "/userManagementScreen"]);

    await page.getByRole("button", { name: "Actions for Vikram Patel" }).click();
    await page.getByRole("menuitem", { name: "Change Password" }).click();
    // The password page is pushed without a route name and appears as null on the stack. Polling
    // gives the navigation time to finish.
    await expect.poll(() => routeNames(page)).toEqual(["/adminHomeScreen", "/userManagementScreen", null]);
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Vikram Patel");
    await expect(page.getByLabel("Mobile Number")).toHaveValue("9000000005");
    await expect(page.getByText("- One uppercase Latter")).toBeVisible();

    // A weak password and a confirmation that differs stop at the form.
    let sent = 0;
    // Counts calls to the password endpoint from here on, to prove that the form stops bad input
    // before anything is sent.
    page.on("request", (r) => {
      if (r.url().endsWith(`${API}change_password_user`)) sent++;
    });
    await page.getByLabel("Password", { exact: true }).fill("vikram2027");
    // "vikram2027" has no uppercase letter, and the confirmation differs from it, even ending in a
    // space, so one press brings up both messages.
    await page.getByLabel("Confirm password", { exact: true }).fill("Vikram@2027 ");
    await page.getByRole("button", { name: "Change Password" }).last().click();
    await expect(page.getByText("The password format is invalid.")).toBeVisible();
    await expect(page.getByText("The confirm password and password must match")).toBeVisible();
    // Read only after both messages are visible, when the form has already dealt with the press.
    expect(sent).toBe(0);

    await page.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel("Confirm password", { exact: true }).fill(NEW_PASSWORD);
    await page.getByLabel("Send to User Detail").uncheck();
    // Set up before the click, so the request cannot slip past unseen.
    const request = page.waitForRequest((r) => r.url().endsWith(`${API}change_password_user`));
    await page.getByRole("button", { name: "Change Password" }).last().click();
    // Parsing the body into pairs checks names, values and order at once, and an extra field would
    // fail too. The unchecked box arrives as is_send "0".
    expect([...new URLSearchParams((await request).postData() ?? "")]).toEqual([
      ["id", "5"],
      ["name", "Vikram Patel"],
      ["mobile", "9000000005"],
      ["password", NEW_PASSWORD],
      ["confirm_password", NEW_PASSWORD],
      ["is_send", "0"],
    ]);
    await expectRoutes(page, ["/adminHomeScreen", "/userManagementScreen"]);

    // The client, on a fresh app, signs in with the new password.
    await page.evaluate(() => sessionStorage.clear());
    // With this stored flag the app starts on the login screen, as the next check expects.
    await openApp(page, { checkIntroScreenKorvo: true });
    await expectRoutes(page, ["/loginScreen"]);
    await page.getByLabel("Mobile Number").fill("9000000005");
    await page.getByLabel("Password", { exact: true }).fill(NEW_PASSWORD);
    await page.getByRole("button", { name: "Login Now" }).click();
    // A client lands on the user home, whereas the super admin's stack starts at /adminHomeScreen.
    await expectRoutes(page, ["/userHomeScreen"]);
  });

  test("a reload on the password page opened from a row's menu comes back on it, with Back to the list", async ({
    page,
  }) => {
    await openFromTile(page, "super admin", "User Management", "/userManagementScreen", "users_list");
    await page.getByRole("tab", { name: "Client" }).click();
    await page.getByRole("button", { name: "Actions for Vikram Patel" }).click();
    await page.getByRole("menuitem", { name: "Change Password" }).click();
    await expect.poll(() => routeNames(page)).toEqual(["/adminHomeScreen", "/userManagementScreen", null]);
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Vikram Patel");

    await reloadApp(page);
    // The unnamed page must come back as well, not only the named routes beneath it, and with the
    // same user filled in.
    await expect.poll(() => routeNames(page)).toEqual(["/adminHomeScreen", "/userManagementScreen", null]);
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Vikram Patel");
    await expect(page.getByLabel("Mobile Number")).toHaveValue("9000000005");
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, ["/adminHomeScreen", "/userManagementScreen"]);
  });

  test("shows an operator's identity, documents heading and grants; the role row is the user type", async ({
    page,
  }) => {
    await signInAs(page, "super admin");
    await openView(page, "/viewInternalUserScreen", "3");
    await expect(row(page, "User Type")).toContainText("Operator");
    await expect(row(page, "Assign Role")).toContainText("Operator");
    await expect(row(page, "Company Name")).toContainText("KORVO Infrastructure");
    await expect(row(page, "Aadhar Card Number")).toContainText("2345 6789 0123");
    await expect(row(page, "Valid To")).toContainText("2028-03-31");
    await expect(page.getByRole("heading", { name: "User Documents" })).toBeVisible();
    await expect(page.getByText("Available Modules & Sub-Modules")).toBeVisible();
    // The matrix is read only: a tap leaves the tick as it was.
    const box = page.getByRole("group", { name: "User Management" }).getByLabel("View");
    // The tick is read first and compared after the tap, so the check holds whether or not the
    // operator has this grant.
    const ticked = await box.isChecked();
    await box.click();
    await expect(box).toBeChecked({ checked: ticked });
    await expect(view(page).getByText("null")).toHaveCount(0);

    await page.getByRole("button", { name: "Change Password" }).click();
    await expect(page.getByLabel("Name", { exact: true })).toHaveValue("Suresh Yadav");
    await page.getByRole("button", { name: "Back" }).last().click();
    // Opened from the view, the password page goes back to the view; from a row menu it goes back
    // to the list.
    await expectRoutes(page, ["/adminHomeScreen", "/viewInternalUserScreen"]);
  });

  test("an accountant shows no operator rows; a refused record keeps the view empty", async ({ page }) => {
    await signInAs(page, "super admin");
    await openView(page, "/viewInternalUserScreen", "4");
    // Waits for the accountant's record to show. Before that, the absence checks below would pass
    // on an empty page.
    await expect(row(page, "Assign Role")).toContainText("Accountant");
    for (const label of ["Address", "Aadhar Card Number", "License Number", "Valid From"]) {
      await expect(page.getByText(label, { exact: true })).toHaveCount(0);
    }
    await expect(page.getByRole("heading", { name: "User Documents" })).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).first().click();

    // No user has the id 999 here, so the request is refused and a snack bar tells of it.
    await openView(page, "/viewInternalUserScreen", "999");
    await expect(snackBar(page)).toBeVisible();
    // toHaveText compares the whole text, so the row must hold its label and no value.
    await expect(row(page, "User Type")).toHaveText("User Type");
  });
});
