// @vitest-environment node
import { mkdtempSync, readdirSync, readFileSync, rmSync } from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import type { FastifyInstance } from "fastify";
import { afterAll, beforeAll, beforeEach, describe, expect, it } from "vitest";
import { DEMO_USER_ID } from "../seed.ts";
import { UPLOAD_CONTENT_SECURITY_POLICY } from "../static.ts";
import { API, DEMO_MOBILES, type DemoRole, signIn, testServer } from "../test_support.ts";
import {
  detectType,
  isCallersUpload,
  MAX_FILE_BYTES,
  MAX_FILES,
  sanitizeFileName,
  UPLOAD_RULES,
} from "./images.ts";
import { MODULE_CATALOGUE, NOT_ALLOWED } from "./roles.ts";

/**
 * detectType looks only at leading bytes, so each sample carries little more than a signature.
 * Here ff d8 ff is what matches; the fourth byte and the text after it play no part.
 */
const JPEG = Buffer.concat([Buffer.from([0xff, 0xd8, 0xff, 0xe0]), Buffer.from("jpeg-body")]);
const PDF = Buffer.from("%PDF-1.4\n% policy\n");
const HTML = Buffer.from("<!doctype html><script>alert(document.cookie)</script>");
/**
 * The latin1 encoding keeps \x89 as the single byte 0x89. In UTF-8 it would become two bytes and
 * the signature would no longer match.
 */
const PNG = Buffer.from("\x89PNG\r\n\x1a\n\0\0\0\rIHDR", "latin1");
const SVG = Buffer.from('<svg xmlns="http://www.w3.org/2000/svg"><script>alert(1)</script></svg>');
const EXE = Buffer.concat([Buffer.from("MZ\x90\0\x03\0\0\0", "latin1"), Buffer.alloc(56)]);
/**
 * detectType does recognise this one, as image/gif, so the document kinds refuse it because
 * DOCUMENT_TYPES lacks that type, not because the type is unknown.
 */
const GIF = Buffer.from("GIF89a\x01\0\x01\0", "latin1");

/**
 * A part is either a field or a file. When `file` is set, `value` is ignored; with neither, the
 * part is sent as a field with an empty value.
 */
interface Part {
  name: string;
  value?: string;
  file?: { fileName: string; data: Buffer };
}

/** A multipart body as the app sends it: every file as application/octet-stream. */
function multipart(parts: Part[]) {
  const boundary = "----korvo-test";
  const chunks: Buffer[] = [];
  for (const p of parts) {
    // The names go into the header unescaped, so a test name must not hold a double quote or a
    // line break.
    const disposition = p.file
      ? `form-data; name="${p.name}"; filename="${p.file.fileName}"\r\nContent-Type: application/octet-stream`
      : `form-data; name="${p.name}"`;
    chunks.push(Buffer.from(`--${boundary}\r\nContent-Disposition: ${disposition}\r\n\r\n`));
    // File data is appended as raw bytes, never through a string, so binary samples arrive
    // unchanged and can be compared byte for byte when read back.
    chunks.push(p.file ? p.file.data : Buffer.from(p.value ?? ""));
    // This line break belongs to the next delimiter and not to the content, so an empty Buffer
    // really arrives as a file of 0 bytes.
    chunks.push(Buffer.from("\r\n"));
  }
  // The trailing two dashes mark the end of the body; without them the parser would see a cut-off
  // upload.
  chunks.push(Buffer.from(`--${boundary}--\r\n`));
  return { payload: Buffer.concat(chunks), contentType: `multipart/form-data; boundary=${boundary}` };
}

/**
 * "images[]" is the one file field the route accepts; a file under another name is answered with
 * 422.
 */
function files(...list: [string, Buffer][]): Part[] {
  return list.map(([fileName, data]) => ({ name: "images[]", file: { fileName, data } }));
}

/**
 * Tests normally spread these ahead of the files, because the route can refuse a kind before
 * writing anything only if image_master has already arrived.
 */
const fields = (kind = "attachments"): Part[] => [
  { name: "master_id", value: "0" },
  { name: "image_master", value: kind },
];

let dataDir: string;
let app: FastifyInstance;
let token: string;
let admin: string;

/** Sends the parts with the signed-in token, another token, or none (null). */
function upload(parts: Part[], auth: string | null = token) {
  const { payload, contentType } = multipart(parts);
  const headers: Record<string, string> = { "content-type": contentType, accept: "application/json" };
  // Only null leaves the header out. Passing undefined would select the default parameter and send
  // the signed-in token instead.
  if (auth !== null) headers.authorization = `Bearer ${auth}`;
  return app.inject({ method: "POST", url: `${API}images`, headers, payload });
}

/**
 * The listing takes in whatever is in the folder, including temporary .part files, so a
 * half-written file left behind by a refusal would show up too. Sorting makes lists comparable
 * whatever order the directory gives.
 */
const storedNames = () => readdirSync(join(dataDir, "uploads")).sort();

/**
 * Tests share one server and its folder, so files pile up from test to test. This snapshot lets
 * each test look only at what it added itself.
 */
let before: string[];

beforeAll(async () => {
  dataDir = mkdtempSync(join(tmpdir(), "korvo-images-test-"));
  app = testServer({ dataDir });
  token = await signIn(app, "9000000003");
  admin = await signIn(app, DEMO_MOBILES.superAdmin);
});
afterAll(async () => {
  // The server closes first because its database files lie in the directory that is removed next.
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
});
beforeEach(() => {
  before = storedNames();
});
/** Files stored since the test began. */
const newNames = () => storedNames().filter((n) => !before.includes(n));

describe("POST images", () => {
  it.each([
    ["no token", null],
    ["an unknown token", "0".repeat(64)],
    ["Bearer null", "null"],
  ])("refuses %s with 401 and stores nothing", async (_case, auth) => {
    const res = await upload([...fields(), ...files(["x.jpg", JPEG])], auth);
    expect(res.statusCode).toBe(401);
    expect(res.json().message).toMatch(/^Unauthenticated/);
    expect(newNames()).toEqual([]);
  });

  // The second name tries to climb out of the folder towards the database. The stored name comes
  // from random bytes and the detected type, so the client's name survives only as the cleaned
  // name_file.
  it("stores each file under a generated name and answers the records in part order", async () => {
    // An operator's identity documents may be files of any kind.
    const res = await upload(
      [...fields("user_document"), ...files(["x.jpg", JPEG], ["../../korvo.db", PDF], ["notes.html", HTML])],
      admin,
    );
    expect(res.statusCode).toBe(200);
    const body = res.json();
    expect(body).toMatchObject({ success: true, message: "Images uploaded successfully" });
    const data = body.data as { id: number; url: string; name_file: string }[];
    expect(data.map((d) => d.name_file)).toEqual(["x.jpg", "korvo.db", "notes.html"]);
    expect(data.every((d) => Number.isInteger(d.id))).toBe(true);
    // The rows are inserted in part order within one synchronous transaction, so no other insert
    // can come between them and the ids are consecutive.
    expect(data[1].id).toBe(data[0].id + 1);
    expect(data[2].id).toBe(data[1].id + 1);
    // The extension follows the content, not the sent name: "korvo.db" holding PDF bytes gets
    // .pdf, and HTML, which detectType does not know, gets none. The 32 hex digits are 16 random
    // bytes.
    expect(data.map((d) => d.url)).toEqual([
      expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.jpg$/),
      expect.stringMatching(/^\/uploads\/[0-9a-f]{32}\.pdf$/),
      expect.stringMatching(/^\/uploads\/[0-9a-f]{32}$/),
    ]);

    const names = data.map((d) => d.url.slice("/uploads/".length));
    expect(newNames()).toEqual([...names].sort());
    expect(readFileSync(join(dataDir, "uploads", names[1]))).toEqual(PDF);
    // Besides the database with its two SQLite companion files and the uploads folder, nothing may
    // appear here; a stray file would mean that a client's path had been followed.
    expect(readdirSync(dataDir).sort()).toEqual(["korvo.db", "korvo.db-shm", "korvo.db-wal", "uploads"]);
  });

  // Having no files is not an error: the kind is still checked, then the transaction maps over an
  // empty list and inserts no rows.
  it("answers an empty list for the two fields alone", async () => {
    const res = await upload(fields("attachments"));
    expect(res.statusCode).toBe(200);
    expect(res.json().data).toEqual([]);
  });

  // The parts are built by functions so that the buffer of 10,485,761 bytes, one over the limit,
  // is allocated only when its case runs and not while the tests are collected.
  it.each<[string, () => Part[], number]>([
    ["a file over 10 MB", () => [...fields(), ...files(["big.jpg", Buffer.alloc(MAX_FILE_BYTES + 1)])], 413],
    [
      `more than ${MAX_FILES} files`,
      () => [
        ...fields(),
        ...files(...Array.from({ length: MAX_FILES + 1 }, (_, i): [string, Buffer] => [`${i}.jpg`, JPEG])),
      ],
      413,
    ],
    ["an unknown kind", () => [...fields("passwords"), ...files(["x.jpg", JPEG])], 422],
    [
      "a file under another field",
      () => [...fields(), { name: "avatar", file: { fileName: "x.jpg", data: JPEG } }],
      422,
    ],
    ["an empty file", () => [...fields(), ...files(["empty.pdf", Buffer.alloc(0)])], 422],
  ])("refuses %s and keeps none of its files", async (_case, parts, status) => {
    // first.pdf goes ahead of the fields, so it is already on disk when the refusal comes and the
    // route has to delete it again. It also counts towards the file limit: with the 11 others, 12
    // files are sent against a limit of 10.
    const res = await upload([...files(["first.pdf", PDF]), ...parts()]);
    expect(res.statusCode).toBe(status);
    expect(res.json().success).toBe(false);
    expect(newNames()).toEqual([]);
  });

  // The message carries the name after sanitizeFileName, which leaves this one as it is, since
  // single inner spaces are allowed.
  it("names the empty file in its refusal", async () => {
    const res = await upload([...fields(), ...files(["site photo.jpg", Buffer.alloc(0)])]);
    expect(res.json()).toEqual({ success: false, message: 'The file "site photo.jpg" is empty.' });
  });
});

describe("what a document kind takes", () => {
  // Every kind whose form asks for JPG, PNG or PDF files; an operator's identity documents may be any file.
  const documentKinds = [
    "attach_insurance",
    "attachments",
    "attachments_from_korvo",
    "contracts",
    "bill",
    "payment_receipt_expense",
    "quotation",
    "payment_receipt_purchase",
    "invoice",
    "payment_receipt",
  ];

  it("checks the content of every kind but the operator's identity documents", () => {
    expect(
      Object.entries(UPLOAD_RULES)
        .filter(([, rule]) => rule.documents)
        .map(([kind]) => kind)
        .sort(),
    ).toEqual([...documentKinds].sort());
    // The comparison above sees only kinds with the `documents` flag. This one covers every key,
    // so a new kind added without the flag fails here until it is listed on purpose.
    expect(Object.keys(UPLOAD_RULES).sort()).toEqual([...documentKinds, "user_document"].sort());
  });

  it.each<[string, string, Buffer, boolean]>([
    ["a JPEG", "bill.jpg", JPEG, true],
    ["a PNG", "bill.png", PNG, true],
    ["a PDF", "bill.pdf", PDF, true],
    ["HTML", "bill.html", HTML, false],
    ["an SVG with a script", "bill.svg", SVG, false],
    ["a program renamed .jpg", "bill.jpg", EXE, false],
    ["a GIF", "bill.gif", GIF, false],
  ])(
    "%s named %s: taken by the document kinds %s, and by the identity documents",
    async (_, name, data, taken) => {
      for (const kind of documentKinds) {
        // The valid PDF comes first so that a refusal has something to undo: content is judged
        // only after all parts have been stored.
        const res = await upload([...fields(kind), ...files(["first.pdf", PDF], [name, data])], admin);
        // The kind is part of the compared value so that a failure shows which turn of the loop it
        // came from.
        expect([kind, res.statusCode, res.json().message]).toEqual(
          taken
            ? [kind, 200, "Images uploaded successfully"]
            : [kind, 422, `The file "${name}" is not a JPG, PNG or PDF file.`],
        );
        // Nothing of a refused upload is kept: neither the file before it nor a row.
        expect(newNames()).toHaveLength(taken ? 2 : 0);
        // beforeEach runs once per test, not per turn of the loop. Without a new snapshot the
        // second accepted kind would count 4 new files instead of 2.
        before = storedNames();
      }
      const other = await upload([...fields("user_document"), ...files([name, data])], admin);
      expect(other.statusCode, other.body).toBe(200);
    },
  );

  // The content check runs before the insert transaction starts, so even the valid a.pdf gets no
  // row.
  it("keeps no row of a refused upload", async () => {
    const count = () => (app.korvo.db.prepare("SELECT COUNT(*) AS n FROM uploads").get() as { n: number }).n;
    const rows = count();
    const res = await upload([...fields("bill"), ...files(["a.pdf", PDF], ["b.html", HTML])], admin);
    expect(res.statusCode).toBe(422);
    expect(count()).toBe(rows);
  });
});

describe("who may upload a kind", () => {
  const tokens = {} as Record<DemoRole, string>;
  // The outer beforeAll has run by now, so `app` exists. The case table below is built earlier,
  // during collection, which is why it holds role names and the token is looked up inside the
  // test.
  beforeAll(async () => {
    for (const role of Object.keys(DEMO_MOBILES) as DemoRole[])
      tokens[role] = await signIn(app, DEMO_MOBILES[role]);
  });

  // The demo grants: the manager views contracts and replies to requests; the accountant keeps
  // expenses and purchases; the operator files his own requests and insurance.
  it.each<[DemoRole, string, boolean]>([
    ["client", "attachments", true],
    ["client", "attachments_from_korvo", false],
    ["client", "invoice", false],
    ["client", "payment_receipt", false],
    ["client", "user_document", false],
    ["client", "contracts", false],
    ["client", "bill", false],
    ["operator", "attachments", true],
    ["operator", "attach_insurance", true],
    ["operator", "attachments_from_korvo", false],
    ["operator", "contracts", false],
    ["manager", "attachments", true],
    ["manager", "attachments_from_korvo", true],
    ["manager", "contracts", false],
    ["manager", "user_document", false],
    ["accountant", "bill", true],
    ["accountant", "quotation", true],
    ["accountant", "invoice", false],
    ["accountant", "attachments", false],
    ["superAdmin", "user_document", true],
    ["superAdmin", "contracts", true],
    ["superAdmin", "invoice", true],
    ["superAdmin", "payment_receipt", true],
  ])("%s uploading %s: allowed %s; a refusal stores nothing", async (role, kind, allowed) => {
    const res = await upload([...fields(kind), ...files(["x.pdf", PDF])], tokens[role]);
    // The same answer comes from two paths: a client is judged by the rule's `clients` flag alone,
    // other users by the rule's grants.
    expect([res.statusCode, res.json().message]).toEqual(
      allowed ? [200, "Images uploaded successfully"] : [403, NOT_ALLOWED],
    );
    expect(newNames()).toHaveLength(allowed ? 1 : 0);
  });

  // With image_master still unknown, the route has to store x.pdf first. The check after the last
  // part then throws 403, and the catch block unlinks the file.
  it("refuses a kind sent after the files, and keeps none of them", async () => {
    const res = await upload([...files(["x.pdf", PDF]), ...fields("contracts")], tokens.client);
    expect(res.statusCode).toBe(403);
    expect(newNames()).toEqual([]);
  });

  it("names in each rule a module operation of the catalogue", () => {
    for (const { grants } of Object.values(UPLOAD_RULES)) {
      for (const [module, operation] of grants) {
        // If the module is not in the catalogue, the optional chaining yields undefined and the
        // assertion fails as well, with the module's name as its message.
        expect(MODULE_CATALOGUE.find((m) => m.slug === module)?.operations, module).toContain(operation);
      }
    }
  });

  // Id, kind and user must all match: the first call has all three right, the second changes only
  // the kind and the third only the user.
  it("tells whose upload a stored file is, of which kind", async () => {
    const res = await upload([...fields("attachments"), ...files(["x.pdf", PDF])], tokens.client);
    const id: number = res.json().data[0].id;
    const client = DEMO_USER_ID.client;
    expect(isCallersUpload(app.korvo.db, id, "attachments", client)).toBe(true);
    expect(isCallersUpload(app.korvo.db, id, "contracts", client)).toBe(false);
    expect(isCallersUpload(app.korvo.db, id, "attachments", DEMO_USER_ID.manager)).toBe(false);
  });
});

describe("GET /uploads/<name>", () => {
  // Uses user_document because that kind takes any content, so HTML can be stored too and its
  // serving tested.
  async function storeOne(fileName: string, data: Buffer): Promise<string> {
    const res = await upload([...fields("user_document"), ...files([fileName, data])], admin);
    return res.json().data[0].url;
  }

  it.each([
    ["a JPEG", "site.jpg", JPEG, "image/jpeg"],
    ["a PDF", "policy.pdf", PDF, "application/pdf"],
  ])(
    "serves %s inline, sandboxed, with its detected type and nosniff",
    async (_case, fileName, data, type) => {
      // No authorization header is sent: knowing the generated name is enough to fetch a file.
      const res = await app.inject({ method: "GET", url: await storeOne(fileName, data) });
      expect(res.statusCode).toBe(200);
      expect(res.rawPayload).toEqual(data);
      expect(res.headers["content-type"]).toBe(type);
      expect(res.headers["x-content-type-options"]).toBe("nosniff");
      expect(res.headers["content-disposition"]).toBeUndefined();
      expect(res.headers["content-security-policy"]).toBe(UPLOAD_CONTENT_SECURITY_POLICY);
      // Comparing single directives leaves their order free and allows further ones in the policy.
      expect(UPLOAD_CONTENT_SECURITY_POLICY.split("; ")).toEqual(
        expect.arrayContaining(["sandbox", "default-src 'none'", "form-action 'none'"]),
      );
    },
  );

  // The served type is the one detected at upload, so naming HTML "photo.jpg" changes nothing: its
  // bytes match no signature, it is stored as application/octet-stream, and anything but an image
  // or PDF gets a Content-Disposition of attachment.
  it.each([
    ["an .html upload", "notes.html"],
    ["HTML named as a picture", "photo.jpg"],
  ])("sends %s as a download, never as a page", async (_case, fileName) => {
    const res = await app.inject({ method: "GET", url: await storeOne(fileName, HTML) });
    expect(res.statusCode).toBe(200);
    expect(res.headers["content-type"]).toBe("application/octet-stream");
    expect(res.headers["x-content-type-options"]).toBe("nosniff");
    // Both forms of the name are equal here because these names are plain ASCII with nothing to
    // replace or percent-encode.
    expect(res.headers["content-disposition"]).toBe(
      `attachment; filename="${fileName}"; filename*=UTF-8''${fileName}`,
    );
    expect(res.headers["content-security-policy"]).toBe(UPLOAD_CONTENT_SECURITY_POLICY);
  });

  // The first name has the right shape but no row in the database. The other two fail the
  // STORED_NAME pattern, so no query is made and no path is built from them.
  it.each(["/uploads/0123456789abcdef0123456789abcdef.jpg", "/uploads/..%2Fkorvo.db", "/uploads/korvo.db"])(
    "answers 404 for %s",
    async (url) => {
      const res = await app.inject({ method: "GET", url });
      expect(res.statusCode).toBe(404);
    },
  );
});

describe("stored names and types", () => {
  // Both kinds of slash split the path, and names left empty by the clean-up become "file".
  // Combining marks are kept, or the Hindi name would lose its vowel signs. In the last case 204
  // characters exceed 120, so the 4 of ".pdf" are kept and the stem is cut to 116.
  it.each([
    ["C:\\Users\\me\\Pictures\\site 1.jpg", "site 1.jpg"],
    ["/storage/emulated/0/DCIM/x.jpg", "x.jpg"],
    ['a"b<script>.pdf', "abscript.pdf"],
    ["..", "file"],
    ["\u0000\u202e", "file"],
    ["बिल २०२४.pdf", "बिल २०२४.pdf"],
    [`${"a".repeat(200)}.pdf`, `${"a".repeat(116)}.pdf`],
  ])("sanitizes %j to %j", (name, expected) => {
    expect(sanitizeFileName(name)).toBe(expected);
  });

  // For WebP the four bytes between RIFF and WEBP are a length and are not compared. The empty
  // buffer passes through each length check without a match.
  it.each([
    [Buffer.from("GIF89a...."), "image/gif"],
    [Buffer.from("RIFF\0\0\0\0WEBPVP8 "), "image/webp"],
    [Buffer.from("\x89PNG\r\n\x1a\n", "latin1"), "image/png"],
    [Buffer.from("<svg xmlns="), undefined],
    [Buffer.alloc(0), undefined],
  ])("detects %j as %s", (head, type) => {
    expect(detectType(head)?.contentType).toBe(type);
  });
});

describe("in-memory database", () => {
  // The `upload` helper is bound to the shared `app`, so this test signs in and sends its request
  // on its own server.
  it("stores and serves uploads with an in-memory database", async () => {
    const memory = testServer();
    const memToken = await signIn(memory, "9000000005");
    const { payload, contentType } = multipart([...fields("attachments"), ...files(["c.pdf", PDF])]);
    const res = await memory.inject({
      method: "POST",
      url: `${API}images`,
      headers: { "content-type": contentType, authorization: `Bearer ${memToken}` },
      payload,
    });
    const url = res.json().data[0].url;
    expect((await memory.inject({ method: "GET", url })).rawPayload).toEqual(PDF);
    // Closing also runs the onClose hook that deletes the temporary uploads folder made for an
    // in-memory database.
    await memory.close();
  });
});
