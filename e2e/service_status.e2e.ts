import type { APIRequestContext, Page } from "@playwright/test";
import { freshDataEachTest, openFromTile, rowsOf } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, expectRoutes, signInAs, test } from "./support";

const LIST = "/serviceReqStatusManScreen";
const ADD = "/addServiceReqStatusScreen";
const VIEW = "/viewServiceReqStatusScreen";

const statusRows = (page: Page) => rowsOf(page, "Service request statuses");

/** Picks a colour well away from the default: a hue near blue, then a dark, saturated point. */
async function pickColour(page: Page): Promise<string> {
  const picker = page.getByRole("group", { name: "Select Color" });
  const hue = picker.getByRole("slider", { name: "Hue" });
  const area = picker.getByRole("slider", { name: "Color" });
  const h = await hue.boundingBox();
  const a = await area.boundingBox();
  if (!h || !a) throw new Error("the colour picker is not drawn");
  await page.mouse.click(h.x + h.width * 0.62, h.y + h.height / 2);
  await page.mouse.click(a.x + a.width * 0.8, a.y + a.height * 0.3);
  await expect(picker).not.toHaveAttribute("data-color", "#f7941d");
  return (await picker.getAttribute("data-color")) ?? "";
}

/** The server's answer of `endpoint` for the demo super admin, asked outside the app. */
async function askAsSuperAdmin(request: APIRequestContext, endpoint: string) {
  const login = await request.post(`${API}login`, {
    form: {
      mobile: DEMO_MOBILES["super admin"],
      password: DEMO_PASSWORD,
      fcm_token: "",
      app_type: "android",
    },
  });
  const token = (await login.json()).data.token as string;
  const res = await request.post(`${API}${endpoint}`, {
    headers: { Accept: "application/json", Authorization: `Bearer ${token}` },
    form: {},
  });
  return res.json();
}

freshDataEachTest();

test.describe("request statuses", () => {
  test("the super admin adds a status with a picked colour and finds it in the list and its view", async ({
    page,
    request,
  }) => {
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    await page.getByRole("button", { name: "Add New Service Request Status" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST, ADD]);

    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByText("This field is required")).toBeVisible();

    await page.getByLabel("Service Request Status Name").fill("Awaiting Parts");
    await page.getByRole("combobox", { name: "Status" }).click();
    await page.getByRole("option", { name: "Active", exact: true }).click();
    const colour = await pickColour(page);
    expect(colour).toMatch(/^#[0-9a-f]{6}$/);

    const save = page.waitForRequest((r) => r.url().endsWith(`${API}service_status`));
    const reload = page.waitForResponse((r) => r.url().endsWith(`${API}service_status_list`));
    await page.getByRole("button", { name: "Save" }).click();
    const sent = new URLSearchParams((await save).postData() ?? "");
    expect([...sent]).toEqual([
      ["id", "0"],
      ["name", "Awaiting Parts"],
      ["color", colour],
      ["status", "1"],
    ]);
    await reload;
    await expectRoutes(page, ["/adminHomeScreen", LIST]);

    const row = statusRows(page).filter({ hasText: "Awaiting Parts" });
    await expect(row).toContainText("Active");
    await row.getByRole("button", { name: /Actions for Awaiting Parts/ }).click();
    await page.getByRole("menuitem", { name: "View" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST, VIEW]);
    await expect(page.getByRole("img", { name: "Status colour" })).toHaveAttribute(
      "data-color",
      `${colour}ff`,
    );
    await expect(page.getByText("Awaiting Parts")).toBeVisible();

    // The reply form's status choices come from this lookup.
    const offered = await askAsSuperAdmin(request, "service_status_select");
    expect(JSON.stringify(offered)).toContain("Awaiting Parts");
  });

  test("the list filters by Inactive with a chip; removing it shows every status again", async ({ page }) => {
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    const all = await statusRows(page).count();
    await page.getByRole("button", { name: "Filter" }).click();
    await expectRoutes(page, ["/adminHomeScreen", LIST, "/serviceReqStatusManFilterScreen"]);
    await page.getByLabel("Inactive", { exact: true }).check();
    const filtered = page.waitForRequest((r) => r.url().endsWith(`${API}service_status_list`));
    await page.getByRole("button", { name: "Apply Now" }).click();
    expect(new URLSearchParams((await filtered).postData() ?? "").get("string_status_id")).toBe("0");
    await expect(page.getByText("Status : 1")).toBeVisible();
    for (const text of await statusRows(page).locator("td:nth-child(2)").allInnerTexts()) {
      expect(text.trim()).toBe("InActive");
    }
    await page.getByRole("button", { name: /Remove Status/ }).click();
    await expect(page.getByText("Status : 1")).toHaveCount(0);
    await expect(statusRows(page)).toHaveCount(all);
  });

  test("a refused save keeps the form as filled", async ({ page }) => {
    await openFromTile(page, "super admin", "Service Request Status", LIST, "service_status_list");
    await page.getByRole("button", { name: "Add New Service Request Status" }).click();
    await page.getByLabel("Service Request Status Name").fill("Awaiting Parts");
    await page.getByRole("combobox", { name: "Status" }).click();
    await page.getByRole("option", { name: "InActive", exact: true }).click();
    await page.route(`**${API}service_status`, (route) =>
      route.fulfill({ status: 422, json: { success: false, message: "The name has already been taken." } }),
    );
    await page.getByRole("button", { name: "Save" }).click();
    await expect(page.getByRole("alert")).toContainText("The name has already been taken.");
    await expectRoutes(page, ["/adminHomeScreen", LIST, ADD]);
    await expect(page.getByLabel("Service Request Status Name")).toHaveValue("Awaiting Parts");
  });
});

test.describe("tower crane maintenance", () => {
  test("the client opens the fleet page inside the app and comes back", async ({ page }) => {
    await signInAs(page, "client");
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Tower Crane Maintenance/ })
      .click();
    await expectRoutes(page, ["/userHomeScreen", "/towerCraneMaintenanceScreen"]);
    await expect(page.getByRole("heading", { name: "Tower Crane Maintenance" })).toBeVisible();
    const frame = page.locator('iframe[title="Tower Crane Maintenance"]');
    await expect(frame).toHaveAttribute("src", /\/pages\/tower-crane-maintenance$/);
    expect(((await frame.getAttribute("sandbox")) ?? "").split(" ")).not.toContain("allow-top-navigation");
    await expect(
      page
        .frameLocator('iframe[title="Tower Crane Maintenance"]')
        .getByRole("heading", { name: "Our Fleet and its Maintenance" }),
    ).toBeVisible();
    await expect(page.getByRole("progressbar", { name: "Loading page" })).toHaveCount(0);
    await page.getByRole("button", { name: "Back" }).click();
    await expectRoutes(page, ["/userHomeScreen"]);
  });
});
