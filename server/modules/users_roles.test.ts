// @vitest-environment node
import type { FastifyInstance, LightMyRequestResponse } from "fastify";
import { afterAll, beforeAll, describe, expect, it, vi } from "vitest";
import { FormFields, MASK, maskFields } from "../http.ts";
import { API, DEMO_MOBILES, del, get, post, signIn, TEST_PASSWORD, testServer } from "../test_support.ts";
import { DEMO_ROLE_GRANTS, NOT_ALLOWED, setUserGrants } from "./roles.ts";
import { MSG } from "./users_roles.ts";

/**
 * Ids of users the test server starts with. The expectations lean on these rows: 4 is the
 * accountant found by the role filter, and 6 is an operator who cannot be deleted because
 * assignments name him.
 */
const SUPER_ADMIN_ID = 1;
const MANAGER_ID = 2;
const OPERATOR_ID = 3;
const SECOND_OPERATOR_ID = 6;
const ACCOUNTANT_ID = 4;
const NEW_PASSWORD = "Fresh@2024";

/**
 * One server and two tokens serve most of this file, so users, roles and grants written by one
 * test are still there for the next. A test that ended the admin's session would fail those after
 * it.
 */
let app: FastifyInstance;
let admin: string;
let manager: string;
let place: { state_id: number; city_id: number; state: string; city: string };
/**
 * Also used as a running suffix for role names, which must be unique just as mobiles must.
 */
let nextMobile = 9100000000;

/**
 * Gives "9100000000" first, then "9100000001" and so on, so two forms do not clash over a taken
 * mobile.
 */
const mobile = () => String(nextMobile++);

beforeAll(async () => {
  app = testServer();
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
  manager = await signIn(app, DEMO_MOBILES.manager);
  // Takes a city together with the state it belongs to, because the users route refuses a city
  // that does not fit the state sent.
  place = app.korvo.db
    .prepare(
      `SELECT s.id AS state_id, c.id AS city_id, s.name AS state, c.name AS city
       FROM cities c JOIN states s ON s.id = c.state_id ORDER BY c.id LIMIT 1`,
    )
    .get() as typeof place;
});

afterAll(async () => {
  await app.close();
});

/** The manager's demo grants and the whole user management module. */
function managerMayManageUsers(): void {
  // Tests that need these grants set them again at their start, since others leave the manager
  // with different ones: one saves him with nothing but view_user_management.
  setUserGrants(app.korvo.db, MANAGER_ID, [
    ...(DEMO_ROLE_GRANTS[2] ?? []),
    ["user_management", ["view", "add", "edit", "delete"]],
  ]);
}

/**
 * Posts the files as one multipart request and returns their ids in the order of the names, which
 * callers rely on when they pair ids with document names.
 */
async function upload(names: string[], token = admin, kind = "user_document"): Promise<number[]> {
  const boundary = "----users-test";
  // A multipart part is its headers, an empty line, the value and a closing CRLF. Without that
  // last CRLF the next boundary would not start on a line of its own and would be read as part of
  // the value.
  const parts = [
    ["master_id", "0"],
    ["image_master", kind],
  ].map(([n, v]) => `--${boundary}\r\nContent-Disposition: form-data; name="${n}"\r\n\r\n${v}\r\n`);
  for (const name of names) {
    // The files share the field name "images[]", so several can travel in one request; only the
    // file name and the text after the PDF marker tell them apart.
    parts.push(
      `--${boundary}\r\nContent-Disposition: form-data; name="images[]"; filename="${name}"\r\n` +
        `Content-Type: application/octet-stream\r\n\r\n%PDF-1.4 ${name}\r\n`,
    );
  }
  const res = await app.inject({
    method: "POST",
    url: `${API}images`,
    headers: {
      "content-type": `multipart/form-data; boundary=${boundary}`,
      authorization: `Bearer ${token}`,
    },
    payload: `${parts.join("")}--${boundary}--\r\n`,
  });
  // The body is passed as the assertion's message, so a refused upload shows the server's reason
  // and not just a status.
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data.map((d: { id: number }) => d.id);
}

/** An operator's add form, as the app sends it. */
function operatorFields(change: Record<string, string> = {}): Record<string, string> {
  // Valid as it stands, with id "0" meaning a new user. Entries in change are spread last:
  // "modules[0]" replaces the default module, "modules[1]" adds a second one. Each call draws a
  // fresh mobile, so two calls describe two different people unless the mobile or the id is passed
  // in.
  return {
    id: "0",
    user_type: "3",
    role: "3",
    name: "Ramesh Kumar",
    company: "0",
    address: "4 Quarry Road",
    state_id: String(place.state_id),
    city_id: String(place.city_id),
    pincode: "411001",
    mobile: mobile(),
    emergency_number: "9800000001",
    aadhar_no: "123456789012",
    password: NEW_PASSWORD,
    status: "1",
    "modules[0]": "operator_assignment",
    "operations[0]": "view_operator_assignment",
    ...change,
  };
}

/**
 * Checks the status itself, so a failed setup stops here and not later as a puzzling NaN id.
 */
async function addUser(fields: Record<string, string>, token = admin): Promise<number> {
  const res = await post(app, "users", fields, token);
  expect(res.statusCode, res.body).toBe(200);
  return Number(res.json().data.id);
}

/**
 * Reads with the super admin's token whoever wrote the record, so a manager's own limits do not
 * blur what a test finds stored.
 */
async function record(id: number) {
  const res = await get(app, `users/${id}`, admin);
  expect(res.statusCode, res.body).toBe(200);
  return res.json().data;
}

describe("users", () => {
  it("adds an operator with his details, grants and documents, and answers the record", async () => {
    const files = await upload(["licence.pdf", "aadhar.pdf"]);
    const id = await addUser(
      operatorFields({
        aadhar_no: "1234 5678 9012",
        license_number: "MH12-2020 0001",
        valid_from: "2024-01-01",
        valid_to: "2029-12-31",
        "modules[1]": "operator_attendance",
        "operations[1]": "view_operator_attendance",
        "operations[2]": "add_operator_attendance",
        // Matched by order, not by the file's name.
        "document_name[0]": "Driving Licence",
        "user_document[0]": String(files[1]),
        "document_name[1]": "Aadhar Card",
        "user_document[1]": String(files[0]),
      }),
    );
    // Some values come back changed: the Aadhar number loses its spaces while the licence number
    // keeps its own, company "0" turns into the firm's own company, and the pincode is answered
    // both as a number and as text. The prefix pads the id to four digits, so id 12 gives
    // USER0012.
    const data = await record(id);
    expect(data).toMatchObject({
      id,
      prefix_id: `USER${String(id).padStart(4, "0")}`,
      name: "Ramesh Kumar",
      user_type: 3,
      role_id: 3,
      role_name: "Operator",
      company_name: "KORVO Infrastructure",
      address: "4 Quarry Road",
      state_id: place.state_id,
      city_id: place.city_id,
      state_name: place.state,
      city_name: place.city,
      pincode: 411001,
      pincode_value: "411001",
      emergency_number: "9800000001",
      aadhar_no: "123456789012",
      license_number: "MH12-2020 0001",
      valid_from: "2024-01-01",
      valid_to: "2029-12-31",
      modules: "operator_assignment,operator_attendance",
      operations: "view_operator_assignment,view_operator_attendance,add_operator_attendance",
      status: 1,
      status_text: "Active",
      user_type_text: "Operator",
      profile: "",
    });
    expect(data.user_document.map((d: { document_name: string }) => d.document_name)).toEqual([
      "Driving Licence",
      "Aadhar Card",
    ]);
    // The ids were sent crosswise, so "Driving Licence" must hold aadhar.pdf. Pairing by file
    // name, or in upload order, would put licence.pdf here.
    expect(data.user_document[0].user_document).toMatchObject({ id: files[1], name_file: "aadhar.pdf" });
    expect(data.user_document[0].user_document.url).toMatch(/^\/uploads\//);
    // The new operator signs in with the password he was given.
    await expect(
      post(app, "login", { mobile: data.mobile, password: NEW_PASSWORD }).then((r) => r.statusCode),
    ).resolves.toBe(200);
  });

  it("updates a user without a password and keeps the documents sent back", async () => {
    const [file] = await upload(["permit.pdf"]);
    const fields = operatorFields({ "document_name[0]": "Permit", "user_document[0]": String(file) });
    const id = await addUser(fields);
    // Drops the password key but keeps the mobile drawn for the first save, so this also shows
    // that a user's own number does not count as taken when he is saved again.
    const { password: _, ...edit } = fields;
    const res = await post(app, "users", { ...edit, id: String(id), name: "Ramesh K", status: "0" }, admin);
    expect(res.statusCode, res.body).toBe(200);
    const data = await record(id);
    expect(data).toMatchObject({ name: "Ramesh K", status: 0, status_text: "InActive" });
    // The file already belongs to this user, so sending its id again keeps the one link. It must
    // neither be doubled nor refused as taken, as it would be for another user.
    expect(data.user_document).toHaveLength(1);
    expect(data.user_document[0].user_document.id).toBe(file);
  });

  // What the server fills in depends on the user type: a client sent without a role gets role 5
  // and keeps company 2, while an accountant sent without either gets company 1 and no role at
  // all.
  it.each([
    ["a client", { user_type: "5", role: "", company: "2" }, { user_type: 5, company_id: 2, role_id: 5 }],
    [
      "an accountant without a role",
      { user_type: "4", role: "" },
      { user_type: 4, company_id: 1, role_id: null },
    ],
  ])("adds %s", async (_, change, expected) => {
    // Built by hand and not from operatorFields, because address, state and Aadhar number are
    // required of operators only; left out here, they must be stored as null and not be refused.
    const id = await addUser({
      id: "0",
      name: "Meera Joshi",
      mobile: mobile(),
      password: NEW_PASSWORD,
      status: "1",
      ...change,
    });
    const data = await record(id);
    expect(data).toMatchObject({ ...expected, address: null, aadhar_no: null, user_document: [] });
    expect(data.operations).toBe("");
  });

  // Each case spoils one point of a form that is otherwise valid, so the message received can only
  // come from the rule under test. The pincode, for example, loses its last digit, "411001"
  // becoming "41100". A new required field must be added to operatorFields first, or its message
  // would show up in all these cases.
  it.each([
    ["no user type", { user_type: "" }, MSG.userType],
    ["user type 6", { user_type: "6" }, MSG.userType],
    ["no name", { name: "" }, MSG.name],
    ["a short mobile", { mobile: "98765" }, MSG.mobile],
    ["a taken mobile", { mobile: DEMO_MOBILES.manager }, MSG.mobileTaken],
    ["status 2", { status: "2" }, MSG.status],
    ["no role for an operator", { role: "" }, MSG.role],
    ["a role of another user type", { role: "2" }, MSG.role],
    ["no address", { address: "" }, MSG.address],
    ["an unknown state", { state_id: "999999" }, MSG.state],
    ["a city of another state", { city_id: "999999" }, MSG.city],
    ["a five-digit pincode", { pincode: "41100" }, MSG.pincode],
    ["a short emergency number", { emergency_number: "98000" }, MSG.emergency],
    ["an eleven-digit Aadhar number", { aadhar_no: "12345678901" }, MSG.aadhar],
    ["a lower-case licence", { license_number: "mh12" }, MSG.license],
    ["a licence ending before it starts", { valid_from: "2025-01-02", valid_to: "2025-01-01" }, MSG.dates],
    ["a dd-MM-yyyy validity", { valid_from: "01-01-2025" }, MSG.dates],
    ["no password", { password: "" }, MSG.password],
    ["a weak password", { password: "password1" }, MSG.passwordFormat],
    ["a document without a file", { "document_name[0]": "Permit", "user_document[0]": "" }, MSG.document],
    ["a document without a name", { "document_name[0]": "", "user_document[0]": "1" }, MSG.document],
    [
      "a file that is no upload",
      { "document_name[0]": "Permit", "user_document[0]": "999999" },
      MSG.document,
    ],
    ["a client without a company", { user_type: "5", role: "", company: "" }, MSG.company],
    ["a client of the firm's own company", { user_type: "5", role: "", company: "1" }, MSG.company],
  ])("refuses %s and stores nothing", async (_, change, message) => {
    // Counted straight from the table, before and after, because a 422 alone would not show that
    // no row was left behind.
    const before = app.korvo.db.prepare("SELECT COUNT(*) AS n FROM users").get();
    const res = await post(app, "users", operatorFields(change), admin);
    expect(res.statusCode).toBe(422);
    expect(res.json()).toEqual({ success: false, message });
    expect(app.korvo.db.prepare("SELECT COUNT(*) AS n FROM users").get()).toEqual(before);
  });

  // The uploads are wrapped in functions because this table is built while the tests are being
  // collected, before beforeAll has set the server and the tokens.
  it.each([
    ["his own upload", () => upload(["mine.pdf"]), 200, undefined],
    ["the manager's upload", () => upload(["theirs.pdf"], manager), 422, MSG.documentNotOwn],
  ])("names as a new document %s or not", async (_, uploaded, status, message) => {
    // Has to run before the upload, since in the second case the manager himself sends the file.
    managerMayManageUsers();
    const [file] = await uploaded();
    const res = await post(
      app,
      "users",
      operatorFields({ "document_name[0]": "Permit", "user_document[0]": String(file) }),
      admin,
    );
    expect(res.statusCode, res.body).toBe(status);
    // The accepted case has no message in the table, so there only the status is compared.
    if (message) expect(res.json().message).toBe(message);
  });

  it("lets a manager send back the documents an operator holds, whoever uploaded them", async () => {
    managerMayManageUsers();
    // Uploaded by the super admin, so the manager is not its uploader. He may still send it back
    // because the operator already holds it; naming it as a new document would be refused as not
    // his own.
    const [file] = await upload(["held.pdf"]);
    const docs = { "document_name[0]": "Permit", "user_document[0]": String(file) };
    const id = await addUser(
      operatorFields({ ...docs, "modules[0]": "site_address", "operations[0]": "view_site_address" }),
    );
    // This second call draws another mobile, so the manager's save also changes the operator's
    // number. The grant is view_site_address in both forms because the manager lacks the default
    // operator_assignment and would be refused for that instead.
    const { password: _, ...edit } = operatorFields({
      ...docs,
      id: String(id),
      "modules[0]": "site_address",
      "operations[0]": "view_site_address",
    });
    const res = await post(app, "users", edit, manager);
    expect(res.statusCode, res.body).toBe(200);
  });

  it("refuses a document file of another kind or of another user", async () => {
    // The super admin uploads this one himself, so its kind is the only thing wrong with it; the
    // refusal cannot be about who owns the file.
    const [contractFile] = await upload(["contract.pdf"], admin, "contracts");
    const wrongKind = await post(
      app,
      "users",
      operatorFields({ "document_name[0]": "Permit", "user_document[0]": String(contractFile) }),
      admin,
    );
    expect(wrongKind.json().message).toBe(MSG.document);
    const [file] = await upload(["permit.pdf"]);
    // The first save ties the file to one operator. The second form differs only in its mobile, so
    // the refusal that follows is about the file already being in use.
    await addUser(operatorFields({ "document_name[0]": "Permit", "user_document[0]": String(file) }));
    const taken = await post(
      app,
      "users",
      operatorFields({ "document_name[0]": "Permit", "user_document[0]": String(file) }),
      admin,
    );
    expect(taken.json().message).toBe(MSG.documentTaken);
  });

  // An operation key is the operation and its module joined by an underscore, and both halves are
  // checked: the module must exist, offer that operation and be among the modules sent. So
  // view_contract_management fails beside site_address alone, and a bare "view" names no module.
  it.each([
    ["a module off the list", { "modules[0]": "payroll", "operations[0]": "view_payroll" }],
    [
      "an operation the module lacks",
      { "modules[0]": "rent_management", "operations[0]": "add_rent_management" },
    ],
    [
      "an operation of a module not sent",
      { "modules[0]": "site_address", "operations[0]": "view_contract_management" },
    ],
    ["a key without a module", { "modules[0]": "site_address", "operations[0]": "view" }],
  ])("refuses grants with %s", async (_, grants) => {
    const res = await post(app, "users", operatorFields(grants), admin);
    expect(res.json()).toEqual({ success: false, message: MSG.grants });
  });

  it("lists internal users and clients apart, with the row keys and filters", async () => {
    const internal = await post(
      app,
      "users_list",
      { start: "0", length: "100", "order[0][dir]": "desc" },
      admin,
    );
    const rows = internal.json().data as { id: number; user_type: number }[];
    // Array.every is true for an empty list, so the lookup of the demo operator just below is what
    // proves that rows came back.
    expect(rows.every((r) => r.user_type !== 5)).toBe(true);
    // toEqual compares the whole row, so a key added to or dropped from the list's answer fails
    // here, which toMatchObject would let pass for an added one.
    expect(rows.find((r) => r.id === OPERATOR_ID)).toEqual({
      id: OPERATOR_ID,
      prefix_id: "USER0003",
      name: "Suresh Yadav",
      company_name: "KORVO Infrastructure",
      mobile: DEMO_MOBILES.operator,
      user_type_text: "Operator",
      role_name: "Operator",
      status: 1,
      status_text: "Active",
      user_type: 3,
    });
    const clients = await post(app, "client_list", { start: "0", length: "100" }, admin);
    expect(clients.json()).toMatchObject({ success: true, table_name: "users" });
    expect((clients.json().data as { user_type: number }[]).every((r) => r.user_type === 5)).toBe(true);
    // Exactly one id is expected. The accountant added earlier in this file has no role, so the
    // role filter passes him by; a test above that stored an active user with role 4 would break
    // this line.
    const filtered = await post(app, "users_list", { string_role_id: "4", string_status_id: "1" }, admin);
    expect(filtered.json().data.map((r: { id: number }) => r.id)).toEqual([ACCOUNTANT_ID]);
  });

  it("answers 404 for a user that does not exist", async () => {
    expect((await get(app, "users/999999", admin)).statusCode).toBe(404);
    // The form is complete apart from its id, so an unknown id must end in 404 and must not be
    // taken for a new user.
    expect((await post(app, "users", { ...operatorFields(), id: "999999" }, admin)).statusCode).toBe(404);
  });
});

describe("the users lists' totals through writes", () => {
  // A function, because app is still unset when the body of describe runs.
  const db = () => app.korvo.db;
  // Points at the client inserted by the first write. The four writes are steps in the life of
  // that one row, so their order matters: run alone, a later one would hit whichever user happens
  // to be last.
  const newest = "(SELECT MAX(id) FROM users)";
  // These go to the table by SQL and not through the routes, so the lists' totals have to follow
  // changes that no handler has seen.
  const writes: [string, () => unknown][] = [
    [
      "a client added",
      () =>
        db()
          .prepare(
            `INSERT INTO users (name, mobile, user_type, password_hash, company_id, status)
             SELECT name, ?, user_type, password_hash, company_id, 1 FROM users WHERE user_type = 5 LIMIT 1`,
          )
          .run(mobile()),
    ],
    ["set inactive", () => db().exec(`UPDATE users SET status = 0 WHERE id = ${newest}`)],
    ["made an accountant", () => db().exec(`UPDATE users SET user_type = 4 WHERE id = ${newest}`)],
    ["deleted", () => db().exec(`DELETE FROM users WHERE id = ${newest}`)],
  ];

  it.each(writes)("counts the users after %s", async (_, write) => {
    write();
    const count = (condition: string) =>
      (db().prepare(`SELECT COUNT(*) AS n FROM users WHERE ${condition}`).get() as { n: number }).n;
    // Each case pairs a list and its filter with the SQL condition that must give the same number.
    // When the inactive client becomes an accountant, for instance, client_list drops by one while
    // users_list rises by one, both unfiltered and for status 0.
    const cases: [string, Record<string, string>, string][] = [
      ["users_list", {}, "user_type IN (1, 2, 3, 4)"],
      ["users_list", { string_status_id: "0" }, "user_type IN (1, 2, 3, 4) AND status = 0"],
      ["client_list", {}, "user_type = 5"],
      ["client_list", { string_status_id: "1" }, "user_type = 5 AND status = 1"],
    ];
    for (const [path, fields, condition] of cases) {
      const res = await post(app, path, { start: "0", length: "10", ...fields }, admin);
      expect(res.json().recordsFiltered, `${path} ${condition}`).toBe(count(condition));
    }
  });
});

describe("what a manager may do", () => {
  // Grants only view_site_address, which the manager holds himself. With the default
  // view_operator_assignment the save would fail as not held before the point under test was
  // reached.
  const operator = () =>
    operatorFields({ "modules[0]": "site_address", "operations[0]": "view_site_address" });

  // A manager may write operators only, and the stored type counts as well as the one sent: the
  // accountant is refused although the form says user type 3. Grants are then limited to what he
  // holds, even where they are usual for the operator role.
  it.each([
    ["add an operator", () => operator(), 200, undefined],
    [
      "pass on the operator role's grants he lacks himself",
      () =>
        operatorFields({ "modules[0]": "operator_assignment", "operations[0]": "view_operator_assignment" }),
      403,
      MSG.notHeld,
    ],
    ["add a manager", () => operatorFields({ user_type: "2", role: "2" }), 403, MSG.managerType],
    ["add a super admin", () => operatorFields({ user_type: "1", role: "1" }), 403, MSG.managerType],
    ["add a client", () => operatorFields({ user_type: "5", role: "", company: "2" }), 403, MSG.managerType],
    [
      "edit an accountant",
      () => operatorFields({ id: String(ACCOUNTANT_ID), user_type: "3" }),
      403,
      MSG.managerType,
    ],
    [
      "grant an operation he lacks",
      () => operatorFields({ "modules[0]": "site_address", "operations[0]": "delete_site_address" }),
      403,
      MSG.notHeld,
    ],
    [
      "grant a module he lacks",
      () => operatorFields({ "modules[0]": "rent_management", "operations[0]": "view_rent_management" }),
      403,
      MSG.notHeld,
    ],
    [
      "edit his own record",
      () => operatorFields({ id: String(MANAGER_ID), user_type: "2", role: "2" }),
      403,
      MSG.managerType,
    ],
  ])("may he %s?", async (_, fields, status, message) => {
    managerMayManageUsers();
    const res = await post(app, "users", fields(), manager);
    expect(res.statusCode, res.body).toBe(status);
    if (message) expect(res.json().message).toBe(message);
  });

  it("edits an operator, who stays an operator", async () => {
    managerMayManageUsers();
    const id = await addUser(operator(), manager);
    // Drawn once and reused for the three saves below, so they all carry the same mobile and
    // differ only in type, name and grants.
    const { password: _, ...edit } = operator();
    const asManager = await post(
      app,
      "users",
      { ...edit, id: String(id), user_type: "2", role: "2" },
      manager,
    );
    expect(asManager.statusCode).toBe(403);
    // A grant the super admin gave the operator stays when the manager sends it back.
    setUserGrants(app.korvo.db, id, [["rent_management", ["view"]]]);
    // The manager has no rent_management himself, so this passes only because the operator already
    // holds the grant. He may leave it in place but not hand it out.
    const kept = { "modules[0]": "rent_management", "operations[0]": "view_rent_management" };
    const res = await post(app, "users", { ...edit, ...kept, id: String(id), name: "Edited" }, manager);
    expect(res.statusCode, res.body).toBe(200);
    expect(await record(id)).toMatchObject({ user_type: 3, operations: "view_rent_management" });
    // Same module, other operation: what the operator holds is compared operation by operation, so
    // having view does not let the manager add delete.
    const added = { "modules[0]": "rent_management", "operations[0]": "delete_rent_management" };
    const refused = await post(app, "users", { ...edit, ...added, id: String(id) }, manager);
    expect(refused.json().message).toBe(MSG.notHeld);
  });

  // The super admin gets a message of his own, so he is told apart from the other types a manager
  // may not touch.
  it.each([
    ["an operator", OPERATOR_ID, 200, undefined],
    ["an accountant", ACCOUNTANT_ID, 403, MSG.managerType],
    ["the super admin", SUPER_ADMIN_ID, 403, MSG.superAdminPassword],
  ])("changes the password of %s or not", async (_, id, status, message) => {
    managerMayManageUsers();
    // The accepted case leaves the demo operator with NEW_PASSWORD for the rest of this file.
    const res = await post(
      app,
      "change_password_user",
      { id: String(id), password: NEW_PASSWORD, confirm_password: NEW_PASSWORD, is_send: "0" },
      manager,
    );
    expect(res.statusCode).toBe(status);
    if (message) expect(res.json().message).toBe(message);
  });

  it("deletes operators only", async () => {
    managerMayManageUsers();
    const id = await addUser(operator(), manager);
    expect((await del(app, `users/${ACCOUNTANT_ID}`, manager)).statusCode).toBe(403);
    expect((await del(app, `users/${id}`, manager)).statusCode).toBe(200);
  });

  it('loses a grant taken through "users" on his next request', async () => {
    managerMayManageUsers();
    // Shows that the manager can open the list before the change; without this the 403 below could
    // have another cause.
    expect((await post(app, "site_address_list", {}, manager)).statusCode).toBe(200);
    // The form lists view_user_management alone, so saving it takes site_address away. The
    // manager's token is not renewed afterwards, which means the grants must be looked up on each
    // request and not fixed at sign-in.
    const res = await post(
      app,
      "users",
      {
        id: String(MANAGER_ID),
        user_type: "2",
        role: "2",
        name: "Priya Nair",
        company: "0",
        mobile: DEMO_MOBILES.manager,
        status: "1",
        "modules[0]": "user_management",
        "operations[0]": "view_user_management",
      },
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
    const refused = await post(app, "site_address_list", {}, manager);
    expect(refused.statusCode).toBe(403);
    expect(refused.json().message).toBe(NOT_ALLOWED);
  });
});

describe("roles written by others than a super admin", () => {
  /** The manager's demo grants with the user and role modules. */
  const managerManagesRoles = () =>
    setUserGrants(app.korvo.db, MANAGER_ID, [
      ...(DEMO_ROLE_GRANTS[2] ?? []),
      ["user_management", ["view", "add", "edit", "delete"]],
      ["role_management", ["view", "add", "edit", "delete"]],
    ]);
  const OPERATOR_ROLE = 3;

  // The limit for roles matches the one for users: a manager may write into a role only operations
  // he holds. Otherwise he could widen a role and reach through it what he cannot grant directly.
  it.each([
    ["a new role of operations he holds", "0", "site_address", "view_site_address", 200, undefined],
    ["a new role of an operation he lacks", "0", "site_address", "delete_site_address", 403, MSG.roleNotHeld],
    ["a new role of a module he lacks", "0", "rent_management", "view_rent_management", 403, MSG.roleNotHeld],
    [
      "the operator role widened by a module he lacks",
      String(OPERATOR_ROLE),
      "rent_management",
      "view_rent_management",
      403,
      MSG.roleNotHeld,
    ],
  ])("a manager saves %s or not", async (_, id, module, operation, status, message) => {
    managerManagesRoles();
    // Kept for the comparison at the end, which runs in the accepted case too: neither a refused
    // edit nor a new role may alter the operator role.
    const before = (await get(app, `role/${OPERATOR_ROLE}`, admin)).json().data;
    // Id "0" makes a new role with a numbered name, since a name in use would be refused; another
    // id edits the operator role under its own name and type.
    const res = await post(
      app,
      "role",
      {
        id,
        name: id === "0" ? `Yard crew ${nextMobile++}` : "Operator",
        status: "1",
        user_type: id === "0" ? "2" : "3",
        "modules[0]": module,
        "operations[0]": operation,
      },
      manager,
    );
    expect(res.statusCode, res.body).toBe(status);
    if (message) expect(res.json().message).toBe(message);
    expect((await get(app, `role/${OPERATOR_ROLE}`, admin)).json().data).toEqual(before);
  });

  it("lets a super admin write any operation into a role", async () => {
    // The same module and operation kind that a manager without them is refused above, so only the
    // writer's user type makes the difference.
    const res = await post(
      app,
      "role",
      {
        id: "0",
        name: `Rent desk ${nextMobile++}`,
        status: "1",
        user_type: "2",
        "modules[0]": "rent_management",
        "operations[0]": "delete_rent_management",
      },
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
  });

  it("does not let a manager pass on through a role what he lacks", async () => {
    managerManagesRoles();
    // A role that holds more than he does, written by the super admin.
    const role = await post(
      app,
      "role",
      {
        id: "0",
        name: `Wide operator ${nextMobile++}`,
        status: "1",
        user_type: "3",
        "modules[0]": "rent_management",
        "operations[0]": "view_rent_management",
      },
      admin,
    );
    const roleId = String(role.json().data.id);
    // The role carries the very grant asked for, yet the answer is 403: what counts is what the
    // manager holds, not what the chosen role contains.
    const res = await post(
      app,
      "users",
      operatorFields({
        role: roleId,
        "modules[0]": "rent_management",
        "operations[0]": "view_rent_management",
      }),
      manager,
    );
    expect([res.statusCode, res.json().message]).toEqual([403, MSG.notHeld]);
    // Clears up for the test that expects exactly two active operator roles. It can succeed only
    // because the save above was refused, as a role held by a user is not deleted.
    expect((await del(app, `role/${roleId}`, admin)).statusCode).toBe(200);
  });
});

describe("who keeps users and roles", () => {
  // A server of its own, because these tests take grants from the super admin for good; on the
  // shared one his token would then fail the role tests further down.
  let keeperApp: FastifyInstance;
  let first: string;
  const SECOND_MOBILE = "9100009999";
  // Full rights over users and roles. The order of the operations matters, as the last check joins
  // them and compares the result with the stored text.
  const KEEPER: Record<string, string> = {
    "modules[0]": "user_management",
    "modules[1]": "role_management",
    "operations[0]": "view_user_management",
    "operations[1]": "add_user_management",
    "operations[2]": "edit_user_management",
    "operations[3]": "delete_user_management",
    "operations[4]": "view_role_management",
    "operations[5]": "add_role_management",
    "operations[6]": "edit_role_management",
    "operations[7]": "delete_role_management",
  };
  // Filters by value, so the modules stay listed and the indexes keep a gap: without
  // edit_role_management the form has operations 0 to 5 and 7.
  const without = (...keys: string[]) =>
    Object.fromEntries(Object.entries(KEEPER).filter(([, v]) => !keys.includes(v)));
  // Carries no grants by itself, so an empty change unticks them all. There is no password either,
  // which an update allows but a new user needs.
  const superAdmin = (id: number, mobileNo: string, change: Record<string, string>) => ({
    id: String(id),
    user_type: "1",
    role: "1",
    name: "Admin",
    company: "0",
    mobile: mobileNo,
    status: "1",
    ...change,
  });

  beforeAll(async () => {
    keeperApp = testServer();
    first = await signIn(keeperApp, DEMO_MOBILES.superAdmin);
  });
  afterAll(async () => {
    await keeperApp.close();
  });

  const operationsOf = async (id: number) =>
    (await get(keeperApp, `users/${id}`, first)).json().data.operations as string;

  // Losing the view and edit rights over users, or the right to edit roles, would leave nobody to
  // keep them, hence lastKeeper. Without the delete right he would still be a keeper, but he may
  // not cut his own user management, so the message differs.
  it.each([
    ["unticks every grant", {}, MSG.lastKeeper],
    ["unticks his user management", without("view_user_management", "edit_user_management"), MSG.lastKeeper],
    ["unticks editing roles", without("edit_role_management"), MSG.lastKeeper],
    ["unticks deleting users", without("delete_user_management"), MSG.ownUserGrants],
  ])("the only super admin %s: refused", async (_, grants, message) => {
    const before = await operationsOf(SUPER_ADMIN_ID);
    const res = await post(
      keeperApp,
      "users",
      superAdmin(SUPER_ADMIN_ID, DEMO_MOBILES.superAdmin, grants),
      first,
    );
    expect(res.json()).toEqual({ success: false, message });
    expect(await operationsOf(SUPER_ADMIN_ID)).toBe(before);
  });

  it("lets a second keeper in; then neither may end the other's keeping alone, nor his own", async () => {
    // The first super admin still holds everything here, so he can pass on the full set; the new
    // account also needs a password, unlike the updates below.
    const secondId = Number(
      (
        await post(
          keeperApp,
          "users",
          superAdmin(0, SECOND_MOBILE, { ...KEEPER, password: NEW_PASSWORD }),
          first,
        )
      ).json().data.id,
    );
    // With a second keeper the first may give up role management, not his own user management.
    const roles = await post(
      keeperApp,
      "users",
      superAdmin(
        SUPER_ADMIN_ID,
        DEMO_MOBILES.superAdmin,
        without(
          "view_role_management",
          "edit_role_management",
          "add_role_management",
          "delete_role_management",
        ),
      ),
      first,
    );
    expect(roles.statusCode, roles.body).toBe(200);
    // The same empty form was refused as lastKeeper while he was alone. With a second keeper in
    // place that rule no longer applies, and the one about his own user management answers
    // instead.
    const own = await post(
      keeperApp,
      "users",
      superAdmin(SUPER_ADMIN_ID, DEMO_MOBILES.superAdmin, {}),
      first,
    );
    expect(own.json().message).toBe(MSG.ownUserGrants);
    // Now the second is the only keeper: the first may neither deactivate nor strip nor delete him.
    const cases: [string, () => Promise<LightMyRequestResponse>][] = [
      [
        "deactivate",
        () =>
          post(keeperApp, "users", superAdmin(secondId, SECOND_MOBILE, { ...KEEPER, status: "0" }), first),
      ],
      [
        "strip",
        () =>
          post(
            keeperApp,
            "users",
            superAdmin(secondId, SECOND_MOBILE, without("edit_user_management")),
            first,
          ),
      ],
      [
        "demote",
        () =>
          post(
            keeperApp,
            "users",
            superAdmin(secondId, SECOND_MOBILE, { ...KEEPER, user_type: "2", role: "2" }),
            first,
          ),
      ],
      ["delete", () => del(keeperApp, `users/${secondId}`, first)],
    ];
    for (const [what, sent] of cases) {
      const res = await sent();
      // The name of the case is put on both sides so that a failure shows which of the four went
      // through.
      expect([what, res.statusCode, res.json().message]).toEqual([what, 422, MSG.lastKeeper]);
    }
    // After four refusals the second keeper must still hold the whole set, in the order it was
    // sent; the module keys are filtered out because the record lists them separately.
    expect(await operationsOf(secondId)).toBe(
      Object.entries(KEEPER)
        .filter(([k]) => k.startsWith("operations"))
        .map(([, v]) => v)
        .join(","),
    );
  });
});

describe("change_password_user", () => {
  // The checks have an order that shows here: an empty password is reported as missing although it
  // also differs from the confirmation, and an empty confirmation gets its own message and not the
  // one for a mismatch. "Fr@2024" has a capital, a digit and a sign, so only its seven characters
  // are at fault.
  it.each([
    ["no password", { password: "" }, MSG.password],
    [
      "a password without a capital",
      { password: "fresh@2024", confirm_password: "fresh@2024" },
      MSG.passwordFormat,
    ],
    ["a seven-character password", { password: "Fr@2024", confirm_password: "Fr@2024" }, MSG.passwordFormat],
    ["no confirmation", { confirm_password: "" }, MSG.confirmRequired],
    ["a different confirmation", { confirm_password: "Fresh@2025" }, MSG.confirm],
  ])("refuses %s", async (_, change, message) => {
    const res = await post(
      app,
      "change_password_user",
      {
        id: String(ACCOUNTANT_ID),
        password: NEW_PASSWORD,
        confirm_password: NEW_PASSWORD,
        is_send: "0",
        ...change,
      },
      admin,
    );
    expect(res.json()).toEqual({ success: false, message });
  });

  it("sets the password, ends the user's sessions and logs only that it would send it", async () => {
    const id = await addUser(operatorFields());
    const { mobile: number } = await record(id);
    // This sign-in is meant to fail; the catch turns the failure into an empty string so that the
    // test can go on.
    const old = await signIn(app, number).catch(() => "");
    expect(old).toBe(""); // the operator's own password is not the demo one
    const first = await post(app, "login", { mobile: number, password: NEW_PASSWORD });
    const session = first.json().data.token as string;
    // Set only after the login above, so that what it collects starts with the password change.
    // The spy still calls the real logger.
    const info = vi.spyOn(app.log, "info");
    const res = await post(
      app,
      "change_password_user",
      { id: String(id), password: "Other@2025", confirm_password: "Other@2025", is_send: "1" },
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
    // Uses the token issued before the change. It must stop working at once, while the new
    // password opens a new session.
    expect((await post(app, "users_list", {}, session)).statusCode).toBe(401);
    expect((await post(app, "login", { mobile: number, password: "Other@2025" })).statusCode).toBe(200);
    // All arguments of all calls are turned into one text, so the password would be found wherever
    // it stood, in a message or deep inside an object.
    const logged = JSON.stringify(info.mock.calls);
    expect(logged).toContain(number);
    expect(logged).not.toContain("Other@2025");
    // Without this the calls from the first change would still be counted, and the check that
    // is_send "0" logs nothing could not pass.
    info.mockClear();
    await post(
      app,
      "change_password_user",
      { id: String(id), password: NEW_PASSWORD, confirm_password: NEW_PASSWORD, is_send: "0" },
      admin,
    );
    expect(info).not.toHaveBeenCalled();
    info.mockRestore();
  });

  it("lets a super admin change a super admin's password", async () => {
    // Unlike the operator above, who lost his session, the super admin here changes his own
    // password with his own token. The tests below go on using that token, so they depend on it
    // staying valid.
    const res = await post(
      app,
      "change_password_user",
      { id: String(SUPER_ADMIN_ID), password: TEST_PASSWORD, confirm_password: TEST_PASSWORD, is_send: "0" },
      admin,
    );
    expect(res.statusCode, res.body).toBe(200);
    // His own session goes on.
    expect((await post(app, "users_list", {}, admin)).statusCode).toBe(200);
  });
});

describe("deleting users", () => {
  // The two refusals have different grounds: the first is about who is asking, the second about
  // records that still name the user.
  it.each([
    ["himself", SUPER_ADMIN_ID, MSG.deleteSelf],
    ["an operator named by assignments", SECOND_OPERATOR_ID, MSG.userInUse],
  ])("a super admin does not delete %s", async (_, id, message) => {
    const res = await del(app, `users/${id}`, admin);
    expect(res.json()).toEqual({ success: false, message });
    expect((await get(app, `users/${id}`, admin)).statusCode).toBe(200);
  });

  it("keeps the last active super admin a super admin", async () => {
    // No grants are sent either, yet the answer is lastSuperAdmin and not lastKeeper, so for a
    // demotion that rule is the one reported.
    const self = {
      id: String(SUPER_ADMIN_ID),
      user_type: "2",
      role: "2",
      name: "Rajesh Sharma",
      company: "0",
      mobile: DEMO_MOBILES.superAdmin,
      status: "1",
    };
    const refused = await post(app, "users", self, admin);
    expect(refused.json()).toEqual({ success: false, message: MSG.lastSuperAdmin });
    // The second way to lose the last active super admin: the type stays 1 but the status goes to
    // 0. Only the status code is compared, then the stored type.
    expect(
      (await post(app, "users", { ...self, user_type: "1", role: "1", status: "0" }, admin)).statusCode,
    ).toBe(422);
    expect((await record(SUPER_ADMIN_ID)).user_type).toBe(1);
  });

  it("deletes an operator with his documents and grants", async () => {
    const [file] = await upload(["permit.pdf"]);
    const id = await addUser(
      operatorFields({ "document_name[0]": "Permit", "user_document[0]": String(file) }),
    );
    const res = await del(app, `users/${id}`, admin);
    expect(res.json()).toEqual({ success: true, message: "User deleted successfully" });
    expect((await get(app, `users/${id}`, admin)).statusCode).toBe(404);
    // Asked of the table itself, because a user who answers 404 could still have left grant rows
    // behind. He was created with one grant, so a count of 0 means it was removed.
    expect(app.korvo.db.prepare("SELECT COUNT(*) AS n FROM user_grants WHERE user_id = ?").get(id)).toEqual({
      n: 0,
    });
  });
});

describe("roles", () => {
  // A valid new role for managers with two grants. The name gets a fresh number at each call, so a
  // test that edits a role must pass in its id and name.
  const roleFields = (change: Record<string, string> = {}) => ({
    id: "0",
    name: `Site Supervisor ${nextMobile++}`,
    status: "1",
    user_type: "2",
    "modules[0]": "site_address",
    "operations[0]": "view_site_address",
    "operations[1]": "add_site_address",
    ...change,
  });

  it("adds, reads, edits, lists and deletes a role", async () => {
    const added = await post(app, "role", roleFields({ name: "Site Supervisor" }), admin);
    expect(added.statusCode, added.body).toBe(200);
    const id = Number(added.json().data.id);
    const read = await get(app, `role/${id}`, admin);
    expect(read.json().data).toMatchObject({
      id,
      prefix_id: `ROLE${String(id).padStart(4, "0")}`,
      name: "Site Supervisor",
      user_type: 2,
      modules: "site_address",
      operations: "view_site_address,add_site_address",
      status: 1,
      draft: 0,
      updated_at: null,
    });

    // Sends the name the role already has, so a role must not collide with itself when names are
    // compared. The new status 0 is what the list filter below looks for.
    const edited = await post(
      app,
      "role",
      roleFields({ id: String(id), name: "Site Supervisor", status: "0" }),
      admin,
    );
    expect(edited.statusCode, edited.body).toBe(200);
    expect((await get(app, `role/${id}`, admin)).json().data).toMatchObject({ status: 0, user_type: 2 });

    const list = await post(app, "role_list", { string_role_id: String(id), string_status_id: "0" }, admin);
    expect(list.json()).toMatchObject({ recordsFiltered: 1, table_name: "roles" });
    // The list answers the status as text, "0", while the single record above gives the number 0;
    // both forms are pinned here.
    expect(list.json().data[0]).toMatchObject({
      id,
      prefix_id: `ROLE${String(id).padStart(4, "0")}`,
      status: "0",
    });

    expect((await del(app, `role/${id}`, admin)).json()).toEqual({
      success: true,
      message: "Role deleted successfully",
    });
    expect((await get(app, `role/${id}`, admin)).statusCode).toBe(404);
  });

  // "manager" is refused because of the demo role Manager, so names are compared without regard to
  // case. Zero-width spaces survive trim(), so a name made of them is only found empty if they are
  // removed separately. The last case keeps a good first operation, showing that one bad key
  // refuses the whole role.
  it.each([
    ["user type 0", { user_type: "0" }, MSG.roleUserType],
    ["user type 6", { user_type: "6" }, MSG.roleUserType],
    ["no user type", { user_type: "" }, MSG.roleUserType],
    ["no name", { name: "" }, MSG.roleName],
    ["a name of zero-width spaces", { name: "\u200B\u200B" }, MSG.roleName],
    ["a taken name", { name: "manager" }, MSG.roleTaken],
    ["an operation off the list", { "operations[1]": "approve_site_address" }, MSG.grants],
  ])("refuses a role with %s", async (_, change, message) => {
    const res = await post(app, "role", roleFields(change), admin);
    expect(res.json()).toEqual({ success: false, message });
  });

  it("does not delete a role that users hold", async () => {
    // Role 3 is the operator role, held by the demo operator.
    expect((await del(app, "role/3", admin)).json()).toEqual({ success: false, message: MSG.roleInUse });
  });

  it("answers the active roles of a user type, or of every type", async () => {
    const added = await post(app, "role", roleFields({ user_type: "3" }), admin);
    const id = Number(added.json().data.id);
    const operators = await post(app, "roles", { user_type: "3" }, admin);
    // An exact list, so an active role for user type 3 left behind by an earlier test would fail
    // here. The added role's name holds a running number, hence any string is accepted.
    expect(operators.json().data).toEqual([
      { id: 3, text: "Operator", is_selected: false },
      { id, text: expect.any(String), is_selected: false },
    ]);
    const every = (await post(app, "roles", { user_type: "" }, admin)).json().data as { id: number }[];
    // Cut to the first five because roles added by earlier tests follow them. An empty user type
    // means every type, while "x" is refused with 422.
    expect(every.map((r) => r.id).slice(0, 5)).toEqual([1, 2, 3, 4, 5]);
    expect((await post(app, "roles", { user_type: "x" }, admin)).statusCode).toBe(422);
  });
});

describe("logging", () => {
  // The value is the same twelve digits under each name, so the masking must go by the field's
  // name and not by what the value looks like.
  it.each(["aadhar_no", "password", "confirm_password"])("masks %s in the request log", (name) => {
    expect(maskFields(new FormFields([[name, "123456789012"]]))[name]).toBe(MASK);
  });
});
