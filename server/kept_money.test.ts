// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { foreignKeys, MONEY_TABLES, moneyRefusal } from "./kept_money.ts";
import { MSG as EXPENSE_MSG } from "./modules/expense.ts";
import { DEMO_MOBILES, dbQueries, del, post, signIn, testServer } from "./test_support.ts";

// A paid request or a recorded rent payment keeps every row it names: a delete that would cut it,
// change it or be refused by its key is refused with the reason, and nothing changes.

/**
 * Every foreign key of the money tables, and what keeps a paid record whole through it: "own" (the
 * record's own lines and files, deleted by its own rules), "files" (a stored file: `removeUploads`
 * takes only files no key names), "refused" (the parent's delete is refused while a kept row names it).
 */
const MONEY_KEYS: readonly [key: string, handling: "own" | "files" | "refused"][] = [
  ["expense_bills.expense_id -> expenses CASCADE", "own"],
  ["expense_bills.upload_id -> uploads CASCADE", "files"],
  ["expense_lines.expense_id -> expenses CASCADE", "own"],
  ["expense_lines.expense_type_id -> expense_types NO ACTION", "refused"],
  ["expenses.asset_id -> asset_ids NO ACTION", "refused"],
  ["expenses.company_id -> companies NO ACTION", "refused"],
  ["expenses.contract_id -> contracts SET NULL", "refused"],
  ["expenses.created_by -> users SET NULL", "refused"],
  ["expenses.equipment_id -> equipment_types NO ACTION", "refused"],
  ["expenses.receipt_upload_id -> uploads SET NULL", "files"],
  ["expenses.site_address_id -> site_addresses NO ACTION", "refused"],
  ["expenses.user_id -> users SET NULL", "refused"],
  ["purchase_lines.purchase_id -> purchases CASCADE", "own"],
  ["purchase_quotations.purchase_id -> purchases CASCADE", "own"],
  ["purchase_quotations.upload_id -> uploads CASCADE", "files"],
  ["purchases.asset_id -> asset_ids NO ACTION", "refused"],
  ["purchases.company_id -> companies NO ACTION", "refused"],
  ["purchases.contract_id -> contracts SET NULL", "refused"],
  ["purchases.created_by -> users SET NULL", "refused"],
  ["purchases.equipment_id -> equipment_types NO ACTION", "refused"],
  ["purchases.receipt_upload_id -> uploads SET NULL", "files"],
  ["purchases.site_address_id -> site_addresses NO ACTION", "refused"],
  ["purchases.user_id -> users SET NULL", "refused"],
  ["rent_invoices.rent_id -> rents CASCADE", "own"],
  ["rent_invoices.upload_id -> uploads NO ACTION", "files"],
  ["rent_payments.receipt_upload_id -> uploads NO ACTION", "files"],
  ["rent_payments.rent_id -> rents CASCADE", "own"],
  ["rents.contract_id -> contracts CASCADE", "refused"],
];

/** Tables named like money records that hold none. */
const NOT_MONEY = [
  "expense_types",
  "rent_contract_statuses",
  "rent_pending",
  "rent_schedules",
  "rent_status_contracts",
  "rent_synced",
  "rental_inquiries",
  "rental_inquiry_statuses",
];

/** Parents of refused keys that no endpoint deletes (a delete would meet their keys). */
const NEVER_DELETED = ["companies"];

/**
 * Set anew before each test. `dbQueries` is given a function because `app` is still unset when
 * this line runs; the queries look it up when used.
 */
let app: FastifyInstance;
let admin: string;
const { one, all } = dbQueries(() => app);
const run = (query: string, ...params: (number | string)[]) => app.korvo.db.prepare(query).run(...params);

// A fresh server for each test lets the cases rewrite and delete rows freely, and reuse fixed
// values such as the default mobile number or 'KEPT-01'.
beforeEach(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  // The rent months are made when the rent is first read.
  expect((await post(app, "rent_list", { start: "0", length: "10" }, admin)).statusCode).toBe(200);
});
afterEach(() => app.close());

/**
 * Builds names in the form of MONEY_KEYS from the live schema: child `rents`, column
 * `contract_id`, parent `contracts` and CASCADE give "rents.contract_id -> contracts CASCADE".
 */
const schemaKeys = () =>
  foreignKeys(app.korvo.db)
    .filter((k) => k.child in MONEY_TABLES)
    .map((k) => ({ ...k, name: `${k.child}.${k.from.join(",")} -> ${k.parent} ${k.onDelete}` }));

describe("the money tables' foreign keys", () => {
  // The lists must match exactly, so adding a key, dropping one or changing its ON DELETE fails
  // here until someone decides how a paid record is kept whole through it.
  it("are the keys held here, each with what keeps a paid record whole", () => {
    const names = schemaKeys().map((k) => k.name);
    expect(names.sort()).toEqual(MONEY_KEYS.map(([key]) => key).sort());
  });

  it("belong to every table that holds money", () => {
    // The patterns are wide, and 'rent%' also takes in the `rental_` tables. A new table with such
    // a name has to be entered either in MONEY_TABLES or in NOT_MONEY.
    const tables = all<{ name: string }>(
      "SELECT name FROM sqlite_master WHERE type = 'table' AND (name LIKE 'expense%' OR name LIKE 'purchase%' OR name LIKE 'rent%')",
    ).map((t) => t.name);
    expect(tables.filter((t) => !NOT_MONEY.includes(t)).sort()).toEqual(Object.keys(MONEY_TABLES).sort());
  });

  // Keys marked "own" are left out, since those parents are the money records themselves. Each key
  // is wrapped in an array to be passed as the single argument.
  it.each(MONEY_KEYS.filter(([, h]) => h !== "own").map(([key]) => [key]))(
    "%s: the row a kept record names is refused its delete",
    (key) => {
      const k = schemaKeys().find((s) => s.name === key);
      if (!k) throw new Error(`no key ${key}`);
      // `kept` is an SQL condition written for the alias `m`, so the table must carry that alias
      // here. The NULL test is needed because several of these columns may be empty, and an empty
      // one names no parent.
      const named = one<{ v: number } | undefined>(
        `SELECT m.${k.from[0]} AS v FROM ${k.child} m WHERE (${MONEY_TABLES[k.child].kept}) AND m.${k.from[0]} IS NOT NULL LIMIT 1`,
      );
      // The demo data has to hold a kept row for each of these keys; without one the refusal would
      // go untested, so its absence is a failure. The `?? 0` below merely satisfies the type.
      expect(named, `a kept ${k.child} row naming ${k.parent}`).toBeDefined();
      expect(moneyRefusal(app.korvo.db, k.parent, named?.v ?? 0)).toMatch(
        /^This [a-zA-Z ]+ has .+ and cannot be deleted\.$/,
      );
    },
  );

  // Takes a new operator so that no other record can be the cause of a refusal; `undefined` is the
  // answer for "may be deleted".
  it("refuses no row that only unpaid records name", () => {
    const pending = one<{ id: number }>("SELECT id FROM expenses WHERE status = 0 ORDER BY id LIMIT 1").id;
    const user = addedOperatorRow();
    run("UPDATE expenses SET user_id = ? WHERE id = ?", user, pending);
    expect(moneyRefusal(app.korvo.db, "users", user)).toBeUndefined();
  });
});

/** An operator's row that nothing else names, copied from the second demo operator's. */
function addedOperatorRow(mobile = "9100000088"): number {
  // Leaves out `id`, which the database assigns, and `mobile`, which is bound separately. The rest
  // is copied by name, so a column added to `users` later is carried along without a change here.
  const columns = all<{ name: string }>(
    "SELECT name FROM pragma_table_info('users') WHERE name NOT IN ('id', 'mobile')",
  )
    .map((c) => c.name)
    .join(", ");
  return Number(
    run(`INSERT INTO users (mobile, ${columns}) SELECT ?, ${columns} FROM users WHERE id = 6`, mobile)
      .lastInsertRowid,
  );
}

/** A request of `table` in `status`, by its id. */
const requestIn = (table: "expenses" | "purchases", status: number) =>
  one<{ id: number }>(`SELECT id FROM ${table} WHERE status = ? ORDER BY id LIMIT 1`, status).id;

/**
 * The status that makes a request a kept record: the same deletes are refused with it and, for
 * users and contracts, go through with PENDING.
 */
const PAID = 4;
const PENDING = 0;

/** A contract that nothing keeps: no asset musters, no paid request, no rent payment or invoice. */
function freeContract(): number {
  // Musters and paid requests are avoided by choosing a contract without them, while rent payments
  // and invoices are removed below. The demo data must therefore hold at least one contract that
  // passes the three conditions.
  const id = one<{ id: number }>(
    `SELECT id FROM contracts c WHERE NOT EXISTS (SELECT 1 FROM asset_musters m WHERE m.contract_id = c.id)
      AND NOT EXISTS (SELECT 1 FROM expenses e WHERE e.contract_id = c.id AND e.status = ${PAID})
      AND NOT EXISTS (SELECT 1 FROM purchases p WHERE p.contract_id = c.id AND p.status = ${PAID})
      ORDER BY id LIMIT 1`,
  ).id;
  // Only the payments and invoices go; the rows in `rents` stay, so a caller can still find a
  // month of this contract to pay.
  for (const table of ["rent_payments", "rent_invoices"]) {
    run(`DELETE FROM ${table} WHERE rent_id IN (SELECT id FROM rents WHERE contract_id = ?)`, id);
  }
  return id;
}

/**
 * One delete to try: `row` makes a parent row, `column` of `table` is set to it, and `path` is the
 * endpoint that is asked to delete it.
 */
interface DeleteCase {
  /**
   * The table's name, which differs from the endpoint's path in several cases, such as `asset_ids`
   * and `asset_id`.
   */
  parent: string;
  /** A row of `parent` that only the request will name. */
  row: () => number;
  path: string;
  /**
   * Where the request itself is found. For the expense type this is still `expenses`, though the
   * column stands on the request's line.
   */
  table: "expenses" | "purchases";
  column: string;
  message: string;
}

/**
 * `row` is a function because the list is built before any server runs; it is called inside the
 * test. A new parent row is preferred to a demo one, so that the request is the sole reason for a
 * refusal.
 */
const DELETES: [string, DeleteCase][] = [
  [
    "the operator of a request",
    {
      parent: "users",
      row: () => addedOperatorRow(),
      path: "users",
      table: "expenses",
      column: "user_id",
      message: "This user has paid expense requests and cannot be deleted.",
    },
  ],
  [
    "the filer of a request",
    {
      parent: "users",
      // The same kind of user, named this time through `created_by`: the person who filed a
      // request is protected as well as the one it is for.
      row: () => addedOperatorRow(),
      path: "users",
      table: "purchases",
      column: "created_by",
      message: "This user has paid purchase requests and cannot be deleted.",
    },
  ],
  [
    "the contract of a request",
    {
      parent: "contracts",
      row: freeContract,
      path: "contract",
      table: "purchases",
      column: "contract_id",
      message: "This contract has paid purchase requests and cannot be deleted.",
    },
  ],
  [
    "the UID of a request",
    {
      parent: "asset_ids",
      // Equipment and brand are borrowed from an existing UID so that the new row's keys hold. The
      // result is the row's numeric id, not the text 'KEPT-01'.
      row: () =>
        Number(
          run(
            "INSERT INTO asset_ids (asset_id, equipment_id, brand_id) SELECT 'KEPT-01', equipment_id, brand_id FROM asset_ids LIMIT 1",
          ).lastInsertRowid,
        ),
      path: "asset_id",
      table: "expenses",
      column: "asset_id",
      message: "This UID has paid expense requests and cannot be deleted.",
    },
  ],
  [
    "the site of a request",
    {
      parent: "site_addresses",
      row: () =>
        Number(
          run(
            `INSERT INTO site_addresses (company_id, site_name, site_address, state_id, city_id, pincode)
              SELECT company_id, 'Kept Yard', 'Kept Road', state_id, city_id, pincode FROM site_addresses LIMIT 1`,
          ).lastInsertRowid,
        ),
      path: "site_address",
      table: "purchases",
      column: "site_address_id",
      message: "This site address has paid purchase requests and cannot be deleted.",
    },
  ],
  [
    "the equipment of a request",
    {
      parent: "equipment_types",
      row: () => Number(run("INSERT INTO equipment_types (name) VALUES ('Kept Crane')").lastInsertRowid),
      path: "equipment",
      table: "expenses",
      column: "equipment_id",
      message: "This equipment has paid expense requests and cannot be deleted.",
    },
  ],
  [
    "the type of a request's line",
    {
      parent: "expense_types",
      row: () =>
        Number(
          run("INSERT INTO expense_types (name, created_at) VALUES ('Kept Type', datetime('now'))")
            .lastInsertRowid,
        ),
      path: "expense_type",
      table: "expenses",
      column: "expense_type_id",
      message: EXPENSE_MSG.typeInUse,
    },
  ],
];

/** Makes request `id` name `row` through the case's column (a line's, for the expense type). */
function name(c: DeleteCase, id: number, row: number): void {
  // An expense type is named by `expense_lines`, not by `expenses`. Changing the line at position
  // 0 is enough, as one line naming the type must block its delete.
  if (c.column === "expense_type_id") {
    run("UPDATE expense_lines SET expense_type_id = ? WHERE expense_id = ? AND position = 0", row, id);
  } else {
    run(`UPDATE ${c.table} SET ${c.column} = ? WHERE id = ?`, row, id);
  }
}

/** The request with its lines, and the parent row. */
const snapshot = (c: DeleteCase, id: number, row: number) => [
  one(`SELECT * FROM ${c.table} WHERE id = ?`, id),
  all(
    `SELECT * FROM ${c.table === "expenses" ? "expense_lines" : "purchase_lines"} WHERE ${c.table.slice(0, -1)}_id = ?`,
    id,
  ),
  one(`SELECT * FROM ${c.parent} WHERE id = ?`, row),
];

describe("deleting a row a paid request names", () => {
  it("has a case for the parent of every refused key", () => {
    // Splitting "expenses.asset_id -> asset_ids NO ACTION" at spaces puts the parent third, at
    // index 2. The set folds together parents named by several keys.
    const parents = new Set(MONEY_KEYS.filter(([, h]) => h === "refused").map(([key]) => key.split(" ")[2]));
    const covered = new Set([...DELETES.map(([, c]) => c.parent), ...NEVER_DELETED]);
    // Lists the uncovered parents instead of counting them, so a failure names the table that
    // needs a case in DELETES or an entry in NEVER_DELETED.
    expect([...parents].filter((p) => !covered.has(p))).toEqual([]);
  });

  it.each(DELETES)("refuses to delete %s, and nothing changes", async (_, c) => {
    const row = c.row();
    const id = requestIn(c.table, PAID);
    name(c, id, row);
    // Taken after `name` has linked the request to the row, so the link is part of what must
    // survive. A key with SET NULL would otherwise clear it and leave the rest of the request
    // looking right.
    const before = snapshot(c, id, row);
    // Counted so that a refused delete is also shown to send no notification.
    const notices = one<{ n: number }>("SELECT COUNT(*) AS n FROM notifications").n;

    const res = await del(app, `${c.path}/${row}`, admin);
    expect([res.statusCode, res.json()]).toEqual([422, { success: false, message: c.message }]);
    expect(snapshot(c, id, row)).toEqual(before);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM notifications").n).toBe(notices);
  });

  // Users and contracts alone, because the request's keys to them are SET NULL. The other parents
  // are held by NO ACTION keys, which block a delete whatever the request's status.
  it.each(DELETES.filter(([, c]) => c.parent === "users" || c.parent === "contracts"))(
    "deletes %s when the request is unpaid, which then names none",
    async (_, c) => {
      const row = c.row();
      const id = requestIn(c.table, PENDING);
      name(c, id, row);
      const res = await del(app, `${c.path}/${row}`, admin);
      expect(res.statusCode, res.body).toBe(200);
      // The request itself stays; SET NULL has emptied the column that named the deleted row.
      expect(
        one<Record<string, unknown>>(`SELECT ${c.column} AS v FROM ${c.table} WHERE id = ?`, id).v,
      ).toBeNull();
    },
  );

  // Covers the other reason to keep a contract. `freeContract` has ruled out paid requests and
  // cleared old payments, so the one payment added here is what causes the refusal.
  it("refuses a contract whose rent month holds a payment, though no request names it", async () => {
    const id = freeContract();
    const month = one<{ id: number }>(
      "SELECT id FROM rents WHERE contract_id = ? ORDER BY id LIMIT 1",
      id,
    ).id;
    run(
      "INSERT INTO rent_payments (rent_id, position, paid_date, paid_amount, payment_type) VALUES (?, 0, '2026-01-05', 10, 1)",
      month,
    );
    const res = await del(app, `contract/${id}`, admin);
    expect([res.statusCode, res.json().message]).toEqual([
      422,
      "This contract has rent payments or invoices and cannot be deleted.",
    ]);
    // The key from `rents` to `contracts` cascades, and so does the one from `rent_payments` to
    // `rents`: had the contract been deleted, the month and its payment would have gone with it.
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM rents WHERE id = ?", month).n).toBe(1);
  });
});
