import type { BrowserContext, Locator, Page, Request } from "@playwright/test";
import { choose, freshDataEachTest } from "./lists";
import { API, expect, expectRoutes, HOMES, signInAs, test } from "./support";

const HOME = HOMES.operator;
const OPERATOR_HOME = "/operatorHomeScreen";
const SEND = "/sendYourLocationScreen";
const MAP = "Your location";
/** Where the device stands (Bengaluru). */
const HERE = { latitude: 12.9716, longitude: 77.5946 };
/** About a pixel at zoom 14 (0.000086 degrees of longitude). */
const CLOSE = 0.0001;

interface Point {
  latitude: number;
  longitude: number;
}

async function standAt(context: BrowserContext, p: Point) {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(p);
}

const isSend = (r: Request) => r.url().endsWith(`${API}location_request`) && r.method() === "POST";

/** The point under the pixel (x, y) of the send screen's map, counted from its top left corner. */
const pointAt = (page: Page, x: number, y: number) =>
  page.evaluate(([label, px, py]) => window.korvoTest?.mapPoint(label, px, py), [
    MAP,
    x,
    y,
  ] as const) as Promise<Point>;

const coordinates = async (page: Page) => [
  await page.getByRole("textbox", { name: "Latitude" }).inputValue(),
  await page.getByRole("textbox", { name: "Longitude" }).inputValue(),
];

async function expectFieldsAt(page: Page, p: Point) {
  const [lat, lng] = await coordinates(page);
  expect(Math.abs(Number(lat) - p.latitude)).toBeLessThan(CLOSE);
  expect(Math.abs(Number(lng) - p.longitude)).toBeLessThan(CLOSE);
}

/** The marker's tip: the bottom centre of its pin, in page pixels. */
async function tipOf(marker: Locator) {
  const box = await marker.boundingBox();
  if (!box) throw new Error("no marker drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

async function openFromOperatorHome(page: Page) {
  await signInAs(page, "operator");
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Operator Home/ })
    .click();
  await expectRoutes(page, [HOME, OPERATOR_HOME]);
  const companies = page.waitForResponse((r) => r.url().endsWith(`${API}companies`));
  await page.getByRole("button", { name: /^Send Your\s+Location/ }).click();
  await expectRoutes(page, [HOME, OPERATOR_HOME, SEND]);
  await companies;
}

freshDataEachTest();

test.describe("sending a location request", () => {
  test("the operator places his point by the switch, a drag and a tap, picks company and site, and sends", async ({
    page,
    context,
  }) => {
    await standAt(context, HERE);
    await openFromOperatorHome(page);
    const map = page.getByRole("application", { name: MAP });
    const markers = map.getByRole("img", { name: "Marker" });
    await expect(markers).toHaveCount(1);
    const box = await map.boundingBox();
    if (!box) throw new Error("no map drawn");
    // Centred on him, no coordinates written, the switch off.
    const centre = await pointAt(page, box.width / 2, box.height / 2);
    expect(Math.abs(centre.latitude - HERE.latitude)).toBeLessThan(CLOSE);
    expect(Math.abs(centre.longitude - HERE.longitude)).toBeLessThan(CLOSE);
    const tip = await tipOf(markers);
    expect(Math.abs(tip.x - (box.x + box.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(tip.y - (box.y + box.height / 2))).toBeLessThan(1.5);
    expect(await coordinates(page)).toEqual(["", ""]);
    const locationSwitch = page.getByRole("switch", { name: "Use my location" });
    await expect(locationSwitch).not.toBeChecked();

    await locationSwitch.check();
    expect(await coordinates(page)).toEqual(["12.9716", "77.5946"]);

    // The marker dragged 60 right and 30 down: the dropped point is written.
    await page.mouse.move(tip.x, tip.y - 20);
    await page.mouse.down();
    await page.mouse.move(tip.x + 30, tip.y - 5, { steps: 4 });
    await page.mouse.move(tip.x + 60, tip.y + 10, { steps: 4 });
    await page.mouse.up();
    const dropped = await pointAt(page, tip.x + 60 - box.x, tip.y + 30 - box.y);
    await expectFieldsAt(page, dropped);

    // With the switch on a tap moves the marker and the fields.
    await page.mouse.click(box.x + 80, box.y + 70);
    const tapped = await pointAt(page, 80, 70);
    await expectFieldsAt(page, tapped);
    await expect(markers).toHaveCount(1);
    const moved = await tipOf(markers);
    expect(Math.abs(moved.x - (box.x + 80))).toBeLessThan(1.5);
    expect(Math.abs(moved.y - (box.y + 70))).toBeLessThan(1.5);

    // A company loads its sites; a site fills the address.
    await choose(page, "Company Name");
    const site = await choose(page, "Site Name");
    await expect(page.getByRole("textbox", { name: "Site Address" })).not.toHaveValue("");
    await page.getByRole("textbox", { name: "Remarks / Comments" }).fill("  At the east gate ");

    const written = await coordinates(page);
    const sent = page.waitForRequest(isSend);
    await page.getByRole("button", { name: "Send" }).click();
    const fields = new URLSearchParams((await sent).postData() ?? "");
    expect([...fields.keys()]).toEqual([
      "id",
      "company_id",
      "latitude",
      "longitude",
      "site_address_id",
      "site_name",
      "site_address",
      "state",
      "city",
      "pincode",
      "remark",
    ]);
    expect([fields.get("id"), fields.get("latitude"), fields.get("longitude")]).toEqual(["0", ...written]);
    expect([fields.get("site_name"), fields.get("remark")]).toEqual([site, "At the east gate"]);
    expect(fields.get("company_id")).not.toBe("");
    await expect(page.getByRole("status")).not.toHaveText("");
    await expectRoutes(page, [HOME, OPERATOR_HOME]);
  });

  test('with the permission refused the screen shows "Allow Location Permission", asks again on "Ok", and sends nothing', async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    let sends = 0;
    page.on("request", (r) => {
      if (isSend(r)) sends++;
    });
    await signInAs(page, "operator");
    // The browser keeps its prompt undecided, dismissed at each ask: a plain denial.
    await page.evaluate(() => {
      const geo = navigator.geolocation;
      const w = window as unknown as { korvoAsks: number };
      w.korvoAsks = 0;
      geo.getCurrentPosition = (_ok, fail) => {
        w.korvoAsks++;
        fail?.({ code: 1, message: "dismissed" } as GeolocationPositionError);
      };
      navigator.permissions.query = (async () => ({ state: "prompt" })) as never;
    });
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Send Your Location/ })
      .click();
    await expectRoutes(page, [HOME, SEND]);
    const dialog = page.getByRole("dialog", { name: "Allow Location Permission" });
    await expect(dialog).toContainText("Please allow location Permission for attendance");
    const asks = () => page.evaluate(() => (window as unknown as { korvoAsks: number }).korvoAsks);
    expect(await asks()).toBe(1);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect.poll(asks).toBe(2);
    await expect(dialog).toBeVisible();
    await expect(page.getByRole("application", { name: MAP })).toHaveCount(0);
    expect(sends).toBe(0);
  });

  test("refused for good, the manager's dashboard screen asks again at the page's next return to view", async ({
    page,
    context,
  }) => {
    await context.clearPermissions();
    await signInAs(page, "manager");
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Location Request(?! Management)/ })
      .click();
    await expectRoutes(page, [HOMES.manager, "/adminLocationRequestScreen"]);
    await expect(page.getByRole("heading", { name: "Attendance" })).toBeVisible();
    const dialog = page.getByRole("dialog", { name: "Can't get current location" });
    await expect(dialog).toContainText("Please make sure you enable Location Permission");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toHaveCount(0);
    await expect(page.getByRole("progressbar", { name: "Finding your location" })).toBeVisible();
    // He allows it in the browser's settings and comes back to the page.
    await standAt(context, HERE);
    await page.evaluate(() => {
      for (const state of ["hidden", "visible"]) {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
        document.dispatchEvent(new Event("visibilitychange"));
      }
    });
    const map = page.getByRole("application", { name: MAP });
    await expect(map.getByRole("img", { name: "Marker" })).toHaveCount(1);
    await expect(page.getByRole("textbox", { name: "Latitude" })).toHaveValue("");
  });
});
