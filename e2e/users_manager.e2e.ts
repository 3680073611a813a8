/*
 * Two browser tests check that a manager who is given user or role management cannot hand out more
 * than he holds. Each signs in as the super admin over the API, saves new grants on the demo
 * manager (user id 2), and then opens the app as that manager. The grant has to be saved before he
 * opens the app, because the screens and the refusals are judged against it. Limits are tested on
 * both sides: what the forms offer, and what the server answers when a request or a save goes
 * further.
 */
import type { APIRequestContext } from "@playwright/test";
import { freshDataEachTest, openFromTile } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  snackBar,
  storedPrefs,
  test,
} from "./support";

/**
 * Logs in with a plain form post, without the app's login screen, and takes the bearer token from
 * data.token in the reply. Callers put it in the Authorization header to act as that user.
 */
async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const login = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "web" },
    headers: { Accept: "application/json" },
  });
  return ((await login.json()) as { data: { token: string } }).data.token;
}

freshDataEachTest();

test("a manager granted user management adds operators only; another type or a grant he lacks is refused", async ({
  page,
}) => {
  // The super admin grants the demo manager the user module, with adding.
  const admin = await tokenOf(page.request, DEMO_MOBILES["super admin"]);
  // Posts the manager's whole record with his grants. Modules and operations are two separate
  // indexed lists; an operation names its module in its own suffix, as in view_user_management.
  const granted = await page.request.post(`${API}users`, {
    headers: { Authorization: `Bearer ${admin}`, Accept: "application/json" },
    form: {
      id: "2",
      name: "Priya Nair",
      mobile: DEMO_MOBILES.manager,
      user_type: "2",
      role: "2",
      status: "1",
      "modules[0]": "user_management",
      "operations[0]": "view_user_management",
      "operations[1]": "add_user_management",
      "operations[2]": "edit_user_management",
    },
  });
  // Checked at once, so that a failed grant is reported here and not as a missing tile or button
  // later on.
  expect(granted.status()).toBe(200);

  await openFromTile(page, "manager", "User Management", "/userManagementScreen", "users_list");
  await page.getByRole("button", { name: "Add New User" }).click();
  await page.getByRole("radio", { name: "Internal" }).check();
  // His user type is always "Operator": no picker stands in its place.
  await expect(page.getByLabel("Aadhar Card Number", { exact: true })).toBeVisible();
  // A count of zero also holds on a form that is still loading. The wait for the Aadhar field just
  // before makes sure the operator form is drawn when the absence is checked.
  await expect(page.getByRole("combobox", { name: "User Type" })).toHaveCount(0);

  // What the form does not offer, the server refuses too.
  const token = (await storedPrefs(page)).authorizationToken;
  // This token is the one the app stored when the manager signed in, so the requests below carry
  // his rights and not the super admin's.
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
  // Asks for a new user of type 2, the manager's own type, although the form gave him no way to
  // choose one.
  const manager = await page.request.post(`${API}users`, {
    headers,
    form: {
      id: "0",
      user_type: "2",
      role: "2",
      name: "Another Manager",
      mobile: "9000000099",
      password: "Korvo@2026",
      status: "1",
    },
  });
  expect(manager.status()).toBe(403);
  // The demo operator, as stored, given a grant the manager does not hold.
  const stored = (await (await page.request.get(`${API}users/3?`, { headers })).json()) as {
    /**
     * Values arrive as text, numbers or null, while form fields are sent as text, hence the String
     * calls below.
     */
    data: Record<string, string | number | null>;
  };
  const r = stored.data;
  // Sends the operator's stored details back with a grant for contract management added, which the
  // manager was not given above. Keeping the rest as stored ties the refusal to the grant.
  const beyond = await page.request.post(`${API}users`, {
    headers,
    form: {
      id: "3",
      user_type: "3",
      role: String(r.role_id ?? "3"),
      name: String(r.name),
      company: "0",
      address: String(r.address),
      state_id: String(r.state_id),
      city_id: String(r.city_id),
      pincode: String(r.pincode_value ?? r.pincode),
      mobile: String(r.mobile),
      emergency_number: String(r.emergency_number),
      aadhar_no: String(r.aadhar_no),
      status: "1",
      "modules[0]": "contract_management",
      "operations[0]": "view_contract_management",
    },
  });
  // The message matters as much as the status: a forbidden user type also answers 403, and only
  // the text shows that the grant was the reason. Comparing both as one array prints both when the
  // check fails.
  expect([beyond.status(), (await beyond.json()).message]).toEqual([
    403,
    "You may grant only operations you hold yourself",
  ]);
  expect(beyond.status()).toBe(403);
});

/** The demo manager's own grants, as a save's fields, with the user and role modules besides. */
function managerWithUsersAndRoles(): Record<string, string> {
  // Each entry pairs a module with its verbs; the full operation names are built below.
  const grants: [string, string[]][] = [
    ["user_management", ["view", "add", "edit", "delete"]],
    ["role_management", ["view", "add", "edit", "delete"]],
    ["equipment_management", ["view"]],
    ["rental_inquiry", ["view", "add"]],
    ["contract_management", ["view"]],
    ["service_request", ["view", "edit"]],
    ["site_address", ["view", "add", "edit"]],
    ["assignment", ["view", "add", "edit"]],
  ];
  const fields: Record<string, string> = {
    id: "2",
    name: "Priya Nair",
    mobile: DEMO_MOBILES.manager,
    user_type: "2",
    role: "2",
    status: "1",
  };
  // Operations are numbered in one run over all modules, so j lives outside the loop while i
  // counts modules. The user module takes operations 0 to 3, the role module 4 to 7, and
  // equipment's single view becomes operations[8] = view_equipment_management; the last index is
  // 19. Restarting j for each module would overwrite earlier operations.
  let j = 0;
  grants.forEach(([module, ops], i) => {
    fields[`modules[${i}]`] = module;
    for (const op of ops) fields[`operations[${j++}]`] = `${op}_${module}`;
  });
  return fields;
}

test("a manager with role and user management cannot widen the operator role, nor edit a super admin", async ({
  page,
}) => {
  // Kept past the grant: the same token reads the operator role back after the refused save.
  const admin = await tokenOf(page.request, DEMO_MOBILES["super admin"]);
  const granted = await page.request.post(`${API}users`, {
    headers: { Authorization: `Bearer ${admin}`, Accept: "application/json" },
    form: managerWithUsersAndRoles(),
  });
  expect(granted.status()).toBe(200);

  // The operator role given rent management, which he does not hold: refused, and it stays as it was.
  await openFromTile(
    page,
    "manager",
    "Role & Operation Management",
    "/roleAndOpManagementScreen",
    "role_list",
  );
  await page.getByRole("button", { name: "Actions for Operator" }).click();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  const rent = page.getByRole("group", { name: "Rent Management" });
  await rent.getByLabel("View").check();
  // The wait starts before the click, so a quick reply cannot be missed. The URL must end in
  // "role", which leaves out reads such as role/3?.
  const refused = page.waitForResponse((r) => r.url().endsWith(`${API}role`));
  await page.getByRole("button", { name: "Save" }).click();
  expect((await refused).status()).toBe(403);
  await expect(snackBar(page)).toContainText("You may put in a role only operations you hold yourself");
  // The edit screen is still on top, so the refused save did not close it.
  await expectRoutes(page, ["/adminHomeScreen", "/roleAndOpManagementScreen", "/editRoleAndOpScreen"]);
  // Reads the role from the server, since the form still shows the tick that was refused.
  const role = await page.request.get(`${API}role/3?`, {
    headers: { Authorization: `Bearer ${admin}`, Accept: "application/json" },
  });
  expect(((await role.json()) as { data: { modules: string } }).data.modules).not.toContain(
    "rent_management",
  );

  // His user rows: a super admin's offers View alone, an operator's Edit and Change Password too.
  await page.evaluate(() => window.korvoTest?.push("/userManagementScreen", ["view,add,edit,delete"]));
  await page.getByRole("button", { name: "Actions for Rajesh Sharma" }).click();
  await expect(page.getByRole("menuitem", { name: "View" })).toBeVisible();
  // With View already visible, a count of one proves that the menu holds nothing else.
  await expect(page.getByRole("menuitem")).toHaveCount(1);
  // Closes this menu first, so that the menu items looked up next belong to the operator's row
  // alone.
  await page.keyboard.press("Escape");
  await page.getByRole("button", { name: "Actions for Suresh Yadav" }).click();
  await expect(page.getByRole("menuitem", { name: "Change Password" })).toBeVisible();
  await page.getByRole("menuitem", { name: "Edit" }).click();
  // Waits until the stored record has filled the form, so that Save sends the operator's own
  // values.
  await expect(page.getByLabel("Aadhar Card Number", { exact: true })).toHaveValue("2345 6789 0123");
  await expect(page.getByRole("combobox", { name: "User Type" })).toHaveCount(0);
  // Saved unchanged, the operator keeps the grants the manager does not hold himself.
  const saved = page.waitForResponse((r) => r.url().endsWith(`${API}users`));
  await page.getByRole("button", { name: "Save" }).click();
  // Reads the success flag in the reply's body, which states the outcome of the save itself.
  expect(((await (await saved).json()) as { success: boolean }).success).toBe(true);
});
