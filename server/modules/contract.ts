import { type AccessRule, companyScope, type ReaderRule, requireAccess } from "../access.ts";
import { chosenId } from "../choices.ts";
import { ALL_USER_TYPES, recordSaved, type ServerContext, type ServerModule } from "../context.ts";
import { dmyToIso, isoToDmy } from "../dates.ts";
import { type Db, execute, found, queryAll, queryGet } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { Real, sendJson } from "../json_numbers.ts";
import { keepMoneyRecords } from "../kept_money.ts";
import { type NotificationAction, tell } from "../notify.ts";
import {
  countedIdFilter,
  filterDate,
  idFilter,
  keptCounts,
  keptCountsStep,
  pagedList,
} from "../paged_list.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { CLIENT_COMPANY_ID } from "../seed.ts";
import { SITE_COLUMNS, type SiteRow, siteJoins, siteKeys } from "../sites.ts";
import { raw, type Sql, sql, where } from "../sql.ts";
import { rowCounter } from "./dashboard.ts";
import { CONTRACT_LETTERS, CONTRACT_STATUS, contractPrefixId, contractStatus } from "./equipment_uids.ts";
import {
  DEMO_FILE_MASTER,
  DEMO_PDF,
  type FileList,
  isCallersUpload,
  removeUploads,
  storedFiles,
  writeStoredFiles,
  writeTransaction,
} from "./images.ts";
import { CHOOSABLE_COMPANY, idTextLookup, prefixIdSql } from "./lookups.ts";
import { DEMO_IN_USE } from "./site_address.ts";

// Contracts: a client company's site, one equipment type and one of its UIDs for a period, with a
// monthly amount and GST. The table itself is made by the UID module (histories and musters read it);
// this module adds the rest of a contract and its documents.

export const CONTRACT_KEY = "contract_management";

/** Internal users by their grants on the module key; a client reads his own company's contracts. */
export const CONTRACT_ACCESS: AccessRule = { module: CONTRACT_KEY, client: ["view"] };

/** The contract choices: the contract and rent modules' users, and clients (their own). */
export const CONTRACT_READERS: ReaderRule = { modules: [CONTRACT_KEY, "rent_management"], clients: true };

/** The status names the edit form offers, in its order. */
export const STATUS_NAMES = ["Active", "Completed", "Inactive"] as const;

/** "Active" 1, "Completed" 2, anything else 0. */
const STATUS_CODES = [CONTRACT_STATUS.active, CONTRACT_STATUS.completed, CONTRACT_STATUS.inactive];

// The active list holds the running contracts (status 1); the past list the others: completed (2) and
// inactive (0), that is ended early or set aside.
interface ListTab {
  where: Sql;
  statuses: readonly number[];
}
const tab = (statuses: readonly number[]): ListTab => ({ where: sql`k.status IN (${statuses})`, statuses });
const ACTIVE_LIST = tab([CONTRACT_STATUS.active]);
const PAST_LIST = tab([CONTRACT_STATUS.completed, CONTRACT_STATUS.inactive]);

export const CURRENCY_SYMBOL = "₹";

export const MSG = {
  found: "Data found",
  added: "Contract added successfully",
  updated: "Contract updated successfully",
  deleted: "Contract deleted successfully",
  notFound: "Contract not found",
  otherCompany: "This contract belongs to another company.",
  company: "Please Select Company",
  companyInvalid: "The selected company is invalid.",
  site: "Please Select Site Name",
  siteInvalid: "The selected site does not belong to the selected company.",
  equipment: "Please Select Equipment",
  equipmentInvalid: "The selected equipment is invalid.",
  uid: "Please Select UID / Asset ID",
  uidInvalid: "The selected UID / Asset ID is not one of the selected equipment.",
  date: "Please Select Date.",
  dateOrder: "The contract termination date must not be before the contract start date.",
  amount: "Please Enter Contract Monthly Amount Exc GST.",
  amountInvalid: "The contract monthly amount must be a number greater than 0, with at most two decimals.",
  gst: "Please Enter GST%.",
  gstInvalid: "The GST% must be a number from 0 to 100.",
  status: "Please Select Status",
  statusInvalid: "The selected status is invalid.",
  document: "A contract document is not a stored contract file.",
  documentTaken: "A contract document already belongs to another contract.",
  rangeOrder: "The start date must not be after the termination date.",
  hasMusters: "This contract has asset musters and cannot be deleted.",
} as const;

/** "The UID KV-TC-1014 is already under the active contract CON0026." */
export function uidTakenMessage(uid: string, contractId: number): string {
  return `The UID ${uid} is already under the active contract ${contractPrefixId(contractId)}. Complete or end that contract first.`;
}

const AMOUNT = /^\d{1,10}(\.\d{1,2})?$/;
const PERCENT = /^\d{1,3}(\.\d{1,2})?$/;

/** The nearest two-decimal value, a tie going away from zero (toFixed works on the double's exact value). */
export function round2(value: number): number {
  return Number(value.toFixed(2));
}

/** The monthly amount with GST. */
export function withGst(amount: number, gst: number): number {
  return round2(amount + (amount * gst) / 100);
}

// Made once: toLocaleString with options builds a formatter on every call.
const AMOUNT_FORMAT = new Intl.NumberFormat("en-IN", { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "₹45,000.00" */
export function withSymbol(amount: number): string {
  return `${CURRENCY_SYMBOL}${AMOUNT_FORMAT.format(amount)}`;
}

/** A whole amount as an integer, a fractional one as it is. */
function amountValue(value: number): number | Real {
  return Number.isInteger(value) ? value : new Real(value);
}

function isoDate(iso: string | null): string {
  return isoToDmy(iso) ?? "";
}

// ---------------------------------------------------------------------------------------------------
// Reading

interface ListRow {
  id: number;
  asset_id_name: string;
  company_name: string;
  site_name: string;
  eq_name: string;
  created_at: string;
  start_date: string;
  termination_date: string | null;
  status: number;
}

interface ContractRow extends SiteRow {
  id: number;
  equipment_id: number;
  asset_id: number;
  start_date: string;
  termination_date: string | null;
  last_service_date: string | null;
  lease_payment_date: string | null;
  contract_amount: number;
  gst: number;
  contract_amount_gst: number;
  status: number;
  created_at: string;
  updated_at: string | null;
  company_name: string;
  equipment_name: string;
  asset_id_text: string;
}

/** Where a contract's documents are held. */
const DOCUMENTS: FileList = { table: "contract_documents", owner: "contract_id" };

const DETAIL_SELECT = sql`SELECT k.id, k.company_id, k.site_address_id, k.equipment_id, k.asset_id,
    k.start_date, k.termination_date, k.last_service_date, k.lease_payment_date, k.contract_amount, k.gst,
    k.contract_amount_gst, k.status, k.created_at, k.updated_at,
    ${SITE_COLUMNS}, c.name AS company_name, e.name AS equipment_name, a.asset_id AS asset_id_text
  FROM contracts k
  ${siteJoins("k.site_address_id")}
  JOIN companies c ON c.id = k.company_id
  JOIN equipment_types e ON e.id = k.equipment_id
  JOIN asset_ids a ON a.id = k.asset_id`;

/** The contract the caller names: 404 when missing, 403 for a client when it is another company's. */
function ownContract(db: Db, id: number, companyId: number | undefined): ContractRow {
  const row = queryGet<ContractRow>(db, sql`${DETAIL_SELECT} WHERE k.id = ${id}`);
  if (!row) throw fail(404, MSG.notFound);
  if (companyId !== undefined && row.company_id !== companyId) throw fail(403, MSG.otherCompany);
  return row;
}

/** The record, keys in the order the office's model writes them, then the client's own keys. */
function detailItem(db: Db, row: ContractRow) {
  const status = contractStatus(row.status);
  return {
    id: row.id,
    prefix_id: contractPrefixId(row.id),
    ...siteKeys(row),
    equipment_id: row.equipment_id,
    asset_id: row.asset_id,
    last_service_date: isoDate(row.last_service_date),
    contract_created_date: isoDate(row.created_at.slice(0, 10)),
    contract_start_date: isoDate(row.start_date),
    contract_termination_date: isoDate(row.termination_date),
    contract_amount: amountValue(row.contract_amount),
    gst: new Real(row.gst),
    contract_amount_gst: new Real(row.contract_amount_gst),
    lease_payment_date: isoDate(row.lease_payment_date),
    status: row.status,
    draft: 0,
    created_at: row.created_at,
    updated_at: row.updated_at ?? "",
    contracts: storedFiles(db, DOCUMENTS, row.id),
    statuscodes: [...STATUS_NAMES],
    class_name: status.className,
    status_text: status.text,
    company_name: row.company_name,
    equipment_name: row.equipment_name,
    asset_id_text: row.asset_id_text,
    contract_amount_with_symbol: withSymbol(row.contract_amount),
    contract_amount_gst_with_symbol: withSymbol(row.contract_amount_gst),
    is_rent: "0",
    color_code: status.color,
    currency_symbol: CURRENCY_SYMBOL,
    currency_position: "left",
  };
}

// ---------------------------------------------------------------------------------------------------
// The lists' filters

/**
 * "startdate": contracts that start on or after it; "enddate": contracts that end on or before it.
 * The office's filter sends dd-MM-yyyy, the client's yyyy-MM-dd; anything else is refused.
 */
function dateFilters(fields: FormFields, isClient: boolean): Sql[] {
  const read = (name: string, label: string) => filterDate(fields, name, label, isClient);
  const start = read("startdate", "start date");
  const end = read("enddate", "termination date");
  if (start !== undefined && end !== undefined && start > end) throw fail(422, MSG.rangeOrder);
  return [
    start === undefined ? undefined : sql`k.start_date >= ${start}`,
    end === undefined ? undefined : sql`k.termination_date <= ${end}`,
  ].filter((c): c is Sql => c !== undefined);
}

function contractList(ctx: ServerContext, call: Call, list: ListTab) {
  const access = requireAccess(ctx, call.user, CONTRACT_ACCESS, "view");
  const { fields } = call;
  const status = countedIdFilter(fields, "string_status_id", "k.status");
  return pagedList<ListRow>(ctx.db, fields, {
    tableName: "contracts",
    table: "contracts",
    alias: "k",
    columns: raw(`k.id, a.asset_id AS asset_id_name, c.name AS company_name, s.site_name, e.name AS eq_name,
      k.created_at, k.start_date, k.termination_date, k.status`),
    joins: raw(`JOIN asset_ids a ON a.id = k.asset_id
      JOIN companies c ON c.id = k.company_id
      JOIN site_addresses s ON s.id = k.site_address_id
      JOIN equipment_types e ON e.id = k.equipment_id`),
    scope: [list.where, companyScope(access, "k.company_id")],
    filters: [
      idFilter(fields, "string_contract_ids", "k.id"),
      idFilter(fields, "string_asset_ids", "k.asset_id"),
      idFilter(fields, "string_company_ids", "k.company_id"),
      idFilter(fields, "string_site_address_id", "k.site_address_id"),
      idFilter(fields, "string_equipment_id", "k.equipment_id"),
      status[0],
      ...dateFilters(fields, access.isClient),
    ],
    search: {
      like: [
        (pattern) => sql`k.asset_id IN (SELECT id FROM asset_ids WHERE asset_id LIKE ${pattern} ESCAPE '\\')`,
        (pattern) => sql`k.company_id IN (SELECT id FROM companies WHERE name LIKE ${pattern} ESCAPE '\\')`,
        (pattern) =>
          sql`k.site_address_id IN (SELECT id FROM site_addresses WHERE site_name LIKE ${pattern} ESCAPE '\\')`,
      ],
    },
    keptCount: keptCounts(ctx.db, "contracts", ["status"], [[list.where, { status: list.statuses }], status]),
    orderBy: "k.id",
    orderColumns: ["k.id", "k.start_date", "k.termination_date"],
    mapRow: (row) => {
      const status = contractStatus(row.status);
      return {
        id: row.id,
        prefix_id: contractPrefixId(row.id),
        asset_id_name: row.asset_id_name,
        company_name: row.company_name,
        site_name: row.site_name,
        eq_name: row.eq_name,
        contract_created_date: isoDate(row.created_at.slice(0, 10)),
        contract_start_date: isoDate(row.start_date),
        contract_termination_date: isoDate(row.termination_date),
        status: row.status,
        statuscodes: [...STATUS_NAMES],
        class_name: status.className,
        status_text: status.text,
        color_code: status.color,
      };
    },
  });
}

// ---------------------------------------------------------------------------------------------------
// Saving

interface ContractValues {
  company_id: number;
  site_address_id: number;
  equipment_id: number;
  asset_id: number;
  last_service_date: string;
  start_date: string;
  termination_date: string;
  lease_payment_date: string;
  contract_amount: number;
  gst: number;
  contract_amount_gst: number;
  status: number;
}

/**
 * The save's fields, checked in the form's order; 422 with the first problem. The site's texts and
 * the amount with GST that the form sends are not read: they follow from the site and the amounts.
 * `stored` is the contract being edited: its own company, site, equipment and UID stay acceptable
 * after they stop being offered.
 */
function readContractFields(db: Db, fields: FormFields, stored: ContractRow | undefined): ContractValues {
  const day = (name: string, label: string): string => {
    const value = fields.text(name, 20);
    if (value === "") throw fail(422, `${MSG.date} (${label})`);
    const iso = dmyToIso(value);
    if (iso === undefined) throw fail(422, `The ${label} must be a date as dd-MM-yyyy.`);
    return iso;
  };
  const kept = (column: "company_id" | "site_address_id" | "equipment_id" | "asset_id", id: number) =>
    stored !== undefined && stored[column] === id;

  const companyId = chosenId(
    db,
    fields,
    "company_id",
    { required: MSG.company, invalid: MSG.companyInvalid },
    (id) => sql`SELECT 1 AS found FROM companies c WHERE c.id = ${id} AND ${CHOOSABLE_COMPANY}`,
    (id) => kept("company_id", id),
  );
  const siteId = chosenId(
    db,
    fields,
    "site_address_id",
    { required: MSG.site, invalid: MSG.siteInvalid },
    (id) =>
      sql`SELECT 1 AS found FROM site_addresses WHERE id = ${id} AND company_id = ${companyId} AND status = 1`,
    (id) => kept("site_address_id", id) && stored?.company_id === companyId,
  );
  const equipmentId = chosenId(
    db,
    fields,
    "equipment_id",
    { required: MSG.equipment, invalid: MSG.equipmentInvalid },
    (id) => sql`SELECT 1 AS found FROM equipment_types WHERE id = ${id} AND status = 1`,
    (id) => kept("equipment_id", id),
  );
  const assetId = chosenId(
    db,
    fields,
    "asset_id",
    { required: MSG.uid, invalid: MSG.uidInvalid },
    (id) =>
      sql`SELECT 1 AS found FROM asset_ids WHERE id = ${id} AND equipment_id = ${equipmentId} AND status = 1`,
    (id) => kept("asset_id", id) && stored?.equipment_id === equipmentId,
  );

  const lastService = day("last_service_date", "last service date");
  const start = day("contract_start_date", "contract start date");
  const termination = day("contract_termination_date", "contract termination date");
  const lease = day("lease_payment_date", "lease payment/TPI date");
  if (termination < start) throw fail(422, MSG.dateOrder);

  const amountText = fields.text("contract_amount", 20);
  if (amountText === "") throw fail(422, MSG.amount);
  const amount = AMOUNT.test(amountText) ? Number(amountText) : 0;
  if (!(amount > 0)) throw fail(422, MSG.amountInvalid);
  const gstText = fields.text("gst", 20);
  if (gstText === "") throw fail(422, MSG.gst);
  const gst = PERCENT.test(gstText) ? Number(gstText) : Number.NaN;
  if (!(gst >= 0 && gst <= 100)) throw fail(422, MSG.gstInvalid);

  // A new contract runs; an edit keeps its status unless the form names one.
  let status: number = stored?.status ?? CONTRACT_STATUS.active;
  if (fields.has("status")) {
    const text = fields.text("status");
    if (text === "") throw fail(422, MSG.status);
    const code = parseIntStrict(text);
    if (code === undefined || !STATUS_CODES.includes(code as (typeof STATUS_CODES)[number])) {
      throw fail(422, MSG.statusInvalid);
    }
    status = code;
  }

  return {
    company_id: companyId,
    site_address_id: siteId,
    equipment_id: equipmentId,
    asset_id: assetId,
    last_service_date: lastService,
    start_date: start,
    termination_date: termination,
    lease_payment_date: lease,
    contract_amount: amount,
    gst,
    contract_amount_gst: withGst(amount, gst),
    status,
  };
}

/** The documents "contracts[0]", "contracts[1]" ... in their order: ids of stored contract files. */
function readDocuments(db: Db, fields: FormFields, contractId: number, userId: number): number[] {
  const named = fields.entries
    .map(([name, value]) => [/^contracts\[(\d{1,4})\]$/.exec(name)?.[1], value.trim()] as const)
    .filter((e): e is readonly [string, string] => e[0] !== undefined)
    .sort((a, b) => Number(a[0]) - Number(b[0]));
  const ids: number[] = [];
  // An empty value stands for a file of the form that was not uploaded; a repeated id counts once.
  for (const [, value] of named) {
    if (value === "") continue;
    const id = parseIntStrict(value);
    if (id === undefined || id <= 0) throw fail(422, MSG.document);
    if (ids.includes(id)) continue;
    if (!found(db, sql`SELECT 1 AS found FROM uploads WHERE id = ${id} AND kind = 'contracts'`)) {
      throw fail(422, MSG.document);
    }
    const holder = queryGet<{ contract_id: number }>(
      db,
      sql`SELECT contract_id FROM contract_documents WHERE upload_id = ${id}`,
    );
    if (holder && holder.contract_id !== contractId) throw fail(422, MSG.documentTaken);
    // A file the contract does not hold yet: one the caller uploaded.
    if (!holder && !isCallersUpload(db, id, "contracts", userId)) throw fail(422, MSG.document);
    ids.push(id);
  }
  return ids;
}

/** Refuses a second active contract for one UID. */
function checkUidFree(db: Db, v: ContractValues, contractId: number): void {
  if (v.status !== CONTRACT_STATUS.active) return;
  const other = queryGet<{ id: number; uid: string }>(
    db,
    sql`SELECT k.id, a.asset_id AS uid FROM contracts k JOIN asset_ids a ON a.id = k.asset_id
      WHERE k.asset_id = ${v.asset_id} AND k.status = ${CONTRACT_STATUS.active} AND k.id != ${contractId}`,
  );
  if (other) throw fail(422, uidTakenMessage(other.uid, other.id));
}

/** Tells the company's clients and the other holders of the contract grant. */
function told(ctx: ServerContext, call: Call, action: NotificationAction, id: number, companyId: number) {
  tell(ctx.db, {
    subject: "Contract",
    action,
    recordId: id,
    what: `Contract ${contractPrefixId(id)}`,
    sender: call.user,
    now: ctx.now(),
    companyId,
    modules: [CONTRACT_KEY],
  });
}

function saveContract(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const target = saveTarget(fields);
  requireAccess(ctx, call.user, CONTRACT_ACCESS, saveOperation(target));
  const stored = target.adding ? undefined : ownContract(db, target.id, undefined);
  const v = readContractFields(db, fields, stored);
  const documents = readDocuments(db, fields, stored?.id ?? 0, call.user.id);
  checkUidFree(db, v, stored?.id ?? 0);
  const now = new Date(ctx.now()).toISOString();
  const storedDocuments = stored === undefined ? [] : storedFiles(db, DOCUMENTS, stored.id).map((f) => f.id);

  const id = writeTransaction(ctx, () => {
    let contractId: number;
    if (stored === undefined) {
      contractId = Number(
        execute(
          db,
          sql`INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date,
              termination_date, last_service_date, lease_payment_date, contract_amount, gst, contract_amount_gst,
              status, created_by, created_at)
            VALUES (${v.company_id}, ${v.site_address_id}, ${v.equipment_id}, ${v.asset_id}, ${v.start_date},
              ${v.termination_date}, ${v.last_service_date}, ${v.lease_payment_date}, ${v.contract_amount},
              ${v.gst}, ${v.contract_amount_gst}, ${v.status}, ${call.user.id}, ${now})`,
        ).lastInsertRowid,
      );
    } else {
      contractId = stored.id;
      execute(
        db,
        sql`UPDATE contracts SET company_id = ${v.company_id}, site_address_id = ${v.site_address_id},
            equipment_id = ${v.equipment_id}, asset_id = ${v.asset_id}, start_date = ${v.start_date},
            termination_date = ${v.termination_date}, last_service_date = ${v.last_service_date},
            lease_payment_date = ${v.lease_payment_date}, contract_amount = ${v.contract_amount}, gst = ${v.gst},
            contract_amount_gst = ${v.contract_amount_gst}, status = ${v.status}, updated_at = ${now}
          WHERE id = ${contractId}`,
      );
    }
    writeStoredFiles(db, DOCUMENTS, contractId, documents);
    // Its rent months, among others, exist from now on.
    recordSaved(ctx, "contracts");
    const action = stored === undefined ? "Create" : stored.status === v.status ? "Edit" : "Status";
    told(ctx, call, action, contractId, v.company_id);
    if (stored !== undefined && stored.company_id !== v.company_id) {
      told(ctx, call, action, contractId, stored.company_id);
    }
    // Last: the documents the edit dropped, unless another record names them.
    removeUploads(ctx, storedDocuments);
    return contractId;
  });
  return ok({ id }, stored === undefined ? MSG.added : MSG.updated);
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.post("contract_active_list", ALL_USER_TYPES, (call) => contractList(ctx, call, ACTIVE_LIST));
  api.post("contract_past_list", ALL_USER_TYPES, (call) => contractList(ctx, call, PAST_LIST));

  api.post("contract", ALL_USER_TYPES, (call) => saveContract(ctx, call));

  api.get("contract/:id", ALL_USER_TYPES, (call) => {
    const access = requireAccess(ctx, call.user, CONTRACT_ACCESS, "view");
    const row = ownContract(db, idParam(call), access.companyId);
    return sendJson(call.reply, ok(detailItem(db, row), MSG.found));
  });

  api.delete("contract/:id", ALL_USER_TYPES, (call) => {
    const access = requireAccess(ctx, call.user, CONTRACT_ACCESS, "delete");
    const row = ownContract(db, idParam(call), access.companyId);
    const files = queryAll<{ id: number }>(
      db,
      sql`SELECT upload_id AS id FROM contract_documents WHERE contract_id = ${row.id}`,
    ).map((f) => f.id);
    writeTransaction(ctx, () => {
      if (found(db, sql`SELECT 1 AS found FROM asset_musters WHERE contract_id = ${row.id} LIMIT 1`)) {
        throw fail(422, MSG.hasMusters);
      }
      // Paid requests, recorded payments and invoices keep their contract; its other rent months go
      // with it (ON DELETE CASCADE).
      keepMoneyRecords(db, "contracts", row.id);
      told(ctx, call, "Delete", row.id, row.company_id);
      execute(db, sql`DELETE FROM contract_documents WHERE contract_id = ${row.id}`);
      execute(db, sql`DELETE FROM contracts WHERE id = ${row.id}`);
      removeUploads(ctx, files);
    });
    return ok(undefined, MSG.deleted);
  });

  // The contracts' display numbers, newest first; a client's own.
  idTextLookup<{ id: number; text: string }>(api, ctx, {
    path: "contract_ids",
    kept: true,
    readers: CONTRACT_READERS,
    query: (_call, access) =>
      sql`SELECT k.id, '' AS text FROM contracts k ${where([companyScope(access, "k.company_id")])}
        ORDER BY k.id DESC`,
    rowJson: `json_object('id', r.id, 'text', ${prefixIdSql(CONTRACT_LETTERS, "r.id")}, 'is_selected', json('false'))`,
  });
}

/** Test-only: puts a site in use with an active contract on a free UID ("in_use" "1"), or frees it. */
function testRoutes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  api.open("POST", "site_address_in_use", ({ fields }) => {
    const id = fields.int("id");
    if (id === undefined) throw fail(422, "id is required");
    const site = queryGet<{ company_id: number }>(
      db,
      sql`SELECT company_id FROM site_addresses WHERE id = ${id}`,
    );
    if (!site) throw fail(404, "Site address not found");
    if (fields.text("in_use") === "0") {
      execute(
        db,
        sql`UPDATE contracts SET status = ${CONTRACT_STATUS.completed}
          WHERE site_address_id = ${id} AND status = ${CONTRACT_STATUS.active}`,
      );
      return ok(undefined, "Site address marked");
    }
    const uid = queryGet<{ id: number; equipment_id: number }>(
      db,
      sql`SELECT a.id, a.equipment_id FROM asset_ids a WHERE a.status = 1 AND NOT EXISTS (
          SELECT 1 FROM contracts k WHERE k.asset_id = a.id AND k.status = ${CONTRACT_STATUS.active})
        ORDER BY a.id LIMIT 1`,
    );
    if (!uid) throw fail(422, "No UID is free");
    const today = new Date(ctx.now()).toISOString().slice(0, 10);
    execute(
      db,
      sql`INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, termination_date,
          last_service_date, lease_payment_date, contract_amount, gst, contract_amount_gst, status)
        VALUES (${site.company_id}, ${id}, ${uid.equipment_id}, ${uid.id}, ${today}, date(${today}, '+1 year'),
          ${today}, ${today}, 10000, 18, 11800, ${CONTRACT_STATUS.active})`,
    );
    return ok(undefined, "Site address marked");
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** The second client company with contracts beside the demo client's. */
export const DEMO_OTHER_COMPANY = 3;
/** UID 2's long history: eleven past contracts before its running one. */
export const DEMO_LONG_HISTORY_PAST = 11;
/** UIDs left free of a running contract (each with one past contract). */
export const DEMO_FREE_UIDS = [28, 29, 30];
/** Past contracts: UID 2's history and one for each free UID. */
export const DEMO_PAST = DEMO_LONG_HISTORY_PAST + DEMO_FREE_UIDS.length;
/** Running contracts of each of the two companies. */
export const DEMO_ACTIVE_PER_COMPANY = 12;
/** The demo client's contract that carries two documents: the first running one. */
export const DEMO_DOCUMENTS = ["rental_agreement.pdf", "site_handover.pdf"];

function isoAdd(iso: string, days: number): string {
  const d = new Date(`${iso}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

function seed(db: Db): void {
  // A database made before this module keeps its contracts and gets figures for them.
  if ((queryGet<{ n: number }>(db, sql`SELECT COUNT(*) AS n FROM contracts`)?.n ?? 0) > 0) {
    db.exec(`UPDATE contracts SET
        termination_date = COALESCE(termination_date, date(start_date, '+2 years')),
        lease_payment_date = COALESCE(lease_payment_date, date(start_date, '+15 days')),
        last_service_date = COALESCE(last_service_date, start_date),
        contract_amount = 50000, gst = 18, contract_amount_gst = 59000
      WHERE contract_amount = 0`);
    return;
  }
  const uids = db.prepare("SELECT id, equipment_id FROM asset_ids WHERE status = 1 ORDER BY id").all() as {
    id: number;
    equipment_id: number;
  }[];
  const sitesOf = (companyId: number) =>
    (
      db
        .prepare("SELECT id FROM site_addresses WHERE company_id = ? AND status = 1 ORDER BY id")
        .all(companyId) as { id: number }[]
    ).map((s) => s.id);
  const companies = [CLIENT_COMPANY_ID, DEMO_OTHER_COMPANY];
  const sites = new Map(companies.map((c) => [c, sitesOf(c)]));
  // Every demo contract is at a site in use, so that the other sites stay free to edit and delete.
  const inUse = new Map(
    companies.map((c) => [c, (sites.get(c) ?? []).filter((s) => DEMO_IN_USE.includes(s))]),
  );
  if (uids.length === 0 || companies.some((c) => (inUse.get(c) ?? []).length === 0)) return;

  const add = db.prepare(
    `INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, termination_date,
       last_service_date, lease_payment_date, contract_amount, gst, contract_amount_gst, status, created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  let n = 0;
  const addContract = (
    company: number,
    site: number,
    uid: { id: number; equipment_id: number },
    start: string,
    termination: string,
    status: number,
  ): number => {
    n++;
    const amount = 40000 + (n % 8) * 5000 + (n % 7 === 0 ? 0.5 : 0);
    const gst = n % 5 === 4 ? 12 : 18;
    return Number(
      add.run(
        company,
        site,
        uid.equipment_id,
        uid.id,
        start,
        termination,
        isoAdd(start, 90),
        isoAdd(start, 15),
        amount,
        gst,
        withGst(amount, gst),
        status,
        `${isoAdd(start, -7)} 10:00:00`,
      ).lastInsertRowid,
    );
  };
  const pick = (list: readonly number[], k: number) => list[k % list.length];

  // UID 2's history, a year each, the two companies in turn; every third one ended early.
  const long = uids.find((u) => u.id === 2);
  if (long) {
    for (let k = 0; k < DEMO_LONG_HISTORY_PAST; k++) {
      const company = companies[k % 2];
      const start = `${2014 + k}-03-01`;
      const status = k % 3 === 2 ? CONTRACT_STATUS.inactive : CONTRACT_STATUS.completed;
      addContract(company, pick(inUse.get(company) ?? [], k), long, start, isoAdd(start, 364), status);
    }
  }
  DEMO_FREE_UIDS.forEach((id, k) => {
    const uid = uids.find((u) => u.id === id);
    if (!uid) return;
    const company = companies[(k + 1) % 2];
    const start = `2024-0${k + 4}-10`;
    addContract(
      company,
      pick(inUse.get(company) ?? [], k + 1),
      uid,
      start,
      isoAdd(start, 365),
      CONTRACT_STATUS.completed,
    );
  });

  // The running contracts: every other UID free of one, the two companies in turn, at their sites in use.
  const running = uids.filter((u) => !DEMO_FREE_UIDS.includes(u.id));
  const addDocument = db.prepare(
    `INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
     VALUES (?, ?, 'application/pdf', ?, 'contracts', ?, NULL)`,
  );
  const link = db.prepare(
    "INSERT INTO contract_documents (contract_id, position, upload_id) VALUES (?, ?, ?)",
  );
  running.forEach((uid, i) => {
    const company = companies[i % 2];
    const start = isoAdd("2025-01-06", i * 19);
    const id = addContract(
      company,
      pick(inUse.get(company) ?? [], Math.floor(i / 2)),
      uid,
      start,
      isoAdd(start, 730),
      CONTRACT_STATUS.active,
    );
    if (i === 0 || i === 1) {
      const names = i === 0 ? DEMO_DOCUMENTS : DEMO_DOCUMENTS.slice(0, 1);
      names.forEach((name, position) => {
        const stored = `${(id * 16 + position).toString(16).padStart(32, "0")}.pdf`;
        const upload = Number(
          addDocument.run(stored, name, DEMO_PDF.length, DEMO_FILE_MASTER).lastInsertRowid,
        );
        link.run(id, position, upload);
      });
    }
  });
}

export const contractModule: ServerModule = {
  name: "contract",
  migrations: [
    // The UID module's contracts table gets the rest of a contract. Statuses: 1 active, 2 completed,
    // 0 inactive (the UID module's "terminated" 3 becomes 0).
    `ALTER TABLE contracts ADD COLUMN last_service_date TEXT;
    ALTER TABLE contracts ADD COLUMN lease_payment_date TEXT;
    ALTER TABLE contracts ADD COLUMN contract_amount REAL NOT NULL DEFAULT 0;
    ALTER TABLE contracts ADD COLUMN gst REAL NOT NULL DEFAULT 0;
    ALTER TABLE contracts ADD COLUMN contract_amount_gst REAL NOT NULL DEFAULT 0;
    ALTER TABLE contracts ADD COLUMN created_by INTEGER REFERENCES users (id) ON DELETE SET NULL;
    UPDATE contracts SET status = 0 WHERE status = 3;
    CREATE INDEX contracts_status ON contracts (status, id);
    -- One running contract per UID.
    CREATE UNIQUE INDEX contracts_active_uid ON contracts (asset_id) WHERE status = 1;
    CREATE INDEX contracts_site_status ON contracts (site_address_id, status);
    -- A contract's documents in their order; a stored file belongs to one contract.
    CREATE TABLE contract_documents (
      contract_id INTEGER NOT NULL REFERENCES contracts (id) ON DELETE CASCADE,
      position INTEGER NOT NULL,
      upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads (id),
      PRIMARY KEY (contract_id, position)
    );`,
    // A company's contracts of one tab, newest first.
    "CREATE INDEX contracts_company_status ON contracts (company_id, status, id);",
    // The tabs' totals.
    keptCountsStep("contracts", ["status"]),
  ],
  seed,
  // The running contracts: the first tab of the list.
  counters: {
    [CONTRACT_KEY]: rowCounter("contracts", {
      where: sql`status = ${CONTRACT_STATUS.active}`,
      companyColumn: "company_id",
    }),
  },
  routes,
  testRoutes,
};
