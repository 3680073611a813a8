import { mkdirSync } from "node:fs";
import { join } from "node:path";
import Database from "better-sqlite3";

export type Db = Database.Database;

/** What seeding needs to know. */
export interface SeedOptions {
  demoPassword: string;
}

/** What a module adds to the database: schema steps run once each, in order, and its demo rows. */
export interface DbModule {
  name: string;
  migrations?: readonly string[];
  /** Runs once, right after the module's first schema step is applied (a new database or a new module). */
  seed?: (db: Db, options: SeedOptions) => void;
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

/** Applies every module's pending schema steps and seeds modules that are new to this database. */
export function migrate(db: Db, modules: readonly DbModule[], options: SeedOptions): void {
  db.exec(`CREATE TABLE IF NOT EXISTS schema_migrations (
    module TEXT NOT NULL,
    step INTEGER NOT NULL,
    applied_at TEXT NOT NULL DEFAULT (datetime('now')),
    PRIMARY KEY (module, step)
  )`);
  const names = new Set<string>();
  const appliedSteps = db.prepare<[string], { n: number }>(
    "SELECT COUNT(*) AS n FROM schema_migrations WHERE module = ?",
  );
  const record = db.prepare("INSERT INTO schema_migrations (module, step) VALUES (?, ?)");
  for (const module of modules) {
    if (names.has(module.name)) throw new Error(`duplicate server module: ${module.name}`);
    names.add(module.name);
    const steps = module.migrations ?? [];
    db.transaction(() => {
      const done = appliedSteps.get(module.name)?.n ?? 0;
      for (let step = done; step < steps.length; step++) {
        db.exec(steps[step]);
        record.run(module.name, step);
      }
      if (done === 0 && steps.length > 0) module.seed?.(db, options);
    })();
  }
}

/** Drops every table, then rebuilds and reseeds: a fresh database. */
export function resetDatabase(db: Db, modules: readonly DbModule[], options: SeedOptions): void {
  db.pragma("foreign_keys = OFF");
  try {
    const tables = db
      .prepare<[], { name: string }>(
        "SELECT name FROM sqlite_master WHERE type = 'table' AND name NOT LIKE 'sqlite_%'",
      )
      .all();
    db.transaction(() => {
      for (const { name } of tables) db.exec(`DROP TABLE IF EXISTS "${name.replace(/"/g, '""')}"`);
    })();
  } finally {
    db.pragma("foreign_keys = ON");
  }
  migrate(db, modules, options);
}
