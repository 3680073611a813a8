/*
 * Serves the routes, lookups, table, demo rows and counts for item lines kept with a rented unit.
 * A save first passes the access check, then readHead and readLines or readLine turn form text
 * into checked values, and after that the rows are written and a notification is told. A quantity
 * is held twice, as a number for filters and bounds and as typed digits that leave through
 * Written, so both columns must be written together. The unit lookup joins the answers of
 * UNIT_SELECT and FREE_UNIT_SELECT, and refreshes the first through the tables its joins read.
 */
import { type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { isBlank } from "../blank.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import { isoToDmy } from "../dates.ts";
import { autoincrementIds, type Db, execute, queryAll, queryGet } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { sendJson, Written } from "../json_numbers.ts";
import { type NotificationAction, named, tell } from "../notify.ts";
import { pagedList } from "../paged_list.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { DEMO_USER_ID } from "../seed.ts";
import { joinSql, raw, type Sql, sql, where } from "../sql.ts";
import { ASSIGNMENT_STATUS, ongoing, today } from "./assignment.ts";
import { safeCount } from "./dashboard.ts";
import { CONTRACT_STATUS, contractPrefixId } from "./equipment_uids.ts";
import { idTextLookup } from "./lookups.ts";

// Asset musters: the items, in quantities, kept with one UID at a client's site under an operator.
// One row is one item line; an add saves several lines at once.

export const ASSET_MUSTER_KEY = "asset_muster";

/**
 * Name, base quantity and unit. The fractional base of the grease gives the demo data a quantity
 * that is not a whole number, which the rounding of the list's bounds is tested with.
 */
const DEMO_ITEMS: readonly (readonly [string, number, string])[] = [
  ["Wire Rope", 2, "Roll"],
  ["Safety Harness", 6, "Nos"],
  ["Hook Block", 1, "Nos"],
  ["Slewing Ring Grease", 12.5, "Kg"],
  ["Anemometer", 1, "Nos"],
  ["Counterweight Block", 8, "Nos"],
  ["Mast Section Bolts", 48, "Nos"],
  ["Hydraulic Oil", 40, "Litre"],
  ["Radio Set", 2, "Nos"],
  ["Tool Kit", 1, "Set"],
];

/**
 * Copies the site's texts from each running contract onto its lines, as a save does, so a demo
 * line has the same fields filled as a typed one. The operator is the same demo user throughout.
 */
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
    .all(CONTRACT_STATUS.active) as {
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
  // The column is_contract is fixed at 1 because the lines are made from running contracts. Both
  // quantity columns are filled, the text one with the number's own digits.
  const add = db.prepare(
    `INSERT INTO asset_musters (equipment_id, asset_id, company_id, site_address_id, contract_id, is_contract,
       site_name, site_address, state, city, pincode, user_id, asset_name, quantity, quantity_text,
       unit_of_measurement, remark, status)
     VALUES (?, ?, ?, ?, ?, 1, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // Three lines for each of the first twelve running contracts; every seventh line inactive.
  let line = 0;
  for (const k of running.slice(0, 12)) {
    for (let j = 0; j < 3; j++) {
      const [name, base, unit] = DEMO_ITEMS[(line + j * 3) % DEMO_ITEMS.length];
      line++;
      // The line number has already been raised here, so the first line adds 1 to its base: Wire
      // Rope 2 becomes 3. The fourth adds 0 and leaves the grease at 12.5.
      const quantity = base + (line % 4);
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
        quantity,
        String(quantity),
        unit,
        line % 5 === 0 ? "Checked at handover" : "",
        line % 7 === 0 ? 0 : 1,
      );
    }
  }
}

/** The most asset lines one add saves. */
export const MAX_LINES = 100;

/**
 * Texts shown to the user, also imported by the tests. It must come after MAX_LINES, which one
 * message reads while the object is being built.
 */
export const MSG = {
  added: "Asset muster added successfully",
  updated: "Asset muster updated successfully",
  deleted: "Asset muster deleted successfully",
  notFound: "Asset muster not found",
  equipment: "Please Select Equipment",
  uid: "Please Select UID / Asset ID",
  uidInvalid: "The selected UID / Asset ID is invalid.",
  company: "Please Select Company",
  site: "Please Select Site Name",
  operator: "Please Select Operator Name",
  operatorInvalid: "The selected operator is not an active operator.",
  status: "Please Select Status",
  noLine: "Please add at least one asset detail",
  tooManyLines: `At most ${MAX_LINES} asset details can be saved at once.`,
  // The three line messages take the number as the user counts it, from 1, while the form's field
  // names count from 0.
  lineName: (n: number) => `Enter the asset name of asset detail ${n}.`,
  lineQuantity: (n: number) =>
    `The quantity of asset detail ${n} must be a number of 0 or more, such as 12 or 12.5, with at most 3 decimals.`,
  lineUnit: (n: number) => `Enter the unit of measurement of asset detail ${n}.`,
  quantity: "The quantity must be a number of 0 or more, such as 12 or 12.5, with at most 3 decimals.",
  name: "Enter the asset name.",
  unit: "Enter the unit of measurement.",
  tooLong: "The asset name, unit or remarks are too long.",
  pincode: "The pin code must be digits only.",
  siteAddress: "The site address field is required.",
  state: "The state field is required.",
  city: "The city field is required.",
  pincodeRequired: "The pin code field is required.",
  contract: "The contract id must be a whole number.",
  range: "The quantity range must be whole numbers.",
  userType: "The user type field is required.",
  userTypeListed: "Only operators (user type 3) and managers (user type 2) are listed.",
  siteId: "The site id must be a whole number.",
} as const;

/** Internal users by their grants on the module key; clients are refused. */
export const ASSET_MUSTER_ACCESS: AccessRule = { module: ASSET_MUSTER_KEY };

/** Whose forms and filters read the asset muster's own lookups. */
export const ASSET_MUSTER_READERS: ReaderRule = { modules: [ASSET_MUSTER_KEY] };

/** Whose forms pick users of a type (an operator for an asset muster or an assignment). */
export const USER_SELECT_READERS: ReaderRule = {
  modules: [ASSET_MUSTER_KEY, "assignment", "expense", "insurance", "purchase"],
};

/** Whose forms pick a UID together with its running contract's company and site. */
export const COMMON_ASSET_READERS: ReaderRule = {
  modules: [ASSET_MUSTER_KEY, "assignment", "expense", "purchase"],
};

/** The longest asset name or unit, and the longest remarks or address line. */
const MAX_NAME = 150;
const MAX_REMARK = 1000;

/**
 * Pads to four digits and cuts nothing: 7 gives AM0007 and 12345 gives AM12345.
 */
function prefixId(id: number): string {
  return `AM${String(id).padStart(4, "0")}`;
}

function statusText(status: number): string {
  return status === 1 ? "Active" : "Inactive";
}

/** The quantity's digits as typed; a row written without them gives its value's. */
const QUANTITY_TEXT = "COALESCE(NULLIF(m.quantity_text, ''), CAST(m.quantity AS TEXT)) AS quantity_text";

/**
 * Shared by the list and the detail, and needs asset_musters under the alias m. The inner joins
 * leave out a line whose equipment, UID or company is gone, whereas a missing site leaves the line
 * in, with null for the site's columns.
 */
const LIST_JOINS = raw(`JOIN equipment_types e ON e.id = m.equipment_id
  JOIN asset_ids a ON a.id = m.asset_id
  JOIN companies c ON c.id = m.company_id
  LEFT JOIN site_addresses s ON s.id = m.site_address_id`);

/**
 * A row as the query returns it. The list turns the status into text and the digits into a JSON
 * number before it answers.
 */
interface ListRow {
  id: number;
  eq_name: string;
  asset_id_name: string;
  asset_name: string;
  quantity_text: string;
  city: string;
  company_name: string;
  site_name: string;
  status: number;
  unit_of_measurement: string;
}

interface DetailRow {
  id: number;
  is_contract: number;
  /**
   * Null when the record was saved with an empty contract field.
   */
  contract_id: number | null;
  equipment_id: number;
  asset_id: number;
  company_id: number;
  site_address_id: number;
  site_name: string;
  site_address: string;
  state: string;
  city: string;
  /**
   * Text here, unlike the number in site_addresses, since the record keeps its own copy of the
   * address as sent.
   */
  pincode: string;
  /**
   * Taken from the site by its id and not from the state text of the record, so the two can
   * differ. Null when the site is not found by the left join.
   */
  state_id: number | null;
  city_id: number | null;
  user_id: number;
  asset_name: string;
  quantity_text: string;
  unit_of_measurement: string;
  remark: string;
  status: number;
  /**
   * Neither the add nor the edit sets this, so a saved line keeps the column's default of 0.
   */
  draft: number;
  created_at: string;
  updated_at: string | null;
  company_name: string;
  equipment_name: string;
  asset_id_text: string;
  user_name: string;
  /**
   * The contract's status now, not at the time of the save. Null when the record names no contract
   * or the contract is not found.
   */
  contract_status: number | null;
}

interface HistoryRow {
  asset_name: string;
  quantity_text: string;
  eq_name: string;
  asset_id_name: string;
  /**
   * Null for a line without a contract, and then both dates are null as well, since they come from
   * the same left join.
   */
  contract_id: number | null;
  start_date: string | null;
  termination_date: string | null;
  status: number;
}

/** A pin code of digits as a number; anything else as none. */
function pincodeNumber(text: string): number | null {
  // Nine digits at most, the same form readHead accepts on a save. As a number it loses leading
  // zeros: "012345" reads as 12345.
  return /^\d{1,9}$/.test(text) ? Number(text) : null;
}

/**
 * Joins the users strictly, so a line whose operator is gone reads as undefined, which the route
 * answers with 404, just like an unknown id.
 */
function readDetail(db: Db, id: number): DetailRow | undefined {
  return queryGet<DetailRow>(
    db,
    sql`SELECT m.id, m.is_contract, m.contract_id, m.equipment_id, m.asset_id, m.company_id, m.site_address_id,
        m.site_name, m.site_address, m.state, m.city, m.pincode, s.state_id, s.city_id, m.user_id, m.asset_name,
        ${raw(QUANTITY_TEXT)}, m.unit_of_measurement, m.remark, m.status, m.draft, m.created_at, m.updated_at,
        c.name AS company_name, e.name AS equipment_name, a.asset_id AS asset_id_text, u.name AS user_name,
        k.status AS contract_status
      FROM asset_musters m ${LIST_JOINS}
      JOIN users u ON u.id = m.user_id
      LEFT JOIN contracts k ON k.id = m.contract_id
      WHERE m.id = ${id}`,
  );
}

/** The lines kept with the record's UID, under each contract it was rented on, newest first. */
function history(db: Db, assetId: number) {
  // Chosen by the UID alone, so the record being shown is among the rows, as are inactive lines
  // and those of other contracts. The descending id puts the latest first, and the limit of 200
  // then cuts off the oldest.
  const rows = queryAll<HistoryRow>(
    db,
    sql`SELECT m.asset_name, ${raw(QUANTITY_TEXT)}, e.name AS eq_name, a.asset_id AS asset_id_name, m.contract_id,
        k.start_date, k.termination_date, m.status
      FROM asset_musters m
      JOIN equipment_types e ON e.id = m.equipment_id
      JOIN asset_ids a ON a.id = m.asset_id
      LEFT JOIN contracts k ON k.id = m.contract_id
      WHERE m.asset_id = ${assetId} ORDER BY m.id DESC LIMIT 200`,
  );
  // Turns missing values into empty strings, so that a reader of the history finds text in each
  // field. The quantity stays a string with its typed digits here, not a JSON number as in the
  // record itself.
  return rows.map((r) => ({
    asset_name: r.asset_name,
    quantity: r.quantity_text,
    eq_name: r.eq_name,
    asset_id_name: r.asset_id_name,
    contract_prefix_id: r.contract_id === null ? "" : contractPrefixId(r.contract_id),
    from_date: isoToDmy(r.start_date) ?? "",
    to_date: isoToDmy(r.termination_date) ?? "",
    status_text: statusText(r.status),
  }));
}

function detailItem(db: Db, row: DetailRow) {
  // Three cases: no contract gives an empty text, an active one "Running", and any other status
  // "Closed". The null test has to come first, or a record without a contract would be called
  // closed.
  const contractText =
    row.contract_status === null ? "" : row.contract_status === CONTRACT_STATUS.active ? "Running" : "Closed";
  // The quantity goes out through Written so that "12.50" is sent as the number 12.50; a plain
  // number would print 12.5. The history is read with a query of its own, by the record's UID.
  return {
    id: row.id,
    prefix_id: prefixId(row.id),
    is_contract: row.is_contract,
    contract_id: row.contract_id,
    equipment_id: row.equipment_id,
    asset_id: row.asset_id,
    company_id: row.company_id,
    site_address_id: row.site_address_id,
    site_name: row.site_name,
    site_address: row.site_address,
    state: row.state,
    city: row.city,
    pincode: pincodeNumber(row.pincode),
    state_id: row.state_id,
    city_id: row.city_id,
    pincode_id: null,
    user_id: row.user_id,
    asset_name: row.asset_name,
    quantity: new Written(row.quantity_text),
    unit_of_measurement: row.unit_of_measurement,
    remark: row.remark,
    status: row.status,
    draft: row.draft,
    created_at: row.created_at,
    updated_at: row.updated_at,
    company_name: row.company_name,
    equipment_name: row.equipment_name,
    asset_id_text: row.asset_id_text,
    user_name: row.user_name,
    status_text: statusText(row.status),
    contract_id_stat: row.contract_status === null ? "" : String(row.contract_status),
    contract_id_stat_text: contractText,
    asset_history: history(db, row.asset_id),
  };
}

/** One asset line as typed: its name, quantity (its value and its digits) and unit. */
interface Line {
  asset_name: string;
  /**
   * The value that filters, sorting and bounds compare. The digits beside it are for display, and
   * both must come from the same text.
   */
  quantity: number;
  quantity_text: string;
  unit_of_measurement: string;
}

/** A quantity of 0 or more, whole or with up to 3 decimals ("12", "12.5"). */
const QUANTITY = /^\d{1,9}(\.\d{1,3})?$/;

/** The quantity's digits as typed, without leading zeros (so that they are a JSON number); none if no quantity. */
export function quantityDigits(text: string): string | undefined {
  // Strips zeros that have another digit after them. "007" becomes "7", "000" becomes "0", and "0"
  // and "0.75" stay, because no digit follows the zero directly. "12.", "1,5", "-1" and "1.2345"
  // do not fit the pattern and give undefined.
  return QUANTITY.test(text) ? text.replace(/^0+(?=\d)/, "") : undefined;
}

/** A line's three fields; the messages name the line by `n` (from 1), or none for the edit's plain line. */
function readLine(fields: FormFields, suffix: string, n: number | undefined): Line {
  // The suffix is "[0]", "[1]" and so on for an add and empty for an edit, so one reader serves
  // both forms.
  const name = fields.text(`asset_name${suffix}`);
  const quantityText = fields.text(`quantity${suffix}`);
  const unit = fields.text(`unit_of_measurement${suffix}`);
  if (isBlank(name)) throw fail(422, n === undefined ? MSG.name : MSG.lineName(n));
  // Checked after the name and before the unit, so a line with several faults reports the first of
  // them in the form's order.
  const digits = quantityDigits(quantityText);
  if (digits === undefined) throw fail(422, n === undefined ? MSG.quantity : MSG.lineQuantity(n));
  if (isBlank(unit)) throw fail(422, n === undefined ? MSG.unit : MSG.lineUnit(n));
  if (name.length > MAX_NAME || unit.length > MAX_NAME) throw fail(422, MSG.tooLong);
  // Number and digits are made from the same stripped text, so they agree: "012.50" is stored as
  // 12.5 and "12.50".
  return { asset_name: name, quantity: Number(digits), quantity_text: digits, unit_of_measurement: unit };
}

/** The add's lines under "asset_name[i]", "quantity[i]", "unit_of_measurement[i]", i from 0 with no gap. */
function readLines(fields: FormFields): Line[] {
  const lines: Line[] = [];
  // Goes on while the next index has a name or a quantity. Looking at both means that a quantity
  // sent without a name is still read and refused by readLine, and not silently left out.
  for (let i = 0; fields.has(`asset_name[${i}]`) || fields.has(`quantity[${i}]`); i++) {
    // Tested before the line is read: index 100 is the 101st line, so the request is refused
    // there, however many more fields follow.
    if (i >= MAX_LINES) throw fail(422, MSG.tooManyLines);
    lines.push(readLine(fields, `[${i}]`, i + 1));
  }
  // An add without a line would otherwise succeed and write nothing. The save route also relies on
  // having a first id for its notification.
  if (lines.length === 0) throw fail(422, MSG.noLine);
  return lines;
}

/** The record's head: the UID with its company and site, the operator, remarks, contract and status. */
interface Head {
  equipment_id: number;
  asset_id: number;
  company_id: number;
  site_address_id: number;
  /**
   * Null means that no contract was given.
   */
  contract_id: number | null;
  is_contract: number;
  site_name: string;
  site_address: string;
  state: string;
  city: string;
  pincode: string;
  user_id: number;
  remark: string;
  status: number;
}

/**
 * Checks the head in a fixed order and throws 422 at the first fault: the chosen ids, the status,
 * whether the ids fit together, the contract and the address texts. It writes nothing, so the add
 * and the edit can both call it before they touch the table.
 */
function readHead(db: Db, fields: FormFields): Head {
  const id = (name: string, message: string): number => {
    const n = fields.int(name);
    // Zero and negative numbers count as nothing chosen, and get the same message as an empty
    // field.
    if (n === undefined || n <= 0) throw fail(422, message);
    return n;
  };
  const equipmentId = id("equipment_id", MSG.equipment);
  const assetId = id("asset_id", MSG.uid);
  const companyId = id("company_id", MSG.company);
  const siteId = id("site_address_id", MSG.site);
  const userId = id("user_id", MSG.operator);
  const status = fields.text("status");
  if (status !== "0" && status !== "1") throw fail(422, MSG.status);
  // Looks for the UID together with its equipment type, so a real UID sent with another equipment
  // is refused as well.
  const uid = queryGet(
    db,
    sql`SELECT 1 AS found FROM asset_ids WHERE id = ${assetId} AND equipment_id = ${equipmentId}`,
  );
  if (!uid) throw fail(422, MSG.uidInvalid);
  // A positive id is not enough: the user must be of the operator type and active. A client's id
  // therefore ends here.
  const operator = queryGet(
    db,
    sql`SELECT 1 AS found FROM users WHERE id = ${userId} AND user_type = ${USER_TYPE.operator} AND status = 1`,
  );
  if (!operator) throw fail(422, MSG.operatorInvalid);
  const site = queryGet<{ site_name: string; company_id: number }>(
    db,
    sql`SELECT site_name, company_id FROM site_addresses WHERE id = ${siteId}`,
  );
  if (!site) throw fail(422, MSG.site);
  // The site has to belong to the company sent with it, otherwise a line could name one client and
  // another client's site.
  if (site.company_id !== companyId) throw fail(422, MSG.company);
  const contractText = fields.text("contract_id");
  // Null and undefined mean different things here: an empty field is no contract, and a text that
  // is not a whole number is an error.
  const contractId = contractText === "" ? null : parseIntStrict(contractText);
  if (contractId === undefined) throw fail(422, MSG.contract);
  // The UID's site lines, which the form shows read only and requires.
  const line = (name: string, message: string): string => {
    const text = fields.text(name);
    if (isBlank(text)) throw fail(422, message);
    return text;
  };
  const siteAddress = line("site_address", MSG.siteAddress);
  const state = line("state", MSG.state);
  const city = line("city", MSG.city);
  const pincode = line("pincode", MSG.pincodeRequired);
  // The pattern matches pincodeNumber's, so a pin code saved here can be answered as a number
  // later. The text itself is stored, with its leading zeros.
  if (!/^\d{1,9}$/.test(pincode)) throw fail(422, MSG.pincode);
  const remark = fields.text("remark");
  // One limit for the remarks and the three address texts, in characters as JavaScript counts
  // them. The pin code is already limited by its pattern.
  if ([remark, siteAddress, state, city].some((t) => t.length > MAX_REMARK)) throw fail(422, MSG.tooLong);
  return {
    equipment_id: equipmentId,
    asset_id: assetId,
    company_id: companyId,
    site_address_id: siteId,
    contract_id: contractId,
    is_contract: fields.text("is_contract") === "1" ? 1 : 0,
    // The add form sends no site name: the site's own is kept then.
    site_name: fields.text("site_name") || site.site_name,
    site_address: siteAddress,
    state,
    city,
    pincode,
    user_id: userId,
    remark,
    status: Number(status),
  };
}

/** Whole-number bounds of the quantity filter; both empty: none. */
function quantityRange(fields: FormFields): Sql | undefined {
  // An empty or missing text sets no bound, while a text that is no whole number is refused, so
  // that a mistyped bound does not widen the list unnoticed.
  const bound = (name: string): number | undefined => {
    const text = fields.text(name);
    if (text === "") return undefined;
    const n = parseIntStrict(text);
    if (n === undefined) throw fail(422, MSG.range);
    return n;
  };
  const min = bound("quantity_min");
  const max = bound("quantity_max");
  // Both ends are inclusive, so 5 and 7 give m.quantity >= 5 AND m.quantity <= 7. The test is
  // against undefined and not for truth, as a bound of 0 is a real one.
  const parts = [
    min === undefined ? undefined : sql`m.quantity >= ${min}`,
    max === undefined ? undefined : sql`m.quantity <= ${max}`,
  ].filter((c): c is Sql => c !== undefined);
  return parts.length === 0 ? undefined : joinSql(parts, " AND ");
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  api.post("asset_muster_list", ALL_USER_TYPES, (call) => {
    // The route itself admits all user types, and this check narrows them by grant. It comes first
    // so that a refused user gets 403 before a field is read.
    requireAccess(ctx, call.user, ASSET_MUSTER_ACCESS, "view");
    const { fields } = call;
    // An empty field gives undefined, meaning no filter. Without that case an empty choice would
    // become IN () with no ids and match no row.
    const idFilter = (name: string, condition: (ids: number[]) => Sql): Sql | undefined =>
      fields.text(name) === "" ? undefined : condition(fields.ids(name));
    // The quantity bounds of the whole list: the filter's slider spans them.
    const bounds = queryGet<{ lo: number | null; hi: number | null }>(
      db,
      // One aggregate a query: each is then read off the quantity index's ends.
      sql`SELECT (SELECT MIN(quantity) FROM asset_musters) AS lo, (SELECT MAX(quantity) FROM asset_musters) AS hi`,
    );
    // The slider moves by whole numbers: its ends take in a fractional lowest and highest quantity.
    const minValue = Math.floor(bounds?.lo ?? 0);
    // Both aggregates are null on an empty table, and the bounds are then 0. Otherwise the highest
    // is rounded up and the lowest down: 1.5 to 12.5 becomes 1 to 13.
    const maxValue = Math.ceil(bounds?.hi ?? 0);
    // The filters on names work through ids: the id of a line or city is first turned into its
    // name, and lines with that same text match. A city is thus compared with the text kept on the
    // record, not with the site's present city.
    const answer = pagedList<ListRow>(db, fields, {
      tableName: "asset_musters",
      table: "asset_musters",
      alias: "m",
      columns:
        raw(`m.id, e.name AS eq_name, a.asset_id AS asset_id_name, m.asset_name, ${QUANTITY_TEXT}, m.city,
        c.name AS company_name, m.site_name, m.status, m.unit_of_measurement`),
      joins: LIST_JOINS,
      filters: [
        idFilter("string_equipment_id", (ids) => sql`m.equipment_id IN (${ids})`),
        idFilter("string_asset_ids", (ids) => sql`m.asset_id IN (${ids})`),
        idFilter("string_status_id", (ids) => sql`m.status IN (${ids})`),
        idFilter(
          "string_asset_names",
          (ids) => sql`m.asset_name IN (SELECT asset_name FROM asset_musters WHERE id IN (${ids}))`,
        ),
        idFilter("string_city_names", (ids) => sql`m.city IN (SELECT name FROM cities WHERE id IN (${ids}))`),
        quantityRange(fields),
      ],
      search: { like: ["m.asset_name", "m.site_name", "m.city", "m.unit_of_measurement"] },
      orderBy: "m.id",
      orderColumns: ["m.id", "m.asset_name", "m.quantity", "m.status"],
      // The bounds are repeated on each row, so an answer without rows carries none. The list
      // sends the site name kept on the record, not the one the site has now.
      mapRow: (row) => ({
        id: row.id,
        prefix_id: prefixId(row.id),
        eq_name: row.eq_name,
        asset_id_name: row.asset_id_name,
        asset_name: row.asset_name,
        quantity: new Written(row.quantity_text),
        city: row.city,
        company_name: row.company_name,
        site_name: row.site_name,
        status: String(row.status),
        min_value: minValue,
        max_value: maxValue,
        unit_of_measurement: row.unit_of_measurement,
      }),
    });
    // Sent with sendJson because the rows hold Written quantities, whose digits must reach the
    // client as typed.
    return sendJson(call.reply, answer);
  });

  api.get("asset_muster/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, ASSET_MUSTER_ACCESS, "view");
    const row = readDetail(db, idParam(call));
    if (!row) throw fail(404, MSG.notFound);
    return sendJson(call.reply, ok(detailItem(db, row), "Data found"));
  });

  // Names the UID by a query at the moment of the call. The add, edit and delete share it, so
  // their notifications read alike and go to the line's operator, with the asset muster module
  // named as a further audience.
  const told = (call: Call, action: NotificationAction, id: number, assetId: number, userId: number | null) =>
    tell(db, {
      subject: "Asset",
      action,
      recordId: id,
      what: `Asset muster of ${named(db, sql`SELECT asset_id AS name FROM asset_ids WHERE id = ${assetId}`)}`,
      sender: call.user,
      now: ctx.now(),
      users: [userId],
      modules: [ASSET_MUSTER_KEY],
    });

  api.post("asset_muster", ALL_USER_TYPES, (call: Call) => {
    // One route serves both cases, so it has to be settled first whether a record is being added
    // or edited: the grant asked for on the next line depends on it.
    const target = saveTarget(call.fields);
    requireAccess(ctx, call.user, ASSET_MUSTER_ACCESS, saveOperation(target));
    const { fields } = call;
    // An edit of an unknown id is answered with 404 before its fields are checked; otherwise the
    // update would match no row and still report success.
    if (!target.adding && !queryGet(db, sql`SELECT 1 AS found FROM asset_musters WHERE id = ${target.id}`)) {
      throw fail(404, MSG.notFound);
    }
    const head = readHead(db, fields);
    // Taken once, so the lines of one add share the same creation time.
    const now = new Date().toISOString();
    if (target.adding) {
      // Reads and checks the lines before the transaction opens, so a fault in the second line is
      // reported with nothing inserted.
      const lines = readLines(fields);
      // Saves the lines as one unit: an insert that throws takes the earlier ones back with it.
      // The ids come out in the order of the lines, as the inserts run one after another. The call
      // at the end is what runs the transaction.
      const ids = db.transaction(() =>
        lines.map((line) => {
          const v = { ...head, ...line, created_at: now };
          return Number(
            execute(
              db,
              sql`INSERT INTO asset_musters (equipment_id, asset_id, company_id, site_address_id, contract_id,
                  is_contract, site_name, site_address, state, city, pincode, user_id, remark, status,
                  asset_name, quantity, quantity_text, unit_of_measurement, created_at)
                VALUES (${v.equipment_id}, ${v.asset_id}, ${v.company_id}, ${v.site_address_id}, ${v.contract_id},
                  ${v.is_contract}, ${v.site_name}, ${v.site_address}, ${v.state}, ${v.city}, ${v.pincode},
                  ${v.user_id}, ${v.remark}, ${v.status}, ${v.asset_name}, ${v.quantity}, ${v.quantity_text},
                  ${v.unit_of_measurement}, ${v.created_at})`,
            ).lastInsertRowid,
          );
        }),
      )();
      // One notification for the whole request, under the first line's id, so an add of twenty
      // lines does not send twenty.
      told(call, "Create", ids[0], head.asset_id, head.user_id);
      return ok({ ids }, MSG.added);
    }
    const v = { ...head, ...readLine(fields, "", undefined) };
    // Must be read before the update, which overwrites the status that the notification compares
    // with.
    const before = queryGet<{ status: number }>(
      db,
      sql`SELECT status FROM asset_musters WHERE id = ${target.id}`,
    );
    // Sets the value and the digits of the quantity together. If just one changed, the filter and
    // the number shown would disagree.
    execute(
      db,
      sql`UPDATE asset_musters SET equipment_id = ${v.equipment_id}, asset_id = ${v.asset_id},
          company_id = ${v.company_id}, site_address_id = ${v.site_address_id}, contract_id = ${v.contract_id},
          is_contract = ${v.is_contract}, site_name = ${v.site_name}, site_address = ${v.site_address},
          state = ${v.state}, city = ${v.city}, pincode = ${v.pincode}, user_id = ${v.user_id},
          remark = ${v.remark}, status = ${v.status}, asset_name = ${v.asset_name}, quantity = ${v.quantity},
          quantity_text = ${v.quantity_text}, unit_of_measurement = ${v.unit_of_measurement}, updated_at = ${now}
        WHERE id = ${target.id}`,
    );
    // A change of status takes precedence: going from 1 to 0 is told as "Status" even when other
    // fields changed too, and an unchanged status gives "Edit".
    told(call, before?.status === v.status ? "Edit" : "Status", target.id, v.asset_id, v.user_id);
    return ok({ id: target.id }, MSG.updated);
  });

  api.delete("asset_muster/:id", ALL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, ASSET_MUSTER_ACCESS, "delete");
    const id = idParam(call);
    // Fetches the UID and the operator while the row still exists, since the notification needs
    // both.
    const row = queryGet<{ asset_id: number; user_id: number | null }>(
      db,
      sql`SELECT asset_id, user_id FROM asset_musters WHERE id = ${id}`,
    );
    if (!row) throw fail(404, MSG.notFound);
    // Telling and deleting share a transaction, so what the notification writes to this database
    // is undone if the delete throws.
    db.transaction(() => {
      told(call, "Delete", id, row.asset_id, row.user_id);
      execute(db, sql`DELETE FROM asset_musters WHERE id = ${id}`);
    })();
    return ok(undefined, MSG.deleted);
  });

  // The asset names in use, each under the id (as text) of its first line.
  idTextLookup<{ id: number; text: string }>(api, ctx, {
    path: "asset_names",
    kept: true,
    readers: ASSET_MUSTER_READERS,
    // The lowest id stands for the name and is what the list's name filter takes back. When that
    // line is deleted, the name moves to the id of the next line that has it.
    query: () =>
      sql`SELECT MIN(id) AS id, asset_name AS text FROM asset_musters GROUP BY asset_name ORDER BY asset_name`,
    rowJson: "json_object('id', CAST(r.id AS TEXT), 'text', r.text)",
  });

  idTextLookup(api, ctx, {
    path: "city_names",
    kept: true,
    readers: ASSET_MUSTER_READERS,
    // Ordered by id after the name, which gives cities of the same name a steady order.
    query: () => sql`SELECT id, name AS text FROM cities ORDER BY name, id`,
  });

  // Active UIDs under a running contract, with that contract's company and site: one row per running
  // contract, written by SQLite, and after a write read again only for the contracts it touched
  // (through the UID, equipment, company, site, state or city they name).
  const contractsOf = (column: string) => (written: Sql) =>
    sql`SELECT id FROM contracts WHERE ${raw(column)} IN (${written})`;
  // A contract names no state or city itself; its site does. A renamed state therefore has to be
  // traced through the sites to the contracts whose rows show it.
  const contractsAtSitesOf = (column: string) => (written: Sql) =>
    sql`SELECT k.id FROM contracts k JOIN site_addresses s ON s.id = k.site_address_id
      WHERE s.${raw(column)} IN (${written})`;
  idTextLookup<CommonAssetRow>(api, ctx, {
    path: "common_asset_ids",
    kept: true,
    readers: COMMON_ASSET_READERS,
    // The sort by UID text and contract id is the same as the order given to the patch below,
    // r.text and r.id. The two must stay equal, or a patched answer would list the units
    // differently from a full read.
    query: () =>
      sql`${UNIT_SELECT} WHERE k.status = ${CONTRACT_STATUS.active} AND a.status = 1 ORDER BY a.asset_id, k.id`,
    patched: {
      table: "contracts",
      through: {
        asset_ids: contractsOf("asset_id"),
        equipment_types: contractsOf("equipment_id"),
        companies: contractsOf("company_id"),
        site_addresses: contractsOf("site_address_id"),
        states: contractsAtSitesOf("state_id"),
        cities: contractsAtSitesOf("city_id"),
      },
      order: ["r.text", "r.id"],
      parts: [UNIT_ITEM_JSON],
      around: ["[", "]"],
    },
    // Then the UIDs free of a running contract, picked with a site of their company.
    after: { query: FREE_UNIT_SELECT, rowJson: FREE_UNIT_JSON },
  });

  // "user_type": the active users of that type, "3" the operators or "2" the managers (no other type
  // is listed); with "site_address_id", only those on an ongoing Active assignment at that site.
  idTextLookup(api, ctx, {
    path: "user_select",
    kept: true,
    readers: USER_SELECT_READERS,
    // Reads the user type first and the site after it, so a request with both wrong hears about
    // the type.
    query: ({ fields }) => {
      const type = fields.int("user_type");
      if (type === undefined) throw fail(422, MSG.userType);
      // Limits the lookup to operators and managers; other user types are refused here, whatever
      // grants the caller has.
      if (type !== USER_TYPE.operator && type !== USER_TYPE.manager) throw fail(422, MSG.userTypeListed);
      const siteText = fields.text("site_address_id", 20);
      // A missing site and an unreadable one both come out as undefined, so the text read above is
      // needed to tell them apart. Without it, a mistyped site id would list the users of all
      // sites.
      const siteId = fields.int("site_address_id");
      if (siteText !== "" && siteId === undefined) throw fail(422, MSG.siteId);
      // A condition on existence and not a join, so a user with two assignments at the site is
      // listed once. Ongoing is judged by today's date from the server context's clock.
      const atSite =
        siteId === undefined
          ? undefined
          : sql`EXISTS (SELECT 1 FROM assignments g WHERE g.user_id = users.id AND g.site_address_id = ${siteId}
              AND ${ongoing("g", today(ctx.now()))} AND g.status = ${ASSIGNMENT_STATUS.active})`;
      return sql`SELECT id, name AS text FROM users
        ${where([sql`user_type = ${type}`, sql`status = 1`, atSite])} ORDER BY name, id`;
    },
  });
}

/**
 * A row shared by UNIT_SELECT and FREE_UNIT_SELECT, which both have to return these columns under
 * these names.
 */
export interface CommonAssetRow {
  /**
   * The contract's id, also for a free unit, where it is that of the UID's latest contract. The
   * UID's own id is in asset_id.
   */
  id: number;
  text: string;
  equipment_id: number;
  equipment_name: string;
  site_address_id: number;
  site_name: string;
  company_name: string;
  company_id: number;
  asset_id: number;
  state_id: number;
  city_id: number;
  state_name: string;
  city_name: string;
  pincode: number;
  site_address: string;
}

/** Units under their contracts, with the contract's company and site (alias k for the contract). */
export const UNIT_SELECT = sql`SELECT k.id, a.asset_id AS text, k.equipment_id, e.name AS equipment_name,
    k.site_address_id, s.site_name, c.name AS company_name, k.company_id, k.asset_id, s.state_id, s.city_id,
    st.name AS state_name, ci.name AS city_name, s.pincode, s.site_address
  FROM contracts k
  JOIN asset_ids a ON a.id = k.asset_id
  JOIN equipment_types e ON e.id = k.equipment_id
  JOIN companies c ON c.id = k.company_id
  JOIN site_addresses s ON s.id = k.site_address_id
  JOIN states st ON st.id = s.state_id
  JOIN cities ci ON ci.id = s.city_id`;

/**
 * The active UIDs free of a running contract, with `UNIT_SELECT`'s columns: each at the company and site
 * of its latest contract, under that contract's id.
 */
export const FREE_UNIT_SELECT = sql`SELECT k.id, a.asset_id AS text, a.equipment_id, e.name AS equipment_name,
    k.site_address_id, s.site_name, c.name AS company_name, k.company_id, a.id AS asset_id, s.state_id, s.city_id,
    st.name AS state_name, ci.name AS city_name, s.pincode, s.site_address
  FROM asset_ids a
  JOIN contracts k ON k.id = (SELECT MAX(l.id) FROM contracts l WHERE l.asset_id = a.id)
  JOIN equipment_types e ON e.id = a.equipment_id
  JOIN companies c ON c.id = k.company_id
  JOIN site_addresses s ON s.id = k.site_address_id
  JOIN states st ON st.id = s.state_id
  JOIN cities ci ON ci.id = s.city_id
  WHERE a.status = 1
    AND NOT EXISTS (SELECT 1 FROM contracts l WHERE l.asset_id = a.id AND l.status = ${CONTRACT_STATUS.active})
  ORDER BY a.asset_id, a.id`;

/** An option of `FREE_UNIT_SELECT`'s row `r`, as SQLite's JSON text: no contract. */
export const FREE_UNIT_JSON = `json_object('id', r.id, 'text', r.text, 'is_contract', 0,
  'equipment_id', r.equipment_id, 'equipment_name', r.equipment_name, 'site_address_id', r.site_address_id,
  'site_name', r.site_name, 'company_name', r.company_name, 'company_id', r.company_id, 'asset_id', r.asset_id,
  'contract_id', NULL, 'state_id', r.state_id, 'city_id', r.city_id, 'pincode_id', NULL,
  'state_name', r.state_name, 'city_name', r.city_name, 'pincode', r.pincode, 'site_address', r.site_address)`;

/** `unitItem` of a row `r` of `UNIT_SELECT`, as SQLite's JSON text. */
const UNIT_ITEM_JSON = `json_object('id', r.id, 'text', r.text, 'is_contract', 1,
  'equipment_id', r.equipment_id, 'equipment_name', r.equipment_name, 'site_address_id', r.site_address_id,
  'site_name', r.site_name, 'company_name', r.company_name, 'company_id', r.company_id, 'asset_id', r.asset_id,
  'contract_id', r.id, 'state_id', r.state_id, 'city_id', r.city_id, 'pincode_id', NULL,
  'state_name', r.state_name, 'city_name', r.city_name, 'pincode', r.pincode, 'site_address', r.site_address)`;

/** One unit option as the unit lookups answer it; its "id" is the contract's. */
export function unitItem(r: CommonAssetRow) {
  // Has the same keys in the same order as UNIT_ITEM_JSON, which writes this object in SQL. A
  // field added to one has to be added to the other, or the lookups would answer the same unit in
  // two shapes. The id appears twice because the row is a contract's.
  return {
    id: r.id,
    text: r.text,
    is_contract: 1,
    equipment_id: r.equipment_id,
    equipment_name: r.equipment_name,
    site_address_id: r.site_address_id,
    site_name: r.site_name,
    company_name: r.company_name,
    company_id: r.company_id,
    asset_id: r.asset_id,
    contract_id: r.id,
    state_id: r.state_id,
    city_id: r.city_id,
    pincode_id: null,
    state_name: r.state_name,
    city_name: r.city_name,
    pincode: r.pincode,
    site_address: r.site_address,
  };
}

/**
 * The migrations build on one another: the quantity index and the quantity_text column need the
 * table from the first. That column is filled from the existing quantities when it is added. The
 * quantity column is declared INTEGER, yet SQLite keeps a value such as 12.5 there as a real
 * number, so fractions are not lost.
 */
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
    // The list's quantity bounds.
    "CREATE INDEX asset_musters_quantity ON asset_musters (quantity);",
    // The running contracts' lookup, patched: the contracts naming an equipment, or at sites of a state or city.
    `CREATE INDEX contracts_equipment ON contracts (equipment_id);
    CREATE INDEX site_addresses_state ON site_addresses (state_id);
    CREATE INDEX site_addresses_city ON site_addresses (city_id);`,
    // A quantity may have a fraction: its value stays in "quantity" (the filter's bounds), its digits as typed here.
    `ALTER TABLE asset_musters ADD COLUMN quantity_text TEXT NOT NULL DEFAULT '';
    UPDATE asset_musters SET quantity_text = CAST(quantity AS TEXT);`,
    // Ids are never given twice.
    autoincrementIds("asset_musters"),
  ],
  seed,
  counters: {
    // Inactive lines are counted by subtraction, which holds because the table's check allows no
    // status but 0 and 1. Of the 36 lines a full seed writes, numbers 7, 14, 21, 28 and 35 are
    // inactive, which gives 31 and 5.
    [ASSET_MUSTER_KEY]: (db) => {
      const count = safeCount(db, sql`SELECT COUNT(*) AS n FROM asset_musters`);
      const active = safeCount(db, sql`SELECT COUNT(*) AS n FROM asset_musters WHERE status = 1`);
      return {
        count,
        counters: [
          { name: "Active", count: active },
          { name: "InActive", count: count - active },
        ],
      };
    },
  },
  routes,
};
