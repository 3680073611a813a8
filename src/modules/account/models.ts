import { recordAnswer } from "../../data/json/answers";
import { bool, ignored, int, model, num, one, str } from "../../data/json/model";
import { VerdictResponse } from "../../models/common_models";

/** The signed-in user as the login answer gives it. */
export class LoginUserData extends model({
  id: int(),
  name: str(),
  mobile: str(),
  userType: int(),
  password: str(),
  token: str(),
  profile: str(),
  companyId: int(),
  roleId: int(),
  status: int(),
  /** Accepted whatever it holds, and not kept. */
  createdBy: ignored(),
  companyName: str(),
  address: str(),
  stateName: str(),
  cityName: str(),
  pincode: num(),
  emergencyNumber: str(),
  aadharNo: str(),
  licenseNumber: str(),
  validFrom: str(),
  validTo: str(),
}) {}

export class LoginResponseModel extends recordAnswer(LoginUserData) {}
export class RegisterResponseModel extends VerdictResponse {}
export class ResendOtpModel extends VerdictResponse {}

/** The user record of the one-time-code answers. */
const OTP_USER = { id: int(), name: str(), mobile: str(), userType: int() };

export class OtpVerifyData extends model(OTP_USER) {}
export class ForgotPasswordOtpData extends model(OTP_USER) {}

/** Code verification answer; unlike the other envelopes it reads and writes "message" before "data". */
export class OtpVerifyModel extends model({ success: bool(), message: str(), data: one(OtpVerifyData) }) {}

export class ForgotPasswordOtpSendModel extends recordAnswer(ForgotPasswordOtpData) {}

/** Answer of "change_password": "success" and "message". */
export class ChangePasswordRes extends VerdictResponse {}
