import type { ServerContext, ServerModule } from "../context.ts";
import type { Db } from "../db.ts";
import type { Api } from "../http.ts";
import { DEMO_USER_ID } from "../seed.ts";
import { CONTRACT_STATUS } from "./equipment_uids.ts";

// Asset musters: the items, in quantities, kept with one UID at a client's site under an operator.
// One row is one item line; an add saves several lines at once.

export const ASSET_MUSTER_KEY = "asset_muster";

const DEMO_ITEMS: readonly (readonly [string, number, string])[] = [
  ["Wire Rope", 2, "Roll"],
  ["Safety Harness", 6, "Nos"],
  ["Hook Block", 1, "Nos"],
  ["Slewing Ring Grease", 20, "Kg"],
  ["Anemometer", 1, "Nos"],
  ["Counterweight Block", 8, "Nos"],
  ["Mast Section Bolts", 48, "Nos"],
  ["Hydraulic Oil", 40, "Litre"],
  ["Radio Set", 2, "Nos"],
  ["Tool Kit", 1, "Set"],
];

function seed(db: Db): void {
  const running = db
    .prepare(
      `SELECT k.id, k.company_id, k.site_address_id, k.equipment_id, k.asset_id,
         s.site_name, s.site_address, s.pincode, st.name AS state, ci.name AS city
       FROM contracts k
       JOIN site_addresses s ON s.id = k.site_address_id
       JOIN states st ON st.id = s.state_id
       JOIN cities ci ON ci.id = s.city_id
       WHERE k.status = ? ORDER BY k.id`,
    )
    .all(CONTRACT_STATUS.running) as {
    id: number;
    company_id: number;
    site_address_id: number;
    equipment_id: number;
    asset_id: number;
    site_name: string;
    site_address: string;
    pincode: number;
    state: string;
    city: string;
  }[];
  const add = db.prepare(
    `INSERT INTO asset_musters (equipment_id, asset_id, company_id, site_address_id, contract_id, is_contract,
       site_name, site_address, state, city, pincode, user_id, asset_name, quantity, unit_of_measurement,
       remark, status)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Three lines for each of the first twelve running contracts; every seventh line inactive.
  let line = 0;
  for (const k of running.slice(0, 12)) {
    for (let j = 0; j < 3; j++) {
      const [name, quantity, unit] = DEMO_ITEMS[(line + j * 3) % DEMO_ITEMS.length];
      line++;
      add.run(
        k.equipment_id,
        k.asset_id,
        k.company_id,
        k.site_address_id,
        k.id,
        k.site_name,
        k.site_address,
        k.state,
        k.city,
        String(k.pincode),
        DEMO_USER_ID.operator,
        name,
        quantity + (line % 4),
        unit,
        line % 5 === 0 ? "Checked at handover" : "",
        line % 7 === 0 ? 0 : 1,
      );
    }
  }
}

function routes(_api: Api, _ctx: ServerContext): void {}

export const assetMusterModule: ServerModule = {
  name: "asset_muster",
  migrations: [
    `CREATE TABLE asset_musters (
      id INTEGER PRIMARY KEY,
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      asset_id INTEGER NOT NULL REFERENCES asset_ids (id),
      company_id INTEGER NOT NULL REFERENCES companies (id),
      site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
      contract_id INTEGER REFERENCES contracts (id),
      is_contract INTEGER NOT NULL DEFAULT 0,
      -- the site as written on the record (the form sends its own address lines)
      site_name TEXT NOT NULL DEFAULT '',
      site_address TEXT NOT NULL DEFAULT '',
      state TEXT NOT NULL DEFAULT '',
      city TEXT NOT NULL DEFAULT '',
      pincode TEXT NOT NULL DEFAULT '',
      user_id INTEGER NOT NULL REFERENCES users (id),
      asset_name TEXT NOT NULL,
      quantity INTEGER NOT NULL,
      unit_of_measurement TEXT NOT NULL DEFAULT '',
      remark TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1)),
      draft INTEGER NOT NULL DEFAULT 0,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX asset_musters_asset ON asset_musters (asset_id);
    CREATE INDEX asset_musters_status ON asset_musters (status, id);`,
  ],
  seed,
  routes,
};
