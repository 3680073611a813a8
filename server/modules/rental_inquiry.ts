/*
 * Stores, lists, edits and deletes rental inquiries and seeds the demo ones. Each endpoint first
 * asks requireAccess, whose companyId is set for a client and undefined for internal users; that
 * value then narrows the lists, guards single records through ownInquiry and binds a save to the
 * client's company. A save resolves its target, loads the stored row for an edit, settles the
 * status, checks the fields and only then writes. Each write shares a transaction with its
 * notices, so neither is kept without the other. The statuses in INQUIRY_STATUSES are both seeded
 * into a table, which the queries join, and used to check input.
 */
import { GSTIN, MOBILE_NUMBER } from "../../src/rules/formats.ts";
import { INQUIRY_FIRST_DAY, INQUIRY_LAST_DAY } from "../../src/rules/inquiry_dates.ts";
import { type AccessRule, type ReaderRule, requireAccess } from "../access.ts";
import { isBlank } from "../blank.ts";
import { chosenId } from "../choices.ts";
import { ALL_USER_TYPES, type ServerContext, type ServerModule } from "../context.ts";
import { strictIso } from "../dates.ts";
import { autoincrementIds, type Db, execute, found, queryGet } from "../db.ts";
import { type Api, type Call, type FormFields, fail, idParam, ok, parseIntStrict } from "../http.ts";
import { type NotificationAction, tell } from "../notify.ts";
import { filterDate, idFilter, pagedList } from "../paged_list.ts";
import { saveOperation, saveTarget } from "../records.ts";
import { CLIENT_COMPANY_ID } from "../seed.ts";
import { joinSql, raw, type Sql, type SqlValue, sql, where } from "../sql.ts";
import { rowCounter } from "./dashboard.ts";
import { CHOOSABLE_COMPANY, idTextLookup } from "./lookups.ts";

// Rental inquiries: a client's request to rent a crane, followed by the super admin.

export const RENTAL_INQUIRY_KEY = "rental_inquiry";

/** Internal users by their grants on the module key; a client on his own company's inquiries. */
export const INQUIRY_ACCESS: AccessRule = {
  module: RENTAL_INQUIRY_KEY,
  client: ["view", "add", "edit", "delete"],
};

/** The inquiry and capacity choices: the inquiry module's users, and clients (their own inquiries). */
export const INQUIRY_READERS: ReaderRule = { modules: [RENTAL_INQUIRY_KEY], clients: true };

/** The inquiry statuses: id, name, colour and style class. A new inquiry starts as 1. */
export const INQUIRY_STATUSES: readonly (readonly [number, string, string, string])[] = [
  [1, "Submitted", "#1B4F9C", "primary"],
  [2, "Pending", "#8E44AD", "secondary"],
  [3, "Attended", "#F7941D", "warning"],
  [4, "In Progress", "#37A7F8", "info"],
  [5, "Approved", "#1DA82B", "success"],
  [6, "Rejected", "#DE2D2D", "danger"],
  [7, "Cancelled", "#6E6E6E", "dark"],
];
/**
 * Has to be an id from INQUIRY_STATUSES. The status column in the table definition repeats the
 * value as its default, so the two belong together.
 */
export const STATUS_NEW = 1;

/** The demo capacities, in tons. */
export const DEMO_CAPACITIES = [3, 5, 8, 10, 12, 16, 20, 25];

/**
 * The texts the endpoints answer with; the tests compare against these same constants. Most form
 * fields have one text for a value left out and another for a wrong one. The messages about date
 * format and date range are built in code, because they carry the field's label.
 */
export const MSG = {
  added: "Rental inquiry added successfully",
  updated: "Rental inquiry updated successfully",
  deleted: "Rental inquiry deleted successfully",
  notFound: "Rental inquiry not found",
  otherCompany: "This rental inquiry belongs to another company.",
  ownCompanyOnly: "You can file rental inquiries only for your own company.",
  statusLocked: "You cannot change the status of a rental inquiry.",
  company: "Please select a company.",
  companyInvalid: "The selected company is invalid.",
  gstin: "The GSTIN field is required.",
  gstinInvalid: "The GSTIN must be a valid 15-character GSTIN, such as 27ABCDE1234F1Z5.",
  personName: "The person name field is required.",
  contactNumber: "The contact number field is required.",
  contactNumberDigits: "The contact number must be 10 digits.",
  email: "The email field is required.",
  emailInvalid: "The email must be a valid email address.",
  equipment: "Please select an equipment.",
  equipmentInvalid: "The selected equipment is invalid.",
  brand: "Please select a brand.",
  brandInvalid: "The selected brand is invalid.",
  capacity: "Please select a capacity.",
  capacityInvalid: "The selected capacity is invalid.",
  jibLength: "The required jib length field is required.",
  jibLengthNumber: "The required jib length must be a number greater than 0.",
  maxHeight: "The required max height field is required.",
  maxHeightNumber: "The required max height must be a number greater than 0.",
  fromDate: "The from date field is required.",
  toDate: "The to date field is required.",
  dateOrder: "To Date must not be before From Date",
  site: "Please select a site.",
  siteInvalid: "The selected site does not belong to the selected company.",
  siteName: "The site name field is required.",
  siteAddress: "The site address field is required.",
  state: "The state field is required.",
  city: "The city field is required.",
  pincode: "The pincode field is required.",
  pincodeDigits: "The pincode must be 6 digits.",
  status: "Please select a status.",
  statusInvalid: "The selected status is invalid.",
  rangeOrder: "The start date must not be after the end date.",
} as const;

/**
 * Greatest lengths passed along when the form's texts are read; place covers both the state and
 * the city.
 */
const LIMITS = { person: 100, email: 150, siteName: 150, siteAddress: 500, place: 100, remarks: 1000 };

const EMAIL = /^[^\s@]+@[^\s@.]+(\.[^\s@.]+)+$/;
/**
 * One to six digits, then optionally a point and up to three more. This keeps out signs, exponents
 * and a leading point: "12.5" passes, "-5", "1e3" and ".5" fail. Zero does match and is refused
 * later by measure.
 */
const DECIMAL = /^\d{1,6}(\.\d{1,3})?$/;

/** The days the forms' date pickers offer. */
export const FIRST_DAY = INQUIRY_FIRST_DAY;
/**
 * The range is inclusive at both ends. Both days are compared with form dates as text, so they
 * have to stay in yyyy-MM-dd form.
 */
export const LAST_DAY = INQUIRY_LAST_DAY;

/** "The from date must be a date from 1900-01-01 to 2100-01-01." */
export function dateRangeMessage(label: string): string {
  return `The ${label} must be a date from ${FIRST_DAY} to ${LAST_DAY}.`;
}

/**
 * Four digits are the minimum, not a limit: 26 becomes RI0026 and 12345 becomes RI12345. The
 * stored prefix_id, the notices and the demo rows all go through here, so they agree on the form.
 */
export function prefixId(id: number): string {
  return `RI${String(id).padStart(4, "0")}`;
}

// ---------------------------------------------------------------------------------------------------
// Reading

interface ListRow {
  id: number;
  prefix_id: string;
  company_name: string;
  site_name: string;
  /**
   * The list names the equipment eq_name, the single record equipment_name. Both are the same
   * column of equipment_types under different aliases, and clients of the two endpoints see the
   * difference.
   */
  eq_name: string;
  submission_date: string;
  from_date: string;
  to_date: string;
  status: number;
  status_text: string;
  color_code: string;
  class_name: string;
}

/** What a save writes: the form's fields, checked. */
interface InquiryValues {
  /**
   * The keys here double as column names of rental_inquiries, because an edit turns each entry
   * into one assignment of its UPDATE. A key without a matching column would make edits fail, and
   * a new column has to be added to the INSERT by hand as well.
   */
  company_id: number;
  gstin: string;
  person_name: string;
  contact_number: string;
  email_id: string;
  equipment_id: number;
  brand_id: number;
  capacity_id: number;
  required_jib_length: number;
  required_max_height: number;
  /**
   * Dates are kept as yyyy-MM-dd text, whose alphabetical order is also the order in time. The
   * comparisons here and in SQL rely on that.
   */
  from_date: string;
  to_date: string;
  site_address_id: number;
  site_name: string;
  site_address: string;
  state: string;
  city: string;
  pincode: number;
  remarks: string;
}

/** A stored inquiry with its status and the names it points at. */
interface DetailRow extends InquiryValues {
  id: number;
  prefix_id: string;
  submission_date: string;
  status: number;
  created_at: string;
  /**
   * Null until the first edit; the insert does not set it.
   */
  updated_at: string | null;
  status_text: string;
  color_code: string;
  class_name: string;
  company_name: string;
  equipment_name: string;
  brand_name: string;
  ton: number;
}

/**
 * The joins are inner ones, so an inquiry is found only if all five rows it points at exist. None
 * of them asks for an active row, so an inquiry with a switched-off brand or equipment stays
 * readable. The site is not joined, as its texts are columns of the inquiry itself.
 */
const DETAIL_SELECT = sql`SELECT r.*, st.name AS status_text, st.color_code, st.class_name,
    c.name AS company_name, e.name AS equipment_name, b.name AS brand_name, cp.ton
  FROM rental_inquiries r
  JOIN rental_inquiry_statuses st ON st.id = r.status
  JOIN companies c ON c.id = r.company_id
  JOIN equipment_types e ON e.id = r.equipment_id
  JOIN brands b ON b.id = r.brand_id
  JOIN capacities cp ON cp.id = r.capacity_id`;

/**
 * Looks the inquiry up without regard to who is asking; undefined means there is no such id. The
 * company check is added by ownInquiry, so endpoints should go through that one.
 */
function readInquiry(db: Db, id: number): DetailRow | undefined {
  return queryGet<DetailRow>(db, sql`${DETAIL_SELECT} WHERE r.id = ${id}`);
}

/** The record of the single answer, keys in the order the app reads them. */
function detailItem(row: DetailRow) {
  // Copied key by key because r.* would follow the table's column order and also bring created_by
  // into the answer. draft is a constant and has no column behind it.
  return {
    id: row.id,
    prefix_id: row.prefix_id,
    company_id: row.company_id,
    gstin: row.gstin,
    person_name: row.person_name,
    contact_number: row.contact_number,
    email_id: row.email_id,
    equipment_id: row.equipment_id,
    brand_id: row.brand_id,
    required_jib_length: row.required_jib_length,
    required_max_height: row.required_max_height,
    from_date: row.from_date,
    submission_date: row.submission_date,
    to_date: row.to_date,
    site_address_id: row.site_address_id,
    site_name: row.site_name,
    site_address: row.site_address,
    state: row.state,
    city: row.city,
    pincode: row.pincode,
    remarks: row.remarks,
    status: row.status,
    draft: 0,
    created_at: row.created_at,
    updated_at: row.updated_at,
    class_name: row.class_name,
    status_text: row.status_text,
    color_code: row.color_code,
    company_name: row.company_name,
    equipment_name: row.equipment_name,
    brand_name: row.brand_name,
    capacity_id: row.capacity_id,
    ton: row.ton,
  };
}

/** The inquiry the caller names, refused when it is missing or, for a client, another company's. */
function ownInquiry(db: Db, id: number, companyId: number | undefined): DetailRow {
  // An unknown id gives 404 to everybody, before the company is looked at. An undefined companyId
  // stands for an internal user and skips the second check, so passing undefined for a client
  // would open all companies' inquiries to him.
  const row = readInquiry(db, id);
  if (!row) throw fail(404, MSG.notFound);
  if (companyId !== undefined && row.company_id !== companyId) throw fail(403, MSG.otherCompany);
  return row;
}

// ---------------------------------------------------------------------------------------------------
// The list's filters

/**
 * The date range: inquiries whose rental period overlaps it. The office's filter sends dd-MM-yyyy,
 * the client's yyyy-MM-dd; anything else is refused.
 */
function dateRange(fields: FormFields, isClient: boolean): Sql[] {
  // The last argument selects the accepted date format by kind of user. A filter left blank comes
  // back as undefined and sets no limit on that side.
  const read = (name: string, label: string) => filterDate(fields, name, label, isClient);
  const start = read("startdate", "start date");
  const end = read("enddate", "end date");
  // Compared as text, which works because both are in yyyy-MM-dd form by now. Equal days pass and
  // give a range of one day.
  if (start !== undefined && end !== undefined && start > end) throw fail(422, MSG.rangeOrder);
  // Two periods overlap when each begins no later than the other ends. For March 2026, a rental
  // from 2026-02-20 to 2026-03-05 is kept, as it ends after 2026-03-01 and begins before
  // 2026-03-31; one that ends on 2026-02-28 is not. With only one date given, only its half of the
  // test applies.
  return [
    start === undefined ? undefined : sql`r.to_date >= ${start}`,
    end === undefined ? undefined : sql`r.from_date <= ${end}`,
  ].filter((c): c is Sql => c !== undefined);
}

// ---------------------------------------------------------------------------------------------------
// Saving

/**
 * The save's fields, checked in the form's order; 422 with the first problem. `stored` is the inquiry
 * being edited: its own company, equipment and site stay acceptable after they stop being offered.
 * `ownCompany` holds a client to his company.
 */
function readInquiryFields(
  db: Db,
  fields: FormFields,
  stored: DetailRow | undefined,
  ownCompany: number | undefined,
): InquiryValues {
  // For texts that must be filled in: a value of nothing but spaces counts as missing. The helpers
  // for measures and dates build on it and so share this rule.
  const text = (name: string, required: string, max: number): string => {
    const value = fields.text(name, max);
    if (isBlank(value)) throw fail(422, required);
    return value;
  };
  // Reads an id without looking it up; the caller does that. Zero, negative numbers and texts such
  // as "3a" are all invalid, and only an empty text counts as not chosen.
  const choice = (name: string, required: string, invalid: string): number => {
    const value = fields.text(name);
    if (value === "") throw fail(422, required);
    const id = parseIntStrict(value);
    if (id === undefined || id <= 0) throw fail(422, invalid);
    return id;
  };
  // A text that does not fit DECIMAL is turned into 0, so a single test refuses both "ten" and a
  // typed "0" with the same message.
  const measure = (name: string, required: string, invalid: string): number => {
    const value = text(name, required, 20);
    const n = DECIMAL.test(value) ? Number(value) : 0;
    if (!(n > 0)) throw fail(422, invalid);
    return n;
  };
  // Three problems are told apart in turn: nothing entered, not a real day in yyyy-MM-dd form, and
  // a real day outside the permitted range. 2027-02-29 fails at the second step, 1899-12-31 at the
  // third.
  const day = (name: string, required: string, label: string): string => {
    const value = text(name, required, 20);
    const iso = strictIso(value);
    if (iso === undefined) throw fail(422, `The ${label} must be a date as yyyy-MM-dd.`);
    if (iso < FIRST_DAY || iso > LAST_DAY) throw fail(422, dateRangeMessage(label));
    return iso;
  };
  // True when an edit leaves this column's id as stored. For a new inquiry there is no stored row,
  // so it is false for every column and the full check applies.
  const kept = (column: keyof DetailRow, id: number) => stored !== undefined && stored[column] === id;

  // The company is read first because the site check further down depends on it.
  const companyId = choice("company_id", MSG.company, MSG.companyInvalid);
  // Comes before the database lookup, so a client who names another company gets 403 whether or
  // not that company exists.
  if (ownCompany !== undefined && companyId !== ownCompany) throw fail(403, MSG.ownCompanyOnly);
  // The lookup is skipped when the stored company is unchanged, so an inquiry stays editable after
  // its company can no longer be chosen for new ones.
  if (
    !kept("company_id", companyId) &&
    !found(db, sql`SELECT 1 AS found FROM companies c WHERE c.id = ${companyId} AND ${CHOOSABLE_COMPANY}`)
  ) {
    throw fail(422, MSG.companyInvalid);
  }
  // The cap is well above the 15 characters of a GSTIN, so a text that is slightly too long still
  // reaches the pattern and gets the message about the format. The 16 characters of
  // "27ABCDE1234F1Z5X" are refused that way.
  const gstin = text("gstin", MSG.gstin, 50);
  if (!GSTIN.test(gstin)) throw fail(422, MSG.gstinInvalid);
  const personName = text("person_name", MSG.personName, LIMITS.person);
  const contactNumber = text("contact_number", MSG.contactNumber, 20);
  if (!MOBILE_NUMBER.test(contactNumber)) throw fail(422, MSG.contactNumberDigits);
  const email = text("email_id", MSG.email, LIMITS.email);
  if (!EMAIL.test(email)) throw fail(422, MSG.emailInvalid);

  // The first query decides for newly chosen equipment, which must be active. The last argument
  // lets the stored id pass even when its row has been switched off.
  const equipmentId = chosenId(
    db,
    fields,
    "equipment_id",
    { required: MSG.equipment, invalid: MSG.equipmentInvalid },
    (id) => sql`SELECT 1 AS found FROM equipment_types WHERE id = ${id} AND status = 1`,
    (id) => kept("equipment_id", id),
  );
  // The exception for stored values covers the brand, and the capacity below, just as it covers
  // the equipment.
  const brandId = chosenId(
    db,
    fields,
    "brand_id",
    { required: MSG.brand, invalid: MSG.brandInvalid },
    (id) => sql`SELECT 1 AS found FROM brands WHERE id = ${id} AND status = 1`,
    (id) => kept("brand_id", id),
  );
  const capacityId = chosenId(
    db,
    fields,
    "capacity_id",
    { required: MSG.capacity, invalid: MSG.capacityInvalid },
    (id) => sql`SELECT 1 AS found FROM capacities WHERE id = ${id} AND status = 1`,
    (id) => kept("capacity_id", id),
  );
  const jib = measure("required_jib_length", MSG.jibLength, MSG.jibLengthNumber);
  const height = measure("required_max_height", MSG.maxHeight, MSG.maxHeightNumber);
  const fromDate = day("from_date", MSG.fromDate, "from date");
  const toDate = day("to_date", MSG.toDate, "to date");
  // Both are yyyy-MM-dd text, so a plain comparison is enough. A rental of a single day, with
  // equal dates, is allowed.
  if (toDate < fromDate) throw fail(422, MSG.dateOrder);

  // The site must belong to the company chosen in this same save. The stored site is accepted
  // without a lookup only if the company is unchanged too; otherwise moving an inquiry from
  // company 2 to company 3 while keeping site 1 would leave it at a site of the wrong company.
  const siteId = chosenId(
    db,
    fields,
    "site_address_id",
    { required: MSG.site, invalid: MSG.siteInvalid },
    (id) =>
      sql`SELECT 1 AS found FROM site_addresses WHERE id = ${id} AND company_id = ${companyId} AND status = 1`,
    (id) => kept("site_address_id", id) && stored?.company_id === companyId,
  );
  // The site's name, address, state, city and pincode are taken from the form and stored with the
  // inquiry. They are not compared with the site's own row, so they may differ from it.
  const siteName = text("site_name", MSG.siteName, LIMITS.siteName);
  const siteAddress = text("site_address", MSG.siteAddress, LIMITS.siteAddress);
  const state = text("state", MSG.state, LIMITS.place);
  const city = text("city", MSG.city, LIMITS.place);
  const pincode = text("pincode", MSG.pincode, 20);
  if (!/^\d{6}$/.test(pincode)) throw fail(422, MSG.pincodeDigits);
  // Read without the blank check, as remarks are optional; an empty text is stored when there are
  // none.
  const remarks = fields.text("remarks", LIMITS.remarks);

  return {
    company_id: companyId,
    gstin,
    person_name: personName,
    contact_number: contactNumber,
    email_id: email,
    equipment_id: equipmentId,
    brand_id: brandId,
    capacity_id: capacityId,
    required_jib_length: jib,
    required_max_height: height,
    from_date: fromDate,
    to_date: toDate,
    site_address_id: siteId,
    site_name: siteName,
    site_address: siteAddress,
    state,
    city,
    pincode: Number(pincode),
    remarks,
  };
}

/** The status a save asks for: absent keeps `fallback`; otherwise one of the seven. */
function readStatus(fields: FormFields, fallback: number): number {
  // An absent field and an empty one mean different things: without the key the fallback applies,
  // while an empty choice is an error. Only internal users get here, since saveInquiry settles a
  // client's status by itself.
  if (!fields.has("status")) return fallback;
  const text = fields.text("status");
  if (text === "") throw fail(422, MSG.status);
  const status = parseIntStrict(text);
  if (status === undefined || !INQUIRY_STATUSES.some(([id]) => id === status)) {
    throw fail(422, MSG.statusInvalid);
  }
  return status;
}

/**
 * The day in UTC by the server's clock. At 02:00 in India, for example, it is still 20:30 UTC on
 * the day before, and that earlier day is the one stored as the submission date.
 */
function today(ctx: ServerContext): string {
  return new Date(ctx.now()).toISOString().slice(0, 10);
}

/** Tells the company's clients and the other holders of the inquiry grant. */
function told(ctx: ServerContext, call: Call, action: NotificationAction, id: number, companyId: number) {
  // Callers run this inside their own transaction, so the notice disappears again if the write
  // fails. The display number is computed from the id, so it does not matter whether prefix_id has
  // been stored yet.
  tell(ctx.db, {
    subject: "Rental Inquiry",
    action,
    recordId: id,
    what: `Rental inquiry ${prefixId(id)}`,
    sender: call.user,
    now: ctx.now(),
    companyId,
    modules: [RENTAL_INQUIRY_KEY],
  });
}

/**
 * Handles adding and editing alike; the id in the form decides which. The order is deliberate:
 * rights first, then the existing record, then the status, then the other fields, so a user
 * without the right learns nothing about the data from field errors.
 */
function saveInquiry(ctx: ServerContext, call: Call) {
  const { db } = ctx;
  const { fields } = call;
  const target = saveTarget(fields);
  // Asks for the add or the edit right depending on the target, so a user may hold one without the
  // other. The result also says whether the user is a client and for which company.
  const access = requireAccess(ctx, call.user, INQUIRY_ACCESS, saveOperation(target));
  // From here on, undefined means a new inquiry. For an edit this line also refuses unknown ids
  // and, for a client, inquiries of other companies, before any field is checked.
  const stored = target.adding ? undefined : ownInquiry(db, target.id, access.companyId);

  // A client's new inquiry starts as new whatever the form says; he never changes a status.
  let status: number;
  if (access.isClient) {
    status = stored?.status ?? STATUS_NEW;
    // Applies to edits only: an empty status or the stored one counts as no change, anything else
    // is refused. With a new inquiry there is no stored row, so whatever the client sends is
    // ignored and the status is 1.
    if (stored && fields.text("status") !== "" && fields.text("status") !== String(stored.status)) {
      throw fail(403, MSG.statusLocked);
    }
  } else {
    // Without a status in the form, an edit keeps the stored one and an add starts as new.
    status = readStatus(fields, stored?.status ?? STATUS_NEW);
  }

  // Runs after the status has been settled, so a wrong status is reported before any problem in
  // the other fields.
  const v = readInquiryFields(db, fields, stored, access.companyId);
  const now = new Date(ctx.now()).toISOString();

  if (stored === undefined) {
    // The insert, the display number and the notice succeed or fail together. The transaction call
    // only builds a function; the empty brackets at its end run it and hand back the new id.
    const id = db.transaction(() => {
      // The driver may report the row id as a bigint, which JSON cannot hold, so it is turned into
      // a number.
      const added = Number(
        execute(
          db,
          sql`INSERT INTO rental_inquiries (company_id, gstin, person_name, contact_number, email_id,
              equipment_id, brand_id, capacity_id, required_jib_length, required_max_height, from_date, to_date,
              submission_date, site_address_id, site_name, site_address, state, city, pincode, remarks, status,
              created_by, created_at)
            VALUES (${v.company_id}, ${v.gstin}, ${v.person_name}, ${v.contact_number}, ${v.email_id},
              ${v.equipment_id}, ${v.brand_id}, ${v.capacity_id}, ${v.required_jib_length},
              ${v.required_max_height}, ${v.from_date}, ${v.to_date}, ${today(ctx)}, ${v.site_address_id},
              ${v.site_name}, ${v.site_address}, ${v.state}, ${v.city}, ${v.pincode}, ${v.remarks}, ${status},
              ${call.user.id}, ${now})`,
        ).lastInsertRowid,
      );
      // The display number contains the id, which the database gives out during the insert. The
      // row therefore exists for a moment with the column's empty default, which the surrounding
      // transaction keeps from being left behind.
      execute(db, sql`UPDATE rental_inquiries SET prefix_id = ${prefixId(added)} WHERE id = ${added}`);
      told(ctx, call, "Create", added, v.company_id);
      return added;
    })();
    return ok({ id }, MSG.added);
  }

  // Holds only what an edit may change. The submission date, the creator, the creation time and
  // the display number are not in it and so survive each edit.
  const values: Record<string, SqlValue> = { ...v, status, updated_at: now };
  // Column names go into the SQL as they are, while the values are bound. That is acceptable only
  // because the names come from the object literals in this code; names taken from a request must
  // not get here.
  const assignments = Object.entries(values).map(([column, value]) => sql`${raw(column)} = ${value}`);
  db.transaction(() => {
    execute(db, sql`UPDATE rental_inquiries SET ${joinSql(assignments, ", ")} WHERE id = ${stored.id}`);
    // One save gives one notice. If the status changes it is "Status", even when other fields
    // change as well. The company is the one just saved, so when the office moves an inquiry, the
    // notice goes by the new company.
    told(ctx, call, stored.status === status ? "Edit" : "Status", stored.id, v.company_id);
  })();
  return ok({ id: stored.id }, MSG.updated);
}

// ---------------------------------------------------------------------------------------------------
// Endpoints

function routes(api: Api, ctx: ServerContext): void {
  const { db } = ctx;

  // The route admits all types of user, and requireAccess then decides by grant or client right.
  // The other routes of this module follow the same pattern.
  api.post("rental_inquiry_list", ALL_USER_TYPES, (call) => {
    const access = requireAccess(ctx, call.user, INQUIRY_ACCESS, "view");
    const { fields } = call;
    // The scope and the filters are separate because they count differently: the scope limits both
    // totals, the filters only recordsFiltered. For a client with 13 inquiries, a filter on
    // another company gives a total of 13 and 0 filtered. The joins must match exactly one row per
    // inquiry, or the list would repeat it.
    return pagedList<ListRow>(db, fields, {
      tableName: "rental_inquiries",
      table: "rental_inquiries",
      alias: "r",
      columns: raw(`r.id, r.prefix_id, c.name AS company_name, r.site_name, e.name AS eq_name,
        r.submission_date, r.from_date, r.to_date, r.status, st.name AS status_text, st.color_code,
        st.class_name`),
      joins: raw(`JOIN companies c ON c.id = r.company_id
        JOIN equipment_types e ON e.id = r.equipment_id
        JOIN rental_inquiry_statuses st ON st.id = r.status`),
      scope: [access.companyId === undefined ? undefined : sql`r.company_id = ${access.companyId}`],
      filters: [
        idFilter(fields, "string_rental_inquiry_ids", "r.id"),
        idFilter(fields, "string_company_ids", "r.company_id"),
        idFilter(fields, "string_site_address_id", "r.site_address_id"),
        idFilter(fields, "string_equipment_id", "r.equipment_id"),
        idFilter(fields, "string_status_id", "r.status"),
        ...dateRange(fields, access.isClient),
      ],
      search: {
        like: [
          "r.prefix_id",
          "r.person_name",
          "r.site_name",
          (pattern) => sql`r.company_id IN (SELECT id FROM companies WHERE name LIKE ${pattern} ESCAPE '\\')`,
        ],
      },
      orderBy: "r.id",
      orderColumns: ["r.id", "(SELECT name FROM companies WHERE id = r.company_id)", "r.site_name"],
      // Copies the columns one by one so that the keys keep a settled order, which the tests
      // compare.
      mapRow: (row) => ({
        id: row.id,
        prefix_id: row.prefix_id,
        company_name: row.company_name,
        site_name: row.site_name,
        eq_name: row.eq_name,
        submission_date: row.submission_date,
        from_date: row.from_date,
        to_date: row.to_date,
        status: row.status,
        status_text: row.status_text,
        color_code: row.color_code,
        class_name: row.class_name,
      }),
    });
  });

  // There is no id in the path: the form's id field tells an add from an edit, so both come
  // through this route.
  api.post("rental_inquiry", ALL_USER_TYPES, (call) => saveInquiry(ctx, call));

  api.get("rental_inquiry/:id", ALL_USER_TYPES, (call) => {
    const access = requireAccess(ctx, call.user, INQUIRY_ACCESS, "view");
    return ok(detailItem(ownInquiry(db, idParam(call), access.companyId)), "Data found");
  });

  api.delete("rental_inquiry/:id", ALL_USER_TYPES, (call) => {
    const access = requireAccess(ctx, call.user, INQUIRY_ACCESS, "delete");
    // Read before deleting, as the notice needs the company, and so that an unknown id gives 404
    // instead of a delete that removes nothing.
    const row = ownInquiry(db, idParam(call), access.companyId);
    // The notice and the delete share a transaction, so nobody is told of a deletion that did not
    // happen.
    db.transaction(() => {
      told(ctx, call, "Delete", row.id, row.company_id);
      execute(db, sql`DELETE FROM rental_inquiries WHERE id = ${row.id}`);
    })();
    return ok(undefined, MSG.deleted);
  });

  // The inquiries' display numbers, newest first; a client's own.
  idTextLookup(api, ctx, {
    path: "rental_inquiry_ids",
    kept: true,
    readers: INQUIRY_READERS,
    // A client's choices are held to his company here as well, so this lookup shows no more than
    // his list does.
    query: (_call, access) =>
      sql`SELECT r.id, r.prefix_id AS text FROM rental_inquiries r ${where([
        access.companyId === undefined ? undefined : sql`r.company_id = ${access.companyId}`,
      ])} ORDER BY r.id DESC`,
  });

  // Active capacities, smallest first; "text" is the number of tons.
  idTextLookup<{ id: number; text: string; ton: number }>(api, ctx, {
    path: "capacity_select",
    kept: true,
    readers: INQUIRY_READERS,
    // Only active capacities are offered, although an inquiry that already has an inactive one can
    // keep it. The id settles the order when two rows have the same number of tons.
    query: () =>
      sql`SELECT id, ton, CAST(ton AS TEXT) AS text FROM capacities WHERE status = 1 ORDER BY ton, id`,
    // Replaces the text from the query by the number. The column is REAL, so SQLite would write 12
    // tons as "12.0", whereas the number reaches the client as 12.
    row: (r) => ({ id: r.id, text: r.ton }),
  });
}

// ---------------------------------------------------------------------------------------------------
// Demo rows

/** The other client company whose inquiries the demo holds beside the demo client's. */
export const DEMO_OTHER_COMPANY = 3;
/**
 * The client's share below is derived from this count, assuming that the two companies take turns.
 * With 25 rows the client gets 13, numbers 1, 3 and so on up to 25.
 */
export const DEMO_INQUIRY_COUNT = 25;
/** Inquiries of the demo client's company: every second one, from the first. */
export const DEMO_CLIENT_INQUIRIES = Math.ceil(DEMO_INQUIRY_COUNT / 2);

/**
 * Contact name and number of the demo inquiries. The part before the first space, in lower case,
 * also becomes the demo e-mail address.
 */
const DEMO_PEOPLE: readonly (readonly [string, string])[] = [
  ["Amit Kulkarni", "9812345601"],
  ["Neha Joshi", "9812345602"],
  ["Rahul Mehta", "9812345603"],
  ["Kavita Rao", "9812345604"],
  ["Sanjay Gupta", "9812345605"],
];

/**
 * Works in UTC throughout, so the server's time zone and daylight saving cannot shift the day. Day
 * numbers past the end of a month roll over: 27 days after 2026-01-05 is 2026-02-01.
 */
function isoDay(start: string, days: number): string {
  const d = new Date(`${start}T00:00:00Z`);
  d.setUTCDate(d.getUTCDate() + days);
  return d.toISOString().slice(0, 10);
}

/**
 * Puts in the statuses and capacities first, because the inquiries refer to them. The demo
 * inquiries also need equipment, brands, companies and sites, which must already be in the
 * database when this runs.
 */
function seed(db: Db): void {
  const addStatus = db.prepare(
    "INSERT INTO rental_inquiry_statuses (id, name, color_code, class_name) VALUES (?, ?, ?, ?)",
  );
  for (const row of INQUIRY_STATUSES) addStatus.run(...row);
  const addCapacity = db.prepare("INSERT INTO capacities (ton) VALUES (?)");
  // Keeps the ids the database gave out, in the order of DEMO_CAPACITIES, so the loop below does
  // not have to assume that they start at 1.
  const capacities = DEMO_CAPACITIES.map((ton) => Number(addCapacity.run(ton).lastInsertRowid));

  const types = db.prepare("SELECT id FROM equipment_types WHERE status = 1 ORDER BY id LIMIT 6").all() as {
    id: number;
  }[];
  const brands = db.prepare("SELECT id FROM brands WHERE status = 1 ORDER BY id").all() as { id: number }[];
  interface Site {
    id: number;
    site_name: string;
    site_address: string;
    pincode: number;
    state: string;
    city: string;
  }
  // Gets the names of state and city through joins, because an inquiry stores them as text and not
  // as ids. Only active sites are used, as in a real save.
  const sitesOf = (companyId: number) =>
    db
      .prepare(
        `SELECT s.id, s.site_name, s.site_address, s.pincode, st.name AS state, ci.name AS city
         FROM site_addresses s JOIN states st ON st.id = s.state_id JOIN cities ci ON ci.id = s.city_id
         WHERE s.company_id = ? AND s.status = 1 ORDER BY s.id`,
      )
      .all(companyId) as Site[];
  // A company without an active site is dropped, since an inquiry cannot do without one. If only
  // one remained, it would get all the inquiries and the count expected for the client would no
  // longer hold.
  const companies = [
    { id: CLIENT_COMPANY_ID, gstin: "27AABCS1429B1Z5", sites: sitesOf(CLIENT_COMPANY_ID) },
    { id: DEMO_OTHER_COMPANY, gstin: "29AAGCL7314K1ZQ", sites: sitesOf(DEMO_OTHER_COMPANY) },
  ].filter((c) => c.sites.length > 0);
  // Without these rows the picks below would divide by a length of 0 and find nothing. The
  // statuses and capacities are in by then, so the module still works, only without demo
  // inquiries.
  if (companies.length === 0 || types.length === 0 || brands.length === 0) return;

  const add = db.prepare(
    `INSERT INTO rental_inquiries (prefix_id, company_id, gstin, person_name, contact_number, email_id,
       equipment_id, brand_id, capacity_id, required_jib_length, required_max_height, from_date, to_date,
       submission_date, site_address_id, site_name, site_address, state, city, pincode, remarks, status,
       created_at)
     VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  // All values follow from n, so each run gives the same rows. For n = 3: the client's company,
  // submitted on 2026-02-01, rented from 2026-03-04, 31 days later, to 2026-07-02, another 120
  // days on, with status 3.
  for (let n = 1; n <= DEMO_INQUIRY_COUNT; n++) {
    // With two companies, odd numbers go to the client's and even ones to the other.
    const company = companies[(n - 1) % companies.length];
    // Halving n moves to the next site only after both companies have had their turn. Using n - 1
    // directly would tie the site to the company: with two sites, the first company would always
    // get its first one.
    const site = company.sites[Math.floor((n - 1) / 2) % company.sites.length];
    const [person, phone] = DEMO_PEOPLE[n % DEMO_PEOPLE.length];
    const submitted = isoDay("2026-01-05", n * 9);
    // The rental starts 10, 17, 24 or 31 days after submission and lasts 30 to 150 days, so the
    // list's period filter finds a varied set of overlaps.
    const from = isoDay(submitted, 10 + (n % 4) * 7);
    const to = isoDay(from, 30 + (n % 5) * 30);
    // The values must stay in the order of the columns above. The display number is built from n
    // while the database gives out the id, so the two agree only because the table is empty before
    // and ids start at 1. For n = 3 the jib length is 45 and the height 45.5; every fourth inquiry
    // has no remarks.
    add.run(
      prefixId(n),
      company.id,
      company.gstin,
      person,
      phone,
      `${person.split(" ")[0].toLowerCase()}@example.com`,
      types[n % types.length].id,
      brands[n % brands.length].id,
      capacities[n % capacities.length],
      30 + (n % 6) * 5,
      n % 3 === 0 ? 42.5 + n : 40 + n * 2,
      from,
      to,
      submitted,
      site.id,
      site.site_name,
      site.site_address,
      site.state,
      site.city,
      site.pincode,
      n % 4 === 0 ? "" : `Crane needed for ${site.site_name}`,
      INQUIRY_STATUSES[(n - 1) % INQUIRY_STATUSES.length][0],
      `${submitted}T09:30:00.000Z`,
    );
  }
}

/**
 * Joins the parts for the server: tables, demo rows, the dashboard count and the routes. The count
 * is told the company column, so that a client's tile shows only his own inquiries. Companies,
 * equipment, brands and users are referenced by the tables here and must exist before an inquiry
 * is written. Deleting a user only empties created_by, so his inquiries remain.
 */
export const rentalInquiryModule: ServerModule = {
  name: "rental_inquiry",
  migrations: [
    `CREATE TABLE rental_inquiry_statuses (
      id INTEGER PRIMARY KEY,
      name TEXT NOT NULL,
      color_code TEXT NOT NULL,
      class_name TEXT NOT NULL
    );
    CREATE TABLE capacities (
      id INTEGER PRIMARY KEY,
      ton REAL NOT NULL,
      status INTEGER NOT NULL DEFAULT 1 CHECK (status IN (0, 1))
    );
    -- The site's texts are kept with the inquiry, so a site may change or go without touching it.
    CREATE TABLE rental_inquiries (
      id INTEGER PRIMARY KEY,
      prefix_id TEXT NOT NULL DEFAULT '',
      company_id INTEGER NOT NULL REFERENCES companies (id),
      gstin TEXT NOT NULL,
      person_name TEXT NOT NULL,
      contact_number TEXT NOT NULL,
      email_id TEXT NOT NULL,
      equipment_id INTEGER NOT NULL REFERENCES equipment_types (id),
      brand_id INTEGER NOT NULL REFERENCES brands (id),
      capacity_id INTEGER NOT NULL REFERENCES capacities (id),
      required_jib_length REAL NOT NULL,
      required_max_height REAL NOT NULL,
      from_date TEXT NOT NULL,
      to_date TEXT NOT NULL,
      submission_date TEXT NOT NULL,
      site_address_id INTEGER NOT NULL,
      site_name TEXT NOT NULL,
      site_address TEXT NOT NULL,
      state TEXT NOT NULL,
      city TEXT NOT NULL,
      pincode INTEGER NOT NULL,
      remarks TEXT NOT NULL DEFAULT '',
      status INTEGER NOT NULL DEFAULT 1 REFERENCES rental_inquiry_statuses (id),
      created_by INTEGER REFERENCES users (id) ON DELETE SET NULL,
      created_at TEXT NOT NULL DEFAULT (datetime('now')),
      updated_at TEXT
    );
    CREATE INDEX rental_inquiries_company ON rental_inquiries (company_id, id);
    CREATE INDEX rental_inquiries_status ON rental_inquiries (status, id);
    CREATE INDEX rental_inquiries_period ON rental_inquiries (from_date, to_date);`,
    // Ids are never given twice.
    autoincrementIds("rental_inquiry_statuses", "capacities", "rental_inquiries"),
  ],
  seed,
  counters: { [RENTAL_INQUIRY_KEY]: rowCounter("rental_inquiries", { companyColumn: "company_id" }) },
  routes,
};
