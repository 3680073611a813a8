// @vitest-environment node
import { request } from "node:http";
import type { AddressInfo } from "node:net";
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import type { ServerModule } from "../context.ts";
import { rateLimitTables } from "../rate_limit.ts";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { CONTENT_SECURITY_POLICY } from "../static.ts";
import { API, get, post, signIn, testServer } from "../test_support.ts";
import { accountModule } from "./account.ts";
import { DEMO_ACTIVE_PER_COMPANY } from "./contract.ts";
import { collectCounters, type DashboardModule, dashboardModule } from "./dashboard.ts";
import { serverModules } from "./index.ts";
import { MODULE_CATALOGUE, NOT_ALLOWED, rolesModule, setUserGrants } from "./roles.ts";

/**
 * Mobile numbers the tests sign in with. Each belongs to an account of a different role, so
 * choosing the number chooses the role whose dashboard a test sees.
 */
const SUPER_ADMIN = "9000000001";
const MANAGER = "9000000002";
const OPERATOR = "9000000003";
const ACCOUNTANT = "9000000004";
const CLIENT = "9000000005";

/**
 * Shared by the tests of every block. Tests that need other modules close this server and assign a
 * new one, so afterEach closes whichever is current.
 */
let app: FastifyInstance;

// A server for each test, so grants or contracts that one test writes are made on an instance
// closed right after it.
beforeEach(() => {
  app = testServer();
});
afterEach(async () => {
  await app.close();
});

/**
 * Signs in anew on each call, so a test can walk through several accounts without carrying a
 * session over. Both the HTTP status and the success flag are checked here, which lets callers go
 * straight to the tiles. Leaving out `fields` posts no user type at all.
 */
async function dashboard(mobile: string, fields: Record<string, string> = {}): Promise<DashboardModule[]> {
  const token = await signIn(app, mobile);
  const res = await post(app, "dashbord", fields, token);
  expect(res.statusCode).toBe(200);
  const body = res.json();
  expect(body.success).toBe(true);
  return body.data;
}

/**
 * Runs the SQL straight on the server's database, giving an expected value that doesn't pass
 * through the dashboard's own code. The query must name its column `n`; any other alias yields
 * undefined.
 */
const count = (sql: string) => (app.korvo.db.prepare(sql).get() as { n: number }).n;

describe("dashbord", () => {
  it("gives the super admin every office module with every operation, then Logout", async () => {
    const modules = await dashboard(SUPER_ADMIN, { user_type: "1" });
    const office = MODULE_CATALOGUE.filter((m) => m.group === "office");
    // Array equality also checks order: tiles must follow the catalogue's order, with logout last.
    expect(modules.map((m) => m.SlugName)).toEqual([...office.map((m) => m.screen), "logout"]);
    for (const [i, m] of office.entries()) {
      expect(modules[i].modules).toBe(m.slug);
      // Each operation is joined to the module's slug, so `view` and `add` on `site_address`
      // become `view_site_address,add_site_address`.
      expect(modules[i].operations).toBe(m.operations.map((op) => `${op}_${m.slug}`).join(","));
    }
    // One module is spelled out literally, so the test doesn't rest solely on strings built from
    // the same catalogue.
    const site = modules.find((m) => m.modules === "site_address");
    expect(site?.operations).toBe("view_site_address,add_site_address,edit_site_address,delete_site_address");
    expect(modules.at(-1)).toMatchObject({ modules: "logout", name: "Logout", operations: "", count: null });
  });

  it("counts from the database and gives every module an SVG address", async () => {
    const modules = await dashboard(SUPER_ADMIN);
    const users = modules.find((m) => m.modules === "user_management");
    expect(users?.count).toBe(count("SELECT COUNT(*) AS n FROM users"));
    // The two conditions split the users by status: 1 is active and any other non-null value is
    // inactive. A null status would match neither.
    expect(users?.counter_arr).toEqual([
      { name: "Active", count: count("SELECT COUNT(*) AS n FROM users WHERE status = 1") },
      { name: "InActive", count: count("SELECT COUNT(*) AS n FROM users WHERE status <> 1") },
    ]);
    const site = modules.find((m) => m.modules === "site_address");
    expect(site?.count).toBe(count("SELECT COUNT(*) AS n FROM site_addresses"));
    // Without this, a tile stuck at 0 would agree with an empty table and the comparison above
    // would prove nothing.
    expect(site?.count).toBeGreaterThan(0);
    // An injected request has no connection address: the address is a path on the server's origin.
    for (const m of modules) expect(m.url).toMatch(/^\/assets\/icons\/[a-z_]+\.svg$/);
  });

  it("gives a manager only the modules and operations his grants allow", async () => {
    const modules = await dashboard(MANAGER, { user_type: "2" });
    const keys = modules.map((m) => m.modules);
    expect(keys).not.toContain("user_management");
    expect(keys).not.toContain("role_management");
    expect(keys.at(-1)).toBe("logout");
    const site = modules.find((m) => m.modules === "site_address");
    expect(site?.operations).toBe("view_site_address,add_site_address,edit_site_address");
    // He deletes only his own notices and his own insurance papers.
    expect(modules.filter((m) => m.operations.includes("delete")).map((m) => m.modules)).toEqual([
      "notification",
      "operator_insurance",
    ]);
  });

  it("follows a change of the user's own grants at the next request", async () => {
    // The list replaces the manager's grants instead of adding to them: afterwards one module with
    // one operation is left. Logout still appears, as it depends on no grant.
    setUserGrants(app.korvo.db, 2, [["site_address", ["view"]]]);
    const modules = await dashboard(MANAGER);
    expect(modules.map((m) => [m.modules, m.operations])).toEqual([
      ["site_address", "view_site_address"],
      ["logout", ""],
    ]);
  });

  // Each row is a mobile and the module keys in the order the dashboard must return them. Moving a
  // module in that order breaks these rows even if the grants stay the same.
  it.each([
    [
      OPERATOR,
      [
        "expense",
        "purchase",
        "operator_assignment",
        "operator_attendance",
        "operator_location",
        "operator_service_request",
        "operator_insurance",
        "operator_home",
        "operator_punch",
        "logout",
      ],
    ],
    [ACCOUNTANT, ["expense_type", "expense", "purchase", "notification", "logout"]],
  ])("gives %s the modules of his role", async (mobile, keys) => {
    const modules = await dashboard(mobile);
    expect(modules.map((m) => m.modules)).toEqual(keys);
  });

  it.each([
    [OPERATOR, "operator_home", "operatorHomeScreen"],
    // The punch is made from the approved locations, not from the sample forms.
    [OPERATOR, "operator_punch", "operatorApprovedLocationScreen"],
    [MANAGER, "manager_punch", "approvedLocationScreen"],
    [MANAGER, "manager_attendance", "adminAttendanceManScreen"],
  ])("gives %s the module %s that opens %s", async (mobile, key, slug) => {
    const modules = await dashboard(mobile);
    // A missing tile gives undefined here, so the comparison fails for an absent module as well as
    // for a wrong screen.
    expect(modules.find((m) => m.modules === key)?.SlugName).toBe(slug);
  });

  it("opens no sample screen from any demo account's tile", async () => {
    const samples = ["operatorPunchInOutScreen", "punchInOutScreen", "viewManagerAttendanceScreen"];
    for (const mobile of [SUPER_ADMIN, MANAGER, OPERATOR, ACCOUNTANT, CLIENT]) {
      const slugs = (await dashboard(mobile)).map((m) => m.SlugName);
      // The mobile stands on both sides so that a failure shows which account got the sample
      // screen, along with the screen's name.
      expect([mobile, slugs.filter((s) => samples.includes(s))]).toEqual([mobile, []]);
    }
  });

  it("puts every catalogue module on some demo account's dashboard", async () => {
    // Gathers screens over four accounts, because a module needs to reach just one of them. The
    // client's tiles are not counted towards this.
    const reached = new Set<string>();
    for (const mobile of [SUPER_ADMIN, MANAGER, OPERATOR, ACCOUNTANT]) {
      for (const m of await dashboard(mobile)) reached.add(m.SlugName);
    }
    // Compares the leftover screens with an empty list, so a failure names the modules that nobody
    // can open.
    expect(MODULE_CATALOGUE.map((m) => m.screen).filter((screen) => !reached.has(screen))).toEqual([]);
  });

  it("gives the client his fixed tiles by name, counting his own company's sites", async () => {
    const modules = await dashboard(CLIENT, { user_type: "5" });
    expect(modules.map((m) => m.name)).toEqual([
      "Tower Crane Maintenance",
      "Rental Inquiry Form",
      "Contract Management",
      "Rent Management",
      "Service Request Management",
      "Profile",
      "About Us",
      "Contact Us",
      "MY Site Address",
      "Notification",
      "Logout",
    ]);
    const sites = modules.find((m) => m.name === "MY Site Address");
    // The company is written out as 2, so this number must agree with the company the seed gives
    // the client.
    expect(sites?.count).toBe(count("SELECT COUNT(*) AS n FROM site_addresses WHERE company_id = 2"));
    // Null marks a tile that has no count, as distinct from 0, which is a count that found
    // nothing.
    expect(modules.find((m) => m.name === "Profile")?.count).toBeNull();
  });

  it("answers for the signed-in user whatever user type is asked for", async () => {
    // The manager asks with the super admin's user type. Were the field obeyed, `user_management`
    // would show up among his tiles.
    const modules = await dashboard(MANAGER, { user_type: "1" });
    expect(modules.map((m) => m.modules)).not.toContain("user_management");
  });

  it("refuses a request without a session", async () => {
    const res = await post(app, "dashbord", { user_type: "1" });
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/^Unauthenticated/);
  });

  it("counts 0 for modules whose tables do not exist yet", async () => {
    // The server from beforeEach must be closed before the variable is reassigned; afterEach sees
    // just the replacement.
    await app.close();
    // Starts with a reduced set of modules, without the one that creates the site address table.
    // The tile must still be listed, with 0 instead of null or a failed request.
    app = testServer({ modules: [rateLimitTables, accountModule, rolesModule, dashboardModule] });
    const modules = await dashboard(SUPER_ADMIN);
    expect(modules.find((m) => m.modules === "site_address")?.count).toBe(0);
  });
});

describe("tile counts", () => {
  // Each tile, and the lists its screen shows the caller: the tile counts what their pagers count.
  type Tile = [who: keyof typeof MOBILES, tile: string, lists: string[]];
  // The keys also form the type of a row's first element, so a misspelled account name in the
  // table below fails type checking.
  const MOBILES = { "super admin": SUPER_ADMIN, operator: OPERATOR, client: CLIENT };
  // Office and operator rows name a tile by its module key, client rows by its displayed name.
  // Where a row has two lists, the tile must equal their sum.
  const TILES: Tile[] = [
    ["super admin", "user_management", ["users_list", "client_list"]],
    ["super admin", "role_management", ["role_list"]],
    ["super admin", "equipment_management", ["equipment_list"]],
    ["super admin", "brand_uid", ["asset_id_list"]],
    ["super admin", "asset_muster", ["asset_muster_list"]],
    ["super admin", "service_status", ["service_status_list"]],
    ["super admin", "rental_inquiry", ["rental_inquiry_list"]],
    ["super admin", "contract_management", ["contract_active_list"]],
    ["super admin", "rent_management", ["rent_list"]],
    ["super admin", "service_request", ["service_req_status_list"]],
    ["super admin", "site_address", ["site_address_list"]],
    ["super admin", "assignment", ["assignment_ongoing_list", "assignment_completed_list"]],
    ["operator", "operator_service_request", ["service_req_status_list"]],
    ["operator", "operator_assignment", ["assignment_ongoing_list", "assignment_completed_list"]],
    ["client", "Rental Inquiry Form", ["rental_inquiry_list"]],
    ["client", "Contract Management", ["contract_active_list"]],
    ["client", "Rent Management", ["rent_list"]],
    ["client", "Service Request Management", ["service_req_status_list"]],
    ["client", "MY Site Address", ["site_address_list"]],
  ];

  /** What the pagers of `lists` count for `token`'s user together. */
  async function shown(token: string, lists: string[]): Promise<number> {
    // Adds up `recordsTotal`, not the rows received, so the page length of 500 doesn't cap the
    // result. With totals of 3 ongoing and 4 completed assignments, the tile would have to say 7.
    let n = 0;
    for (const path of lists) {
      const res = await post(app, path, { start: "0", length: "500", "search[value]": "" }, token);
      expect(res.statusCode, path).toBe(200);
      n += res.json().recordsTotal;
    }
    return n;
  }

  it.each(TILES)("the %s's tile %s counts what its list shows", async (who, tile, lists) => {
    // One session serves both the dashboard and the lists, so the two numbers are for the same
    // user.
    const token = await signIn(app, MOBILES[who]);
    const modules = (await post(app, "dashbord", {}, token)).json().data as DashboardModule[];
    // Accepts either identifier, since the table mixes module keys with displayed names.
    const m = modules.find((x) => x.modules === tile || x.name === tile);
    const expected = await shown(token, lists);
    // Every row needs seeded data behind it: two zeros would match without showing that the tile
    // counts the right list.
    expect(expected).toBeGreaterThan(0);
    expect(m?.count).toBe(expected);
  });

  it("counts a new contract, whose rent months are stored with it, on the rent tile at once", async () => {
    const token = await signIn(app, SUPER_ADMIN);
    // Asks the server again at each call, so the value before saving and the one after come from
    // separate requests.
    const tile = async () =>
      ((await post(app, "dashbord", {}, token)).json().data as DashboardModule[]).find(
        (m) => m.modules === "rent_management",
      )?.count;
    const before = await tile();
    // Takes the lowest asset id that has status 1 and no contract with status 1. Its equipment id
    // is read from the same row, so the form below sends a matching pair. The seed must leave at
    // least one such asset, or reading `uid` throws.
    const uid = app.korvo.db
      .prepare(
        `SELECT a.id, a.equipment_id FROM asset_ids a WHERE a.status = 1 AND NOT EXISTS
          (SELECT 1 FROM contracts k WHERE k.asset_id = a.id AND k.status = 1) ORDER BY a.id`,
      )
      .get() as { id: number; equipment_id: number };
    // Starts from the server's clock, not the machine's, so the months counted below agree with
    // what the server takes as the current month.
    const start = new Date(app.korvo.now());
    // Month and day are set in one call. Going back two months from 30 April by month alone would
    // give 30 February, which rolls over into March. A negative month moves into the year before:
    // January is 0, and -2 means November.
    start.setUTCMonth(start.getUTCMonth() - 2, 1);
    // Formats as day-month-year with two-digit day and month, so 1 November 2024 becomes
    // `01-11-2024`. The 1 is added because getUTCMonth counts from 0, and the UTC getters match
    // the UTC setter above.
    const dmy = (d: Date) =>
      [d.getUTCDate(), d.getUTCMonth() + 1].map((n) => String(n).padStart(2, "0")).join("-") +
      `-${d.getUTCFullYear()}`;
    // The term runs from the first of the month two months back to the end of the second year
    // after the start year, so the current month lies within it.
    const saved = await post(
      app,
      "contract",
      {
        id: "0",
        company_id: String(CLIENT_COMPANY_ID),
        site_name: "Typed Site",
        site_address_id: "1",
        site_address: "Typed Address",
        state: "Typed State",
        city: "Typed City",
        pincode: "111111",
        equipment_id: String(uid.equipment_id),
        asset_id: String(uid.id),
        last_service_date: dmy(start),
        contract_start_date: dmy(start),
        contract_termination_date: `31-12-${start.getUTCFullYear() + 2}`,
        lease_payment_date: dmy(start),
        contract_amount: "45000",
        gst: "18",
        contract_amount_gst: "1",
      },
      token,
    );
    expect(saved.statusCode, saved.body).toBe(200);
    // Its start month, the next and the current one, stored with the contract.
    const months = count(`SELECT COUNT(*) AS n FROM rents WHERE contract_id = ${saved.json().data.id}`);
    expect(months).toBe(3);
    // Three stored months raise the tile by one, so it doesn't count the rows of `rents` one for
    // one.
    expect(await tile()).toBe((before ?? 0) + 1);
  });
});

describe("module counters", () => {
  const fixture: ServerModule = {
    name: "fixture",
    counters: {
      insurance: () => ({ count: 7, counters: [{ name: "Open", count: 7 }] }),
      // Returns the company id itself as the count, which makes the tile reveal what the counter
      // was handed. A caller without a company would show -1.
      tower_crane_maintenance: (_db, { companyId }) => ({ count: companyId ?? -1 }),
    },
  };

  it("counts a tile with the counter its module declares, a client's for his own company", async () => {
    await app.close();
    // The fixture counts the insurance tile in place of its own module.
    const others = serverModules.map((m) =>
      m.counters && "insurance" in m.counters
        ? {
            ...m,
            counters: Object.fromEntries(Object.entries(m.counters).filter(([k]) => k !== "insurance")),
          }
        : m,
    );
    app = testServer({ modules: [...others, fixture] });
    const insurance = (await dashboard(SUPER_ADMIN)).find((m) => m.modules === "insurance");
    expect([insurance?.count, insurance?.counter_arr]).toEqual([7, [{ name: "Open", count: 7 }]]);
    const tiles = await dashboard(CLIENT);
    // The fixture echoes the company it was given, so this equality shows that the client's own
    // company reached the counter.
    expect(tiles.find((m) => m.name === "Tower Crane Maintenance")?.count).toBe(CLIENT_COMPANY_ID);
    // His own unread notifications.
    const unread = app.korvo.db
      .prepare("SELECT COUNT(*) AS n FROM notifications WHERE user_id = ? AND is_read = 0")
      .get(DEMO_USER_ID.client) as { n: number };
    expect(unread.n).toBeGreaterThan(0);
    expect(tiles.find((m) => m.name === "Notification")?.count).toBe(unread.n);
    // His company's service requests.
    const requests = app.korvo.db
      .prepare("SELECT COUNT(*) AS n FROM service_requests WHERE company_id = ?")
      .get(CLIENT_COMPANY_ID) as { n: number };
    expect(tiles.find((m) => m.name === "Service Request Management")?.count).toBe(requests.n);
    // His company's running contracts.
    expect(tiles.find((m) => m.name === "Contract Management")?.count).toBe(DEMO_ACTIVE_PER_COMPANY);
  });

  it("refuses two modules counting one key", () => {
    // The copy differs in name but keeps the same counter keys, so the refusal must come from the
    // keys and not from the module names.
    expect(() => collectCounters([fixture, { ...fixture, name: "again" }])).toThrow(/two dashboard counters/);
  });
});

describe("icon addresses", () => {
  // Injects directly so that a test can set its own headers. Authorization comes after the spread
  // and therefore wins over a header of the same name.
  const iconUrls = async (server: FastifyInstance, headers: Record<string, string>) => {
    const token = await signIn(server, SUPER_ADMIN);
    const res = await server.inject({
      method: "POST",
      url: `${API}dashbord`,
      headers: { ...headers, authorization: `Bearer ${token}` },
    });
    return (res.json().data as DashboardModule[]).map((m) => m.url);
  };

  // The second address has a path and a trailing slash: the path must be kept and the slash not
  // doubled.
  it.each([
    ["https://korvo.example", "https://korvo.example/assets/icons/"],
    ["https://korvo.example/app/", "https://korvo.example/app/assets/icons/"],
  ])("start with the public address %s whatever Host the request names", async (publicUrl, start) => {
    // The public address is fixed when the server is built, so this test needs its own one. The
    // finally block closes it, since afterEach knows just `app`.
    const server = testServer({ publicUrl });
    try {
      const urls = await iconUrls(server, { host: "evil.example", "x-forwarded-host": "evil.example" });
      for (const url of urls) expect(url.startsWith(start)).toBe(true);
    } finally {
      await server.close();
    }
  });

  it("start with the address the connection came in at, not a forged Host", async () => {
    // A real connection is needed here because an injected request has no local address to build
    // from. Port 0 lets the system pick a free port, which is read back on the next line.
    await app.listen({ port: 0, host: "127.0.0.1" });
    const { port } = app.server.address() as AddressInfo;
    const token = await signIn(app, SUPER_ADMIN);
    // Uses node's own `request`, which sends the Host header as given, so the header and the
    // connection's address can differ.
    const body = await new Promise<string>((resolve, reject) => {
      const req = request(
        {
          host: "127.0.0.1",
          port,
          method: "POST",
          path: `${API}dashbord`,
          headers: { host: "evil.example", authorization: `Bearer ${token}` },
        },
        (res) => {
          let text = "";
          // Decoding on the stream keeps a multi-byte character whole when it is split between two
          // chunks.
          res.setEncoding("utf8");
          res.on("data", (chunk) => {
            text += chunk;
          });
          res.on("end", () => resolve(text));
        },
      );
      req.on("error", reject);
      req.end();
    });
    const urls = (JSON.parse(body).data as DashboardModule[]).map((m) => m.url);
    // Makes sure the loop below has addresses to check.
    expect(urls.length).toBeGreaterThan(1);
    for (const url of urls) expect(url).toMatch(new RegExp(`^http://127\\.0\\.0\\.1:${port}/assets/icons/`));
  });

  // Three ways to fail: a scheme other than http or https, no scheme, and a query string after the
  // path.
  it.each(["ftp://korvo.example", "korvo.example", "https://korvo.example/?x=1"])(
    "refuses the public address %s at start",
    (publicUrl) => {
      expect(() => testServer({ publicUrl })).toThrow(/public address/);
    },
  );
});

describe("grants on the server's own endpoints", () => {
  it.each([
    [SUPER_ADMIN, 200],
    [MANAGER, 403],
    [CLIENT, 403],
  ])("role/1 for %s answers %i", async (mobile, status) => {
    const token = await signIn(app, mobile);
    const res = await get(app, "role/1", token);
    expect(res.statusCode).toBe(status);
    // The refusal body is compared whole, so any extra field in it would fail the test.
    if (status === 403) expect(res.json()).toEqual({ success: false, message: NOT_ALLOWED });
  });

  it("gives a role's grants as the forms read them", async () => {
    const token = await signIn(app, SUPER_ADMIN);
    const data = (await get(app, "role/2", token)).json().data;
    expect(data).toMatchObject({ id: 2, name: "Manager", user_type: 2, user_type_text: "Admin(Manager)" });
    // Splitting first compares whole entries. Searching the raw string would also accept a longer
    // key that merely contains this one.
    expect(data.modules.split(",")).toContain("site_address");
    expect(data.operations.split(",")).toContain("edit_site_address");
    expect(data.operations.split(",")).not.toContain("delete_site_address");
  });

  it.each([
    [SUPER_ADMIN, 200],
    [MANAGER, 403],
  ])("modules_get for %s answers %i", async (mobile, status) => {
    const token = await signIn(app, mobile);
    const res = await post(app, "modules_get", undefined, token);
    expect(res.statusCode).toBe(status);
    if (status === 200) {
      // Here the operations are bare names, unlike a dashboard tile's, which carry the module's
      // slug.
      expect(res.json().data[0]).toEqual({
        id: 1,
        name: "User Management",
        slug: "user_management",
        operation: "view,add,edit,delete",
      });
    }
  });
});

describe("about and contact pages", () => {
  it.each(["/pages/about", "/pages/contact", "/pages/tower-crane-maintenance"])(
    "%s is an HTML page the app may frame",
    async (url) => {
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(200);
      expect(res.headers["content-type"]).toMatch(/^text\/html/);
      expect(res.headers["content-security-policy"]).toBe(CONTENT_SECURITY_POLICY);
      // Checks the constant itself, because the equality above would still hold if both the header
      // and the constant lost this directive.
      expect(CONTENT_SECURITY_POLICY).toContain("frame-ancestors 'self'");
      // With this base element, links open outside the frame by default instead of replacing the
      // page shown in it.
      expect(res.body).toContain('<base target="_blank">');
      expect(res.body).not.toContain("<script");
    },
  );
});
