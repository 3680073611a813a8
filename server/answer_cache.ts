import { createRequire } from "node:module";
import { Worker } from "node:worker_threads";
import type { Db } from "./db.ts";
import { Runs } from "./gzip_runs.ts";
import { raw, type Sql, sql } from "./sql.ts";

/**
 * Answers kept at once, and their total size in bytes; the least recently used go first. The bytes
 * hold every kept lookup over tables of 100,000 rows (about 150 MB as counted) with room: answers
 * asked in turn over a smaller budget are each dropped just before they are asked again.
 */
const MAX_ENTRIES = 200;
const MAX_BYTES = 512 * 1024 * 1024;

const WRITTEN = "korvo_table_written";
const ROW_WRITTEN = "korvo_row_written";
const OPERATIONS = ["INSERT", "UPDATE", "DELETE"] as const;
/** Rows written since an answer was made beyond which it is made again whole rather than patched. */
const MAX_PENDING = 2000;

interface Entry {
  stamp: string;
  body: Buffer | Runs;
  /** A patched answer's rows. */
  rows?: RowSet;
}

/**
 * An answer listing many rows of one table, kept with each row's JSON parts and patched after a write
 * to that table or to one it names in `through`: only the rows written, or reading rows written, are
 * read again. A write to any other table the statement reads makes it again whole.
 */
export interface PatchedAnswer {
  /** The table whose rows the statement lists; the statement's `id` column is that table's `id`. */
  table: string;
  /**
   * Other tables the statement reads, each with the ids of \`table\`'s rows that read the given rows of
   * it (\`written\`: a statement of their ids), as the rows are now.
   */
  through?: Readonly<Record<string, (written: Sql) => Sql>>;
  /** The statement's order as expressions over its rows (alias `r`), ending with `r.id`: numbers, or text in BINARY order, ascending. */
  order: readonly string[];
  /** Each row's JSON text (expressions over `r`), one per list of the answer. */
  parts: readonly string[];
  /** The answer's text before, between and after the lists: one more than `parts`. */
  around: readonly string[];
}

interface Row {
  keys: unknown[];
  /** Its parts; for a row as first read, its place in the bytes read (`RowSet.read`). */
  parts: Buffer[] | number;
}

/** A run of rows in the answer's order, with each list's text of them once joined. */
interface Block {
  rows: Row[];
  texts: (Buffer | undefined)[];
}

/** Rows a block holds when made, and at most twice that. */
const BLOCK_ROWS = 512;

interface RowSet {
  table: string;
  /** Ids written since the rows were read, of each table in \`through\`. */
  throughPending: Map<string, Set<number>>;
  /** In the answer's order. */
  blocks: Block[];
  byId: Map<number, Row>;
  /** Ids written since the rows were read; read again before the answer is next given. */
  pending: Set<number>;
  /** Too many written: made again whole. */
  whole: boolean;
  /** The answer of the rows as they are (their pending ones aside). */
  body: Runs;
  /** The rows' part `j` of the row at `at` as first read. */
  read?: (j: number, at: number) => Buffer;
}

/** SQLite's order of values: NULL, numbers, text (BINARY: its UTF-8 bytes), blobs. */
function compareValue(a: unknown, b: unknown): number {
  const rank = (v: unknown) =>
    v === null ? 0 : typeof v === "number" || typeof v === "bigint" ? 1 : typeof v === "string" ? 2 : 3;
  const ra = rank(a);
  const rb = rank(b);
  if (ra !== rb) return ra - rb;
  if (ra === 1) return (a as number) < (b as number) ? -1 : (a as number) > (b as number) ? 1 : 0;
  if (ra === 2) return a === b ? 0 : Buffer.compare(Buffer.from(a as string), Buffer.from(b as string));
  if (ra === 3) return Buffer.compare(Buffer.from(String(a)), Buffer.from(String(b)));
  return 0;
}

function compareKeys(a: readonly unknown[], b: readonly unknown[]): number {
  for (let i = 0; i < a.length; i++) {
    const c = compareValue(a[i], b[i]);
    if (c !== 0) return c;
  }
  return 0;
}

/** The first place whose row is not before `keys`. */
function placeOf(rows: readonly Row[], keys: readonly unknown[]): number {
  let lo = 0;
  let hi = rows.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    if (compareKeys((rows[mid] as Row).keys, keys) < 0) lo = mid + 1;
    else hi = mid;
  }
  return lo;
}

/** The block a row of `keys` is in or goes in: the first whose last row is not before it, else the last. */
function blockOf(blocks: readonly Block[], keys: readonly unknown[]): Block | undefined {
  let lo = 0;
  let hi = blocks.length;
  while (lo < hi) {
    const mid = (lo + hi) >> 1;
    const rows = (blocks[mid] as Block).rows;
    if (compareKeys((rows[rows.length - 1] as Row).keys, keys) < 0) lo = mid + 1;
    else hi = mid;
  }
  return blocks[Math.min(lo, blocks.length - 1)];
}

function takeRow(set: RowSet, row: Row): void {
  const block = blockOf(set.blocks, row.keys);
  if (!block) return;
  block.rows.splice(placeOf(block.rows, row.keys), 1);
  block.texts = [];
  if (block.rows.length === 0) set.blocks.splice(set.blocks.indexOf(block), 1);
}

function putRow(set: RowSet, row: Row): void {
  const block = blockOf(set.blocks, row.keys);
  if (!block) {
    set.blocks.push({ rows: [row], texts: [] });
    return;
  }
  block.rows.splice(placeOf(block.rows, row.keys), 0, row);
  block.texts = [];
  if (block.rows.length > 2 * BLOCK_ROWS) {
    set.blocks.splice(set.blocks.indexOf(block) + 1, 0, { rows: block.rows.splice(BLOCK_ROWS), texts: [] });
  }
}

function idOf(keys: readonly unknown[]): number {
  return Number(keys[keys.length - 1]);
}

function joinedParts(parts: readonly Buffer[]): Buffer {
  const pieces: Buffer[] = [];
  const comma = Buffer.from(",");
  parts.forEach((part, i) => {
    if (i > 0) pieces.push(comma);
    pieces.push(part);
  });
  return Buffer.concat(pieces);
}

/**
 * The answer's bytes: the lists of the rows' parts in their order, between `around`'s texts, as runs
 * (each block's text one), never joined whole: its gzip is made again only for the blocks written.
 */
function joinedRows(around: readonly string[], set: RowSet): Runs {
  const pieces: Buffer[] = [Buffer.from(around[0] ?? "")];
  const comma = Buffer.from(",");
  for (let j = 0; j + 1 < around.length; j++) {
    set.blocks.forEach((block, i) => {
      if (i > 0) pieces.push(comma);
      const text =
        block.texts[j] ??
        joinedParts(
          block.rows.map(
            (r) => (typeof r.parts === "number" ? set.read?.(j, r.parts) : r.parts[j]) ?? Buffer.alloc(0),
          ),
        );
      block.texts[j] = text;
      pieces.push(text);
    });
    pieces.push(Buffer.from(around[j + 1] ?? ""));
  }
  return new Runs(pieces);
}

/** The places of `byte` in `bytes` from `start` to before `end`, each made a comma. */
function cutAt(bytes: Buffer, byte: number, start: number, end: number, count: number): number[] {
  const starts = [start];
  let at = start;
  for (let i = 0; i < count; i++) {
    at = bytes.indexOf(byte, at);
    if (at === -1 || at >= end) throw new Error("The answer's rows could not be read");
    bytes[at] = 0x2c;
    at++;
    starts.push(at);
  }
  starts.push(end + 1);
  return starts;
}

/**
 * The rows of the statement's one text: its rows' keys as a JSON list, then each list's parts, the
 * lists after a vertical tab each, the parts a line each (JSON text written by SQLite holds neither).
 * The lines are made commas in place: each run's text is then a slice of the bytes.
 */
function fillRows(set: RowSet, bytes: Buffer, lists: number): RowSet {
  set.blocks = [];
  set.byId.clear();
  const sections = cutAt(bytes, 0x0b, 0, bytes.length, lists);
  const keys = JSON.parse(bytes.toString("utf8", 0, (sections[1] as number) - 1)) as unknown[][];
  const n = keys.length;
  const starts: number[][] = [];
  for (let j = 0; j < lists; j++) {
    const begin = sections[j + 1] as number;
    starts.push(n === 0 ? [] : cutAt(bytes, 0x0a, begin, (sections[j + 2] as number) - 1, n - 1));
  }
  const slice = (j: number, from: number, to: number) => {
    const at = starts[j] as number[];
    return bytes.subarray(at[from] as number, (at[to] as number) - 1);
  };
  set.read = (j, at) => slice(j, at, at + 1);
  for (let i = 0; i < n; i++) {
    const row = { keys: keys[i] as unknown[], parts: i };
    if (i % BLOCK_ROWS === 0) {
      const to = Math.min(n, i + BLOCK_ROWS);
      set.blocks.push({ rows: [], texts: Array.from({ length: lists }, (_, j) => slice(j, i, to)) });
    }
    (set.blocks[set.blocks.length - 1] as Block).rows.push(row);
    set.byId.set(idOf(row.keys), row);
  }
  return set;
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

/** Worker threads making answers side by side: a long one holds up only the answers asked of its thread. */
const MAX_BUILDERS = 3;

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

  /** Statements asked and not answered yet. */
  get busy(): number {
    return this.waiting.size;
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

/** What an entry holds: a patched answer's rows and runs' texts about twice its bytes again. */
function size(entry: Entry): number {
  return entry.rows ? entry.body.length * 3 : entry.body.length;
}

/** A row set of \`table\` (and the tables \`through\` it) with no rows read yet. */
function emptyRows(table: string, through: readonly string[] = []): RowSet {
  return {
    table,
    throughPending: new Map(through.map((t) => [t, new Set<number>()])),
    blocks: [],
    byId: new Map(),
    pending: new Set(),
    whole: false,
    body: new Runs([]),
  };
}

/** Ids written since the rows were read, of every table watched. */
function pendingCount(set: RowSet): number {
  let n = set.pending.size;
  for (const ids of set.throughPending.values()) n += ids.size;
  return n;
}

function clearPending(set: RowSet): void {
  set.pending.clear();
  for (const ids of set.throughPending.values()) ids.clear();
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
  private answerBuilders: AnswerBuilder[] = [];
  /** Patched answers' rows by the table they list. */
  private readonly watchers = new Map<string, Set<RowSet>>();
  private readonly makingRows = new Map<string, Promise<void>>();
  private readonly rowTriggers = new Set<string>();
  private rowTriggersSchema = -1;

  constructor(db: Db) {
    this.db = db;
    db.function(WRITTEN, { deterministic: false }, (table: unknown) => {
      const name = String(table);
      this.writes.set(name, (this.writes.get(name) ?? 0) + 1);
      return null;
    });
    db.function(ROW_WRITTEN, { deterministic: false }, (table: unknown, id: unknown) => {
      const name = String(table);
      for (const set of this.watchers.get(name) ?? []) {
        if (set.whole) continue;
        (name === set.table ? set.pending : set.throughPending.get(name))?.add(Number(id));
        if (pendingCount(set) > MAX_PENDING) {
          set.whole = true;
          clearPending(set);
        }
      }
      return null;
    });
  }

  /**
   * The answer's JSON as runs of bytes, made by SQLite from \`q\`'s rows as \`spec\` says and kept with each
   * row's parts: after a write to \`spec.table\` (or one \`through\` it) only the rows written (or reading
   * rows written) are read again and put in their place, after a write to another table it read, or by
   * another connection, it is made again whole (off the event loop, as \`jsonBySql\`'s). Never older
   * than the last write.
   */
  async patchedJson(q: Sql, spec: PatchedAnswer): Promise<Runs> {
    const key = JSON.stringify(["rows", q.text, q.values]);
    const lists = spec.parts.length;
    const parts = spec.parts.map((p) => `coalesce(group_concat(coalesce(${p}, 'null'), char(10)), '')`);
    const whole = sql`SELECT json_group_array(json_array(${raw(spec.order.join(", "))})) || char(11) || ${raw(
      parts.join(" || char(11) || "),
    )} AS body FROM (${q}) r`;
    const here = () => Buffer.from(String(this.db.prepare(whole.text).pluck().get(whole.values) ?? ""));
    const patchedTables = [spec.table, ...Object.keys(spec.through ?? {})];
    for (;;) {
      const stamp = this.db.inTransaction ? undefined : this.stamp(q, patchedTables);
      if (stamp === undefined) {
        return joinedRows(spec.around, fillRows(emptyRows(spec.table), here(), lists));
      }
      let kept = this.entries.get(key);
      if (!(kept?.rows && kept.stamp === stamp && !kept.rows.whole)) {
        const making = this.makingRows.get(key);
        if (making !== undefined) {
          // Made by another caller: then patched with what was written meanwhile.
          await making;
          continue;
        }
        kept = await this.makeRows(key, stamp, whole, spec, here);
        // Another table written meanwhile: made again.
        if (this.db.inTransaction || this.stamp(q, patchedTables) !== kept.stamp) continue;
      }
      const rows = kept.rows as RowSet;
      if (rows.whole) continue;
      // Only rows read again change the answer: a write that touched none of them leaves its runs.
      if (pendingCount(rows) > 0 && this.patch(q, spec, rows)) rows.body = joinedRows(spec.around, rows);
      if (rows.whole) continue;
      this.drop(key);
      this.keep(key, { stamp: kept.stamp, body: rows.body, rows });
      return rows.body;
    }
  }

  private async makeRows(
    key: string,
    stamp: string,
    whole: Sql,
    spec: PatchedAnswer,
    here: () => Buffer,
  ): Promise<Entry> {
    const set = emptyRows(spec.table, Object.keys(spec.through ?? {}));
    // Watched before the rows are read: a row written meanwhile is read again, never missed.
    this.watch(set);
    const builder = this.builder();
    const done = (async () => {
      const text = builder ? await builder.build(whole).catch(() => here()) : here();
      fillRows(set, text, spec.parts.length);
      set.body = joinedRows(spec.around, set);
      const entry = { stamp, body: set.body, rows: set };
      this.drop(key);
      this.keep(key, entry);
      return entry;
    })();
    // Whoever waits on it makes it again if it failed.
    this.makingRows.set(
      key,
      done.then(
        () => undefined,
        () => undefined,
      ),
    );
    try {
      return await done;
    } catch (e) {
      this.unwatch(set);
      throw e;
    } finally {
      this.makingRows.delete(key);
    }
  }

  /**
   * Reads the rows written, or reading rows written, again and puts them in their places (a row no
   * longer listed is taken out); whether any listed row was read again or taken out.
   */
  private patch(q: Sql, spec: PatchedAnswer, set: RowSet): boolean {
    const written = new Set(set.pending);
    for (const [table, pending] of set.throughPending) {
      const through = spec.through?.[table];
      if (!through || pending.size === 0) continue;
      const ids = through(sql`SELECT value FROM json_each(${JSON.stringify([...pending])})`);
      for (const id of this.db.prepare(ids.text).pluck().all(ids.values)) written.add(Number(id));
    }
    clearPending(set);
    if (written.size === 0) return false;
    if (written.size > MAX_PENDING) {
      // Too many to read again here: made again whole, off the event loop.
      set.whole = true;
      return false;
    }
    const ids = [...written];
    const again = sql`SELECT json_array(${raw(spec.order.join(", "))}) AS keys, ${raw(
      spec.parts.map((p) => `coalesce(${p}, 'null')`).join(", "),
    )} FROM (${q}) r WHERE r.id IN (SELECT value FROM json_each(${JSON.stringify(ids)}))`;
    const found = this.db.prepare(again.text).raw().all(again.values) as string[][];
    let changed = found.length > 0;
    for (const id of ids) {
      const old = set.byId.get(id);
      if (!old) continue;
      takeRow(set, old);
      set.byId.delete(id);
      changed = true;
    }
    for (const [keys, ...parts] of found) {
      const row = {
        keys: JSON.parse(keys as string) as unknown[],
        parts: parts.map((p) => Buffer.from(String(p))),
      };
      putRow(set, row);
      set.byId.set(idOf(row.keys), row);
    }
    return changed;
  }

  private watch(set: RowSet): void {
    const schema = this.db.pragma("schema_version", { simple: true }) as number;
    if (schema !== this.rowTriggersSchema) {
      this.rowTriggers.clear();
      this.rowTriggersSchema = schema;
    }
    for (const table of [set.table, ...set.throughPending.keys()]) this.watchTable(table, set);
  }

  private watchTable(table: string, set: RowSet): void {
    if (!this.rowTriggers.has(table)) {
      const t = quoted(table);
      const name = `'${table.replace(/'/g, "''")}'`;
      const trigger = (operation: string, ids: string) =>
        this.db.exec(
          `CREATE TEMP TRIGGER IF NOT EXISTS ${quoted(`${ROW_WRITTEN}_${table}_${operation.toLowerCase()}`)}
           AFTER ${operation} ON main.${t} BEGIN ${ids} END`,
        );
      trigger("INSERT", `SELECT ${ROW_WRITTEN}(${name}, new.id);`);
      trigger("UPDATE", `SELECT ${ROW_WRITTEN}(${name}, old.id); SELECT ${ROW_WRITTEN}(${name}, new.id);`);
      trigger("DELETE", `SELECT ${ROW_WRITTEN}(${name}, old.id);`);
      this.rowTriggers.add(table);
    }
    let sets = this.watchers.get(table);
    if (!sets) {
      sets = new Set();
      this.watchers.set(table, sets);
    }
    sets.add(set);
  }

  private unwatch(set: RowSet): void {
    for (const table of [set.table, ...set.throughPending.keys()]) this.watchers.get(table)?.delete(set);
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
      // Kept under its own kind of key: bytes, never a patched answer's runs.
      return kept.body as Buffer;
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
        return kept.body as Buffer;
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

  /** Stops the worker threads, if any were started. */
  async close(): Promise<void> {
    const builders = this.answerBuilders;
    this.answerBuilders = [];
    await Promise.all(builders.map((b) => b.close()));
  }

  /** An idle worker thread, a new one while there are fewer than `MAX_BUILDERS`, else the least busy. */
  private builder(): AnswerBuilder | undefined {
    if (this.db.memory || this.db.name === "") return undefined;
    this.answerBuilders = this.answerBuilders.filter((b) => !b.stopped);
    const builders = this.answerBuilders;
    let best = builders[0];
    for (const b of builders) if (b.busy < (best as AnswerBuilder).busy) best = b;
    if (best && (best.busy === 0 || builders.length >= MAX_BUILDERS)) return best;
    const made = new AnswerBuilder(this.db.name);
    builders.push(made);
    return made;
  }

  private keep(key: string, entry: Entry): void {
    this.entries.set(key, entry);
    if (entry.rows) this.watch(entry.rows);
    this.bytes += size(entry);
    while (this.entries.size > MAX_ENTRIES || (this.bytes > MAX_BYTES && this.entries.size > 1)) {
      this.drop(this.entries.keys().next().value as string);
    }
  }

  private drop(key: string): void {
    const entry = this.entries.get(key);
    if (!entry) return;
    this.entries.delete(key);
    if (entry.rows) this.unwatch(entry.rows);
    this.bytes -= size(entry);
  }

  /** What the answer depends on (writes to the tables \`patched\` aside); undefined when that cannot be told. */
  private stamp(q: Sql, patched: readonly string[] = []): string | undefined {
    const schema = this.db.pragma("schema_version", { simple: true }) as number;
    const data = this.db.pragma("data_version", { simple: true }) as number;
    const tables = this.tablesOf(q, schema);
    if (tables === null) return undefined;
    return `${schema}:${data}:${tables.map((t) => (patched.includes(t) ? "-" : (this.writes.get(t) ?? 0))).join(",")}`;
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

/** Stops the database's answer cache's worker threads, if it has any; before the database is closed. */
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
