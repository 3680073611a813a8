import type { Db } from "./db.ts";
import { type Sql, sql } from "./sql.ts";

/** Answers kept at once, and their total size in bytes; the least recently used go first. */
const MAX_ENTRIES = 200;
const MAX_BYTES = 128 * 1024 * 1024;

const WRITTEN = "korvo_table_written";
const OPERATIONS = ["INSERT", "UPDATE", "DELETE"] as const;

interface Entry {
  stamp: string;
  body: Buffer;
}

function quoted(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

/**
 * JSON answers made from one statement's rows, kept until a table the statement reads is written.
 * The tables are read off the statement's program; temporary triggers count every write to them
 * (an answer read inside a transaction is not kept), a change of schema (a reset) or a commit by another
 * connection makes every answer stale. The key is the statement's text and bound values, so a
 * caller's company scope is part of it.
 */
export class AnswerCache {
  private readonly db: Db;
  private readonly writes = new Map<string, number>();
  private readonly entries = new Map<string, Entry>();
  private readonly tables = new Map<string, readonly string[] | null>();
  private tablesSchema = -1;
  private bytes = 0;

  constructor(db: Db) {
    this.db = db;
    db.function(WRITTEN, { deterministic: false }, (table: unknown) => {
      const name = String(table);
      this.writes.set(name, (this.writes.get(name) ?? 0) + 1);
      return null;
    });
  }

  /** The answer's JSON text as bytes: the kept one while its tables are unchanged, else `build()`'s. */
  json(q: Sql, build: () => unknown): Buffer {
    return this.body(q, () => Buffer.from(JSON.stringify(build())));
  }

  /** As `json`, with `build` giving the answer's bytes itself (e.g. JSON written by SQLite). */
  body(q: Sql, build: () => Buffer): Buffer {
    const key = JSON.stringify([q.text, q.values]);
    // Inside a transaction the rows may yet be rolled back, and the write counts with them.
    const stamp = this.db.inTransaction ? undefined : this.stamp(q);
    if (stamp === undefined) return build();
    const kept = this.entries.get(key);
    this.drop(key);
    if (kept?.stamp === stamp) {
      this.keep(key, kept);
      return kept.body;
    }
    const body = build();
    this.keep(key, { stamp, body });
    return body;
  }

  private keep(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    this.bytes += entry.body.length;
    while (this.entries.size > MAX_ENTRIES || (this.bytes > MAX_BYTES && this.entries.size > 1)) {
      this.drop(this.entries.keys().next().value as string);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    this.bytes -= entry.body.length;
  }

  /** What the answer depends on; undefined when that cannot be told. */
  private stamp(q: Sql): string | undefined {
    const schema = this.db.pragma("schema_version", { simple: true }) as number;
    const data = this.db.pragma("data_version", { simple: true }) as number;
    const tables = this.tablesOf(q, schema);
    if (tables === null) return undefined;
    return `${schema}:${data}:${tables.map((t) => this.writes.get(t) ?? 0).join(",")}`;
  }

  /**
   * The stored tables the statement opens, each with its write-counting triggers in place; null when
   * it opens one that cannot be watched (another database's).
   */
  private tablesOf(q: Sql, schema: number): readonly string[] | null {
    const { text } = q;
    if (schema !== this.tablesSchema) {
      // Dropped tables took their triggers with them.
      this.tables.clear();
      this.tablesSchema = schema;
    }
    const known = this.tables.get(text);
    if (known !== undefined) return known;
    const roots = new Map<string, string>();
    for (const row of this.db
      .prepare("SELECT rootpage, tbl_name FROM sqlite_master WHERE type IN ('table', 'index')")
      .all() as { rootpage: number; tbl_name: string }[]) {
      roots.set(String(row.rootpage), row.tbl_name);
    }
    const names = new Set<string>();
    const explain = sql`EXPLAIN ${q}`;
    for (const op of this.db.prepare(explain.text).all(explain.values) as {
      opcode: string;
      p2: number;
      p3: number;
    }[]) {
      if (op.opcode !== "OpenRead") continue;
      const name = op.p3 === 0 ? roots.get(String(op.p2)) : undefined;
      if (name === undefined) {
        this.tables.set(text, null);
        return null;
      }
      names.add(name);
    }
    const found = [...names].sort();
    for (const table of found) {
      for (const operation of OPERATIONS) {
        this.db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${quoted(`${WRITTEN}_${table}_${operation.toLowerCase()}`)}
           AFTER ${operation} ON main.${quoted(table)} BEGIN SELECT ${WRITTEN}('${table.replace(/'/g, "''")}'); END`,
        );
      }
    }
    this.tables.set(text, found);
    return found;
  }
}

const caches = new WeakMap<Db, AnswerCache>();

/** The database's answer cache. */
export function answerCache(db: Db): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache(db);
    caches.set(db, cache);
  }
  return cache;
}
