// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, del, get, post, signIn, testServer } from "../test_support.ts";
import { MSG, type StatusRuling, statusRuling } from "./purchase.ts";
import { NOT_ALLOWED, setUserGrants } from "./roles.ts";

let app: FastifyInstance;
let admin: string;
let manager: string;
let accountant: string;

interface Contract {
  id: number;
  asset_id: number;
  equipment_id: number;
  company_id: number;
  site_address_id: number;
}
let contract: Contract;

function one<T>(query: string, ...params: (string | number | null)[]): T {
  return app.korvo.db.prepare(query).get(...params) as T;
}

function all<T>(query: string, ...params: (string | number | null)[]): T[] {
  return app.korvo.db.prepare(query).all(...params) as T[];
}

let fileNo = 0;
/** A stored file of `kind`, as the upload road leaves it for `userId`. */
function storedUpload(kind: string, userId: number = DEMO_USER_ID.superAdmin): number {
  fileNo += 1;
  return Number(
    app.korvo.db
      .prepare(
        `INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
         VALUES (?, ?, 'application/pdf', 10, ?, 0, ?)`,
      )
      .run(`cd${fileNo.toString(16).padStart(30, "0")}.pdf`, `file-${fileNo}.pdf`, kind, userId)
      .lastInsertRowid,
  );
}

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  manager = await signIn(app, DEMO_MOBILES.manager);
  accountant = await signIn(app, DEMO_MOBILES.accountant);
  contract = one<Contract>(
    "SELECT id, asset_id, equipment_id, company_id, site_address_id FROM contracts WHERE status = 1 ORDER BY id LIMIT 1",
  );
});
afterAll(() => app.close());

type Line = [quantity: string, amount: string, gst: string];

/** The add form's body: the contract's asset and site, the demo operator, and the given lines. */
function purchaseBody(lines: Line[], extra: Record<string, string> = {}): Record<string, string> {
  const body: Record<string, string> = {
    id: "0",
    equipment_id: String(contract.equipment_id),
    asset_id: String(contract.asset_id),
    company_id: String(contract.company_id),
    site_address_id: String(contract.site_address_id),
    site_name: "typed site",
    site_address: "typed address",
    state: "S",
    city: "C",
    pincode: "400001",
    contract_id: String(contract.id),
    is_contract: "1",
    user_id: String(DEMO_USER_ID.operator),
  };
  lines.forEach(([quantity, amount, gst], i) => {
    body[`item_name[${i}]`] = `Item ${i + 1}`;
    body[`quantity[${i}]`] = quantity;
    body[`quotation_amount[${i}]`] = amount;
    body[`gst[${i}]`] = gst;
    // The server works these out itself.
    body[`amount_exc_gst[${i}]`] = "999";
    body[`gst_amount[${i}]`] = "999";
    body[`amount_inc_gst[${i}]`] = "999";
    body[`remark[${i}]`] = `line ${i}`;
  });
  body.quotation_date = "01-12-2026";
  body.total_purchases_amount = "0.30000000000000004";
  body.total_gst_amount = "1";
  body.total_purchases_amount_gst = "1";
  return { ...body, ...extra };
}

async function addPurchase(lines: Line[], extra: Record<string, string> = {}): Promise<number> {
  const res = await post(app, "purchase", purchaseBody(lines, extra), admin);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().id;
}

async function record(id: number, token = admin) {
  const res = await get(app, `purchase/${id}`, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

function setStatus(id: number, status: number) {
  app.korvo.db.prepare("UPDATE purchases SET status = ? WHERE id = ?").run(status, id);
}

const count = () => one<{ n: number }>("SELECT COUNT(*) AS n FROM purchases").n;

describe("purchase lines", () => {
  // Float arithmetic shows 119.47 inclusive for 101.25 at 18% and 4.72 for 1.50 × 3 at 5%: the unrounded
  // GST (18.225, 0.225) is added before rounding.
  it.each<[string, Line, [string, string, string]]>([
    ["101.25 at 18%", ["1", "101.25", "18"], ["101.25", "18.23", "119.48"]],
    ["1.50 × 3 at 5%", ["3", "1.50", "5"], ["4.50", "0.23", "4.73"]],
    ["0.1 × 3 at 10%", ["3", "0.1", "10"], ["0.30", "0.03", "0.33"]],
    ["12.5 × 3 at 12%", ["3", "12.5", "12"], ["37.50", "4.50", "42.00"]],
    ["a quantity of 2.5", ["2.5", "25", "18"], ["62.50", "11.25", "73.75"]],
    ["a unit that rounds half up", ["0.5", "0.05", "0"], ["0.03", "0.00", "0.03"]],
    ["an empty GST%", ["4", "25", ""], ["100.00", "0.00", "100.00"]],
  ])("stores %s from the line, not the sent figures", async (_, line, [exc, gst, inc]) => {
    const r = await record(await addPurchase([line]));
    const l = r.purchase_information_sub[0];
    expect([l.amount_exc_gst, l.gst_amount, l.amount_inc_gst]).toEqual([exc, gst, inc]);
    expect([r.total_purchases_amount, r.total_gst_amount, r.total_purchases_amount_gst]).toEqual([
      exc,
      gst,
      inc,
    ]);
  });
});
