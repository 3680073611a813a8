/*
 * Follows operators and managers as they record their own attendance, from the list of approved
 * sites through the camera to the punch request, and also posts punches straight to the API. The
 * punch tests fetch the account's first approved site over the API, set or refuse the browser's
 * position, and only then sign in and open the list. The Site record links the two sides: its name
 * finds the table row, and its ids are compared with what the page sends. Punches are counted by
 * request listeners or read from a recorder inside the page, which has to be installed before the
 * page loads.
 */
import type { APIRequestContext, BrowserContext, Page, Request } from "@playwright/test";
import { freshDataEachTest, rowsOf } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  HOMES,
  holdAnswers,
  signInAs,
  snackBar,
  test,
} from "./support";

/**
 * The manager's tests expect this same route at the bottom of the stack, so both roles start from
 * one home here.
 */
const HOME = HOMES.operator;
const OPERATOR_LIST = "/operatorApprovedLocationScreen";
const MANAGER_LIST = "/approvedLocationScreen";
/**
 * Both roles end up on this screen after the camera, although their list and selfie routes differ.
 */
const PUNCH = "/operatorMakeAttendanceScreen";
const SECOND_OPERATOR = "9000000006";
/** Far from every seeded site (Nagpur). */
const NOWHERE = { latitude: 21.1458, longitude: 79.0882 };

/**
 * One row of either role's approved list. The operator's punch sends assignment_id and a plain 0
 * as id, while the manager's sends this id and no assignment, which is why assignment_id is
 * optional.
 */
interface Site {
  id: number;
  company_id: number;
  site_address_id: number;
  site_name: string;
  assignment_id?: number;
  latitude: number;
  longitude: number;
  geo_fance_meter: number;
}

/**
 * Signs in over the API, apart from the browser's session. Each call is a new login, so a test
 * that asks for sites and then for a token logs in more than once.
 */
async function tokenOf(request: APIRequestContext, mobile: string): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
  });
  return ((await res.json()).data as { token: string }).token;
}

const auth = (token: string) => ({ Accept: "application/json", Authorization: `Bearer ${token}` });

/** The approved sites of the account with `mobile`, asked outside the app. */
async function sitesOf(request: APIRequestContext, mobile: string, list: string): Promise<Site[]> {
  // Asks for at most 50 rows. Callers take the first element, which is undefined when the list is
  // empty.
  const res = await request.post(`${API}${list}`, {
    headers: auth(await tokenOf(request, mobile)),
    form: { start: "0", length: "50", "search[value]": "", "order[0][dir]": "desc" },
  });
  return ((await res.json()) as { data: Site[] }).data;
}

async function standAt(context: BrowserContext, site: { latitude: number; longitude: number }) {
  // This is also the way back from refuseLocation, as it grants the position again.
  await context.grantPermissions(["geolocation"]);
  await context.setGeolocation({ latitude: site.latitude, longitude: site.longitude });
}

/** The browser refuses the position for good (only another permission is granted). */
async function refuseLocation(context: BrowserContext) {
  // The order matters: clearing after the grant would take that grant away as well.
  await context.clearPermissions();
  await context.grantPermissions(["notifications"]);
}

/**
 * The punch screen's test spells out the same sentence in full, so a change of wording has to be
 * made in both places.
 */
const BLOCKED =
  "Location is blocked for this site. Allow location for this site in your browser's site settings, then tap Try Again.";

/** A few metres north of the site's centre, well inside its fence. */
const near = (s: Site) => ({ latitude: s.latitude + 0.0002, longitude: s.longitude });

const tableName = "Approved locations";
/**
 * The site's name matches as a substring of the row's text. A second site whose name contains this
 * one would give two rows, and a click on a button in them would then fail as ambiguous.
 */
const rowOf = (page: Page, site: Site) => rowsOf(page, tableName).filter({ hasText: site.site_name });

/** Opens the approved sites from the home's tile `tile`, once they answered. */
async function openSites(page: Page, tile: string, route: string, endpoint: string) {
  // Listening starts before the click and is awaited last, because the route can change before the
  // rows have arrived.
  const first = page.waitForResponse((r) => r.url().endsWith(`${API}${endpoint}`));
  // The pattern is anchored only at the start, so further text in the tile is accepted. The tile's
  // name goes into the expression unescaped and must therefore hold no special characters.
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: new RegExp(`^${tile}`) })
    .click();
  await expectRoutes(page, [HOME, route]);
  await first;
}

/**
 * The address has to end in "attendance", which leaves out the list calls and single records, and
 * the method leaves out other calls to the same address.
 */
const isPunch = (r: Request) => r.url().endsWith(`${API}attendance`) && r.method() === "POST";

declare global {
  interface Window {
    /**
     * The outer array has one entry per multipart body, and each entry lists its fields as name
     * and value pairs. It is optional because only pages prepared by recordMultipart have it,
     * hence the empty fallback in sentParts.
     */
    korvoPunchParts?: [string, string][][];
  }
}

/** Keeps the parts of every multipart body the page sends (files by name and type), in order. */
async function recordMultipart(page: Page) {
  // An init script runs in each newly loaded document before the page's own scripts. The recorder
  // must therefore be added before sign-in, and a full page load would start again with an empty
  // list.
  await page.addInitScript(() => {
    // The original fetch has to be kept before it is replaced, or the wrapper below would call
    // itself without end.
    const send = window.fetch.bind(window);
    window.korvoPunchParts = [];
    window.fetch = (input, init) => {
      // Only a FormData passed as the body option is recorded. Files are reduced to text such as
      // "CAP1.jpg application/octet-stream", which can be handed from the page to the test and
      // compared.
      if (init?.body instanceof FormData) {
        window.korvoPunchParts?.push(
          [...init.body.entries()].map(([k, v]) => [k, typeof v === "string" ? v : `${v.name} ${v.type}`]),
        );
      }
      // The arguments are passed on untouched, so recording does not change what is sent.
      return send(input, init);
    };
  });
}

const sentParts = (page: Page) => page.evaluate(() => window.korvoPunchParts ?? []);

/** From a row's punch button to the make-attendance screen, through the live camera and its shutter. */
async function takeSelfie(page: Page, row: ReturnType<typeof rowOf>, selfieRoute: string, caption: string) {
  await row.getByRole("button", { name: caption }).click();
  // Only the top route is compared, since this helper does not know the screens beneath it;
  // callers check the whole stack. The empty fallback lets polling go on while no route can be
  // read.
  await expect
    .poll(async () => (await page.evaluate(() => window.korvoTest?.routes().at(-1)?.name)) ?? "")
    .toBe(selfieRoute);
  const preview = page.getByLabel("Camera preview");
  // A video's width stays 0 until its stream's metadata has arrived. Waiting for a positive width
  // keeps the shutter from being pressed before the camera delivers.
  await expect.poll(() => preview.evaluate((v: HTMLVideoElement) => v.videoWidth)).toBeGreaterThan(0);
  await expect(page.getByRole("button", { name: caption })).toBeVisible();
  await page.getByRole("button", { name: "Take picture" }).click();
  // The picture marks the end of the camera step. Nothing has been punched yet: that takes a press
  // of the button on the make-attendance screen.
  await expect(page.getByRole("img", { name: "Selfie" })).toBeVisible();
}

freshDataEachTest();

test.describe("the operator's punch", () => {
  test("punches in from his home at the site, and his list then offers Punch Out there", async ({
    page,
    context,
    request,
  }) => {
    const [site] = await sitesOf(request, DEMO_MOBILES.operator, "operator_attendance_list");
    // Stops with a clear reason when the demo data has no site, and lets the compiler treat site
    // as defined from here on.
    if (!site) throw new Error("the demo operator has no approved site");
    // near adds 0.0002 degrees of latitude, which at about 111 km a degree is roughly 22 metres,
    // and keeps the longitude.
    await standAt(context, near(site));
    // Has to come before signInAs, because the recorder only works in documents loaded after it is
    // added.
    await recordMultipart(page);
    await signInAs(page, "operator");
    await openSites(page, "My Attendance", OPERATOR_LIST, "operator_attendance_list");
    await takeSelfie(page, rowOf(page, site), "/operatorSelfieScreen", "Punch In");
    await expectRoutes(page, [HOME, OPERATOR_LIST, "/operatorSelfieScreen", PUNCH]);

    // The second button of this name: the one in the row opened the camera, this one sends the
    // punch.
    await page.getByRole("button", { name: "Punch In" }).click();
    await expect.poll(() => sentParts(page)).toHaveLength(1);
    const [parts = []] = await sentParts(page);
    // Comparing the names as a list fixes their order too. The checks below rely on it: the four
    // ids are at 0 to 3 and the photo is at 6.
    expect(parts.map(([k]) => k)).toEqual([
      "id",
      "assignment_id",
      "company_id",
      "site_address_id",
      "latitude",
      "longitude",
      "in_img",
    ]);
    // Form fields travel as text, so the numeric ids are turned into strings before the
    // comparison.
    expect(parts.slice(0, 4)).toEqual([
      ["id", "0"],
      ["assignment_id", String(site.assignment_id)],
      ["company_id", String(site.company_id)],
      ["site_address_id", String(site.site_address_id)],
    ]);
    // A part such as "CAP12_3.jpg application/octet-stream" fits: digits on both sides of the
    // underscore, and the general binary type instead of an image type.
    expect(parts[6]?.[1]).toMatch(/^CAP\d+_\d+\.jpg application\/octet-stream$/);
    await expect(page.getByRole("status")).toHaveText("Punch In successfully");
    await expectRoutes(page, [HOME]);

    // A finished punch closes everything above the home, so the list is opened again and its new
    // answer decides which button the row shows.
    await openSites(page, "My Attendance", OPERATOR_LIST, "operator_attendance_list");
    await expect(rowOf(page, site).getByRole("button", { name: "Punch Out" })).toBeVisible();
  });

  test('outside the fence the tap shows "Out of location!" and opens nothing', async ({
    page,
    context,
    request,
  }) => {
    const [site] = await sitesOf(request, DEMO_MOBILES.operator, "operator_attendance_list");
    if (!site) throw new Error("the demo operator has no approved site");
    await standAt(context, NOWHERE);
    await signInAs(page, "operator");
    await openSites(page, "My Attendance", OPERATOR_LIST, "operator_attendance_list");
    // The row's button is pressed directly, because takeSelfie would wait for a camera screen that
    // must not open here.
    await rowOf(page, site).getByRole("button", { name: "Punch In" }).click();
    await expect(snackBar(page)).toContainText("Out of location!");
    await expectRoutes(page, [HOME, OPERATOR_LIST]);
  });

  test("a double tap sends one punch", async ({ page, context, request }) => {
    const [site] = await sitesOf(request, DEMO_MOBILES.operator, "operator_attendance_list");
    if (!site) throw new Error("the demo operator has no approved site");
    await standAt(context, near(site));
    await signInAs(page, "operator");
    await openSites(page, "My Attendance", OPERATOR_LIST, "operator_attendance_list");
    await takeSelfie(page, rowOf(page, site), "/operatorSelfieScreen", "Punch In");
    // Counts requests as they leave, whatever their outcome, so a second punch would be noticed
    // even if the server refused it.
    let punches = 0;
    page.on("request", (r) => {
      if (isPunch(r)) punches++;
    });
    // The answer is held back until both taps are done, so the second lands while the first punch runs.
    const release = await holdAnswers(page, `**${API}attendance`);
    await page.getByRole("button", { name: "Punch In" }).dblclick();
    // Has to follow both taps, and comes before the route check because the screen goes home only
    // after a successful answer.
    release();
    await expectRoutes(page, [HOME]);
    expect(punches).toBe(1);
    await openSites(page, "My Attendance", OPERATOR_LIST, "operator_attendance_list");
    await expect(rowOf(page, site).getByRole("button", { name: "Punch Out" })).toBeVisible();
  });

  test("with the server unreachable the punch shows the network message and stays", async ({
    page,
    context,
    request,
  }) => {
    const [site] = await sitesOf(request, DEMO_MOBILES.operator, "operator_attendance_list");
    if (!site) throw new Error("the demo operator has no approved site");
    await standAt(context, near(site));
    await signInAs(page, "operator");
    await openSites(page, "My Attendance", OPERATOR_LIST, "operator_attendance_list");
    await takeSelfie(page, rowOf(page, site), "/operatorSelfieScreen", "Punch In");
    // Cut off only now, so that sign-in, the list and the camera still work and the punch alone
    // meets the failure.
    await page.route(`**${API}attendance`, (route) => route.abort("connectionrefused"));
    await page.getByRole("button", { name: "Punch In" }).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expectRoutes(page, [HOME, OPERATOR_LIST, "/operatorSelfieScreen", PUNCH]);
    // The screen and its button are still there, so the punch can be tried again without a new
    // picture.
    await expect(page.getByRole("button", { name: "Punch In" })).toBeEnabled();
  });

  test("with the location permission refused the punch shows a permission dialog, sends nothing and says what to do; Try Again punches once allowed", async ({
    page,
    context,
    request,
  }) => {
    const [site] = await sitesOf(request, DEMO_MOBILES.operator, "operator_attendance_list");
    if (!site) throw new Error("the demo operator has no approved site");
    // The position is allowed at first because the list needs it to open the camera. It is refused
    // later, once the punch screen is on top.
    await standAt(context, near(site));
    await signInAs(page, "operator");
    await openSites(page, "My Attendance", OPERATOR_LIST, "operator_attendance_list");
    await takeSelfie(page, rowOf(page, site), "/operatorSelfieScreen", "Punch In");
    let punches = 0;
    page.on("request", (r) => {
      if (isPunch(r)) punches++;
    });
    await refuseLocation(context);
    await page.getByRole("button", { name: "Punch In" }).click();
    const dialog = page.getByRole("dialog", { name: "Can't get current location" });
    await expect(dialog).toContainText("Please make sure you enable Location Permission");
    await dialog.getByRole("button", { name: "Ok" }).click();
    await expect(dialog).toHaveCount(0);
    await expectRoutes(page, [HOME, OPERATOR_LIST, "/operatorSelfieScreen", PUNCH]);
    // Read after the dialog has closed, when the refused attempt is over. The later count of 1
    // then belongs to Try Again alone.
    expect(punches).toBe(0);
    // A page opens no settings: it says what to do, with Try Again in place of the punch.
    await expect(page.getByRole("alert")).toHaveText(
      "Location is blocked for this site. Allow location for this site in your browser's site settings, then tap Try Again.",
    );
    await expect(page.getByRole("button", { name: "Punch In" })).toHaveCount(0);
    // He allows it in the browser's settings, then tries again: the punch goes.
    await standAt(context, near(site));
    // The wait starts before the tap, as the request could otherwise leave unnoticed.
    const punch = page.waitForRequest(isPunch);
    await page.getByRole("button", { name: "Try Again" }).click();
    await punch;
    expect(punches).toBe(1);
  });
});

test.describe("the punch list with location blocked for good", () => {
  // Each row holds the role, its home tile, list route, list endpoint and selfie route. "as const"
  // keeps the role a literal, so it can index DEMO_MOBILES.
  for (const [role, tile, list, endpoint, selfie] of [
    ["operator", "My Attendance", OPERATOR_LIST, "operator_attendance_list", "/operatorSelfieScreen"],
    ["manager", "Approved Location", MANAGER_LIST, "manager_att_list", "/selfieScreen"],
  ] as const) {
    test(`the ${role}'s list says what to do with Try Again at every Punch In, and goes on to the selfie once allowed`, async ({
      page,
      context,
      request,
    }) => {
      const [site] = await sitesOf(request, DEMO_MOBILES[role], endpoint);
      if (!site) throw new Error(`the demo ${role} has no approved site`);
      // Refused before sign-in, so the list already meets the refusal when it opens.
      await refuseLocation(context);
      await signInAs(page, role);
      await openSites(page, tile, list, endpoint);
      const dialog = page.getByRole("dialog", { name: "Can't get current location" });
      const notice = page.getByRole("alert");
      // This first dialog comes from opening the list, before any row is tapped. The next one
      // comes from the Punch In tap, which gives Try Again a row to go on with.
      await dialog.getByRole("button", { name: "Ok" }).click();
      await expect(notice).toHaveText(BLOCKED);
      await rowOf(page, site).getByRole("button", { name: "Punch In" }).click();
      await expect(dialog).toContainText("Please make sure you enable Location Permission");
      await dialog.getByRole("button", { name: "Ok" }).click();
      await expect(dialog).toHaveCount(0);
      // The page opens no settings: the list says what to do, above its rows.
      await expect(notice).toHaveText(BLOCKED);
      await expect(page.getByRole("button", { name: "Try Again" })).toBeVisible();
      await expect(rowOf(page, site)).toBeVisible();
      await expectRoutes(page, [HOME, list]);
      // He allows it in the browser's site settings, then tries again: the tapped row's punch goes on.
      await standAt(context, near(site));
      await page.getByRole("button", { name: "Try Again" }).click();
      // The test ends at the camera: reaching it shows that the tapped punch was resumed, and no
      // picture is taken.
      await expectRoutes(page, [HOME, list, selfie]);
    });
  }
});

test.describe("the server's punch rules", () => {
  const jpeg = Buffer.from([0xff, 0xd8, 0xff, 0xe0, 0, 0x10, 0x4a, 0x46, 0x49, 0x46, 0, 1, 0xff, 0xd9]);

  // Posts a punch without the app, so that only the server's own checks can refuse it. The
  // position is separate from the site so that the two can disagree. The assignment must be a real
  // id, because undefined would go out as the word "undefined".
  async function post(
    request: APIRequestContext,
    token: string,
    site: Site,
    at: { latitude: number; longitude: number },
    assignment: number | undefined,
  ) {
    const res = await request.post(`${API}attendance`, {
      headers: auth(token),
      multipart: {
        id: "0",
        assignment_id: String(assignment),
        company_id: String(site.company_id),
        site_address_id: String(site.site_address_id),
        latitude: String(at.latitude),
        longitude: String(at.longitude),
        in_img: { name: "CAP1.jpg", mimeType: "application/octet-stream", buffer: jpeg },
      },
    });
    return (await res.json()) as { success: boolean; message: string };
  }

  test("refuses a punch from outside the fence and one naming another's assignment", async ({ request }) => {
    const [site] = await sitesOf(request, DEMO_MOBILES.operator, "operator_attendance_list");
    const [other] = await sitesOf(request, SECOND_OPERATOR, "operator_attendance_list");
    if (!site || !other) throw new Error("the demo operators have no approved sites");
    const token = await tokenOf(request, DEMO_MOBILES.operator);

    // Only the position is wrong here: the token, site and assignment all belong to the first
    // operator.
    const outside = await post(request, token, site, NOWHERE, site.assignment_id);
    expect(outside.success).toBe(false);
    expect(outside.message).toContain("Out of location!");

    // Now the position fits the site, but the assignment is the second operator's while the token
    // is the first's. That leaves ownership as the reason for the refusal.
    const another = await post(request, token, other, near(other), other.assignment_id);
    expect(another).toEqual({ success: false, message: expect.stringContaining("another operator") });

    // The control case: the same call succeeds once position and owner both fit. It comes last
    // because it records a punch, and its message shows that the refused calls did not count as
    // one.
    const own = await post(request, token, site, near(site), site.assignment_id);
    expect(own).toMatchObject({ success: true, message: "Punch In successfully" });
  });
});

test.describe("the manager's punch", () => {
  test('punches in through "/selfieScreen" with his approval id and no assignment', async ({
    page,
    context,
    request,
  }) => {
    const [site] = await sitesOf(request, DEMO_MOBILES.manager, "manager_att_list");
    if (!site) throw new Error("the demo manager has no approved site");
    await standAt(context, near(site));
    await recordMultipart(page);
    await signInAs(page, "manager");
    await openSites(page, "Approved Location", MANAGER_LIST, "manager_att_list");
    await expect(page.getByRole("columnheader", { name: "Punch In / Out" })).toBeVisible();
    await takeSelfie(page, rowOf(page, site), "/selfieScreen", "Punch In");
    await expectRoutes(page, [HOME, MANAGER_LIST, "/selfieScreen", PUNCH]);

    await page.getByRole("button", { name: "Punch In" }).click();
    await expect.poll(() => sentParts(page)).toHaveLength(1);
    const [parts = []] = await sentParts(page);
    // Six parts, against the operator's seven: assignment_id is missing, so every later field sits
    // one place earlier.
    expect(parts.map(([k]) => k)).toEqual([
      "id",
      "company_id",
      "site_address_id",
      "latitude",
      "longitude",
      "in_img",
    ]);
    // Where the operator sends 0, the manager sends the id of his row in the approved list.
    expect(parts[0]).toEqual(["id", String(site.id)]);
    await expect(page.getByRole("status")).toHaveText("Punch In successfully");
    await expectRoutes(page, [HOME]);
  });
});

test.describe("the homes' entries", () => {
  test("the operator's fixed home opens his approved sites from its tile and its drawer", async ({
    page,
    context,
  }) => {
    // A place far from the sites is enough, as this test opens lists and makes no punch.
    await standAt(context, NOWHERE);
    await signInAs(page, "operator");
    await page
      .getByTestId("tile-grid")
      .getByRole("button", { name: /^Operator Home/ })
      .click();
    await expectRoutes(page, [HOME, "/operatorHomeScreen"]);
    // Any whitespace between the two words is accepted, so a line break in the label does no harm.
    await page.getByRole("button", { name: /^My\s+Attendance/ }).click();
    await expectRoutes(page, [HOME, "/operatorHomeScreen", OPERATOR_LIST]);
    // There may be more than one Back button in the page. The last is taken, and the route check
    // confirms that the list was closed.
    await page.getByRole("button", { name: "Back" }).last().click();
    await expectRoutes(page, [HOME, "/operatorHomeScreen"]);
    await page.getByRole("button", { name: "Open menu" }).click();
    await page
      .getByRole("navigation", { name: "Menu" })
      .getByRole("button", { name: "My Attendance" })
      .click();
    await expectRoutes(page, [HOME, "/operatorHomeScreen", OPERATOR_LIST]);
  });

  for (const [role, form, selfie] of [
    ["operator", "/operatorPunchInOutScreen", "/operatorSelfieScreen"],
    ["manager", "/punchInOutScreen", "/selfieScreen"],
  ] as const) {
    test(`the ${role}'s "Make My Attendance" form opens his selfie screen, which sends no punch`, async ({
      page,
    }) => {
      // Listening starts before sign-in, so a punch sent at any point of the test would be
      // counted.
      let punches = 0;
      page.on("request", (r) => {
        if (isPunch(r)) punches++;
      });
      await signInAs(page, role);
      // No tile opens the form: its name comes from outside.
      await page.evaluate((name) => window.korvoTest?.push(name), form);
      // If the test hook were absent, the optional call above would do nothing and this check
      // would fail.
      await expectRoutes(page, [HOME, form]);
      await page.getByRole("combobox", { name: "Company Name" }).click();
      await page.getByRole("option", { name: "Company Name2" }).click();
      await expect(page.getByRole("combobox", { name: "Company Name" })).toHaveText(/Company Name2/);
      // Choosing a company leaves the site empty and locked, yet Punch In still leads on to the
      // camera.
      await expect(page.getByRole("textbox", { name: "Site Name" })).toHaveValue("");
      await expect(page.getByRole("textbox", { name: "Site Name" })).toBeDisabled();
      await page.getByRole("button", { name: "Punch In" }).click();
      await expectRoutes(page, [HOME, form, selfie]);
      await expect(page.getByRole("button", { name: "Punch Out" })).toBeVisible();
      await page.getByRole("button", { name: "Take picture" }).click();
      await expect(snackBar(page)).toContainText("Punch from an approved location");
      // The shutter ends in a message and the stack stays as it was, so the make-attendance screen
      // is never reached.
      await expectRoutes(page, [HOME, form, selfie]);
      expect(punches).toBe(0);
    });
  }
});
