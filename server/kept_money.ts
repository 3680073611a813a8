import { type Db, queryAll, queryGet } from "./db.ts";
import { fail } from "./http.ts";
import { ident, joinSql, raw, type Sql, sql } from "./sql.ts";

// Money records keep what they name. A delete elsewhere whose foreign keys would cut a Paid request or
// a recorded rent payment (ON DELETE CASCADE), change one (SET NULL), or be refused by one (NO ACTION)
// is refused with a message saying which records hold it. The keys are read from the schema, so a key
// added later is covered too.

export interface MoneyTable {
  /** The rows that stay as they are: a condition over the table as `m`. */
  kept: string;
  /** What those rows are, in a refusal ("paid expense requests"). */
  what: string;
}

/** The Paid status of expense and purchase requests (`REQUEST_STATUS.paid`). */
const PAID_REQUEST = 4;

const paidExpense = `(SELECT id FROM expenses WHERE status = ${PAID_REQUEST})`;
const paidPurchase = `(SELECT id FROM purchases WHERE status = ${PAID_REQUEST})`;
const EXPENSES = "paid expense requests";
const PURCHASES = "paid purchase requests";
const RENT = "rent payments or invoices";

/** The money tables: requests with their lines and files, rent months with their payments and invoices. */
export const MONEY_TABLES: Readonly<Record<string, MoneyTable>> = {
  expenses: { kept: `m.status = ${PAID_REQUEST}`, what: EXPENSES },
  expense_lines: { kept: `m.expense_id IN ${paidExpense}`, what: EXPENSES },
  expense_bills: { kept: `m.expense_id IN ${paidExpense}`, what: EXPENSES },
  purchases: { kept: `m.status = ${PAID_REQUEST}`, what: PURCHASES },
  purchase_lines: { kept: `m.purchase_id IN ${paidPurchase}`, what: PURCHASES },
  purchase_quotations: { kept: `m.purchase_id IN ${paidPurchase}`, what: PURCHASES },
  // A month holding money: a payment or an invoice (a month with nothing owed reads Paid with neither).
  rents: {
    kept: `EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = m.id)
      OR EXISTS (SELECT 1 FROM rent_invoices i WHERE i.rent_id = m.id)`,
    what: RENT,
  },
  rent_payments: { kept: "1", what: RENT },
  rent_invoices: { kept: "1", what: RENT },
};

/** How a refusal names a row of the table being deleted from. */
const NOUNS: Readonly<Record<string, string>> = {
  users: "user",
  contracts: "contract",
  asset_ids: "UID",
  site_addresses: "site address",
  companies: "company",
  equipment_types: "equipment",
  expense_types: "expense type",
  uploads: "file",
};

/** One foreign key: `child (from...)` names `parent (to...)`. */
export interface ForeignKey {
  child: string;
  from: string[];
  parent: string;
  to: string[];
  onDelete: string;
}

const schemaKeys = new WeakMap<Db, ForeignKey[]>();

/** Every foreign key of the schema (read once per database). */
export function foreignKeys(db: Db): ForeignKey[] {
  const kept = schemaKeys.get(db);
  if (kept) return kept;
  const rows = queryAll<{
    child: string;
    id: number;
    from: string;
    parent: string;
    to: string | null;
    onDelete: string;
  }>(
    db,
    sql`SELECT m.name AS child, f.id, f."from", f."table" AS parent, f."to", f.on_delete AS onDelete
      FROM sqlite_master m JOIN pragma_foreign_key_list(m.name) f
      WHERE m.type = 'table' ORDER BY m.name, f.id, f.seq`,
  );
  const keys = new Map<string, ForeignKey>();
  for (const r of rows) {
    const name = `${r.child}#${r.id}`;
    let key = keys.get(name);
    if (!key) {
      key = { child: r.child, from: [], parent: r.parent, to: [], onDelete: r.onDelete };
      keys.set(name, key);
    }
    key.from.push(r.from);
    // A key that names no column names the parent's primary key.
    if (r.to !== null) key.to.push(r.to);
  }
  for (const key of keys.values()) {
    if (key.to.length === 0) {
      key.to = queryAll<{ name: string }>(
        db,
        sql`SELECT name FROM pragma_table_info(${key.parent}) WHERE pk > 0 ORDER BY pk`,
      ).map((c) => c.name);
    }
  }
  const all = [...keys.values()];
  schemaKeys.set(db, all);
  return all;
}

const columns = (names: readonly string[]) => joinSql(names.map(ident), ", ");

/** Cascades are followed this deep at most. */
const MAX_DEPTH = 8;

/** The first money table holding a kept row that deleting the rows of `table` matching `rows` would touch. */
function touchedMoney(db: Db, table: string, rows: Sql, depth: number): MoneyTable | undefined {
  for (const key of foreignKeys(db)) {
    if (key.parent !== table) continue;
    const named = sql`(${columns(key.from)}) IN (SELECT ${columns(key.to)} FROM ${ident(table)} WHERE ${rows})`;
    const money = MONEY_TABLES[key.child];
    if (
      money &&
      queryGet(
        db,
        sql`SELECT 1 AS found FROM ${ident(key.child)} m WHERE ${named} AND (${raw(money.kept)}) LIMIT 1`,
      )
    ) {
      return money;
    }
    if (key.onDelete === "CASCADE" && depth < MAX_DEPTH) {
      const further = touchedMoney(db, key.child, named, depth + 1);
      if (further) return further;
    }
  }
  return undefined;
}

/**
 * Why the row `id` of `table` may not be deleted: a Paid request or a recorded rent payment names it
 * (or a row its delete cascades to); undefined when none does.
 */
export function moneyRefusal(db: Db, table: string, id: number): string | undefined {
  const money = touchedMoney(db, table, sql`id = ${id}`, 0);
  if (!money) return undefined;
  return `This ${NOUNS[table] ?? "record"} has ${money.what} and cannot be deleted.`;
}

/** Refuses (422) the delete of row `id` of `table` that would touch a kept money record; run it in the delete's transaction. */
export function keepMoneyRecords(db: Db, table: string, id: number): void {
  const refusal = moneyRefusal(db, table, id);
  if (refusal) throw fail(422, refusal);
}
