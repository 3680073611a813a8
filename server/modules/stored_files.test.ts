// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, dbQueries, del, post, postMultipart, signIn, testServer } from "../test_support.ts";

// A record's delete takes the stored files only it names: their addresses answer 404 and their files
// leave the disk. A file another record still names stays.

let dataDir: string;
let app: FastifyInstance;
let admin: string;
let operator: string;

const db = dbQueries(() => app);
const { one } = db;
const run = (query: string, ...params: (number | string)[]) => app.korvo.db.prepare(query).run(...params);

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "korvo-stored-files-test-"));
  app = testServer({ dataDir });
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  operator = await signIn(app, DEMO_MOBILES.operator);
  // The rent months are made when the rent is first read.
  expect((await post(app, "rent_list", { start: "0", length: "10" }, admin)).statusCode).toBe(200);
});
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A PDF uploaded as `kind` by the super admin: its id, address and path on disk. */
async function uploaded(kind: string, token = admin) {
  const res = await postMultipart(
    app,
    "images",
    [
      { name: "master_id", value: "0" },
      { name: "image_master", value: kind },
      { name: "images[]", file: { fileName: `${kind}.pdf`, data: Buffer.from(`%PDF-1.4 ${kind}`) } },
    ],
    token,
  );
  expect(res.statusCode, res.body).toBe(200);
  const { id, url } = res.json().data[0] as { id: number; url: string };
  return { id, url, path: join(dataDir, "uploads", url.slice("/uploads/".length)) };
}

const served = async (url: string) => (await app.inject({ method: "GET", url })).statusCode;

const firstId = (query: string, ...params: number[]) => one<{ id: number }>(query, ...params).id;

/** An operator added with nothing else naming him, so that he may be deleted. */
async function newOperator(): Promise<number> {
  const place = one<{ state_id: number; city_id: number }>(
    "SELECT c.state_id, c.id AS city_id FROM cities c ORDER BY c.id LIMIT 1",
  );
  const res = await post(
    app,
    "users",
    {
      id: "0",
      user_type: "3",
      role: "3",
      name: "Leaving Operator",
      company: "0",
      address: "4 Quarry Road",
      state_id: String(place.state_id),
      city_id: String(place.city_id),
      pincode: "411001",
      mobile: "9100000077",
      emergency_number: "9800000001",
      aadhar_no: "123456789012",
      password: "Fresh@2024",
      status: "1",
    },
    admin,
  );
  expect(res.statusCode, res.body).toBe(200);
  return Number(res.json().data.id);
}

/** A contract that may be deleted: no asset musters, and its rent months' payments and invoices taken off. */
function unpaidContract(): number {
  const id = firstId(
    "SELECT id FROM contracts c WHERE NOT EXISTS (SELECT 1 FROM asset_musters m WHERE m.contract_id = c.id) ORDER BY id LIMIT 1",
  );
  for (const table of ["rent_payments", "rent_invoices"]) {
    run(`DELETE FROM ${table} WHERE rent_id IN (SELECT id FROM rents WHERE contract_id = ?)`, id);
  }
  return id;
}

interface Case {
  kind: string;
  /** The record to delete. */
  record: () => Promise<number> | number;
  /** Makes the record name the upload. */
  link: (recordId: number, uploadId: number) => void;
  path: string;
  token?: () => string;
}

const CASES: [string, Case][] = [
  [
    "an expense's bill",
    {
      kind: "bill",
      record: () => firstId("SELECT id FROM expenses ORDER BY id LIMIT 1"),
      link: (r, u) =>
        run("INSERT INTO expense_bills (expense_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "expense",
    },
  ],
  [
    "an expense's receipt",
    {
      kind: "payment_receipt_expense",
      record: () => firstId("SELECT id FROM expenses ORDER BY id LIMIT 1"),
      link: (r, u) => run("UPDATE expenses SET receipt_upload_id = ? WHERE id = ?", u, r),
      path: "expense",
    },
  ],
  [
    "a purchase's quotation",
    {
      kind: "quotation",
      record: () => firstId("SELECT id FROM purchases ORDER BY id LIMIT 1"),
      link: (r, u) =>
        run("INSERT INTO purchase_quotations (purchase_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "purchase",
    },
  ],
  [
    "a purchase's receipt",
    {
      kind: "payment_receipt_purchase",
      record: () => firstId("SELECT id FROM purchases ORDER BY id LIMIT 1"),
      link: (r, u) => run("UPDATE purchases SET receipt_upload_id = ? WHERE id = ?", u, r),
      path: "purchase",
    },
  ],
  [
    "a policy's copy",
    {
      kind: "attach_insurance",
      record: () => firstId("SELECT id FROM insurances WHERE user_id IS NULL ORDER BY id LIMIT 1"),
      link: (r, u) =>
        run("INSERT INTO insurance_copies (insurance_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "insurance",
    },
  ],
  [
    "an operator's own policy copy, deleted by him",
    {
      kind: "attach_insurance",
      record: () =>
        firstId("SELECT id FROM insurances WHERE user_id = ? ORDER BY id LIMIT 1", DEMO_USER_ID.operator),
      link: (r, u) =>
        run("INSERT INTO insurance_copies (insurance_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "insurance",
      token: () => operator,
    },
  ],
  [
    "a service request's attachment",
    {
      kind: "attachments",
      record: () => firstId("SELECT id FROM service_requests ORDER BY id LIMIT 1"),
      link: (r, u) =>
        run(
          "INSERT INTO service_request_files (request_id, side, position, upload_id) VALUES (?, 'attachments', 90, ?)",
          r,
          u,
        ),
      path: "service_req_status",
    },
  ],
  [
    "a service request's reply file",
    {
      kind: "attachments_from_korvo",
      record: () => firstId("SELECT id FROM service_requests ORDER BY id DESC LIMIT 1"),
      link: (r, u) =>
        run(
          "INSERT INTO service_request_files (request_id, side, position, upload_id) VALUES (?, 'attachments_from_korvo', 90, ?)",
          r,
          u,
        ),
      path: "service_req_status",
    },
  ],
  [
    "a contract's document",
    {
      kind: "contracts",
      record: unpaidContract,
      link: (r, u) =>
        run("INSERT INTO contract_documents (contract_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "contract",
    },
  ],
  [
    "a rent month's invoice",
    {
      kind: "invoice",
      record: () =>
        firstId(
          "SELECT id FROM rents r WHERE NOT EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id) ORDER BY id LIMIT 1",
        ),
      link: (r, u) => run("INSERT INTO rent_invoices (rent_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "rent",
    },
  ],
  [
    "a user's document",
    {
      kind: "user_document",
      record: newOperator,
      link: (r, u) =>
        run(
          "INSERT INTO user_documents (user_id, upload_id, document_name, position) VALUES (?, ?, 'Licence', 0)",
          r,
          u,
        ),
      path: "users",
    },
  ],
];

describe("deleting a record", () => {
  it.each(CASES)("takes %s off the disk and its address answers 404", async (_, c) => {
    const recordId = await c.record();
    const file = await uploaded(c.kind);
    c.link(recordId, file.id);
    expect(await served(file.url)).toBe(200);

    const res = await del(app, `${c.path}/${recordId}`, c.token?.() ?? admin);
    expect(res.statusCode, res.body).toBe(200);
    expect(await served(file.url)).toBe(404);
    expect(existsSync(file.path)).toBe(false);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM uploads WHERE id = ?", file.id).n).toBe(0);
  });

  it("takes a seeded request's files off the web", async () => {
    const id = firstId("SELECT id FROM purchases WHERE receipt_upload_id IS NOT NULL ORDER BY id LIMIT 1");
    const urls = db
      .all<{ stored_name: string }>(
        `SELECT u.stored_name FROM uploads u WHERE u.id IN (
           SELECT upload_id FROM purchase_quotations WHERE purchase_id = ?
           UNION SELECT receipt_upload_id FROM purchases WHERE id = ?)`,
        id,
        id,
      )
      .map((u) => `/uploads/${u.stored_name}`);
    expect(urls.length).toBeGreaterThan(1);
    for (const url of urls) expect(await served(url)).toBe(200);
    expect((await del(app, `purchase/${id}`, admin)).statusCode).toBe(200);
    for (const url of urls) expect(await served(url)).toBe(404);
  });

  it("keeps a file that another record still names", async () => {
    const [first, second] = db
      .all<{ id: number }>("SELECT id FROM expenses ORDER BY id DESC LIMIT 2")
      .map((r) => r.id);
    const purchase = firstId("SELECT id FROM purchases ORDER BY id DESC LIMIT 1");
    const shared = await uploaded("payment_receipt_expense");
    run("UPDATE expenses SET receipt_upload_id = ? WHERE id IN (?, ?)", shared.id, first, second);
    run("UPDATE purchases SET receipt_upload_id = ? WHERE id = ?", shared.id, purchase);

    expect((await del(app, `expense/${first}`, admin)).statusCode).toBe(200);
    expect((await del(app, `purchase/${purchase}`, admin)).statusCode).toBe(200);
    expect([await served(shared.url), existsSync(shared.path)]).toEqual([200, true]);
    expect(one<{ r: number }>("SELECT receipt_upload_id AS r FROM expenses WHERE id = ?", second).r).toBe(
      shared.id,
    );

    expect((await del(app, `expense/${second}`, admin)).statusCode).toBe(200);
    expect([await served(shared.url), existsSync(shared.path)]).toEqual([404, false]);
  });
});
