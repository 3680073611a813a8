import {
  type EncodedObject,
  type JsonObject,
  readAny,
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
    const user = new LoginUserData();
    user.id = readInt(json, "id");
    user.name = readString(json, "name");
    user.mobile = readString(json, "mobile");
    user.userType = readInt(json, "user_type");
    user.password = readString(json, "password");
    user.token = readString(json, "token");
    user.profile = readString(json, "profile");
    user.companyId = readInt(json, "company_id");
    user.roleId = readInt(json, "role_id");
    user.status = readInt(json, "status");
    // Accepted whatever it holds, not kept.
    readAny(json, "created_by");
    user.companyName = readString(json, "company_name");
    user.address = readString(json, "address");
    user.stateName = readString(json, "state_name");
    user.cityName = readString(json, "city_name");
    user.pincode = readNum(json, "pincode");
    user.emergencyNumber = readString(json, "emergency_number");
    user.aadharNo = readString(json, "aadhar_no");
    user.licenseNumber = readString(json, "license_number");
    user.validFrom = readString(json, "valid_from");
    user.validTo = readString(json, "valid_to");
    return user;
  }

  toJson(): EncodedObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mobile: this.mobile ?? null,
      user_type: this.userType ?? null,
      password: this.password ?? null,
      token: this.token ?? null,
      profile: this.profile ?? null,
      company_id: this.companyId ?? null,
      role_id: this.roleId ?? null,
      status: this.status ?? null,
      created_by: null,
      company_name: this.companyName ?? null,
      address: this.address ?? null,
      state_name: this.stateName ?? null,
      city_name: this.cityName ?? null,
      pincode: this.pincode ?? null,
      emergency_number: this.emergencyNumber ?? null,
      aadhar_no: this.aadharNo ?? null,
      license_number: this.licenseNumber ?? null,
      valid_from: this.validFrom ?? null,
      valid_to: this.validTo ?? null,
    };
  }
}

export class LoginResponseModel extends DataAnswer<LoginUserData> {
  static fromJson(json: JsonObject): LoginResponseModel {
    return fillDataAnswer(new LoginResponseModel(), json, recordOf(LoginUserData.fromJson));
  }
}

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

  toJson(): EncodedObject {
    return {
      id: this.id ?? null,
      name: this.name ?? null,
      mobile: this.mobile ?? null,
      user_type: this.userType ?? null,
    };
  }
}

function fillOtpUser<T extends OtpUserData>(user: T, json: JsonObject): T {
  user.id = readInt(json, "id");
  user.name = readString(json, "name");
  user.mobile = readString(json, "mobile");
  user.userType = readInt(json, "user_type");
  return user;
}

export class OtpVerifyData extends OtpUserData {
  static fromJson(json: JsonObject): OtpVerifyData {
    return fillOtpUser(new OtpVerifyData(), json);
  }
}

export class ForgotPasswordOtpData extends OtpUserData {
  static fromJson(json: JsonObject): ForgotPasswordOtpData {
    return fillOtpUser(new ForgotPasswordOtpData(), json);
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
    return fillVerdict(new LogoutRes(), json);
  }
}
