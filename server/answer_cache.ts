import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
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

// Runs a statement whose one column is a whole answer's JSON text, on a read-only connection of its own,
// and hands back the text's bytes.
const BUILDER_SOURCE = `
const { parentPort, workerData } = require("node:worker_threads");
const Database = require(workerData.sqlite);
const db = new Database(workerData.file, { readonly: true, fileMustExist: true });
db.pragma("busy_timeout = 5000");
const statements = new Map();
parentPort.on("message", ({ id, text, values }) => {
  try {
    let statement = statements.get(text);
    if (!statement) {
      statement = db.prepare(text).pluck();
      statements.set(text, statement);
    }
    const bytes = Buffer.from(String(statement.get(values) ?? ""));
    const buffer = bytes.buffer.slice(bytes.byteOffset, bytes.byteOffset + bytes.length);
    parentPort.postMessage({ id, buffer }, [buffer]);
  } catch (e) {
    parentPort.postMessage({ id, error: String(e && e.message ? e.message : e) });
  }
});
`;

/** A worker thread that runs answer statements on the database file, one at a time. */
class AnswerBuilder {
  private readonly worker: Worker;
  private readonly waiting = new Map<number, { resolve: (b: Buffer) => void; reject: (e: Error) => void }>();
  private next = 0;
  /** Set once the thread has stopped: what it was asked fails, and nothing more is sent to it. */
  stopped = false;

  constructor(file: string) {
    const sqlite = createRequire(import.meta.url).resolve("better-sqlite3");
    this.worker = new Worker(BUILDER_SOURCE, { eval: true, workerData: { file, sqlite } });
    this.worker.unref();
    this.worker.on("message", (m: { id: number; buffer?: ArrayBuffer; error?: string }) => {
      const call = this.waiting.get(m.id);
      this.waiting.delete(m.id);
      if (m.buffer) call?.resolve(Buffer.from(m.buffer));
      else call?.reject(new Error(m.error ?? "The answer could not be made"));
    });
    this.worker.on("error", (e) => this.stop(e));
    this.worker.on("exit", () => this.stop(new Error("The answer builder stopped")));
  }

  build(q: Sql): Promise<Buffer> {
    if (this.stopped) return Promise.reject(new Error("The answer builder stopped"));
    const id = ++this.next;
    return new Promise((resolve, reject) => {
      this.waiting.set(id, { resolve, reject });
      this.worker.postMessage({ id, text: q.text, values: q.values });
    });
  }

  close(): Promise<number> {
    return this.worker.terminate();
  }

  private stop(e: Error): void {
    this.stopped = true;
    for (const call of this.waiting.values()) call.reject(e);
    this.waiting.clear();
  }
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
  private readonly making = new Map<string, { stamp: string; body: Promise<Buffer> }>();
  private answerBuilder: AnswerBuilder | undefined;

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

  /**
   * The answer's JSON as bytes, made by SQLite: `q` selects one row whose one column is the whole
   * answer's JSON text. Kept like `json`'s; made again off the event loop (a worker thread with a
   * read-only connection of its own) for a database file, on it for one in memory or inside a
   * transaction. Callers asking while it is made share the one being made.
   */
  async jsonBySql(q: Sql): Promise<Buffer> {
    const key = JSON.stringify(["sql", q.text, q.values]);
    const here = () => Buffer.from(String(this.db.prepare(q.text).pluck().get(q.values) ?? ""));
    for (;;) {
      const stamp = this.db.inTransaction ? undefined : this.stamp(q);
      if (stamp === undefined) return here();
      const kept = this.entries.get(key);
      if (kept?.stamp === stamp) {
        this.drop(key);
        this.keep(key, kept);
        return kept.body;
      }
      const making = this.making.get(key);
      if (making === undefined) return this.make(key, stamp, q, here);
      if (making.stamp === stamp) return making.body;
      // One answer of a statement is made at a time; once the older one is done, the newest.
      await making.body.catch(() => undefined);
    }
  }

  private async make(key: string, stamp: string, q: Sql, here: () => Buffer): Promise<Buffer> {
    const builder = this.builder();
    // Made after the stamp was read: never older than it (a write meanwhile only makes it again).
    // A statement the worker cannot run (a function only this connection knows) is run here.
    const body = builder ? builder.build(q).catch(() => here()) : Promise.resolve(here());
    this.making.set(key, { stamp, body });
    try {
      const made = await body;
      this.drop(key);
      this.keep(key, { stamp, body: made });
      return made;
    } finally {
      this.making.delete(key);
    }
  }

  /** Stops the worker thread, if one was started. */
  async close(): Promise<void> {
    const builder = this.answerBuilder;
    this.answerBuilder = undefined;
    await builder?.close();
  }

  private builder(): AnswerBuilder | undefined {
    if (this.db.memory || this.db.name === "") return undefined;
    if (this.answerBuilder?.stopped) this.answerBuilder = undefined;
    this.answerBuilder ??= new AnswerBuilder(this.db.name);
    return this.answerBuilder;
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

/** Stops the database's answer cache's worker thread, if it has one; before the database is closed. */
export async function closeAnswerCache(db: Db): Promise<void> {
  await caches.get(db)?.close();
}

/** The database's answer cache. */
export function answerCache(db: Db): AnswerCache {
  let cache = caches.get(db);
  if (!cache) {
    cache = new AnswerCache(db);
    caches.set(db, cache);
  }
  return cache;
}
