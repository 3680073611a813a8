// @vitest-environment node
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import {
  DEMO_MOBILES,
  dbQueries,
  get,
  post,
  type RunningContract,
  signIn,
  testServer,
} from "../test_support.ts";
import { MSG as EXPENSE_MSG } from "./expense.ts";
import type { RequestMessages } from "./office_request.ts";
import { MSG as PURCHASE_MSG } from "./purchase.ts";

// The money rules both kinds of office request share: a paid request's figures and files stay as
// paid, Paid is reached only with a payment, and the accountant's payment save changes nothing else.

let app: FastifyInstance;
let admin: string;
let accountant: string;

/**
 * Takes a function instead of `app` itself, because `app` is still unassigned when this line runs;
 * beforeAll sets it later.
 */
const db = dbQueries(() => app);
const { one } = db;

/**
 * Set in beforeAll, which runs after the describe bodies have built their `it.each` tables. A case
 * table must therefore read this, `typeId` and `other` inside a function, never directly.
 */
let contract: RunningContract;
let typeId: number;
/** Another asset (with its equipment), another company's site, another operator, another equipment. */
let other: {
  asset: number;
  equipment: number;
  company: number;
  site: number;
  operator: number;
  /**
   * An equipment type other than the contract's, picked without regard to `asset`. It suits the
   * accountant's cases, where a sent id is compared with the stored one before any check that
   * asset and equipment belong together.
   */
  type: number;
};

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  accountant = await signIn(app, DEMO_MOBILES.accountant);
  contract = db.runningContract();
  typeId = one<{ id: number }>("SELECT id FROM expense_types WHERE status = 1 ORDER BY id LIMIT 1").id;
  // The asset is read together with its own equipment, so that a save naming both passes the check
  // that they match and reaches the rule for paid requests.
  const asset = one<{ id: number; equipment_id: number }>(
    "SELECT id, equipment_id FROM asset_ids WHERE id != ? ORDER BY id LIMIT 1",
    contract.asset_id,
  );
  // Site and company come from one row for the same reason: a site of a different company would be
  // refused as a mismatch before the paid rule is reached.
  const site = one<{ id: number; company_id: number }>(
    "SELECT id, company_id FROM site_addresses WHERE company_id != ? ORDER BY id LIMIT 1",
    contract.company_id,
  );
  other = {
    asset: asset.id,
    equipment: asset.equipment_id,
    company: site.company_id,
    site: site.id,
    operator: one<{ id: number }>(
      "SELECT id FROM users WHERE user_type = 3 AND id != ? ORDER BY id LIMIT 1",
      DEMO_USER_ID.operator,
    ).id,
    type: one<{ id: number }>(
      "SELECT id FROM equipment_types WHERE id != ? ORDER BY id LIMIT 1",
      contract.equipment_id,
    ).id,
  };
});
afterAll(() => app.close());

/** A line as its amount (the unit amount of a purchase line of quantity 1), GST% 18. */
type Amount = string;

interface Kind {
  path: string;
  table: string;
  /**
   * Both the upload kind and the indexed form field: "bill" is sent as "bill[0]", "bill[1]".
   */
  files: string;
  /**
   * One name with three uses: the form field, the upload kind and the key looked up in the record
   * that is read back.
   */
  receipt: string;
  date: string;
  /**
   * The record's key for the total without GST: one line of 100 at 18% reads "100.00" here, not
   * "118.00".
   */
  total: string;
  msg: RequestMessages;
  lines: (amounts: Amount[]) => Record<string, string>;
}

const KINDS: Record<"expense" | "purchase", Kind> = {
  expense: {
    path: "expense",
    table: "expenses",
    files: "bill",
    receipt: "payment_receipt_expense",
    date: "expense_date",
    total: "total_expenses_amount",
    msg: EXPENSE_MSG,
    // Runs when a body is built, not when KINDS is, so `typeId` is set by then. ["100", "1"] gives
    // the fields of indices 0 and 1; an empty list gives no fields at all.
    lines: (amounts) =>
      Object.fromEntries(
        amounts.flatMap((amount, i) => [
          [`expense_type_id[${i}]`, String(typeId)],
          [`expense_amount[${i}]`, amount],
          [`gst[${i}]`, "18"],
          [`remark[${i}]`, ""],
        ]),
      ),
  },
  purchase: {
    path: "purchase",
    table: "purchases",
    files: "quotation",
    receipt: "payment_receipt_purchase",
    date: "quotation_date",
    total: "total_purchases_amount",
    msg: PURCHASE_MSG,
    // Quantity 1 makes the line's total equal its amount. Names follow the position, so the same
    // amounts give the same lines again and compare equal to the stored ones.
    lines: (amounts) =>
      Object.fromEntries(
        amounts.flatMap((amount, i) => [
          [`item_name[${i}]`, `Item ${i + 1}`],
          [`quantity[${i}]`, "1"],
          [`quotation_amount[${i}]`, amount],
          [`gst[${i}]`, "18"],
          [`remark[${i}]`, ""],
        ]),
      ),
  },
};
const kinds = Object.entries(KINDS) as [string, Kind][];

/**
 * The owner matters: a save accepts a file its request does not yet hold only from the caller's
 * own uploads. A save by the accountant has to pass the accountant's id here.
 */
const upload = (kind: string, userId: number = DEMO_USER_ID.superAdmin) => db.storedUpload(kind, userId);

/** The form's body: the contract's asset and site, the demo operator, the lines, then `extra`. */
function body(kind: Kind, amounts: Amount[], extra: Record<string, string> = {}): Record<string, string> {
  // `extra` is spread last and so wins over the defaults: id "0" adds a request, while an `id` in
  // `extra` turns the same body into an update, and an empty string blanks a field.
  return {
    id: "0",
    equipment_id: String(contract.equipment_id),
    asset_id: String(contract.asset_id),
    company_id: String(contract.company_id),
    site_address_id: String(contract.site_address_id),
    is_contract: "1",
    contract_id: String(contract.id),
    user_id: String(DEMO_USER_ID.operator),
    ...kind.lines(amounts),
    [kind.date]: "01-12-2026",
    ...extra,
  };
}

/** A request of `amounts` with one file, set to `status` (with a payment date and a receipt when Paid). */
async function stored(kind: Kind, amounts: Amount[], status: number) {
  const file = upload(kind.files);
  // The request is added through the real route, so its lines, totals and file rows are those the
  // server writes.
  const res = await post(app, kind.path, body(kind, amounts, { [`${kind.files}[0]`]: String(file) }), admin);
  expect(res.statusCode, res.body).toBe(200);
  const id: number = res.json().id;
  const receipt = status === 4 ? upload(kind.receipt) : null;
  // An add stores Pending whatever is sent, so the wanted status is written straight to the table,
  // past the workflow and its notices. The date is in stored form: 2026-12-05 here is 05-12-2026
  // in a form.
  app.korvo.db
    .prepare(`UPDATE ${kind.table} SET status = ?, receipt_upload_id = ?, payment_date = ? WHERE id = ?`)
    .run(status, receipt, status === 4 ? "2026-12-05" : null, id);
  return { id, file, receipt };
}

async function record(kind: Kind, id: number) {
  const res = await get(app, `${kind.path}/${id}`, admin);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/**
 * Counts by record id alone, so an expense and a purchase with equal ids are counted together.
 * Compare it with a count taken earlier, not with a fixed number.
 */
const notices = (id: number) =>
  one<{ n: number }>("SELECT COUNT(*) AS n FROM notifications WHERE record_id = ?", id).n;

type KindName = keyof typeof KINDS;

/** Each case once for each kind, the kind's name first. */
function forEachKind<T extends unknown[]>(cases: readonly T[]): [KindName, ...T][] {
  // Crosses the cases with both kinds: six cases give twelve rows, all the expense ones first.
  return (Object.keys(KINDS) as KindName[]).flatMap((name) =>
    cases.map((c): [KindName, ...T] => [name, ...c]),
  );
}

type Stored = Awaited<ReturnType<typeof stored>>;

describe("a paid request", () => {
  type Change = (kind: Kind, paid: Stored) => Record<string, string>;
  // Sends the stored file again. Without it the file list would be empty, and the save would be
  // refused with `paidFiles` before the receipt, the dates or the placement were compared.
  const keptFile: Change = (k, p) => ({ [`${k.files}[0]`]: String(p.file) });
  // The server checks status, lines, files, receipt and then the other fields, so a case alters
  // one thing and expects that check's message. Cases that send no status keep Paid. "another
  // asset" also drops the contract, since a contract must belong to the asset sent and would
  // otherwise be refused first.
  it.each(
    forEachKind<[string, Amount[], Change, keyof RequestMessages]>([
      ["an amount changed from 100.00 to 5.00", ["5"], keptFile, "paidLines"],
      ["a line added", ["100", "1"], keptFile, "paidLines"],
      ["its file removed", ["100"], () => ({}), "paidFiles"],
      ...["2", "3", "5"].map((status): [string, Amount[], Change, keyof RequestMessages] => [
        `its status moved to ${status}`,
        ["100"],
        (k, p) => ({ ...keptFile(k, p), status }),
        "paidStatus",
      ]),
      [
        "a file added",
        ["100"],
        (k, p) => ({ ...keptFile(k, p), [`${k.files}[1]`]: String(upload(k.files)) }),
        "paidFiles",
      ],
      [
        "another receipt",
        ["100"],
        (k, p) => ({ ...keptFile(k, p), [k.receipt]: String(upload(k.receipt)) }),
        "paidReceipt",
      ],
      ...(
        [
          [
            "another asset",
            () => ({
              asset_id: String(other.asset),
              equipment_id: String(other.equipment),
              is_contract: "0",
              contract_id: "",
            }),
          ],
          [
            "another company's site",
            () => ({ company_id: String(other.company), site_address_id: String(other.site) }),
          ],
          ["no contract", () => ({ is_contract: "0", contract_id: "" })],
          ["another operator", () => ({ user_id: String(other.operator) })],
          ["another request date", (k) => ({ [k.date]: "02-12-2026" })],
          ["another payment date", () => ({ payment_date: "06-12-2026" })],
          ["no payment date", () => ({ payment_date: "" })],
        ] as [string, (k: Kind) => Record<string, string>][]
      ).map(([what, fields]): [string, Amount[], Change, keyof RequestMessages] => [
        what,
        ["100"],
        (k, p) => ({ ...keptFile(k, p), ...fields(k) }),
        "paidFields",
      ]),
    ]),
  )("%s: the super admin's save with %s is refused", async (name, _, amounts, change, message) => {
    const kind = KINDS[name];
    const paid = await stored(kind, ["100"], 4);
    const before = await record(kind, paid.id);
    const res = await post(
      app,
      kind.path,
      body(kind, amounts, { id: String(paid.id), ...change(kind, paid) }),
      admin,
    );
    // Status and message are compared as a pair, so a failure shows both. The message proves which
    // rule refused the save, as the 422 alone would not.
    expect([res.statusCode, res.json().message]).toEqual([422, kind.msg[message]]);
    expect(await record(kind, paid.id)).toEqual(before);
  });

  it.each(kinds)("%s: a save of its own values is taken, and changes and tells nothing", async (_, kind) => {
    const paid = await stored(kind, ["100"], 4);
    const before = await record(kind, paid.id);
    const told = notices(paid.id);
    // First no payment fields, which keeps the stored ones; then the stored values spelled out.
    // 05-12-2026 is read as 2026-12-05 and equals the stored date, and the stored receipt's id is
    // accepted as it is.
    const payments: Record<string, string>[] = [
      {},
      { payment_date: "05-12-2026", [kind.receipt]: String(paid.receipt) },
    ];
    for (const payment of payments) {
      const res = await post(
        app,
        kind.path,
        body(kind, ["100"], {
          id: String(paid.id),
          [`${kind.files}[0]`]: String(paid.file),
          status: "4",
          ...payment,
        }),
        admin,
      );
      expect(res.statusCode, res.body).toBe(200);
    }
    expect(await record(kind, paid.id)).toEqual(before);
    expect(notices(paid.id)).toBe(told);
  });
});

describe("a move to Paid", () => {
  // The last value is the expected refusal, undefined where the save must succeed. Rejected (3)
  // and Cancelled (5) requests can be paid too, under the same two conditions.
  it.each(
    forEachKind<[number, "receipt" | "date" | "both", keyof RequestMessages | undefined]>([
      [0, "date", "receiptRequired"],
      [0, "receipt", "paymentDateRequired"],
      [0, "both", undefined],
      [2, "receipt", "paymentDateRequired"],
      [3, "date", "receiptRequired"],
      [5, "receipt", "paymentDateRequired"],
    ]),
  )("%s: from status %i with only %s sent", async (name, from, sent, message) => {
    const kind = KINDS[name];
    // For a status other than 4 `stored` leaves receipt and payment date null, so the half that is
    // not sent cannot be filled in from the row.
    const request = await stored(kind, ["100"], from);
    const payment: Record<string, string> = {};
    if (sent !== "date") payment[kind.receipt] = String(upload(kind.receipt));
    if (sent !== "receipt") payment.payment_date = "05-12-2026";
    const res = await post(
      app,
      kind.path,
      body(kind, ["100"], {
        id: String(request.id),
        [`${kind.files}[0]`]: String(request.file),
        status: "4",
        ...payment,
      }),
      admin,
    );
    if (message === undefined) {
      expect(res.statusCode, res.body).toBe(200);
      expect((await record(kind, request.id)).status).toBe(4);
    } else {
      expect([res.statusCode, res.json().message]).toEqual([422, kind.msg[message]]);
      expect((await record(kind, request.id)).status).toBe(from);
    }
  });
});

describe("the accountant's payment save", () => {
  type Change = (kind: Kind) => [Amount[], Record<string, string>];
  // Sent ids are compared as text with the stored ones, so "6" or the contract's id plus one need
  // not exist. An empty "bill[0]" still counts as a sent file list, an empty one, and is refused;
  // leaving the field out altogether would change nothing.
  it.each(
    forEachKind<[string, Change, keyof RequestMessages]>([
      ["a changed amount", () => [["5"], {}], "accountantLines"],
      ["a line more", () => [["100", "1"], {}], "accountantLines"],
      ["another date", (k) => [["100"], { [k.date]: "02-12-2026" }], "accountantFields"],
      ["another operator", () => [["100"], { user_id: "6" }], "accountantFields"],
      ["its file left out", (k) => [["100"], { [`${k.files}[0]`]: "" }], "accountantFields"],
      ["another equipment", () => [["100"], { equipment_id: String(other.type) }], "accountantFields"],
      ["another contract", () => [["100"], { contract_id: String(contract.id + 1) }], "accountantFields"],
      ["no contract", () => [["100"], { is_contract: "0", contract_id: "" }], "accountantFields"],
    ]),
  )("%s: with %s is refused, and nothing is told", async (name, _, change, message) => {
    const kind = KINDS[name];
    // Approved is the one status an accountant may work on; from another the refusal would be
    // `accountantEdit`, before lines or fields are looked at.
    const request = await stored(kind, ["100"], 2);
    const [amounts, extra] = change(kind);
    const told = notices(request.id);
    // The receipt is the accountant's own upload because it is checked before the other fields;
    // someone else's would be refused with the receipt's message instead.
    const res = await post(
      app,
      kind.path,
      body(kind, amounts, {
        id: String(request.id),
        [`${kind.files}[0]`]: String(request.file),
        status: "4",
        payment_date: "05-12-2026",
        [kind.receipt]: String(upload(kind.receipt, DEMO_USER_ID.accountant)),
        ...extra,
      }),
      accountant,
    );
    expect([res.statusCode, res.json().message]).toEqual([422, kind.msg[message]]);
    const r = await record(kind, request.id);
    expect([r.status, r[kind.total]]).toEqual([2, "100.00"]);
    expect(notices(request.id)).toBe(told);
  });

  it.each(kinds)("%s: with the stored lines, or none, settles the payment", async (_, kind) => {
    for (const lines of [["100"], []]) {
      // A new request for each pass: the first pass leaves its request Paid, which an accountant
      // can no longer save.
      const request = await stored(kind, ["100"], 2);
      const res = await post(
        app,
        kind.path,
        {
          ...(lines.length > 0 ? body(kind, lines, { [`${kind.files}[0]`]: String(request.file) }) : {}),
          id: String(request.id),
          status: "4",
          payment_date: "05-12-2026",
          [kind.receipt]: String(upload(kind.receipt, DEMO_USER_ID.accountant)),
        },
        accountant,
      );
      expect(res.statusCode, res.body).toBe(200);
      const r = await record(kind, request.id);
      expect([r.status, r.payment_date, r[kind.total]]).toEqual([4, "05-12-2026", "100.00"]);
    }
  });
});

describe("a save that does not end Paid", () => {
  it.each(
    forEachKind<[number, string, "admin" | "accountant"]>([
      [0, "2", "admin"],
      [0, "3", "admin"],
      [2, "5", "admin"],
      [2, "2", "accountant"],
    ]),
  )(
    "%s: from status %i to %s by the %s stores no payment date or receipt, and keeps no receipt file",
    async (name, from, to, who) => {
      const kind = KINDS[name];
      const request = await stored(kind, ["100"], from);
      // A payment stored before a move away from Paid cleared it.
      const storedReceipt = upload(kind.receipt);
      // Puts a payment on an unpaid row directly, so the save meets two receipts: this stored one
      // and the one it sends.
      app.korvo.db
        .prepare(`UPDATE ${kind.table} SET receipt_upload_id = ?, payment_date = '2026-12-04' WHERE id = ?`)
        .run(storedReceipt, request.id);
      const receipt = upload(
        kind.receipt,
        who === "admin" ? DEMO_USER_ID.superAdmin : DEMO_USER_ID.accountant,
      );
      const res = await post(
        app,
        kind.path,
        body(kind, ["100"], {
          id: String(request.id),
          [`${kind.files}[0]`]: String(request.file),
          status: to,
          payment_date: "05-12-2026",
          [kind.receipt]: String(receipt),
        }),
        who === "admin" ? admin : accountant,
      );
      expect(res.statusCode, res.body).toBe(200);
      const r = await record(kind, request.id);
      expect([r.status, r.payment_date, r[kind.receipt] ?? null]).toEqual([Number(to), null, null]);
      // Reads the columns themselves, since the record's answer could leave out a value the row
      // still holds.
      expect(
        one<{ date: string | null; receipt: number | null }>(
          `SELECT payment_date AS date, receipt_upload_id AS receipt FROM ${kind.table} WHERE id = ?`,
          request.id,
        ),
      ).toEqual({ date: null, receipt: null });
      const kept = (id: number) => one<{ n: number }>("SELECT COUNT(*) AS n FROM uploads WHERE id = ?", id).n;
      // Both receipts are gone: the update sets the request's receipt to null first, so it names
      // neither when the unused uploads are removed.
      expect([kept(storedReceipt), kept(receipt)]).toEqual([0, 0]);
    },
  );
});

describe("odd lines", () => {
  // Field indices start at 0 and messages at 1, so "item_name[1]" is reported as Information 2.
  // The escaped characters look blank, yet JavaScript's trim() leaves them in place. 0.001 × 0.01
  // is 0.00001, which is 0.00 at two decimals.
  it.each<[KindName, Record<string, string>, string]>([
    ["purchase", { "item_name[1]": "  " }, "Please Enter Item Name in Purchase Information 2."],
    ["purchase", { "item_name[1]": "\u200B" }, "Please Enter Item Name in Purchase Information 2."],
    ["purchase", { "item_name[0]": "\u3164\u2800" }, "Please Enter Item Name in Purchase Information 1."],
    [
      "purchase",
      { "quantity[1]": "0.001", "quotation_amount[1]": "0.01" },
      "The Total Amount Exc GST of Purchase Information 2 is 0.00: please enter a larger quantity or amount.",
    ],
    ["expense", { "expense_amount[1]": "0.001" }, "The amount of Expense Information 2 must be above 0"],
  ])("%s: %j is refused with a message naming the line", async (name, extra, message) => {
    const kind = KINDS[name];
    // A refused add answers no id to look up, so the table's row count shows that nothing was
    // stored.
    const count = () => one<{ n: number }>(`SELECT COUNT(*) AS n FROM ${kind.table}`).n;
    const before = count();
    const res = await post(app, kind.path, body(kind, ["100", "10"], extra), admin);
    expect(res.statusCode).toBe(422);
    expect(res.json().message).toContain(message);
    expect(count()).toBe(before);
  });
});

describe("an edit that drops a file", () => {
  const uploadRow = (id: number) =>
    one<{ n: number }>("SELECT COUNT(*) AS n FROM uploads WHERE id = ?", id).n;

  it.each(kinds)("%s: takes the dropped file away and keeps the one sent again", async (_, kind) => {
    // Pending, because an approved or paid request refuses a changed file list.
    const request = await stored(kind, ["100"], 0);
    const kept = upload(kind.files);
    const res = await post(
      app,
      kind.path,
      body(kind, ["100"], { id: String(request.id), [`${kind.files}[0]`]: String(kept) }),
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
    // The new file list is written before unused uploads are removed, so the old file is no longer
    // named and goes, while the new one is held and stays.
    expect([uploadRow(request.file), uploadRow(kept)]).toEqual([0, 1]);
  });
});
