/*
 * Checks that the client's profile controller copies stored prefs into its text fields, and that
 * the password starts empty and masked. Each test builds the controller directly on a fresh app,
 * so onReady has to be called by hand before the fields are read.
 */
import { describe, expect, it } from "vitest";
import { freshApp } from "../../../test/app_fixture";
import { UserProfileController } from "./user_profile_controller";

describe("client profile", () => {
  it("shows the stored name, company and mobile and never fills the password", async () => {
    await freshApp({
      prefs: { LoginUserName: "Vikram Patel", CompanyName: "Shree Ganesh Builders", Mobile: "9000000005" },
    });
    const c = new UserProfileController();
    c.onReady();
    expect([
      c.nameController.text,
      c.companyNameController.text,
      c.mobileController.text,
      c.passwordController.text,
    ]).toEqual(["Vikram Patel", "Shree Ganesh Builders", "9000000005", ""]);
  });

  it("leaves the fields of absent keys empty", async () => {
    // Only the company is stored, so the empty name and mobile come from absent keys, and one
    // missing key does not stop the others from being filled.
    await freshApp({ prefs: { CompanyName: "Shree Ganesh Builders" } });
    const c = new UserProfileController();
    c.onReady();
    expect([c.nameController.text, c.companyNameController.text, c.mobileController.text]).toEqual([
      "",
      "Shree Ganesh Builders",
      "",
    ]);
  });

  it("masks the password until the eye is tapped", async () => {
    await freshApp();
    const c = new UserProfileController();
    expect(c.isPasswordHidden).toBe(true);
    c.togglePasswordHidden();
    expect(c.isPasswordHidden).toBe(false);
  });
});
