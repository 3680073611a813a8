/*
 * Follows a set of grants from their creation to their effect. The super admin creates a role with
 * two operations of one module, then a manager who holds it, and the browser signs in as that
 * manager. The dashboard, the list's buttons and row menu, and a direct delete request then show
 * the grants from different sides. The steps build on each other: the user form picks the role by
 * the name just saved, and the sign-in uses the number and password typed there.
 */
import { choose, freshDataEachTest, openFromTile } from "./lists";
import { API, expect, expectRoutes, signInWith, storedPrefs, test } from "./support";

const ROLE_NAME = "Site clerk";
const MOBILE = "9000000088";
const PASSWORD = "Clerk@2026";

freshDataEachTest();

test("a manager made with a role that views and adds sites sees only that module, with Add but no Edit or Delete", async ({
  page,
}) => {
  // The role: Site Address Management, View and Add.
  await openFromTile(
    page,
    "super admin",
    "Role & Operation Management",
    "/roleAndOpManagementScreen",
    "role_list",
  );
  await page.getByRole("button", { name: "Add New Role and Operation" }).click();
  const sites = page.getByRole("group", { name: "Site Address Management" });
  await page.getByLabel("Role Name", { exact: true }).fill(ROLE_NAME);
  await choose(page, "User Type", "Admin(Manager)");
  await sites.getByLabel("View").check();
  await sites.getByLabel("Add").check();
  await choose(page, "Status", "Active");
  const role = page.waitForResponse((r) => r.url().endsWith(`${API}role`));
  await page.getByRole("button", { name: "Save" }).click();
  expect((await (await role).json()).success).toBe(true);

  // The manager, with that role's grants.
  await page.evaluate(() => window.korvoTest?.push("/addNewUserScreen"));
  await page.getByRole("radio", { name: "Internal" }).check();
  await choose(page, "User Type", "Admin(Manager)");
  // The role is picked by name, so its save had to be answered before this form was opened.
  await choose(page, "Assign Role", ROLE_NAME);
  await page.getByLabel("Name", { exact: true }).fill("Sunil Rao");
  await page.getByLabel("Mobile Number", { exact: true }).fill(MOBILE);
  await page.getByLabel("Password", { exact: true }).fill(PASSWORD);
  await choose(page, "Status", "Active");
  const added = page.waitForResponse((r) => r.url().endsWith(`${API}users`));
  await page.getByRole("button", { name: "Save" }).click();
  const addedBody = await (await added).json();
  // Comparing both values together puts the server's message into the failure output when success
  // is false.
  expect([addedBody.success, addedBody.message]).toEqual([true, expect.any(String)]);

  // Signed in as him: one module, and its list offers Add, View only in its rows.
  await page.evaluate(() => {
    localStorage.clear();
    sessionStorage.clear();
  });
  // Registered before the sign-in, because the dashboard is requested in the course of it.
  const dashboard = page.waitForResponse((r) => r.url().endsWith(`${API}dashbord`));
  await signInWith(page, MOBILE, PASSWORD, "/adminHomeScreen");
  const modules = ((await (await dashboard).json()) as { data: { name: string; SlugName: string }[] }).data;
  // Besides the module, the dashboard always holds the logout entry.
  expect(modules.map((m) => m.SlugName)).toEqual(["siteAddManScreen", "logout"]);
  const tiles = page.getByTestId("tile-grid").getByRole("button");
  await expect(tiles).toHaveCount(modules.length);
  // The check above fixed the order, so entry 0 is the site module. Its caption is taken from the
  // server's answer, and the button is matched by how its name begins.
  const site = modules[0].name;
  const list = page.waitForResponse((r) => r.url().endsWith(`${API}site_address_list`));
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: new RegExp(`^${site}`) })
    .click();
  await list;
  await expectRoutes(page, ["/adminHomeScreen", "/siteAddManScreen"]);
  await expect(page.getByRole("button", { name: "Add new Site address" })).toBeVisible();
  await page
    .getByRole("button", { name: /^Actions for / })
    .first()
    .click();
  await expect(page.getByRole("menuitem", { name: "View" })).toBeVisible();
  // View was seen first, so the menu is open and the two missing entries mean something.
  await expect(page.getByRole("menuitem", { name: "Edit" })).toHaveCount(0);
  await expect(page.getByRole("menuitem", { name: "Delete" })).toHaveCount(0);
  await page.keyboard.press("Escape");

  // The server refuses his delete.
  const token = (await storedPrefs(page)).authorizationToken;
  // Sent with the manager's own token and without the page, so the answer does not depend on the
  // menu hiding Delete.
  const refused = await page.request.delete(`${API}site_address/1`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  expect(refused.status()).toBe(403);
});
