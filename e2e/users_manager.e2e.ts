import type { APIRequestContext } from "@playwright/test";
import { choose, freshDataEachTest, openFromTile, optionsOf } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, storedPrefs, test } from "./support";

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
  expect(granted.status()).toBe(200);

  await openFromTile(page, "manager", "User Management", "/userManagementScreen", "users_list");
  await page.getByRole("button", { name: "Add New User" }).click();
  await page.getByRole("radio", { name: "Internal" }).check();
  expect(await optionsOf(page, "User Type")).toEqual(["Operator"]);
  await choose(page, "User Type", "Operator");
  await expect(page.getByLabel("Aadhar Card Number", { exact: true })).toBeVisible();

  // What the form does not offer, the server refuses too.
  const token = (await storedPrefs(page)).authorizationToken;
  const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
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
    data: Record<string, string | number | null>;
  };
  const r = stored.data;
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
  expect([beyond.status(), (await beyond.json()).message]).toEqual([
    403,
    "You may grant only operations you hold yourself",
  ]);
  expect(beyond.status()).toBe(403);
});
