// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, del, post, signIn, testServer } from "../test_support.ts";
import { setUserGrants, userGrants } from "./roles.ts";

// Each module's adds, edits, status changes and deletes tell the users the record concerns and the
// other holders of the module's grant, under the kind of what happened.

let app: FastifyInstance;
let admin: string;
let client: string;

/**
 * Reads the first row the query gives and throws with the query's text when there is none, so a
 * case that lacks its seeded record stops there instead of on an undefined property. `T` is only
 * asserted: the selected columns must be aliased to match it.
 */
function one<T>(query: string, ...params: (string | number)[]): T {
  const row = app.korvo.db.prepare(query).get(...params) as T | undefined;
  if (row === undefined) throw new Error(`no row: ${query}`);
  return row;
}

/**
 * Read just before the action under test; `toldUsers` then takes only ids above this mark. MAX
 * over an empty table is NULL, which COALESCE turns into 0, so the first notification, with an id
 * above 0, still counts.
 */
function lastNotification(): number {
  return one<{ n: number }>("SELECT COALESCE(MAX(id), 0) AS n FROM notifications").n;
}

/** The recipients of the notifications of `kind` about `recordId` written after `since`. */
function toldUsers(since: number, kind: string, recordId: number): (number | null)[] {
  // Duplicates are left in on purpose of the comparison: a user told twice about one record makes
  // the list longer than `expected`'s. The ORDER BY matches the ascending sort there, so the two
  // lists can be compared with `toEqual`.
  return (
    app.korvo.db
      .prepare(
        "SELECT user_id FROM notifications WHERE id > ? AND type = ? AND record_id = ? ORDER BY user_id",
      )
      .all(since, kind, recordId) as { user_id: number | null }[]
  ).map((r) => r.user_id);
}

/** Every active internal holder of a grant on `modules`, less the sender, with `concerned`. */
function expected(concerned: number[], modules: string[], sender: number): number[] {
  // One placeholder is written for each module, and DISTINCT keeps a holder of several of them, or
  // of several actions on one, to a single row. The status and user type conditions bind the grant
  // holders only; `concerned` users are added without them.
  const holders = (
    app.korvo.db
      .prepare(
        `SELECT DISTINCT g.user_id FROM user_grants g JOIN users u ON u.id = g.user_id
         WHERE g.module IN (${modules.map(() => "?").join(",")}) AND u.status = 1 AND u.user_type BETWEEN 1 AND 4`,
      )
      .all(...modules) as { user_id: number }[]
  ).map((h) => h.user_id);
  // The sender is removed after the union, so he drops out even when the record concerns him. With
  // concerned [7], holders [7, 12, 1] and sender 1 the result is [7, 12]. The comparator is needed
  // because a plain sort orders numbers as text, putting 12 before 7.
  return [...new Set([...concerned, ...holders])].filter((u) => u !== sender).sort((a, b) => a - b);
}

/**
 * Awaits the answer and requires status 200, showing the response body when the check fails. The
 * declared shape suits the add endpoints; callers that expect a list in `data` cast it themselves.
 */
async function ok(res: Promise<{ statusCode: number; body: string; json(): { data?: { id?: unknown } } }>) {
  const answer = await res;
  expect(answer.statusCode, answer.body).toBe(200);
  return answer.json();
}

/**
 * Takes the first state and that state's first city from the same lookups the forms use, read with
 * the caller's own token. The city lookup answers 422 without a `state_id`, so the order of the
 * two calls matters, and the first state must have a city.
 */
async function cityOf(token: string) {
  const states = (await ok(post(app, "states", {}, token))).data as unknown as { id: number }[];
  const cities = (await ok(post(app, "cities_select", { state_id: String(states[0].id) }, token)))
    .data as unknown as {
    id: number;
  }[];
  return { state_id: String(states[0].id), city_id: String(cities[0].id) };
}

/**
 * A whole site form, since an edit posts each field again and not just the changed one. `change`
 * is spread last so that it overrides the defaults: without it, id "0" adds a site, and a real id
 * there edits that one.
 */
async function siteFields(token: string, change: Record<string, string> = {}) {
  return {
    id: "0",
    company: String(CLIENT_COMPANY_ID),
    site_name: "Notice Site",
    site_address: "1 Notice Road",
    ...(await cityOf(token)),
    pincode: "560001",
    status: "1",
    ...change,
  };
}

/**
 * Posts as the super admin, who is also the sender of the later delete. It needs the new id under
 * `data.id`; an answer that carries the id elsewhere would give NaN.
 */
const addedId = async (path: string, fields: Record<string, string>) =>
  Number((await ok(post(app, path, fields, admin))).data?.id);

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  client = await signIn(app, DEMO_MOBILES.client);
  // The demo manager also holds the catalogues, so that each save has someone to tell.
  const grants = userGrants(app.korvo.db, { id: DEMO_USER_ID.manager, userType: 2 });
  // "view" is merged into whatever actions the manager already holds on each module, the Set
  // keeping it single. The cases with no concerned user rely on this: without another holder their
  // expected list could be empty once the sender is left out.
  for (const m of [
    "service_status",
    "expense_type",
    "equipment_management",
    "role_management",
    "brand_uid",
    "user_management",
  ]) {
    grants.set(m, [...new Set([...(grants.get(m) ?? []), "view"])]);
  }
  setUserGrants(app.korvo.db, DEMO_USER_ID.manager, [...grants]);
  // The rent months exist once the rent is read.
  await ok(post(app, "rent_list", { start: "0", length: "10" }, admin));
});
afterAll(() => app.close());

/**
 * `path` gets `/id` appended for the delete, `kind` must equal the stored notification type
 * exactly, and a holder of any one of `modules` is expected to be told.
 */
interface DeleteCase {
  path: string;
  kind: string;
  modules: string[];
  /** The record to delete and the users it concerns. */
  make: () => Promise<{ id: number; concerned: number[] }>;
}

const companyClient = [DEMO_USER_ID.client];

/**
 * The table is built while tests are collected, before `beforeAll` has set `app` and the tokens,
 * so records are made or picked inside `make` and not here. The cases share one database and run
 * in this order: each `make` sees what the earlier deletes left.
 */
const DELETES: [string, DeleteCase][] = [
  [
    "a client's site",
    {
      path: "site_address",
      kind: "Site Delete",
      modules: ["site_address"],
      make: async () => ({
        id: await addedId("site_address", await siteFields(admin)),
        concerned: companyClient,
      }),
    },
  ],
  [
    "an equipment type",
    {
      path: "equipment",
      kind: "Equipment Delete",
      modules: ["equipment_management"],
      make: async () => ({
        id: await addedId("equipment", { id: "0", name: "Notice Hoist", status: "1" }),
        concerned: [],
      }),
    },
  ],
  [
    "an asset id",
    {
      path: "asset_id",
      kind: "Asset Delete",
      modules: ["brand_uid"],
      // The `asset_id` field is the asset's text label; the id returned is the record's number,
      // which the delete path and the notification's `record_id` use.
      make: async () => ({
        id: await addedId("asset_id", {
          id: "0",
          asset_id: "KV-NOTICE-1",
          brand_id: "1",
          equipment_id: "1",
          model_no: "M-9",
          manufacturing_year: "2020",
          year_of_acquisition: "2021",
          max_jib_length: "55",
          max_height: "60",
          status: "1",
        }),
        concerned: [],
      }),
    },
  ],
  [
    "an asset muster line",
    {
      path: "asset_muster",
      kind: "Asset Delete",
      modules: ["asset_muster"],
      // Uses an existing line and reads its user now, before the delete, because the row may no
      // longer be there to ask afterwards.
      make: async () => {
        const row = one<{ id: number; user_id: number }>(
          "SELECT id, user_id FROM asset_musters ORDER BY id LIMIT 1",
        );
        return { id: row.id, concerned: [row.user_id] };
      },
    },
  ],
  [
    "an assignment",
    {
      path: "assignment",
      kind: "User Delete",
      modules: ["assignment"],
      make: async () => {
        const row = one<{ id: number; user_id: number }>(
          "SELECT id, user_id FROM assignments ORDER BY id LIMIT 1",
        );
        return { id: row.id, concerned: [row.user_id] };
      },
    },
  ],
  [
    "a contract",
    {
      path: "contract",
      kind: "Contract Delete",
      modules: ["contract_management"],
      // Picks a contract of the client's company that no muster line or assignment refers to, so
      // `companyClient` is the right concerned list. The payments are removed straight in the
      // database, before the notification mark is read.
      make: async () => {
        const { id } = one<{ id: number }>(
          `SELECT id FROM contracts k WHERE company_id = ? AND status != 1
             AND NOT EXISTS (SELECT 1 FROM asset_musters m WHERE m.contract_id = k.id)
             AND NOT EXISTS (SELECT 1 FROM assignments a WHERE a.contract_id = k.id)
           ORDER BY id LIMIT 1`,
          CLIENT_COMPANY_ID,
        );
        // A contract whose rent holds payments is kept.
        app.korvo.db
          .prepare("DELETE FROM rent_payments WHERE rent_id IN (SELECT id FROM rents WHERE contract_id = ?)")
          .run(id);
        return { id, concerned: companyClient };
      },
    },
  ],
  [
    "a rental inquiry",
    {
      path: "rental_inquiry",
      kind: "Rental Inquiry Delete",
      modules: ["rental_inquiry"],
      make: async () => ({
        id: one<{ id: number }>(
          "SELECT id FROM rental_inquiries WHERE company_id = ? ORDER BY id LIMIT 1",
          CLIENT_COMPANY_ID,
        ).id,
        concerned: companyClient,
      }),
    },
  ],
  [
    "a rent month",
    {
      path: "rent",
      kind: "Rent Delete",
      modules: ["rent_management"],
      // The company is reached through the rent's contract. Months with payments are passed over,
      // and a month must already exist, which depends on the `rent_list` call in `beforeAll`.
      make: async () => ({
        id: one<{ id: number }>(
          `SELECT r.id FROM rents r JOIN contracts k ON k.id = r.contract_id WHERE k.company_id = ?
             AND NOT EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id) ORDER BY r.id LIMIT 1`,
          CLIENT_COMPANY_ID,
        ).id,
        concerned: companyClient,
      }),
    },
  ],
  [
    "a service request",
    {
      path: "service_req_status",
      kind: "Service Request Delete",
      modules: ["service_request"],
      make: async () => {
        const row = one<{ id: number; created_by: number }>(
          "SELECT id, created_by FROM service_requests WHERE company_id = ? ORDER BY id LIMIT 1",
          CLIENT_COMPANY_ID,
        );
        // The creator may be the client himself or the deleting admin; `expected` merges the first
        // case into one entry and drops the second.
        return { id: row.id, concerned: [...companyClient, row.created_by] };
      },
    },
  ],
  [
    "a service status",
    {
      path: "service_status",
      kind: "Service Request Delete",
      modules: ["service_status"],
      make: async () => ({
        id: await addedId("service_status", {
          id: "0",
          name: "Notice Parked",
          color: "#112233",
          status: "1",
        }),
        concerned: [],
      }),
    },
  ],
  [
    "a location request",
    {
      path: "location_request",
      kind: "Geofence Delete",
      modules: ["location_request", "manager_location_request"],
      // Two modules count here, so holders of either are expected, and someone who holds both is
      // listed once.
      make: async () => {
        const row = one<{ id: number; user_id: number }>(
          "SELECT id, user_id FROM location_requests ORDER BY id LIMIT 1",
        );
        return { id: row.id, concerned: [row.user_id] };
      },
    },
  ],
  [
    "a role",
    {
      path: "role",
      kind: "Role Delete",
      modules: ["role_management"],
      make: async () => ({
        id: await addedId("role", { id: "0", name: "Notice Role", user_type: "3", status: "1" }),
        concerned: [],
      }),
    },
  ],
  [
    "an expense type",
    {
      path: "expense_type",
      kind: "Expense Delete",
      modules: ["expense_type"],
      // The id is looked up by name instead of through `addedId`, so the name must be unique among
      // the expense types; the save cases below use a different one.
      make: async () => {
        await ok(post(app, "expense_type", { id: "0", name: "Notice Fuel", status: "1" }, admin));
        return {
          id: one<{ id: number }>("SELECT id FROM expense_types WHERE name = 'Notice Fuel'").id,
          concerned: [],
        };
      },
    },
  ],
  [
    "a user",
    {
      path: "users",
      kind: "User Delete",
      modules: ["user_management"],
      make: async () => ({
        id: await addedId("users", {
          id: "0",
          user_type: "4",
          role: "",
          name: "Notice Accountant",
          company: "0",
          mobile: "9333300001",
          password: "Korvo@12345",
          status: "1",
        }),
        concerned: [],
      }),
    },
  ],
];

describe("deletes", () => {
  it.each(DELETES)("of %s tell its users and the other grant holders", async (_what, c) => {
    const { id, concerned } = await c.make();
    // Read after `make`, so the "Create" notifications of a record it added fall below the mark.
    const since = lastNotification();
    await ok(del(app, `${c.path}/${id}`, admin));
    const told = expected(concerned, c.modules, DEMO_USER_ID.superAdmin);
    // Two empty lists would be equal, so this keeps a case from passing when nobody was due to be
    // told.
    expect(told.length).toBeGreaterThan(0);
    expect(toldUsers(since, c.kind, id)).toEqual(told);
  });

  it("tell nobody of a delete that was refused", async () => {
    // An expense type that an expense line still uses cannot be deleted. Comparing the highest id
    // catches a notification of any kind to any user, not just an "Expense Delete".
    const used = one<{ id: number }>(
      "SELECT expense_type_id AS id FROM expense_lines ORDER BY id LIMIT 1",
    ).id;
    const since = lastNotification();
    const res = await del(app, `expense_type/${used}`, admin);
    expect(res.statusCode).toBe(422);
    expect(lastNotification()).toBe(since);
  });
});

describe("saves", () => {
  it("tell a client's site add to the office, then its edit and its status change to the client", async () => {
    let since = lastNotification();
    const id = Number((await ok(post(app, "site_address", await siteFields(client), client))).data?.id);
    expect(toldUsers(since, "Site Create", id)).toEqual(expected([], ["site_address"], DEMO_USER_ID.client));

    // Each step builds on the state the one before left. The first changes the name at status "1":
    // an edit. The second repeats that name and moves status from "1" to "0": a status change. The
    // third keeps "0" and renames again, so it must be an edit, though the site is still inactive.
    const steps: [string, Record<string, string>][] = [
      ["Site Edit", { site_name: "Notice Site B" }],
      ["Site Status", { site_name: "Notice Site B", status: "0" }],
      ["Site Edit", { site_name: "Notice Site C", status: "0" }],
    ];
    for (const [kind, change] of steps) {
      since = lastNotification();
      await ok(post(app, "site_address", await siteFields(admin, { id: String(id), ...change }), admin));
      expect(toldUsers(since, kind, id), kind).toEqual(
        expected(companyClient, ["site_address"], DEMO_USER_ID.superAdmin),
      );
    }
  });

  it.each([
    ["an equipment type", "equipment", "Equipment", ["equipment_management"], { name: "Notice Jib" }],
    ["an expense type", "expense_type", "Expense", ["expense_type"], { name: "Notice Toll" }],
    [
      "a service status",
      "service_status",
      "Service Request",
      ["service_status"],
      { name: "Notice Hold", color: "#445566" },
    ],
  ])("tell %s's add, edit and status change apart", async (_what, path, subject, modules, fields) => {
    let since = lastNotification();
    const added = (await ok(post(app, path, { id: "0", status: "1", ...fields }, admin))) as {
      id?: number;
      data?: { id?: unknown };
    };
    // The add endpoints differ in where they put the new id: under `data` or at the top of the
    // answer.
    const id = Number(added.data?.id ?? added.id);
    // Worked out once for all three saves, as the sender and the grants stay the same throughout.
    const told = expected([], modules, DEMO_USER_ID.superAdmin);
    expect(told).toContain(DEMO_USER_ID.manager);
    expect(toldUsers(since, `${subject} Create`, id)).toEqual(told);
    // The "Edit" round posts the very values of the add, so an edit is told even when no field
    // differs. The next round changes only the status, from "1" to "0", and must come out as
    // "Status".
    for (const [action, status] of [
      ["Edit", "1"],
      ["Status", "0"],
    ]) {
      since = lastNotification();
      await ok(post(app, path, { id: String(id), status, ...fields }, admin));
      expect(toldUsers(since, `${subject} ${action}`, id), action).toEqual(told);
    }
  });

  it("tell the requester of a decision on his location request", async () => {
    // Takes a request still at status 1, so that the post below really changes it; the delete case
    // above has already used the lowest id.
    const row = one<{ id: number; user_id: number }>(
      "SELECT id, user_id FROM location_requests WHERE status = 1 ORDER BY id LIMIT 1",
    );
    const since = lastNotification();
    await ok(post(app, "location_request", { id: String(row.id), status: "3", remark: "Too far" }, admin));
    expect(toldUsers(since, "Geofence Status", row.id)).toEqual(
      expected([row.user_id], ["location_request", "manager_location_request"], DEMO_USER_ID.superAdmin),
    );
    const message = one<{ message: string }>(
      "SELECT message FROM notifications WHERE id > ? AND user_id = ?",
      since,
      row.user_id,
    ).message;
    // The status posted as "3" must appear as its word, and the closing `$` requires the message
    // to end there, with no remark after it.
    expect(message).toMatch(/had its status changed by Rajesh Sharma\. Now: Rejected\.$/);
  });
});
