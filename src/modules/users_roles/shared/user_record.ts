import { recordAnswer } from "../../../data/json/answers";
import { readObject } from "../../../data/json/json";
import { type Field, ignored, int, list, model, str, text } from "../../../data/json/model";
import { StoredFile } from "../../../models/record_models";

/** A nested file that an empty object `{}` leaves absent, as a missing or null key does. */
function storedFile(): Field<StoredFile> {
  return {
    nested: true,
    read: (json, key) => {
      const file = readObject(json, key, (j) =>
        Object.keys(j).length === 0 ? undefined : StoredFile.fromJson(j),
      );
      return file ?? undefined;
    },
    write: (value) => value.toJson(),
  };
}

/** One document of an operator: the name given to it and its stored file. */
export class UserDocumentData extends model({ documentName: str(), userDocument: storedFile() }) {}

/** The full record of one user, GET "users/{id}". */
export class SingleUserData extends model({
  id: int(),
  prefixId: str(),
  name: str(),
  profile: ignored(),
  mobile: str(),
  companyId: int(),
  address: str(),
  stateId: int(),
  cityId: int(),
  pincode: int(),
  emergencyNumber: str(),
  aadharNo: str(),
  licenseNumber: str(),
  validFrom: str(),
  validTo: str(),
  /** 1 to 5, see `USER_TYPES`; 5 is a client. */
  userType: int(),
  roleId: int(),
  modules: str(),
  operations: str(),
  /** 1 active; anything else inactive. */
  status: int(),
  isVerify: int(),
  draft: int(),
  code: ignored(),
  token: ignored(),
  createdAt: str(),
  updatedAt: str(),
  roleName: str(),
  companyName: str(),
  stateName: str(),
  cityName: str(),
  /** Any JSON value as its text (the pin code as the edit form shows it). */
  pincodeValue: text(),
  userTypeText: str(),
  statusText: str(),
  userDocument: list(UserDocumentData),
}) {}

/** The answer of GET "users/{id}". */
export class GetSingleUserResponseModel extends recordAnswer(SingleUserData) {}

/** 5 is the client type; every other type is an internal user. */
export const CLIENT_USER_TYPE = 5;
/** The one type a manager adds and changes. */
export const OPERATOR_USER_TYPE = 3;

export function isClientRecord(record: SingleUserData): boolean {
  return record.userType === CLIENT_USER_TYPE;
}
