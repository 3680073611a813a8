// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import { DEMO_MOBILES, dbQueries, del, get, post, signIn, testServer } from "../test_support.ts";
import { DEMO_OTHER_COMPANY } from "./contract.ts";
import { contractPrefixId } from "./equipment_uids.ts";
import {
  ADDITIONAL_DAYS_CAP,
  AMOUNT_CEILING,
  amountMessage,
  breakdownCapMessage,
  creditNoteMessage,
  MONTHS_KEPT,
  MSG,
  numberMessage,
  type RentInputs,
  rentFigures,
  rentPrefixId,
} from "./rent.ts";
import { NOT_ALLOWED } from "./roles.ts";

/**
 * The servers in these tests read the time from here, directly or as a starting point, so what
 * counts as future, overdue or owed does not depend on the day the tests run.
 */
const NOW = Date.parse("2026-12-15T09:00:00Z");
/**
 * Must name the same day as NOW: the server judges overdue months by its clock, and SHOWN below
 * judges them by this text.
 */
const TODAY = "2026-12-15";
/** The status a month shows on TODAY, in SQL over `r`. */
const SHOWN = `(CASE WHEN r.status IN (0, 1) AND r.due_date < '${TODAY}' THEN 3 ELSE r.status END)`;

/**
 * Shared by the tests and replaced by restart. Tables given to it.each are built before the server
 * exists, so they hold functions such as () => admin that read these variables only when a test
 * runs.
 */
let app: FastifyInstance;
let admin: string;
let client: string;
let manager: string;

/**
 * Closes the server in use, if there is one, and signs all three users in again, because the
 * tokens were issued by the server just closed.
 */
async function restart() {
  await app?.close();
  app = testServer({ now: () => NOW });
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  client = await signIn(app, DEMO_MOBILES.client);
  manager = await signIn(app, DEMO_MOBILES.manager);
}

// Most suites below share this one server, so what one test writes is still there for the next.
beforeAll(restart);
afterAll(() => app.close());

/**
 * Takes a function and not the app itself, so the queries follow app to the new server after a
 * restart.
 */
const { one, all } = dbQueries(() => app);

/**
 * The returned id is meaningful after an INSERT only; callers that update or delete ignore it.
 */
function run(query: string, ...params: (string | number | null)[]): number {
  return Number(app.korvo.db.prepare(query).run(...params).lastInsertRowid);
}

/**
 * One month as the list shows it. The dates are dd-MM-yyyy texts, and status is the shown one, so
 * it can be 3 where the table holds 0 or 1.
 */
interface Month {
  id: number;
  prefix_id: string;
  contract_prefix_id: string;
  site_name: string;
  rent_date: string;
  rent_amount: number;
  rent_end_date: string;
  status: number;
  status_text: string;
  color_code: string;
}

/**
 * One contract with its months; the list pages by these groups, not by months.
 */
interface Group {
  contract_prefix_id: string;
  asset_id_name: string;
  company_name: string;
  eq_name: string;
  site_name: string;
  rent_data: Month[];
}

/**
 * The two counts are of contracts. For the office recordsTotal ignores the filters, while for a
 * client it equals the number of matches; both are tested below.
 */
interface ListAnswer {
  success: boolean;
  recordsTotal: number;
  recordsFiltered: number;
  data: Group[];
}

/**
 * Returns the status without judging it, so refusals can be tested too. The caller's fields are
 * spread last and win over the defaults. Tests that compare a whole list rely on there being no
 * more than 100 contracts.
 */
async function listAnswer(token: string, fields: Record<string, string> = {}) {
  const res = await post(
    app,
    "rent_list",
    { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc", ...fields },
    token,
  );
  return { status: res.statusCode, body: res.json() };
}

async function list(token: string, fields: Record<string, string> = {}): Promise<ListAnswer> {
  const { status, body } = await listAnswer(token, fields);
  // The body is the failure message, so an unexpected refusal shows its reason and not just a
  // status number.
  expect(status, JSON.stringify(body)).toBe(200);
  return body;
}

const contractIds = (answer: ListAnswer) => answer.data.map((g) => g.contract_prefix_id);

interface StoredDoc {
  id: number;
  name_file: string;
  url: string;
}

/**
 * The receipt is optional because a payment without one lacks the key altogether; it is not sent
 * as null.
 */
interface Payment {
  paid_date: string;
  paid_amount: number;
  paid_amount_text: string;
  payment_receipt?: StoredDoc;
}

// biome-ignore lint/suspicious/noExplicitAny: the record is checked key by key
async function record(token: string, id: number): Promise<{ status: number; body: any }> {
  const res = await get(app, `rent/${id}`, token);
  return { status: res.statusCode, body: res.json() };
}

/** A month the condition picks (over `r` and its contract `k`), the first by id. */
function monthWhere(condition: string, ...params: (string | number)[]): number {
  // The condition is pasted into the SQL, so it must come from the test's own text; values go
  // through the parameters. Ordering by id makes the pick repeatable.
  const row = one<{ id: number } | undefined>(
    `SELECT r.id FROM rents r JOIN contracts k ON k.id = r.contract_id WHERE ${condition} ORDER BY r.id`,
    ...params,
  );
  // Stops here with the condition in the message when the demo rows no longer hold such a month,
  // so the test does not go on with an undefined id.
  if (!row) throw new Error(`no month where ${condition}`);
  return row.id;
}

/** A stored file of the kind, as the upload endpoint leaves it. */
function upload(kind: string, name: string, userId: number = DEMO_USER_ID.superAdmin): number {
  // Sixteen hex digits of chance, sixteen of the time and ".pdf" make 36 characters; slice(-36)
  // below cuts a longer random part. The random half keeps two uploads of the same millisecond
  // apart.
  const stored = `${Math.random().toString(16).slice(2).padEnd(16, "0")}${Date.now().toString(16).padStart(16, "0")}.pdf`;
  // Only the row is stored and no file is written, so the test that fetches files by url takes a
  // seeded month instead.
  return run(
    `INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
     VALUES (?, ?, 'application/pdf', 10, ?, 0, ?)`,
    stored.slice(-36),
    name,
    kind,
    userId,
  );
}

/** The edit form's save, in its order; the totals it carries are nonsense the server must not read. */
function saveFields(id: number, change: Record<string, string> = {}, payments: string[][] = []) {
  // Pairs are used so that the sending order is fixed. The id has to stay first, since one of the
  // refusal tests replaces fields[0].
  const fields: [string, string][] = [
    ["id", String(id)],
    ["total_rent_amount", "999999.00"],
    ["remark", "Settled"],
  ];
  // Each payment is [date, receipt id, amount, type], and an empty receipt text means none.
  payments.forEach(([date, receipt, amount, type], i) => {
    fields.push(
      [`paid_date[${i}]`, date],
      [`payment_receipt[${i}]`, receipt],
      [`paid_amount[${i}]`, amount],
      [`payment_type[${i}]`, type],
    );
  });
  // Rent 1.00, a one-day amount of 777 and the various totals are decoys: a server that read them
  // would miss the expected figures. The change is spread last, so it overrides a default or adds
  // a new name such as invoice[0].
  const rest: Record<string, string> = {
    rent_amount: "1.00",
    additional_working_days: "0",
    additional_working_days_amount: "12345",
    additional_amount: "0",
    one_day_amount: "777",
    breakdown_amount: "54321",
    credit_note_amount: "0",
    debit_note_amount: "0",
    breakdown_days: "0",
    totalAmount: "88888",
    site_name: "Typed Site",
    def_days: "3",
    remaining_amount: "-1",
    gst: "18",
    tds: "2",
    gst_amount: "1",
    tds_amount: "1",
    total_rent_amount_inc_gst: "1",
    ...change,
  };
  for (const [name, value] of Object.entries(rest)) fields.push([name, value]);
  // Sent with each save, so a month that is not paid up would show as Paid if the server trusted
  // the form.
  fields.push(["status", "2"]);
  return fields;
}

/**
 * The default token is evaluated at each call, so it is the admin of the server now running.
 */
async function save(fields: [string, string][], token = admin) {
  const res = await post(app, "rent", fields, token);
  return { status: res.statusCode, body: res.json() };
}

/**
 * Counts on across all suites, including after a restart, so the start dates below are not handed
 * out twice.
 */
let fixtures = 0;

/** A month of the demo client's first contract, not due yet, with no payments and round figures. */
function freshMonth(rentAmount = 100, oneDay = 10): number {
  fixtures++;
  // Each call gets its own start date: the 1st call 2030-01-01, the 12th 2030-12-01 and the 13th
  // 2030-01-02. The days stay valid in every month for the first 336 calls, which end on the 28th.
  const from = `2030-${String(fixtures % 12 || 12).padStart(2, "0")}-${String(Math.ceil(fixtures / 12)).padStart(2, "0")}`;
  // The due date lies far after TODAY, so such a month does not turn overdue by itself. The period
  // is 30 days with both ends counted, which is also the highest number of breakdown days a save
  // accepts for it. With no tax and no payment, the total, the total with GST and the remainder
  // all equal the rent.
  return run(
    `INSERT INTO rents (contract_id, rent_date, rent_end_date, due_date, def_days, one_day_amount, rent_amount,
       total_rent_amount, gst, gst_amount, tds, tds_amount, total_rent_amount_inc_gst, remaining_amount, created_at)
     SELECT id, ?, date(?, '+29 days'), '2031-01-31', 30, ?, ?, ?, 0, 0, 0, 0, ?, ?, '2026-12-15 09:00:00'
     FROM contracts WHERE company_id = ? ORDER BY id LIMIT 1`,
    from,
    from,
    oneDay,
    rentAmount,
    rentAmount,
    rentAmount,
    rentAmount,
    CLIENT_COMPANY_ID,
  );
}

// These cases call rentFigures directly, without a request or a row.
describe("rent arithmetic", () => {
  // Each case spreads its own inputs over these zeros and so names only what matters to it.
  const none: RentInputs = {
    rentAmount: 0,
    oneDayAmount: 0,
    additionalWorkingDays: 0,
    additionalAmount: 0,
    breakdownDays: 0,
    creditNote: 0,
    debitNote: 0,
    gst: 0,
    tds: 0,
    payments: [],
  };
  // The worked example adds up as 100 + 2 × 10 + 5 - 3 - 10 + 2 = 114. GST of 18% is 20.52 and TDS
  // of 2% is 2.28, so the total is 114 + 20.52 - 2.28 = 132.24, and 82.24 remains after the 50
  // paid. In the rounding cases 0.125 is an exact tie in binary, while 1.005 is stored slightly
  // below its tie and so gives 1. Three breakdown days at 33.335 are multiplied first and rounded
  // after, giving 100, not 3 × 33.34.
  it.each([
    {
      case: "the worked example",
      inputs: {
        rentAmount: 100,
        oneDayAmount: 10,
        additionalWorkingDays: 2,
        additionalAmount: 5,
        creditNote: 3,
        breakdownDays: 1,
        debitNote: 2,
        gst: 18,
        tds: 2,
        payments: [50],
      },
      out: {
        totalRentAmount: 114,
        gstAmount: 20.52,
        tdsAmount: 2.28,
        totalWithGst: 132.24,
        remaining: 82.24,
      },
    },
    {
      case: "a tie rounds away from zero",
      inputs: { additionalAmount: 0.125 },
      out: { totalRentAmount: 0.13 },
    },
    {
      case: "a double below the tie rounds down",
      inputs: { additionalAmount: 1.005 },
      out: { totalRentAmount: 1 },
    },
    {
      // Unrounded, 0.25 + 0.045 - 0.005 would give 0.29.
      case: "GST and TDS are rounded before the total with GST",
      inputs: { rentAmount: 0.25, gst: 18, tds: 2 },
      out: { gstAmount: 0.04, tdsAmount: 0.01, totalWithGst: 0.28 },
    },
    {
      case: "days are priced at the one-day amount, rounded",
      inputs: { rentAmount: 1000, oneDayAmount: 33.335, additionalWorkingDays: 1, breakdownDays: 3 },
      out: { additionalWorkingDaysAmount: 33.34, breakdownAmount: 100, totalRentAmount: 933.34 },
    },
    {
      case: "payments add up in two decimals",
      inputs: { rentAmount: 10, payments: [0.1, 0.2] },
      out: { paidSum: 0.3, remaining: 9.7 },
    },
  ])("$case", ({ inputs, out }) => {
    // toMatchObject looks only at the figures a case names, but compares those exactly, so a sum
    // left at 0.30000000000000004 would fail.
    expect(rentFigures({ ...none, ...inputs })).toMatchObject(out);
  });
});

describe("rent months", () => {
  it("gives the demo client months in every status, overdue ones with and without payments", () => {
    // Grouping by the first two result columns gives a status up to two rows, one with payments
    // and one without. SQLite answers the comparison as 0 or 1, hence the numbers compared below.
    const shown = all<{ s: number; paid: number; n: number }>(
      `SELECT ${SHOWN} AS s, r.paid_amount_sum > 0 AS paid, COUNT(*) AS n FROM rents r
        JOIN contracts k ON k.id = r.contract_id WHERE k.company_id = ? GROUP BY 1, 2`,
      CLIENT_COMPANY_ID,
    );
    // The set folds the paid and unpaid rows of one status together.
    const statuses = new Set(shown.map((r) => r.s));
    expect([...statuses].sort()).toEqual([0, 1, 2, 3]);
    expect(shown.some((r) => r.s === 3 && r.paid === 1)).toBe(true);
    expect(shown.some((r) => r.s === 3 && r.paid === 0)).toBe(true);
  });

  it("keeps every seeded month's figures consistent with its payments", () => {
    const months = all<{
      id: number;
      paid_amount_sum: number;
      remaining_amount: number;
      total_rent_amount_inc_gst: number;
      status: number;
      sum: number | null;
    }>(
      `SELECT r.id, r.paid_amount_sum, r.remaining_amount, r.total_rent_amount_inc_gst, r.status,
         (SELECT ROUND(SUM(p.paid_amount), 2) FROM rent_payments p WHERE p.rent_id = r.id) AS sum FROM rents r`,
    );
    for (const m of months) {
      // A month without payments has a null sum, which stands for 0.
      expect(m.paid_amount_sum).toBeCloseTo(m.sum ?? 0, 2);
      expect(m.remaining_amount).toBeCloseTo(m.total_rent_amount_inc_gst - m.paid_amount_sum, 2);
      // The stored status is only ever 0, 1 or 2 for these months. Overdue is not stored but
      // derived from the due date when a month is shown, as SHOWN does.
      expect(m.status).toBe(m.remaining_amount <= 0 ? 2 : m.paid_amount_sum > 0 ? 1 : 0);
    }
  });

  it("serves the stored invoice and receipt of a seeded month", async () => {
    // Needs a month with both kinds of file, or the [0] lookups below would find nothing.
    const id = monthWhere(
      `EXISTS (SELECT 1 FROM rent_invoices i WHERE i.rent_id = r.id)
        AND EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id AND p.receipt_upload_id IS NOT NULL)`,
    );
    const { body } = await record(admin, id);
    for (const url of [body.data.invoice[0].url, body.data.rent_price[0].payment_receipt.url]) {
      // Sent without a token: the url in the record has to be enough to fetch the file.
      const file = await app.inject({ method: "GET", url });
      expect(file.statusCode, url).toBe(200);
      // A PDF begins with these characters, so this tells the file itself from an error page that
      // was answered with 200.
      expect(file.body.startsWith("%PDF-")).toBe(true);
    }
  });

  it("makes months from a contract's start to its termination or this month, at most the latest kept", async () => {
    // Copies the company, site, equipment and asset of the client's first contract, so the
    // references are valid and only the dates differ between cases.
    const contract = (start: string, termination: string | null) =>
      run(
        `INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, termination_date,
           contract_amount, gst, contract_amount_gst, status)
         SELECT company_id, site_address_id, equipment_id, asset_id, ?, ?, 31000, 18, 36580, 2
         FROM contracts WHERE company_id = ? ORDER BY id LIMIT 1`,
        start,
        termination,
        CLIENT_COMPANY_ID,
      );
    // The four contracts cover an end in the past, no end, a start after this month and a span
    // longer than what is kept.
    const short = contract("2026-10-20", "2026-11-10");
    const running = contract("2026-11-16", null);
    const later = contract("2027-01-01", "2027-12-31");
    const long = contract("2018-01-01", "2030-12-31");
    // Reading the list is what makes the missing months; nothing else is called between storing
    // the contracts and looking at their rows.
    await list(admin);
    const months = (id: number) =>
      all<{
        rent_date: string;
        rent_end_date: string;
        def_days: number;
        rent_amount: number;
        due_date: string;
      }>(
        "SELECT rent_date, rent_end_date, def_days, rent_amount, due_date FROM rents WHERE contract_id = ? ORDER BY rent_date",
        id,
      );
    // October counts the 20th to the 31st, 12 days. In November 31000 / 30 is rounded to 1033.33
    // before it is multiplied by 10 days, hence 10333.3 and not 10333.33. Each due date is seven
    // days after the month's last day.
    expect(months(short)).toEqual([
      // 31000 over October's 31 days: 1000 a day.
      {
        rent_date: "2026-10-20",
        rent_end_date: "2026-10-31",
        def_days: 12,
        rent_amount: 12000,
        due_date: "2026-11-07",
      },
      {
        rent_date: "2026-11-01",
        rent_end_date: "2026-11-10",
        def_days: 10,
        rent_amount: 10333.3,
        due_date: "2026-11-17",
      },
    ]);
    // The current month is made whole, up to the 31st, although TODAY is only the 15th.
    expect(months(running).map((m) => [m.rent_date, m.rent_end_date])).toEqual([
      ["2026-11-16", "2026-11-30"],
      ["2026-12-01", "2026-12-31"],
    ]);
    // A contract that starts in a later month is owed nothing yet.
    expect(months(later)).toEqual([]);
    const kept = months(long);
    // From January 2018 there are more months than are kept, so the oldest are left out. The last
    // is still December 2026, although the contract runs to 2030.
    expect(kept).toHaveLength(MONTHS_KEPT);
    expect(kept.at(-1)?.rent_date).toBe("2026-12-01");

    // A deleted month is not made again.
    const first = one<{ id: number }>(
      "SELECT id FROM rents WHERE contract_id = ? ORDER BY rent_date",
      running,
    );
    // Removes the November month through the route; the list call after it would bring the month
    // back if the deletion were not remembered.
    expect((await del(app, `rent/${first.id}`, admin)).statusCode).toBe(200);
    await list(admin);
    expect(months(running)).toHaveLength(1);
    // Takes the four contracts away again, since later tests on the same server list and count the
    // contracts.
    run("DELETE FROM contracts WHERE id IN (?, ?, ?, ?)", short, running, later, long);
  });
});

// Guards against a server that settles which months are owed on the first read and then misses
// what changes afterwards.
describe("rent months after the first read", () => {
  type Db = FastifyInstance["korvo"]["db"];
  // A ends with November, B runs; each case changes the database straight after a read, then reads again.
  const cases: {
    name: string;
    /**
     * The change writes to the database directly or moves the clock, so no route gets a chance to
     * announce it to the server.
     */
    change: (db: Db, ids: { a: number; b: number }, clock: { now: number }) => void;
    /**
     * The expected start dates by contract; the letters follow the order in which the contracts
     * were stored, and c is the one a case adds.
     */
    months: Record<string, string[]>;
  }[] = [
    {
      name: "nothing changed",
      // The control case: a second read on its own must not add or repeat a month.
      change: () => {},
      months: { a: ["2026-11-16"], b: ["2026-11-16", "2026-12-01"] },
    },
    {
      name: "a contract stored since",
      // The new contract has no termination date and starts on 5 December, so it owes one part
      // month.
      change: (db, { b }) => {
        db.prepare(
          `INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, contract_amount, gst, status)
           SELECT company_id, site_address_id, equipment_id, asset_id, '2026-12-05', 31000, 18, 2 FROM contracts WHERE id = ?`,
        ).run(b);
      },
      months: { a: ["2026-11-16"], b: ["2026-11-16", "2026-12-01"], c: ["2026-12-05"] },
    },
    {
      name: "a termination moved to next year",
      // With its end moved to June 2027 contract a owes December as well, but not January, because
      // the clock still stands in December 2026.
      change: (db, { a }) => {
        db.prepare("UPDATE contracts SET termination_date = '2027-06-30' WHERE id = ?").run(a);
      },
      months: { a: ["2026-11-16", "2026-12-01"], b: ["2026-11-16", "2026-12-01"] },
    },
    {
      name: "a new month begun",
      // In January contract b owes a third month, while a ended in November and stays at one.
      change: (_db, _ids, clock) => {
        clock.now = Date.parse("2027-01-03T09:00:00Z");
      },
      months: { a: ["2026-11-16"], b: ["2026-11-16", "2026-12-01", "2027-01-01"] },
    },
  ];

  it.each(cases)("makes the months owed when $name", async ({ change, months }) => {
    const clock = { now: NOW };
    // Each case has its own server and a clock object it can move, so neither the clock nor the
    // added contracts reach the shared app.
    const own = testServer({ now: () => clock.now });
    try {
      const token = await signIn(own, DEMO_MOBILES.superAdmin);
      const db = own.korvo.db;
      const contract = (termination: string | null) =>
        Number(
          db
            .prepare(
              `INSERT INTO contracts (company_id, site_address_id, equipment_id, asset_id, start_date, termination_date,
                 contract_amount, gst, status)
               SELECT company_id, site_address_id, equipment_id, asset_id, '2026-11-16', ?, 31000, 18, 2
               FROM contracts WHERE company_id = ? ORDER BY id LIMIT 1`,
            )
            .run(termination, CLIENT_COMPANY_ID).lastInsertRowid,
        );
      // The properties are evaluated in order, so a is stored before b and gets the lower id; the
      // naming of the rows below depends on that.
      const ids = { a: contract("2026-11-30"), b: contract(null) };
      const read = async () =>
        expect((await post(own, "rent_list", { start: "0", length: "10" }, token)).statusCode).toBe(200);
      // The first read makes the months owed before the change. Without it the second read would
      // itself be a first one and the case would show nothing.
      await read();
      change(db, ids, clock);
      await read();
      const rows = db
        .prepare(
          "SELECT contract_id, rent_date FROM rents WHERE contract_id >= ? ORDER BY contract_id, rent_date",
        )
        .all(ids.a) as { contract_id: number; rent_date: string }[];
      const names = ["a", "b", "c"];
      const made: Record<string, string[]> = {};
      for (const r of rows) {
        // Names a row by its distance from a's id: 0 is a, 1 is b and 2 is the contract a case
        // adds. This holds because the three are stored one after another on a server of their
        // own.
        const name = names[r.contract_id - ids.a];
        made[name] = [...(made[name] ?? []), r.rent_date];
      }
      expect(made).toEqual(months);
    } finally {
      // Runs when an expectation fails as well, so a failed case does not leave its server open.
      await own.close();
    }
  });
});

describe("rent access", () => {
  it("shows a client his own company's groups and months only", async () => {
    const answer = await list(client);
    const own = one<{ n: number }>(
      "SELECT COUNT(*) AS n FROM contracts WHERE company_id = ?",
      CLIENT_COMPANY_ID,
    );
    // A client's list has a group for each of his contracts, so the number of groups must equal a
    // plain count.
    expect(answer.data).toHaveLength(own.n);
    expect(new Set(answer.data.map((g) => g.company_name))).toEqual(new Set(["Shree Ganesh Builders"]));
    const ids = answer.data.flatMap((g) => g.rent_data.map((m) => m.id));
    // The ids of months under other companies, read past the server, to show that none of them
    // slipped into the client's groups.
    const others = all<{ id: number }>(
      "SELECT r.id FROM rents r JOIN contracts k ON k.id = r.contract_id WHERE k.company_id != ?",
      CLIENT_COMPANY_ID,
    ).map((r) => r.id);
    expect(ids.filter((id) => others.includes(id))).toEqual([]);
  });

  it("lets a client read his own month and refuses another company's", async () => {
    const own = monthWhere("k.company_id = ?", CLIENT_COMPANY_ID);
    const other = monthWhere("k.company_id = ?", DEMO_OTHER_COMPANY);
    expect((await record(client, own)).status).toBe(200);
    // Another company's month is refused with 403 and a message of its own; only a month that does
    // not exist is answered with 404.
    const refused = await record(client, other);
    expect(refused.status).toBe(403);
    expect(refused.body.message).toBe(MSG.otherCompany);
  });

  // Each case holds a function, because monthWhere needs the running server. All of them must be
  // refused, so they leave the months as they were and can share them.
  it.each([
    [
      "DELETE his own month",
      () => del(app, `rent/${monthWhere("k.company_id = ?", CLIENT_COMPANY_ID)}`, client),
    ],
    [
      "DELETE another company's",
      () => del(app, `rent/${monthWhere("k.company_id = ?", DEMO_OTHER_COMPANY)}`, client),
    ],
    [
      "save his own month",
      () => post(app, "rent", saveFields(monthWhere("k.company_id = ?", CLIENT_COMPANY_ID)), client),
    ],
    [
      "send a reminder",
      () => post(app, "send_overdue_notification", { rent_id: String(monthWhere("1 = 1")) }, client),
    ],
  ])("refuses a client to %s", async (_what, send) => {
    const res = await send();
    // The refusal rests on the role: deleting or saving his own month gets a client the same
    // answer as deleting another company's.
    expect(res.statusCode).toBe(403);
    expect(res.json().message).toBe(NOT_ALLOWED);
  });

  // The manager can sign in, so a 403 here shows that the module's grant is missing, not the
  // session.
  it.each([
    ["list", () => post(app, "rent_list", {}, manager)],
    ["read", () => get(app, `rent/${monthWhere("1 = 1")}`, manager)],
    ["look up", () => post(app, "rent_ids", {}, manager)],
  ])("refuses an office user without the module's grants to %s", async (_what, send) => {
    expect((await send()).statusCode).toBe(403);
  });
});

describe("rent_list", () => {
  it("pages ten contracts at a time, newest first, each with its months newest first", async () => {
    // The expected order is read from the table, so the test follows the seeded contracts without
    // naming them.
    const every = all<{ id: number }>("SELECT id FROM contracts ORDER BY id DESC").map((r) =>
      contractPrefixId(r.id),
    );
    const first = await list(admin, { start: "0", length: "10" });
    // Starting at 10, the second page must hold positions 11 to 20 of the descending list and
    // repeat nothing from the first.
    const second = await list(admin, { start: "10", length: "20" });
    expect(contractIds(first)).toEqual(every.slice(0, 10));
    expect(contractIds(second)).toEqual(every.slice(10, 20));
    expect(first.recordsTotal).toBe(every.length);
    expect(first.recordsFiltered).toBe(every.length);
    for (const g of first.data) {
      // Turns dd-MM-yyyy into yyyy-MM-dd, because only then does sorting as text also sort by
      // date.
      const dates = g.rent_data.map((m) => m.rent_date.split("-").reverse().join("-"));
      expect(dates).toEqual([...dates].sort().reverse());
      expect(g.rent_data.every((m) => m.contract_prefix_id === g.contract_prefix_id)).toBe(true);
    }
  });

  it("writes each month with its status's name and colour", async () => {
    const answer = await list(admin, { start: "0", length: "100" });
    const seen = new Map<number, [string, string]>();
    for (const m of answer.data.flatMap((g) => g.rent_data))
      seen.set(m.status, [m.status_text, m.color_code]);
    // Comparing the whole object also demands that the demo rows show all four statuses and no
    // fifth one.
    expect(Object.fromEntries(seen)).toEqual({
      0: ["Pending", "#F7941D"],
      1: ["Partially Paid", "#0A89FF"],
      2: ["Paid", "#1DA82B"],
      3: ["Overdue", "#DE2D2D"],
    });
    const month = answer.data[0].rent_data[0];
    expect(month).toMatchObject({ prefix_id: rentPrefixId(month.id), rent_amount: expect.any(Number) });
    // The list writes dates with the day first, unlike the yyyy-mm-dd of the table.
    expect(month.rent_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
  });

  // Reads a value from the company's first contract, so the filters use ids that exist. It queries
  // the database and may therefore only be called inside the functions of the table below.
  const firstOf = (column: string, company = CLIENT_COMPANY_ID) =>
    one<Record<string, number>>(
      `SELECT ${column} AS v FROM contracts WHERE company_id = ? ORDER BY id`,
      company,
    ).v;

  // Each filter over contracts: the field, its value, and the contracts it must pick.
  it.each([
    ["string_asset_ids", () => String(firstOf("asset_id")), () => `asset_id = ${firstOf("asset_id")}`],
    ["string_company_ids", () => `${DEMO_OTHER_COMPANY}`, () => `company_id = ${DEMO_OTHER_COMPANY}`],
    ["string_site_address_id", () => "2,16", () => "site_address_id IN (2, 16)"],
    [
      "string_equipment_id",
      () => String(firstOf("equipment_id")),
      () => `equipment_id = ${firstOf("equipment_id")}`,
    ],
    ["string_contract_ids", () => "3,5", () => "id IN (3, 5)"],
    ["startdate", () => "01-06-2025", () => "start_date >= '2025-06-01'"],
    ["enddate", () => "31-12-2026", () => "termination_date <= '2026-12-31'"],
    ["string_company_ids", () => "none", () => "0"],
  ])("the office's %s picks its contracts", async (name, value, condition) => {
    // The same choice is written as an SQL condition and read past the server. The value "none"
    // pairs with the condition 0: a filter that holds no number must pick nothing, not fall back
    // to everything.
    const expected = all<{ id: number }>(
      `SELECT id FROM contracts WHERE ${condition()} ORDER BY id DESC`,
    ).map((r) => contractPrefixId(r.id));
    const answer = await list(admin, { [name]: value() });
    expect(contractIds(answer)).toEqual(expected);
    expect(answer.recordsFiltered).toBe(expected.length);
    // For the office the total stays at all contracts, whatever the filter leaves.
    expect(answer.recordsTotal).toBe(one<{ n: number }>("SELECT COUNT(*) AS n FROM contracts").n);
  });

  // A repeated code counts once, and a code that is unknown or not a number matches nothing.
  it.each([
    ["3", [3]],
    ["0", [0]],
    ["1", [1]],
    ["2", [2]],
    ["0,3", [0, 3]],
    ["1,1", [1]],
    ["7", []],
    ["x", []],
  ])(
    "picks by shown status %s: the contracts with such a month, with those months only",
    async (asked, codes) => {
      const answer = await list(admin, { string_status_id: asked });
      // Compares the shown status: a pending month past its due date answers to 3 and not to 0.
      const shown = codes.length === 0 ? "0" : `${SHOWN} IN (${codes.join(",")})`;
      const expected = all<{ contract_id: number }>(
        `SELECT DISTINCT r.contract_id FROM rents r WHERE ${shown} ORDER BY r.contract_id DESC`,
      ).map((r) => contractPrefixId(r.contract_id));
      expect(contractIds(answer)).toEqual(expected);
      expect(answer.recordsFiltered).toBe(expected.length);
      const months = answer.data.flatMap((g) => g.rent_data);
      // Picking the right contracts is not enough, since a group could still carry months of other
      // statuses; this count and the check after it cover the months themselves.
      expect(months.length).toBe(one<{ n: number }>(`SELECT COUNT(*) AS n FROM rents r WHERE ${shown}`).n);
      expect(months.every((m) => (codes as number[]).includes(m.status))).toBe(true);
    },
  );

  it("picks a client's months by rent id and by a rent-date range that overlaps their period", async () => {
    // The offset takes two months from further down the client's rows, so the test does not hang
    // on the first ones, which other tests pick and may delete.
    const [a, b] = all<{ id: number }>(
      "SELECT r.id FROM rents r JOIN contracts k ON k.id = r.contract_id WHERE k.company_id = ? ORDER BY r.id LIMIT 2 OFFSET 40",
      CLIENT_COMPANY_ID,
    );
    const byId = await list(client, { string_rent_ids: `${a.id},${b.id}` });
    // Both sides are sorted the same way, since only the membership matters here.
    expect(byId.data.flatMap((g) => g.rent_data.map((m) => m.id)).sort()).toEqual([a.id, b.id].sort());

    // The range lies inside November, so a month counts when it starts by the 9th and ends on or
    // after the 5th. Comparing start dates alone would miss the month that began on the 1st.
    const ranged = await list(client, { startdate: "2026-11-05", enddate: "2026-11-09" });
    const expected = all<{ id: number }>(
      `SELECT r.id FROM rents r JOIN contracts k ON k.id = r.contract_id
        WHERE k.company_id = ? AND r.rent_date <= '2026-11-09' AND r.rent_end_date >= '2026-11-05'`,
      CLIENT_COMPANY_ID,
    ).map((r) => r.id);
    const months = ranged.data.flatMap((g) => g.rent_data);
    expect(months.map((m) => m.id).sort()).toEqual(expected.sort());
    expect(months.every((m) => m.rent_date === "01-11-2026" || m.rent_end_date.endsWith("-11-2026"))).toBe(
      true,
    );
    // The client's pager reads recordsTotal: it counts what matches.
    expect(ranged.recordsTotal).toBe(ranged.data.length);
    expect(ranged.recordsFiltered).toBe(ranged.data.length);
  });

  // The same field is read by role: the office sends dd-MM-yyyy and a client yyyy-MM-dd, and each
  // is refused the other's form. A date of the right form that no calendar has, such as
  // 31-02-2026, is refused as well, and so is a start after the end.
  it.each([
    ["the office", { startdate: "2026-01-01" }, () => admin, "The start date must be a date as dd-MM-yyyy."],
    [
      "the office",
      { enddate: "31-02-2026" },
      () => admin,
      "The termination date must be a date as dd-MM-yyyy.",
    ],
    ["the office", { startdate: "02-02-2026", enddate: "01-02-2026" }, () => admin, MSG.rangeOrder],
    ["a client", { startdate: "01-01-2026" }, () => client, "The start date must be a date as yyyy-MM-dd."],
    ["a client", { enddate: "2026-2-01" }, () => client, "The end date must be a date as yyyy-MM-dd."],
    ["a client", { startdate: "2026-02-30" }, () => client, "The start date must be a date as yyyy-MM-dd."],
    ["a client", { startdate: "2026-03-01", enddate: "2026-02-01" }, () => client, MSG.rangeOrder],
  ])("refuses %s a date it does not send: %j", async (_who, fields, token, message) => {
    const { status, body } = await listAnswer(token(), fields);
    expect(status).toBe(422);
    expect(body.message).toBe(message);
  });
});

describe("rent_list's paid filter through writes", () => {
  // Begins on a new server, because the suites above have changed months and these cases build on
  // the seeded ones.
  beforeAll(restart);

  // Counts contracts and not months, so a contract with two paid months counts once.
  const paidContracts = () =>
    one<{ n: number }>("SELECT COUNT(DISTINCT contract_id) AS n FROM rents WHERE status = 2").n;
  // Demands that at least one row changed; a write that hit nothing would otherwise let the case
  // pass without testing anything.
  const change = (query: string) => expect(app.korvo.db.prepare(query).run().changes).toBeGreaterThan(0);
  // The cases run in this order on one server and each works on what the one before it left. They
  // write straight to the tables, so the counts must hold without any route taking part. The last
  // case passes over contracts that asset_musters still names.
  const writes: [string, () => void][] = [
    ["the months made", () => undefined],
    [
      "a month paid",
      () => change("UPDATE rents SET status = 2 WHERE id = (SELECT MIN(id) FROM rents WHERE status = 0)"),
    ],
    [
      "a second month of the same contract paid",
      () =>
        change(`UPDATE rents SET status = 2 WHERE id = (SELECT MIN(r.id) FROM rents r WHERE r.status <> 2
          AND r.contract_id IN (SELECT contract_id FROM rents WHERE status = 2))`),
    ],
    [
      "a paid month unpaid",
      () => change("UPDATE rents SET status = 1 WHERE id = (SELECT MAX(id) FROM rents WHERE status = 2)"),
    ],
    [
      "a paid month deleted",
      () => change("DELETE FROM rents WHERE id = (SELECT MIN(id) FROM rents WHERE status = 2)"),
    ],
    [
      "a contract with paid months deleted",
      () =>
        change(`DELETE FROM contracts WHERE id = (SELECT MAX(contract_id) FROM rents WHERE status = 2
          AND contract_id NOT IN (SELECT contract_id FROM asset_musters WHERE contract_id IS NOT NULL))`),
    ],
  ];

  it.each(writes)("counts the contracts with paid months after %s", async (_, write) => {
    // Makes the months owed before the write, so the write itself is the only change before the
    // count.
    await list(admin);
    write();
    // Naming the status twice must not count its contracts twice.
    for (const codes of ["2", "2,2"]) {
      expect((await list(admin, { string_status_id: codes })).recordsFiltered).toBe(paidContracts());
    }
    // The kept counts must equal a fresh count of rents. Rows at 0 are left out, because a status
    // that lost its last contract may keep a row, while GROUP BY gives none for it.
    expect(
      all("SELECT status, contracts FROM rent_status_contracts WHERE contracts <> 0 ORDER BY status"),
    ).toEqual(
      all(
        "SELECT status, COUNT(DISTINCT contract_id) AS contracts FROM rents GROUP BY status ORDER BY status",
      ),
    );
  });

  it("matches nothing for a status list naming no number", async () => {
    expect((await list(admin, { string_status_id: "paid" })).recordsFiltered).toBe(0);
  });
});

describe("rent record", () => {
  it("writes each key with the JSON kind the screens read", async () => {
    // The month must have both an invoice and a payment, since the checks below look into the
    // first of each.
    const id = monthWhere(
      `k.company_id = ? AND EXISTS (SELECT 1 FROM rent_invoices i WHERE i.rent_id = r.id)
        AND EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id)`,
      CLIENT_COMPANY_ID,
    );
    const { status, body } = await record(client, id);
    expect(status).toBe(200);
    const data = body.data;
    // These go out as JSON numbers and the next list as texts, and the split is not by meaning:
    // remaining_amount is a number while paid_amount_sum is a text. Changing a key from one kind
    // to the other breaks its readers.
    const numbers = [
      "id",
      "contract_id",
      "company_id",
      "site_address_id",
      "pincode",
      "equipment_id",
      "asset_id",
      "contract_amount",
      "rent_amount",
      "additional_working_days",
      "additional_working_days_amount",
      "credit_note_amount",
      "debit_note_amount",
      "additional_amount",
      "one_day_amount",
      "def_days",
      "breakdown_days",
      "breakdown_amount",
      "total_rent_amount",
      "remaining_amount",
      "status",
      "draft",
      "send_overdue_reminder",
      "gst",
      "totalAmount_gst",
      "tds",
    ];
    const texts = [
      "contract_prefix_id",
      "prefix_id",
      "site_name",
      "contract_start_date",
      "rent_date",
      "rent_due_date",
      "paid_amount_sum",
      "status_text",
      "color_code",
      "gst_amount",
      "tds_amount",
      "total_rent_amount_inc_gst",
      "remaining_amount_with_symbol",
      "breakdown_amount_symbol",
    ];
    // Filtering down to the wrong keys makes a failure list their names, where a plain true or
    // false would hide them.
    expect(numbers.filter((k) => typeof data[k] !== "number")).toEqual([]);
    expect(texts.filter((k) => typeof data[k] !== "string")).toEqual([]);
    expect(data.rent_date).toMatch(/^\d{2}-\d{2}-\d{4}$/);
    expect(data.paid_amount_sum).toMatch(/^\d+\.\d{2}$/);
    expect(data.invoice[0]).toEqual({
      id: expect.any(Number),
      name_file: expect.any(String),
      url: expect.any(String),
    });
    expect(data.rent_price[0]).toMatchObject({
      paid_date: expect.stringMatching(/^\d{2}-\d{2}-\d{4}$/),
      paid_amount: expect.any(Number),
      payment_type: expect.any(Number),
      paid_amount_text: expect.stringMatching(/^(Cash|Cheque|Bank)$/),
    });
  });

  // A malformed id is answered like a missing month, not as a bad request.
  it.each([
    ["a missing month", 404, "999999"],
    ["a malformed id", 404, "abc"],
  ])("answers %s with %i", async (_what, code, id) => {
    expect((await get(app, `rent/${id}`, admin)).statusCode).toBe(code);
  });
});

describe("POST rent", () => {
  it("works out every figure from its inputs and ignores the totals it carries", async () => {
    const id = freshMonth(100, 10);
    const receipt = upload("payment_receipt", "r.pdf");
    // The same inputs as the worked example of rentFigures, here sent through the form. Rent and
    // one-day amount come from the stored month, 100 and 10, and not from the 1.00 and 777 that
    // the form carries.
    const fields = saveFields(
      id,
      {
        additional_working_days: "2",
        additional_amount: "5",
        credit_note_amount: "3",
        breakdown_days: "1",
        debit_note_amount: "2",
        gst: "18",
        tds: "2",
      },
      [["01-12-2026", String(receipt), "50", "1"]],
    );
    const saved = await save(fields);
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    expect(saved.body).toEqual({ success: true, message: MSG.updated, data: { id: String(id) } });
    const { body } = await record(admin, id);
    // Matches the worked example to the paisa. Of the 132.24 only 50 is paid, so the status is 1
    // although the form said 2.
    expect(body.data).toMatchObject({
      rent_amount: 100,
      one_day_amount: 10,
      additional_working_days_amount: 20,
      breakdown_amount: 10,
      total_rent_amount: 114,
      gst_amount: "20.52",
      tds_amount: "2.28",
      total_rent_amount_inc_gst: "132.24",
      paid_amount_sum: "50.00",
      remaining_amount: 82.24,
      status: 1,
      status_text: "Partially Paid",
      remark: "Settled",
    });
  });

  it("marks a month paid when its payments cover it, and overdue when they do not after its due date", async () => {
    const id = freshMonth(100, 10);
    const change = { gst: "0", tds: "0" };
    await save(saveFields(id, change, [["01-12-2026", "", "100", "2"]]));
    expect((await record(admin, id)).body.data.status_text).toBe("Paid");
    // Moves the due date before TODAY. The month stays Paid until the next save lowers its
    // payments.
    run("UPDATE rents SET due_date = '2026-12-01' WHERE id = ?", id);
    // The payments sent replace those stored. If they were added, 199.99 would cover the 100; as
    // it is, 0.01 stays open and the month shows as Overdue.
    await save(saveFields(id, change, [["01-12-2026", "", "99.99", "2"]]));
    expect((await record(admin, id)).body.data).toMatchObject({ status: 3, status_text: "Overdue" });
  });

  it("keeps the payments in index order with their receipts, a payment without one having none", async () => {
    const id = freshMonth();
    const [r0, r2] = [upload("payment_receipt", "a.pdf"), upload("payment_receipt", "b.pdf")];
    // The fields arrive out of order and index 10 comes after index 2.
    const fields: [string, string][] = [
      ["id", String(id)],
      ["paid_date[10]", "03-12-2026"],
      ["paid_amount[10]", "30"],
      ["payment_type[10]", "3"],
      ["payment_receipt[10]", ""],
      ["paid_date[2]", "02-12-2026"],
      ["paid_amount[2]", "20"],
      ["payment_type[2]", "2"],
      ["payment_receipt[2]", String(r2)],
      ["paid_date[0]", "01-12-2026"],
      ["paid_amount[0]", "10"],
      ["payment_type[0]", "1"],
      ["payment_receipt[0]", String(r0)],
    ];
    const saved = await save(fields);
    expect(saved.status, JSON.stringify(saved.body)).toBe(200);
    const { body } = await record(admin, id);
    // Indices sort as numbers: as texts, 10 would come before 2 and the bank payment would be
    // second. A receipt stays with the payment of its own index.
    expect(
      body.data.rent_price.map((p: Payment) => [
        p.paid_date,
        p.paid_amount,
        p.paid_amount_text,
        p.payment_receipt?.id,
      ]),
    ).toEqual([
      ["01-12-2026", 10, "Cash", r0],
      ["02-12-2026", 20, "Cheque", r2],
      ["03-12-2026", 30, "Bank", undefined],
    ]);
    // Checked on its own because the comparison above cannot tell a missing key from one that is
    // undefined.
    expect("payment_receipt" in body.data.rent_price[2]).toBe(false);
    expect(body.data.paid_amount_sum).toBe("60.00");
  });

  it("keeps exactly the invoices named, by id or by file name, in their order", async () => {
    const id = freshMonth();
    const first = upload("invoice", "march.pdf");
    const second = upload("invoice", "april.pdf");
    // One invoice is named by its upload id and the other by its file name; both ways must lead to
    // the stored upload.
    expect(
      (await save(saveFields(id, { "invoice[0]": String(first), "invoice[1]": "april.pdf" }))).status,
    ).toBe(200);
    const names = async () =>
      (await record(admin, id)).body.data.invoice.map((i: StoredDoc) => [i.id, i.name_file]);
    expect(await names()).toEqual([
      [first, "march.pdf"],
      [second, "april.pdf"],
    ]);
    // Sent again by name, the month's own invoice is kept; one left out is dropped.
    expect(await save(saveFields(id, { "invoice[0]": "april.pdf", "invoice[1]": "" }))).toMatchObject({
      status: 200,
    });
    // The id is the same as before, so the link still points at the first upload of that name.
    expect(await names()).toEqual([[second, "april.pdf"]]);
  });

  // Covers a file that does not exist, is of the wrong kind, belongs to another user or is already
  // used by another month. Each case is a function so that its upload is made while its own test
  // runs.
  it.each([
    ["an unknown receipt id", () => ({ receipt: "999999" }), MSG.receipt],
    [
      "a receipt that is an invoice file",
      () => ({ receipt: String(upload("invoice", "x.pdf")) }),
      MSG.receipt,
    ],
    [
      "another month's receipt",
      () => ({
        receipt: String(
          one<{ id: number }>(
            "SELECT receipt_upload_id AS id FROM rent_payments WHERE receipt_upload_id IS NOT NULL",
          ).id,
        ),
      }),
      MSG.receiptTaken,
    ],
    [
      "another user's receipt by id",
      () => ({ receipt: String(upload("payment_receipt", "r.pdf", DEMO_USER_ID.manager)) }),
      MSG.receipt,
    ],
    ["an unknown invoice id", () => ({ invoice: "999999" }), MSG.invoice],
    [
      "another user's invoice by id",
      () => ({ invoice: String(upload("invoice", "i.pdf", DEMO_USER_ID.manager)) }),
      MSG.invoice,
    ],
    [
      "a receipt sent as an invoice",
      () => ({ invoice: String(upload("payment_receipt", "y.pdf")) }),
      MSG.invoice,
    ],
    [
      "another month's invoice",
      () => ({ invoice: String(one<{ id: number }>("SELECT upload_id AS id FROM rent_invoices").id) }),
      MSG.invoiceTaken,
    ],
    [
      "an invoice name nobody uploaded",
      () => ({ invoice: "never.pdf" }),
      'The invoice "never.pdf" is not a stored invoice file.',
    ],
    [
      "another user's invoice by name",
      () => {
        // The file is stored under that very name but by the manager, so the refusal comes from
        // the owner and not from a missing file.
        upload("invoice", "theirs.pdf", DEMO_USER_ID.manager);
        return { invoice: "theirs.pdf" };
      },
      'The invoice "theirs.pdf" is not a stored invoice file.',
    ],
  ])("refuses %s and changes nothing", async (_what, files, message) => {
    const id = freshMonth();
    const before = await record(admin, id);
    // A case supplies one of the two, and the other stays empty, which means no file and cannot
    // cause the refusal.
    const { receipt = "", invoice = "" }: { receipt?: string; invoice?: string } = files();
    const res = await save(saveFields(id, { "invoice[0]": invoice }, [["01-12-2026", receipt, "10", "1"]]));
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
    // The form also carried a payment of 10, so an equal record shows that nothing is stored when
    // any of the files is refused.
    expect((await record(admin, id)).body).toEqual(before.body);
  });

  // The month's own period bounds the breakdown days.
  it.each([
    ["a 31-day month", "2026-10-01", "2026-10-31", 31],
    ["a 30-day month", "2026-11-01", "2026-11-30", 30],
    ["a first month from the 10th", "2026-11-10", "2026-11-30", 21],
  ])("caps the breakdown days of %s at %s to %s: %i", async (_what, from, to, days) => {
    const id = freshMonth();
    // Sets the period the case is about; the cap must follow these two dates and not the def_days
    // of 30 that the row keeps.
    run(
      "UPDATE rents SET rent_date = ?, rent_end_date = ?, due_date = '2027-01-31' WHERE id = ?",
      from,
      to,
      id,
    );
    // One day above the period is refused and the period itself accepted, which fixes the limit
    // exactly. From the 10th to the 30th there are 21 days, both ends counted.
    const over = await save(saveFields(id, { breakdown_days: String(days + 1) }));
    expect(over.status).toBe(422);
    expect(over.body.message).toBe(breakdownCapMessage(days));
    expect((await save(saveFields(id, { breakdown_days: String(days) }))).status).toBe(200);
    expect((await record(admin, id)).body.data.breakdown_days).toBe(days);
  });

  // Mostly just past a limit or in the wrong form: 16-12-2026 is the day after TODAY, and a
  // payment of 0 or of type 4 is no payment. An id of 0 would mean a new month, which cannot be
  // added by hand.
  it.each([
    [{ additional_working_days: String(ADDITIONAL_DAYS_CAP + 1) }, [], MSG.additionalDays],
    [{ gst: "18%" }, [], numberMessage("GST%", 100)],
    [{ tds: "101" }, [], numberMessage("TDS%", 100)],
    [{ credit_note_amount: "-5" }, [], amountMessage("credit note amount")],
    [{}, [["16-12-2026", "", "10", "1"]], "The paid date of payment 1 must not be in the future."],
    [{}, [["2026-12-01", "", "10", "1"]], "The paid date of payment 1 must be a date as dd-MM-yyyy."],
    [{}, [["", "", "10", "1"]], "Please enter the paid date of payment 1."],
    [{}, [["01-12-2026", "", "0", "1"]], amountMessage("paid amount of payment 1", "above 0")],
    [{}, [["01-12-2026", "", "10", "4"]], "Please select the payment type of payment 1."],
    [{ id: "0" }, [], MSG.noAdd],
    [{ id: "1.5" }, [], "Invalid record id"],
  ])("refuses %j %j: %s", async (change: Record<string, string>, payments: string[][], message) => {
    // Takes the id out of the change, because spread into the fields it would be sent a second
    // time beside the first pair.
    const { id, ...rest } = change;
    const fields = saveFields(freshMonth(), rest, payments);
    // Works only because saveFields puts the id first.
    if (id !== undefined) fields[0] = ["id", id];
    const res = await save(fields);
    expect(res.status).toBe(422);
    expect(res.body.message).toBe(message);
  });

  // A month of rent 100 and a one-day amount of 10, without GST or TDS unless changed.
  it.each<[string, Record<string, string>, string[][], string]>([
    [
      "a credit note of 999,999,999,999",
      { credit_note_amount: "999999999999" },
      [],
      amountMessage("credit note amount"),
    ],
    [
      "a credit note at the ceiling",
      { credit_note_amount: String(AMOUNT_CEILING) },
      [],
      amountMessage("credit note amount"),
    ],
    [
      "a credit note over the month",
      { credit_note_amount: "125.01", additional_amount: "25" },
      [],
      creditNoteMessage(125),
    ],
    [
      "a credit note of three decimals",
      { credit_note_amount: "1.005" },
      [],
      amountMessage("credit note amount"),
    ],
    ["a negative debit note", { debit_note_amount: "-1" }, [], amountMessage("debit note amount")],
    [
      "an additional amount with an exponent",
      { additional_amount: "1e3" },
      [],
      amountMessage("additional amount"),
    ],
    [
      "an additional amount of two points",
      { additional_amount: "1.2.3" },
      [],
      amountMessage("additional amount"),
    ],
    ["a GST% of three decimals", { gst: "18.125" }, [], numberMessage("GST%", 100)],
    ["breakdown days of letters", { breakdown_days: "two" }, [], numberMessage("breakdown days", 30)],
    [
      "a paid amount at the ceiling",
      {},
      [["01-12-2026", "", String(AMOUNT_CEILING), "1"]],
      amountMessage("paid amount of payment 1", "above 0"),
    ],
    [
      "a paid amount of three decimals",
      {},
      [["01-12-2026", "", "10.999", "1"]],
      amountMessage("paid amount of payment 1", "above 0"),
    ],
  ])(
    "refuses %s, naming the field, and keeps the month as it was",
    async (_name, change, payments, message) => {
      const id = freshMonth(100, 10);
      const before = await record(admin, id);
      // Without GST and TDS the limits are easy to follow: rent 100 and an additional 25 allow a
      // credit note of up to 125, so 125.01 is refused by a single paisa.
      const res = await save(saveFields(id, { gst: "0", tds: "0", ...change }, payments));
      expect([res.status, res.body.message]).toEqual([422, message]);
      expect((await record(admin, id)).body).toEqual(before.body);
    },
  );

  // The status is read from what the payments cover of the total with GST.
  it.each<[string, Record<string, string>, string[], number, string]>([
    ["nothing paid", {}, [], 0, "Pending"],
    ["a part paid", {}, ["60"], 1, "Partially Paid"],
    ["all of it paid in two parts", {}, ["60", "40"], 2, "Paid"],
    ["a credit note of the whole month", { credit_note_amount: "100" }, [], 2, "Paid"],
    ["a credit note of most of it, nothing paid", { credit_note_amount: "99.99" }, [], 0, "Pending"],
    [
      "the largest amounts",
      { additional_amount: "9999999999.99", debit_note_amount: "9999999999.99" },
      ["9999999999.99"],
      1,
      "Partially Paid",
    ],
  ])("a month with %s reads its status from its figures", async (_name, change, paid, status, text) => {
    const id = freshMonth(100, 10);
    // All payments share a date, a type and no receipt, so only their amounts decide the status.
    const payments = paid.map((amount) => ["01-12-2026", "", amount, "1"]);
    // The status the form sends is not read.
    const res = await save(saveFields(id, { gst: "0", tds: "0", status: "2", ...change }, payments));
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    // A credit note of 100 leaves a total of 0 and reads as Paid without any payment, while 99.99
    // leaves 0.01 open with nothing paid, so Pending. The largest amounts total 20000000099.98, of
    // which 9999999999.99 is paid, so that month is Partially Paid.
    expect((await record(admin, id)).body.data).toMatchObject({ status, status_text: text });
  });

  it("accepts the limits themselves: five extra days, today's paid date, empty amounts as 0", async () => {
    const id = freshMonth(100, 10);
    // Five extra days at 10 bring the rent of 100 to 150. The paid date is TODAY itself, which is
    // not yet the future.
    const res = await save(
      saveFields(id, { additional_working_days: "5", additional_amount: "", gst: "", tds: "" }, [
        ["15-12-2026", "", "1", "1"],
      ]),
    );
    expect(res.status, JSON.stringify(res.body)).toBe(200);
    expect((await record(admin, id)).body.data).toMatchObject({ total_rent_amount: 150, gst: 0, tds: 0 });
  });

  it("answers a missing month with 404", async () => {
    expect((await save(saveFields(999999))).status).toBe(404);
  });
});

describe("DELETE rent", () => {
  it("deletes a month without payments, with its invoices", async () => {
    // Picks a month that has invoices, so that their removal can be seen; its payments are then
    // taken out by SQL, because the route refuses a month that holds any.
    const id = monthWhere(
      `EXISTS (SELECT 1 FROM rent_invoices i WHERE i.rent_id = r.id)
        AND EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id)`,
    );
    run("DELETE FROM rent_payments WHERE rent_id = ?", id);
    const res = await del(app, `rent/${id}`, admin);
    expect(res.json()).toEqual({ success: true, message: MSG.deleted });
    expect((await record(admin, id)).status).toBe(404);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM rent_invoices WHERE rent_id = ?", id).n).toBe(0);
    // A second deletion finds nothing and says so with 404, not with another success.
    expect((await del(app, `rent/${id}`, admin)).statusCode).toBe(404);
  });

  it("refuses a month that holds a payment, and keeps it whole", async () => {
    const id = monthWhere("EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id)");
    // Copies the month and its payment and invoice rows in full, so a deletion that was refused
    // halfway through would show.
    const kept = () => [
      one("SELECT * FROM rents WHERE id = ?", id),
      all("SELECT * FROM rent_payments WHERE rent_id = ? ORDER BY position", id),
      all("SELECT * FROM rent_invoices WHERE rent_id = ? ORDER BY position", id),
    ];
    const before = kept();
    const res = await del(app, `rent/${id}`, admin);
    expect([res.statusCode, res.json()]).toEqual([422, { success: false, message: MSG.hasPayments }]);
    expect(kept()).toEqual(before);
  });
});

describe("rent_ids", () => {
  it.each([
    ["the office", () => admin, "1 = 1"],
    ["a client", () => client, `k.company_id = ${CLIENT_COMPANY_ID}`],
  ])("gives %s the months it may see, newest first", async (_who, token, condition) => {
    const res = await post(app, "rent_ids", {}, token());
    expect(res.statusCode).toBe(200);
    // Built with the same condition the token stands for, so one test covers the office's full
    // list and the client's narrower one.
    const expected = all<{ id: number }>(
      `SELECT r.id FROM rents r JOIN contracts k ON k.id = r.contract_id WHERE ${condition} ORDER BY r.id DESC`,
    ).map((r) => ({ id: r.id, text: rentPrefixId(r.id), is_selected: false }));
    expect(res.json().data).toEqual(expected);
  });

  it("shows the months made in a new month and the rows written since the last answer", async () => {
    // Read by the server through the function below, so assigning a new value moves its clock.
    let now = NOW;
    const server = testServer({ now: () => now });
    try {
      const token = await signIn(server, DEMO_MOBILES.superAdmin);
      const db = server.korvo.db;
      const months = () =>
        (db.prepare("SELECT id FROM rents ORDER BY id DESC").all() as { id: number }[]).map((r) => r.id);
      const numbers = async () =>
        ((await post(server, "rent_ids", {}, token)).json().data as { id: number }[]).map((r) => r.id);
      const before = await numbers();
      // The answer is fetched before the table is read, because the request may make months first;
      // the other way round the two could differ.
      expect(before).toEqual(months());
      // In January the contracts still running owe another month, and asking for the ids must make
      // those months as the list does.
      now = Date.parse("2027-01-02T09:00:00Z");
      const after = await numbers();
      expect(after.length).toBeGreaterThan(before.length);
      expect(after).toEqual(months());
      // Removes the newest month behind the server's back, so an answer remembered from the last
      // request would still contain it.
      db.prepare("DELETE FROM rents WHERE id = ?").run(after[0]);
      expect(await numbers()).toEqual(months());
    } finally {
      await server.close();
    }
  });
});

describe("send_overdue_notification", () => {
  it("notifies the client of an overdue month's company", async () => {
    // Looks for the shown status, since overdue is not stored as 3; the month also has a payment,
    // so being partly paid does not prevent a reminder.
    const id = monthWhere(`k.company_id = ? AND ${SHOWN} = 3 AND r.paid_amount_sum > 0`, CLIENT_COMPANY_ID);
    const res = await post(app, "send_overdue_notification", { rent_id: String(id) }, admin);
    expect(res.json()).toEqual({ success: true, message: "Overdue reminder sent to Shree Ganesh Builders" });
    const sent = all<{ user_id: number | null; company_id: number; type: string; message: string }>(
      "SELECT user_id, company_id, type, message FROM notifications WHERE record_id = ?",
      id,
    );
    // The comparison covers the whole result, so exactly one notification may exist for the month,
    // addressed to the client's account and also naming his company.
    expect(sent).toEqual([
      {
        user_id: DEMO_USER_ID.client,
        company_id: CLIENT_COMPANY_ID,
        type: "Rent Status",
        message: expect.stringContaining(`Rent ${rentPrefixId(id)} of contract`),
      },
    ]);
    // The client sees the day of the reminder, taken from the fixed clock, and a count of one.
    expect((await record(client, id)).body.data).toMatchObject({
      notification_date: "15-12-2026",
      send_overdue_reminder: 1,
    });
  });

  it("keeps a company without a client account's reminder for the company", async () => {
    const id = monthWhere(`k.company_id = ? AND ${SHOWN} = 3`, DEMO_OTHER_COMPANY);
    expect((await post(app, "send_overdue_notification", { rent_id: String(id) }, admin)).statusCode).toBe(
      200,
    );
    // With no account to address, the notification is still stored, with a null user and the
    // company's id, instead of being dropped.
    expect(all("SELECT user_id, company_id FROM notifications WHERE record_id = ?", id)).toEqual([
      { user_id: null, company_id: DEMO_OTHER_COMPANY },
    ]);
  });

  // Only a month that shows as overdue can be reminded of. Filtering by SHOWN matters for the
  // pending case, since a stored 0 may well be overdue.
  it.each([
    ["a pending month", () => String(monthWhere(`${SHOWN} = 0`)), 422],
    ["a paid month", () => String(monthWhere(`${SHOWN} = 2`)), 422],
    ["no month", () => "", 422],
    ["a malformed id", () => "x1", 422],
    ["a missing month", () => "999999", 404],
  ])("refuses %s and notifies nobody", async (_what, rentId, code) => {
    const before = one<{ n: number }>("SELECT COUNT(*) AS n FROM notifications").n;
    const res = await post(app, "send_overdue_notification", { rent_id: rentId() }, admin);
    expect(res.statusCode).toBe(code);
    expect(res.json().success).toBe(false);
    // An unchanged count shows that the refusal came before anything was stored, not after.
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM notifications").n).toBe(before);
  });
});
