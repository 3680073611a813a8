import { randomBytes } from "node:crypto";
import { once } from "node:events";
import {
  createReadStream,
  createWriteStream,
  existsSync,
  mkdirSync,
  mkdtempSync,
  renameSync,
  rmSync,
  unlinkSync,
  writeFileSync,
} from "node:fs";
import { tmpdir } from "node:os";
import { join } from "node:path";
import { finished } from "node:stream/promises";
import type { MultipartFile } from "@fastify/multipart";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import { autoincrementIds, type Db, execute, found, queryAll, queryGet } from "../db.ts";
import { type Api, fail, ok, type SessionUser } from "../http.ts";
import { ident, sql } from "../sql.ts";
import { UPLOAD_CONTENT_SECURITY_POLICY } from "../static.ts";
import { NOT_ALLOWED, requireAnyGrant } from "./roles.ts";

export const MAX_FILE_BYTES = 10 * 1024 * 1024;
export const MAX_FILES = 10;
/** Where stored files are served. */
export const UPLOADS_PATH = "/uploads/";

/**
 * Who may upload a kind: the holders of one of `grants` (module, operation); clients only if `clients`.
 * A kind of `documents` takes JPEG, PNG and PDF files only, known by their leading bytes.
 */
export interface UploadRule {
  grants: readonly (readonly [module: string, operation: string])[];
  clients?: boolean;
  documents?: boolean;
}

/** Adding or changing a record of `module`: the grants under which its form uploads. */
const addOrEdit = (module: string): UploadRule["grants"] => [
  [module, "add"],
  [module, "edit"],
];

/** The kinds of stored file, each owned by the module whose forms upload it. */
export const UPLOAD_RULES: Readonly<Record<string, UploadRule>> = {
  attach_insurance: { grants: [...addOrEdit("insurance"), ["operator_insurance", "add"]], documents: true },
  // A request's own files: the office's, an operator's and a client's requests.
  attachments: {
    grants: [...addOrEdit("service_request"), ...addOrEdit("operator_service_request")],
    clients: true,
    documents: true,
  },
  // The firm's files of a reply.
  attachments_from_korvo: { grants: [["service_request", "edit"]], documents: true },
  // An operator's identity documents: their form takes a file of any kind.
  user_document: { grants: addOrEdit("user_management") },
  contracts: { grants: addOrEdit("contract_management"), documents: true },
  bill: { grants: addOrEdit("expense"), documents: true },
  payment_receipt_expense: { grants: addOrEdit("expense"), documents: true },
  quotation: { grants: addOrEdit("purchase"), documents: true },
  payment_receipt_purchase: { grants: addOrEdit("purchase"), documents: true },
  invoice: { grants: [["rent_management", "edit"]], documents: true },
  payment_receipt: { grants: [["rent_management", "edit"]], documents: true },
};

/** The content types a document kind takes. */
const DOCUMENT_TYPES: ReadonlySet<string> = new Set(["image/jpeg", "image/png", "application/pdf"]);

export function notADocument(fileName: string): string {
  return `The file "${fileName}" is not a JPG, PNG or PDF file.`;
}

export const ATTACHMENT_KINDS: ReadonlySet<string> = new Set(Object.keys(UPLOAD_RULES));

/** 403 unless `user` may upload files of `kind` (a known kind). */
function requireUploadGrant(ctx: ServerContext, user: SessionUser, kind: string): void {
  const rule = UPLOAD_RULES[kind];
  if (user.userType === USER_TYPE.client) {
    if (!rule.clients) throw fail(403, NOT_ALLOWED);
    return;
  }
  requireAnyGrant(ctx, user, rule.grants);
}

/** Whether upload `id` is a stored file of `kind` that `userId` uploaded. */
export function isCallersUpload(db: Db, id: number, kind: string, userId: number): boolean {
  return (
    queryGet(
      db,
      sql`SELECT 1 AS found FROM uploads WHERE id = ${id} AND kind = ${kind} AND user_id = ${userId}`,
    ) !== undefined
  );
}

/** The `master_id` of seeded files (demo documents): written on start as `DEMO_PDF` when missing. */
export const DEMO_FILE_MASTER = -1;

/** A one-page PDF: the content of the seeded files. */
export const DEMO_PDF = Buffer.from(
  "%PDF-1.4\n1 0 obj<</Type/Catalog/Pages 2 0 R>>endobj\n2 0 obj<</Type/Pages/Kids[3 0 R]/Count 1>>endobj\n" +
    "3 0 obj<</Type/Page/Parent 2 0 R/MediaBox[0 0 595 842]>>endobj\ntrailer<</Root 1 0 R>>\n%%EOF\n",
  "latin1",
);

/** The `master_id` of seeded photos (demo selfies), whose content is `DEMO_JPEG`. */
export const DEMO_PHOTO_MASTER = -2;

/** A small portrait JPEG: the content of the seeded photos. */
export const DEMO_JPEG = Buffer.from(
  "/9j/4AAQSkZJRgABAQAAAQABAAD/4gHYSUNDX1BST0ZJTEUAAQEAAAHIAAAAAAQwAABtbnRyUkdCIFhZWiAH4AABAAEAAAAAAABh" +
    "Y3NwAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAQAA9tYAAQAAAADTLQAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAAA" +
    "AAAAAAAAAAAAAAAAAAAAAAAAAAlkZXNjAAAA8AAAACRyWFlaAAABFAAAABRnWFlaAAABKAAAABRiWFlaAAABPAAAABR3dHB0AAAB" +
    "UAAAABRyVFJDAAABZAAAAChnVFJDAAABZAAAAChiVFJDAAABZAAAAChjcHJ0AAABjAAAADxtbHVjAAAAAAAAAAEAAAAMZW5VUwAA" +
    "AAgAAAAcAHMAUgBHAEJYWVogAAAAAAAAb6IAADj1AAADkFhZWiAAAAAAAABimQAAt4UAABjaWFlaIAAAAAAAACSgAAAPhAAAts9Y" +
    "WVogAAAAAAAA9tYAAQAAAADTLXBhcmEAAAAAAAQAAAACZmYAAPKnAAANWQAAE9AAAApbAAAAAAAAAABtbHVjAAAAAAAAAAEAAAAM" +
    "ZW5VUwAAACAAAAAcAEcAbwBvAGcAbABlACAASQBuAGMALgAgADIAMAAxADb/2wBDAA0JCgsKCA0LCgsODg0PEyAVExISEyccHhcg" +
    "LikxMC4pLSwzOko+MzZGNywtQFdBRkxOUlNSMj5aYVpQYEpRUk//2wBDAQ4ODhMREyYVFSZPNS01T09PT09PT09PT09PT09PT09P" +
    "T09PT09PT09PT09PT09PT09PT09PT09PT09PT09PT0//wAARCACgAHgDASIAAhEBAxEB/8QAGgABAQADAQEAAAAAAAAAAAAAAAEE" +
    "BQYDAv/EADQQAAICAQIEAgYJBQAAAAAAAAABAgMEBRESIUFRInEGEzEyUpEUFiMzYYGhwfA0crHR4f/EABoBAQEBAQEBAQAAAAAA" +
    "AAAAAAADBAECBQb/xAAeEQEBAQEAAgMBAQAAAAAAAAAAEgECAxEEITEiQf/aAAwDAQACEQMRAD8AyQUH3qfn5QFAolAUCiUBQKJQ" +
    "FAolAUCiUBQKJQFAolQAZ6XkAAokAAokAAokAAokAAokAAokAAolQUEKXlAUCiUKouTSim2/YkfVdc7bI11xcpSeyR1WnabVhQUt" +
    "lK5rxTfTyJ+TzZxinj8O960uPoeXclKajVF/E+fyMn6uS2/qlv8A2f8ATfgy78jvWvPjePHL5Gh5dKcoKNsV8L5/I1ri4tqSaa9q" +
    "Z3Rg6jptWbBySUbkuU118ynHyd/Ok/J8XP3lyQPuyudVkq7IuMovZo+TTTJKAoO0SgKBRICgz0vKAoFEt36OYycrMmS93wx8+pvj" +
    "X6FFLS62urk38zYGXvffTZ4+fXOAAPCgAAND6R4yjKvJive8MvPoaM6rXYp6XY30cWvmcsafH1/LH5eP6QFBSk5QFAolQAZ6XkAA" +
    "ol0no/ap4Mq+tcv0f8ZtDlNLzPoeUpS39XLlNfudXGSlFSi001umupPf1bjfoABx7ABKSjFyk0klu2+gGr9ILVDBjX1skvkv4jmz" +
    "N1TM+mZTlHf1ceUP9mEU531iHee9AAdp5kAAolQUGel5QFAolDY6dqtmJ9nYnZV235x8jXgUS6yjUcTIS4Lop/DLkzJ4o7b8S277" +
    "nFA7TrrL9RxMdPjui38MebNHqOq2Zf2daddPbfnLzNeDlG5qAoFOSgKBRKAoFEgKCFLSgKBRKAoFEoCgUSgKBRKAoFEoCgUSgKBR" +
    "KgAz0vIAZWBhTzLdl4YR96XY7m7u+sNzMz3rxx8e3Js4KYOT69kbrF0OuKUsmTm/hjyRssfHqxqlXTHZfq/M9DXx4sz9Z+u/f48a" +
    "8TGq+7orX48PM9tlttstgC3rMeHjZiY1v3lFb/Hh5/M12Vodck5Y0+B/DLmjbg87xzv67nW44+/HtxrOC6Di/wDJ5nYZGPVk1Ou6" +
    "O6/VeRzOfhTw7eF+KEvdl3Mvk8e8fefi3HWdfTFABGlJAAKJUFBnpeX1TVK66NUFvKT2R1eLjwxqI1Vrkva+77mq0DHTdmRJezwx" +
    "/c3R9D4vHrmt/wBZPP19yAA1IAAAAAAeWVjwyaJVWLk/Y+z7nqBue89aZvpx91UqbpVTW0ovZnwbnX8faVeRFe3wy/Y058ny5HW8" +
    "voePa59oCgnT1ICgz0vLp9Mq9TgVR6tcT/Myj5rjw1xj2SR9H6DjJ5zHx+t97ugAPTgAAAAAAADF1Or12BbHqlxL8uZy52FkeKqc" +
    "e6aOQPmfP+us1u+J95uICgwU1y//2Q==",
  "base64",
);

const OCTET_STREAM = "application/octet-stream";
const HEAD_BYTES = 16;

interface DetectedType {
  contentType: string;
  extension: string;
}

const ascii = (buf: Buffer, from: number, text: string) =>
  buf.length >= from + text.length && buf.subarray(from, from + text.length).toString("latin1") === text;

/** The type of a file from its leading bytes; only these are served inline. */
export function detectType(head: Buffer): DetectedType | undefined {
  if (head.length >= 3 && head[0] === 0xff && head[1] === 0xd8 && head[2] === 0xff) {
    return { contentType: "image/jpeg", extension: ".jpg" };
  }
  if (ascii(head, 0, "\x89PNG\r\n\x1a\n")) return { contentType: "image/png", extension: ".png" };
  if (ascii(head, 0, "GIF87a") || ascii(head, 0, "GIF89a"))
    return { contentType: "image/gif", extension: ".gif" };
  if (ascii(head, 0, "RIFF") && ascii(head, 8, "WEBP"))
    return { contentType: "image/webp", extension: ".webp" };
  if (ascii(head, 0, "%PDF-")) return { contentType: "application/pdf", extension: ".pdf" };
  return undefined;
}

/** A client's file name made safe to show and to send back: its last segment, plain characters only. */
export function sanitizeFileName(name: string): string {
  const last = name.split(/[/\\]/).pop() ?? "";
  let safe = last
    .normalize("NFC")
    .replace(/[^\p{L}\p{M}\p{N} ._()-]/gu, "")
    .replace(/\s+/g, " ")
    .replace(/^[. ]+|[. ]+$/g, "");
  if (safe.length > 120) {
    const dot = safe.lastIndexOf(".");
    const ext = dot > 0 && safe.length - dot <= 10 ? safe.slice(dot) : "";
    safe = safe.slice(0, 120 - ext.length) + ext;
  }
  return safe === "" ? "file" : safe;
}

/** The address a stored file is served at. */
export function uploadUrl(storedName: string): string {
  return UPLOADS_PATH + storedName;
}

/** A record's list of stored files: the table that holds it, with its owner column. */
export interface FileList {
  table: string;
  owner: string;
}

/** A record's stored files in their order, as its answer carries them. */
export function storedFiles(
  db: Db,
  list: FileList,
  ownerId: number,
): { id: number; name_file: string; url: string }[] {
  return queryAll<{ id: number; stored_name: string; original_name: string }>(
    db,
    sql`SELECT u.id, u.stored_name, u.original_name FROM ${ident(list.table)} f JOIN uploads u ON u.id = f.upload_id
      WHERE f.${ident(list.owner)} = ${ownerId} ORDER BY f.position`,
  ).map((f) => ({ id: f.id, name_file: f.original_name, url: uploadUrl(f.stored_name) }));
}

/** Puts `uploads` in place of a record's stored files, in their order. */
export function writeStoredFiles(db: Db, list: FileList, ownerId: number, uploads: readonly number[]): void {
  const table = ident(list.table);
  const owner = ident(list.owner);
  execute(db, sql`DELETE FROM ${table} WHERE ${owner} = ${ownerId}`);
  uploads.forEach((uploadId, position) => {
    execute(
      db,
      sql`INSERT INTO ${table} (${owner}, position, upload_id) VALUES (${ownerId}, ${position}, ${uploadId})`,
    );
  });
}

const STORED_NAME = /^[0-9a-f]{32}(\.[a-z]{3,4})?$/;

interface StoredPart {
  path: string;
  storedName: string;
  originalName: string;
  contentType: string;
  size: number;
}

interface UploadRow {
  stored_name: string;
  original_name: string;
  content_type: string;
}

/** Writes one part to disk under a new name; 413 when it is over the size limit. */
async function storePart(part: MultipartFile, folder: string): Promise<StoredPart> {
  const id = randomBytes(16).toString("hex");
  const tempPath = join(folder, `${id}.part`);
  let head = Buffer.alloc(0);
  let size = 0;
  try {
    const out = createWriteStream(tempPath, { flags: "wx", mode: 0o600 });
    try {
      for await (const chunk of part.file as AsyncIterable<Buffer>) {
        if (head.length < HEAD_BYTES)
          head = Buffer.concat([head, chunk.subarray(0, HEAD_BYTES - head.length)]);
        size += chunk.length;
        if (!out.write(chunk)) await once(out, "drain");
      }
    } finally {
      out.end();
    }
    await finished(out);
    if (part.file.truncated) throw fail(413, "Each file must be 10 MB or smaller");
    if (size === 0) throw fail(422, `The file "${sanitizeFileName(part.filename)}" is empty.`);
    const type = detectType(head);
    const storedName = id + (type?.extension ?? "");
    const path = join(folder, storedName);
    renameSync(tempPath, path);
    return {
      path,
      storedName,
      originalName: sanitizeFileName(part.filename),
      contentType: type?.contentType ?? OCTET_STREAM,
      size,
    };
  } catch (e) {
    removeQuietly(tempPath);
    throw e;
  }
}

function removeQuietly(path: string): void {
  try {
    unlinkSync(path);
  } catch {
    // already gone
  }
}

/** The uploads folder: `<dataDir>/uploads`, or a temporary one for an in-memory database. */
function uploadsFolder(api: Api, ctx: ServerContext): string {
  if (ctx.settings.dataDir === ":memory:") {
    const folder = mkdtempSync(join(tmpdir(), "korvo-uploads-"));
    api.app.addHook("onClose", async () => rmSync(folder, { recursive: true, force: true }));
    return folder;
  }
  const folder = join(ctx.settings.dataDir, "uploads");
  mkdirSync(folder, { recursive: true });
  return folder;
}

function attachmentDisposition(name: string): string {
  const plain = name.replace(/[^\x20-\x7e]/g, "_").replace(/["\\]/g, "_");
  return `attachment; filename="${plain}"; filename*=UTF-8''${encodeURIComponent(name)}`;
}

/** The uploads folder of each running server, for the modules that store files of their own. */
const folders = new WeakMap<ServerContext, string>();

export interface StoredUpload {
  id: number;
  storedName: string;
  url: string;
}

/**
 * Stores `data` (already checked by the caller) under a new name as an upload of `kind` by `userId`,
 * typed by its leading bytes; its row and address.
 */
export function storeUpload(
  ctx: ServerContext,
  file: { data: Buffer; originalName: string; kind: string; userId: number; masterId?: number },
): StoredUpload {
  const folder = folders.get(ctx);
  if (folder === undefined) throw new Error("the uploads folder is not ready");
  const type = detectType(file.data.subarray(0, HEAD_BYTES));
  const storedName = randomBytes(16).toString("hex") + (type?.extension ?? "");
  const path = join(folder, storedName);
  writeFileSync(path, file.data, { flag: "wx", mode: 0o600 });
  try {
    const id = execute(
      ctx.db,
      sql`INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
        VALUES (${storedName}, ${sanitizeFileName(file.originalName)}, ${type?.contentType ?? OCTET_STREAM},
          ${file.data.length}, ${file.kind}, ${file.masterId ?? 0}, ${file.userId})`,
    ).lastInsertRowid;
    return { id: Number(id), storedName, url: uploadUrl(storedName) };
  } catch (e) {
    removeQuietly(path);
    throw e;
  }
}

/** The columns that name stored uploads: every foreign key to `uploads`. */
export function uploadReferences(db: Db): { tableName: string; columnName: string }[] {
  return queryAll<{ tableName: string; columnName: string }>(
    db,
    sql`SELECT m.name AS tableName, f."from" AS columnName
      FROM sqlite_master m JOIN pragma_foreign_key_list(m.name) f
      WHERE m.type = 'table' AND f."table" = 'uploads'`,
  );
}

/** A stored file whose upload row a write deleted: it leaves the disk once that delete has committed. */
interface LetGo {
  storedName: string;
  path: string;
}

/** The files let go during the write transaction that `writeTransaction` runs on each database. */
const lettingGo = new WeakMap<Db, LetGo[]>();

/** Unlinks the files whose upload rows are gone for good (a rolled-back delete brought its row back). */
function unlinkLetGo(db: Db, files: readonly LetGo[]): void {
  for (const file of files) {
    if (!found(db, sql`SELECT 1 AS found FROM uploads WHERE stored_name = ${file.storedName}`)) {
      removeQuietly(file.path);
    }
  }
}

/**
 * Runs `write` as one transaction. The stored files that `removeUploads` lets go in it leave the disk
 * once it has committed; none do when it rolls back. Nested in another, the outer commit decides.
 */
export function writeTransaction<T>(ctx: ServerContext, write: () => T): T {
  const { db } = ctx;
  if (lettingGo.has(db)) return db.transaction(write)();
  const files: LetGo[] = [];
  lettingGo.set(db, files);
  let result: T;
  try {
    result = db.transaction(write)();
  } finally {
    lettingGo.delete(db);
  }
  unlinkLetGo(db, files);
  return result;
}

/**
 * Removes stored uploads that no record names any more (a record's delete passes the files it named;
 * one that another record still names stays): their rows, so their addresses answer 404, and their
 * files, once the rows' delete has committed (inside `writeTransaction`, when it commits). The files of
 * seeded documents and photos stay on disk, since a reset seeds their rows again under the same names.
 */
export function removeUploads(ctx: ServerContext, ids: readonly number[]): void {
  const folder = folders.get(ctx);
  const pending = lettingGo.get(ctx.db);
  if (pending === undefined && ctx.db.inTransaction) {
    throw new Error("removeUploads in a transaction runs inside writeTransaction");
  }
  const references = ids.length === 0 ? [] : uploadReferences(ctx.db);
  const files: LetGo[] = [];
  for (const id of new Set(ids)) {
    const row = queryGet<{ stored_name: string; master_id: number }>(
      ctx.db,
      sql`SELECT stored_name, master_id FROM uploads WHERE id = ${id}`,
    );
    if (!row) continue;
    const named = references.some(
      (r) =>
        queryGet(
          ctx.db,
          sql`SELECT 1 AS found FROM ${ident(r.tableName)} WHERE ${ident(r.columnName)} = ${id} LIMIT 1`,
        ) !== undefined,
    );
    if (named) continue;
    execute(ctx.db, sql`DELETE FROM uploads WHERE id = ${id}`);
    const seeded = row.master_id === DEMO_PHOTO_MASTER || row.master_id === DEMO_FILE_MASTER;
    if (folder !== undefined && !seeded && STORED_NAME.test(row.stored_name)) {
      files.push({ storedName: row.stored_name, path: join(folder, row.stored_name) });
    }
  }
  if (pending) pending.push(...files);
  else unlinkLetGo(ctx.db, files);
}

/** Writes `content` under each of `names` that is missing from the uploads folder (seeded files). */
export function writeMissingFiles(ctx: ServerContext, names: readonly string[], content: Buffer): void {
  const folder = folders.get(ctx);
  if (folder === undefined) throw new Error("the uploads folder is not ready");
  for (const name of names) {
    const path = join(folder, name);
    if (STORED_NAME.test(name) && !existsSync(path)) writeFileSync(path, content);
  }
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const folder = uploadsFolder(api, ctx);
  folders.set(ctx, folder);
  const seeded = db.prepare<[number], { stored_name: string }>(
    "SELECT stored_name FROM uploads WHERE master_id = ?",
  );
  for (const { stored_name } of seeded.all(DEMO_FILE_MASTER)) {
    const path = join(folder, stored_name);
    if (STORED_NAME.test(stored_name) && !existsSync(path)) writeFileSync(path, DEMO_PDF);
  }
  const insert = db.prepare<[string, string, string, number, string, number, number]>(
    `INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  const findByName = db.prepare<[string], UploadRow>(
    "SELECT stored_name, original_name, content_type FROM uploads WHERE stored_name = ?",
  );

  api.post("images", ALL_USER_TYPES, async ({ request, user }) => {
    if (!request.isMultipart()) throw fail(415, "Send the files as multipart form data");
    const fields = new Map<string, string>();
    const stored: StoredPart[] = [];
    /** The kind sent, once known and allowed to the caller. */
    let allowedKind: string | undefined;
    const checkKind = (): string => {
      if (allowedKind !== undefined) return allowedKind;
      const kind = (fields.get("image_master") ?? "").trim();
      if (!ATTACHMENT_KINDS.has(kind)) throw fail(422, "The image master field is invalid.");
      requireUploadGrant(ctx, user, kind);
      allowedKind = kind;
      return kind;
    };
    try {
      for await (const part of request.parts({ limits: { fileSize: MAX_FILE_BYTES, files: MAX_FILES } })) {
        if (part.type === "field") {
          fields.set(part.fieldname, typeof part.value === "string" ? part.value : String(part.value));
        } else if (part.fieldname === "images[]") {
          // The kind goes before the files (the app sends it so): a refused one stores nothing.
          if (fields.has("image_master")) {
            try {
              checkKind();
            } catch (e) {
              part.file.resume();
              throw e;
            }
          }
          stored.push(await storePart(part, folder));
        } else {
          part.file.resume();
          throw fail(422, `Unexpected file field "${part.fieldname}"`);
        }
      }
      const kind = checkKind();
      if (UPLOAD_RULES[kind].documents) {
        const odd = stored.find((s) => !DOCUMENT_TYPES.has(s.contentType));
        if (odd) throw fail(422, notADocument(odd.originalName));
      }
      const masterText = (fields.get("master_id") ?? "0").trim();
      const masterId = /^\d{1,15}$/.test(masterText) ? Number(masterText) : Number.NaN;
      if (Number.isNaN(masterId)) throw fail(422, "The master id field must be a number.");

      const ids = db.transaction(() =>
        stored.map(
          (s) =>
            insert.run(s.storedName, s.originalName, s.contentType, s.size, kind, masterId, user.id)
              .lastInsertRowid,
        ),
      )();
      return ok(
        stored.map((s, i) => ({
          id: Number(ids[i]),
          url: uploadUrl(s.storedName),
          name_file: s.originalName,
        })),
        "Images uploaded successfully",
      );
    } catch (e) {
      for (const s of stored) removeQuietly(s.path);
      throw e;
    }
  });

  // Stored files are fetched by their unguessable names (documents open in a new tab, without the token).
  api.app.get<{ Params: { name: string } }>(`${UPLOADS_PATH}:name`, (request, reply) => {
    const name = request.params.name;
    const row = STORED_NAME.test(name) ? findByName.get(name) : undefined;
    const path = row ? join(folder, row.stored_name) : undefined;
    if (!row || !path || !existsSync(path)) throw fail(404, "File not found");
    const inline = row.content_type.startsWith("image/") || row.content_type === "application/pdf";
    reply
      .type(row.content_type)
      .header("X-Content-Type-Options", "nosniff")
      .header("Content-Security-Policy", UPLOAD_CONTENT_SECURITY_POLICY)
      .header("Cache-Control", "private, max-age=3600");
    if (!inline) reply.header("Content-Disposition", attachmentDisposition(row.original_name));
    return reply.send(createReadStream(path));
  });
}

export const imagesModule: ServerModule = {
  name: "images",
  migrations: [
    `CREATE TABLE uploads (
      id INTEGER PRIMARY KEY,
      stored_name TEXT NOT NULL UNIQUE,
      original_name TEXT NOT NULL,
      content_type TEXT NOT NULL,
      size INTEGER NOT NULL,
      kind TEXT NOT NULL,
      master_id INTEGER NOT NULL DEFAULT 0,
      user_id INTEGER REFERENCES users (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now'))
    );`,
    // Ids are never given twice.
    autoincrementIds("uploads"),
  ],
  routes,
};
