import type { ServerContext, ServerModule } from "../context.ts";
import type { Db } from "../db.ts";
import type { Api } from "../http.ts";
import { CLIENT_COMPANY_ID } from "../seed.ts";

// UIDs (one physical crane each: an equipment type and a brand) and the contracts they were rented
// under. The contracts table holds only what a UID's history and the asset musters need; the
// contracts module adds the rest of a contract to it.

export const BRAND_UID_KEY = "brand_uid";

export const DEMO_UID_COUNT = 30;
/** UIDs 5, 13 and 22 are inactive. */
export const DEMO_INACTIVE_UIDS = [5, 13, 22];

/** Contract statuses: 1 running, 2 completed, 3 terminated early. */
export const CONTRACT_STATUS = { running: 1, completed: 2, terminated: 3 } as const;

function isoDay(year: number, month: number, day: number): string {
  return `${year}-${String(month).padStart(2, "0")}-${String(day).padStart(2, "0")}`;
}

function seed(db: Db): void {
  const types = db.prepare("SELECT id FROM equipment_types WHERE status = 1 ORDER BY id").all() as {
    id: number;
  }[];
  const brands = db.prepare("SELECT id FROM brands WHERE status = 1 ORDER BY id").all() as { id: number }[];
  const sites = db
    .prepare("SELECT id, company_id FROM site_addresses WHERE in_use = 1 ORDER BY id")
    .all() as { id: number; company_id: number }[];
  const addUid = db.prepare(
    `INSERT INTO asset_ids (asset_id, equipment_id, brand_id, model_no, manufacturing_year, year_of_acquisition,
       max_jib_length, max_height, status)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  const addContract = db.prepare(
    `INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, termination_date, status)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let n = 1; n <= DEMO_UID_COUNT; n++) {
    const equipmentId = types[(n - 1) % Math.min(types.length, 6)].id;
    const made = 2012 + (n % 10);
    const uid = Number(
      addUid.run(
        `KV-TC-${String(1000 + n * 7)}`,
        equipmentId,
        brands[(n - 1) % brands.length].id,
        `M${200 + n * 5}-${String.fromCharCode(65 + (n % 6))}`,
        String(made),
        String(made + 1),
        String(40 + (n % 5) * 5),
        String(50 + (n % 7) * 6),
        DEMO_INACTIVE_UIDS.includes(n) ? 0 : 1,
      ).lastInsertRowid,
    );
    // Every UID but the inactive ones has a history: one to four past contracts, and for two in
    // three of them a running one, all at the sites marked in use (the demo client's among them,
    // with the running contract of UID 1).
    if (DEMO_INACTIVE_UIDS.includes(n)) continue;
    const past = 1 + (n % 4);
    for (let k = 0; k < past; k++) {
      const site = sites[(n * 3 + k * 5) % sites.length];
      const year = 2019 + k;
      addContract.run(
        site.company_id,
        site.id,
        equipmentId,
        uid,
        isoDay(year, 1 + (n % 12), 1 + (n % 27)),
        isoDay(year + 1, 1 + (n % 12), 1 + (n % 27)),
        k % 3 === 2 ? CONTRACT_STATUS.terminated : CONTRACT_STATUS.completed,
      );
    }
    if (n % 3 !== 0) {
      const site =
        n === 1
          ? (sites.find((s) => s.company_id === CLIENT_COMPANY_ID) ?? sites[0])
          : sites[n % sites.length];
      addContract.run(
        site.company_id,
        site.id,
        equipmentId,
        uid,
        isoDay(2026, 1 + (n % 11), 5),
        null,
        CONTRACT_STATUS.running,
      );
    }
  }
}

function routes(_api: Api, _ctx: ServerContext): void {}

export const equipmentUidsModule: ServerModule = {
  name: "equipment_uids",
  migrations: [
    `CREATE TABLE asset_ids (
      id INTEGER PRIMARY KEY,
      asset_id TEXT NOT NULL,
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      brand_id INTEGER NOT NULL REFERENCES brands (id),
      model_no TEXT NOT NULL DEFAULT '',
      manufacturing_year TEXT NOT NULL DEFAULT '',
      year_of_acquisition TEXT NOT NULL DEFAULT '',
      max_jib_length TEXT NOT NULL DEFAULT '',
      max_height TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      draft INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE UNIQUE INDEX asset_ids_asset_id ON asset_ids (asset_id);
    CREATE INDEX asset_ids_equipment ON asset_ids (equipment_id);
    CREATE INDEX asset_ids_brand ON asset_ids (brand_id);
    CREATE INDEX asset_ids_status ON asset_ids (status, id);
    CREATE TABLE contracts (
      id INTEGER PRIMARY KEY,
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      asset_id INTEGER NOT NULL REFERENCES asset_ids (id),
      -- yyyy-mm-dd; no termination date while the contract runs
      start_date TEXT NOT NULL,
      termination_date TEXT,
      status INTEGER NOT NULL DEFAULT 1,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX contracts_asset ON contracts (asset_id, id);
    CREATE INDEX contracts_company ON contracts (company_id);
    CREATE INDEX contracts_site ON contracts (site_address_id);`,
  ],
  seed,
  routes,
};
