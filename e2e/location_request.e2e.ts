/*
 * Drives the location request screens in a browser on the demo data and checks the page, the form
 * that goes out and what the server then holds. Screens are reached through home tiles or pushed
 * by route, while the API supplies the ids and the before-and-after lists. The device's position
 * and permission belong to the browser context, so they are set before a screen asks for them.
 * Answers and requests are awaited through promises made before the tap that causes them. Every
 * test starts from reset data, so none relies on another's requests.
 */
import type { APIRequestContext, BrowserContext, Locator, Page, Request } from "@playwright/test";
import { choose, freshDataEachTest } from "./lists";
import { API, DEMO_MOBILES, DEMO_PASSWORD, expect, expectRoutes, HOMES, signInAs, test } from "./support";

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

/**
 * Both settings belong to the context, so they hold for each of its pages. The permission alone
 * gives no known place, and the place alone is not handed to a page without the permission.
 */
async function standAt(context: BrowserContext, p: Point) {
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation(p);
}

/**
 * The ending keeps out the list endpoints, such as location_request_my_list, and the method keeps
 * out other calls to the same address. New requests and decisions both match, since both are
 * posted here.
 */
const isSend = (r: Request) => r.url().endsWith(`${API}location_request`) && r.method() === "POST";

/** The point under the pixel (x, y) of the send screen's map, counted from its top left corner. */
const pointAt = (page: Page, x: number, y: number) =>
  page.evaluate(([label, px, py]) => window.korvoTest?.mapPoint(label, px, py), [
    MAP,
    x,
    y,
  ] as const) as Promise<Point>;

/**
 * Latitude comes first. The text is read as it stands at that moment, without waiting for a value,
 * and an untouched field gives "", which stays distinct from a written 0.
 */
const coordinates = async (page: Page) => [
  await page.getByRole("textbox", { name: "Latitude" }).inputValue(),
  await page.getByRole("textbox", { name: "Longitude" }).inputValue(),
];

/**
 * Compares as numbers with about a pixel of slack, because a point read from the map and the text
 * in the fields need not agree to the last digit. An empty field counts as 0, so near latitude
 * 12.97 it fails by far.
 */
async function expectFieldsAt(page: Page, p: Point) {
  const [lat, lng] = await coordinates(page);
  expect(Math.abs(Number(lat) - p.latitude)).toBeLessThan(CLOSE);
  expect(Math.abs(Number(lng) - p.longitude)).toBeLessThan(CLOSE);
}

/** The marker's tip: the bottom centre of its pin, in page pixels. */
async function tipOf(marker: Locator) {
  // The box is null when the marker is not visible. A pin at x 100, y 200, 24 wide and 36 high has
  // its tip at (112, 236).
  const box = await marker.boundingBox();
  if (!box) throw new Error("no marker drawn");
  return { x: box.x + box.width / 2, y: box.y + box.height };
}

/**
 * Takes the longer way, through the operator's own home, so the stack holds three routes. It
 * returns only after the companies have been answered, which the form's first drop-down needs.
 */
async function openFromOperatorHome(page: Page) {
  await signInAs(page, "operator");
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Operator Home/ })
    .click();
  await expectRoutes(page, [HOME, OPERATOR_HOME]);
  // Listening starts before the tap: an answer that came before the wait began would be missed,
  // and the wait would then run into its timeout.
  const companies = page.waitForResponse((r) => r.url().endsWith(`${API}companies`));
  // The pattern accepts a line break or several spaces between the words of the label.
  await page.getByRole("button", { name: /^Send Your\s+Location/ }).click();
  await expectRoutes(page, [HOME, OPERATOR_HOME, SEND]);
  await companies;
}

/**
 * Logs in through the API, apart from any page, and gives the headers to pass with each direct
 * call. A failed login has no token to read under data, so the calls after it cannot work.
 */
async function headersOf(request: APIRequestContext, mobile: string) {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  const { token } = (await res.json()).data as { token: string };
  return { Accept: "application/json", Authorization: `Bearer ${token}` };
}

// Called at the top level, so its hooks wrap the tests of both groups below: the reset runs before
// each one and the controller check after it.
freshDataEachTest();

test.describe("sending a location request", () => {
  test("the operator places his point by the switch, a drag and a tap, picks company and site, and sends", async ({
    page,
    context,
  }) => {
    // Comes before the sign-in so that the place is already known when the send screen asks for
    // it.
    await standAt(context, HERE);
    await openFromOperatorHome(page);
    const map = page.getByRole("application", { name: MAP });
    const markers = map.getByRole("img", { name: "Marker" });
    await expect(markers).toHaveCount(1);
    // This build names no tile server: the map says so over its empty area.
    await expect(page.getByRole("note")).toHaveText("No map tiles are set up");
    // Measured once and used for all the drags and taps below, so the map must keep its place on
    // the page until the last of them.
    const box = await map.boundingBox();
    if (!box) throw new Error("no map drawn");
    // Centred on him, no coordinates written, the switch off.
    const centre = await pointAt(page, box.width / 2, box.height / 2);
    expect(Math.abs(centre.latitude - HERE.latitude)).toBeLessThan(CLOSE);
    expect(Math.abs(centre.longitude - HERE.longitude)).toBeLessThan(CLOSE);
    // The pin stands above its point, so its bottom centre, not its middle, has to meet the map's
    // centre. The slack of 1.5 pixels absorbs rounding in the layout.
    const tip = await tipOf(markers);
    expect(Math.abs(tip.x - (box.x + box.width / 2))).toBeLessThan(1.5);
    expect(Math.abs(tip.y - (box.y + box.height / 2))).toBeLessThan(1.5);
    expect(await coordinates(page)).toEqual(["", ""]);
    const locationSwitch = page.getByRole("switch", { name: "Use my location" });
    await expect(locationSwitch).not.toBeChecked();

    // Up to here the marker showed the place while the fields stayed empty; the switch is what
    // writes it. The fields are read once, without a retry, so they must be filled as soon as the
    // switch is on.
    await locationSwitch.check();
    expect(await coordinates(page)).toEqual(["12.9716", "77.5946"]);

    // The marker dragged 60 right and 30 down: the dropped point is written.
    await page.mouse.move(tip.x, tip.y - 20);
    // The pointer grips the pin 20 above its tip and keeps that offset. It goes from 20 above to
    // 10 below the old tip, which is 30 down, so the tip itself lands at 60 right and 30 down.
    await page.mouse.down();
    // Two strokes of four steps each send a run of move events, as a hand would, instead of one
    // jump to the end.
    await page.mouse.move(tip.x + 30, tip.y - 5, { steps: 4 });
    await page.mouse.move(tip.x + 60, tip.y + 10, { steps: 4 });
    await page.mouse.up();
    // Turns page pixels into map pixels by taking off the map's corner. With the map at (0, 100)
    // and the old tip at (195, 300), the drop is read at (255, 230).
    const dropped = await pointAt(page, tip.x + 60 - box.x, tip.y + 30 - box.y);
    await expectFieldsAt(page, dropped);

    // With the switch on a tap moves the marker and the fields.
    await page.mouse.click(box.x + 80, box.y + 70);
    // The same 80 and 70 as in the tap, without the map's corner, since pointAt already counts
    // from there.
    const tapped = await pointAt(page, 80, 70);
    await expectFieldsAt(page, tapped);
    // Still one marker: a tap moves it and adds no second one.
    await expect(markers).toHaveCount(1);
    const moved = await tipOf(markers);
    expect(Math.abs(moved.x - (box.x + 80))).toBeLessThan(1.5);
    expect(Math.abs(moved.y - (box.y + 70))).toBeLessThan(1.5);

    // A company loads its sites; a site fills the address.
    await choose(page, "Company Name");
    // With no text given, choose takes the first option and returns its name, which is compared
    // below with the site_name that is sent. The company has to be picked first, as its sites are
    // loaded by that choice.
    const site = await choose(page, "Site Name");
    await expect(page.getByRole("textbox", { name: "Site Address" })).not.toHaveValue("");
    // The spaces around the remark are deliberate: the form must carry it trimmed.
    await page.getByRole("textbox", { name: "Remarks / Comments" }).fill("  At the east gate ");

    // Read before sending, because the screen closes on success and its fields go with it.
    const written = await coordinates(page);
    const sent = page.waitForRequest(isSend);
    await page.getByRole("button", { name: "Send" }).click();
    const fields = new URLSearchParams((await sent).postData() ?? "");
    // Compares names and order together, so a field that is added, dropped, repeated or moved
    // fails here. A request without a body parses to no keys and fails as well.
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
    // A new request goes out with id 0, whereas a decision carries the id of its request. The
    // coordinates must be the very text shown in the fields, with no rounding on the way.
    expect([fields.get("id"), fields.get("latitude"), fields.get("longitude")]).toEqual(["0", ...written]);
    expect([fields.get("site_name"), fields.get("remark")]).toEqual([site, "At the east gate"]);
    expect(fields.get("company_id")).not.toBe("");
    await expect(page.getByRole("status")).toHaveText("Location request sent successfully");
    // The send screen has left the stack by itself, and the operator's home is on top again.
    await expectRoutes(page, [HOME, OPERATOR_HOME]);
  });

  test('with the permission refused the screen shows "Allow Location Permission", asks again on "Ok", and sends nothing', async ({
    page,
    context,
  }) => {
    // Drops the grants of the context, so the page starts without leave to read the position.
    await context.clearPermissions();
    // Counts over the whole test, from before the sign-in, so a request sent at any step would
    // show in the final check.
    let sends = 0;
    page.on("request", (r) => {
      if (isSend(r)) sends++;
    });
    await signInAs(page, "operator");
    // The browser keeps its prompt undecided, dismissed at each ask: a plain denial.
    await page.evaluate(() => {
      // Replaced after the sign-in and before the tile is tapped: the stubs live in this document,
      // which must not be loaded anew before the screen asks. The counter sits on window so that
      // later evaluate calls can read it.
      const geo = navigator.geolocation;
      const w = window as unknown as { korvoAsks: number };
      w.korvoAsks = 0;
      // Never calls the success callback. Code 1 is the standard "permission denied", and it
      // reaches the failure callback at once, within the call.
      geo.getCurrentPosition = (_ok, fail) => {
        w.korvoAsks++;
        fail?.({ code: 1, message: "dismissed" } as GeolocationPositionError);
      };
      // Every permission query answers "prompt", so the refusal looks like one that may be asked
      // again. This leads to a different dialog from the one in the next test.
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
    // Exactly one ask before the dialog is answered. The second is polled for, since it follows
    // the tap on "Ok" and may come a moment later.
    expect(await asks()).toBe(1);
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect.poll(asks).toBe(2);
    // The second refusal leaves the dialog up, with no map drawn behind it.
    await expect(dialog).toBeVisible();
    await expect(page.getByRole("application", { name: MAP })).toHaveCount(0);
    expect(sends).toBe(0);
  });

  test("refused for good, the manager's dashboard screen asks again at the page's next return to view", async ({
    page,
    context,
  }) => {
    // Nothing is stubbed in this test, so the browser itself answers the page's ask.
    await context.clearPermissions();
    await signInAs(page, "manager");
    // The lookahead keeps out "Location Request Management", which begins with the same words; two
    // matches would make the click fail.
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
    // A page opens no settings: it says what to do, and stops spinning.
    await expect(page.getByRole("alert")).toHaveText(
      "Location is blocked for this site. Allow location for this site in your browser's site settings, then tap Try Again.",
    );
    await expect(page.getByRole("progressbar", { name: "Finding your location" })).toHaveCount(0);
    // The button is checked but not pressed, so the marker further down has to come from the
    // return to view alone.
    await expect(page.getByRole("button", { name: "Try Again" })).toBeVisible();
    // He allows it in the browser's settings and comes back to the page.
    await standAt(context, HERE);
    // The permission is granted before these events, since the page asks again on the return. The
    // state goes to "hidden" and then "visible", each with its event, as in a real switch of tabs.
    // The property must be configurable, because the second round defines it again.
    await page.evaluate(() => {
      for (const state of ["hidden", "visible"]) {
        Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
        document.dispatchEvent(new Event("visibilitychange"));
      }
    });
    const map = page.getByRole("application", { name: MAP });
    await expect(map.getByRole("img", { name: "Marker" })).toHaveCount(1);
    // The place found puts the marker on the map but, as with the operator, does not write the
    // coordinates.
    await expect(page.getByRole("textbox", { name: "Latitude" })).toHaveValue("");
  });

  test("a manager approves his operator's submitted request on the decision screen: toast, closed, approved", async ({
    page,
    context,
    request,
  }) => {
    await standAt(context, HERE);
    const headers = await headersOf(request, DEMO_MOBILES.manager);
    const list = await request.post(`${API}location_request_operator_list`, {
      headers,
      form: { start: "0", length: "50", "search[value]": "", "order[0][dir]": "desc" },
    });
    const rows = (await list.json()).data as { id: number; status: number }[];
    // Status 1 is Submitted and 2 is Approved. The id comes from the manager's own list, so it is
    // a request he may decide on.
    const submitted = rows.find((r) => r.status === 1);
    if (!submitted) throw new Error("no submitted request of his operators");
    await signInAs(page, "manager");
    // Opens the decision screen by its route, straight above the manager's home, with the id
    // passed as text.
    await page.evaluate((id) => window.korvoTest?.push("/editRequestScreen", [id]), String(submitted.id));
    // A filled name shows that the request has loaded; only then is its status changed.
    await expect(page.getByRole("textbox", { name: "Operator Name" })).not.toHaveValue("");
    await expect(page.getByRole("application", { name: "Request location" }).getByRole("img")).toHaveCount(1);
    await page.getByRole("combobox", { name: "Request Status" }).click();
    await page.getByRole("option", { name: "Approved" }).click();
    const sent = page.waitForRequest(isSend);
    await page.getByRole("button", { name: "Save" }).click();
    const fields = new URLSearchParams((await sent).postData() ?? "");
    // The option "Approved" goes out as 2, together with the id of the request being decided.
    expect([fields.get("id"), fields.get("status")]).toEqual([String(submitted.id), "2"]);
    await expect(page.getByRole("status")).toHaveText("Location request approved successfully");
    await expectRoutes(page, [HOMES.manager]);
    // Reads the request back from the server, so the test does not rest on the toast alone.
    const detail = await request.get(`${API}location_request/${submitted.id}`, { headers });
    expect(((await detail.json()).data as { status: number }).status).toBe(2);
  });
});

test.describe("taking a decision back", () => {
  /** Coral Residency (Hinjewadi, Pune): the demo operator was approved there before any request of his. */
  const CORAL = { company_id: "3", site_address_id: "16" };
  // Kept as text because they go out as form fields; the check after the approval turns them into
  // numbers.
  const MOVED = { latitude: "18.5925", longitude: "73.7401" };

  interface Site {
    site_address_id: number;
    site_name: string;
    latitude: number;
    longitude: number;
    geo_fance_meter: number;
  }

  // Keeps five fields of each row, so a change in any other does not disturb the comparison. The
  // order of the rows is kept and therefore counts too.
  async function punchList(request: APIRequestContext, headers: Record<string, string>) {
    const res = await request.post(`${API}operator_attendance_list`, {
      headers,
      form: { start: "0", length: "50", "search[value]": "", "order[0][dir]": "desc" },
    });
    return ((await res.json()).data as Site[]).map(
      ({ site_address_id, site_name, latitude, longitude, geo_fance_meter }) => ({
        site_address_id,
        site_name,
        latitude,
        longitude,
        geo_fance_meter,
      }),
    );
  }

  /** The manager sets the request's status on the decision screen. */
  async function decideInApp(page: Page, id: number, status: "Approved" | "Rejected", said: string) {
    // Expects the manager's home to be the only route, and leaves it so at the end, which lets the
    // test call this twice in a row.
    await page.evaluate((rid) => window.korvoTest?.push("/editRequestScreen", [rid]), String(id));
    await expect(page.getByRole("textbox", { name: "Operator Name" })).not.toHaveValue("");
    await page.getByRole("combobox", { name: "Request Status" }).click();
    await page.getByRole("option", { name: status }).click();
    await page.getByRole("button", { name: "Save" }).click();
    // The text differs between the two decisions, so a toast left over from the approval cannot
    // pass for the rejection.
    await expect(page.getByRole("status")).toHaveText(said);
    await expectRoutes(page, [HOMES.manager]);
  }

  test("the manager approves, then rejects, an operator's request at a site he was already approved for: his punch list is as before", async ({
    page,
    browser,
    request,
  }) => {
    const operator = await headersOf(request, DEMO_MOBILES.operator);
    const before = await punchList(request, operator);
    // The test needs this site to be approved already: only then must the rejection bring back an
    // older point instead of removing the site.
    expect(before.map((s) => s.site_address_id)).toContain(16);

    // He sends a new request there, from another point (his open one there is withdrawn first).
    const mine = await request.post(`${API}location_request_my_list`, {
      headers: operator,
      form: { start: "0", length: "50", "search[value]": "", "order[0][dir]": "desc", string_status_id: "1" },
    });
    // Status 1 limits the list to his submitted requests. The loop may delete none, one or
    // several, and each delete must succeed.
    for (const open of (await mine.json()).data as { id: number; site_name: string }[]) {
      if (open.site_name === "Coral Residency") {
        expect((await request.delete(`${API}location_request/${open.id}`, { headers: operator })).ok()).toBe(
          true,
        );
      }
    }
    const sent = await request.post(`${API}location_request`, {
      headers: operator,
      form: { id: "0", ...CORAL, ...MOVED, remark: "New base" },
    });
    expect((await sent.json()).message).toBe("Location request sent successfully");
    // One row in descending order gives the request just sent. Nothing else may send for this
    // operator in between, or the id would be another's.
    const newest = await request.post(`${API}location_request_my_list`, {
      headers: operator,
      form: { start: "0", length: "1", "search[value]": "", "order[0][dir]": "desc" },
    });
    const [{ id }] = (await newest.json()).data as { id: number }[];

    await signInAs(page, "manager");
    await decideInApp(page, id, "Approved", "Location request approved successfully");
    const approved = await punchList(request, operator);
    // Approval moves the existing site to the new point, 18.5925 and 73.7401.
    expect(approved.find((s) => s.site_address_id === 16)).toMatchObject({
      latitude: Number(MOVED.latitude),
      longitude: Number(MOVED.longitude),
    });
    await decideInApp(page, id, "Rejected", "Location request rejected successfully");
    // The whole list must match the first reading: the old point is back, and no site is lost,
    // added or moved in order.
    expect(await punchList(request, operator)).toEqual(before);

    // His own list in the app still offers both sites.
    const context = await browser.newContext();
    // The operator gets a context of his own, so his sign-in shares no cookies or storage with the
    // manager's page. It is closed even when a check fails.
    try {
      const his = await context.newPage();
      await signInAs(his, "operator");
      const sites = his.waitForResponse((r) => r.url().endsWith(`${API}operator_attendance_list`));
      await his
        .getByTestId("tile-grid")
        .getByRole("button", { name: /^My Attendance/ })
        .click();
      await sites;
      const rows = his.getByRole("table", { name: "Approved locations" }).locator("tbody tr");
      await expect(rows).toHaveCount(before.length);
      // Each site name must be found in exactly one row, so a doubled site would fail even if the
      // total happened to fit.
      for (const site of before) await expect(rows.filter({ hasText: site.site_name })).toHaveCount(1);
    } finally {
      await context.close();
    }
  });
});
