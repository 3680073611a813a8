/*
 * Drives SignUpController.register against a faked fetch and a real route stack, and reads the
 * outcome from the request body, the routes and the current snack. The push token comes from a
 * function passed to the constructor, so no push service is involved.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Nav, Snacks } from "../../../platform/navigation";
import { fakeFetch, freshApp, json } from "../../../test/app_fixture";
import { SignUpController } from "./sign_up_controller";

beforeEach(async () => {
  await freshApp({ routes: ["/loginScreen", "/signupScreen", "/otpVerifyScreen"] });
  // Sign-up lies over sign-in, as when the user follows the link. A success must therefore show
  // three routes and a refusal these two.
  void Nav.push("/loginScreen");
  void Nav.push("/signupScreen");
});

const register = (c: SignUpController) =>
  c.register("Meera Joshi", "Joshi Infra", "9812345670", "Crane@2024", "Crane@2024");

describe("register", () => {
  it("asks for the push token at each press and sends the fields in order", async () => {
    let asked = 0;
    // The counter makes each request for a token visible: push-1 on the first press, push-2 on the
    // second.
    const controller = new SignUpController(async () => `push-${++asked}`);
    const calls = fakeFetch(() => json(200, { success: true, message: "Registered successfully." }));
    await register(controller);
    expect(calls[0].url).toMatch(/\/register$/);
    // Spreading the body into pairs checks the order of the fields as well as their values.
    expect([...new URLSearchParams(calls[0].body)]).toEqual([
      ["name", "Meera Joshi"],
      ["company", "Joshi Infra"],
      ["mobile", "9812345670"],
      ["password", "Crane@2024"],
      ["confirm_password", "Crane@2024"],
      ["fcm_token", "push-1"],
      ["app_type", "android"],
    ]);
    expect(Nav.routeNames).toEqual(["/loginScreen", "/signupScreen", "/otpVerifyScreen"]);
    expect(Nav.arguments).toEqual(["9812345670", "UserRegister"]);
    expect(Snacks.current).toBeUndefined();

    // Returns to sign-up and uses the same controller again, so the second request also proves
    // that a success releases the double-press guard.
    Nav.pop();
    await register(controller);
    expect(new URLSearchParams(calls[1].body).get("fcm_token")).toBe("push-2");
  });

  it("sends one registration for a double press", async () => {
    const controller = new SignUpController(async () => "");
    const calls = fakeFetch(() => json(200, { success: true, message: "Registered successfully." }));
    // The first call raises its guard before it first awaits, so the second finds it set and
    // returns without a request.
    await Promise.all([register(controller), register(controller)]);
    expect(calls).toHaveLength(1);
  });

  // One answer arrives as an HTTP error and the other as a rejected fetch; the guard must be
  // released after both.
  it.each([
    ["a refusal", () => json(422, { success: false, message: "The mobile has already been taken." })],
    ["no connection", () => Promise.reject(new TypeError("Failed to fetch"))],
  ])("sends again on a press after %s", async (_what, answer) => {
    const controller = new SignUpController(async () => "");
    const calls = fakeFetch(answer);
    await register(controller);
    await register(controller);
    expect(calls).toHaveLength(2);
  });

  it("shows a refusal and stays", async () => {
    const controller = new SignUpController(async () => "");
    fakeFetch(() => json(422, { success: false, message: "The mobile has already been taken." }));
    await register(controller);
    expect(Snacks.current?.message).toBe("The mobile has already been taken.");
    expect(Nav.routeNames).toEqual(["/loginScreen", "/signupScreen"]);
  });
});
