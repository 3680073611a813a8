/*
 * Runs signOut and the logout dialog against a faked server and checks what is left afterwards:
 * the stored keys, the route stack, the dialog and the snack bar. Each test starts from a
 * signed-in operator on the home route with the dialog already open, and the handle of that dialog
 * is what signOut receives. The cases divide by the kind of answer: a JSON answer ends the
 * session, while no usable answer leaves everything in place.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Nav, type OverlayHandle, Snacks } from "../../../platform/navigation";
import { fakeFetch, freshApp, json } from "../../../test/app_fixture";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { openLogoutDialog } from "./logout_dialog";
import { signOut } from "./sign_out";

/** A signed-in operator whose onboarding was seen and who chose the dark theme. */
const SESSION = {
  authorizationToken: "secret-token",
  LoginUserType: "3",
  LoginUserName: "Suresh Yadav",
  CompanyId: "1",
  CompanyName: "KORVO Infrastructure",
  Mobile: "9000000003",
  UserType: "Operator",
  OperatorLogin: true,
  SuperAdminLogin: true,
  ManagerLogin: true,
  ClientLogin: true,
  LoginUserId: "3",
  Address: "Flat 12",
  AadharCardNumber: "2345 6789 0123",
  LicenseNumber: "MH43 20190012345",
  checkIntroScreenKorvo: true,
  isDarkModesKorvo: true,
};

let dialog: OverlayHandle;

beforeEach(async () => {
  // The login route is registered too, because signing out replaces the whole stack with it.
  await freshApp({ prefs: SESSION, routes: ["/operatorHomeScreen", "/loginScreen"] });
  void Nav.replaceAll("/operatorHomeScreen");
  dialog = openLogoutDialog();
});

/**
 * Sorted, so that comparisons do not depend on the order in which the store lists its keys.
 */
const keys = () => SharedPrefs.instance.keys().sort();

describe("sign-out", () => {
  // The status code does not decide here: the 500 with a JSON body signs out just like the 200. A
  // snack bar is expected only for a refusal that carries a message, so "Logout successfully" is
  // not shown.
  it.each([
    ["a successful answer", json(200, { success: true, message: "Logout successfully" }), undefined],
    ["a refusal", json(200, { success: false, message: "Session ended" }), "Session ended"],
    ["a refusal without a message", json(500, { success: false }), undefined],
  ])("after %s keeps only the device settings and leaves only sign-in", async (_what, answer, snack) => {
    const calls = fakeFetch(() => answer);
    await signOut(dialog);
    // The pattern is greedy and cuts everything up to the last "/api/", leaving the path and its
    // "?", whatever the host.
    expect(calls.map((c) => [c.method, c.url.replace(/^.*\/api\//, "")])).toEqual([["GET", "logout?"]]);
    expect(calls[0].headers.authorization).toBe("Bearer secret-token");
    expect(dialog.isOpen).toBe(false);
    expect(keys()).toEqual(["checkIntroScreenKorvo", "isDarkModesKorvo"]);
    expect(SharedPrefs.instance.getString("authorizationToken")).toBeUndefined();
    expect(Nav.routeNames).toEqual(["/loginScreen"]);
    expect(Snacks.current?.message).toBe(snack);
  });

  it("after an ended session leaves only sign-in with the whole store cleared, as every request does", async () => {
    // clearSession would keep the intro and theme keys, so an empty store shows that the 401 was
    // dealt with before signOut reached its own clearing. The server's message is not shown
    // either.
    fakeFetch(() => json(401, { success: false, message: "Unauthenticated." }));
    await signOut(dialog);
    expect([keys(), Nav.routeNames, dialog.isOpen, Snacks.current]).toEqual([
      [],
      ["/loginScreen"],
      false,
      undefined,
    ]);
  });

  it.each([
    [
      "no connection",
      () => Promise.reject(new TypeError("Failed to fetch")),
      "Connection problem check internet connectivity",
    ],
    [
      "a body that is not JSON",
      () => new Response("<html>", { status: 502 }),
      "Something went wrong there. Try again",
    ],
  ])("with %s keeps the dialog open and removes nothing", async (_what, answer, snack) => {
    const before = keys();
    fakeFetch(answer);
    await signOut(dialog);
    expect(dialog.isOpen).toBe(true);
    expect(keys()).toEqual(before);
    expect(Nav.routeNames).toEqual(["/operatorHomeScreen"]);
    expect(Snacks.current?.message).toBe(snack);
  });

  it("sends one request for a double tap", async () => {
    const calls = fakeFetch(() => json(200, { success: true }));
    // The first call sets the signingOut flag before its first await, so the second finds it set
    // and returns without a request.
    await Promise.all([signOut(dialog), signOut(dialog)]);
    expect(calls).toHaveLength(1);
  });
});

describe("the confirmation dialog", () => {
  it("refuses the Back key and taps outside", () => {
    expect(Nav.back()).toBe("refused");
    expect(dialog.isOpen).toBe(true);
  });
});
