import { type Access, companyScope, type ReaderRule, requireReader } from "../access.ts";
import { answerCache, type PatchedAnswer } from "../answer_cache.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { type Db, queryAll } from "../db.ts";
import { Runs, replyBody } from "../gzip_runs.ts";
import { type Api, type Call, fail, ok } from "../http.ts";
import { raw, type Sql, sql, where } from "../sql.ts";

export const STATE_ID_REQUIRED = "The state id field is required.";

/** A lookup row: the option's id and its shown text, and any further columns the answer shows. */
export interface IdTextRow {
  id: number;
  text: string;
}

export interface LookupSpec<Row extends IdTextRow> {
  /** The endpoint (POST). */
  path: string;
  /** Who may read it; a client reads his own company's rows only. */
  readers: ReaderRule;
  /** The rows, ordered, selecting "id" and "text"; `access` gives the caller's company scope. */
  query: (call: Call, access: Access) => Sql;
  /** One row of the answer; `{id, text}` by default. */
  row?: (row: Row) => unknown;
  /**
   * One row of a kept answer as SQLite writes it: a `json_object(...)` over the row (alias `r`). A kept
   * answer without `row` or `answer` is written by SQLite, off the event loop, with this or the
   * default `{id, text}`.
   */
  rowJson?: string;
  /** The answer's "data" made from the rows; the list of rows by default. */
  answer?: (rows: Row[]) => unknown;
  /**
   * Keeps the answer until a table the query reads is written: only for a query whose rows do not
   * depend on the clock, and an answer made from those rows alone.
   */
  kept?: boolean;
  /**
   * A kept answer of many rows of one table written by SQLite as `PatchedAnswer` says (`around` the
   * "data"'s text), patched after a write to that table rather than made again whole.
   */
  patched?: PatchedAnswer;
  /**
   * Rows of a second statement listed after the patched ones, each as `rowJson` (over `r`) writes it:
   * a few rows the patched table does not hold, kept until a table the statement reads is written.
   * Only for a patched answer of one list.
   */
  after?: { query: Sql; rowJson: string };
}

/** The rows (alias `r`) as a JSON list of `object`, a `json_object(...)` over `r`, in the statement's order. */
export function jsonRows(object: string): Sql {
  return raw(`json_group_array(${object})`);
}

const ID_TEXT_JSON = "json_object('id', r.id, 'text', r.text)";

/** A record's shown number over its id column, as SQLite writes it: "RENT0042" of `prefixIdSql("RENT", "r.id")`. */
export function prefixIdSql(letters: string, column: string): string {
  return `printf('${letters.replace(/'/g, "''").replace(/%/g, "%%")}%04d', ${column})`;
}

/** One row whose one column is the answer `{success, message, data}`, its "data" the aggregate `data` over `q`'s rows. */
const ANSWER_HEAD = '{"success":true,"message":"Data found","data":';

function sqlAnswer(q: Sql, data: Sql): Sql {
  // A subquery's ORDER BY holds for an outer query that is neither a join nor ordered itself.
  return sql`SELECT ${ANSWER_HEAD} || ${data} || '}' AS body FROM (${q}) r`;
}

/**
 * The kept answer `{success, message, data}` whose "data" lists `q`'s rows, each as `rowJson` (over
 * `r`) writes it, by SQLite: made again off the event loop after a write to the tables `q` reads.
 */
export function keptRowsAnswer(db: Db, q: Sql, rowJson: string = ID_TEXT_JSON): Promise<Buffer> {
  return answerCache(db).jsonBySql(sqlAnswer(q, jsonRows(rowJson)));
}

const COMMA = Buffer.from(",");
/** The joined answers, one while both parts are kept: the same runs are compressed once. */
const joinedAnswers = new WeakMap<Runs, { more: Buffer; joined: Runs }>();

/** `runs`, an answer of `wrapped` rows, with the rows of the kept answer `more` listed after its own. */
function withRowsAfter(runs: Runs, more: Buffer): Runs {
  const open = ANSWER_HEAD.length + 1;
  // An empty list: `[]}` after the head.
  if (more.length === open + 2) return runs;
  const hit = joinedAnswers.get(runs);
  if (hit?.more === more) return hit.joined;
  const { pieces } = runs;
  const head = pieces[0]?.length ?? 0;
  const tail = pieces.at(-1)?.length ?? 0;
  const joined =
    runs.length === head + tail
      ? new Runs([more])
      : new Runs([...pieces.slice(0, -1), COMMA, more.subarray(open)]);
  joinedAnswers.set(runs, { more, joined });
  return joined;
}

/** `around` of an answer's "data" made `around` of the whole answer. */
function wrapped(around: readonly string[]): string[] {
  return around.map((text, i) => (i === 0 ? ANSWER_HEAD : "") + text + (i === around.length - 1 ? "}" : ""));
}

/**
 * The lookups that each module's screens (lists, filters, forms and views) request, by module key: a
 * holder of any grant on the module reads them, whatever else the lookup's own readers name.
 */
export const MODULE_LOOKUPS: Readonly<Record<string, readonly string[]>> = {
  user_management: ["companies", "roles", "states", "cities_select"],
  role_management: ["roles", "modules_get"],
  equipment_management: ["equipments"],
  brand_uid: ["equipments", "brand_master_select", "asset_ids"],
  asset_muster: ["common_asset_ids", "user_select", "asset_ids", "asset_names", "city_names", "equipments"],
  service_status: [],
  rental_inquiry: [
    "rental_inquiry_ids",
    "companies",
    "select_site_address",
    "equipments",
    "brand_master_select",
    "capacity_select",
  ],
  contract_management: ["contract_ids", "companies", "select_site_address", "equipments", "asset_ids"],
  rent_management: ["companies", "select_site_address", "equipments", "asset_ids"],
  service_request: [
    "service_request_ids",
    "companies",
    "select_site_address",
    "equipments",
    "common_asset_ids",
    "service_status_select",
  ],
  site_address: ["companies", "select_site_address", "states", "cities_select"],
  assignment: [
    "companies",
    "select_site_address",
    "equipments",
    "asset_ids",
    "user_select",
    "site_contract_get",
  ],
  attendance: ["companies", "select_site_address"],
  location_request: [],
  expense_type: ["expense_types"],
  expense: [
    "expense_ids",
    "expense_types",
    "asset_ids",
    "common_asset_ids",
    "select_site_address",
    "user_select",
  ],
  purchase: [
    "purchase_ids",
    "asset_ids",
    "equipments",
    "common_asset_ids",
    "select_site_address",
    "user_select",
  ],
  insurance: ["companies", "insured_companies_select", "equipments", "user_select", "select_site_address"],
  notification: [],
  approved_location: ["companies", "select_site_address"],
  my_location_request: ["companies", "select_site_address"],
  manager_location_request: ["select_site_address"],
  operator_assignment: ["companies", "select_site_address", "equipments", "asset_ids"],
  operator_attendance: ["companies", "select_site_address"],
  operator_location: ["companies", "select_site_address"],
  operator_service_request: [
    "service_request_ids",
    "companies",
    "select_site_address",
    "equipments",
    "service_req_asset_ids_oprator",
  ],
  operator_insurance: ["companies", "insured_companies_select", "select_site_address"],
  operator_home: [],
  // The punch is made from the approved locations.
  operator_punch: ["companies", "select_site_address"],
  manager_punch: ["companies", "select_site_address"],
  manager_attendance: ["companies", "select_site_address"],
};

/** `rule` with the modules whose screens request the lookup at `path` (`MODULE_LOOKUPS`) added. */
export function lookupReaders(path: string, rule: ReaderRule): ReaderRule {
  const users = Object.keys(MODULE_LOOKUPS).filter((m) => MODULE_LOOKUPS[m].includes(path));
  return { ...rule, modules: [...new Set([...rule.modules, ...users])] };
}

/** The id/text lookup every module's choices come from: checks the readers, answers `{success, message, data}`. */
export function idTextLookup<Row extends IdTextRow = IdTextRow>(
  api: Api,
  ctx: ServerContext,
  spec: LookupSpec<Row>,
): void {
  const readers = lookupReaders(spec.path, spec.readers);
  api.post(spec.path, ALL_USER_TYPES, async (call) => {
    const access = requireReader(ctx, call.user, readers);
    const q = spec.query(call, access);
    const answer = () => {
      const rows = queryAll<Row>(ctx.db, q);
      if (spec.answer) return ok(spec.answer(rows), "Data found");
      const shape = spec.row ?? ((r: Row) => ({ id: r.id, text: r.text }));
      return ok(rows.map(shape), "Data found");
    };
    if (!spec.kept) return answer();
    const { patched } = spec;
    // SQLite writes 100,000 rows' JSON far sooner than they cross to JavaScript as objects.
    const bySql = !spec.answer && (spec.rowJson !== undefined || !spec.row);
    const cache = answerCache(ctx.db);
    const after = spec.after;
    const body = patched
      ? after
        ? withRowsAfter(
            await cache.patchedJson(q, { ...patched, around: wrapped(patched.around) }),
            await keptRowsAnswer(ctx.db, after.query, after.rowJson),
          )
        : await cache.patchedJson(q, { ...patched, around: wrapped(patched.around) })
      : bySql
        ? await keptRowsAnswer(ctx.db, q, spec.rowJson)
        : cache.json(q, answer);
    return call.reply.type("application/json; charset=utf-8").send(replyBody(body));
  });
}

/** Office modules whose records name a client company. */
export const COMPANY_READERS: ReaderRule = {
  modules: [
    "user_management",
    "equipment_management",
    "asset_muster",
    "service_status",
    "rental_inquiry",
    "contract_management",
    "rent_management",
    "service_request",
    // The operator's request filter names companies, sites and equipment.
    "operator_service_request",
    "site_address",
    "assignment",
    // The operator's assignment filter too.
    "operator_assignment",
    // The location request forms.
    "operator_location",
    "my_location_request",
    "insurance",
    // His own policies' form and filter.
    "operator_insurance",
    "notification",
  ],
  clients: true,
};

/** Modules whose forms pick a state and a city. */
export const PLACE_READERS: ReaderRule = { modules: ["user_management", "site_address"], clients: true };

/**
 * The client companies that may be chosen (alias `c`): not the firm's own, active, and not the company of
 * a sign-up whose number is still unverified (a company with no users yet is the firm's own entry).
 */
export const CHOOSABLE_COMPANY = sql`c.is_firm = 0 AND c.status = 1
  AND (NOT EXISTS (SELECT 1 FROM users u WHERE u.company_id = c.id AND u.verified = 0)
    OR EXISTS (SELECT 1 FROM users u WHERE u.company_id = c.id AND u.verified = 1))`;

function routes(api: Api, ctx: ServerContext): void {
  idTextLookup<IdTextRow>(api, ctx, {
    path: "companies",
    kept: true,
    readers: COMPANY_READERS,
    query: (_call, access) =>
      sql`SELECT c.id, c.name AS text FROM companies c
        ${where([CHOOSABLE_COMPANY, companyScope(access, "c.id")])} ORDER BY c.name, c.id`,
    rowJson: "json_object('id', r.id, 'text', r.text, 'is_selected', json('false'))",
  });

  idTextLookup(api, ctx, {
    path: "states",
    kept: true,
    readers: PLACE_READERS,
    query: () => sql`SELECT id, name AS text FROM states ORDER BY name`,
  });

  idTextLookup(api, ctx, {
    path: "cities_select",
    kept: true,
    readers: PLACE_READERS,
    query: ({ fields }) => {
      const stateId = fields.int("state_id");
      if (stateId === undefined) throw fail(422, STATE_ID_REQUIRED);
      return sql`SELECT id, name AS text FROM cities WHERE state_id = ${stateId} ORDER BY name`;
    },
  });
}

/** The shared choice lists (companies, states, cities); their tables belong to the modules that fill them. */
export const lookupsModule: ServerModule = { name: "lookups", routes };
