/*
 * Renders the real one-time code route inside the navigator host and checks the computed style of
 * its Resend link. The app is reset and the route installed before the test, since the push needs
 * both.
 */
import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../../../platform/navigation";
import { NavigatorHost } from "../../../platform/navigation/navigator_host";
import { freshApp } from "../../../test/app_fixture";
import { brandColors } from "../../../utils/theme";
import { accountRoutes, OTP_VERIFY } from "../routes";

beforeEach(async () => {
  await freshApp();
  // One entry of accountRoutes is enough, as this test opens no other page.
  Nav.install(accountRoutes.filter((r) => r.name === OTP_VERIFY));
});

describe("one-time code screen", () => {
  it("draws Resend bold in the accent colour", async () => {
    void Nav.push("/otpVerifyScreen", ["9000000005", "UserRegister"]);
    render(<NavigatorHost nav={Nav} />);
    // The screen's module arrives through a dynamic import, so the text is awaited; a synchronous
    // query could run before the screen is drawn.
    const resend = await screen.findByText("Resend");
    expect(getComputedStyle(resend).color).toBe(brandColors.orange);
    expect(getComputedStyle(resend).fontWeight).toBe("700");
  });
});
