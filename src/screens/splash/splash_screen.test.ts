/*
 * Checks the splash decision as a pure function, feeding it flag tables in place of stored
 * preferences.
 */
import { describe, expect, it } from "vitest";
import { splashTarget } from "./splash_screen";

describe("splash routing", () => {
  // Rows with several flags pin down precedence: an unset intro flag beats any login, and the
  // client login beats the super admin's.
  it.each([
    [{}, "/onBoardingScreen"],
    [{ ClientLogin: true, SuperAdminLogin: true }, "/onBoardingScreen"],
    [{ checkIntroScreenKorvo: true }, "/loginScreen"],
    [{ checkIntroScreenKorvo: true, ClientLogin: true, SuperAdminLogin: true }, "/userHomeScreen"],
    [{ checkIntroScreenKorvo: true, OperatorLogin: true }, "/adminHomeScreen"],
    [{ checkIntroScreenKorvo: true, ManagerLogin: true }, "/adminHomeScreen"],
    [{ checkIntroScreenKorvo: true, SuperAdminLogin: true }, "/adminHomeScreen"],
  ] as [Record<string, boolean>, string][])("%j opens %s", (flags, target) => {
    // A flag absent from the row reads as undefined, which exercises the "never stored" case.
    expect(splashTarget((k) => flags[k])).toBe(target);
  });
});
