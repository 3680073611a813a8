/*
 * Checks the user lists on a phone-sized window against the server: what the client tab and its
 * filter request, which rows are shown, and where a row's menu leads. The manager and paid expense
 * tests first prepare their data by calling the API with a super admin's token, and open the list
 * afterwards. Waits for requests and answers are registered before the click that causes them and
 * awaited later. The small helpers read the app's route stack through window.korvoTest, so a
 * screen can be checked by its arguments.
 */
import type { Page, Request } from "@playwright/test";
import { column, freshDataEachTest, openFromTile, pager, rowsOf } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, expectRoutes, HOMES, snackBar, test } from "./support";

const HOME = "/adminHomeScreen";
const LIST = "/userManagementScreen";
const FILTER = "/userManagementFilterScreen";
const CLIENTS = `${API}client_list`;

/**
 * Gives an object, so the order of fields is not compared and a repeated name would keep its last
 * value only.
 */
const fieldsOf = (r: Request) => Object.fromEntries(new URLSearchParams(r.postData() ?? ""));
/**
 * Returns a pending wait, so it must be called before the action that sends the request.
 */
const sentTo = (page: Page, path: string) => page.waitForRequest((r) => r.url().endsWith(path));

async function rowMenu(page: Page, name: string, entry: "View" | "Edit") {
  await page.getByRole("button", { name: `Actions for ${name}` }).click();
  await page.getByRole("menuitem", { name: entry }).click();
}

/**
 * The page the row menu opened: its arguments when the screen is built, or none when the app has
 * no such screen yet (the push is then recorded as an unknown route).
 */
async function opened(page: Page, name: string): Promise<readonly unknown[] | "not built"> {
  // The push follows the click with some delay, so both the route stack and the unknown routes are
  // polled. Without the hook the expression is undefined, which never equals true, and the poll
  // times out.
  await expect
    .poll(() =>
      page.evaluate(
        (n) =>
          window.korvoTest?.routes().some((r) => r.name === n) || window.korvoTest?.unknownRoutes.includes(n),
        name,
      ),
    )
    .toBe(true);
  // The poll has already shown that the name is in one of the two places, so finding no route here
  // means it was recorded as unknown.
  return page.evaluate((n) => {
    const route = window.korvoTest?.routes().find((r) => r.name === n);
    return route ? route.args : "not built";
  }, name);
}

async function backTo(page: Page, routes: string[]) {
  const names = await page.evaluate(() => window.korvoTest?.routes().map((r) => r.name) ?? []);
  // An unknown route adds nothing to the stack, and pressing Back then would leave the list
  // itself. With [home, list, view] against two expected routes Back is pressed once; with two
  // against two it is not pressed.
  if (names.length > routes.length) await page.getByRole("button", { name: "Back" }).first().click();
  await expectRoutes(page, routes);
}

freshDataEachTest();

test.describe("super admin's user lists", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the client tab lists client users, filters them, and its rows open the client screens", async ({
    page,
  }) => {
    await openFromTile(page, "super admin", "User Management", LIST, "users_list");
    await expect(page.getByRole("tab", { name: "Internal User" })).toHaveAttribute("aria-selected", "true");
    const internal = rowsOf(page, "Internal User");
    // Waits for a row first, because the check that no type is "Client" would also pass on an
    // empty list.
    await expect(internal.first()).toBeVisible();
    expect(await column(internal, 3)).not.toContain("Client");
    await expect(page.getByRole("button", { name: "Add New User" })).toBeVisible();

    // The client tab asks for its first window when first shown.
    let sent = sentTo(page, CLIENTS);
    // The request wait gives the fields that were sent, and this one gives the rows and the total
    // to compare with the page.
    const answer = page.waitForResponse((r) => r.url().endsWith(CLIENTS));
    await page.getByRole("tab", { name: "Client" }).click();
    // The whole object is compared, so no filter field may be sent before a filter is applied.
    expect(fieldsOf(await sent)).toEqual({
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][dir]": "desc",
    });
    const body = (await (await answer).json()) as {
      recordsTotal: number;
      data: { id: number; name: string }[];
    };
    const clients = rowsOf(page, "Client");
    // One window holds at most ten rows: a total of 4 shows 4 rows and "1-4 of 4", a total of 23
    // shows 10 rows and "1-10 of 23".
    await expect(clients).toHaveCount(Math.min(body.recordsTotal, 10));
    // The set folds equal values into one, so every shown row must be a client. An empty list
    // would fail, as its set has no entry.
    expect(new Set(await column(clients, 3))).toEqual(new Set(["Client"]));
    await expect(pager(page)).toHaveText(`1-${Math.min(body.recordsTotal, 10)} of ${body.recordsTotal}`);

    // The filter opened from this tab narrows the client list.
    const companies = page.waitForResponse((r) => r.url().endsWith(`${API}companies`));
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, [HOME, LIST, FILTER]);
    const firm = ((await (await companies).json()) as { data: { id: number; text: string }[] }).data.find(
      (c) => c.text === "Shree Ganesh Builders",
    );
    // The filter is ticked by name but sends the id. Without this check a missing company would
    // turn into the text "undefined" in the expected request.
    expect(firm).toBeDefined();
    await page.getByRole("checkbox", { name: "Shree Ganesh Builders", exact: true }).check();
    await page.getByRole("tab", { name: /^Status/ }).click();
    await page.getByRole("checkbox", { name: "Active", exact: true }).check();
    // The first wait is already settled, so the filtered request needs a new one.
    sent = sentTo(page, CLIENTS);
    await page.getByRole("button", { name: "Apply Now" }).click();
    await expectRoutes(page, [HOME, LIST]);
    // Applying the filter adds all three filter fields. The role stays empty because none was
    // ticked, and the ticked "Active" is sent as "1".
    expect(fieldsOf(await sent)).toEqual({
      start: "0",
      length: "10",
      "search[value]": "",
      "order[0][dir]": "desc",
      string_company_ids: String(firm?.id),
      string_role_id: "",
      string_status_id: "1",
    });
    await expect(page.getByText("Company ID :")).toBeVisible();
    await expect(clients.filter({ hasText: "Vikram Patel" })).toHaveCount(1);
    expect(new Set(await column(clients, 2))).toEqual(new Set(["Shree Ganesh Builders"]));

    // A client row opens the client view and the client edit form.
    const vikram = body.data.find((r) => r.name === "Vikram Patel");
    expect(vikram).toBeDefined();
    // The id comes from the first, unfiltered answer, so the user has to be among its first ten
    // rows.
    const id = String(vikram?.id);
    await rowMenu(page, "Vikram Patel", "View");
    const view = await opened(page, "/viewUserScreen");
    // The arguments can be checked only when the screen exists. The view takes the id first, while
    // the edit form below takes the user type first and the id second.
    if (view !== "not built") expect(view).toEqual([id, expect.stringContaining("view")]);
    await backTo(page, [HOME, LIST]);
    await rowMenu(page, "Vikram Patel", "Edit");
    const edit = await opened(page, "/editUserScreen");
    if (edit !== "not built") expect(edit).toEqual(["Client", id]);
    await backTo(page, [HOME, LIST]);
    // Coming back from the two screens must leave the client tab selected.
    await expect(page.getByRole("tab", { name: "Client" })).toHaveAttribute("aria-selected", "true");
  });
});

test.describe("manager's user lists", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("once granted user management, the manager lists the users with the menu his grants allow", async ({
    page,
  }) => {
    const form = (fields: Record<string, string>) => ({
      form: fields,
      headers: { Accept: "application/json" },
    });
    const login = await page.request.post(
      `${API}login`,
      form({ mobile: DEMO_MOBILES["super admin"], password: DEMO_PASSWORD, fcm_token: "", app_type: "web" }),
    );
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const auth = { Authorization: `Bearer ${token}`, Accept: "application/json" };
    // Saved before the manager signs in, so his session starts with the grants in place. They
    // cover viewing and editing users, but not adding or deleting them.
    const granted = await page.request.post(`${API}users`, {
      headers: auth,
      form: {
        id: "2",
        name: "Priya Nair",
        mobile: DEMO_MOBILES.manager,
        user_type: "2",
        role: "2",
        status: "1",
        "modules[0]": "user_management",
        "operations[0]": "view_user_management",
        "operations[1]": "edit_user_management",
      },
    });
    expect(granted.status()).toBe(200);

    await openFromTile(page, "manager", "User Management", LIST, "users_list");
    await expect(page.getByRole("button", { name: "Add New User" })).toHaveCount(0);
    const internal = rowsOf(page, "Internal User");
    await expect(internal.filter({ hasText: "Suresh Yadav" })).toHaveCount(1);
    await page.getByRole("button", { name: "Actions for Suresh Yadav" }).click();
    // An array makes toHaveText check the number and the order of entries too, so this also proves
    // that Delete is absent.
    await expect(page.getByRole("menuitem")).toHaveText(["View", "Edit", "Change Password"]);
  });
});

test.describe("deleting a user a paid expense names", () => {
  test.use({ viewport: { width: 390, height: 844 } });

  test("the operator of a paid expense stays, with the reason, and the expense still names him", async ({
    page,
  }) => {
    const login = await page.request.post(`${API}login`, {
      form: { mobile: DEMO_MOBILES["super admin"], password: DEMO_PASSWORD, fcm_token: "", app_type: "web" },
      headers: { Accept: "application/json" },
    });
    const token = ((await login.json()) as { data: { token: string } }).data.token;
    const headers = { Authorization: `Bearer ${token}`, Accept: "application/json" };
    // Posts with the super admin's headers and stops the test unless the status is 200, showing
    // the answer's text as the reason. The return type has two places for the id because a saved
    // user has it under data and a saved expense at the top level.
    const send = async (path: string, form: Record<string, string>) => {
      const res = await page.request.post(`${API}${path}`, { headers, form });
      expect(res.status(), await res.text()).toBe(200);
      return (await res.json()) as { data?: { id?: number }; id?: number };
    };
    // The British format gives 05/03/2026 for 5 March 2026, which becomes 05-03-2026.
    const today = new Date().toLocaleDateString("en-GB").replaceAll("/", "-");

    // An operator whom nothing else names, and an expense on him filed and paid.
    const place = (await (await page.request.post(`${API}states`, { headers })).json()) as {
      data: { id: number }[];
    };
    const state = place.data[0].id;
    // The city has to belong to the chosen state, so both ids are read from the server instead of
    // being fixed.
    const cities = (await (
      await page.request.post(`${API}cities_select`, { headers, form: { state_id: String(state) } })
    ).json()) as { data: { id: number }[] };
    // The id "0" asks for a new record, and the real id is taken from the answer.
    const operator = await send("users", {
      id: "0",
      user_type: "3",
      role: "3",
      name: "Mohan Das",
      company: "0",
      address: "4 Quarry Road",
      state_id: String(state),
      city_id: String(cities.data[0].id),
      pincode: "411001",
      mobile: "9100000077",
      emergency_number: "9800000001",
      aadhar_no: "123456789012",
      password: "Fresh@2024",
      status: "1",
    });
    const operatorId = String(operator.data?.id);
    // The expense names contract 1, so its equipment, asset, company and site are copied from that
    // contract to agree with it.
    const contract = (await (await page.request.get(`${API}contract/1`, { headers })).json()) as {
      data: Record<string, number>;
    };
    const types = (await (await page.request.post(`${API}expense_types`, { headers })).json()) as {
      data: { id: number }[];
    };
    const expense: Record<string, string> = {
      equipment_id: String(contract.data.equipment_id),
      asset_id: String(contract.data.asset_id),
      company_id: String(contract.data.company_id),
      site_address_id: String(contract.data.site_address_id),
      is_contract: "1",
      contract_id: "1",
      user_id: operatorId,
      expense_date: today,
      "expense_type_id[0]": String(types.data[0].id),
      "expense_amount[0]": "100",
      "gst[0]": "18",
      "remark[0]": "Diesel",
    };
    // The same fields are posted twice: first with id "0" to file the expense, then with the
    // returned id and status "4", which the view shows as "Paid".
    const filed = await send("expense", { ...expense, id: "0" });
    // Uploaded before the expense is marked as paid, because that second save has to name the
    // receipt's id.
    const receipt = await page.request.post(`${API}images`, {
      headers,
      multipart: {
        master_id: "0",
        image_master: "payment_receipt_expense",
        "images[]": {
          name: "receipt.pdf",
          mimeType: "application/octet-stream",
          buffer: Buffer.from("%PDF-1.4 r"),
        },
      },
    });
    const receiptId = ((await receipt.json()) as { data: { id: number }[] }).data[0].id;
    await send("expense", {
      ...expense,
      id: String(filed.id),
      status: "4",
      payment_date: today,
      payment_receipt_expense: String(receiptId),
    });
    // Pads the id to four digits: 7 gives EXP0007, and a longer id such as 12345 is kept whole.
    const number = `EXP${String(filed.id).padStart(4, "0")}`;

    await openFromTile(page, "super admin", "User Management", LIST, "users_list");
    await page.getByRole("button", { name: "Actions for Mohan Das" }).click();
    await page.getByRole("menuitem", { name: "Delete" }).click();
    const dialog = page.getByRole("dialog");
    await dialog.getByRole("button", { name: "Yes Delete" }).click();
    await expect(snackBar(page)).toContainText("This user has paid expense requests and cannot be deleted.");
    // A refusal leaves the dialog open, so it is closed by hand before the row is looked for.
    await expect(dialog).toBeVisible();
    await dialog.getByRole("button", { name: "Close" }).click();
    await expect(rowsOf(page, "Internal User").filter({ hasText: "Mohan Das" })).toHaveCount(1);

    // The paid expense still shows him as its operator.
    await page.getByRole("button", { name: "Back" }).first().click();
    await expectRoutes(page, [HOME]);
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Expense Management/ })
      .click();
    // The exact match matters because one number can begin another, as EXP1234 begins EXP12345.
    await page.getByRole("button", { name: `Actions for ${number}`, exact: true }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, [HOMES["super admin"], "/expenseManScreen", "/viewExpenseScreen"]);
    await expect(page.getByRole("main").getByText("Mohan Das")).toBeVisible();
    await expect(page.getByRole("main").getByText("Paid", { exact: true })).toBeVisible();
  });
});
