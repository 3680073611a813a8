import { statusValue } from "./status";
import { userTypeNumber } from "./user_types";

/** The form fields of a "users" save, in the order sent. */
export type SaveFields = Record<string, string>;

/** The id sent for a new user; an edit sends the user's own id. */
export const NEW_USER_ID = "0";

const CLIENT_TYPE = "5";
const OPERATOR_TYPE = "3";
/** The internal types saved without the operator's details. */
const ADMIN_TYPES = new Set(["1", "2", "4"]);

/** The password goes only with a new user. */
function withPassword(fields: SaveFields, id: string, password: string | undefined): void {
  if (id === NEW_USER_ID && password !== undefined) fields.password = password.trim();
}

export interface ClientSave {
  id: string;
  name: string;
  companyId: string;
  mobile: string;
  password?: string;
  status: string | undefined;
}

export function clientSaveFields(s: ClientSave): SaveFields {
  const f: SaveFields = {
    id: s.id,
    user_type: CLIENT_TYPE,
    role: "",
    name: s.name.trim(),
    company: s.companyId,
    mobile: s.mobile.trim(),
  };
  withPassword(f, s.id, s.password);
  f.status = statusValue(s.status);
  return f;
}

export interface AdminSave {
  id: string;
  /** The user type caption: "Super Admin", "Admin(Manager)" or "Accountant". */
  userType: string;
  roleId: string | undefined;
  name: string;
  mobile: string;
  password?: string;
  status: string | undefined;
  /** The matrix's modules[i] / operations[j]. */
  grants: SaveFields;
}

/** The admin-type fields; undefined for a caption that is not one of the three admin types. */
export function adminSaveFields(s: AdminSave): SaveFields | undefined {
  const type = userTypeNumber(s.userType);
  if (type === undefined || !ADMIN_TYPES.has(type)) return undefined;
  const f: SaveFields = {
    id: s.id,
    user_type: type,
    role: s.roleId ?? "",
    name: s.name.trim(),
    company: "0",
    mobile: s.mobile.trim(),
  };
  withPassword(f, s.id, s.password);
  f.status = statusValue(s.status);
  return { ...f, ...s.grants };
}

export interface OperatorSave {
  id: string;
  roleId: string;
  name: string;
  address: string;
  stateId: string;
  cityId: string;
  pinCode: string;
  mobile: string;
  emergencyNumber: string;
  aadharNumber: string;
  /** The licence and its dates, kept by the edit form only. */
  licenseNumber?: string;
  validFrom?: string;
  validTo?: string;
  password?: string;
  status: string | undefined;
  grants: SaveFields;
  /** Every document with its stored id, in list order. */
  documents: readonly { readonly id: string; readonly name: string }[];
}

export function aadharDigits(text: string): string {
  return text.trim().replace(/\s+/g, "");
}

export function operatorSaveFields(s: OperatorSave): SaveFields {
  const f: SaveFields = {
    id: s.id,
    user_type: OPERATOR_TYPE,
    role: s.roleId,
    name: s.name.trim(),
    company: "0",
    address: s.address.trim(),
    state_id: s.stateId,
    city_id: s.cityId,
    pincode: s.pinCode.trim(),
    mobile: s.mobile.trim(),
    emergency_number: s.emergencyNumber.trim(),
    aadhar_no: aadharDigits(s.aadharNumber),
  };
  if (s.licenseNumber !== undefined) f.license_number = s.licenseNumber.trim();
  if (s.validFrom !== undefined) f.valid_from = s.validFrom.trim();
  if (s.validTo !== undefined) f.valid_to = s.validTo.trim();
  withPassword(f, s.id, s.password);
  f.status = statusValue(s.status);
  Object.assign(f, s.grants);
  s.documents.forEach((d, k) => {
    f[`document_name[${k}]`] = d.name;
    f[`user_document[${k}]`] = d.id;
  });
  return f;
}

/** The fields fit for a log line: no password and no Aadhar number. */
export function loggableFields(fields: SaveFields): SaveFields {
  const { password: _p, aadhar_no: _a, ...rest } = fields;
  return rest;
}
