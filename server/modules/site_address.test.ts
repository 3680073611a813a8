// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { MAX_IDS } from "../http.ts";
import { CLIENT_COMPANY_ID } from "../seed.ts";
import { del, get, post, signIn, testServer } from "../test_support.ts";
import { setUserGrants } from "./roles.ts";
import { DEMO_CLIENT_SITES, DEMO_IN_USE, DEMO_SITE_COUNT, MSG } from "./site_address.ts";

/**
 * The tests below tell these users apart by reach: the manager may list sites but not delete them,
 * the operator is refused even the list, and the client sees one company's sites only.
 */
const SUPER_ADMIN = "9000000001";
const MANAGER = "9000000002";
const OPERATOR = "9000000003";
const CLIENT = "9000000005";

/**
 * The server and both tokens are replaced together by restart, so test bodies must read them while
 * they run. A value taken while the describe blocks are being collected would still be undefined.
 */
let app: FastifyInstance;
let admin: string;
let client: string;

/**
 * Status is text in a list row ("1"), while the answer for a single site gives it as the number 1.
 */
interface Row {
  id: number;
  companyname: string;
  status: string;
  in_use: string;
}

async function listWith(token: string, fields: Record<string, string> = {}) {
  // Later keys win, so the caller's fields override these defaults. A length of 100 is more than
  // the 25 demo sites, which lets tests compare recordsFiltered with data.length without paging.
  const res = await post(
    app,
    "site_address_list",
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
  // Success is asserted here, so a request that is meant to be refused has to go through post
  // directly.
  expect(res.statusCode).toBe(200);
  return res.json() as { recordsTotal: number; recordsFiltered: number; data: Row[] };
}

/**
 * Returns the data part of a successful answer. T is only a cast and nothing checks the shape at
 * run time, so the tests' own expectations have to do that.
 */
async function lookup<T>(path: string, token: string, fields?: Record<string, string>): Promise<T> {
  const res = await post(app, path, fields, token);
  expect(res.statusCode).toBe(200);
  return res.json().data as T;
}

/** A valid save of a new site, with a state and one of its cities. */
async function newSiteFields(token: string, change: Record<string, string> = {}) {
  // The ids come from the server's own lookups instead of being fixed here, so the given token
  // must be allowed to read both lists.
  const states = await lookup<{ id: number; text: string }[]>("states", token);
  const state = states.find((s) => s.text === "Karnataka");
  // The city is taken from the list of the chosen state, because a save with a city of another
  // state is refused. Overriding state_id or city_id through change breaks that pair on purpose.
  const cities = await lookup<{ id: number }[]>("cities_select", token, { state_id: String(state?.id) });
  return {
    id: "0",
    company: "3",
    site_name: "Test Site",
    site_address: "1 Test Road",
    state_id: String(state?.id),
    city_id: String(cities[0].id),
    pincode: "560001",
    status: "1",
    ...change,
  };
}

/** A fresh server with the demo rows, both demo users signed in. */
async function restart() {
  // On the first call there is no server yet, hence the optional call. Later calls close the old
  // server before its only reference is overwritten.
  await app?.close();
  // The new server has to be in place before the sign-ins, which run against it and replace the
  // tokens of the previous one.
  app = testServer();
  admin = await signIn(app, SUPER_ADMIN);
  client = await signIn(app, CLIENT);
}

// This runs once, so the list and single-site groups share one server. Their tests must not change
// stored sites, since they count on the seeded ids and totals.
beforeAll(restart);
// The arrow function reads app when the tests are over and so closes the latest server; passing
// app.close directly would fail, as app is unset at this point.
afterAll(() => app.close());

describe("site address list", () => {
  it("pages through the seeded sites, newest first, with both totals", async () => {
    // No order is sent here, so this also covers the default direction, newest first.
    const first = (await post(app, "site_address_list", { start: "0", length: "10" }, admin)).json();
    expect(first).toMatchObject({
      success: true,
      recordsTotal: DEMO_SITE_COUNT,
      recordsFiltered: DEMO_SITE_COUNT,
    });
    expect(first.data).toHaveLength(10);
    expect(first.data[0]).toMatchObject({ id: 25, prefix_id: "SA0025" });
    // Comparing the key list as an array fixes the order of the columns as well as their names.
    expect(Object.keys(first.data[0])).toEqual([
      "id",
      "prefix_id",
      "companyname",
      "site_name",
      "site_address",
      "pincode_value",
      "status",
      "in_use",
      "state_name",
      "city_name",
      "status_text",
    ]);
    // The page asks for more rows than remain: ids run from 25 down to 1, so skipping 20 leaves 5,
    // 4, 3, 2, 1.
    const last = (await post(app, "site_address_list", { start: "20", length: "30" }, admin)).json();
    expect(last.data.map((r: Row) => r.id)).toEqual([5, 4, 3, 2, 1]);
    // This relies on the first in-use demo site having an id from 1 to 5; otherwise find returns
    // undefined and the test throws.
    expect(last.data.find((r: Row) => r.id === DEMO_IN_USE[0]).in_use).toBe("IN USE");
  });

  it("filters by company, site and status ids; the total stays unfiltered", async () => {
    // The site filter is sent empty and must not narrow the result, unlike a filter that holds
    // text but no usable id.
    const answer = await listWith(admin, {
      string_company_ids: "3,4",
      string_site_address_id: "",
      string_status_id: "1",
    });
    expect(answer.recordsTotal).toBe(DEMO_SITE_COUNT);
    expect(answer.recordsFiltered).toBe(answer.data.length);
    // Without this check an empty answer would pass the next one, because every is true for an
    // empty array.
    expect(answer.data.length).toBeGreaterThan(0);
    expect(answer.data.every((r) => r.status === "1")).toBe(true);
    const names = new Set(answer.data.map((r) => r.companyname));
    expect(names).toEqual(new Set(["Lakshmi Infra Projects", "Sai Constructions"]));

    const sites = await listWith(admin, { string_site_address_id: "7,9" });
    expect(sites.data.map((r) => r.id)).toEqual([9, 7]);
  });

  it.each([
    ["a piece of SQL", "1) OR (1=1"],
    ["words", "all"],
    ["commas only", ",,"],
  ])("matches nothing for an id filter of %s", async (_what, ids) => {
    // A filter without a usable id has to give no rows. If it were ignored instead, the caller
    // would get the whole list.
    const answer = await listWith(admin, { string_company_ids: ids });
    expect([answer.recordsFiltered, answer.data.length]).toEqual([0, 0]);
  });

  it("takes an id filter of as many ids as a request may name", async () => {
    // The ids start at 3 and run to MAX_IDS + 2, so only sites 1 and 2 are left out: 25 - 2 = 23
    // rows, with id 3 last in descending order.
    const ids = Array.from({ length: MAX_IDS }, (_, i) => i + 3).join(",");
    const answer = await listWith(admin, { string_site_address_id: ids });
    expect([answer.recordsFiltered, answer.data.at(-1)?.id]).toEqual([DEMO_SITE_COUNT - 2, 3]);
  });

  it("sorts ascending only when asked for exactly that", async () => {
    const asc = await listWith(admin, { "order[0][dir]": "asc" });
    expect(asc.data[0].id).toBe(1);
    // Anything other than the exact word falls back to descending, so the newest site comes first
    // and the table is still there to answer.
    const odd = await listWith(admin, { "order[0][dir]": "asc; DROP TABLE site_addresses" });
    expect(odd.data[0].id).toBe(DEMO_SITE_COUNT);
  });

  it("gives a client only his own company's sites, whatever filter he sends", async () => {
    // The client's own restriction and the sent filter apply together. Companies 3, 4 and 5 do not
    // include his, so the rows are empty, yet recordsTotal still counts his own sites.
    const own = await listWith(client, { string_company_ids: "3,4,5" });
    expect(own.recordsTotal).toBe(DEMO_CLIENT_SITES);
    expect(own.data).toEqual([]);
    const all = await listWith(client);
    expect(all.data.map((r) => r.companyname)).toEqual(
      Array(DEMO_CLIENT_SITES).fill("Shree Ganesh Builders"),
    );
  });

  it("follows the caller's grants and needs a session", async () => {
    // No token gives 401, while a signed-in user without the grant gets 403. The manager's empty
    // request shows that the paging fields may be left out.
    expect((await post(app, "site_address_list", { start: "0", length: "10" })).statusCode).toBe(401);
    const manager = await signIn(app, MANAGER);
    expect((await post(app, "site_address_list", {}, manager)).statusCode).toBe(200);
    expect((await del(app, "site_address/5", manager)).statusCode).toBe(403);
    const operator = await signIn(app, OPERATOR);
    expect((await post(app, "site_address_list", {}, operator)).statusCode).toBe(403);
    expect((await get(app, "site_address/5", operator)).statusCode).toBe(403);
  });
});

describe("one site", () => {
  it("answers the record with the company's sites", async () => {
    const res = await get(app, "site_address/2", admin);
    expect(res.statusCode).toBe(200);
    const data = res.json().data;
    expect(data).toMatchObject({
      id: 2,
      company: CLIENT_COMPANY_ID,
      company_name: "Shree Ganesh Builders",
      status: 1,
      status_text: "Active",
      in_use_text: "IN USE",
      draft: 0,
    });
    expect(data.pincode_value).toBe(data.pincode);
    // The company's sites come in ascending order and include the requested site itself.
    expect(data.site_data.map((s: { id: number }) => s.id)).toEqual([1, 2, 3, 4]);
    expect(Object.keys(data).slice(-2)).toEqual(["site_data", "in_use_text"]);
  });

  it("hides other companies' sites from a client", async () => {
    // A foreign site gives the same 404 as a deleted one, so the status does not tell the client
    // that the id exists.
    expect((await get(app, "site_address/10", client)).statusCode).toBe(404);
    expect((await get(app, "site_address/1", client)).statusCode).toBe(200);
  });
});

describe("saving and deleting", () => {
  // Each test here, and each row of the tables, starts from fresh demo data. The checks against
  // DEMO_SITE_COUNT would otherwise depend on what earlier tests added or deleted.
  beforeEach(restart);

  it("adds with id 0, updates by id and deletes", async () => {
    const added = await post(app, "site_address", await newSiteFields(admin), admin);
    expect(added.json()).toMatchObject({ success: true, message: MSG.added });
    const id = added.json().data.id as number;
    // An update sends the whole form again, with the id of the stored site in place of "0". Status
    // "0" is a valid value here and reads back as Inactive.
    const updated = await post(
      app,
      "site_address",
      await newSiteFields(admin, { id: String(id), site_name: "Renamed", status: "0" }),
      admin,
    );
    expect(updated.json()).toMatchObject({ success: true, message: MSG.updated });
    const stored = (await get(app, `site_address/${id}`, admin)).json().data;
    expect(stored).toMatchObject({
      site_name: "Renamed",
      status: 0,
      status_text: "Inactive",
      pincode: 560001,
    });
    expect((await del(app, `site_address/${id}`, admin)).json()).toEqual({
      success: true,
      message: MSG.deleted,
    });
    expect((await get(app, `site_address/${id}`, admin)).statusCode).toBe(404);
  });

  // Each row spoils one field of an otherwise valid save, so the message can only come from that
  // field. City 1 exists but lies outside Karnataka, the state that newSiteFields picks.
  it.each([
    ["no company", { company: "" }, MSG.company],
    ["the firm as company", { company: "1" }, MSG.companyInvalid],
    ["a blank site name", { site_name: "   " }, MSG.siteName],
    ["no site address", { site_address: "" }, MSG.siteAddress],
    ["no state", { state_id: "" }, MSG.state],
    ["an unknown state", { state_id: "999" }, MSG.stateInvalid],
    ["no city", { city_id: "" }, MSG.city],
    ["a city of another state", { city_id: "1" }, MSG.cityInvalid],
    ["no pincode", { pincode: "" }, MSG.pincode],
    ["a 5-digit pincode", { pincode: "56000" }, MSG.pincodeDigits],
    ["a 7-digit pincode", { pincode: "5600011" }, MSG.pincodeDigits],
    ["the status -1", { status: "-1" }, MSG.status],
  ])("refuses %s and stores nothing", async (_what, change, message) => {
    const res = await post(app, "site_address", await newSiteFields(admin, change), admin);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
    expect((await listWith(admin)).recordsTotal).toBe(DEMO_SITE_COUNT);
  });

  it("refuses to edit or delete a site in use", async () => {
    const id = String(DEMO_IN_USE[1]);
    // The form is valid apart from the site being in use, so that alone explains the refusal.
    const edit = await post(app, "site_address", await newSiteFields(admin, { id }), admin);
    expect([edit.statusCode, edit.json().message]).toEqual([422, MSG.inUseEdit]);
    const gone = await del(app, `site_address/${id}`, admin);
    expect([gone.statusCode, gone.json().message]).toEqual([422, MSG.inUseDelete]);
  });

  // "00" and "000000" count as zero, which means an add, and the missing add grant gives 403. The
  // other forms are not plain digits and are refused as invalid with 422 before anything is
  // stored.
  it.each([
    ["00", 403],
    ["000000", 403],
    ["-0", 422],
    ["0x1", 422],
    ["5.0", 422],
  ])("with only the edit grant, id %j adds nothing (%i)", async (id, status) => {
    // The grants are written straight to this server's database, before the manager signs in. They
    // hold view and edit but no add.
    setUserGrants(app.korvo.db, 2, [["site_address", ["view", "edit"]]]);
    const manager = await signIn(app, MANAGER);
    const res = await post(app, "site_address", await newSiteFields(admin, { id }), manager);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    expect((await listWith(admin)).recordsTotal).toBe(DEMO_SITE_COUNT);
    // Leading zeros are accepted, so "005" edits site 5. The success also shows that the edit
    // grant works and that the 403 answers above come from the lacking add grant.
    const edit = await post(
      app,
      "site_address",
      await newSiteFields(admin, { id: "005", site_name: "Five" }),
      manager,
    );
    expect(edit.json()).toMatchObject({ success: true, data: { id: 5 } });
  });

  it("keeps the search in step with saves, deletes and company renames", async () => {
    const search = async (text: string) =>
      (await listWith(admin, { "search[value]": text })).data.map((r) => r.id);
    const added = await post(
      app,
      "site_address",
      await newSiteFields(admin, { site_name: "Zephyr Quay" }),
      admin,
    );
    const id = added.json().data.id as number;
    // The lower-case word finds "Zephyr Quay", so the search ignores case.
    expect(await search("zephyr")).toEqual([id]);
    await post(
      app,
      "site_address",
      await newSiteFields(admin, { id: String(id), site_name: "Boreal Quay" }),
      admin,
    );
    // After the rename the old word must find nothing and the new one must find the same id; an
    // index that only gained entries would fail the first half.
    expect([await search("zephyr"), await search("boreal")]).toEqual([[], [id]]);
    // This changes the company table directly, past any route, so the search has to follow the
    // stored name itself and not just saves made through the API.
    app.korvo.db.prepare("UPDATE companies SET name = 'Quasar Realty' WHERE id = 3").run();
    const quasar = await search("quasar");
    expect(quasar).toContain(id);
    const own = (await listWith(admin, { string_company_ids: "3" })).data.map((r) => r.id);
    // The new site belongs to company 3 by default. Searching for the new company name must
    // therefore give exactly that company's sites, in the same order as the id filter.
    expect(quasar).toEqual(own);
    await del(app, `site_address/${id}`, admin);
    expect(await search("boreal")).toEqual([]);
  });

  it("keeps a client to his own company's sites", async () => {
    // The client names company 4, and the save still succeeds: the sent company is replaced by his
    // own instead of being refused. The admin reads the record back to confirm it.
    const added = await post(app, "site_address", await newSiteFields(client, { company: "4" }), client);
    expect(added.statusCode).toBe(200);
    const stored = (await get(app, `site_address/${added.json().data.id}`, admin)).json().data;
    expect(stored.company).toBe(CLIENT_COMPANY_ID);

    const foreign = await post(app, "site_address", await newSiteFields(client, { id: "10" }), client);
    expect(foreign.statusCode).toBe(404);
    expect((await del(app, "site_address/10", client)).statusCode).toBe(404);
    // Refusing with 404 is not enough: the foreign site must also not have been moved into the
    // client's company by the attempted edit.
    expect((await get(app, "site_address/10", admin)).json().data.company).not.toBe(CLIENT_COMPANY_ID);
    expect((await del(app, "site_address/1", client)).json().success).toBe(true);
  });
});

describe("lookups", () => {
  // The group before this one ends by deleting site 1, which the client's list below expects, so
  // the demo rows are needed afresh.
  beforeAll(restart);

  it("lists client companies, states and the cities of one state", async () => {
    const companies = await lookup<{ id: number; text: string; is_selected: boolean }[]>("companies", admin);
    expect(companies.map((c) => c.text)).toContain("Shree Ganesh Builders");
    expect(companies.map((c) => c.text)).not.toContain("KORVO Infrastructure");
    const states = await lookup<{ id: number; text: string }[]>("states", client);
    const goa = states.find((s) => s.text === "Goa");
    const cities = await lookup<{ text: string }[]>("cities_select", client, { state_id: String(goa?.id) });
    expect(cities.map((c) => c.text)).toEqual(["Margao", "Panaji"]);
    // This goes through post because lookup would already fail on the 422.
    const refused = await post(app, "cities_select", { state_id: "x" }, client);
    expect([refused.statusCode, refused.json().message]).toEqual([422, MSG.stateId]);
  });

  it("offers active sites as two lists, a client's own only", async () => {
    const data = await lookup<{
      select_site_address: { id: number }[];
      data: { id: number; text: string }[];
    }>("select_site_address", client);
    // Site 4 belongs to the same company but is not offered. The plain sort compares numbers as
    // text, which is right for single digits but would put 10 before 2.
    expect(data.data.map((r) => r.id).sort()).toEqual([1, 2, 3]);
    expect(data.select_site_address.map((r) => r.id)).toEqual(data.data.map((r) => r.id));
    const byCompany = await lookup<{ data: unknown[] }>("select_site_address", admin, { company_id: "3" });
    expect(byCompany.data.length).toBeGreaterThan(0);
  });
});

// These tests reuse the server of the lookups group, which only reads, so the rows they check are
// still the seeded ones.
describe("demo sites", () => {
  /** Where the demo coordinates stand, with a radius that holds each place. */
  const PLACES: readonly [place: string, lat: number, lon: number, state: string, city: string][] = [
    ["Powai", 19.1176, 72.906, "Maharashtra", "Mumbai"],
    ["Fort", 18.9388, 72.841, "Maharashtra", "Mumbai"],
    ["Hinjewadi", 18.5912, 73.7389, "Maharashtra", "Pune"],
    ["Ulwe", 18.992, 73.078, "Maharashtra", "Navi Mumbai"],
  ];
  // The circles must not overlap, because the search below takes the first place that fits. Powai
  // and Fort, the closest in latitude to each other's city, are still about 20 km apart.
  const RADIUS_M = 3000;
  // Great-circle distance by the haversine formula, with degrees turned into radians first. For
  // example, 0.01 degrees of latitude on one meridian comes to about 1113 metres.
  const metres = (lat1: number, lon1: number, lat2: number, lon2: number) => {
    const rad = Math.PI / 180;
    const a =
      Math.sin(((lat2 - lat1) * rad) / 2) ** 2 +
      Math.cos(lat1 * rad) * Math.cos(lat2 * rad) * Math.sin(((lon2 - lon1) * rad) / 2) ** 2;
    return 2 * 6378137 * Math.asin(Math.sqrt(a));
  };

  it("read the state and city of the coordinates seeded at them", () => {
    // UNION drops repeated combinations of site and coordinates across the three tables, so a
    // position used many times is checked once.
    const rows = app.korvo.db
      .prepare(
        `SELECT r.site_address_id AS site, r.latitude AS lat, r.longitude AS lon, st.name AS state, ci.name AS city
          FROM (SELECT site_address_id, latitude, longitude FROM approved_locations
            UNION SELECT site_address_id, latitude, longitude FROM location_requests
            UNION SELECT site_address_id, latitude, longitude FROM attendances) r
          JOIN site_addresses s ON s.id = r.site_address_id
          JOIN states st ON st.id = s.state_id JOIN cities ci ON ci.id = s.city_id`,
      )
      .all() as { site: number; lat: number; lon: number; state: string; city: string }[];
    expect(rows.length).toBeGreaterThan(0);
    // Each mismatch becomes a readable line and each match an empty array, so a failure names the
    // wrong sites. Coordinates outside all circles count as wrong too, so a new demo place needs
    // its own row in PLACES.
    const wrong = rows.flatMap((r) => {
      const place = PLACES.find(([, lat, lon]) => metres(lat, lon, r.lat, r.lon) < RADIUS_M);
      const expected = place ? `${place[3]} / ${place[4]}` : "a place of the table";
      const read = `${r.state} / ${r.city}`;
      return read === expected ? [] : [`site ${r.site} at ${r.lat},${r.lon} reads ${read}, not ${expected}`];
    });
    expect([...new Set(wrong)]).toEqual([]);
  });

  /** The first digits of the pin codes of each demo city (the longest prefix that fits decides). */
  const PIN_PREFIXES: readonly [prefix: string, state: string, city: string][] = [
    ["400", "Maharashtra", "Mumbai"],
    ["410", "Maharashtra", "Navi Mumbai"],
    ["411", "Maharashtra", "Pune"],
    ["440", "Maharashtra", "Nagpur"],
    ["422", "Maharashtra", "Nashik"],
    ["380", "Gujarat", "Ahmedabad"],
    ["395", "Gujarat", "Surat"],
    ["390", "Gujarat", "Vadodara"],
    ["360", "Gujarat", "Rajkot"],
    ["560", "Karnataka", "Bengaluru"],
    ["570", "Karnataka", "Mysuru"],
    ["575", "Karnataka", "Mangaluru"],
    ["580", "Karnataka", "Hubballi"],
    ["600", "Tamil Nadu", "Chennai"],
    ["641", "Tamil Nadu", "Coimbatore"],
    ["625", "Tamil Nadu", "Madurai"],
    ["500", "Telangana", "Hyderabad"],
    ["506", "Telangana", "Warangal"],
    ["110", "Delhi", "New Delhi"],
    ["226", "Uttar Pradesh", "Lucknow"],
    ["201", "Uttar Pradesh", "Noida"],
    ["208", "Uttar Pradesh", "Kanpur"],
    ["221", "Uttar Pradesh", "Varanasi"],
    ["302", "Rajasthan", "Jaipur"],
    ["342", "Rajasthan", "Jodhpur"],
    ["313", "Rajasthan", "Udaipur"],
    ["700", "West Bengal", "Kolkata"],
    ["711", "West Bengal", "Howrah"],
    ["713", "West Bengal", "Durgapur"],
    ["682", "Kerala", "Kochi"],
    ["695", "Kerala", "Thiruvananthapuram"],
    ["673", "Kerala", "Kozhikode"],
    ["452", "Madhya Pradesh", "Indore"],
    ["462", "Madhya Pradesh", "Bhopal"],
    ["4030", "Goa", "Panaji"],
    ["4036", "Goa", "Margao"],
  ];

  it("give every seeded place a state and city that its pin code belongs to", () => {
    // Sites hold ids and need the joins to get names, while the other tables store the names
    // themselves. The first column says which record a failure is about, and users without a pin
    // code are left out.
    const rows = app.korvo.db
      .prepare(
        `SELECT 'site ' || s.site_name AS what, st.name AS state, ci.name AS city, s.pincode AS pin
          FROM site_addresses s JOIN states st ON st.id = s.state_id JOIN cities ci ON ci.id = s.city_id
        UNION ALL SELECT 'inquiry ' || prefix_id, state, city, pincode FROM rental_inquiries
        UNION ALL SELECT 'asset muster ' || id, state, city, pincode FROM asset_musters
        UNION ALL SELECT 'location request ' || id, state, city, pincode FROM location_requests
        UNION ALL SELECT 'user ' || name, state_name, city_name, pincode FROM users WHERE pincode IS NOT NULL`,
      )
      .all() as { what: string; state: string; city: string; pin: number | string }[];
    // Sites alone would give exactly DEMO_SITE_COUNT rows, so a larger number shows that at least
    // one other table was read as well.
    expect(rows.length).toBeGreaterThan(DEMO_SITE_COUNT);
    const wrong = rows.flatMap((r) => {
      const pin = String(r.pin);
      // The longest fitting prefix wins, so a general entry can stand beside a finer one. For
      // example, 403001 fits "4030" and gives Goa / Panaji, even if a "403" row were added. The
      // sort works on filter's new array and leaves the table alone.
      const place = PIN_PREFIXES.filter(([prefix]) => pin.startsWith(prefix)).sort(
        (a, b) => b[0].length - a[0].length,
      )[0];
      const expected = place ? `${place[1]} / ${place[2]}` : "a place of the table";
      const read = `${r.state} / ${r.city}`;
      // A pin code must have exactly six digits as well as the right place, since a prefix match
      // alone would let a shortened one through.
      return /^\d{6}$/.test(pin) && read === expected
        ? []
        : [`${r.what}: ${pin} is ${expected}, not ${read}`];
    });
    expect(wrong).toEqual([]);
  });

  it("put Green Valley Residency in Powai, Mumbai", async () => {
    const sites = await lookup<{
      select_site_address: { site_name: string; state_name: string; city_name: string; pincode: string }[];
    }>("select_site_address", admin);
    const site = sites.select_site_address.find((s) => s.site_name === "Green Valley Residency");
    expect(site).toMatchObject({ state_name: "Maharashtra", city_name: "Mumbai" });
  });
});
