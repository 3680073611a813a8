import { createHash } from "node:crypto";
import { existsSync, mkdirSync, rmSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";
import { raw, type Sql, sql } from "./sql.ts";

export type Db = Database.Database;

/** What seeding needs to know. */
export interface SeedOptions {
  demoPassword: string;
  /** The server's clock, for demo rows dated from today (default: the real clock). */
  now?: () => number;
}

export type Seed = (db: Db, options: SeedOptions) => void;

/**
 * A schema step done in code, for what SQL alone cannot say (a table rebuilt from its stored SQL).
 * `key` names what it does and stands for it in the checksum. It runs with foreign keys off, in its
 * module's transaction; every foreign key is checked before that commits. `migrate` refuses to run
 * such a step inside an outer transaction, where foreign keys cannot be turned off.
 */
export interface CodeStep {
  key: string;
  run: (db: Db) => void;
}

/** A schema step: its SQL, and optionally the demo rows of the tables it adds; or a step in code. */
export type MigrationStep = string | { sql: string; seed?: Seed } | CodeStep;

/** What a module adds to the database: schema steps run once each, in order, and its demo rows. */
export interface DbModule {
  name: string;
  /** Never edit a step once it has run somewhere: add a new one. A changed step is refused at start. */
  migrations?: readonly MigrationStep[];
  /** The demo rows of the first step's tables: runs once, when that step is applied. */
  seed?: Seed;
}

/** A schema step that differs from the one a database applied, or that the code no longer has. */
export class SchemaMismatchError extends Error {
  constructor(message: string) {
    super(message);
    this.name = "SchemaMismatchError";
  }
}

/** Opens `<dataDir>/korvo.db` (creating the folder) or an in-memory database. */
export function openDatabase(dataDir: string): Db {
  let db: Db;
  if (dataDir === ":memory:") {
    db = new Database(":memory:");
  } else {
    mkdirSync(dataDir, { recursive: true });
    db = new Database(join(dataDir, "korvo.db"));
    db.pragma("journal_mode = WAL");
  }
  db.pragma("foreign_keys = ON");
  db.pragma("busy_timeout = 5000");
  return db;
}

// ---------------------------------------------------------------------------------------------------
// Statements

const STATEMENT_CACHE_SIZE = 256;
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/** The prepared statement of `text`, kept per database (the most recently used few hundred). */
function prepared(db: Db, text: string): Database.Statement {
  let cache = statements.get(db);
  if (!cache) {
    cache = new Map();
    statements.set(db, cache);
  }
  let statement = cache.get(text);
  if (statement) {
    cache.delete(text);
  } else {
    statement = db.prepare(text);
    if (cache.size >= STATEMENT_CACHE_SIZE) cache.delete(cache.keys().next().value as string);
  }
  cache.set(text, statement);
  return statement;
}

export function queryAll<Row>(db: Db, q: Sql): Row[] {
  return prepared(db, q.text).all(q.values) as Row[];
}

export function queryGet<Row>(db: Db, q: Sql): Row | undefined {
  return prepared(db, q.text).get(q.values) as Row | undefined;
}

export function execute(db: Db, q: Sql): Database.RunResult {
  return prepared(db, q.text).run(q.values);
}

// ---------------------------------------------------------------------------------------------------
// Schema steps

function isCodeStep(step: MigrationStep): step is CodeStep {
  return typeof step !== "string" && "run" in step;
}

/** What a step's checksum covers: its SQL, or a code step's key. */
function stepText(step: MigrationStep): string {
  if (typeof step === "string") return step;
  return isCodeStep(step) ? `code step: ${step.key}` : step.sql;
}

/** The checksum kept for an applied step: SHA-256 of its SQL, line endings made alike. */
export function stepChecksum(step: MigrationStep): string {
  return createHash("sha256").update(stepText(step).replace(/\r\n?/g, "\n")).digest("hex");
}

interface AppliedRow {
  step: number;
  checksum: string | null;
}

function ensureMigrationTable(db: Db): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL,
    step INTEGER NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now')),
    checksum TEXT,
    PRIMARY KEY (module, step)
  )`);
  // Databases made before checksums were kept.
  const columns = queryAll<{ name: string }>(db, sql`PRAGMA table_info(schema_migrations)`);
  if (!columns.some((c) => c.name === "checksum")) {
    db.exec("ALTER TABLE schema_migrations ADD COLUMN checksum TEXT");
  }
}

/** Refuses a database whose applied steps differ from the code's; fills checksums not kept yet. */
function checkApplied(db: Db, modules: readonly DbModule[]): Map<string, Set<number>> {
  const applied = new Map<string, Set<number>>();
  const names = new Set<string>();
  for (const module of modules) {
    if (names.has(module.name)) throw new Error(`duplicate server module: ${module.name}`);
    names.add(module.name);
    const steps = module.migrations ?? [];
    const rows = queryAll<AppliedRow>(
      db,
      sql`SELECT step, checksum FROM schema_migrations WHERE module = ${module.name} ORDER BY step`,
    );
    for (const row of rows) {
      const step = steps[row.step];
      if (step === undefined) {
        throw new SchemaMismatchError(
          `schema step ${row.step} of module "${module.name}" was applied to this database but is no longer in the code`,
        );
      }
      const checksum = stepChecksum(step);
      if (row.checksum === null) {
        execute(
          db,
          sql`UPDATE schema_migrations SET checksum = ${checksum} WHERE module = ${module.name} AND step = ${row.step}`,
        );
      } else if (row.checksum !== checksum) {
        throw new SchemaMismatchError(
          `schema step ${row.step} of module "${module.name}" changed after it was applied; ` +
            "add a new step instead, or delete the data folder to start over",
        );
      }
    }
    applied.set(module.name, new Set(rows.map((r) => r.step)));
  }
  return applied;
}

/**
 * Applies every module's pending schema steps, then seeds the tables those steps added (the module's
 * `seed` with its first step, a step's own `seed` with that step). A database whose applied steps
 * differ from the code's is refused before anything changes.
 */
export function migrate(db: Db, modules: readonly DbModule[], options: SeedOptions): void {
  ensureMigrationTable(db);
  const applied = db.transaction(() => checkApplied(db, modules))();
  for (const module of modules) {
    const done = applied.get(module.name) ?? new Set<number>();
    const steps = module.migrations ?? [];
    // A step in code may rebuild a table other tables point at: foreign keys are off while it runs
    // (they cannot change inside a transaction) and checked before the transaction commits.
    const keysOff = steps.some((step, index) => !done.has(index) && isCodeStep(step));
    if (keysOff && db.inTransaction) {
      throw new Error(
        `schema steps of module "${module.name}" rebuild tables with foreign keys off, which cannot be ` +
          "done inside a transaction: migrate outside one",
      );
    }
    const keysWereOn = db.pragma("foreign_keys", { simple: true }) === 1;
    if (keysOff) db.pragma("foreign_keys = OFF");
    try {
      migrateModule(db, module, steps, done, options, keysOff);
    } finally {
      if (keysOff && keysWereOn) db.pragma("foreign_keys = ON");
    }
  }
}

function migrateModule(
  db: Db,
  module: DbModule,
  steps: readonly MigrationStep[],
  done: ReadonlySet<number>,
  options: SeedOptions,
  checkKeys: boolean,
): void {
  db.transaction(() => {
    const brokenBefore = checkKeys ? brokenKeys(db).length : 0;
    const seeds: Seed[] = [];
    steps.forEach((step, index) => {
      if (done.has(index)) return;
      if (isCodeStep(step)) step.run(db);
      else db.exec(stepText(step));
      execute(
        db,
        sql`INSERT INTO schema_migrations (module, step, checksum)
              VALUES (${module.name}, ${index}, ${stepChecksum(step)})`,
      );
      if (index === 0 && module.seed) seeds.push(module.seed);
      if (typeof step !== "string" && !isCodeStep(step) && step.seed) seeds.push(step.seed);
    });
    // Seeds run once the module's schema is complete, so each sees every column.
    for (const seed of seeds) seed(db, options);
    if (checkKeys) {
      const broken = brokenKeys(db);
      if (broken.length > brokenBefore) {
        throw new Error(
          `schema steps of module "${module.name}" left rows breaking a foreign key ` +
            `(${broken.map((b) => `${b.table} row ${b.rowid} names a missing ${b.parent} row`).join("; ")})`,
        );
      }
    }
  })();
}

function brokenKeys(db: Db): { table: string; rowid: number; parent: string }[] {
  return db.pragma("foreign_key_check") as { table: string; rowid: number; parent: string }[];
}

const quoted = (name: string) => `"${name.replace(/"/g, '""')}"`;

/**
 * A code step that makes each table's INTEGER PRIMARY KEY an AUTOINCREMENT one, so that the id of a
 * deleted row is never given again (SQLite otherwise reuses the highest). Each table is rebuilt from
 * its stored SQL with every row and id, its indexes and triggers; `sqlite_sequence` starts at the
 * highest id. A table that already has it is left as it is. Foreign keys must be off (`migrate` turns
 * them off outside its transaction): with them on, dropping the old table would delete or refuse
 * the rows that name it. Each rebuilt table must keep its columns and rows, or the step stops.
 */
export function autoincrementIds(...tables: string[]): CodeStep {
  return {
    key: `AUTOINCREMENT ids: ${tables.join(", ")}`,
    run: (db) => {
      db.transaction(() => {
        for (const table of tables) rebuildWithAutoincrement(db, table);
      })();
    },
  };
}

interface Token {
  kind: "word" | "name" | "string" | "other";
  /** A word as written; a quoted name without its quotes. */
  text: string;
  start: number;
  end: number;
}

const WORD = /[\p{L}\p{N}_$\u0080-\uFFFF]+/uy;

/** The tokens of an SQL text; comments and white space are skipped, strings and quoted names kept whole. */
function tokenize(text: string): Token[] {
  const tokens: Token[] = [];
  const closing: Record<string, string> = { "'": "'", '"': '"', "`": "`", "[": "]" };
  let at = 0;
  while (at < text.length) {
    const c = text[at];
    if (/\s/.test(c)) {
      at++;
    } else if (text.startsWith("--", at)) {
      const end = text.indexOf("\n", at);
      at = end < 0 ? text.length : end + 1;
    } else if (text.startsWith("/*", at)) {
      const end = text.indexOf("*/", at + 2);
      at = end < 0 ? text.length : end + 2;
    } else if (c in closing) {
      const close = closing[c];
      let end = at + 1;
      let value = "";
      for (;;) {
        const next = text.indexOf(close, end);
        if (next < 0) throw new Error(`unclosed ${c} in ${text}`);
        value += text.slice(end, next);
        // A doubled quote stands for one; brackets have no escape.
        if (close !== "]" && text[next + 1] === close) {
          value += close;
          end = next + 2;
        } else {
          end = next + 1;
          break;
        }
      }
      tokens.push({ kind: c === "'" ? "string" : "name", text: value, start: at, end });
      at = end;
    } else {
      WORD.lastIndex = at;
      const word = WORD.exec(text)?.[0] ?? c;
      const kind = /^[\p{L}_]/u.test(word) ? "word" : "other";
      tokens.push({ kind, text: word, start: at, end: at + word.length });
      at += word.length;
    }
  }
  return tokens;
}

const isWord = (t: Token | undefined, ...words: string[]) =>
  t?.kind === "word" && words.includes(t.text.toUpperCase());
const isMark = (t: Token | undefined, mark: string) => t?.kind === "other" && t.text === mark;

/** A CREATE TABLE statement read far enough to rewrite it: where its name stands, and its key column. */
interface TableText {
  /** The characters of the table's name (with its schema, if any). */
  name: { start: number; end: number };
  /** The tokens of each column definition, in order. */
  columns: Token[][];
}

function readCreateTable(text: string): TableText | undefined {
  const tokens = tokenize(text);
  let i = 0;
  if (!isWord(tokens[i++], "CREATE")) return undefined;
  if (isWord(tokens[i], "TEMP", "TEMPORARY")) i++;
  if (!isWord(tokens[i++], "TABLE")) return undefined;
  if (isWord(tokens[i], "IF") && isWord(tokens[i + 1], "NOT") && isWord(tokens[i + 2], "EXISTS")) i += 3;
  const first = tokens[i];
  if (first === undefined) return undefined;
  let last = first;
  i++;
  if (isMark(tokens[i], ".") && tokens[i + 1] !== undefined) {
    last = tokens[i + 1];
    i += 2;
  }
  if (!isMark(tokens[i], "(")) return undefined;
  const definitions: Token[][] = [[]];
  let depth = 0;
  for (i++; i < tokens.length; i++) {
    const t = tokens[i];
    if (isMark(t, "(")) depth++;
    if (isMark(t, ")") && depth-- === 0) break;
    if (depth === 0 && isMark(t, ",")) definitions.push([]);
    else definitions[definitions.length - 1].push(t);
  }
  if (i >= tokens.length) return undefined;
  const constraint = (d: Token[]) => isWord(d[0], "CONSTRAINT", "PRIMARY", "UNIQUE", "CHECK", "FOREIGN");
  return {
    name: { start: first.start, end: last.end },
    columns: definitions.filter((d) => d.length > 0 && !constraint(d)),
  };
}

/** Where a column definition's PRIMARY KEY clause ends (after its order and conflict clause), and whether AUTOINCREMENT follows. */
function keyClause(definition: Token[]): { end: number; autoincrement: boolean } | undefined {
  let depth = 0;
  for (let i = 0; i < definition.length; i++) {
    const t = definition[i];
    if (isMark(t, "(")) depth++;
    if (isMark(t, ")")) depth--;
    if (depth !== 0 || !isWord(t, "PRIMARY") || !isWord(definition[i + 1], "KEY")) continue;
    let j = i + 2;
    if (isWord(definition[j], "ASC", "DESC")) j++;
    if (isWord(definition[j], "ON") && isWord(definition[j + 1], "CONFLICT")) j += 3;
    return { end: definition[j - 1].end, autoincrement: isWord(definition[j], "AUTOINCREMENT") };
  }
  return undefined;
}

const sameName = (a: string, b: string) => a.toLowerCase() === b.toLowerCase();

/** The key column's definition in a table's stored SQL, and where the table's name stands. */
function keyDefinition(table: string, text: string, column: string) {
  const read = readCreateTable(text);
  const definition = read?.columns.find((d) => sameName(d[0].text, column));
  const key = definition && keyClause(definition);
  if (!read || !key)
    throw new Error(`table ${quoted(table)} has no INTEGER PRIMARY KEY column to make AUTOINCREMENT`);
  return { name: read.name, key };
}

interface ColumnInfo {
  name: string;
  type: string;
  notnull: number;
  dflt_value: string | null;
  pk: number;
  hidden: number;
}

function rebuildWithAutoincrement(db: Db, table: string): void {
  if (db.pragma("foreign_keys", { simple: true }) !== 0) {
    throw new Error(
      `table ${quoted(table)} is not rebuilt while foreign keys are on: dropping it would delete or refuse ` +
        "the rows that name it (run the step through migrate, outside any transaction)",
    );
  }
  const storedSql = (name: string) =>
    queryGet<{ sql: string }>(db, sql`SELECT sql FROM sqlite_master WHERE type = 'table' AND name = ${name}`)
      ?.sql;
  const stored = storedSql(table);
  if (stored === undefined) throw new Error(`no table ${quoted(table)} to give AUTOINCREMENT ids`);
  const columnsOf = (name: string) =>
    queryAll<ColumnInfo>(
      db,
      sql`SELECT name, type, "notnull", dflt_value, pk, hidden FROM pragma_table_xinfo(${name}) ORDER BY cid`,
    );
  const columns = columnsOf(table);
  const key = columns.filter((c) => c.pk > 0);
  const column = key.length === 1 && key[0].type.toUpperCase() === "INTEGER" ? key[0].name : undefined;
  if (column === undefined) {
    throw new Error(`table ${quoted(table)} has no INTEGER PRIMARY KEY column to make AUTOINCREMENT`);
  }
  const definition = keyDefinition(table, stored, column);
  if (definition.key.autoincrement) return;

  const building = `${table}__rebuilt`;
  const rebuilt =
    stored.slice(0, definition.name.start) +
    quoted(building) +
    stored.slice(definition.name.end, definition.key.end) +
    " AUTOINCREMENT" +
    stored.slice(definition.key.end);
  const dependents = queryAll<{ sql: string }>(
    db,
    sql`SELECT sql FROM sqlite_master WHERE tbl_name = ${table} AND type IN ('index', 'trigger') AND sql IS NOT NULL
      ORDER BY type = 'trigger', rowid`,
  );
  // Generated columns are computed again, never copied.
  const copied = columns
    .filter((c) => c.hidden === 0)
    .map((c) => quoted(c.name))
    .join(", ");
  const rows = queryGet<{ n: number }>(db, sql`SELECT COUNT(*) AS n FROM ${raw(quoted(table))}`)?.n ?? 0;
  try {
    db.exec(rebuilt);
  } catch (e) {
    throw new Error(
      `table ${quoted(table)} could not be rebuilt with AUTOINCREMENT ids: ${(e as Error).message}`,
    );
  }
  const moved = db
    .prepare(`INSERT INTO ${quoted(building)} (${copied}) SELECT ${copied} FROM ${quoted(table)}`)
    .run();
  db.exec(`DROP TABLE ${quoted(table)}`);
  // Legacy renaming leaves the other tables' triggers and views, which name the table, as they are.
  const legacy = db.pragma("legacy_alter_table", { simple: true }) === 1;
  db.pragma("legacy_alter_table = ON");
  try {
    db.exec(`ALTER TABLE ${quoted(building)} RENAME TO ${quoted(table)}`);
  } finally {
    if (!legacy) db.pragma("legacy_alter_table = OFF");
  }
  for (const d of dependents) db.exec(d.sql);

  // The table must be the old one with an AUTOINCREMENT key: its columns, its rows, and (when it
  // holds rows) the counter SQLite keeps only for such tables.
  const highest = queryGet<{ id: number | null }>(
    db,
    sql`SELECT MAX(${raw(quoted(column))}) AS id FROM ${raw(quoted(table))}`,
  )?.id;
  const counted = found(db, sql`SELECT 1 AS found FROM sqlite_sequence WHERE name = ${table}`);
  const now = storedSql(table);
  const faults = [
    JSON.stringify(columnsOf(table)) !== JSON.stringify(columns) && "its columns changed",
    moved.changes !== rows && `${moved.changes} of its ${rows} rows were copied`,
    (now === undefined || !keyDefinition(table, now, column).key.autoincrement || (rows > 0 && !counted)) &&
      `its key ${quoted(column)} is not AUTOINCREMENT`,
  ].filter((f): f is string => typeof f === "string");
  if (faults.length > 0) {
    throw new Error(`table ${quoted(table)} was not rebuilt as it was: ${faults.join("; ")}`);
  }
  execute(db, sql`DELETE FROM sqlite_sequence WHERE name IN (${table}, ${building})`);
  if (highest !== null && highest !== undefined) {
    execute(db, sql`INSERT INTO sqlite_sequence (name, seq) VALUES (${table}, ${highest})`);
  }
}

/** Drops every table, then rebuilds and reseeds: a fresh database. */
export function resetDatabase(db: Db, modules: readonly DbModule[], options: SeedOptions): void {
  db.pragma("foreign_keys = OFF");
  try {
    const tables = queryAll<{ name: string }>(
      db,
      // Virtual tables first: dropping one drops its shadow tables.
      sql`SELECT name, sql LIKE 'CREATE VIRTUAL TABLE%' AS virtual FROM sqlite_master
          WHERE type = 'table' AND name NOT LIKE 'sqlite_%' ORDER BY virtual DESC`,
    );
    db.transaction(() => {
      const gone = new Set<string>();
      for (const { name } of tables) {
        if (gone.has(name)) continue;
        db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
        gone.add(name);
      }
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  migrate(db, modules, options);
}

/** The database a file database's last full reset left, kept beside it: its file and what seeded it. */
const resetCopies = new WeakMap<Db, { file: string; modules: readonly DbModule[]; seededBy: string }>();

/** What the seeds read: the password, and the day (local and UTC) they date rows from. */
function seededBy(options: SeedOptions): string {
  const now = new Date((options.now ?? Date.now)());
  return JSON.stringify([options.demoPassword, now.toDateString(), now.toISOString().slice(0, 10)]);
}

/**
 * Resets as `resetDatabase` does. A database in a file keeps the result of its first reset beside it
 * (`<file>.reset`); later resets with the same modules, password and day copy that file's pages back
 * over the database in one step, where migrating and seeding take most of a second. A new day seeds
 * again, since the seeds date rows from it. An in-memory database is always reset in place.
 */
export async function resetDatabaseFromCopy(
  db: Db,
  modules: readonly DbModule[],
  options: SeedOptions,
): Promise<void> {
  const kept = resetCopies.get(db);
  const by = seededBy(options);
  if (!db.memory && kept && kept.modules === modules && kept.seededBy === by && existsSync(kept.file)) {
    const copy = new Database(kept.file, { readonly: true, fileMustExist: true });
    try {
      // All pages in one step: the database stays locked from the first step to the last.
      await copy.backup(db.name, { progress: () => 0x7fffffff });
    } finally {
      copy.close();
    }
    return;
  }
  resetDatabase(db, modules, options);
  if (db.memory) return;
  const file = `${db.name}.reset`;
  rmSync(file, { force: true });
  db.prepare("VACUUM INTO ?").run(file);
  resetCopies.set(db, { file, modules, seededBy: by });
}

/** Whether `q` finds a row. */
export function found(db: Db, q: Sql): boolean {
  return queryGet(db, q) !== undefined;
}
