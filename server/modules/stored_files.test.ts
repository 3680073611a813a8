// @vitest-environment node
import { existsSync, mkdtempSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it } from "vitest";
import { CLIENT_COMPANY_ID, DEMO_USER_ID } from "../seed.ts";
import {
  DEMO_MOBILES,
  dbQueries,
  del,
  get,
  post,
  postMultipart,
  signIn,
  testServer,
} from "../test_support.ts";
import { removeUploads, uploadReferences, writeTransaction } from "./images.ts";
import { STATUS_PENDING } from "./service_request.ts";

// A record's delete, and an edit that drops one of its files, take the stored files only it named:
// their addresses answer 404 and their files leave the disk. A file another record still names stays.

let dataDir: string;
/**
 * Set in beforeAll, as are the tokens below. Code that runs while the tests are being collected
 * sees them undefined, so the tables of cases reach them through functions.
 */
let app: FastifyInstance;
let admin: string;
let operator: string;
let client: string;

/**
 * Takes a function and not the server itself, because there is no server yet when this line runs.
 */
const db = dbQueries(() => app);
const { one } = db;
/**
 * Writes straight to the database, past the routes and their checks. The tests use it to set up
 * links between records and files without going through a form.
 */
const run = (query: string, ...params: (number | string)[]) => app.korvo.db.prepare(query).run(...params);

// One server and one database serve the whole run. What a test deletes stays deleted for those
// after it, so the cases look up their records when they run and do not fix ids in advance.
beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "korvo-stored-files-test-"));
  app = testServer({ dataDir });
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  operator = await signIn(app, DEMO_MOBILES.operator);
  client = await signIn(app, DEMO_MOBILES.client);
  // The rent months are made when the rent is first read.
  expect((await post(app, "rent_list", { start: "0", length: "10" }, admin)).statusCode).toBe(200);
});
// The server is closed before its data directory is removed, so that it is no longer working with
// the files there.
afterAll(async () => {
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});

/** A PDF uploaded as `kind` by the super admin: its id, address and path on disk. */
async function uploaded(kind: string, token = admin) {
  // Two uploads of one kind have the same file name and the same bytes. The edit tests rely on
  // them still getting separate ids and paths, since one must vanish while the other stays.
  const res = await postMultipart(
    app,
    "images",
    [
      { name: "master_id", value: "0" },
      { name: "image_master", value: kind },
      { name: "images[]", file: { fileName: `${kind}.pdf`, data: Buffer.from(`%PDF-1.4 ${kind}`) } },
    ],
    token,
  );
  expect(res.statusCode, res.body).toBe(200);
  const { id, url } = res.json().data[0] as { id: number; url: string };
  // The address and the disk path share the part after "/uploads/": "/uploads/a.pdf" lies at
  // uploads/a.pdf in the data directory.
  return { id, url, path: join(dataDir, "uploads", url.slice("/uploads/".length)) };
}

/**
 * Asks without a token, so it shows what the address answers to a visitor who is not signed in.
 * The request is injected into the server and needs no open port.
 */
const served = async (url: string) => (await app.inject({ method: "GET", url })).statusCode;

/**
 * The query has to return a column called `id`. The callers order by id, which makes the choice
 * repeatable for a given state of the database.
 */
const firstId = (query: string, ...params: number[]) => one<{ id: number }>(query, ...params).id;

/** The Add User form's fields for an operator of `mobile`. */
function operatorFields(mobile: string): Record<string, string> {
  // State and city come from the same row, so the pair fits together whatever ids the seed gave
  // out.
  const place = one<{ state_id: number; city_id: number }>(
    "SELECT c.state_id, c.id AS city_id FROM cities c ORDER BY c.id LIMIT 1",
  );
  // An id of "0" asks for a new user; userEdit puts the real id over it and sends the other fields
  // again as they are here.
  return {
    id: "0",
    user_type: "3",
    role: "3",
    name: "Leaving Operator",
    company: "0",
    address: "4 Quarry Road",
    state_id: String(place.state_id),
    city_id: String(place.city_id),
    pincode: "411001",
    mobile,
    emergency_number: "9800000001",
    aadhar_no: "123456789012",
    password: "Fresh@2024",
    status: "1",
  };
}

/** An operator added with nothing else naming him, so that he may be deleted. */
async function newOperator(mobile = "9100000077"): Promise<number> {
  // The edit case passes a mobile number of its own, so that its operator does not share one with
  // the operator of the delete case.
  const res = await post(app, "users", operatorFields(mobile), admin);
  expect(res.statusCode, res.body).toBe(200);
  return Number(res.json().data.id);
}

/**
 * A contract that may be deleted: no asset musters or paid requests, and its rent months' payments
 * and invoices taken off.
 */
function unpaidContract(): number {
  // Contracts with musters, or with expenses or purchases of status 4, are passed over by the
  // query, whereas payments and invoices are cleared away below. The choice is made first because
  // the clearing needs the contract's id.
  const id = firstId(
    `SELECT id FROM contracts c WHERE NOT EXISTS (SELECT 1 FROM asset_musters m WHERE m.contract_id = c.id)
      AND NOT EXISTS (SELECT 1 FROM expenses e WHERE e.contract_id = c.id AND e.status = 4)
      AND NOT EXISTS (SELECT 1 FROM purchases p WHERE p.contract_id = c.id AND p.status = 4)
      ORDER BY id LIMIT 1`,
  );
  // Both tables hang on the rent month and not on the contract, hence the way through `rents`. The
  // months themselves stay. Table names cannot be bound as parameters, so they are put into the
  // text from this fixed list.
  for (const table of ["rent_payments", "rent_invoices"]) {
    run(`DELETE FROM ${table} WHERE rent_id IN (SELECT id FROM rents WHERE contract_id = ?)`, id);
  }
  return id;
}

/**
 * The test calls `record`, uploads a file of `kind`, hands both ids to `link` and then deletes the
 * record through `path`.
 */
interface Case {
  kind: string;
  /** The record to delete. */
  record: () => Promise<number> | number;
  /** Makes the record name the upload. */
  link: (recordId: number, uploadId: number) => void;
  /**
   * The route's name without the id: "expense" with record 5 is deleted at expense/5.
   */
  path: string;
  /**
   * A function because the token does not exist yet when the cases are listed. Left out, the super
   * admin deletes.
   */
  token?: () => string;
}

/**
 * The list is built before beforeAll has run, so its entries hold functions and nothing already
 * read from the database. The string in front of each case fills the %s of the test's title.
 */
const CASES: [string, Case][] = [
  [
    "an expense's bill",
    {
      kind: "bill",
      record: () => firstId("SELECT id FROM expenses ORDER BY id LIMIT 1"),
      link: (r, u) =>
        run("INSERT INTO expense_bills (expense_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "expense",
    },
  ],
  [
    "an expense's receipt",
    {
      kind: "payment_receipt_expense",
      // The case before has deleted the expense with the lowest id by now, so the same query finds
      // the next one.
      record: () => firstId("SELECT id FROM expenses ORDER BY id LIMIT 1"),
      // The upload is bound first here, in the order of the placeholders, unlike in the link
      // tables, where the record comes first.
      link: (r, u) => run("UPDATE expenses SET receipt_upload_id = ? WHERE id = ?", u, r),
      path: "expense",
    },
  ],
  [
    "a purchase's quotation",
    {
      kind: "quotation",
      record: () => firstId("SELECT id FROM purchases ORDER BY id LIMIT 1"),
      link: (r, u) =>
        run("INSERT INTO purchase_quotations (purchase_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "purchase",
    },
  ],
  [
    "a purchase's receipt",
    {
      kind: "payment_receipt_purchase",
      record: () => firstId("SELECT id FROM purchases ORDER BY id LIMIT 1"),
      // A purchase names its receipt in a column of its own row, while quotations have a table of
      // links. The two cases together cover both ways of naming a file.
      link: (r, u) => run("UPDATE purchases SET receipt_upload_id = ? WHERE id = ?", u, r),
      path: "purchase",
    },
  ],
  [
    "a policy's copy",
    {
      kind: "attach_insurance",
      // Policies tied to a user are left out here, which leaves the operator's own for the next
      // case.
      record: () => firstId("SELECT id FROM insurances WHERE user_id IS NULL ORDER BY id LIMIT 1"),
      link: (r, u) =>
        run("INSERT INTO insurance_copies (insurance_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "insurance",
    },
  ],
  [
    "an operator's own policy copy, deleted by him",
    {
      kind: "attach_insurance",
      // The policy has to be the operator's, because he is the one who deletes it and not the
      // super admin.
      record: () =>
        firstId("SELECT id FROM insurances WHERE user_id = ? ORDER BY id LIMIT 1", DEMO_USER_ID.operator),
      link: (r, u) =>
        run("INSERT INTO insurance_copies (insurance_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "insurance",
      token: () => operator,
    },
  ],
  [
    "a service request's attachment",
    {
      kind: "attachments",
      record: () => firstId("SELECT id FROM service_requests ORDER BY id LIMIT 1"),
      // Attachments and reply files share one table and differ in `side`. This case and the next
      // cover one side each, from the two ends of the request list.
      link: (r, u) =>
        run(
          "INSERT INTO service_request_files (request_id, side, position, upload_id) VALUES (?, 'attachments', 90, ?)",
          r,
          u,
        ),
      path: "service_req_status",
    },
  ],
  [
    "a service request's reply file",
    {
      kind: "attachments_from_korvo",
      record: () => firstId("SELECT id FROM service_requests ORDER BY id DESC LIMIT 1"),
      link: (r, u) =>
        run(
          "INSERT INTO service_request_files (request_id, side, position, upload_id) VALUES (?, 'attachments_from_korvo', 90, ?)",
          r,
          u,
        ),
      path: "service_req_status",
    },
  ],
  [
    "a contract's document",
    {
      kind: "contracts",
      record: unpaidContract,
      link: (r, u) =>
        run("INSERT INTO contract_documents (contract_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "contract",
    },
  ],
  [
    "a rent month's invoice",
    {
      kind: "invoice",
      // Takes the unpaid month with the lowest id; the edit cases further down start from the
      // highest.
      record: () =>
        firstId(
          "SELECT id FROM rents r WHERE NOT EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id) ORDER BY id LIMIT 1",
        ),
      link: (r, u) => run("INSERT INTO rent_invoices (rent_id, position, upload_id) VALUES (?, 90, ?)", r, u),
      path: "rent",
    },
  ],
  [
    "a user's document",
    {
      kind: "user_document",
      record: newOperator,
      // The operator has just been added without documents, so position 0 is free.
      link: (r, u) =>
        run(
          "INSERT INTO user_documents (user_id, upload_id, document_name, position) VALUES (?, ?, 'Licence', 0)",
          r,
          u,
        ),
      path: "users",
    },
  ],
];

describe("deleting a record", () => {
  // Deletes a record that alone names a fresh upload, then looks for the file in all three places
  // it could remain: on the web, on disk and in the uploads table.
  it.each(CASES)("takes %s off the disk and its address answers 404", async (_, c) => {
    const recordId = await c.record();
    const file = await uploaded(c.kind);
    c.link(recordId, file.id);
    // Without this, the 404 after the delete would prove nothing, as the address might not have
    // worked in the first place.
    expect(await served(file.url)).toBe(200);

    const res = await del(app, `${c.path}/${recordId}`, c.token?.() ?? admin);
    expect(res.statusCode, res.body).toBe(200);
    expect(await served(file.url)).toBe(404);
    expect(existsSync(file.path)).toBe(false);
    expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM uploads WHERE id = ?", file.id).n).toBe(0);
  });

  it("takes a seeded request's files off the web", async () => {
    // A purchase with a receipt is wanted, so that the files to check come from its own column as
    // well as from its quotations.
    const id = firstId("SELECT id FROM purchases WHERE receipt_upload_id IS NOT NULL ORDER BY id LIMIT 1");
    // The addresses are read before the delete, since the rows that lead to them are expected to
    // go with it. UNION lists a file once even if both places name it.
    const urls = db
      .all<{ stored_name: string }>(
        `SELECT u.stored_name FROM uploads u WHERE u.id IN (
           SELECT upload_id FROM purchase_quotations WHERE purchase_id = ?
           UNION SELECT receipt_upload_id FROM purchases WHERE id = ?)`,
        id,
        id,
      )
      .map((u) => `/uploads/${u.stored_name}`);
    // The loops below would pass on an empty list without checking anything. More than one file
    // also means that it is not just the receipt that is being followed.
    expect(urls.length).toBeGreaterThan(1);
    for (const url of urls) expect(await served(url)).toBe(200);
    expect((await del(app, `purchase/${id}`, admin)).statusCode).toBe(200);
    for (const url of urls) expect(await served(url)).toBe(404);
  });

  // Three records name one file: two expenses and a purchase. Two are deleted and the file must
  // stay; with the third it must go.
  it("keeps a file that another record still names", async () => {
    // The newest two are taken, as the cases above consumed expenses from the lowest id up.
    const [first, second] = db
      .all<{ id: number }>("SELECT id FROM expenses ORDER BY id DESC LIMIT 2")
      .map((r) => r.id);
    const purchase = firstId("SELECT id FROM purchases ORDER BY id DESC LIMIT 1");
    const shared = await uploaded("payment_receipt_expense");
    run("UPDATE expenses SET receipt_upload_id = ? WHERE id IN (?, ?)", shared.id, first, second);
    run("UPDATE purchases SET receipt_upload_id = ? WHERE id = ?", shared.id, purchase);

    expect((await del(app, `expense/${first}`, admin)).statusCode).toBe(200);
    expect((await del(app, `purchase/${purchase}`, admin)).statusCode).toBe(200);
    // Web and disk are compared as a pair, so that a file still on disk but no longer served, or
    // the reverse, fails as well.
    expect([await served(shared.url), existsSync(shared.path)]).toEqual([200, true]);
    // The file surviving is not enough: the remaining expense must also still point at it and not
    // have had its receipt cleared.
    expect(one<{ r: number }>("SELECT receipt_upload_id AS r FROM expenses WHERE id = ?", second).r).toBe(
      shared.id,
    );

    expect((await del(app, `expense/${second}`, admin)).statusCode).toBe(200);
    expect([await served(shared.url), existsSync(shared.path)]).toEqual([404, false]);
  });
});

/** A record's answer, as its form reads it. */
async function answer(path: string, id: number, token = admin) {
  // A failed read stops the test here, with the server's answer as the message, and does not
  // surface later as an odd form.
  const res = await get(app, `${path}/${id}`, token);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

/** Fields `keys` of an answer, sent back as they are. */
const sentBack = (data: Record<string, unknown>, keys: readonly string[]) =>
  keys.map((key): [string, string] => [key, String(data[key] ?? "")]);

/** A file list sent back as "name[0]", "name[1]" ..., the dropped files left out. */
const filesBack = (name: string, ids: readonly number[], dropped: readonly number[]) =>
  ids.filter((id) => !dropped.includes(id)).map((id, i): [string, string] => [`${name}[${i}]`, String(id)]);

const idsOf = (files: { id: number }[]) => files.map((f) => f.id);

/**
 * An edit sends the whole form again and drops a file by leaving it out. With files 5, 8 and 9 and
 * 8 dropped, it sends name[0]=5 and name[1]=9, the indexes closing up over the gap.
 */
type Edit = (recordId: number, dropped: readonly number[]) => Promise<LightMyRequestResponse>;

/**
 * The fields that both policy forms send. Who or what is insured is not among them, because that
 * part depends on the kind of policy.
 */
const POLICY_KEYS = [
  "company_id",
  "site_address_id",
  "from_date",
  "to_date",
  "insured_company_id",
  "insured_amount",
  "nominee_name",
  "relationship_with_nominee",
  "remarks",
  "status",
];

/** The policy form's save, sent by `token`. */
const policyEdit =
  (token = () => admin): Edit =>
  async (id, dropped) => {
    // Read as the super admin even when another user sends the save, so a refusal in these tests
    // comes from the save and not from the read.
    const data = await answer("insurance", id);
    // Decides both the route and the fields: an equipment policy has its own save and names the
    // equipment, any other names the user.
    const equipment = data.is_equipment === 1;
    const insured = equipment ? ["is_equipment", "equipment_id"] : ["user_id"];
    return post(
      app,
      equipment ? "equipment_insurance_insert_update" : "insurance",
      [
        ["id", String(id)],
        ...sentBack(data, [...insured, ...POLICY_KEYS]),
        ...filesBack("attach_insurance", idsOf(data.attach_insurance), dropped),
      ],
      token(),
    );
  };

/**
 * The status is missing on purpose from this list's use: a plain edit does not send it, and a
 * reply adds it separately.
 */
const REQUEST_KEYS = [
  "company_id",
  "site_address_id",
  "equipment_id",
  "asset_id",
  "contract_id",
  "subject",
  "description",
];

/** A service request's edit by `token`, or the office's reply, which drops only its own files. */
const requestEdit =
  (token: () => string, reply = false): Edit =>
  async (id, dropped) => {
    // Read with the token of the user who saves, so he must be allowed to see the request as well
    // as to edit it.
    const data = await answer("service_req_status", id, token());
    const replyFields: [string, string][] = [
      ["is_reply", "1"],
      ["reply_from_korvo", "Brake pads changed"],
      ["status", String(data.status)],
      ...filesBack("attachments_from_korvo", idsOf(data.attachments_from_korvo), dropped),
    ];
    // In a reply the attachments are sent back complete and just the reply's own files are thinned
    // out. In a plain edit it is the attachments that lose the dropped ones, and the reply files
    // are not sent at all.
    return post(
      app,
      "service_req_status",
      [
        ["id", String(id)],
        ...sentBack(data, REQUEST_KEYS),
        ...filesBack("attachments", idsOf(data.attachments), reply ? [] : dropped),
        ...(reply ? replyFields : [["is_reply", "0"] as [string, string]]),
      ],
      token(),
    );
  };

/**
 * Turns the stored order of a date into the form's: "2024-01-05" becomes "05-01-2024".
 */
const dmy = (iso: string) => iso.split("-").reverse().join("-");

/**
 * The Edit Rent save with the month's stored figures and payments: a payment whose receipt is dropped
 * goes without it, or with `payments` "dropped" goes itself.
 */
const rentEdit =
  (payments: "kept" | "dropped"): Edit =>
  async (id, dropped) => {
    // The column names serve as the form's field names, because the keys of this row are sent as
    // they are. A column added to the query is therefore sent as a field too.
    const month = one<Record<string, number | string>>(
      `SELECT additional_working_days, additional_amount, breakdown_days, credit_note_amount,
         debit_note_amount, gst, tds, remark FROM rents WHERE id = ?`,
      id,
    );
    // A payment without a receipt passes in either mode. One whose receipt is dropped is filtered
    // out in the "dropped" mode and stays in the "kept" mode, where its receipt is blanked further
    // down.
    const paid = db
      .all<{ paid_date: string; paid_amount: number; payment_type: number; receipt: number | null }>(
        `SELECT paid_date, paid_amount, payment_type, receipt_upload_id AS receipt FROM rent_payments
         WHERE rent_id = ? ORDER BY position`,
        id,
      )
      .filter((p) => payments === "kept" || p.receipt === null || !dropped.includes(p.receipt));
    const invoices = db
      .all<{ id: number }>(
        "SELECT upload_id AS id FROM rent_invoices WHERE rent_id = ? ORDER BY position",
        id,
      )
      .map((i) => i.id);
    // The four fields of a payment share an index, counted after the filter so that no number is
    // skipped. In the "kept" mode a payment of 100 whose receipt is dropped goes out with
    // paid_amount[0]=100 and an empty payment_receipt[0].
    return post(
      app,
      "rent",
      [
        ["id", String(id)],
        ...sentBack(month, Object.keys(month)),
        ...paid.flatMap((p, i): [string, string][] => [
          [`paid_date[${i}]`, dmy(p.paid_date)],
          [
            `payment_receipt[${i}]`,
            p.receipt === null || dropped.includes(p.receipt) ? "" : String(p.receipt),
          ],
          [`paid_amount[${i}]`, String(p.paid_amount)],
          [`payment_type[${i}]`, String(p.payment_type)],
        ]),
        ...filesBack("invoice", invoices, dropped),
      ],
      admin,
    );
  };

/** The Edit User save of an operator with his documents. */
const userEdit: Edit = async (id, dropped) => {
  // The mobile number is the one field in which the added operators differ, so it is read back;
  // the rest matches what newOperator sent.
  const { mobile } = one<{ mobile: string }>("SELECT mobile FROM users WHERE id = ?", id);
  const documents = db
    .all<{ id: number; name: string }>(
      "SELECT upload_id AS id, document_name AS name FROM user_documents WHERE user_id = ? ORDER BY position",
      id,
    )
    .filter((d) => !dropped.includes(d.id));
  // The real id is spread after the form's fields and so replaces their "0"; in the other order
  // the save would ask for a new user. A document's name and its file are matched by their index.
  return post(
    app,
    "users",
    [
      ...Object.entries({ ...operatorFields(mobile), id: String(id) }),
      ...documents.flatMap((d, i): [string, string][] => [
        [`document_name[${i}]`, d.name],
        [`user_document[${i}]`, String(d.id)],
      ]),
    ],
    admin,
  );
};

/**
 * The upload's id doubles as the position, which gives two files linked to the same policy
 * different positions.
 */
const linkCopy = (r: number, u: number) =>
  run("INSERT INTO insurance_copies (insurance_id, position, upload_id) VALUES (?, ?, ?)", r, u, u);
/**
 * Takes the side first and returns the link function, so that the attachment and reply cases can
 * share it.
 */
const linkRequestFile = (side: string) => (r: number, u: number) =>
  run(
    "INSERT INTO service_request_files (request_id, side, position, upload_id) VALUES (?, ?, ?, ?)",
    r,
    side,
    u,
    u,
  );
/**
 * Makes a whole payment for each receipt, so a case that links two files has two payments in its
 * month. The month is then no longer unpaid and, unless the edit takes the payments away, a later
 * case picks another.
 */
const linkReceipt = (r: number, u: number) =>
  run(
    `INSERT INTO rent_payments (rent_id, position, paid_date, paid_amount, payment_type, receipt_upload_id)
     VALUES (?, ?, '2024-01-05', 100, 1, ?)`,
    r,
    u,
    u,
  );
/** A rent month without payments, so that it pays only what a case gives it. */
const unpaidMonth = () =>
  firstId(
    "SELECT id FROM rents r WHERE NOT EXISTS (SELECT 1 FROM rent_payments p WHERE p.rent_id = r.id) ORDER BY id DESC LIMIT 1",
  );
/**
 * The status has the first placeholder in the text and is bound first; the parameters of
 * `condition` follow. The client's and the operator's cases use this, while the office's cases
 * take a request of any status.
 */
const pendingRequest = (condition: string, ...params: number[]) =>
  firstId(
    `SELECT id FROM service_requests WHERE status = ? AND ${condition} ORDER BY id`,
    STATUS_PENDING,
    ...params,
  );

/**
 * Differs from the delete cases in that `link` is called twice for the same record, so it must
 * allow two files side by side, and in that `edit` takes the place of the route and token.
 */
interface EditCase {
  kind: string;
  record: () => Promise<number> | number;
  /** Makes the record name the upload. */
  link: (recordId: number, uploadId: number) => void;
  edit: Edit;
}

/**
 * Edits made by calling policyEdit, requestEdit or rentEdit here are just prepared; tokens and
 * rows are read when the returned function runs inside a test.
 */
const EDITS: [string, EditCase][] = [
  [
    "a policy's copy, by the office",
    {
      kind: "attach_insurance",
      record: () => firstId("SELECT id FROM insurances WHERE party != 'equipment' ORDER BY id DESC LIMIT 1"),
      link: linkCopy,
      edit: policyEdit(),
    },
  ],
  [
    "an equipment policy's copy",
    {
      kind: "attach_insurance",
      record: () => firstId("SELECT id FROM insurances WHERE party = 'equipment' ORDER BY id LIMIT 1"),
      link: linkCopy,
      edit: policyEdit(),
    },
  ],
  [
    "an operator's own policy copy, by the office",
    {
      kind: "attach_insurance",
      record: () =>
        firstId(
          "SELECT id FROM insurances WHERE user_id = ? ORDER BY id DESC LIMIT 1",
          DEMO_USER_ID.operator,
        ),
      link: linkCopy,
      edit: policyEdit(),
    },
  ],
  [
    "a service request's attachment, by the client",
    {
      kind: "attachments",
      record: () => pendingRequest("company_id = ?", CLIENT_COMPANY_ID),
      link: linkRequestFile("attachments"),
      edit: requestEdit(() => client),
    },
  ],
  [
    "a service request's attachment, by the operator",
    {
      kind: "attachments",
      // The operator's request is found by who made it, the client's by its company.
      record: () => pendingRequest("created_by = ?", DEMO_USER_ID.operator),
      link: linkRequestFile("attachments"),
      edit: requestEdit(() => operator),
    },
  ],
  [
    "a service request's attachment, by the office",
    {
      kind: "attachments",
      record: () => firstId("SELECT id FROM service_requests ORDER BY id LIMIT 1"),
      link: linkRequestFile("attachments"),
      edit: requestEdit(() => admin),
    },
  ],
  [
    "a service request's reply file, by the office's reply",
    {
      kind: "attachments_from_korvo",
      // The `true` makes this a reply, in which the dropped ids are taken from the reply files and
      // the attachments are left complete.
      record: () => firstId("SELECT id FROM service_requests ORDER BY id DESC LIMIT 1"),
      link: linkRequestFile("attachments_from_korvo"),
      edit: requestEdit(() => admin, true),
    },
  ],
  [
    "a rent month's invoice",
    {
      kind: "invoice",
      record: unpaidMonth,
      link: (r, u) =>
        run("INSERT INTO rent_invoices (rent_id, position, upload_id) VALUES (?, ?, ?)", r, u, u),
      edit: rentEdit("kept"),
    },
  ],
  [
    "a payment's receipt, the payment kept",
    { kind: "payment_receipt", record: unpaidMonth, link: linkReceipt, edit: rentEdit("kept") },
  ],
  [
    "a payment's receipt, with the payment",
    { kind: "payment_receipt", record: unpaidMonth, link: linkReceipt, edit: rentEdit("dropped") },
  ],
  [
    "an operator's document",
    {
      kind: "user_document",
      record: () => newOperator("9100000078"),
      link: (r, u) =>
        run(
          "INSERT INTO user_documents (user_id, upload_id, document_name, position) VALUES (?, ?, 'Licence', ?)",
          r,
          u,
          u,
        ),
      edit: userEdit,
    },
  ],
];

/** Makes another record (an expense's receipt) name the upload too. */
const nameElsewhere = (uploadId: number) =>
  run("UPDATE expenses SET receipt_upload_id = ? WHERE id = (SELECT MAX(id) FROM expenses)", uploadId);

describe("an edit that drops a file", () => {
  it.each(EDITS)(
    "%s: takes the dropped file off the disk, and keeps one another record names",
    async (_, c) => {
      const recordId = await c.record();
      // Both files are linked to the record in the same way and dropped by the same save. The one
      // difference is that an expense also names `shared`, so a different fate for it can come
      // from that alone.
      const alone = await uploaded(c.kind);
      const shared = await uploaded(c.kind);
      c.link(recordId, alone.id);
      c.link(recordId, shared.id);
      nameElsewhere(shared.id);

      // One save drops both files, which shows that they are judged one by one and not together.
      const res = await c.edit(recordId, [alone.id, shared.id]);
      expect(res.statusCode, res.body).toBe(200);
      expect([await served(alone.url), existsSync(alone.path)]).toEqual([404, false]);
      expect(one<{ n: number }>("SELECT COUNT(*) AS n FROM uploads WHERE id = ?", alone.id).n).toBe(0);
      expect([await served(shared.url), existsSync(shared.path)]).toEqual([200, true]);
    },
  );

  // The office may save this kind of policy, as a case above shows, but the operator himself gets
  // a 403. The form he sends leaves the copy out, and the refused save must not have touched it.
  it("keeps the copies of the operator's own policy, whose edit is refused", async () => {
    const id = firstId(
      "SELECT id FROM insurances WHERE user_id = ? ORDER BY id LIMIT 1",
      DEMO_USER_ID.operator,
    );
    const copy = await uploaded("attach_insurance");
    linkCopy(id, copy.id);
    const res = await policyEdit(() => operator)(id, [copy.id]);
    expect(res.statusCode, res.body).toBe(403);
    expect([await served(copy.url), existsSync(copy.path)]).toEqual([200, true]);
  });
});

describe("removing files in a write", () => {
  // Thrown inside the write, after the removal has been asked for, so the case shows what a
  // rollback does to files already marked to go.
  const commitFails = () => {
    throw new Error("the commit fails");
  };
  // Each write is given two unnamed files; which of them stay on disk and on the web after it.
  it.each<[string, (ids: number[]) => void, boolean[]]>([
    [
      "a committed write",
      ([a, b]) => writeTransaction(app.korvo, () => removeUploads(app.korvo, [a, b])),
      [false, false],
    ],
    [
      "a rolled-back write",
      ([a, b]) =>
        writeTransaction(app.korvo, () => {
          // The files must outlive this call: a file deleted from disk at once could not be
          // brought back by the rollback.
          removeUploads(app.korvo, [a, b]);
          commitFails();
        }),
      [true, true],
    ],
    [
      "a write whose inner part rolls back",
      ([a, b]) =>
        writeTransaction(app.korvo, () => {
          // The inner error is caught, so the outer write commits. The removal of `a` has to be
          // forgotten with the inner part while that of `b` is carried out, which gives [true,
          // false].
          try {
            writeTransaction(app.korvo, () => {
              removeUploads(app.korvo, [a]);
              commitFails();
            });
          } catch {
            // the outer write goes on
          }
          removeUploads(app.korvo, [b]);
        }),
      [true, false],
    ],
    [
      "a plain transaction, which refuses to remove",
      ([a, b]) => app.korvo.db.transaction(() => removeUploads(app.korvo, [a, b]))(),
      [true, true],
    ],
  ])("%s", async (_, write, kept) => {
    const files = [await uploaded("bill"), await uploaded("bill")];
    // Some cases end by throwing, and the error is dropped because the files themselves are the
    // evidence. A write that failed unexpectedly would still show in the first case, whose files
    // have to be gone.
    try {
      write(files.map((f) => f.id));
    } catch {
      // a refused write
    }
    for (const [i, file] of files.entries()) {
      expect([await served(file.url), existsSync(file.path)]).toEqual(kept[i] ? [200, true] : [404, false]);
    }
  });

  // Guards the list of references against the schema: a new column that names a stored file
  // without a foreign key to uploads fails here, before its files could be taken for unnamed ones.
  it("counts every column that names a stored file, each a foreign key to uploads", () => {
    // The words count just as whole parts between underscores, with an optional plural s.
    // "receipt_upload_id" loses its "_id" below and matches by "upload", while "profile" does not
    // match by "file".
    const fileWords =
      /(^|_)(upload|img|image|photo|selfie|receipt|bill|invoice|quotation|document|attachment|file)s?(_|$)/;
    const idColumns = db
      .all<{ tableName: string; columnName: string }>(
        `SELECT m.name AS tableName, c.name AS columnName FROM sqlite_master m JOIN pragma_table_info(m.name) c
          WHERE m.type = 'table' AND m.name <> 'uploads' AND c.type = 'INTEGER' ORDER BY m.name, c.name`,
      )
      .filter((c) => fileWords.test(c.columnName.replace(/_id$/, "")));
    const keys = uploadReferences(app.korvo.db).map((r) => `${r.tableName}.${r.columnName}`);
    // Compares the leftovers with an empty list, so a failure prints the very columns that lack a
    // reference.
    expect(idColumns.map((c) => `${c.tableName}.${c.columnName}`).filter((c) => !keys.includes(c))).toEqual(
      [],
    );
    // Shows that the search by name finds columns at all; with an empty list the comparison above
    // would pass without testing anything.
    expect(idColumns.map((c) => c.tableName)).toContain("attendance_punches");
  });
});
