/*
 * Serves the insurance policies over HTTP: a save, a read or a delete first settles what the
 * caller may touch, then checks the input against the stored records, then writes. Access comes as
 * an owner id or undefined, and the reads, lists and deletes narrow by it; a save works out its
 * own variant of the same rule. Form texts become one Policy value, which the insert and the
 * update write out, and the copies travel beside it as a list of upload ids. Writes, the swap of
 * copies and the notifications share one transaction, so validation has to be finished before it
 * opens. Dates are held as yyyy-MM-dd, so plain string comparison orders them, and turn to
 * dd-MM-yyyy in the answers.
 */
import { type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { isBlank } from "../blank.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule, USER_TYPE } from "../context.ts";
import { dmyToIso, isoToDmy, strictIso } from "../dates.ts";
import { autoincrementIds, type Db, execute, found, queryAll, queryGet, type SeedOptions } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok } from "../http.ts";
import { countedIdFilter, idFilter, keptCounts, keptCountsStep, pagedList } from "../paged_list.ts";
import { type SaveTarget, saveOperation, saveTarget } from "../records.ts";
import { SITE_COLUMNS, type SiteRow, siteJoins, siteKeys } from "../sites.ts";
import { raw, sql, where } from "../sql.ts";
import { CURRENCY_SYMBOL, withSymbol } from "./contract.ts";
import { rowCounter, safeCount } from "./dashboard.ts";
import {
  DEMO_FILE_MASTER,
  DEMO_PDF,
  type FileList,
  isCallersUpload,
  removeUploads,
  storedFiles,
  writeStoredFiles,
  writeTransaction,
} from "./images.ts";
import { idTextLookup } from "./lookups.ts";
import { notifyUsers } from "./notifications.ts";
import { hasGrant, NOT_ALLOWED } from "./roles.ts";

// Insurance policies of the firm's operators and managers and of its equipment, each at a client's site,
// with the insurer, the period, a whole insured amount, a nominee, a status and stored copies. A person's
// or an equipment's other policies are its history. The office holds the "insurance" grant; an operator or
// a manager without it keeps his own policies through the "operator_insurance" grant: he lists, reads and
// deletes only those on his name, and adds policies that are his whatever "user_id" says.

export const INSURANCE_KEY = "insurance";
/**
 * Grant keys double as the keys of the module's counters at the end, so a renamed key has to match
 * the stored grants as well.
 */
export const OWN_INSURANCE_KEY = "operator_insurance";

/**
 * The office's rule: equipment saves, the equipment and manager tabs and changes to a stored
 * policy pass through it or through the same grant.
 */
const INSURANCE_ACCESS: AccessRule = { module: INSURANCE_KEY };
const OWN_ACCESS: AccessRule = { module: OWN_INSURANCE_KEY };
/**
 * Names both grants, because a person adding his own policy needs the insurer list as much as the
 * office does.
 */
const INSURER_READERS: ReaderRule = { modules: [INSURANCE_KEY, OWN_INSURANCE_KEY] };

/** Whose policy: the tab it is listed in. */
export type Party = "operator" | "manager" | "equipment";

/**
 * A user type missing here looks up as undefined, and that is how both requireOwnAccess and
 * readPerson turn away everyone but operators and managers. Adding an entry therefore widens who
 * can be insured and who can use the own-insurance grant.
 */
const PARTY_OF_USER_TYPE: Readonly<Record<number, Party>> = {
  [USER_TYPE.operator]: "operator",
  [USER_TYPE.manager]: "manager",
};

/** The kind of stored file a policy's copies are. */
export const COPY_KIND = "attach_insurance";

/** Most copies of one policy. */
const MAX_COPIES = 50;
/** The insured amount: whole rupees, at most twelve digits. */
const AMOUNT = /^\d{1,12}$/;

/**
 * Input checks stop at the first failure, so a caller gets one of these messages at a time, in the
 * order in which readPolicy and then readCopies look at the fields.
 */
export const MSG = {
  found: "Data found",
  added: "Insurance added successfully",
  updated: "Insurance updated successfully",
  deleted: "Insurance deleted successfully",
  notFound: "Insurance record not found",
  person: "Please Select Operator or Manager.",
  personId: "The user id must be a number.",
  notPerson: "The selected user is not an operator or manager.",
  equipment: "Please Select Equipment.",
  equipmentId: "The equipment id must be a number.",
  noEquipment: "The selected equipment does not exist.",
  company: "Please Select Company.",
  companyId: "The company id must be a number.",
  noCompany: "The selected company does not exist.",
  site: "Please Select Site Name.",
  siteId: "The site id must be a number.",
  siteCompany: "The site does not belong to the selected company.",
  insurer: "Please Select Insured Company.",
  insurerId: "The insured company id must be a number.",
  noInsurer: "The selected insured company is not on offer.",
  fromDate: "Please Select From Date.",
  toDate: "Please Select To Date.",
  fromDateForm: "The From Date must be a date as dd-MM-yyyy.",
  toDateForm: "The To Date must be a date as dd-MM-yyyy.",
  dateOrder: "The To Date must not be before the From Date.",
  amount: "Please Enter Insured Amount.",
  amountDigits: "The Insured Amount must be a whole number of at most 12 digits.",
  nominee: "Please Enter Nominee Name.",
  relationship: "Please Enter Relationship with Nominee.",
  status: "Please Select a valid status.",
  copy: "An attached copy is not a stored insurance copy.",
  copyTaken: "An attached copy already belongs to another insurance policy.",
  tooManyCopies: `An insurance policy has at most ${MAX_COPIES} attached copies.`,
  notEquipmentPolicy: "This insurance policy is not an equipment policy.",
  equipmentPolicy: "This insurance policy is an equipment policy.",
  amountBound: "The insured amount range must be amounts.",
  amountRange: "The minimum insured amount must not be above the maximum.",
  filterDates: "The start date must not be after the end date.",
  // Built from the name of the bound, so "start date" gives "The start date must be a date as
  // yyyy-MM-dd or dd-MM-yyyy."
  filterDateForm: (label: string) => `The ${label} must be a date as yyyy-MM-dd or dd-MM-yyyy.`,
  ownAddOnly: "Your own insurance policies can be added, not changed.",
} as const;

/**
 * Whose policies the caller may `operation`: everyone's (undefined) with the office's grant, else only
 * his own (his id) with the own-insurance grant; 403 with neither.
 */
function ownerScope(ctx: ServerContext, user: Call["user"], operation: string): number | undefined {
  // The office's grant is tested first and without throwing, so a manager who holds both grants
  // gets the wide view. Undefined means "no limit" here, so callers compare with undefined
  // explicitly before they narrow anything.
  if (hasGrant(ctx.db, user, INSURANCE_KEY, operation)) return undefined;
  requireOwnAccess(ctx, user, operation);
  return user.id;
}

/** 403 unless the caller is an operator or a manager holding `operation` on his own policies. */
function requireOwnAccess(ctx: ServerContext, user: Call["user"], operation: string): Party {
  // The user type is checked before the grant: someone of another type is refused even if the
  // own-insurance grant was given to him. The party returned is what a new policy of his own is
  // filed under.
  const party = PARTY_OF_USER_TYPE[user.userType];
  if (party === undefined) throw fail(403, NOT_ALLOWED);
  requireAccess(ctx, user, OWN_ACCESS, operation);
  return party;
}

/**
 * Pads to at least four digits and never cuts: 7 gives "INS0007" and 12345 gives "INS12345". The
 * number is derived from the id on each use and isn't stored with the policy.
 */
export function insurancePrefixId(id: number): string {
  return `INS${String(id).padStart(4, "0")}`;
}

function statusText(status: number): string {
  return status === 1 ? "Active" : "Inactive";
}

/**
 * UTC time to the second as "yyyy-MM-dd HH:mm:ss": the first 19 characters of the ISO form drop
 * the milliseconds and the "Z", and the "T" becomes a space. A time of 0 gives "1970-01-01
 * 00:00:00".
 */
function stamp(now: number): string {
  return new Date(now).toISOString().slice(0, 19).replace("T", " ");
}

// ---------------------------------------------------------------------------------------------------
// Reading a save

/** A required id of the form: digits only ("null" and blanks are "not chosen"). */
function chosenId(fields: FormFields, name: string, missing: string, malformed: string): number {
  // Fifteen digits stay below the largest integer a number holds exactly, so the conversion can't
  // round one id into another. "000" passes the pattern and is caught by the comparison with zero;
  // "-4" and "1.5" fail the pattern.
  const text = fields.text(name, 20);
  if (text === "" || text === "null") throw fail(422, missing);
  if (!/^\d{1,15}$/.test(text) || Number(text) <= 0) throw fail(422, malformed);
  return Number(text);
}

/**
 * Returns yyyy-MM-dd whatever was typed, which is the form the table holds and the one
 * readPolicy's date comparison relies on. An empty field and an unreadable one get different
 * messages.
 */
function requiredDate(fields: FormFields, name: string, missing: string, malformed: string): string {
  const text = fields.text(name, 20);
  if (text === "") throw fail(422, missing);
  const iso = dmyToIso(text);
  if (iso === undefined) throw fail(422, malformed);
  return iso;
}

/**
 * Blankness is only tested; the text goes back as the form gave it, with no trimming at this
 * point.
 */
function requiredText(fields: FormFields, name: string, missing: string): string {
  const text = fields.text(name);
  if (isBlank(text)) throw fail(422, missing);
  return text;
}

/** The insured amount: whole digits only ("5,00,000", "12.5" and "-3" are refused). */
export function readAmount(text: string): number {
  // Zero is accepted, and leading zeros vanish in the conversion: "007" becomes 7. Twelve digits
  // are well inside the exact range of a number, so the stored amount equals the typed one.
  if (text === "") throw fail(422, MSG.amount);
  if (!AMOUNT.test(text)) throw fail(422, MSG.amountDigits);
  return Number(text);
}

/** "1" active or "0" inactive. */
export function readStatus(text: string): number {
  // Compared as text, so "01", "true" and an empty field are refused, and the number returned
  // satisfies the table's CHECK on status.
  if (text !== "1" && text !== "0") throw fail(422, MSG.status);
  return Number(text);
}

/** The indices of "attach_insurance[k]" fields, sorted. */
function copyIndices(fields: FormFields): number[] {
  // Takes the index out of each matching field name and drops the other fields. The Set removes
  // repeats, and the numeric comparison matters because the default sort compares as text: indices
  // 10, 2, 2 become 2, 10, where a text sort would put 10 first.
  const indices = fields.entries
    .map(([name]) => /^attach_insurance\[(\d{1,4})\]$/.exec(name)?.[1])
    .filter((i): i is string => i !== undefined)
    .map(Number);
  return [...new Set(indices)].sort((a, b) => a - b);
}

/**
 * The copies named by "attach_insurance[k]" in index order, empty values skipped and each id once:
 * stored "attach_insurance" files that the policy holds, or that the caller uploaded and no other
 * policy holds.
 */
function readCopies(db: Db, fields: FormFields, insuranceId: number, userId: number): number[] {
  // Collects ids in index order, and that order is handed on to writeStoredFiles.
  const ids: number[] = [];
  for (const index of copyIndices(fields)) {
    const text = fields.text(`attach_insurance[${index}]`, 20);
    // An empty slot is skipped rather than refused, so a form can clear one copy and leave its
    // index in place.
    if (text === "") continue;
    if (!/^\d{1,15}$/.test(text)) throw fail(422, MSG.copy);
    const id = Number(text);
    // A repeat is dropped before the lookups, because upload_id is unique in insurance_copies and
    // writing the same id twice would fail there.
    if (ids.includes(id)) continue;
    // The kind is part of the lookup, so the id of a file uploaded for some other purpose is
    // answered just like an id that doesn't exist.
    if (!found(db, sql`SELECT 1 AS found FROM uploads WHERE id = ${id} AND kind = ${COPY_KIND}`)) {
      throw fail(422, MSG.copy);
    }
    // At most one row can come back, since upload_id is unique in the table.
    const holder = queryGet<{ insurance_id: number }>(
      db,
      sql`SELECT insurance_id FROM insurance_copies WHERE upload_id = ${id}`,
    );
    // Being held by another policy is tested before the uploader is, so even the person who
    // uploaded a file can't attach it to a second policy.
    if (holder && holder.insurance_id !== insuranceId) throw fail(422, MSG.copyTaken);
    // The uploader is asked for only when no policy holds the file. A copy already on this policy
    // passes without it, which lets an office user save an edit of a policy whose copies a
    // colleague uploaded.
    if (!holder && !isCallersUpload(db, id, COPY_KIND, userId)) throw fail(422, MSG.copy);
    ids.push(id);
  }
  // Counted after blanks and repeats are gone, so 50 distinct files pass even if the form names
  // one of them twice.
  if (ids.length > MAX_COPIES) throw fail(422, MSG.tooManyCopies);
  return ids;
}

/**
 * A checked policy, ready to be written. One of userId and equipmentId is set and the other is
 * null, according to party: "equipment" goes with equipmentId. The type doesn't enforce that, but
 * the table's CHECK rejects an equipment_id that disagrees with the party. Both dates are
 * yyyy-MM-dd.
 */
export interface Policy {
  party: Party;
  userId: number | null;
  equipmentId: number | null;
  companyId: number;
  siteAddressId: number;
  fromDate: string;
  toDate: string;
  insuredCompanyId: number;
  insuredAmount: number;
  nomineeName: string;
  relationship: string;
  remarks: string;
  status: number;
}

/** The insured person: an operator or a manager; his type gives the policy's tab. */
function readPerson(db: Db, fields: FormFields): { party: Party; userId: number } {
  // An unknown id and a user of another type end in the same message, as both leave party
  // undefined. The user's own status isn't looked at, so a policy can still be edited after its
  // person has become inactive.
  const userId = chosenId(fields, "user_id", MSG.person, MSG.personId);
  const user = queryGet<{ user_type: number }>(db, sql`SELECT user_type FROM users WHERE id = ${userId}`);
  const party = user === undefined ? undefined : PARTY_OF_USER_TYPE[user.user_type];
  if (party === undefined) throw fail(422, MSG.notPerson);
  return { party, userId };
}

/**
 * Existence is enough here; the equipment type's status is not consulted.
 */
function readEquipment(db: Db, fields: FormFields): number {
  const id = chosenId(fields, "equipment_id", MSG.equipment, MSG.equipmentId);
  if (!found(db, sql`SELECT 1 AS found FROM equipment_types WHERE id = ${id}`)) {
    throw fail(422, MSG.noEquipment);
  }
  return id;
}

/**
 * Everything of a save but the copies, checked against the stored records; the site's texts come from
 * the site (the sent ones are not read). An insurer must be active unless the policy already names it.
 */
function readPolicy(
  db: Db,
  fields: FormFields,
  equipment: boolean,
  storedId: number,
  owner?: { party: Party; userId: number },
): Policy {
  // Decides whose policy it is. When owner is given, readPerson is never called, so a sent user_id
  // has no effect on a policy the caller adds for himself. The other id is set to null outright,
  // which also clears it when an update rewrites the row.
  const insured = equipment
    ? { party: "equipment" as const, userId: null, equipmentId: readEquipment(db, fields) }
    : { ...(owner ?? readPerson(db, fields)), equipmentId: null };
  const companyId = chosenId(fields, "company_id", MSG.company, MSG.companyId);
  // Companies flagged is_firm are refused with the same message as missing ones.
  if (!found(db, sql`SELECT 1 AS found FROM companies WHERE id = ${companyId} AND is_firm = 0`)) {
    throw fail(422, MSG.noCompany);
  }
  const siteAddressId = chosenId(fields, "site_address_id", MSG.site, MSG.siteId);
  // The company is part of the condition, so a real site of another client fails just as an
  // unknown site does. This keeps the stored company and site in agreement, and it needs companyId
  // to have been read already.
  if (
    !found(
      db,
      sql`SELECT 1 AS found FROM site_addresses WHERE id = ${siteAddressId} AND company_id = ${companyId}`,
    )
  ) {
    throw fail(422, MSG.siteCompany);
  }
  const fromDate = requiredDate(fields, "from_date", MSG.fromDate, MSG.fromDateForm);
  const toDate = requiredDate(fields, "to_date", MSG.toDate, MSG.toDateForm);
  // Comparing the strings is enough because both are yyyy-MM-dd. Equal dates pass, so a policy may
  // cover a single day.
  if (toDate < fromDate) throw fail(422, MSG.dateOrder);
  const insuredCompanyId = chosenId(fields, "insured_company_id", MSG.insurer, MSG.insurerId);
  // The EXISTS branch looks at the stored row, not at the form: a policy that names a retired
  // insurer can be saved again with that insurer, but no other policy can be moved to it. Without
  // the branch, correcting a nominee on an old policy would force a change of insurer.
  const offered = found(
    db,
    sql`SELECT 1 AS found FROM insured_companies c WHERE c.id = ${insuredCompanyId} AND (c.status = 1
      OR EXISTS (SELECT 1 FROM insurances i WHERE i.id = ${storedId} AND i.insured_company_id = c.id))`,
  );
  if (!offered) throw fail(422, MSG.noInsurer);
  const insuredAmount = readAmount(fields.text("insured_amount", 30));
  const nomineeName = requiredText(fields, "nominee_name", MSG.nominee);
  const relationship = requiredText(fields, "relationship_with_nominee", MSG.relationship);
  const remarks = fields.text("remarks");
  const status = readStatus(fields.text("status"));
  return {
    ...insured,
    companyId,
    siteAddressId,
    fromDate,
    toDate,
    insuredCompanyId,
    insuredAmount,
    nomineeName,
    relationship,
    remarks,
    status,
  };
}

// ---------------------------------------------------------------------------------------------------
// Storing

interface StoredPolicy {
  /**
   * What a save or a delete needs to know of the row before changing it: its party for the route
   * check, its person for ownership and notices, its status to notice a change.
   */
  id: number;
  party: Party;
  user_id: number | null;
  status: number;
}

/**
 * Throws the 404 itself, so callers can use the row without checking for undefined.
 */
function storedPolicy(db: Db, id: number): StoredPolicy {
  const row = queryGet<StoredPolicy>(
    db,
    sql`SELECT id, party, user_id, status FROM insurances WHERE id = ${id}`,
  );
  if (!row) throw fail(404, MSG.notFound);
  return row;
}

/** Where a policy's copies are held. */
const COPIES: FileList = { table: "insurance_copies", owner: "insurance_id" };

/**
 * Shared by savePolicy and the demo seed. It checks nothing, so the caller must hand over a
 * consistent Policy, and it writes no copies: those need the returned id and follow through
 * writeStoredFiles.
 */
function insertPolicy(db: Db, p: Policy, createdBy: number | null, createdAt: string): number {
  return Number(
    execute(
      db,
      sql`INSERT INTO insurances (party, user_id, equipment_id, company_id, site_address_id, from_date, to_date,
          insured_company_id, insured_amount, nominee_name, relationship_with_nominee, remarks, status,
          created_by, created_at)
        VALUES (${p.party}, ${p.userId}, ${p.equipmentId}, ${p.companyId}, ${p.siteAddressId}, ${p.fromDate},
          ${p.toDate}, ${p.insuredCompanyId}, ${p.insuredAmount}, ${p.nomineeName}, ${p.relationship},
          ${p.remarks}, ${p.status}, ${createdBy}, ${createdAt})`,
    ).lastInsertRowid,
  );
}

/**
 * Tells the insured persons (the policy's, and on an update also the one it named before) and every
 * other active holder of an "insurance" grant; never the caller himself.
 */
function notify(
  ctx: ServerContext,
  call: Call,
  kind: string,
  insuranceId: number,
  insured: readonly (number | null)[],
  message: string,
): void {
  // An equipment policy passes only null, which leaves this list empty, so just the holders of the
  // grant are told.
  const persons = insured.filter((id): id is number => id !== null);
  // Selecting from users gives each recipient once, even one who is both insured and a grant
  // holder, or who is named twice in insured. The status condition covers the insured persons too,
  // so an inactive one gets no notice. A grant row for any operation of the module counts.
  const recipients = queryAll<{ id: number }>(
    ctx.db,
    sql`SELECT u.id FROM users u WHERE u.status = 1 AND u.id != ${call.user.id} AND (u.id IN (${persons})
        OR (u.user_type IN (${[USER_TYPE.superAdmin, USER_TYPE.manager, USER_TYPE.operator, USER_TYPE.accountant]})
          AND EXISTS (SELECT 1 FROM user_grants g WHERE g.user_id = u.id AND g.module = ${INSURANCE_KEY})))
      ORDER BY u.id`,
  ).map((u) => u.id);
  // Title and type are both the kind, and the policy id goes along as the record. After a delete
  // that id points to no row, which is why the message carries the prefix id and the name in
  // words.
  notifyUsers(ctx.db, recipients, {
    companyId: null,
    type: kind,
    recordId: insuranceId,
    title: kind,
    message,
    senderId: call.user.id,
    createdAt: stamp(ctx.now()),
  });
}

/** Whose policy, in a notification: the person's or the equipment's name. */
function insuredName(db: Db, id: number): string {
  // One of the two joins matches, depending on the party, and COALESCE picks the name that is
  // there. It reads the policy row, so it has to run after an insert or update and before a
  // delete.
  return (
    queryGet<{ name: string | null }>(
      db,
      sql`SELECT COALESCE(u.name, e.name) AS name FROM insurances i
        LEFT JOIN users u ON u.id = i.user_id LEFT JOIN equipment_types e ON e.id = i.equipment_id
        WHERE i.id = ${id}`,
    )?.name ?? ""
  );
}

/**
 * Handles both save routes; equipment says which one was called. The order matters: permission
 * first, then the stored row, then the form, and writing last, so a refused request has changed
 * nothing.
 */
function savePolicy(ctx: ServerContext, call: Call, equipment: boolean) {
  const { db } = ctx;
  const { fields, user } = call;
  const target: SaveTarget = saveTarget(fields);
  const operation = saveOperation(target);
  // Without the office's grant only the caller's own policy, and only as a new one.
  const own = !equipment && !hasGrant(db, user, INSURANCE_KEY, operation);
  // Asks for "add" whatever the operation is. An update without the office's grant therefore fails
  // here when the caller can't even add, and otherwise goes on to the message that his own
  // policies can't be changed.
  const ownParty = own ? requireOwnAccess(ctx, user, "add") : undefined;
  // Equipment saves land here too, since own is false for them whatever the grants are; this call
  // is then what refuses a caller without the office's grant.
  if (!own) requireAccess(ctx, user, INSURANCE_ACCESS, operation);
  else if (!target.adding) throw fail(403, MSG.ownAddOnly);
  const stored = target.adding ? undefined : storedPolicy(db, target.id);
  // Compares two booleans. An operator's policy sent to the equipment route gives false against
  // true and is refused, and so is the reverse. Moving a policy between an operator and a manager
  // is allowed, as both are persons.
  if (stored && (stored.party === "equipment") !== equipment) {
    throw fail(422, equipment ? MSG.notEquipmentPolicy : MSG.equipmentPolicy);
  }
  // Set just for a caller adding on his own name; undefined makes readPolicy take the person from
  // the form.
  const owner = ownParty === undefined ? undefined : { party: ownParty, userId: user.id };
  const policy = readPolicy(db, fields, equipment, target.id, owner);
  // The target's id is passed so that copies already on this policy count as its own. Like
  // readPolicy, it runs before any write.
  const copies = readCopies(db, fields, target.id, user.id);
  const now = stamp(ctx.now());

  if (!stored) {
    // The transaction wrapper returns a function, hence the call at the end, which yields the new
    // id. A throw from the copies or the notices undoes the insert as well.
    const id = db.transaction(() => {
      const newId = insertPolicy(db, policy, user.id, now);
      writeStoredFiles(db, COPIES, newId, copies);
      const name = insuredName(db, newId);
      notify(
        ctx,
        call,
        "Insurance Create",
        newId,
        [policy.userId],
        `Insurance ${insurancePrefixId(newId)} of ${name} was added by ${user.name}.`,
      );
      return newId;
    })();
    return { ...ok(undefined, MSG.added), id };
  }

  // Read before the update, because writeStoredFiles replaces the policy's list and the dropped
  // copies could no longer be found afterwards.
  const storedCopies = storedFiles(db, COPIES, stored.id).map((f) => f.id);
  // The whole row is rewritten from the checked Policy, so a field can't be left out of the form
  // to keep its old value. The creator and the creation time are not among the columns set.
  writeTransaction(ctx, () => {
    const p = policy;
    execute(
      db,
      sql`UPDATE insurances SET party = ${p.party}, user_id = ${p.userId}, equipment_id = ${p.equipmentId},
          company_id = ${p.companyId}, site_address_id = ${p.siteAddressId}, from_date = ${p.fromDate},
          to_date = ${p.toDate}, insured_company_id = ${p.insuredCompanyId}, insured_amount = ${p.insuredAmount},
          nominee_name = ${p.nomineeName}, relationship_with_nominee = ${p.relationship}, remarks = ${p.remarks},
          status = ${p.status}, updated_at = ${now}
        WHERE id = ${stored.id}`,
    );
    writeStoredFiles(db, COPIES, stored.id, copies);
    // Compared with the row as it was before the update. A save that changes the status along with
    // other fields sends the status notice alone.
    const changed = p.status !== stored.status;
    const name = insuredName(db, stored.id);
    const prefix = insurancePrefixId(stored.id);
    // Both the person now named and the one named before are passed, so someone who loses a policy
    // to another person hears of it. They are usually the same id, and the query in notify doesn't
    // double it.
    notify(
      ctx,
      call,
      changed ? "Insurance Status" : "Insurance Edit",
      stored.id,
      [p.userId, stored.user_id],
      changed
        ? `Insurance ${prefix} of ${name} is now ${statusText(p.status)} (${user.name}).`
        : `Insurance ${prefix} of ${name} was updated by ${user.name}.`,
    );
    // Last: the copies the edit dropped, unless another record names them.
    removeUploads(ctx, storedCopies);
  });
  return ok(undefined, MSG.updated);
}

/**
 * Removes a policy along with its copies. A caller limited to his own gets the same 404 for
 * another's policy as for a missing one; an equipment policy has a null user_id, which never
 * equals his id.
 */
function deletePolicy(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const own = ownerScope(ctx, call.user, "delete");
  const stored = storedPolicy(db, idParam(call));
  if (own !== undefined && stored.user_id !== own) throw fail(404, MSG.notFound);
  // Has to come before the delete: the rows of insurance_copies go with the policy through ON
  // DELETE CASCADE, and the list of files would be gone with them.
  const copies = storedFiles(db, COPIES, stored.id).map((f) => f.id);
  writeTransaction(ctx, () => {
    // Taken while the row still exists; after the delete insuredName would find nothing and the
    // notice would have an empty name.
    const name = insuredName(db, stored.id);
    execute(db, sql`DELETE FROM insurances WHERE id = ${stored.id}`);
    notify(
      ctx,
      call,
      "Insurance Delete",
      stored.id,
      [stored.user_id],
      `Insurance ${insurancePrefixId(stored.id)} of ${name} was deleted by ${call.user.name}.`,
    );
    // Runs once no row of this policy names the files any more, in the same order as in an edit.
    removeUploads(ctx, copies);
  });
  return ok(undefined, MSG.deleted);
}

// ---------------------------------------------------------------------------------------------------
// Answers

interface PolicyRow extends SiteRow {
  /**
   * A row of POLICY_SELECT. user_name is null on an equipment policy and equipment_name is null on
   * a person's, because those tables are left-joined.
   */
  id: number;
  party: Party;
  user_id: number | null;
  equipment_id: number | null;
  from_date: string;
  to_date: string;
  insured_company_id: number;
  insured_amount: number;
  nominee_name: string;
  relationship_with_nominee: string;
  remarks: string;
  status: number;
  created_at: string;
  updated_at: string | null;
  company_name: string;
  insured_company: string;
  user_name: string | null;
  equipment_name: string | null;
}

/**
 * Ends after the joins, so each use adds its own WHERE. Company and insurer are inner joins, since
 * their columns are required; person and equipment are left joins, since an inner join on either
 * would lose the policies of the other sort.
 */
const POLICY_SELECT = sql`SELECT i.id, i.party, i.user_id, i.equipment_id, i.company_id, i.site_address_id,
    ${SITE_COLUMNS}, i.from_date, i.to_date,
    i.insured_company_id, i.insured_amount, i.nominee_name, i.relationship_with_nominee, i.remarks, i.status,
    i.created_at, i.updated_at, c.name AS company_name, ic.name AS insured_company, u.name AS user_name,
    e.name AS equipment_name
  FROM insurances i
  ${siteJoins("i.site_address_id")}
  JOIN companies c ON c.id = i.company_id
  JOIN insured_companies ic ON ic.id = i.insured_company_id
  LEFT JOIN users u ON u.id = i.user_id
  LEFT JOIN equipment_types e ON e.id = i.equipment_id`;

/** The keys a policy and its history rows share, in the order the app reads them. */
function commonKeys(r: PolicyRow) {
  // Works for the policy itself and for its history rows, so a change here shows in both. Dates
  // leave as dd-MM-yyyy.
  return {
    id: r.id,
    prefix_id: insurancePrefixId(r.id),
    user_id: r.user_id,
    is_equipment: r.party === "equipment" ? 1 : 0,
    equipment_id: r.equipment_id,
    ...siteKeys(r),
    from_date: isoToDmy(r.from_date),
    to_date: isoToDmy(r.to_date),
    insured_company_id: r.insured_company_id,
    insured_amount: r.insured_amount,
    nominee_name: r.nominee_name,
    relationship_with_nominee: r.relationship_with_nominee,
    remarks: r.remarks,
    status: r.status,
    draft: 0,
    created_at: r.created_at,
    updated_at: r.updated_at,
  };
}

/** A policy with its copies and its history: the insured party's other policies, newest first. */
function policyRecord(db: Db, r: PolicyRow) {
  // Matches on the stored party as well as the person, so a user who was an operator and became a
  // manager has a separate history for each. Inactive policies are included, and the policy being
  // shown is left out by its id.
  const others = queryAll<PolicyRow>(
    db,
    r.party === "equipment"
      ? sql`${POLICY_SELECT} WHERE i.party = 'equipment' AND i.equipment_id = ${r.equipment_id} AND i.id != ${r.id}
          ORDER BY i.from_date DESC, i.id DESC`
      : sql`${POLICY_SELECT} WHERE i.party = ${r.party} AND i.user_id = ${r.user_id} AND i.id != ${r.id}
          ORDER BY i.from_date DESC, i.id DESC`,
  );
  // The insurer and the copies go under different keys at the two levels: insured_company_name and
  // attach_insurance for the policy, insured_company and attach_insurance_file in insurance_data.
  // Copies are queried once for each policy, history included.
  return {
    ...commonKeys(r),
    company_name: r.company_name,
    insured_company_name: r.insured_company,
    user_name: r.user_name,
    equipment_name: r.equipment_name,
    status_text: statusText(r.status),
    attach_insurance: storedFiles(db, COPIES, r.id),
    insured_amount_with_symbol: withSymbol(r.insured_amount),
    insurance_data: others.map((h) => ({
      ...commonKeys(h),
      user_name: h.user_name,
      company_name: h.company_name,
      insured_company: h.insured_company,
      equipment_name: h.equipment_name,
      status_text: statusText(h.status),
      attach_insurance_file: storedFiles(db, COPIES, h.id),
    })),
  };
}

/**
 * subject is the name of the person or of the equipment type; mapRow renames it to the key the tab
 * uses.
 */
interface ListRow {
  id: number;
  company_name: string;
  site_name: string;
  from_date: string;
  to_date: string;
  insured_company: string;
  insured_amount: number;
  subject: string | null;
  status: number;
}

/** A bound of the amount filter ("250000", "12.5"); 422 when it is no amount. */
function amountBound(fields: FormFields, name: string): number | undefined {
  // Looser than readAmount, as a bound may have decimals: a minimum of 12.5 lets through stored
  // amounts from 13 up. "0" returns 0, a real bound, so callers test for undefined and not for a
  // falsy value.
  const text = fields.text(name, 30);
  if (text === "") return undefined;
  if (!/^\d{1,12}(\.\d{1,6})?$/.test(text)) throw fail(422, MSG.amountBound);
  return Number(text);
}

/**
 * What sets one tab apart from another. The routes are made from these entries, and policyList
 * takes its scope, join and filter from the one it is given.
 */
interface ListSpec {
  path: string;
  party: Party;
  /** The request key of the subject filter and the row key of its name. */
  subjectFilter: "string_user_id" | "string_equipment_id";
  subjectKey: "user_name" | "equipment_name";
}

const LISTS: readonly ListSpec[] = [
  {
    path: "insurance_operator_list",
    party: "operator",
    subjectFilter: "string_user_id",
    subjectKey: "user_name",
  },
  {
    path: "insurance_equipment_list",
    party: "equipment",
    subjectFilter: "string_equipment_id",
    subjectKey: "equipment_name",
  },
  {
    path: "insurance_manager_list",
    party: "manager",
    subjectFilter: "string_user_id",
    subjectKey: "user_name",
  },
];

/** A filter date: yyyy-MM-dd (the own-insurance filter) or dd-MM-yyyy (the office's tabs). */
function policyFilterDate(fields: FormFields, name: string, label: string): string | undefined {
  // An empty field means no bound. Both accepted forms come out as yyyy-MM-dd, so the result can
  // be compared with the stored dates directly.
  const text = fields.text(name, 20);
  if (text === "") return undefined;
  const iso = strictIso(text) ?? dmyToIso(text);
  if (iso === undefined) throw fail(422, MSG.filterDateForm(label));
  return iso;
}

/**
 * One tab's window, newest first. `scope` holds every condition the caller is held to: it bounds
 * "recordsTotal", "min_value" and "max_value" alike. With `owner`, the caller's own policies of any
 * person's tab in place of the tab's.
 */
/** The policies kept counted: by tab and status. */
const COUNTED = ["party", "status"];

/**
 * Checks the filters before any query, so a reversed range is answered with 422 and not with an
 * empty list. owner is passed for the operators' path alone, where it replaces the tab's party
 * condition.
 */
function policyList(ctx: ServerContext, call: Call, spec: ListSpec, owner?: number) {
  const { db } = ctx;
  const { fields } = call;
  const min = amountBound(fields, "expense_amount_min");
  const max = amountBound(fields, "expense_amount_max");
  if (min !== undefined && max !== undefined && min > max) throw fail(422, MSG.amountRange);
  const from = policyFilterDate(fields, "startdate", "start date");
  const to = policyFilterDate(fields, "enddate", "end date");
  if (from !== undefined && to !== undefined && from > to) throw fail(422, MSG.filterDates);
  // Column and join are chosen together. Both joins use the alias e, which lets the column list
  // read e.name without knowing the tab.
  const subjectColumn = spec.party === "equipment" ? "i.equipment_id" : "i.user_id";
  const subjectJoin =
    spec.party === "equipment"
      ? "LEFT JOIN equipment_types e ON e.id = i.equipment_id"
      : "LEFT JOIN users e ON e.id = i.user_id";
  // With an owner the scope spans both person tabs, so a manager finds his policies through the
  // operators' path. An equipment policy can't match, by its party or by its null user_id.
  const allScope =
    owner === undefined
      ? [sql`i.party = ${spec.party}`]
      : [sql`i.user_id = ${owner}`, sql`i.party IN (${["operator", "manager"]})`];
  // Used twice below: its first element is the SQL filter, and the whole value goes to keptCounts,
  // so the rows and the kept count rest on the same choice of statuses.
  const status = countedIdFilter(fields, "string_status_id", "i.status");
  // Scope and filters are kept apart on purpose of the totals: the scope also bounds the
  // unfiltered count. Kept counts are split by party and status and not by person, so with an
  // owner the tab's scope condition isn't offered to keptCounts.
  const answer = pagedList<ListRow>(db, fields, {
    tableName: "insurances",
    table: "insurances",
    alias: "i",
    columns:
      raw(`i.id, c.name AS company_name, s.site_name, i.from_date, i.to_date, ic.name AS insured_company,
      i.insured_amount, e.name AS subject, i.status`),
    joins: raw(`JOIN companies c ON c.id = i.company_id JOIN site_addresses s ON s.id = i.site_address_id
      JOIN insured_companies ic ON ic.id = i.insured_company_id ${subjectJoin}`),
    scope: allScope,
    filters: [
      idFilter(fields, spec.subjectFilter, subjectColumn),
      idFilter(fields, "string_company_ids", "i.company_id"),
      idFilter(fields, "string_site_address_id", "i.site_address_id"),
      idFilter(fields, "string_insured_company_id", "i.insured_company_id"),
      status[0],
      min === undefined ? undefined : sql`i.insured_amount >= ${min}`,
      max === undefined ? undefined : sql`i.insured_amount <= ${max}`,
      // The policies whose cover lies within the range.
      from === undefined ? undefined : sql`i.from_date >= ${from}`,
      to === undefined ? undefined : sql`i.to_date <= ${to}`,
    ],
    keptCount: keptCounts(db, "insurances", COUNTED, [
      [owner === undefined ? allScope[0] : undefined, { party: [spec.party] }],
      status,
    ]),
    orderBy: "i.id",
    // The subject's key is computed from the tab, user_name or equipment_name. An own list comes
    // through the operators' tab and so uses user_name for managers too.
    mapRow: (r) => ({
      id: r.id,
      prefix_id: insurancePrefixId(r.id),
      company_name: r.company_name,
      site_name: r.site_name,
      from_date: isoToDmy(r.from_date),
      to_date: isoToDmy(r.to_date),
      insured_company: r.insured_company,
      insured_amount: r.insured_amount,
      insured_amount_with_symbol: withSymbol(r.insured_amount),
      [spec.subjectKey]: r.subject,
      status: r.status,
      currency_symbol: CURRENCY_SYMBOL,
      currency_position: "left",
      status_text: statusText(r.status),
    }),
  });
  // Uses the scope without the filters, so the range offered for the amount stays the same while
  // the user narrows the list. For an own list it covers just his policies. MIN and MAX over no
  // rows give null, which becomes 0 below.
  const bounds = queryGet<{ lo: number | null; hi: number | null }>(
    db,
    // One aggregate a query: each is then read off the end of the tab's amount index.
    sql`SELECT (SELECT MIN(i.insured_amount) FROM insurances i ${where(allScope)}) AS lo,
      (SELECT MAX(i.insured_amount) FROM insurances i ${where(allScope)}) AS hi`,
  );
  return { ...answer, min_value: bounds?.lo ?? 0, max_value: bounds?.hi ?? 0 };
}

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  for (const spec of LISTS) {
    // Open to every user type at this level, because the grant is what decides, and it is checked
    // inside each handler.
    api.post(spec.path, ALL_USER_TYPES, (call) => {
      // The operators' list is also everyone's own list.
      if (spec.party === "operator") return policyList(ctx, call, spec, ownerScope(ctx, call.user, "view"));
      // The equipment and manager tabs have no own variant: without the office's grant the request
      // ends here.
      requireAccess(ctx, call.user, INSURANCE_ACCESS, "view");
      return policyList(ctx, call, spec);
    });
  }
  // The last argument tells savePolicy which sort of policy the route takes; it is checked against
  // the stored party on an update.
  api.post("insurance", ALL_USER_TYPES, (call) => savePolicy(ctx, call, false));
  api.post("equipment_insurance_insert_update", ALL_USER_TYPES, (call) => savePolicy(ctx, call, true));
  api.get("insurance/:id", ALL_USER_TYPES, (call) => {
    // The scope is settled before the row is read, so a caller with neither grant gets 403 whether
    // or not the policy exists.
    const own = ownerScope(ctx, call.user, "view");
    const row = queryGet<PolicyRow>(db, sql`${POLICY_SELECT} WHERE i.id = ${idParam(call)}`);
    if (!row || (own !== undefined && row.user_id !== own)) throw fail(404, MSG.notFound);
    return ok(policyRecord(db, row), MSG.found);
  });
  api.delete("insurance/:id", ALL_USER_TYPES, (call) => deletePolicy(ctx, call));

  // The active insurers, for the forms and the filters.
  idTextLookup(api, ctx, {
    path: "insured_companies_select",
    kept: true,
    readers: INSURER_READERS,
    // A retired insurer drops out of this list, though readPolicy goes on accepting it for a
    // policy that already names it.
    query: () => sql`SELECT id, name AS text FROM insured_companies WHERE status = 1 ORDER BY name, id`,
    rowJson: "json_object('id', r.id, 'text', r.text, 'is_selected', json('false'))",
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

const DEMO_INSURERS: readonly [string, number][] = [
  ["Bharat Shield General Insurance", 1],
  ["Sahyadri Assurance Co.", 1],
  ["Ganga Mutual Insurance", 1],
  ["Deccan Cover Ltd.", 1],
  ["Western Ghats General Insurance", 1],
  ["Old Harbour Insurance", 0],
];

/** Stored names of seeded copies: 32 hex digits, apart from those of other modules' seeds. */
function seededName(n: number): string {
  // "1a" plus the number in hex padded to 30 digits makes 32. For n = 10 the name is "1a", 29
  // zeros and "a".
  return `1a${n.toString(16).padStart(30, "0")}.pdf`;
}

/** Each party's policies, newest first: days from today to the start and the end, status, copies. */
const DEMO_TERMS: readonly { from: number; to: number; status: number; copies: number }[] = [
  { from: -120, to: 245, status: 1, copies: 2 },
  { from: -485, to: -121, status: 0, copies: 1 },
  { from: -850, to: -486, status: 0, copies: 0 },
];

/**
 * Insurers, and for every operator and manager and four equipment types a current policy with two copies,
 * an earlier one with a copy and the oldest without (each party's history), at the contracts' sites.
 */
function seed(db: Db, options: SeedOptions): void {
  // Takes the clock from the options when one is given, so the demo dates can be fixed; they are
  // all offsets from this moment.
  const now = (options.now ?? Date.now)();
  // Inserted before the early return below, so the insurers exist even when there are no sites to
  // seed policies at.
  for (const [name, status] of DEMO_INSURERS) {
    execute(db, sql`INSERT INTO insured_companies (name, status) VALUES (${name}, ${status})`);
  }
  const insurers = queryAll<{ id: number }>(
    db,
    sql`SELECT id FROM insured_companies WHERE status = 1 ORDER BY id`,
  ).map((r) => r.id);
  // The sites the seeded contracts run at.
  const sites = queryAll<{ id: number; company_id: number }>(
    db,
    sql`SELECT s.id, s.company_id FROM site_addresses s JOIN companies c ON c.id = s.company_id
      WHERE s.status = 1 AND c.is_firm = 0 AND EXISTS (SELECT 1 FROM contracts k WHERE k.site_address_id = s.id)
      ORDER BY s.id`,
  );
  const people = queryAll<{ id: number; user_type: number }>(
    db,
    sql`SELECT id, user_type FROM users WHERE user_type IN (${[USER_TYPE.operator, USER_TYPE.manager]})
      ORDER BY id`,
  );
  const equipment = queryAll<{ id: number }>(
    db,
    sql`SELECT id FROM equipment_types WHERE status = 1 ORDER BY id LIMIT 4`,
  );
  // Sites and insurers are picked by remainder further down; with an empty list that would index
  // by NaN and give undefined.
  if (sites.length === 0 || insurers.length === 0) return;
  // People come first and equipment after them, and the position in this list feeds the demo
  // amounts and nominee names.
  const parties: { party: Party; userId: number | null; equipmentId: number | null }[] = [
    ...people.map((p) => ({ party: PARTY_OF_USER_TYPE[p.user_type], userId: p.id, equipmentId: null })),
    ...equipment.map((e) => ({ party: "equipment" as const, userId: null, equipmentId: e.id })),
  ];
  // An offset in days from now as a UTC yyyy-MM-dd date: day(0) is today and day(-120) is 120 days
  // back.
  const day = (offset: number) => new Date(now + offset * 86_400_000).toISOString().slice(0, 10);
  let files = 0;
  let n = 0;
  // k counts the parties, while n counts policies across all of them, so sites, insurers and
  // relationships keep rotating from one party to the next.
  parties.forEach((party, k) => {
    // Oldest first, so that the ids grow with the dates.
    [...DEMO_TERMS].reverse().forEach((term) => {
      const site = sites[n % sites.length];
      // Skips the form checks, so the values must fit the table by themselves. The amount runs
      // from 1 to 9 times 250,000, and eight times that for equipment: a person with k = 1 and n =
      // 3 gets (3 + 3) % 9 = 6, so 7 × 250,000 = 1,750,000. The row is dated five days before the
      // policy starts.
      const id = insertPolicy(
        db,
        {
          ...party,
          companyId: site.company_id,
          siteAddressId: site.id,
          fromDate: day(term.from),
          toDate: day(term.to),
          insuredCompanyId: insurers[n % insurers.length],
          insuredAmount: 250_000 * (1 + ((k * 3 + n) % 9)) * (party.party === "equipment" ? 8 : 1),
          nomineeName: party.party === "equipment" ? "KORVO Infrastructure" : `Nominee ${k + 1}`,
          relationship: party.party === "equipment" ? "Korvo" : ["Spouse", "Father", "Mother"][n % 3],
          remarks: term.status === 1 ? "" : "Renewed",
          status: term.status,
        },
        1,
        `${day(term.from - 5)} 10:00:00`,
      );
      n += 1;
      const copies = Array.from({ length: term.copies }, (_, c) => {
        // Runs on across policies, which gives each seeded file a different stored name.
        files += 1;
        return Number(
          execute(
            db,
            sql`INSERT INTO uploads (stored_name, original_name, content_type, size, kind, master_id, user_id)
              VALUES (${seededName(files)}, ${`policy-${id}-${c + 1}.pdf`}, 'application/pdf', ${DEMO_PDF.length},
                ${COPY_KIND}, ${DEMO_FILE_MASTER}, NULL)`,
          ).lastInsertRowid,
        );
      });
      writeStoredFiles(db, COPIES, id, copies);
    });
  });
}

/** The office's tile: every policy, and each tab's. */
function insuranceTally(db: Db) {
  // Pairs the label shown with the party counted; their order is the order of the counters in the
  // answer.
  const tabs: [string, Party][] = [
    ["Operator", "operator"],
    ["Equipment", "equipment"],
    ["Manager", "manager"],
  ];
  const counters = tabs.map(([name, party]) => ({
    name,
    count: safeCount(db, sql`SELECT COUNT(*) AS n FROM insurances WHERE party = ${party}`),
  }));
  // The total is added up from the tabs. It covers the whole table because the CHECK on party
  // admits just these three values.
  return { count: counters.reduce((n, c) => n + c.count, 0), counters };
}

/**
 * Ties the tables, demo rows, counters and routes together for the server. The migrations build on
 * one another: the indexes and the kept counts need the insurances table from the first step.
 * COUNTED is used both by the step that sets the kept counts up and by policyList, so the two must
 * stay in agreement.
 */
export const insuranceModule: ServerModule = {
  name: "insurance",
  counters: {
    // Counters are keyed by grant, so the office's tile shows the whole table and the
    // own-insurance tile the viewer's policies. The condition on party there gives the same rows
    // as policyList's owner scope, as operator and manager are the only other values.
    [INSURANCE_KEY]: (db) => insuranceTally(db),
    // His own policies, as his list shows them.
    [OWN_INSURANCE_KEY]: rowCounter("insurances", {
      where: sql`party != 'equipment'`,
      userColumn: "user_id",
    }),
  },
  migrations: [
    {
      sql: `CREATE TABLE insured_companies (
        id INTEGER PRIMARY KEY,
        name TEXT NOT NULL,
        status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
      );
      -- Ids are never reused: notifications name deleted policies.
      CREATE TABLE insurances (
        id INTEGER PRIMARY KEY AUTOINCREMENT,
        party TEXT NOT NULL CHECK (party IN ('operator', 'manager', 'equipment')),
        -- the insured operator or manager (who is not deleted while insured); the equipment type of an
        -- equipment policy
        user_id INTEGER REFERENCES users (id),
        equipment_id INTEGER REFERENCES equipment_types (id),
        company_id INTEGER NOT NULL REFERENCES companies (id),
        site_address_id INTEGER NOT NULL REFERENCES site_addresses (id),
        -- yyyy-mm-dd
        from_date TEXT NOT NULL,
        to_date TEXT NOT NULL,
        insured_company_id INTEGER NOT NULL REFERENCES insured_companies (id),
        -- whole rupees
        insured_amount INTEGER NOT NULL,
        nominee_name TEXT NOT NULL,
        relationship_with_nominee TEXT NOT NULL,
        remarks TEXT NOT NULL DEFAULT '',
        status INTEGER NOT NULL CHECK (status IN (0, 1)),
        created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
        created_at TEXT NOT NULL,
        updated_at TEXT,
        CHECK ((party = 'equipment') = (equipment_id IS NOT NULL))
      );
      CREATE INDEX insurances_party ON insurances (party, id);
      CREATE INDEX insurances_user ON insurances (user_id, id);
      CREATE INDEX insurances_equipment ON insurances (equipment_id);
      CREATE TABLE insurance_copies (
        insurance_id INTEGER NOT NULL REFERENCES insurances (id) ON DELETE CASCADE,
        position INTEGER NOT NULL,
        upload_id INTEGER NOT NULL UNIQUE REFERENCES uploads (id) ON DELETE CASCADE,
        PRIMARY KEY (insurance_id, position)
      );`,
      seed,
    },
    // A tab's amount bounds and its policies of one status.
    `CREATE INDEX insurances_party_amount ON insurances (party, insured_amount);
    CREATE INDEX insurances_party_status ON insurances (party, status, id);`,
    // The tabs' totals.
    keptCountsStep("insurances", COUNTED),
    // Ids are never given twice.
    autoincrementIds("insured_companies"),
  ],
  routes,
};
