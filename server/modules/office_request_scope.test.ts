// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import {
  DEMO_MOBILES,
  dbQueries,
  del,
  get,
  post,
  type RunningContract,
  signIn,
  testServer,
} from "../test_support.ts";
import type { DashboardModule } from "./dashboard.ts";
import { MSG as EXPENSE_MSG } from "./expense.ts";
import { MSG as PURCHASE_MSG } from "./purchase.ts";

// An operator works on the office requests he filed or that name him as their operator, and on no
// other: another's request is, to him, a request that does not exist.

let app: FastifyInstance;
/**
 * Session tokens of the two users who act here; each request below is sent with one of them, and
 * that choice alone decides whose scope applies.
 */
let admin: string;
let operator: string;
let otherOperator: number;
let contract: RunningContract;
let typeId: number;

/**
 * Takes a function, not the app itself, because this line runs at load time, when app is still
 * unassigned; beforeAll fills it in later.
 */
const db = dbQueries(() => app);
const { one } = db;

// The app must come first: signIn sends requests to it and the db helpers read through it.
// Everything set here is shared by both kinds.
beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  operator = await signIn(app, DEMO_MOBILES.operator);
  contract = db.runningContract();
  typeId = one<{ id: number }>("SELECT id FROM expense_types WHERE status = 1 ORDER BY id LIMIT 1").id;
  // A second active user of type 3, other than the demo operator. Requests that name him lie
  // outside the demo operator's scope unless the demo operator filed them.
  otherOperator = one<{ id: number }>(
    "SELECT id FROM users WHERE user_type = 3 AND status = 1 AND id != ? ORDER BY id LIMIT 1",
    DEMO_USER_ID.operator,
  ).id;
  // Edit and delete too, so that only his scope refuses another's request.
  const grant = app.korvo.db.prepare(
    "INSERT OR IGNORE INTO user_grants (user_id, module, operation) VALUES (?, ?, ?)",
  );
  // Two modules times two operations, so up to four rows; OR IGNORE skips a grant that would clash
  // with an existing one.
  for (const module of ["expense", "purchase"]) {
    for (const operation of ["edit", "delete"]) grant.run(DEMO_USER_ID.operator, module, operation);
  }
});
afterAll(() => app.close());

/**
 * What differs between the two kinds of request, so that one set of tests can run over both.
 */
interface Kind {
  /**
   * Serves as the route, as the stem of the _list and _ids routes, as the prefix of notification
   * types and as the module name on the home tile.
   */
  path: string;
  /**
   * Both the form field that carries the file, as in bill[0], and the kind passed to storedUpload.
   */
  files: string;
  total: string;
  date: string;
  msg: { notFound: string; file: string; taken: string };
  /** One line of the amount (a purchase line of quantity 1). */
  line: (amount: string) => Record<string, string>;
}

/**
 * Must exist at load time, since describe.each reads it while tests are being collected, before
 * beforeAll has run.
 */
const KINDS: [string, Kind][] = [
  [
    "expense",
    {
      path: "expense",
      files: "bill",
      total: "total_expenses_amount",
      date: "expense_date",
      msg: { notFound: EXPENSE_MSG.notFound, file: EXPENSE_MSG.bill, taken: EXPENSE_MSG.billTaken },
      // A function, so typeId is read when a form is built. A plain object would capture it here,
      // while it is still undefined.
      line: (amount) => ({
        "expense_type_id[0]": String(typeId),
        "expense_amount[0]": amount,
        "gst[0]": "18",
        "remark[0]": "",
      }),
    },
  ],
  [
    "purchase",
    {
      path: "purchase",
      files: "quotation",
      total: "total_purchases_amount",
      date: "quotation_date",
      msg: {
        notFound: PURCHASE_MSG.notFound,
        file: PURCHASE_MSG.quotation,
        taken: PURCHASE_MSG.quotationTaken,
      },
      line: (amount) => ({
        "item_name[0]": "Wire rope",
        "quantity[0]": "1",
        "quotation_amount[0]": amount,
        "gst[0]": "18",
        "remark[0]": "",
      }),
    },
  ],
];

/** The form of a request on the contract's asset and site naming `operatorId`, of one line and `file`. */
function body(
  kind: Kind,
  operatorId: number,
  amount: string,
  file: number,
  id = "0",
): Record<string, string> {
  // With id "0" the form files a new request; with a real id it updates that one. For an expense
  // with file 7 the computed keys give expense_date "01-12-2026" and bill[0] "7".
  return {
    id,
    equipment_id: String(contract.equipment_id),
    asset_id: String(contract.asset_id),
    company_id: String(contract.company_id),
    site_address_id: String(contract.site_address_id),
    is_contract: "1",
    contract_id: String(contract.id),
    user_id: String(operatorId),
    ...kind.line(amount),
    [kind.date]: "01-12-2026",
    [`${kind.files}[0]`]: String(file),
  };
}

interface Filed {
  id: number;
  file: number;
}

/**
 * Files a request as the given user and returns its id with the file it holds, so later tests can
 * name either. The filer and the named operator are separate arguments because either one can
 * bring a request into scope.
 */
async function filed(
  kind: Kind,
  by: "admin" | "operator",
  operatorId: number,
  amount: string,
): Promise<Filed> {
  // The upload must belong to whoever sends the form: an operator who names another's file is
  // refused with 422.
  const uploader = by === "admin" ? DEMO_USER_ID.superAdmin : DEMO_USER_ID.operator;
  // A new upload for each request, since a file already held by one request is refused as taken on
  // another.
  const file = db.storedUpload(kind.files, uploader);
  const res = await post(
    app,
    kind.path,
    body(kind, operatorId, amount, file),
    by === "admin" ? admin : operator,
  );
  expect(res.statusCode, res.body).toBe(200);
  return { id: res.json().id, file };
}

/**
 * One page meant to hold every row. The tests compare the number of ids with recordsTotal, so more
 * than 500 rows in scope would break them.
 */
const WHOLE_LIST = { start: "0", length: "500", "search[value]": "", "order[0][dir]": "desc" };

async function list(kind: Kind, token: string) {
  const res = await post(app, `${kind.path}_list`, WHOLE_LIST, token);
  expect(res.statusCode, res.body).toBe(200);
  const answer = res.json();
  return { ...answer, ids: (answer.data as { id: number }[]).map((r) => r.id) };
}

async function lookupIds(kind: Kind, token: string): Promise<number[]> {
  const res = await post(app, `${kind.path}_ids`, {}, token);
  expect(res.statusCode, res.body).toBe(200);
  return (res.json().data as { id: number }[]).map((r) => r.id);
}

describe.each(KINDS)("%s: the demo operator", (_, kind) => {
  // His own (naming another operator), another's (the super admin's, naming another operator), and
  // the super admin's naming him.
  let mine: Filed;
  let other: Filed;
  let named: Filed;
  // Filed once per kind and shared by the tests below. The only delete attempted is refused, so
  // all three rows last to the end.
  beforeAll(async () => {
    mine = await filed(kind, "operator", otherOperator, "123.45");
    other = await filed(kind, "admin", otherOperator, "9876543.21");
    named = await filed(kind, "admin", DEMO_USER_ID.operator, "50");
  });

  it("lists his own and those naming him, and counts only those", async () => {
    const his = await list(kind, operator);
    expect(his.ids).toEqual(expect.arrayContaining([mine.id, named.id]));
    expect(his.ids).not.toContain(other.id);
    // The request outside his scope exists by now, so a total counted over all rows would exceed
    // the number of ids he receives.
    expect([his.recordsTotal, his.recordsFiltered]).toEqual([his.ids.length, his.ids.length]);
    expect((await list(kind, admin)).ids).toContain(other.id);
  });

  it("answers the amount bounds of his rows", async () => {
    const his = await list(kind, operator);
    const totals = (his.data as Record<string, string>[]).map((r) => Number(r[kind.total]));
    // Row totals are turned into numbers before comparing. His filed rows keep the array from
    // being empty, where Math.min would give Infinity.
    expect([his.min_value, his.max_value]).toEqual([Math.min(...totals), Math.max(...totals)]);
    // The other operator's request is the largest of all.
    expect([his.max_value < 9876543.21, (await list(kind, admin)).max_value]).toEqual([true, 9876543.21]);
  });

  it("opens his records; another's answers as a missing one", async () => {
    for (const { id } of [mine, named]) {
      expect((await get(app, `${kind.path}/${id}`, operator)).statusCode).toBe(200);
    }
    // A real id outside his scope and one expected not to exist must give the same status and
    // message, so the answer does not reveal which is which.
    for (const id of [other.id, 999_999]) {
      const res = await get(app, `${kind.path}/${id}`, operator);
      expect([res.statusCode, res.json().message]).toEqual([404, kind.msg.notFound]);
    }
  });

  it("looks up his ids only, and the super admin's lookup still lists every id", async () => {
    // The admin's lookup is taken on both sides of the operator's, so a narrowed result kept from
    // his call and served to the admin would show up as a difference.
    const before = await lookupIds(kind, admin);
    const his = await lookupIds(kind, operator);
    const after = await lookupIds(kind, admin);
    expect(his).toEqual(expect.arrayContaining([mine.id, named.id]));
    expect(his).not.toContain(other.id);
    expect(before).toContain(other.id);
    expect(after).toEqual(before);
  });

  it("may not name another's file, as if it were none", async () => {
    const res = await post(app, kind.path, body(kind, DEMO_USER_ID.operator, "10", other.file), operator);
    expect([res.statusCode, res.json().message]).toEqual([422, kind.msg.file]);
    // The same form from the admin fails for the real reason, that the file is already on a
    // request. The operator gets the general file message instead, which does not tell him the
    // file exists.
    const byAdmin = await post(app, kind.path, body(kind, DEMO_USER_ID.operator, "10", other.file), admin);
    expect([byAdmin.statusCode, byAdmin.json().message]).toEqual([422, kind.msg.taken]);
  });

  it("counts on his home tile what his list counts", async () => {
    const tileOf = async (token: string) => {
      const res = await post(app, "dashbord", { user_type: "" }, token);
      return (res.json().data as DashboardModule[]).find((t) => t.modules === kind.path)?.count;
    };
    const his = await tileOf(operator);
    expect(his).toBe((await list(kind, operator)).recordsTotal);
    expect(await tileOf(admin)).toBe((await list(kind, admin)).recordsTotal);
    // If the admin had no tile, the fallback 0 would make this fail, as no count is below it.
    expect(his).toBeLessThan((await tileOf(admin)) ?? 0);
  });

  it("is told of his own and those naming him; the office of every one", async () => {
    // The type prefix keeps out notifications of another module that happen to carry the same
    // record id.
    const told = (id: number) =>
      app.korvo.db
        .prepare("SELECT user_id FROM notifications WHERE record_id = ? AND type LIKE ? ORDER BY user_id")
        .all(id, `${kind.path}%`)
        .map((r) => (r as { user_id: number }).user_id);
    // The super admin's request naming another operator: he is not told, that operator and the
    // manager are.
    expect(told(other.id)).not.toContain(DEMO_USER_ID.operator);
    expect(told(other.id)).toEqual(expect.arrayContaining([otherOperator, DEMO_USER_ID.manager]));
    expect(told(named.id)).toContain(DEMO_USER_ID.operator);
    // His own request, edited by the super admin: he, its filer, is told.
    const edit = await post(
      app,
      kind.path,
      body(kind, otherOperator, "124", mine.file, String(mine.id)),
      admin,
    );
    // The form sends the file the request already holds; the 200 shows that a file does not count
    // as taken when its own request keeps it.
    expect(edit.statusCode, edit.body).toBe(200);
    expect(told(mine.id)).toContain(DEMO_USER_ID.operator);
  });

  it("updates his own; another's update and delete are refused as not found", async () => {
    const own = await post(
      app,
      kind.path,
      body(kind, otherOperator, "130", mine.file, String(mine.id)),
      operator,
    );
    expect(own.statusCode, own.body).toBe(200);
    // Read as the admin, because the operator would get 404 for this record. Each call fetches it
    // afresh, for comparison before and after.
    const record = async () => (await get(app, `${kind.path}/${other.id}`, admin)).json().data;
    const before = await record();
    const update = await post(
      app,
      kind.path,
      body(kind, otherOperator, "1", other.file, String(other.id)),
      operator,
    );
    // This form also names a file that is not his, which on a new request gives 422. The 404 shows
    // that the record's scope is answered ahead of the file.
    expect([update.statusCode, update.json().message]).toEqual([404, kind.msg.notFound]);
    const gone = await del(app, `${kind.path}/${other.id}`, operator);
    expect([gone.statusCode, gone.json().message]).toEqual([404, kind.msg.notFound]);
    // A refusal must also leave no trace: an update that went through would have changed the
    // amount from 9876543.21 to 1.
    expect(await record()).toEqual(before);
  });
});
