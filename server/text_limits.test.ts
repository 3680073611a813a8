// The app's text limits (src/data/api/text_limits.ts) against what the server stores.
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { TEXT_LIMITS } from "../src/data/api/text_limits.ts";
import { DEMO_MOBILES, post, signIn, testServer } from "./test_support.ts";

let app: FastifyInstance;
let admin: string;

/**
 * Still empty when the cases below are built, so the test body reads it only as each request is
 * made.
 */
let place: Record<string, string> = {};

// Each step needs the one before: the lists are asked for with the admin's token, and the city by
// the chosen state's id, so that the two belong together.
beforeAll(async () => {
  app = testServer();
  await app.ready();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  const state = (await post(app, "states", undefined, admin)).json().data[0].id;
  const city = (await post(app, "cities_select", { state_id: String(state) }, admin)).json().data[0].id;
  place = { state_id: String(state), city_id: String(city) };
});

afterAll(() => app.close());

/** A valid add for each endpoint; `unique` names its field that may not repeat a stored text. */
const SAVES: Record<string, { path: string; fields: Record<string, string>; unique?: string }> = {
  add_site_address: {
    path: "site_address",
    fields: {
      id: "0",
      company: "3",
      site_name: "Limit Site",
      site_address: "1 Road",
      pincode: "560001",
      status: "1",
    },
  },
  add_equipment: { path: "equipment", fields: { id: "0", name: "Limit Crane", status: "1" }, unique: "name" },
  add_service_status: {
    path: "service_status",
    fields: { id: "0", name: "Limit", color: "#112233", status: "1" },
    unique: "name",
  },
  add_asset_id: {
    path: "asset_id",
    fields: {
      id: "0",
      asset_id: "KV-LIMIT",
      brand_id: "1",
      equipment_id: "1",
      model_no: "M-9",
      manufacturing_year: "2020",
      year_of_acquisition: "2021",
      max_jib_length: "55",
      max_height: "60",
      status: "1",
    },
    unique: "asset_id",
  },
};

/**
 * One row per endpoint and limited field, built before any hook runs. An endpoint of TEXT_LIMITS
 * that SAVES lacks gets no row.
 */
const cases = Object.entries(SAVES).flatMap(([endpoint, save]) =>
  Object.entries(TEXT_LIMITS[endpoint as keyof typeof TEXT_LIMITS]).map(
    ([field, limit]) => [endpoint, field, limit, save] as const,
  ),
);

describe("the app's text limits", () => {
  // Shared by all rows: with n at 2, text(8) gives "37777777". padEnd never shortens, so the
  // length must have room for the counter's digits.
  let n = 0;
  // Unique texts: some fields must not repeat a stored one.
  const text = (length: number) => `${++n}`.padEnd(length, "7");

  it.each(cases)(
    "%s %s: %i characters are stored, one more refused",
    async (endpoint, field, limit, save) => {
      // Later spreads win, so the field under test comes last and replaces the 8-character text
      // when it is itself the unique field.
      const body = (length: number) => ({
        ...save.fields,
        ...(endpoint === "add_site_address" ? place : {}),
        ...(save.unique ? { [save.unique]: text(8) } : {}),
        [field]: text(length),
      });
      // The full-length save must succeed first: it shows that the other fields are valid and the
      // 422 below comes from the extra character.
      const at = await post(app, save.path, body(limit), admin);
      expect([at.statusCode, at.json().success]).toEqual([200, true]);
      const over = await post(app, save.path, body(limit + 1), admin);
      expect(over.statusCode).toBe(422);
    },
  );
});
