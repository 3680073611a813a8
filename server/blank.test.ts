// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { INVISIBLE_TEXTS } from "../src/test/invisible_texts.ts";
import { MSG as MUSTER } from "./modules/asset_muster.ts";
import { MSG as EQUIPMENT } from "./modules/equipment.ts";
import { MSG as UIDS } from "./modules/equipment_uids.ts";
import { MSG as EXPENSE } from "./modules/expense.ts";
import { MSG as SERVICE } from "./modules/service_request.ts";
import { MSG as SITES } from "./modules/site_address.ts";
import { DEMO_MOBILES, dbQueries, post, signIn, testServer } from "./test_support.ts";

// A required text is blank when it holds no visible character, by the rule the app's forms use too.

let app: FastifyInstance;
let admin: string;
/**
 * Ids of a state and one of its cities, filled in by beforeAll and still empty while SAVES is
 * built.
 */
let place: Record<string, string> = {};
let uid: Record<string, string> = {};
/**
 * Takes a function because app is not assigned until beforeAll runs.
 */
const { one } = dbQueries(() => app);

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  // The cities are asked for by the state's id, so this request has to come first.
  const state = (await post(app, "states", undefined, admin)).json().data[0].id;
  const city = (await post(app, "cities_select", { state_id: String(state) }, admin)).json().data[0].id;
  place = { state_id: String(state), city_id: String(city) };
  const [u] = (await post(app, "common_asset_ids", { is_contract: "0" }, admin)).json().data;
  // Keeps six columns of the first row as strings, ready to be spread into the asset_muster
  // fields.
  uid = Object.fromEntries(
    ["equipment_id", "asset_id", "company_id", "site_address_id", "contract_id", "pincode"].map((k) => [
      k,
      String(u[k]),
    ]),
  );
});
afterAll(() => app.close());

interface Save {
  path: string;
  table: string;
  /**
   * A function, because place and uid are filled in only after this table is built; spreading them
   * at load time would add nothing.
   */
  fields: () => Record<string, string>;
}

/**
 * One field at a time is replaced by a blank text, so the other values must not draw a refusal of
 * their own first.
 */
const SAVES: Record<string, Save> = {
  equipment: {
    path: "equipment",
    table: "equipment_types",
    fields: () => ({ id: "0", name: "Blank Test Crane", status: "1" }),
  },
  service_status: {
    path: "service_status",
    table: "service_statuses",
    fields: () => ({ id: "0", name: "Blank Test", color: "#112233", status: "1" }),
  },
  expense_type: {
    path: "expense_type",
    table: "expense_types",
    fields: () => ({ id: "0", name: "Blank Test Tolls", status: "1" }),
  },
  site_address: {
    path: "site_address",
    table: "site_addresses",
    fields: () => ({
      id: "0",
      company: "3",
      site_name: "Blank Test Site",
      site_address: "1 Road",
      pincode: "560001",
      status: "1",
      ...place,
    }),
  },
  asset_id: {
    path: "asset_id",
    table: "asset_ids",
    fields: () => ({
      id: "0",
      asset_id: "KV-BLANK",
      brand_id: "1",
      equipment_id: "1",
      model_no: "M-9",
      manufacturing_year: "2020",
      year_of_acquisition: "2021",
      max_jib_length: "55",
      max_height: "60",
      status: "1",
    }),
  },
  asset_muster: {
    path: "asset_muster",
    table: "asset_musters",
    // site_name and remark are sent empty here, yet the tests expect another field's message, so
    // neither may be refused before it.
    fields: () => ({
      id: "0",
      ...uid,
      site_name: "",
      site_address: "Plot 1",
      state: "Goa",
      city: "Panaji",
      user_id: "3",
      remark: "",
      is_contract: "1",
      status: "1",
      "asset_name[0]": "Rope",
      "quantity[0]": "1",
      "unit_of_measurement[0]": "Roll",
    }),
  },
};

/**
 * Each save must be a key of SAVES. The form numbers its lines from 0 but the message counts from
 * 1, so asset_name[0] goes with lineName(1).
 */
const FIELDS: [save: keyof typeof SAVES, field: string, message: string][] = [
  ["equipment", "name", EQUIPMENT.name],
  ["service_status", "name", SERVICE.statusName],
  ["expense_type", "name", EXPENSE.typeName],
  ["site_address", "site_name", SITES.siteName],
  ["site_address", "site_address", SITES.siteAddress],
  ["asset_id", "asset_id", UIDS.assetId],
  ["asset_id", "model_no", UIDS.modelNo],
  ["asset_muster", "site_address", MUSTER.siteAddress],
  ["asset_muster", "state", MUSTER.state],
  ["asset_muster", "city", MUSTER.city],
  ["asset_muster", "asset_name[0]", MUSTER.lineName(1)],
];

describe("a required name of invisible characters", () => {
  it.each(FIELDS)("%s %s is refused as empty, and nothing is stored", async (name, field, message) => {
    const save = SAVES[name];
    // A table name cannot be bound as a value, so it is put into the SQL as text; it comes from
    // the constants above.
    const count = () => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${save.table}`).n;
    const before = count();
    for (const [, text] of INVISIBLE_TEXTS) {
      // The blank text comes after the spread so that it replaces the good value.
      const res = await post(app, save.path, { ...save.fields(), [field]: text }, admin);
      // One test runs through all the texts, so the text tried is given as the failure message.
      expect([res.statusCode, res.json().message], JSON.stringify(text)).toEqual([422, message]);
    }
    // Checked once after all the texts: a row stored for any of them would raise the count.
    expect(count()).toBe(before);
  });
});
