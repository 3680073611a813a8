// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { get, post, signIn, testServer } from "../test_support.ts";
import { contractPrefixId } from "./equipment_uids.ts";
import { expensePrefixId } from "./expense.ts";
import { purchasePrefixId } from "./purchase.ts";
import { rentPrefixId } from "./rent.ts";

/**
 * Checks that choice-list endpoints keep answering what their tables hold, including after rows
 * are written behind the endpoints' back. Lists are fetched over HTTP with one signed-in token,
 * while writes and expected rows go straight through the app's own database connection. One server
 * serves the whole file, so a row changed in one block is still changed in the next. The first
 * block removes what it inserts, and the later ones leave their writes in place.
 */
let app: FastifyInstance;
let token: string;

beforeAll(async () => {
  app = testServer();
  token = await signIn(app, "9000000001");
});
afterAll(() => app.close());

/**
 * Writes with plain SQL on the app's connection, so no endpoint handler runs that could refresh a
 * list as part of its own work.
 */
const run = (text: string, ...values: (string | number)[]) => app.korvo.db.prepare(text).run(...values);

/**
 * Checks the status and content type before parsing, so a refusal fails here and not as a
 * confusing difference between rows later.
 */
async function data(endpoint: string): Promise<Record<string, unknown>[]> {
  const res = await post(app, endpoint, {}, token);
  expect(res.statusCode).toBe(200);
  expect(res.headers["content-type"]).toMatch(/^application\/json/);
  return res.json().data;
}

describe("kept choice lists", () => {
  // [endpoint, table, an active row's insert, the row as the list shows it]
  it.each([
    [
      "equipments",
      "equipment_types",
      "INSERT INTO equipment_types (name) VALUES ('Aaa Kept Crane')",
      {
        text: "Aaa Kept Crane",
      },
    ],
    [
      "brand_master_select",
      "brands",
      "INSERT INTO brands (name) VALUES ('Aaa Kept Brand')",
      {
        text: "Aaa Kept Brand",
      },
    ],
    [
      "expense_types",
      "expense_types",
      "INSERT INTO expense_types (name, created_at) VALUES ('Aaa Kept Type', '2026-01-01 00:00:00')",
      { text: "Aaa Kept Type" },
    ],
    [
      "insured_companies_select",
      "insured_companies",
      "INSERT INTO insured_companies (name) VALUES ('Aaa Kept Insurer')",
      { text: "Aaa Kept Insurer", is_selected: false },
    ],
    ["capacity_select", "capacities", "INSERT INTO capacities (ton) VALUES (0.5)", { text: 0.5 }],
    [
      "service_status_select",
      "service_statuses",
      "INSERT INTO service_statuses (name, color, created_at) VALUES ('Aaa Kept Status', '#123456', '2026-01-01')",
      { text: "Aaa Kept Status", color: "#123456" },
    ],
  ])("%s follows each write to %s", async (endpoint, table, insert, shown) => {
    // Asked twice with no write between, so a repeated answer is compared with the first one
    // before anything changes.
    const before = await data(endpoint);
    expect(await data(endpoint)).toEqual(before);

    // lastInsertRowid may be a bigint, which would never be === to the numeric id parsed from
    // JSON.
    const id = Number(run(insert).lastInsertRowid);
    const added = await data(endpoint);
    expect(added.find((r) => r.id === id)).toEqual({ id, ...shown });
    // Without the new row the list must equal the old one, order included, so the insert may not
    // disturb its neighbours.
    expect(added.filter((r) => r.id !== id)).toEqual(before);

    // Setting status to 0 must hide the row while it still exists. Deleting it first would leave
    // this case untested.
    run(`UPDATE ${table} SET status = 0 WHERE id = ?`, id);
    expect(await data(endpoint)).toEqual(before);
    // Leaves the table as it was found, since later blocks read the same database.
    run(`DELETE FROM ${table} WHERE id = ?`, id);
  });
});

describe("kept choice lists written by SQLite", () => {
  // Holds characters JSON must escape (quote, backslash, tab, newline) and letters of two, three
  // and four UTF-8 bytes, so a wrongly written string shows up as a parse error or a different
  // text.
  const TRICKY = 'Aaa "quoted" \\ back\\slash / tab\t line\n é 中 😀';
  // Builds the expected row from the id alone, for lists whose text is a formatted id. The extra
  // fields, such as is_selected, are the same on each row.
  const byId =
    (letters: (id: number) => string, more = {}) =>
    (r: Row) => ({ id: r.id, text: letters(r.id), ...more });
  type Row = { id: number; text: string; color?: string };
  beforeAll(() => {
    // Bound as a parameter, so the quotes and backslashes reach the column unchanged by SQL
    // quoting.
    run("INSERT INTO expense_types (name, created_at) VALUES (?, '2026-01-01 00:00:00')", TRICKY);
    // The renamed user has type 3 because that is the type the user_select case asks for.
    run("UPDATE users SET name = ? WHERE id = (SELECT MIN(id) FROM users WHERE user_type = 3)", TRICKY);
  });
  // [endpoint, fields, the rows in order, each as the list shows it]
  it.each<[string, Record<string, string>, string, (r: Row) => unknown]>([
    ["rent_ids", {}, "SELECT id FROM rents ORDER BY id DESC", byId(rentPrefixId, { is_selected: false })],
    [
      "contract_ids",
      {},
      "SELECT id FROM contracts ORDER BY id DESC",
      byId(contractPrefixId, { is_selected: false }),
    ],
    ["expense_ids", {}, "SELECT id FROM expenses ORDER BY id DESC", byId(expensePrefixId)],
    ["purchase_ids", {}, "SELECT id FROM purchases ORDER BY id DESC", byId(purchasePrefixId)],
    [
      "service_request_ids",
      {},
      "SELECT id, prefix_id AS text FROM service_requests ORDER BY id DESC",
      (r) => r,
    ],
    [
      "asset_names",
      {},
      "SELECT MIN(id) AS id, asset_name AS text FROM asset_musters GROUP BY asset_name ORDER BY asset_name",
      (r) => ({ id: String(r.id), text: r.text }),
    ],
    [
      "insured_companies_select",
      {},
      "SELECT id, name AS text FROM insured_companies WHERE status = 1 ORDER BY name, id",
      (r) => ({ ...r, is_selected: false }),
    ],
    [
      "service_status_select",
      {},
      "SELECT id, name AS text, color FROM service_statuses WHERE status = 1 ORDER BY id",
      (r) => r,
    ],
    [
      "expense_types",
      {},
      "SELECT id, name AS text FROM expense_types WHERE status = 1 ORDER BY name, id",
      (r) => r,
    ],
    [
      "user_select",
      { user_type: "3" },
      "SELECT id, name AS text FROM users WHERE user_type = 3 AND status = 1 ORDER BY name, id",
      (r) => r,
    ],
  ])("%s answers its rows as they are shown", async (endpoint, fields, rows, shown) => {
    const res = await post(app, endpoint, fields, token);
    expect(res.statusCode).toBe(200);
    const expected = (app.korvo.db.prepare(rows).all() as Row[]).map(shown);
    // Two empty lists would be equal too, so this makes sure that rows were really compared.
    expect(expected.length).toBeGreaterThan(0);
    expect(res.json()).toEqual({ success: true, message: "Data found", data: expected });
  });
});

describe("service request list", () => {
  const list = async () => {
    const res = await post(app, "service_req_status_list", { start: "0", length: "10" }, token);
    expect(res.statusCode).toBe(200);
    return res.json();
  };

  it("answers the window and then every status, also after the statuses change", async () => {
    // Reads the table anew at each call, so the same helper gives the old names before the update
    // and the new one after it. A null updated_at is expected as an empty string.
    const statuses = () =>
      (
        app.korvo.db.prepare("SELECT * FROM service_statuses ORDER BY id").all() as Record<string, unknown>[]
      ).map((s) => ({ ...s, updated_at: s.updated_at ?? "" }));
    const first = await list();
    // Parsing keeps the order of the keys as sent, so the last key shows that the statuses follow
    // the window.
    expect(Object.keys(first).at(-1)).toBe("statuscodes");
    expect(first).toMatchObject({ success: true, table_name: "service_requests" });
    expect(first.data.length).toBeGreaterThan(0);
    expect(first.statuscodes).toEqual(statuses());

    run(
      "UPDATE service_statuses SET name = 'Renamed Kept' WHERE id = (SELECT MIN(id) FROM service_statuses)",
    );
    const renamed = await list();
    expect(renamed.statuscodes).toEqual(statuses());
    expect(renamed.statuscodes[0].name).toBe("Renamed Kept");
    // Renaming a status must not change how many requests are counted.
    expect(renamed.recordsTotal).toBe(first.recordsTotal);

    // A request's record ends with them too, after its own keys.
    const res = await get(app, `service_req_status/${first.data[0].id}`, token);
    expect(res.statusCode).toBe(200);
    const record = res.json();
    expect(Object.keys(record)).toEqual(["success", "message", "data"]);
    expect(record.data).toMatchObject({ id: first.data[0].id, prefix_id: first.data[0].prefix_id });
    expect(Object.keys(record.data).at(-1)).toBe("statuscodes");
    expect(record.data.statuscodes).toEqual(statuses());
  });
});
