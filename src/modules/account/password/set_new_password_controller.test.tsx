/*
 * Drives SetNewPasswordController against a fake server and checks the form fields it sends, the
 * dialog on success and what stays after a refusal. Each test starts with sign-in and the code
 * page on the stack and a stored session token; openWith then adds the new-password page. Its
 * arguments pick the case: an id and code for a reset, none for a change from a profile.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { type FakeCall, fakeFetch, freshApp, json } from "../../../test/app_fixture";
import { SetNewPasswordController } from "./set_new_password_controller";

/**
 * Keeps the body as ordered pairs, so toEqual also catches a changed order, an extra field or a
 * repeated one.
 */
const fields = (call: FakeCall) => [...new URLSearchParams(call.body ?? "")];

async function openWith(args: unknown[]) {
  // The page is pushed before the controller is put, because onInit takes the user id and code
  // from the page's arguments.
  void Nav.push("/setNewPasswordScreen", args);
  const controller = Controllers.put(new SetNewPasswordController());
  // The outer spaces exercise the trim: the request must carry "Crane@2024" while the field itself
  // keeps " Crane@2024 ".
  controller.passwordController.text = " Crane@2024 ";
  controller.confirmPasswordController.text = " Crane@2024 ";
  return controller;
}

beforeEach(async () => {
  await freshApp({
    routes: ["/loginScreen", "/otpVerifyScreen", "/setNewPasswordScreen"],
    prefs: { authorizationToken: "previous-user-token" },
  });
  // These two pages lie under the one being tested, so closing it must leave exactly them.
  void Nav.push("/loginScreen");
  void Nav.push("/otpVerifyScreen", ["9000000002", "ForgotPassword"]);
});

describe("changePassword", () => {
  it("after a reset code sends the passwords, then the verified user's id and code", async () => {
    const controller = await openWith([57, "4821"]);
    const calls = fakeFetch(() => json(200, { success: true, message: "Password changed successfully" }));
    await controller.changePassword();
    // The number 57 goes out as the text "57", and both extra fields follow the passwords because
    // they are added to the object afterwards.
    expect(fields(calls[0])).toEqual([
      ["password", "Crane@2024"],
      ["confirm_password", "Crane@2024"],
      ["user_id", "57"],
      ["code", "4821"],
    ]);
  });

  it("from a profile sends exactly the two passwords", async () => {
    // With no arguments the id and code stay undefined, so neither is sent and the session token
    // has to tell whose password changes.
    const controller = await openWith([]);
    const calls = fakeFetch(() => json(200, { success: true, message: "Password changed successfully" }));
    await controller.changePassword();
    expect(fields(calls[0])).toEqual([
      ["password", "Crane@2024"],
      ["confirm_password", "Crane@2024"],
    ]);
    expect(calls[0].headers.authorization).toBe("Bearer previous-user-token");
  });

  it("shows the success dialog, which only its close button ends, closing the screen with it", async () => {
    render(<NavigatorHost nav={Nav} />);
    const controller = await openWith([57, "4821"]);
    fakeFetch(() => json(200, { success: true, message: "Password changed successfully" }));
    // The call opens a dialog in the rendered host, so it runs inside act to let React apply the
    // update before the queries.
    await act(() => controller.changePassword());
    const dialog = await screen.findByRole("dialog", { name: "Success" });
    expect(dialog.textContent).toContain("Password changed successfully");
    // Going back must not dismiss the dialog; otherwise the user would be left on the form after
    // the password had already changed.
    act(() => void Nav.back());
    expect(screen.getByRole("dialog", { name: "Success" })).toBeTruthy();

    await userEvent.click(screen.getByRole("button", { name: "Close" }));
    // The close callback ends the dialog first and the page second, which brings the stack from
    // three pages to two.
    expect(Nav.routeNames).toEqual(["/loginScreen", "/otpVerifyScreen"]);
    // Checks that no dialog entry is left behind on the stack.
    expect(Nav.stack.every((e) => e.kind === "page")).toBe(true);
  });

  it("keeps the texts and shows the refusal", async () => {
    const controller = await openWith([57, "4821"]);
    // A refused answer decodes to nothing, so changePassword ends without opening the dialog or
    // closing the page.
    fakeFetch(() =>
      json(422, { success: false, message: "The verification has expired. Please ask for a new code." }),
    );
    await controller.changePassword();
    expect(Snacks.current?.message).toBe("The verification has expired. Please ask for a new code.");
    expect(controller.passwordController.text).toBe(" Crane@2024 ");
    expect(Nav.routeNames).toEqual(["/loginScreen", "/otpVerifyScreen", "/setNewPasswordScreen"]);
  });
});
