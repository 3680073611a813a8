import type { RouteName } from "../../../platform/navigation";
import type { PrefsStore } from "../../../utils/shared_prefs";
import type { LoginUserData } from "../models";

/** One write of a sign-in: a text, the flag true, or nothing (the key is removed). */
export type SessionWrite = readonly [key: string, value: string | true | undefined];

export interface LoginSession {
  /** In the order they are made. */
  readonly writes: readonly SessionWrite[];
  /** The route that replaces the whole stack. */
  readonly home: RouteName;
}

interface Role {
  flag: string;
  userType: string;
  home: RouteName;
}

const ROLES: Readonly<Record<number, Role>> = {
  1: { flag: "SuperAdminLogin", userType: "SuperAdmin", home: "/adminHomeScreen" },
  2: { flag: "ManagerLogin", userType: "Manager", home: "/adminHomeScreen" },
  3: { flag: "OperatorLogin", userType: "Operator", home: "/adminHomeScreen" },
  // The accountant works under the operator's flag.
  4: { flag: "OperatorLogin", userType: "Accountant", home: "/adminHomeScreen" },
  5: { flag: "ClientLogin", userType: "Client", home: "/userHomeScreen" },
};

const OPERATOR = 3;

function text(value: string | number | undefined): string | undefined {
  return value === undefined ? undefined : String(value);
}

/**
 * What a successful sign-in stores and where it leads. Nothing, when the record has no token or
 * a user type outside 1 to 5.
 */
export function loginSession(user: LoginUserData | undefined): LoginSession | undefined {
  if (!user?.token || user.userType === undefined) return undefined;
  const role = ROLES[user.userType];
  if (!role) return undefined;
  const writes: SessionWrite[] = [
    ["authorizationToken", user.token],
    ["LoginUserType", text(user.userType)],
    ["LoginUserName", text(user.name)],
    ["CompanyId", text(user.companyId)],
    ["CompanyName", text(user.companyName)],
    ["Mobile", text(user.mobile)],
    [role.flag, true],
    ["UserType", role.userType],
  ];
  if (user.userType === OPERATOR) {
    writes.push(
      ["LoginUserId", text(user.id)],
      ["Address", text(user.address)],
      ["State", text(user.stateName)],
      ["City", text(user.cityName)],
      ["Pincode", text(user.pincode)],
      ["EmergencyNumber", text(user.emergencyNumber)],
      ["AadharCardNumber", text(user.aadharNo)],
      ["LicenseNumber", text(user.licenseNumber)],
      ["ValidFrom", text(user.validFrom)],
      ["ValidTo", text(user.validTo)],
    );
  }
  return { writes, home: role.home };
}

/** Makes the writes; a value the answer lacked leaves its key absent rather than stale. */
export function storeSession(prefs: PrefsStore, session: LoginSession): void {
  for (const [key, value] of session.writes) {
    if (value === undefined) prefs.remove(key);
    else if (value === true) prefs.setBool(key, true);
    else prefs.setString(key, value);
  }
}
