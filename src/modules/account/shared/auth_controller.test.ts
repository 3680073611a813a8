/*
 * Exercises AuthController without drawing any screen: requests go to a fake fetch, and the
 * results are read from the navigation stack, the toast, the snack bar, the stored preferences and
 * the captured log. Every test starts on the sign-in page with one stored preference and a fresh
 * log. The groups cover sign-in, verifying and resending a code, requesting a reset code, and the
 * two text fields made on demand.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MSG_WENT_WRONG } from "../../../data/api/network_functions";
import { Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import { type FakeCall, fakeFetch, freshApp, json } from "../../../test/app_fixture";
import { Logger } from "../../../utils/logger";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { AuthController } from "./auth_controller";

/**
 * The pages these flows can land on, both homes included.
 */
const ROUTES = [
  "/loginScreen",
  "/otpVerifyScreen",
  "/setNewPasswordScreen",
  "/adminHomeScreen",
  "/userHomeScreen",
];
/**
 * Long and distinctive, so finding it in the log can only mean that the token was printed.
 */
const TOKEN = "f".repeat(64);
/**
 * Filled by the Logger sink; emptied in place before each test, as the sink keeps pushing to this
 * same array.
 */
const lines: string[] = [];

/**
 * Ordered pairs rather than an object, so the order of the form fields is checked as well.
 */
const fields = (call: FakeCall) => [...new URLSearchParams(call.body ?? "")];
const snack = () => Snacks.current?.message;

/**
 * `extra` overrides keys inside `data` only: { token: null } blanks the token and leaves the rest.
 * To change `message`, spread the result and override it outside.
 */
function loginRecord(extra: Record<string, unknown> = {}) {
  return {
    success: true,
    data: {
      id: 5,
      name: "Vikram Patel",
      mobile: "9000000005",
      user_type: 5,
      password: "",
      token: TOKEN,
      company_id: 2,
      company_name: "Shree Ganesh Builders",
      ...extra,
    },
    message: "Login successfully",
  };
}

/** The controller of the sign-in screen on top (pushed in beforeEach). */
async function signInScreen(pushToken = "device-push-token") {
  // The token source is passed in, so no device is asked. The controller is built directly and its
  // ready hook does not run: fcmToken stays undefined until a test awaits fetchPushToken.
  return new AuthController(async () => pushToken);
}

beforeEach(async () => {
  // The single seeded preference is the baseline: tests that expect nothing to be stored compare
  // all keys with just this one.
  await freshApp({ routes: ROUTES, prefs: { checkIntroScreenKorvo: true } });
  void Nav.push("/loginScreen");
  // Drops a toast left by an earlier test, which could otherwise satisfy an assertion here.
  Toasts.dismiss();
  lines.length = 0;
  Logger.enabled = true;
  Logger.sink = (l) => lines.push(l);
});
// Logger is shared by all tests, so printing is switched off again after each.
afterEach(() => {
  Logger.enabled = false;
});

describe("login", () => {
  it("sends mobile, password, fcm_token and app_type in that order, with the token of the ready hook", async () => {
    const controller = await signInScreen();
    // Awaited before login, which reads fcmToken at the moment it builds the request and does not
    // wait for it.
    await controller.fetchPushToken();
    const calls = fakeFetch(() => json(200, loginRecord()));
    await controller.login("9000000005", "Korvo@123");
    expect(calls[0].url).toMatch(/\/login$/);
    expect(fields(calls[0])).toEqual([
      ["mobile", "9000000005"],
      ["password", "Korvo@123"],
      ["fcm_token", "device-push-token"],
      ["app_type", "android"],
    ]);
  });

  it("sends an empty fcm_token before the ready hook has one", async () => {
    const controller = await signInScreen();
    const calls = fakeFetch(() => json(200, loginRecord()));
    await controller.login("9000000005", "Korvo@123");
    // The field is present but empty; had it been left out, get would return null.
    expect(new URLSearchParams(calls[0].body).get("fcm_token")).toBe("");
  });

  it("stores the session and opens the home on an empty stack", async () => {
    const controller = await signInScreen();
    fakeFetch(() => json(200, loginRecord()));
    await controller.login("9000000005", "Korvo@123");
    // The sign-in page is gone from the stack, so going back from home cannot reach it.
    expect(Nav.routeNames).toEqual(["/userHomeScreen"]);
    const prefs = SharedPrefs.instance;
    expect(prefs.getString("authorizationToken")).toBe(TOKEN);
    // User type 5 is stored as "Client" with its own login flag, and opens the user home rather
    // than the admin one.
    expect(prefs.getBool("ClientLogin")).toBe(true);
    expect(prefs.getString("UserType")).toBe("Client");
    expect(prefs.containsKey("LoginUserId")).toBe(false);
  });

  it("sends an unverified account to the one-time code screen above sign-in", async () => {
    const controller = await signInScreen();
    // The message selects this path: login compares its start with NOT_VERIFIED_PREFIX, so another
    // refusal text would give a snack bar and no new page.
    fakeFetch(() => json(403, { success: false, message: "User account is not verify" }));
    await controller.login("9812345670", "Crane@2024");
    expect(Toasts.current?.message).toBe("User account is not verify");
    expect(Nav.routeNames).toEqual(["/loginScreen", "/otpVerifyScreen"]);
    // The number just typed travels on with the mode, since the code page needs both to verify.
    expect(Nav.arguments).toEqual(["9812345670", "UserRegister"]);
    // Being sent to verification is not a sign-in: no session key is written.
    expect(SharedPrefs.instance.keys()).toEqual(["checkIntroScreenKorvo"]);
  });

  // Covers three ways to fail: the server refuses, it accepts but no session can be made from the
  // record (no token, no user type or type 7), or the answer cannot be read. The answer's own
  // message is shown when it has one, even "Login successfully"; otherwise MSG_WENT_WRONG is.
  it.each([
    [
      "a refusal",
      422,
      { success: false, message: "Invalid mobile number or password" },
      "Invalid mobile number or password",
    ],
    ["a refusal without message", 422, { success: false }, MSG_WENT_WRONG],
    ["success without a token", 200, loginRecord({ token: null }), "Login successfully"],
    ["success without a user type", 200, loginRecord({ user_type: null }), "Login successfully"],
    ["user type 7", 200, loginRecord({ user_type: 7 }), "Login successfully"],
    ["user type 7 and no message", 200, { ...loginRecord({ user_type: 7 }), message: null }, MSG_WENT_WRONG],
    ["an answer that is not JSON", 200, "<html>", MSG_WENT_WRONG],
  ])("after %s stores nothing, stays and shows the error snack bar", async (_case, status, body, message) => {
    const controller = await signInScreen();
    // Typed in beforehand to prove that a failed sign-in does not clear the field.
    controller.mobileController.text = "9000000005";
    fakeFetch(() => json(status, body));
    await controller.login("9000000005", "Korvo@123");
    expect(snack()).toBe(message);
    expect(Nav.routeNames).toEqual(["/loginScreen"]);
    expect(SharedPrefs.instance.keys()).toEqual(["checkIntroScreenKorvo"]);
    expect(controller.mobileController.text).toBe("9000000005");
  });

  it("logs neither the push token, the password nor the session token", async () => {
    const controller = await signInScreen();
    await controller.fetchPushToken();
    fakeFetch(() => json(200, loginRecord()));
    await controller.login("9000000005", "Korvo@123");
    const log = lines.join("\n");
    // The two labels are checked first: with an empty log the `not` checks below would pass
    // without proving anything.
    expect(log).toContain("Fcm Token : ");
    expect(log).toContain("Login Response : ");
    expect(log).not.toContain("device-push-token");
    expect(log).not.toContain("Korvo@123");
    expect(log).not.toContain(TOKEN);
  });
});

describe("one-time code", () => {
  // A verified answer with its user. ForgotPassword mode needs data.id; UserRegister mode does not
  // look at it.
  const verified = {
    success: true,
    message: "OTP verified successfully.",
    data: { id: 57, name: "A", mobile: "9000000002", user_type: 2 },
  };

  it("opens the new password with the user's id and the verified code in ForgotPassword mode", async () => {
    const controller = await signInScreen();
    // The code page is pushed by hand, so the test depends neither on a code request nor on its
    // answer.
    void Nav.push("/otpVerifyScreen", ["9000000002", "ForgotPassword"]);
    const calls = fakeFetch(() => json(200, verified));
    await controller.otpVerify("9000000002", "4821", "ForgotPassword");
    expect(fields(calls[0])).toEqual([
      ["mobile", "9000000002"],
      ["code", "4821"],
    ]);
    expect(Toasts.current?.message).toBe("OTP verified successfully.");
    expect(Nav.routeNames).toEqual(["/loginScreen", "/otpVerifyScreen", "/setNewPasswordScreen"]);
    // The id comes from the answer as a number and the code from what was typed.
    // SetNewPasswordController checks for exactly these types, in this order.
    expect(Nav.arguments).toEqual([57, "4821"]);
    expect(lines.join("\n")).not.toContain("4821");
  });

  it("opens nothing in ForgotPassword mode when the answer has no user", async () => {
    const controller = await signInScreen();
    void Nav.push("/otpVerifyScreen", ["9000000002", "ForgotPassword"]);
    // Without data there is no id to pass on, so no page is pushed even though the code was
    // accepted.
    fakeFetch(() => json(200, { success: true, message: "OTP verified successfully." }));
    await controller.otpVerify("9000000002", "4821", "ForgotPassword");
    expect(Nav.routeNames).toEqual(["/loginScreen", "/otpVerifyScreen"]);
  });

  it("puts sign-in in place of the code screen in UserRegister mode", async () => {
    const controller = await signInScreen();
    void Nav.push("/otpVerifyScreen", ["9812345670", "UserRegister"]);
    fakeFetch(() => json(200, verified));
    await controller.otpVerify("9812345670", "4821", "UserRegister");
    // Replace swaps the top page alone. The sign-in page underneath stays, hence two entries of
    // the same route.
    expect(Nav.routeNames).toEqual(["/loginScreen", "/loginScreen"]);
  });

  it("shows a wrong code's message and stays", async () => {
    const controller = await signInScreen();
    void Nav.push("/otpVerifyScreen", ["9812345670", "UserRegister"]);
    fakeFetch(() => json(422, { success: false, message: "Invalid OTP. Please try again." }));
    await controller.otpVerify("9812345670", "0000", "UserRegister");
    // A refusal ends otpVerify before the mode is looked at, so the code page remains for another
    // try.
    expect(snack()).toBe("Invalid OTP. Please try again.");
    expect(Nav.routeNames).toEqual(["/loginScreen", "/otpVerifyScreen"]);
  });

  // The third column names where the message must appear: an accepted request uses the toast, a
  // refused one the snack bar.
  it.each([
    [200, { success: true, message: "OTP sent successfully" }, "toast", "OTP sent successfully"],
    [
      429,
      { success: false, message: "Too many codes sent to this number." },
      "snack",
      "Too many codes sent to this number.",
    ],
  ])("resend answered %i shows a %s", async (status, body, where, message) => {
    const controller = await signInScreen();
    const calls = fakeFetch(() => json(status, body));
    await controller.resendOtp("9812345670");
    expect(calls[0].url).toMatch(/\/resend_otp$/);
    expect(fields(calls[0])).toEqual([["mobile", "9812345670"]]);
    expect(where === "toast" ? Toasts.current?.message : snack()).toBe(message);
  });
});

describe("forgotten password code", () => {
  it("opens the code screen in ForgotPassword mode over the forgotten-password screen", async () => {
    const controller = await signInScreen();
    const calls = fakeFetch(() => json(200, { success: true, message: "OTP sent to your mobile number" }));
    await controller.forgotPasswordOtpSend("9000000002");
    expect(fields(calls[0])).toEqual([["mobile", "9000000002"]]);
    expect(Toasts.current?.message).toBe("OTP sent to your mobile number");
    // The code page goes on top of whatever is open, which in this test is the sign-in page from
    // beforeEach.
    expect(Nav.routeNames).toEqual(["/loginScreen", "/otpVerifyScreen"]);
    expect(Nav.arguments).toEqual(["9000000002", "ForgotPassword"]);
  });

  it("shows the refusal and opens nothing", async () => {
    const controller = await signInScreen();
    fakeFetch(() =>
      json(422, { success: false, message: "No account is registered with this mobile number." }),
    );
    // A refused request gives no answer, so the push that follows it is skipped.
    await controller.forgotPasswordOtpSend("9888888888");
    expect(snack()).toBe("No account is registered with this mobile number.");
    expect(Nav.routeNames).toEqual(["/loginScreen"]);
  });
});

describe("the code and forgotten-password fields", () => {
  // `as const` keeps the two names as literal types, so that controller[field] is typed as a text
  // controller.
  it.each(["otpController", "forgotMobileController"] as const)(
    "%s keeps what was typed from one read to the next",
    async (field) => {
      const controller = await signInScreen();
      controller[field].text = "123456";
      // Compares identity: both getters create their controller on the first read and must return
      // that same one later, or text typed into one would be missing from the next.
      expect(controller[field]).toBe(controller[field]);
      expect(controller[field].text).toBe("123456");
    },
  );
});
