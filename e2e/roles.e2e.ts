/*
 * Drives the role management screens in a browser and checks both what the pages show and what
 * they send to the server. The first test carries one role through adding, viewing, editing and
 * filtering, so each later step relies on the name and id left by the earlier ones. The second
 * test covers failures: missing fields, a refused save and a dropped connection. Waits for a
 * request or an answer are set up before the click that causes it, and form bodies are decoded as
 * URL parameters for comparison.
 */
import type { Page } from "@playwright/test";
import { choose, freshDataEachTest, openFromTile, rowsOf } from "./lists";
import { API, dismissSnackBar, expect, expectRoutes, snackBar, test } from "./support";

/**
 * Saves go to the address ending in "role" instead, so the endsWith tests on the two addresses
 * cannot match each other's calls.
 */
const LIST = `${API}role_list`;
const ROLE_NAME = "Site address clerk";

const openRoles = (page: Page) =>
  openFromTile(page, "super admin", "Role & Operation Management", "/roleAndOpManagementScreen", "role_list");

const bodyRows = (page: Page) => rowsOf(page, "Roles");
/**
 * Labels such as "View" are looked up inside this group because other modules of the matrix have
 * checkboxes too, and a bare label could match several.
 */
const site = (page: Page) => page.getByRole("group", { name: "Site Address Management" });

/** The ticked operations of one module of the matrix on screen. */
async function tickedIn(page: Page, module: string): Promise<string[]> {
  // all() does not wait for boxes to appear, so a matrix that is still loading gives an empty or
  // partial list. Callers that expect ticks have to poll.
  const boxes = page.getByRole("group", { name: module }).getByRole("checkbox");
  const names: string[] = [];
  for (const box of await boxes.all()) {
    // The operation's name is the trimmed text of the box's parent element, and names come out in
    // page order.
    if (await box.isChecked()) names.push((await box.locator("xpath=..").innerText()).trim());
  }
  return names;
}

/** Opens the row menu of `name` and picks `entry`. */
async function rowMenu(page: Page, name: string, entry: "View" | "Edit" | "Delete") {
  // The name matches as a substring: "Actions for Site address clerk" also fits the row of "Site
  // address clerk II". This works while the role is renamed and not copied, so that one row fits
  // at a time.
  await page.getByRole("button", { name: `Actions for ${name}` }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

freshDataEachTest();

test.describe("super admin's roles", () => {
  test("creates a manager role that views and adds site addresses, views, edits and filters it", async ({
    page,
  }) => {
    await openRoles(page);

    // Add.
    await page.getByRole("button", { name: "Add New Role and Operation" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen", "/addRoleAndOpScreen"]);
    await expect(site(page).getByLabel("View")).toBeVisible();
    await page.getByLabel("Role Name", { exact: true }).fill(ROLE_NAME);
    await choose(page, "User Type", "Admin(Manager)");
    await site(page).getByLabel("View").check();
    await site(page).getByLabel("Add").check();
    await choose(page, "Status", "Active");
    // Both waits start before Save, since the request and the list's reload could otherwise be
    // over before anything listens.
    const saved = page.waitForRequest((r) => r.url().endsWith(`${API}role`));
    const reloaded = page.waitForResponse((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Save" }).click();
    const fields = new URLSearchParams((await saved).postData() ?? "");
    // Spreading the parameters into pairs makes the comparison cover order and repeats as well as
    // values. A new role goes out with id 0, "Admin(Manager)" as 2 and "Active" as 1, and the two
    // ticks are numbered from 0.
    expect([...fields]).toEqual([
      ["id", "0"],
      ["name", ROLE_NAME],
      ["status", "1"],
      ["user_type", "2"],
      ["modules[0]", "site_address"],
      ["operations[0]", "view_site_address"],
      ["operations[1]", "add_site_address"],
    ]);
    await reloaded;
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen"]);

    // View.
    await rowMenu(page, ROLE_NAME, "View");
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen", "/viewRoleAndOpScreen"]);
    const view = page.getByRole("main");
    await expect(view).toContainText(ROLE_NAME);
    await expect(view).toContainText("Admin(Manager)");
    // Polled because tickedIn takes a snapshot that may come before the ticks are loaded. Once
    // this holds, the other module can be read a single time.
    await expect.poll(() => tickedIn(page, "Site Address Management")).toEqual(["View", "Add"]);
    expect(await tickedIn(page, "User Management")).toEqual([]);
    // A tap on the read-only matrix changes nothing.
    await site(page).getByLabel("Edit").click();
    await expect(site(page).getByLabel("Edit")).not.toBeChecked();
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen"]);

    // Edit: renamed and granted editing too; the user type goes back as it was.
    await rowMenu(page, ROLE_NAME, "Edit");
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen", "/editRoleAndOpScreen"]);
    await expect(page.getByLabel("Role Name", { exact: true })).toHaveValue(ROLE_NAME);
    // Waits for the saved ticks to reach the form before anything in it is changed.
    await expect(site(page).getByLabel("Add")).toBeChecked();
    await page.getByLabel("Role Name", { exact: true }).fill(`${ROLE_NAME} II`);
    await site(page).getByLabel("Edit").check();
    const updated = page.waitForRequest((r) => r.url().endsWith(`${API}role`));
    await page.getByRole("button", { name: "Save" }).click();
    const edit = Object.fromEntries(new URLSearchParams((await updated).postData() ?? ""));
    // Only the listed keys are compared. Editing takes index 2 because viewing and adding still
    // hold 0 and 1.
    expect(edit).toMatchObject({
      name: `${ROLE_NAME} II`,
      status: "1",
      user_type: "2",
      "modules[0]": "site_address",
      "operations[2]": "edit_site_address",
    });
    // An id other than 0 tells an update from a new role; the filter below must send this same id.
    expect(edit.id).not.toBe("0");
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen"]);

    // Filter by the role.
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen", "/roleAndOpFilterScreen"]);
    await page.getByLabel(`${ROLE_NAME} II`, { exact: true }).check();
    const filtered = page.waitForRequest((r) => r.url().endsWith(LIST));
    await page.getByRole("button", { name: "Apply Now" }).click();
    const sent = new URLSearchParams((await filtered).postData() ?? "");
    expect(sent.get("string_role_id")).toBe(edit.id);
    // get() gives null for a missing field, so this also proves that the unused status filter is
    // sent, but empty.
    expect(sent.get("string_status_id")).toBe("");
    await expect(page.getByRole("list", { name: "Applied filters" }).getByRole("listitem")).toHaveText([
      "Role Name : 1",
    ]);
    await expect(bodyRows(page)).toHaveCount(1);
    await expect(bodyRows(page)).toContainText([`${ROLE_NAME} II`]);
    await expect(bodyRows(page)).toContainText(["Active"]);
  });

  test("a refused save keeps the form; a lost connection keeps the list", async ({ page }) => {
    await openRoles(page);
    await page.getByRole("button", { name: "Add New Role and Operation" }).click();
    await expect(site(page).getByLabel("View")).toBeVisible();
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("Please Enter Role Name")).toBeVisible();
    await page.getByLabel("Role Name", { exact: true }).fill("Without a type");
    await choose(page, "Status", "Active");
    await page.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("Please Select User Type");
    // From here each save is answered with 422 by the test itself, so nothing is stored. The
    // pattern has to fit the whole address, which lets role_list calls through.
    await page.route(`**${API}role`, (route) =>
      route.fulfill({ status: 422, json: { success: false, message: "The name has already been taken." } }),
    );
    await choose(page, "User Type", "Operator");
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Save" }).click();
    await expect(snackBar(page)).toContainText("The name has already been taken.");
    await expect(page.getByLabel("Role Name", { exact: true })).toHaveValue("Without a type");
    await dismissSnackBar(page);
    await page.getByRole("button", { name: "Cancel" }).click();
    await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen"]);

    // Counted before the list calls start to fail, to compare with the rows left after the failed
    // filter.
    const rows = await bodyRows(page).count();
    await page.route(`**${LIST}`, (route) => route.abort("connectionrefused"));
    await page.getByRole("button", { name: "Filter" }).click();
    await page.getByRole("tab", { name: /Status/ }).click();
    // Without exact, a label such as "Inactive" would match too.
    await page.getByLabel("Active", { exact: true }).check();
    await page.getByRole("button", { name: "Apply Now" }).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expect(bodyRows(page)).toHaveCount(rows);
  });
});
