/*
 * Serves the admin side of users and roles: paged lists, single records, saves, deletes, password
 * changes and the role choice for forms. Each route checks the caller's grant, then reads and
 * checks the form, and only then writes. Changes to users and roles run inside a transaction that,
 * on saves and deletes, also writes the notification. Grants arrive as form keys, are parsed once
 * by a shared reader and are compared with what the caller holds, so that nobody but a super admin
 * hands out operations beyond his own reach. Further guards keep one active super admin able to
 * manage users and roles.
 */
import { MOBILE_NUMBER, PASSWORD } from "../../src/rules/formats.ts";
import { type AccessRule, type ReaderRule, requireAccess, requireReader } from "../access.ts";
import { isBlank } from "../blank.ts";
import {
  INTERNAL_USER_TYPES,
  type ServerContext,
  type ServerModule,
  USER_TYPE,
  type UserType,
} from "../context.ts";
import { strictIso } from "../dates.ts";
import { autoincrementIds, type Db, execute, queryAll, queryGet } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { keepMoneyRecords } from "../kept_money.ts";
import { type NotificationAction, named, tell } from "../notify.ts";
import { countedIdFilter, idFilter, keptCounts, pagedList } from "../paged_list.ts";
import { hashPassword } from "../passwords.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { FIRM_COMPANY_ID } from "../seed.ts";
import { raw, sql } from "../sql.ts";
import { isCallersUpload, removeUploads, uploadUrl, writeTransaction } from "./images.ts";
import { lookupReaders } from "./lookups.ts";
import {
  grantTexts,
  MODULE_CATALOGUE,
  setRoleGrants,
  setUserGrants,
  USER_TYPE_TEXT,
  userGrants,
} from "./roles.ts";

/**
 * Checked by the user routes with the operation each of them needs; the module slug also picks who
 * hears of user changes and is one half of the keeper grants.
 */
export const USER_ACCESS: AccessRule = { module: "user_management" };
/**
 * The same for roles: it guards the role routes, picks the receivers of role notifications and is
 * the other half of the keeper grants.
 */
export const ROLE_ACCESS: AccessRule = { module: "role_management" };
/** The role choice of the user forms and the role filter. */
export const ROLE_READERS: ReaderRule = { modules: ["user_management", "role_management"] };

/**
 * Texts of the refusals thrown below. The HTTP status is chosen at the throw and not here:
 * ownGrants goes out as 403, for example, while ownUserGrants goes out as 422.
 */
export const MSG = {
  userNotFound: "User not found",
  roleNotFound: "Role not found",
  userType: "Please select a valid user type",
  roleUserType: "The user type must be 1 to 5",
  role: "Please select a role of this user type",
  name: "Please Enter Name.",
  mobile: "The mobile must be 10 digits.",
  mobileTaken: "The mobile has already been taken.",
  company: "Please select a client company",
  status: "The status must be 1 or 0",
  password: "The password field is required.",
  passwordFormat: "The password format is invalid.",
  confirm: "The confirm password and password must match",
  confirmRequired: "The confirm password field is required.",
  grants: "Permissions must name modules and operations of the list",
  managerType: "You may add and edit operators only",
  ownGrants: "You may not change your own permissions",
  notHeld: "You may grant only operations you hold yourself",
  superAdminPassword: "Only a super admin may change a super admin's password",
  deleteSelf: "You cannot delete your own account",
  lastSuperAdmin: "The last super admin cannot be removed",
  userInUse: "This user is linked to other records and cannot be deleted",
  roleName: "Please Enter Role Name",
  roleTaken: "A role with this name already exists",
  roleInUse: "This role is assigned to users and cannot be deleted",
  address: "Please Enter Address.",
  state: "Please select a state",
  city: "Please select a city of the state",
  pincode: "The pincode must be 6 digits.",
  emergency: "The emergency number must be 10 digits.",
  aadhar: "The Aadhar number must be 12 digits.",
  license: 'The licence number may hold only digits, capital letters, "-" and spaces',
  dates: "The validity dates must be yyyy-MM-dd, the end not before the start",
  document: "Each document needs a name and an uploaded file",
  documentTaken: "A document file belongs to another user",
  documentNotOwn: "Each new document must be a file you uploaded",
  roleNotHeld: "You may put in a role only operations you hold yourself",
  ownUserGrants: "You may not remove your own user management permissions",
  lastKeeper: "At least one active super admin must keep viewing and editing users and roles",
};

/** The shared password rule of the app's forms. */
export const PASSWORD_PATTERN = PASSWORD;

/**
 * Pads to at least four digits and never cuts: USER with id 7 gives USER0007, with id 12345 it
 * gives USER12345.
 */
const prefixed = (letters: string, id: number) => `${letters}${String(id).padStart(4, "0")}`;
const statusText = (status: number) => (status === 1 ? "Active" : "InActive");

/** Grants as a save sends them: modules[i] slugs and operations[j] "operation_slug" keys; 422 when off the catalogue. */
export function readGrants(fields: FormFields): [string, string[]][] {
  // Collects the values of name[0], name[1] and so on, drops the blank ones and sorts by the
  // number in the brackets. The sort must be numeric, since as text modules[10] would come before
  // modules[2].
  const indexed = (name: string) =>
    fields.entries
      .map(([key, value]) => [new RegExp(`^${name}\\[(\\d{1,4})\\]$`).exec(key)?.[1], value.trim()] as const)
      .filter((e): e is readonly [string, string] => e[0] !== undefined && e[1] !== "")
      .sort((a, b) => Number(a[0]) - Number(b[0]))
      .map((e) => e[1]);
  const modules = indexed("modules");
  const keys = indexed("operations");
  const out = new Map<string, string[]>();
  for (const slug of modules) {
    if (!MODULE_CATALOGUE.some((m) => m.slug === slug)) throw fail(422, MSG.grants);
  }
  // A module that is sent without any operation passes the check above but gets no entry in the
  // result, because entries are made only here.
  for (const key of keys) {
    // The key is split from its end, because a slug may itself hold underscores. For
    // "edit_user_management" the slug "user_management" has 15 characters, so cutting 16 leaves
    // "edit"; the module matches only if its catalogue entry lists that operation.
    const module = MODULE_CATALOGUE.find(
      (m) => key.endsWith(`_${m.slug}`) && m.operations.includes(key.slice(0, -m.slug.length - 1)),
    );
    // An operation whose module was not also sent in modules[] is refused and not silently
    // dropped.
    if (!module || !modules.includes(module.slug)) throw fail(422, MSG.grants);
    const op = key.slice(0, -module.slug.length - 1);
    const ops = out.get(module.slug) ?? [];
    // A repeated key adds nothing, so an operation stands at most once under its module.
    if (!ops.includes(op)) ops.push(op);
    out.set(module.slug, ops);
  }
  // One pair per module, which lets the callers build a Map from the list without one entry
  // overwriting another.
  return [...out];
}

/**
 * A users row together with the role and company names that findUser joins in. The SELECT takes
 * every column of users, so at run time the object also holds columns not declared here, such as
 * password_hash.
 */
interface UserRow {
  id: number;
  name: string;
  mobile: string;
  user_type: number;
  company_id: number | null;
  role_id: number | null;
  status: number;
  verified: number;
  address: string | null;
  state_id: number | null;
  city_id: number | null;
  state_name: string | null;
  city_name: string | null;
  pincode: number | null;
  emergency_number: string | null;
  aadhar_no: string | null;
  license_number: string | null;
  valid_from: string | null;
  valid_to: string | null;
  created_at: string;
  updated_at: string | null;
  role_name: string | null;
  company_name: string | null;
}

/**
 * Both joins are LEFT joins, so a user without a role or a company is still found, with null
 * names. Callers turn undefined into a 404.
 */
function findUser(db: Db, id: number): UserRow | undefined {
  return queryGet<UserRow>(
    db,
    sql`SELECT u.*, r.name AS role_name, c.name AS company_name FROM users u
      LEFT JOIN roles r ON r.id = u.role_id LEFT JOIN companies c ON c.id = u.company_id WHERE u.id = ${id}`,
  );
}

const isSuperAdmin = (call: Call) => call.user.userType === USER_TYPE.superAdmin;

/** A caller other than a super admin works on operators only. */
function requireTypeAllowed(call: Call, userType: number): void {
  if (!isSuperAdmin(call) && userType !== USER_TYPE.operator) throw fail(403, MSG.managerType);
}

/**
 * The count includes the user being changed when he is an active super admin himself, so the
 * callers compare with <= 1 and not with 0.
 */
function activeSuperAdmins(db: Db): number {
  return (
    queryGet<{ n: number }>(
      db,
      sql`SELECT COUNT(*) AS n FROM users WHERE user_type = ${USER_TYPE.superAdmin} AND status = 1`,
    )?.n ?? 0
  );
}

/** What a super admin needs to reach users and roles and to mend anyone's grants. */
const KEEPER_GRANTS: readonly (readonly [string, readonly string[]])[] = [
  [USER_ACCESS.module, ["view", "edit"]],
  [ROLE_ACCESS.module, ["view", "edit"]],
];

/**
 * Each listed operation of both modules must be there; a module missing from the map counts as not
 * held.
 */
const holdsKeeperGrants = (grants: ReadonlyMap<string, readonly string[]>) =>
  KEEPER_GRANTS.every(([m, ops]) => ops.every((op) => grants.get(m)?.includes(op)));

function grantsOf(db: Db, user: Pick<UserRow, "id" | "user_type">): Map<string, string[]> {
  return userGrants(db, { id: user.id, userType: user.user_type as UserType });
}

/** An active super admin who holds the keeper grants. */
function isKeeper(
  user: Pick<UserRow, "user_type" | "status">,
  grants: ReadonlyMap<string, readonly string[]>,
) {
  // The grants are passed in and not looked up, so that saveUser can ask the question of the
  // stored grants and deleteUser and otherKeepers of freshly read ones.
  return user.user_type === USER_TYPE.superAdmin && user.status === 1 && holdsKeeperGrants(grants);
}

/** The keepers other than user `except`. */
function otherKeepers(db: Db, except: number): number {
  const admins = queryAll<{ id: number; user_type: number; status: number }>(
    db,
    sql`SELECT id, user_type, status FROM users
      WHERE user_type = ${USER_TYPE.superAdmin} AND status = 1 AND id <> ${except}`,
  );
  // SQL narrows the rows to active super admins; the grants are then read for each one, since they
  // come from userGrants and not from a column of users.
  return admins.filter((a) => isKeeper(a, grantsOf(db, a))).length;
}

interface UserDocument {
  name: string;
  uploadId: number;
}

/** document_name[k] and user_document[k] in index order: the stored "user_document" files. */
function readDocuments(db: Db, fields: FormFields, userId: number, callerId: number): UserDocument[] {
  // The name and the file id of one document come as two separate form entries in any order, so
  // both halves are first gathered under their shared index.
  const byIndex = new Map<number, { name?: string; id?: string }>();
  for (const [key, value] of fields.entries) {
    const m = /^(document_name|user_document)\[(\d{1,4})\]$/.exec(key);
    if (!m) continue;
    const entry = byIndex.get(Number(m[2])) ?? {};
    if (m[1] === "document_name") entry.name = value.trim();
    else entry.id = value.trim();
    byIndex.set(Number(m[2]), entry);
  }
  const docs: UserDocument[] = [];
  // Sorted by form index, but the index itself is not kept: entries 2 and 5 become positions 0 and
  // 1 when saveUser stores them. A half pair, such as a name without a file, is refused.
  for (const [, entry] of [...byIndex].sort((a, b) => a[0] - b[0])) {
    const uploadId = parseIntStrict(entry.id ?? "");
    if (entry.name === undefined || isBlank(entry.name) || uploadId === undefined || uploadId <= 0)
      throw fail(422, MSG.document);
    if (entry.name.length > 200) throw fail(422, MSG.document);
    const upload = queryGet(
      db,
      sql`SELECT 1 AS found FROM uploads WHERE id = ${uploadId} AND kind = 'user_document'`,
    );
    if (!upload) throw fail(422, MSG.document);
    // Looks for the user who already holds this file. upload_id is unique in user_documents, so
    // there is at most one such row.
    const owner = queryGet<{ user_id: number }>(
      db,
      sql`SELECT user_id FROM user_documents WHERE upload_id = ${uploadId}`,
    );
    if (owner && owner.user_id !== userId) throw fail(422, MSG.documentTaken);
    // A file the user does not hold yet is one the caller uploaded himself.
    if (!owner && !isCallersUpload(db, uploadId, "user_document", callerId))
      throw fail(422, MSG.documentNotOwn);
    // If the same file is sent under two indexes, the first name wins; a second row would break
    // the unique upload_id.
    if (!docs.some((d) => d.uploadId === uploadId)) docs.push({ name: entry.name, uploadId });
  }
  return docs;
}

function digits(fields: FormFields, name: string, length: number, message: string): string {
  // Spaces are taken out before the count, so "98765 43210" passes as ten digits and is stored as
  // 9876543210.
  const text = fields.text(name).replace(/\s+/g, "");
  if (!new RegExp(`^\\d{${length}}$`).test(text)) throw fail(422, message);
  return text;
}

/** The new password and its confirmation, when the form has one. */
function readPassword(fields: FormFields, withConfirm: boolean): string {
  // saveUser calls this without the confirmation for a new user, changePassword with it. The empty
  // case comes first so that it gets its own message and not the one about the format.
  const password = fields.text("password", 200);
  if (password === "") throw fail(422, MSG.password);
  if (!PASSWORD_PATTERN.test(password)) throw fail(422, MSG.passwordFormat);
  if (withConfirm) {
    const confirm = fields.text("confirm_password", 200);
    if (confirm === "") throw fail(422, MSG.confirmRequired);
    if (confirm !== password) throw fail(422, MSG.confirm);
  }
  return password;
}

/**
 * The columns filled for operators only. The keys match the column names of users, because
 * saveUser spreads the object into its row values.
 */
interface OperatorDetails {
  address: string;
  state_id: number;
  city_id: number;
  state_name: string;
  city_name: string;
  pincode: number;
  emergency_number: string;
  aadhar_no: string;
  license_number: string | null;
  valid_from: string | null;
  valid_to: string | null;
}

/**
 * Reads the extra fields an operator must have and throws at the first bad one. The names of state
 * and city are taken from the tables and stored beside the ids, not read from the form.
 */
function readOperator(db: Db, fields: FormFields): OperatorDetails {
  const address = fields.text("address", 1000);
  if (isBlank(address)) throw fail(422, MSG.address);
  const stateId = fields.int("state_id");
  const state =
    stateId === undefined
      ? undefined
      : queryGet<{ name: string }>(db, sql`SELECT name FROM states WHERE id = ${stateId}`);
  if (!state || stateId === undefined) throw fail(422, MSG.state);
  const cityId = fields.int("city_id");
  // The city is looked up together with the state, so an existing city of another state is refused
  // as well.
  const city =
    cityId === undefined
      ? undefined
      : queryGet<{ name: string }>(
          db,
          sql`SELECT name FROM cities WHERE id = ${cityId} AND state_id = ${stateId}`,
        );
  if (!city || cityId === undefined) throw fail(422, MSG.city);
  const license = fields.text("license_number", 50);
  // The pattern also matches an empty text, which makes the licence number optional; it is then
  // stored as null.
  if (!/^[0-9A-Z\- ]*$/.test(license)) throw fail(422, MSG.license);
  // An empty date is allowed and becomes null; a text that strictIso does not accept stops the
  // save.
  const dateOf = (name: string) => {
    const text = fields.text(name, 20);
    if (text === "") return null;
    const iso = strictIso(text);
    if (iso === undefined) throw fail(422, MSG.dates);
    return iso;
  };
  const validFrom = dateOf("valid_from");
  const validTo = dateOf("valid_to");
  // ISO dates sort as text in calendar order, so plain string comparison is enough: "2024-02-01" <
  // "2024-10-01". Equal dates pass, and with only one date given there is nothing to compare.
  if (validFrom && validTo && validTo < validFrom) throw fail(422, MSG.dates);
  return {
    address,
    state_id: stateId,
    city_id: cityId,
    state_name: state.name,
    city_name: city.name,
    pincode: Number(digits(fields, "pincode", 6, MSG.pincode)),
    emergency_number: digits(fields, "emergency_number", 10, MSG.emergency),
    aadhar_no: digits(fields, "aadhar_no", 12, MSG.aadhar),
    license_number: license === "" ? null : license,
    valid_from: validFrom,
    valid_to: validTo,
  };
}

/**
 * Used for users who are not operators, so that an edit which changes an operator into another
 * type clears his address, numbers and dates. The Record type forces a new entry here whenever
 * OperatorDetails gets a field.
 */
const NO_OPERATOR: Record<keyof OperatorDetails, null> = {
  address: null,
  state_id: null,
  city_id: null,
  state_name: null,
  city_name: null,
  pincode: null,
  emergency_number: null,
  aadhar_no: null,
  license_number: null,
  valid_from: null,
  valid_to: null,
};

/** Tells the user himself and the other holders of the user grant. */
function toldUser(ctx: ServerContext, call: Call, action: NotificationAction, id: number, name: string) {
  // On a delete the user is left out of the receivers, as his own row goes in the same
  // transaction; the holders of the module grant are still told.
  tell(ctx.db, {
    subject: "User",
    action,
    recordId: id,
    what: `User ${name}`,
    sender: call.user,
    now: ctx.now(),
    users: action === "Delete" ? [] : [id],
    modules: [USER_ACCESS.module],
  });
}

/** Tells the other holders of the role grant. */
function toldRole(ctx: ServerContext, call: Call, action: NotificationAction, id: number, name: string) {
  tell(ctx.db, {
    subject: "Role",
    action,
    recordId: id,
    what: `Role ${name}`,
    sender: call.user,
    now: ctx.now(),
    modules: [ROLE_ACCESS.module],
  });
}

/**
 * Adds or edits a user. The checks come first, and the only writes are in the transaction at the
 * end, so a refused form leaves the data as it was.
 */
async function saveUser(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const target = saveTarget(fields);
  // The operation to hold depends on the target: saveOperation maps an add and an edit to the
  // grant each needs.
  requireAccess(ctx, call.user, USER_ACCESS, saveOperation(target));
  const stored = target.adding ? undefined : findUser(db, target.id);
  if (!target.adding && !stored) throw fail(404, MSG.userNotFound);

  const userType = fields.int("user_type");
  // A range check, which relies on superAdmin being the lowest and client the highest of the type
  // numbers.
  if (userType === undefined || userType < USER_TYPE.superAdmin || userType > USER_TYPE.client) {
    throw fail(422, MSG.userType);
  }
  requireTypeAllowed(call, userType);
  // The stored type is checked as well as the new one. With the first check alone, a manager could
  // take any user and turn him into an operator.
  if (stored) requireTypeAllowed(call, stored.user_type);
  const isClient = userType === USER_TYPE.client;

  const name = fields.text("name", 100);
  if (isBlank(name)) throw fail(422, MSG.name);
  const mobile = fields.text("mobile", 20);
  if (!MOBILE_NUMBER.test(mobile)) throw fail(422, MSG.mobile);
  const taken = queryGet<{ id: number }>(db, sql`SELECT id FROM users WHERE mobile = ${mobile}`);
  // An edit may keep its own number, so only a match with another id is refused.
  if (taken && taken.id !== target.id) throw fail(422, MSG.mobileTaken);
  // Without a status the save uses 1, on an edit as well as on an add.
  const status = fields.int("status") ?? 1;
  if (status !== 0 && status !== 1) throw fail(422, MSG.status);

  // Internal users belong to the firm's own company whatever the form says; a client must name an
  // existing company that is not the firm.
  let companyId = FIRM_COMPANY_ID;
  if (isClient) {
    const given = fields.int("company");
    const company =
      given === undefined
        ? undefined
        : queryGet(db, sql`SELECT 1 AS found FROM companies WHERE id = ${given} AND is_firm = 0`);
    if (!company || given === undefined) throw fail(422, MSG.company);
    companyId = given;
  }

  // A client gets the client role with the lowest id, or null when there is none, and the role
  // sent by the form is ignored. An operator must have a role; other internal types may leave it
  // empty, but a role that is given must be of the user's own type.
  let roleId: number | null = null;
  const roleText = fields.text("role");
  if (isClient) {
    roleId =
      queryGet<{ id: number }>(
        db,
        sql`SELECT id FROM roles WHERE user_type = ${USER_TYPE.client} ORDER BY id LIMIT 1`,
      )?.id ?? null;
  } else if (roleText !== "" || userType === USER_TYPE.operator) {
    const given = parseIntStrict(roleText);
    const role =
      given === undefined
        ? undefined
        : queryGet<{ id: number }>(
            db,
            sql`SELECT id FROM roles WHERE id = ${given} AND user_type = ${userType}`,
          );
    if (!role) throw fail(422, MSG.role);
    roleId = role.id;
  }

  const details = userType === USER_TYPE.operator ? readOperator(db, fields) : NO_OPERATOR;
  // Clients are saved without grants, and their permission fields are not even read.
  const grants = isClient ? [] : readGrants(fields);
  const storedGrants = stored ? grantsOf(db, stored) : new Map<string, string[]>();
  if (!isSuperAdmin(call)) {
    // This must come before the comparison below, which lets a user's stored grants through and
    // would therefore accept a save of his own record.
    if (target.id === call.user.id) throw fail(403, MSG.ownGrants);
    // He passes on what he holds himself (a role's grants only as far as he holds them) and keeps
    // what the user already has.
    const allowed = [userGrants(db, call.user), storedGrants];
    // Example: the caller holds view and edit of a module and the operator already has delete.
    // Saving view and delete passes, since each is in one of the two maps; giving delete to an
    // operator who lacks it does not.
    const permitted = (m: string, op: string) => allowed.some((g) => g.get(m)?.includes(op));
    if (grants.some(([m, ops]) => ops.some((op) => !permitted(m, op)))) throw fail(403, MSG.notHeld);
  }
  const documents = userType === USER_TYPE.operator ? readDocuments(db, fields, target.id, call.user.id) : [];
  // Refuses an edit that demotes or deactivates the only active super admin. With two of them the
  // count is 2 and the save goes on to the keeper check, which asks for more than the type.
  if (
    stored?.user_type === USER_TYPE.superAdmin &&
    stored.status === 1 &&
    (userType !== USER_TYPE.superAdmin || status !== 1) &&
    activeSuperAdmins(db) <= 1
  ) {
    throw fail(422, MSG.lastSuperAdmin);
  }
  if (stored && isKeeper(stored, storedGrants)) {
    // Judged by the grants about to be saved. A keeper may lose his type, status or grants only
    // while another keeper is left to give them back.
    const stays = userType === USER_TYPE.superAdmin && status === 1 && holdsKeeperGrants(new Map(grants));
    if (!stays && otherKeepers(db, stored.id) === 0) throw fail(422, MSG.lastKeeper);
  }
  // Reached by super admins only, as others were already refused for saving themselves. Adding
  // operations is fine; each user management operation held now must still be in the form.
  if (target.id === call.user.id) {
    const kept = new Map(grants).get(USER_ACCESS.module) ?? [];
    const own = userGrants(db, call.user).get(USER_ACCESS.module) ?? [];
    if (own.some((op) => !kept.includes(op))) throw fail(422, MSG.ownUserGrants);
  }
  // Hashed before the write, because the transaction callback runs synchronously and cannot await.
  // On an edit a password in the form is not read at all.
  const passwordHash = target.adding ? await hashPassword(readPassword(fields, false)) : undefined;

  const values = {
    name,
    mobile,
    user_type: userType,
    company_id: companyId,
    role_id: roleId,
    status,
    ...details,
  };
  const write = () =>
    writeTransaction(ctx, () => {
      let userId = target.id;
      if (target.adding) {
        userId = Number(
          execute(
            db,
            sql`INSERT INTO users (name, mobile, user_type, password_hash, company_id, role_id, status, verified,
              created_by, address, state_id, city_id, state_name, city_name, pincode, emergency_number, aadhar_no,
              license_number, valid_from, valid_to)
            VALUES (${values.name}, ${values.mobile}, ${values.user_type}, ${passwordHash ?? ""}, ${values.company_id},
              ${values.role_id}, ${values.status}, 1, ${call.user.id}, ${values.address}, ${values.state_id},
              ${values.city_id}, ${values.state_name}, ${values.city_name}, ${values.pincode},
              ${values.emergency_number}, ${values.aadhar_no}, ${values.license_number}, ${values.valid_from},
              ${values.valid_to})`,
          ).lastInsertRowid,
        );
      } else {
        // The password hash, the verified flag and the creator stay as they are; a password
        // changes only through changePassword.
        execute(
          db,
          sql`UPDATE users SET name = ${values.name}, mobile = ${values.mobile}, user_type = ${values.user_type},
            company_id = ${values.company_id}, role_id = ${values.role_id}, status = ${values.status},
            address = ${values.address}, state_id = ${values.state_id}, city_id = ${values.city_id},
            state_name = ${values.state_name}, city_name = ${values.city_name}, pincode = ${values.pincode},
            emergency_number = ${values.emergency_number}, aadhar_no = ${values.aadhar_no},
            license_number = ${values.license_number}, valid_from = ${values.valid_from},
            valid_to = ${values.valid_to}, updated_at = datetime('now')
          WHERE id = ${userId}`,
        );
        // An inactive user is signed out.
        if (status !== 1) execute(db, sql`DELETE FROM tokens WHERE user_id = ${userId}`);
      }
      setUserGrants(db, userId, grants);
      // Read before the delete below, since afterwards nothing tells which files the user had.
      const storedDocuments = queryAll<{ id: number }>(
        db,
        sql`SELECT upload_id AS id FROM user_documents WHERE user_id = ${userId}`,
      ).map((d) => d.id);
      // All rows are replaced, not compared. With files 5 and 6 stored and 6 and 8 sent, both rows
      // go, 6 and 8 are inserted, and 5 and 6 are handed to removeUploads, where 6 is named again
      // by its new row. Deleting first also frees the unique upload_id of the files that stay.
      execute(db, sql`DELETE FROM user_documents WHERE user_id = ${userId}`);
      documents.forEach((doc, position) => {
        execute(
          db,
          sql`INSERT INTO user_documents (user_id, upload_id, document_name, position)
          VALUES (${userId}, ${doc.uploadId}, ${doc.name}, ${position})`,
        );
        execute(db, sql`UPDATE uploads SET master_id = ${userId} WHERE id = ${doc.uploadId}`);
      });
      // A status change outranks the rest: an edit that changes both name and status is told as
      // "Status".
      const action = stored === undefined ? "Create" : stored.status === status ? "Edit" : "Status";
      toldUser(ctx, call, action, userId, values.name);
      // Last: the documents the edit dropped, unless another record names them.
      removeUploads(ctx, storedDocuments);
      return userId;
    });
  let id: number;
  try {
    id = write();
  } catch (e) {
    // Another save took the number first.
    if ((e as { code?: string }).code === "SQLITE_CONSTRAINT_UNIQUE") throw fail(422, MSG.mobileTaken);
    throw e;
  }
  return ok({ id }, target.adding ? "User added successfully" : "User updated successfully");
}

/**
 * Builds the full record for the edit form. The fields are listed one by one and must stay so,
 * because spreading the row would send password_hash along. The profile, draft, code and token
 * values are constants and come from no column.
 */
function userRecord(db: Db, user: UserRow) {
  const texts = grantTexts(userGrants(db, { id: user.id, userType: user.user_type as UserType }));
  const documents = queryAll<{
    document_name: string;
    id: number;
    stored_name: string;
    original_name: string;
  }>(
    db,
    sql`SELECT d.document_name, u.id, u.stored_name, u.original_name FROM user_documents d
      JOIN uploads u ON u.id = d.upload_id WHERE d.user_id = ${user.id} ORDER BY d.position`,
  );
  return {
    id: user.id,
    prefix_id: prefixed("USER", user.id),
    name: user.name,
    profile: "",
    mobile: user.mobile,
    company_id: user.company_id,
    address: user.address,
    state_id: user.state_id,
    city_id: user.city_id,
    pincode: user.pincode,
    emergency_number: user.emergency_number,
    aadhar_no: user.aadhar_no,
    license_number: user.license_number,
    valid_from: user.valid_from,
    valid_to: user.valid_to,
    user_type: user.user_type,
    role_id: user.role_id,
    modules: texts.modules,
    operations: texts.operations,
    status: user.status,
    is_verify: user.verified,
    draft: 0,
    code: "",
    token: "",
    created_at: user.created_at,
    updated_at: user.updated_at,
    role_name: user.role_name,
    company_name: user.company_name,
    state_name: user.state_name,
    city_name: user.city_name,
    pincode_value: user.pincode === null ? null : String(user.pincode),
    user_type_text: USER_TYPE_TEXT[user.user_type] ?? "",
    status_text: statusText(user.status),
    user_document: documents.map((d) => ({
      document_name: d.document_name,
      user_document: { id: d.id, name_file: d.original_name, url: uploadUrl(d.stored_name) },
    })),
  };
}

interface UserListRow {
  id: number;
  name: string;
  company_name: string | null;
  mobile: string;
  user_type: number;
  role_name: string | null;
  status: number;
}

/**
 * Serves both tabs. The user types form the fixed scope of the list, while company, role and
 * status are filters the caller may set.
 */
function userList(ctx: ServerContext, call: Call, clients: boolean) {
  requireAccess(ctx, call.user, USER_ACCESS, "view");
  const { fields } = call;
  // Kept as a plain array because it is used twice: in the SQL condition and as the matching
  // user_type values for the kept counts. The two must describe the same rows.
  const types = clients ? [USER_TYPE.client] : [...INTERNAL_USER_TYPES];
  const tab = sql`u.user_type IN (${types})`;
  // Holds the status filter in both forms: the first element goes into the filters, the whole pair
  // into the kept counts.
  const status = countedIdFilter(fields, "string_status_id", "u.status");
  return pagedList<UserListRow>(ctx.db, fields, {
    tableName: "users",
    table: "users",
    alias: "u",
    columns: raw(
      `u.id, u.name, c.name AS company_name, u.mobile, u.user_type, r.name AS role_name, u.status`,
    ),
    joins: raw("LEFT JOIN companies c ON c.id = u.company_id LEFT JOIN roles r ON r.id = u.role_id"),
    scope: [tab],
    filters: [
      idFilter(fields, "string_company_ids", "u.company_id"),
      idFilter(fields, "string_role_id", "u.role_id"),
      status[0],
    ],
    keptCount: keptCounts(ctx.db, "users", ["user_type", "status"], [[tab, { user_type: types }], status]),
    search: {
      like: [
        "u.name",
        "u.mobile",
        (pattern) => sql`u.company_id IN (SELECT id FROM companies WHERE name LIKE ${pattern} ESCAPE '\\')`,
      ],
    },
    orderBy: "u.id",
    mapRow: (row) => ({
      id: row.id,
      prefix_id: prefixed("USER", row.id),
      name: row.name,
      company_name: row.company_name,
      mobile: row.mobile,
      user_type_text: USER_TYPE_TEXT[row.user_type] ?? "",
      role_name: row.role_name ?? "",
      status: row.status,
      status_text: statusText(row.status),
      user_type: row.user_type,
    }),
  });
}

async function changePassword(ctx: ServerContext, call: Call, log: Api["app"]["log"]) {
  const { db } = ctx;
  requireAccess(ctx, call.user, USER_ACCESS, "edit");
  const id = call.fields.int("id");
  const user = id === undefined ? undefined : findUser(db, id);
  if (!user) throw fail(404, MSG.userNotFound);
  // Stands before the general type check only to give super admin accounts their own message;
  // other types a manager may not touch are refused by the next line.
  if (user.user_type === USER_TYPE.superAdmin && !isSuperAdmin(call)) throw fail(403, MSG.superAdminPassword);
  requireTypeAllowed(call, user.user_type);
  const hash = await hashPassword(readPassword(call.fields, true));
  // The new hash and the sign-out belong together: a failure between them would leave old sessions
  // open under a new password. db.transaction returns a function, so the trailing call is what
  // runs it.
  db.transaction(() => {
    execute(
      db,
      sql`UPDATE users SET password_hash = ${hash}, updated_at = datetime('now') WHERE id = ${user.id}`,
    );
    // The user signs in again with the new password; the caller keeps his own session.
    execute(db, sql`DELETE FROM tokens WHERE user_id = ${user.id} AND id <> ${call.user.tokenId}`);
  })();
  if (call.fields.text("is_send") === "1") {
    // The log entry names the receiver's number and id and leaves out the password itself.
    log.info({ notify: { to: user.mobile, user_id: user.id, what: "new password" } }, "password send");
  }
  return ok(undefined, "Password changed successfully");
}

/**
 * Deletes a user after checking that he is not the caller and not the last one who can manage the
 * system. Records that still refer to him block the delete.
 */
function deleteUser(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  requireAccess(ctx, call.user, USER_ACCESS, "delete");
  const id = idParam(call);
  const user = findUser(db, id);
  if (!user) throw fail(404, MSG.userNotFound);
  if (user.id === call.user.id) throw fail(422, MSG.deleteSelf);
  requireTypeAllowed(call, user.user_type);
  if (user.user_type === USER_TYPE.superAdmin && user.status === 1 && activeSuperAdmins(db) <= 1) {
    throw fail(422, MSG.lastSuperAdmin);
  }
  // Stricter than the count above. With two active super admins of whom only this one holds the
  // keeper grants, the count of 2 passes but otherKeepers gives 0, and the delete is refused.
  if (isKeeper(user, grantsOf(db, user)) && otherKeepers(db, user.id) === 0) throw fail(422, MSG.lastKeeper);
  // His documents, and the selfies of his attendance records, which go with him.
  const files = queryAll<{ id: number }>(
    db,
    sql`SELECT upload_id AS id FROM user_documents WHERE user_id = ${id}
      UNION SELECT p.in_img_id FROM attendance_punches p JOIN attendances a ON a.id = p.attendance_id
        WHERE a.user_id = ${id} AND p.in_img_id IS NOT NULL
      UNION SELECT p.out_img_id FROM attendance_punches p JOIN attendances a ON a.id = p.attendance_id
        WHERE a.user_id = ${id} AND p.out_img_id IS NOT NULL`,
  ).map((f) => f.id);
  try {
    // The order matters: the file ids were gathered before this point, while the rows naming them
    // still existed, and removeUploads comes after the deletes, when those rows no longer hold the
    // files.
    writeTransaction(ctx, () => {
      keepMoneyRecords(db, "users", id);
      toldUser(ctx, call, "Delete", id, user.name);
      execute(db, sql`DELETE FROM user_documents WHERE user_id = ${id}`);
      execute(db, sql`DELETE FROM users WHERE id = ${id}`);
      removeUploads(ctx, files);
    });
  } catch (e) {
    // SQLite reports this when a row in another table still points at the user and has no rule to
    // go with him; the caller then gets a 422 and not a server error.
    if ((e as { code?: string }).code === "SQLITE_CONSTRAINT_FOREIGNKEY") throw fail(422, MSG.userInUse);
    throw e;
  }
  return ok(undefined, "User deleted successfully");
}

/**
 * Adds or edits a role on the same plan as saveUser: checks first, then the row, its grants and
 * the notification in one transaction.
 */
async function saveRole(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const target = saveTarget(fields);
  requireAccess(ctx, call.user, ROLE_ACCESS, saveOperation(target));
  const storedRole = target.adding
    ? undefined
    : queryGet<{ status: number }>(db, sql`SELECT status FROM roles WHERE id = ${target.id}`);
  if (!target.adding && !storedRole) throw fail(404, MSG.roleNotFound);
  const name = fields.text("name", 100);
  if (isBlank(name)) throw fail(422, MSG.roleName);
  const userType = fields.int("user_type");
  if (userType === undefined || userType < USER_TYPE.superAdmin || userType > USER_TYPE.client) {
    throw fail(422, MSG.roleUserType);
  }
  const status = fields.int("status") ?? 1;
  if (status !== 0 && status !== 1) throw fail(422, MSG.status);
  // Names are compared without regard to case, so "Driver" and "driver" clash; the role being
  // edited may keep its own name.
  const same = queryGet<{ id: number }>(db, sql`SELECT id FROM roles WHERE lower(name) = lower(${name})`);
  if (same && same.id !== target.id) throw fail(422, MSG.roleTaken);
  const grants = readGrants(fields);
  if (!isSuperAdmin(call)) {
    const held = userGrants(db, call.user);
    // Unlike a user save, what the role already contains does not count here. A caller who lacks
    // one of its operations must leave that one out or be refused.
    if (grants.some(([m, ops]) => ops.some((op) => !held.get(m)?.includes(op)))) {
      throw fail(403, MSG.roleNotHeld);
    }
  }
  const id = db.transaction(() => {
    let roleId = target.id;
    if (target.adding) {
      roleId = Number(
        execute(db, sql`INSERT INTO roles (name, user_type, status) VALUES (${name}, ${userType}, ${status})`)
          .lastInsertRowid,
      );
    } else {
      execute(
        db,
        sql`UPDATE roles SET name = ${name}, user_type = ${userType}, status = ${status},
          updated_at = datetime('now') WHERE id = ${roleId}`,
      );
    }
    setRoleGrants(db, roleId, grants);
    const before = target.adding ? undefined : storedRole?.status;
    const action = target.adding ? "Create" : before === status ? "Edit" : "Status";
    toldRole(ctx, call, action, roleId, name);
    return roleId;
  })();
  return ok({ id }, target.adding ? "Role added successfully" : "Role updated successfully");
}

/**
 * Registers the endpoints, all for internal user types only, so a client account reaches none of
 * them. The grant checks inside the handlers come on top of that.
 */
function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;
  const roleReaders = lookupReaders("roles", ROLE_READERS);

  api.post("users_list", INTERNAL_USER_TYPES, (call) => userList(ctx, call, false));
  api.post("client_list", INTERNAL_USER_TYPES, (call) => userList(ctx, call, true));
  api.post("users", INTERNAL_USER_TYPES, (call) => saveUser(ctx, call));
  api.get("users/:id", INTERNAL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, USER_ACCESS, "view");
    const user = findUser(db, idParam(call));
    if (!user) throw fail(404, MSG.userNotFound);
    return ok(userRecord(db, user), "User");
  });
  api.delete("users/:id", INTERNAL_USER_TYPES, (call) => deleteUser(ctx, call));
  api.post("change_password_user", INTERNAL_USER_TYPES, (call) => changePassword(ctx, call, api.app.log));

  api.post("role_list", INTERNAL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, ROLE_ACCESS, "view");
    const { fields } = call;
    return pagedList<{ id: number; name: string; status: number; user_type: number }>(db, fields, {
      tableName: "roles",
      table: "roles",
      alias: "r",
      columns: raw("r.id, r.name, r.status, r.user_type"),
      filters: [idFilter(fields, "string_role_id", "r.id"), idFilter(fields, "string_status_id", "r.status")],
      search: { like: ["r.name"] },
      orderBy: "r.id",
      mapRow: (row) => ({
        id: row.id,
        prefix_id: prefixed("ROLE", row.id),
        name: row.name,
        status: String(row.status),
        user_type: row.user_type,
        user_type_text: USER_TYPE_TEXT[row.user_type] ?? "",
        status_text: statusText(row.status),
      }),
    });
  });
  api.post("role", INTERNAL_USER_TYPES, (call) => saveRole(ctx, call));
  api.delete("role/:id", INTERNAL_USER_TYPES, (call) => {
    requireAccess(ctx, call.user, ROLE_ACCESS, "delete");
    const id = idParam(call);
    if (!queryGet(db, sql`SELECT 1 AS found FROM roles WHERE id = ${id}`)) throw fail(404, MSG.roleNotFound);
    // A role can go only when no user has it, whether active or not; this check gives the clear
    // message.
    if (queryGet(db, sql`SELECT 1 AS found FROM users WHERE role_id = ${id} LIMIT 1`)) {
      throw fail(422, MSG.roleInUse);
    }
    db.transaction(() => {
      // The name is read from the roles table for the notification, so this has to run before the
      // row is deleted.
      toldRole(ctx, call, "Delete", id, named(db, sql`SELECT name FROM roles WHERE id = ${id}`));
      execute(db, sql`DELETE FROM roles WHERE id = ${id}`);
    })();
    return ok(undefined, "Role deleted successfully");
  });
  // Feeds the role choice and offers active roles only. An empty user_type gives the roles of all
  // types, a text that is no number is refused, and a number without roles gives an empty list
  // with its own message.
  api.post("roles", INTERNAL_USER_TYPES, (call) => {
    requireReader(ctx, call.user, roleReaders);
    const text = call.fields.text("user_type");
    const userType = text === "" ? undefined : parseIntStrict(text);
    if (text !== "" && userType === undefined) throw fail(422, MSG.roleUserType);
    const rows = queryAll<{ id: number; name: string }>(
      db,
      userType === undefined
        ? sql`SELECT id, name FROM roles WHERE status = 1 ORDER BY id`
        : sql`SELECT id, name FROM roles WHERE status = 1 AND user_type = ${userType} ORDER BY id`,
    );
    return ok(
      rows.map((r) => ({ id: r.id, text: r.name, is_selected: false })),
      rows.length > 0 ? "Roles" : "No data found",
    );
  });
}

/** Sets the demo operator's state and city ids from their names. */
function seedPlaces(db: Db): void {
  execute(
    db,
    sql`UPDATE users SET
      state_id = (SELECT id FROM states WHERE name = users.state_name),
      city_id = (SELECT ci.id FROM cities ci JOIN states st ON st.id = ci.state_id
        WHERE ci.name = users.city_name AND st.name = users.state_name)
    WHERE state_name IS NOT NULL`,
  );
}

/**
 * The seed needs the id columns that its migration adds. It fills them for users with a state
 * name, matching a city by its own name and its state's, as two states may share a city name. The
 * unique upload_id lets one file belong to one user only, which readDocuments relies on, and a
 * user's document rows are deleted with him.
 */
export const usersRolesModule: ServerModule = {
  name: "users_roles",
  migrations: [
    {
      sql: `ALTER TABLE users ADD COLUMN state_id INTEGER REFERENCES states (id);
    ALTER TABLE users ADD COLUMN city_id INTEGER REFERENCES cities (id);
    ALTER TABLE roles ADD COLUMN updated_at TEXT;
    CREATE TABLE user_documents (
      id INTEGER PRIMARY KEY,
      user_id INTEGER NOT NULL REFERENCES users (id) ON DELETE CASCADE,
      upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads (id),
      document_name TEXT NOT NULL,
      position INTEGER NOT NULL
    );
    CREATE INDEX user_documents_user ON user_documents (user_id);`,
      seed: seedPlaces,
    },
    // Ids are never given twice.
    autoincrementIds("user_documents"),
  ],
  routes,
};
