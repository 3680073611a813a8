// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_MOBILES, type DemoRole, post, signIn, testServer } from "../test_support.ts";
import { DEMO_BRANDS, DEMO_EQUIPMENT_TYPES, DEMO_INACTIVE_EQUIPMENT } from "./equipment.ts";
import { DEMO_INACTIVE_UIDS, DEMO_UID_COUNT } from "./equipment_uids.ts";

let app: FastifyInstance;
const tokens = {} as Record<DemoRole, string>;

beforeAll(async () => {
  app = testServer();
  for (const [who, mobile] of Object.entries(DEMO_MOBILES))
    tokens[who as DemoRole] = await signIn(app, mobile);
});
afterAll(() => app.close());

async function lookup(who: DemoRole, path: string, fields: Record<string, string> = {}) {
  const res = await post(app, path, fields, tokens[who]);
  return {
    status: res.statusCode,
    body: res.json() as { success?: boolean; data?: { id: number; text: string }[] },
  };
}

const one = (sqlText: string, ...args: unknown[]) =>
  app.korvo.db.prepare(sqlText).get(...args) as Record<string, number>;

describe("catalogue lookups", () => {
  it.each<[string, Record<string, string>, number]>([
    ["equipments", {}, DEMO_EQUIPMENT_TYPES.length - DEMO_INACTIVE_EQUIPMENT.length],
    ["equipments", { is_contract: "0" }, DEMO_EQUIPMENT_TYPES.length - DEMO_INACTIVE_EQUIPMENT.length],
    ["brand_master_select", {}, DEMO_BRANDS.length - 1],
    ["asset_ids", {}, DEMO_UID_COUNT - DEMO_INACTIVE_UIDS.length],
  ])("%s %j lists the active entries by name, ids as integers", async (path, fields, count) => {
    const { status, body } = await lookup("superAdmin", path, fields);
    expect(status).toBe(200);
    expect(body.success).toBe(true);
    expect(body.data).toHaveLength(count);
    const texts = (body.data ?? []).map((r) => r.text);
    expect(texts).toEqual([...texts].sort((a, b) => (a < b ? -1 : a > b ? 1 : 0)));
    expect((body.data ?? []).every((r) => Number.isInteger(r.id))).toBe(true);
  });

  it("narrows by the fields callers send", async () => {
    const running = one(
      "SELECT company_id, site_address_id, equipment_id, asset_id FROM contracts WHERE status = 1 ORDER BY id",
    );
    const atSite = await lookup("superAdmin", "equipments", {
      is_contract: "1",
      company_id: String(running.company_id),
      site_address_id: String(running.site_address_id),
    });
    expect(atSite.body.data?.map((r) => r.id)).toContain(running.equipment_id);
    const free = await lookup("superAdmin", "asset_ids", { is_contract: "0" });
    expect(free.body.data?.map((r) => r.id)).not.toContain(running.asset_id);
    const ofType = await lookup("superAdmin", "asset_ids", { equipment_id: String(running.equipment_id) });
    const types = (ofType.body.data ?? []).map(
      (r) => one("SELECT equipment_id FROM asset_ids WHERE id = ?", r.id).equipment_id,
    );
    expect(new Set(types)).toEqual(new Set([running.equipment_id]));
    const brands = await lookup("superAdmin", "brand_master_select", { equipment_id: "999999" });
    expect(brands.body.data).toEqual([]);
  });

  it.each<[DemoRole, number]>([
    ["manager", 200],
    ["client", 200],
    ["operator", 403],
  ])("lets %s read the equipment types (%i)", async (who, status) => {
    expect((await lookup(who, "equipments")).status).toBe(status);
  });
});
