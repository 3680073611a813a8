/*
 * Turns the JSON answers of sign-in, registration, one-time codes and sign-out into typed objects,
 * and encodes records back. Flat records are driven by field tables that pair a property with its
 * JSON key and reader; one table serves both readFields and writeFields, so the two directions
 * cannot drift apart in their keys. Most envelopes hand a fresh instance to a shared fill helper,
 * with the record's decoder wrapped by recordOf where there is data. OtpVerifyModel spells its
 * envelope out by hand to get its own key order.
 */
import { type FieldTable, readFields, writeFields } from "../data/json/fields";
import {
  type EncodedObject,
  type JsonObject,
  readBool,
  readInt,
  readNum,
  readObject,
  readString,
} from "../data/json/json";
import {
  DataAnswer,
  fillDataAnswer,
  fillVerdict,
  recordOf,
  type Verdict,
  VerdictResponse,
} from "./common_models";

/** The signed-in user as the login answer gives it. */
export class LoginUserData {
  id?: number;
  name?: string;
  mobile?: string;
  userType?: number;
  password?: string;
  token?: string;
  profile?: string;
  companyId?: number;
  roleId?: number;
  status?: number;
  /** "created_by" is accepted whatever it holds, and not kept. */
  createdBy?: undefined;
  companyName?: string;
  address?: string;
  stateName?: string;
  cityName?: string;
  pincode?: number;
  emergencyNumber?: string;
  aadharNo?: string;
  licenseNumber?: string;
  validFrom?: string;
  validTo?: string;

  static fromJson(json: JsonObject): LoginUserData {
    // The table is a const declared below the class. That works because it is read when the method
    // is called, not while the class is being defined.
    return readFields(new LoginUserData(), json, LOGIN_USER_FIELDS);
  }

  toJson(): EncodedObject {
    return writeFields(this, LOGIN_USER_FIELDS);
  }
}

/**
 * A property without a row here is neither read nor written. The reader decides what is accepted:
 * readInt takes 2 for "user_type" but refuses the text "2".
 */
const LOGIN_USER_FIELDS: FieldTable<LoginUserData> = {
  id: ["id", readInt],
  name: ["name", readString],
  mobile: ["mobile", readString],
  userType: ["user_type", readInt],
  password: ["password", readString],
  token: ["token", readString],
  profile: ["profile", readString],
  companyId: ["company_id", readInt],
  roleId: ["role_id", readInt],
  status: ["status", readInt],
  createdBy: ["created_by", () => undefined],
  companyName: ["company_name", readString],
  address: ["address", readString],
  stateName: ["state_name", readString],
  cityName: ["city_name", readString],
  pincode: ["pincode", readNum],
  emergencyNumber: ["emergency_number", readString],
  aadharNo: ["aadhar_no", readString],
  licenseNumber: ["license_number", readString],
  validFrom: ["valid_from", readString],
  validTo: ["valid_to", readString],
};

export class LoginResponseModel extends DataAnswer<LoginUserData> {
  static fromJson(json: JsonObject): LoginResponseModel {
    // The decoder is passed unbound, which works because it names LoginUserData outright and does
    // not use "this".
    return fillDataAnswer(new LoginResponseModel(), json, recordOf(LoginUserData.fromJson));
  }
}

/**
 * Keeps no user record, so the sign-up flow passes its own mobile number on to the code screen.
 */
export class RegisterResponseModel extends VerdictResponse {
  static fromJson(json: JsonObject): RegisterResponseModel {
    return fillVerdict(new RegisterResponseModel(), json);
  }
}

export class ResendOtpModel extends VerdictResponse {
  static fromJson(json: JsonObject): ResendOtpModel {
    return fillVerdict(new ResendOtpModel(), json);
  }
}

/** The user record of the one-time-code answers: "id", "name", "mobile", "user_type". */
export class OtpUserData {
  id?: number;
  name?: string;
  mobile?: string;
  userType?: number;

  /**
   * Encoding is shared by the subclasses; each has its own fromJson because decoding must
   * construct its own class.
   */
  toJson(): EncodedObject {
    return writeFields(this, OTP_USER_FIELDS);
  }
}

const OTP_USER_FIELDS: FieldTable<OtpUserData> = {
  id: ["id", readInt],
  name: ["name", readString],
  mobile: ["mobile", readString],
  userType: ["user_type", readInt],
};

/**
 * Adds no members of its own. One added here would also need a table of its own, as the shared
 * table knows just the base members.
 */
export class OtpVerifyData extends OtpUserData {
  static fromJson(json: JsonObject): OtpVerifyData {
    return readFields(new OtpVerifyData(), json, OTP_USER_FIELDS);
  }
}

export class ForgotPasswordOtpData extends OtpUserData {
  static fromJson(json: JsonObject): ForgotPasswordOtpData {
    return readFields(new ForgotPasswordOtpData(), json, OTP_USER_FIELDS);
  }
}

/** Code verification answer; unlike the other envelopes it reads and writes "message" before "data". */
export class OtpVerifyModel {
  success?: boolean;
  message?: string;
  data?: OtpVerifyData;

  static fromJson(json: JsonObject): OtpVerifyModel {
    const answer = new OtpVerifyModel();
    answer.success = readBool(json, "success");
    answer.message = readString(json, "message");
    answer.data = readObject(json, "data", OtpVerifyData.fromJson);
    return answer;
  }

  toJson(): EncodedObject {
    // The null fallbacks keep both keys in the output, since JSON.stringify drops undefined
    // members. Data is left out instead: a decoded {"success":true} encodes as
    // {"success":true,"message":null}.
    const out: EncodedObject = { success: this.success ?? null, message: this.message ?? null };
    if (this.data !== undefined) out.data = this.data.toJson();
    return out;
  }
}

export class ForgotPasswordOtpSendModel extends DataAnswer<ForgotPasswordOtpData> {
  static fromJson(json: JsonObject): ForgotPasswordOtpSendModel {
    return fillDataAnswer(new ForgotPasswordOtpSendModel(), json, recordOf(ForgotPasswordOtpData.fromJson));
  }
}

/** Sign-out answer; decoded only, never encoded. */
export class LogoutRes implements Verdict {
  success?: boolean;
  message?: string;

  static fromJson(json: JsonObject): LogoutRes {
    // The helper fills a class that merely implements Verdict, so extending VerdictResponse is not
    // required.
    return fillVerdict(new LogoutRes(), json);
  }
}
