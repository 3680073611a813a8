// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { requiredFieldValidator } from "../src/components/validators.ts";
import { isBlank } from "./blank.ts";
import { MSG as EQUIPMENT } from "./modules/equipment.ts";
import { MSG as UIDS } from "./modules/equipment_uids.ts";
import { MSG as EXPENSE } from "./modules/expense.ts";
import { MSG as SERVICE } from "./modules/service_request.ts";
import { MSG as SITES } from "./modules/site_address.ts";
import { DEMO_MOBILES, dbQueries, post, signIn, testServer } from "./test_support.ts";

// A name is blank when it holds no visible character, on the server and in the app's forms alike.

const BLANK: [string, string][] = [
  ["the empty text", ""],
  ["spaces, a tab and a line break", "  \t\n"],
  ["a no-break and an ideographic space", "\u00A0\u3000"],
  ["a zero-width space", "\u200B"],
  ["a zero-width non-joiner", "\u200C"],
  ["a zero-width joiner", "\u200D"],
  ["a word joiner", "\u2060"],
  ["the Mongolian vowel separator", "\u180E"],
  ["the Hangul filler", "\u3164"],
  ["the Hangul choseong filler", "\u115F"],
  ["the Hangul jungseong filler", "\u1160"],
  ["the halfwidth Hangul filler", "\uFFA0"],
  ["the blank braille pattern", "\u2800"],
  ["a soft hyphen", "\u00AD"],
  ["a left-to-right mark", "\u200E"],
  ["a byte order mark", "\uFEFF"],
  ["NUL", "\u0000"],
  ["three zero-width spaces", "\u200B\u200B\u200B"],
  ["a mix in spaces", " \u200B\u3164\u2060 "],
];

const VISIBLE: [string, string][] = [
  ["a letter", "a"],
  ["a digit", "0"],
  ["a dot", "."],
  ["a word after a zero-width space", "\u200BCrane"],
  ["an accented letter", "e\u0301"],
  ["an emoji joined by a zero-width joiner", "\u{1F468}\u200D\u{1F527}"],
];

describe("a blank text", () => {
  it.each(BLANK)("%s is blank", (_, text) => {
    expect(isBlank(text)).toBe(true);
    expect(requiredFieldValidator(text)).toBe("This field is required");
  });

  it.each(VISIBLE)("%s is not", (_, text) => {
    expect(isBlank(text)).toBe(false);
    expect(requiredFieldValidator(text)).toBeUndefined();
  });
});

let app: FastifyInstance;
let admin: string;
let place: Record<string, string> = {};
const { one } = dbQueries(() => app);

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  const state = (await post(app, "states", undefined, admin)).json().data[0].id;
  const city = (await post(app, "cities_select", { state_id: String(state) }, admin)).json().data[0].id;
  place = { state_id: String(state), city_id: String(city) };
});
afterAll(() => app.close());

interface Save {
  path: string;
  table: string;
  fields: () => Record<string, string>;
}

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
};

const FIELDS: [save: keyof typeof SAVES, field: string, message: string][] = [
  ["equipment", "name", EQUIPMENT.name],
  ["service_status", "name", SERVICE.statusName],
  ["expense_type", "name", EXPENSE.typeName],
  ["site_address", "site_name", SITES.siteName],
  ["site_address", "site_address", SITES.siteAddress],
  ["asset_id", "asset_id", UIDS.assetId],
  ["asset_id", "model_no", UIDS.modelNo],
];

describe("a required name of invisible characters", () => {
  it.each(FIELDS)("%s %s is refused as empty, and nothing is stored", async (name, field, message) => {
    const save = SAVES[name];
    const count = () => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${save.table}`).n;
    const before = count();
    for (const [, text] of BLANK.slice(3)) {
      const res = await post(app, save.path, { ...save.fields(), [field]: text }, admin);
      expect([res.statusCode, res.json().message], JSON.stringify(text)).toEqual([422, message]);
    }
    expect(count()).toBe(before);
  });
});
