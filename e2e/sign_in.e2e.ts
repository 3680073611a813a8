/*
 * Covers the way into the app: the introduction slides, sign-in for each demo account, sign-up
 * with its one-time code, and the forgotten password. The tests check three things together: the
 * stack of open routes, the values the app stores, and the requests it sends. Several pages can be
 * mounted at once with the same labels on them, so fields are looked up on the visible page. Codes
 * are fetched from the server's test endpoint after the step that sends them, because a later code
 * replaces the earlier one there.
 */
import type { APIRequestContext, Page } from "@playwright/test";
import {
  API,
  DEMO_PASSWORD,
  expect,
  expectRoutes,
  openApp,
  reloadApp,
  snackBar,
  storedPrefs,
  test,
} from "./support";

/**
 * One account for each user type. `flag` names the stored value that must be true after sign-in;
 * types 3 and 4 share theirs, so `userType` is what tells them apart. Type 5 alone lands on the
 * user home.
 */
const ACCOUNTS = [
  {
    mobile: "9000000001",
    type: 1,
    flag: "SuperAdminLogin",
    userType: "SuperAdmin",
    home: "/adminHomeScreen",
  },
  { mobile: "9000000002", type: 2, flag: "ManagerLogin", userType: "Manager", home: "/adminHomeScreen" },
  { mobile: "9000000003", type: 3, flag: "OperatorLogin", userType: "Operator", home: "/adminHomeScreen" },
  { mobile: "9000000004", type: 4, flag: "OperatorLogin", userType: "Accountant", home: "/adminHomeScreen" },
  { mobile: "9000000005", type: 5, flag: "ClientLogin", userType: "Client", home: "/userHomeScreen" },
];

/** The page on top: pages below stay mounted, hidden. */
function screen(page: Page) {
  // The sign-in and sign-up pages both have a "Mobile Number" field; searching the whole document
  // could match the hidden one as well.
  return page.locator("[data-route]:not([hidden])");
}

function toast(page: Page) {
  return page.getByRole("status");
}

/** The latest code the server "sent by SMS" to `mobile`. */
async function lastCode(
  request: APIRequestContext,
  mobile: string,
): Promise<{ code: string; count: number }> {
  // `count` goes up with each code sent, which lets a test prove that a resend took place even if
  // the same digits came up twice.
  const res = await request.get(`${API}__test/last_code?mobile=${mobile}`);
  expect(res.status()).toBe(200);
  return (await res.json()).data;
}

/**
 * Gives a well-formed code that is sure to be wrong: "1234" leads to "0000", and "0000" itself to
 * "1111".
 */
const otherCode = (code: string) => (code === "0000" ? "1111" : "0000");

async function openSignIn(page: Page) {
  // Stores the mark that the slides were seen, so the app starts at sign-in.
  await openApp(page, { checkIntroScreenKorvo: true });
  await expectRoutes(page, ["/loginScreen"]);
  await expect(page.getByRole("button", { name: "Login Now" })).toBeVisible();
}

async function signIn(page: Page, mobile: string, password: string) {
  // Filling replaces the earlier text, so a test can call this again and again on the same form.
  await screen(page).getByLabel("Mobile Number").fill(mobile);
  await screen(page).getByLabel("Password", { exact: true }).fill(password);
  await page.getByRole("button", { name: "Login Now" }).click();
}

/** The home was opened on an empty stack (or, before the homes exist, asked for and not found). */
async function expectHomeOpened(page: Page, home: string) {
  // Asks repeatedly, because the route changes only after the server has answered. While the page
  // has no test hooks yet, the check gives false and is tried again.
  await expect
    .poll(() =>
      page.evaluate((name) => {
        const hooks = window.korvoTest;
        if (!hooks) return false;
        const names = hooks.routes().map((r) => r.name);
        // The home must be the single route on the stack: a sign-in page left beneath it fails the
        // first condition, as Back could then return there.
        return (names.length === 1 && names[0] === name) || hooks.unknownRoutes.includes(name);
      }, home),
    )
    .toBe(true);
}

async function enterCode(page: Page, code: string) {
  await screen(page).getByLabel("One-time code").fill(code);
  await page.getByRole("button", { name: "Confirm" }).click();
}

test.describe("first start", () => {
  // Builds one test for each button, since both have to end the introduction in the same way.
  for (const button of ["Login", "Sign Up"]) {
    test(`the slides show once; "${button}" on the last one leads to sign-in`, async ({ page }) => {
      await openApp(page);
      await expectRoutes(page, ["/onBoardingScreen"]);
      const login = page.getByRole("button", { name: "Login", exact: true });
      const signUp = page.getByRole("button", { name: "Sign Up", exact: true });
      await expect(page.getByRole("heading", { name: /Get best construction/ })).toBeVisible();
      await expect(page.getByRole("button", { name: "Page 1 of 3" })).toHaveAttribute("aria-current", "true");
      // The two buttons belong to the last slide, so they must be absent on the first and the
      // second.
      await expect(login).toHaveCount(0);
      await expect(signUp).toHaveCount(0);

      const pager = page.getByRole("region", { name: "Introduction" });
      await page.getByRole("button", { name: "Page 2 of 3" }).click();
      await expect(page.getByRole("button", { name: "Page 2 of 3" })).toHaveAttribute("aria-current", "true");
      await expect(login).toHaveCount(0);
      // The tap's page animation is over (it would overwrite a swipe): slide 2 rests, snapping back on.
      await expect
        .poll(() =>
          pager.evaluate(
            (el) => el.style.scrollSnapType === "" && Math.abs(el.scrollLeft - el.clientWidth) < 1,
          ),
        )
        .toBe(true);

      // A swipe to the last slide, then back.
      await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth * 2 }));
      // A slide's offset is its index times the width: with a pager 400 pixels wide the third
      // slide starts at 800. Scrolling there directly skips the dots, so the buttons must follow
      // the scroll position.
      await expect(login).toBeVisible();
      await expect(signUp).toBeVisible();
      await pager.evaluate((el) => el.scrollTo({ left: el.clientWidth }));
      await expect(login).toHaveCount(0);

      await page.getByRole("button", { name: "Page 3 of 3" }).click();
      // An element scrolled out of sight still counts as visible, so this asks whether the slide's
      // heading is really on the screen.
      await expect(page.getByRole("heading", { name: /Manage your Service/ })).toBeInViewport();
      await page.getByRole("button", { name: button, exact: true }).click();
      await expectRoutes(page, ["/loginScreen"]);
      expect((await storedPrefs(page)).checkIntroScreenKorvo).toBe(true);

      // A reload keeps the page's storage, so this start must read the stored mark and go straight
      // to sign-in.
      await reloadApp(page);
      await expectRoutes(page, ["/loginScreen"]);
      // Requests for routes that were not found are recorded apart from the stack, so they are
      // checked as well: the introduction must not even have been asked for.
      const seen = await page.evaluate(() => window.korvoTest?.unknownRoutes ?? []);
      expect(seen).not.toContain("/onBoardingScreen");
    });
  }
});

test.describe("sign-in", () => {
  test("shows the form's messages and sends nothing for empty, short and blank input", async ({ page }) => {
    await openSignIn(page);
    // Counts from here to the end of the test, so one check covers each of the four rejected
    // attempts.
    let sent = 0;
    page.on("request", (r) => {
      if (r.url().endsWith(`${API}login`)) sent++;
    });
    await page.getByRole("button", { name: "Login Now" }).click();
    await expect(screen(page).getByText("Please Enter Mobile Number.")).toBeVisible();
    await expect(screen(page).getByText("Please Enter Password")).toBeVisible();

    // Each value is one short of its limit: nine digits and seven characters.
    await signIn(page, "900000000", "Abc@123");
    await expect(screen(page).getByText("The mobile must be 10 digits")).toBeVisible();
    await expect(screen(page).getByText("Password must be 8 digits")).toBeVisible();

    // Only spaces around seven characters: still seven once trimmed.
    await signIn(page, "9000000001", " Abc@123 ");
    // The password typed last has nine characters with its spaces and seven without. Measured
    // before trimming, it would pass the limit of eight and be sent.
    await expect(screen(page).getByText("The mobile must be 10 digits")).toHaveCount(0);
    await expect(screen(page).getByText("Password must be 8 digits")).toBeVisible();
    // Eight spaces are long enough as typed, but trimmed they are nothing, so the message is the
    // one for an empty field.
    await signIn(page, "9000000001", "        ");
    await expect(screen(page).getByText("Please Enter Password")).toBeVisible();

    // A request that should not happen cannot be waited for, so a short pause gives a late one
    // time to show up in the count.
    await page.waitForTimeout(300);
    expect(sent).toBe(0);
    await expectRoutes(page, ["/loginScreen"]);
  });

  for (const account of ACCOUNTS) {
    test(`user type ${account.type} lands on ${account.home} with the session stored`, async ({ page }) => {
      await openSignIn(page);
      await signIn(page, account.mobile, DEMO_PASSWORD);
      await expectHomeOpened(page, account.home);
      const prefs = await storedPrefs(page);
      // Compares the named values and ignores further ones. The type is stored as text, hence the
      // conversion, and the flag's name comes from the account's entry.
      expect(prefs).toMatchObject({
        LoginUserType: String(account.type),
        Mobile: account.mobile,
        UserType: account.userType,
        [account.flag]: true,
        checkIntroScreenKorvo: true,
      });
      // The token's value cannot be known beforehand, so its type is enough.
      expect(typeof prefs.authorizationToken).toBe("string");
      // Catches a missing profile value that was stored as the word "null".
      expect(Object.values(prefs)).not.toContain("null");
      // Type 3 alone has these profile values stored, its id among them. For the other types the
      // keys must be absent altogether, not empty.
      if (account.type === 3) {
        expect(prefs).toMatchObject({ LoginUserId: "3", City: "Navi Mumbai", ValidTo: "31-03-2028" });
      } else {
        expect(prefs.LoginUserId).toBeUndefined();
        expect(prefs.Address).toBeUndefined();
      }
    });
  }

  test("Enter in the password field signs in as the button does", async ({ page }) => {
    await openSignIn(page);
    await screen(page).getByLabel("Mobile Number").fill(ACCOUNTS[0].mobile);
    await screen(page).getByLabel("Password", { exact: true }).fill(DEMO_PASSWORD);
    // The button is left alone here, so the key press by itself must send the form.
    await screen(page).getByLabel("Password", { exact: true }).press("Enter");
    await expectHomeOpened(page, ACCOUNTS[0].home);
  });

  test("a wrong password shows the server's message; a failed connection its own; the texts stay", async ({
    page,
  }) => {
    await openSignIn(page);
    await signIn(page, "9000000001", "Wrong@12345");
    await expect(snackBar(page)).toContainText("Invalid mobile number or password");
    await snackBar(page).click();

    await page.route(`**${API}login`, (route) => route.abort("connectionrefused"));
    // Pressed without filling the fields again: the attempt relies on the texts that the refused
    // one left in place.
    await page.getByRole("button", { name: "Login Now" }).click();
    await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
    await expectRoutes(page, ["/loginScreen"]);
    await expect(screen(page).getByLabel("Mobile Number")).toHaveValue("9000000001");
    // Neither the refusal nor the broken connection may leave a token behind.
    expect((await storedPrefs(page)).authorizationToken).toBeUndefined();
  });

  test('the "login" request carries exactly mobile, password, fcm_token and app_type, in that order', async ({
    page,
  }) => {
    await openSignIn(page);
    // Waits for a POST in particular, so another kind of request to the same address is not taken
    // for the sign-in.
    const request = page.waitForRequest((r) => r.url().endsWith(`${API}login`) && r.method() === "POST");
    await signIn(page, "9000000005", DEMO_PASSWORD);
    const body = (await request).postData() ?? "";
    // A list of pairs keeps the order and any repeated name, both of which an object would lose.
    const fields = [...new URLSearchParams(body)];
    expect(fields.map(([name]) => name)).toEqual(["mobile", "password", "fcm_token", "app_type"]);
    expect(fields[0][1]).toBe("9000000005");
    expect(fields[1][1]).toBe(DEMO_PASSWORD);
    // Index 3 is `app_type`. The value of `fcm_token` at index 2 is left unchecked; just its name
    // and place are fixed above.
    expect(fields[3][1]).toBe("android");
  });
});

test.describe("sign-up and the one-time code", () => {
  test("a new account signs up, verifies its code and signs in", async ({ page, request }) => {
    // Not one of the demo accounts' numbers, so that it can be registered as new.
    const mobile = "9811111111";
    await openSignIn(page);
    await page.getByRole("button", { name: /Don 't have an account yet\? Sign Up/ }).click();
    await expectRoutes(page, ["/loginScreen", "/signupScreen"]);

    await page.getByRole("button", { name: "Sign Up Now" }).click();
    for (const message of [
      "The name field is required.",
      "The company field is required.",
      "The mobile field is required.",
      "The password field is required.",
      "The confirm password field is required.",
    ]) {
      await expect(screen(page).getByText(message, { exact: true })).toBeVisible();
    }

    await screen(page).getByLabel("Name", { exact: true }).fill("Meera Joshi");
    await screen(page).getByLabel("Company Name").fill("Joshi Infra");
    await screen(page).getByLabel("Mobile Number").fill(mobile);
    // Labels match by part and without regard to case unless told otherwise, so a plain "Password"
    // would also find "Confirm password".
    await screen(page).getByLabel("Password", { exact: true }).fill("Crane@2024");
    await screen(page).getByLabel("Confirm password", { exact: true }).fill("Crane@2024");
    await page.getByRole("button", { name: "Sign Up Now" }).click();

    await expectRoutes(page, ["/loginScreen", "/signupScreen", "/otpVerifyScreen"]);
    await expect(screen(page).getByText(`Sent to +91 ${mobile}`, { exact: true })).toBeVisible();
    // Read once the code page is open, by which time the sign-up has been answered.
    const first = await lastCode(request, mobile);

    // Three digits are not a code.
    await enterCode(page, first.code.slice(0, 3));
    await expect(screen(page).getByText("Please enter valid OTP")).toBeVisible();

    await enterCode(page, otherCode(first.code));
    await expect(snackBar(page)).toContainText("Invalid OTP. Please try again.");
    // A wrong code must leave the same three pages open, so that another can be tried.
    await expectRoutes(page, ["/loginScreen", "/signupScreen", "/otpVerifyScreen"]);
    await snackBar(page).click();

    await page.getByRole("button", { name: "Resend" }).click();
    await expect(toast(page)).toHaveText("OTP sent successfully");
    const second = await lastCode(request, mobile);
    // The toast alone would not prove that a code went out; the server's counter has to rise by
    // exactly one.
    expect(second.count).toBe(first.count + 1);

    await enterCode(page, second.code);
    await expect(toast(page)).toHaveText("Your mobile number is verified. Please sign in.");
    // A new sign-in page takes the place of the code page while the older pages stay beneath. Two
    // sign-in pages are now mounted, and the helper fills the visible one.
    await expectRoutes(page, ["/loginScreen", "/signupScreen", "/loginScreen"]);

    await signIn(page, mobile, "Crane@2024");
    await expectHomeOpened(page, "/userHomeScreen");
    // The company typed at sign-up comes back with the session, which shows that this account was
    // the one signed in to.
    expect(await storedPrefs(page)).toMatchObject({
      ClientLogin: true,
      UserType: "Client",
      CompanyName: "Joshi Infra",
    });
  });

  test("an unverified account's sign-in leads to the code, then back to sign-in", async ({
    page,
    request,
  }) => {
    const mobile = "9822222222";
    // Registered directly with the server, so the app starts at sign-in with an account that
    // exists but has not had its code confirmed.
    const registered = await request.post(`${API}register`, {
      form: {
        name: "Ravi Kulkarni",
        company: "Kulkarni Builders",
        mobile,
        password: "Crane@2024",
        confirm_password: "Crane@2024",
        fcm_token: "",
        app_type: "android",
      },
    });
    // Fails here if the account was not made, as the sign-in below would otherwise show a
    // different message.
    expect(registered.status()).toBe(200);

    await openSignIn(page);
    await signIn(page, mobile, "Crane@2024");
    await expect(toast(page)).toHaveText("User account is not verify");
    await expectRoutes(page, ["/loginScreen", "/otpVerifyScreen"]);
    const args = await page.evaluate(() => window.korvoTest?.routes()[1].args);
    // Index 1 is the code page, above sign-in at index 0. It must be given the number that was
    // typed and the purpose it was opened for.
    expect(args).toEqual([mobile, "UserRegister"]);
    // The password was right, yet no token may be kept until the code is confirmed.
    expect((await storedPrefs(page)).authorizationToken).toBeUndefined();

    await enterCode(page, (await lastCode(request, mobile)).code);
    // The code page is replaced here too, this time directly above the first sign-in page.
    await expectRoutes(page, ["/loginScreen", "/loginScreen"]);
    await signIn(page, mobile, "Crane@2024");
    await expectHomeOpened(page, "/userHomeScreen");
  });
});

test.describe("forgotten password", () => {
  // The accountant's account from the list above; its sign-in test needs the demo password, so a
  // changed one has to be put back.
  const mobile = "9000000004";
  const newPassword = "Crane@2024";

  /** Gives the account its demo password back, the way the app would. */
  async function restorePassword(request: APIRequestContext) {
    // The three calls depend on one another: the first sends a code, the second confirms it and
    // returns the account's id, and the third needs both. A code that was sent but not confirmed
    // is refused, as the last test shows.
    await request.post(`${API}forgot_password_otp_send`, { form: { mobile } });
    const { code } = await lastCode(request, mobile);
    const verified = await (
      await request.post(`${API}verify_phone_number`, { form: { mobile, code } })
    ).json();
    const res = await request.post(`${API}change_password`, {
      form: {
        password: DEMO_PASSWORD,
        confirm_password: DEMO_PASSWORD,
        user_id: String(verified.data.id),
        code,
      },
    });
    // A failed restore is reported at once, before later sign-ins with the demo password fail
    // without an obvious cause.
    expect(res.status()).toBe(200);
  }

  test("a code, a new password, and only the new password signs in", async ({ page, request }) => {
    // The `finally` part runs even if a step fails midway, possibly after the password was already
    // changed, so the account gets its demo password back either way.
    try {
      await openSignIn(page);
      await page.getByRole("button", { name: "Forgot Password?" }).click();
      await expectRoutes(page, ["/loginScreen", "/forgotPasswordScreen"]);
      await page.getByRole("button", { name: "Confirm" }).click();
      await expect(screen(page).getByText("The mobile field is required.")).toBeVisible();

      await screen(page).getByLabel("Mobile Number").fill(mobile);
      await page.getByRole("button", { name: "Confirm" }).click();
      await expect(toast(page)).toHaveText("OTP sent to your mobile number");
      await expectRoutes(page, ["/loginScreen", "/forgotPasswordScreen", "/otpVerifyScreen"]);
      await expect(screen(page).getByText(`Sent to +91 ${mobile}`, { exact: true })).toBeVisible();

      await enterCode(page, (await lastCode(request, mobile)).code);
      await expectRoutes(page, [
        "/loginScreen",
        "/forgotPasswordScreen",
        "/otpVerifyScreen",
        "/setNewPasswordScreen",
      ]);
      const args = await page.evaluate(() => window.korvoTest?.routes()[3].args);
      // The page's first argument is the account's id, here the number 4; the form has to send it
      // along with the code.
      expect(args?.[0]).toBe(4);

      // The texts differ by a trailing space alone, and the first has seven characters. One submit
      // thus shows both messages, and the space has to count as a difference.
      await screen(page).getByLabel("Password", { exact: true }).fill("Crane@2");
      await screen(page).getByLabel("Confirm password", { exact: true }).fill("Crane@2 ");
      await page.getByRole("button", { name: "Continue" }).click();
      // Reads the description attached to the field itself, so a message shown under the wrong
      // field does not pass.
      await expect(screen(page).getByLabel("Password", { exact: true })).toHaveAccessibleDescription(
        "Password must have at least 8 characters",
      );
      await expect(screen(page).getByLabel("Confirm password", { exact: true })).toHaveAccessibleDescription(
        "The confirm password and password must match",
      );

      await screen(page).getByLabel("Password", { exact: true }).fill(newPassword);
      await screen(page).getByLabel("Confirm password", { exact: true }).fill(newPassword);
      const change = page.waitForRequest((r) => r.url().endsWith(`${API}change_password`));
      await page.getByRole("button", { name: "Continue" }).click();
      const sent = [...new URLSearchParams((await change).postData() ?? "")].map(([name]) => name);
      // Names and order alone are compared. The id and the code have to go along because nobody is
      // signed in at this point.
      expect(sent).toEqual(["password", "confirm_password", "user_id", "code"]);

      const dialog = page.getByRole("dialog", { name: "Success" });
      await expect(dialog).toContainText("Password changed successfully");
      // The browser's Back must not get past the dialog.
      await page.goBack();
      await expect(dialog).toBeVisible();
      // Escape does what its Close does.
      await page.keyboard.press("Escape");
      await expect(dialog).toHaveCount(0);
      // Closing takes away the password page and nothing more, so the code page is on top again
      // and two steps back lead to sign-in.
      await expectRoutes(page, ["/loginScreen", "/forgotPasswordScreen", "/otpVerifyScreen"]);

      await page.getByRole("button", { name: "Back" }).click();
      await expectRoutes(page, ["/loginScreen", "/forgotPasswordScreen"]);
      await page.getByRole("button", { name: "Back" }).click();
      await expectRoutes(page, ["/loginScreen"]);

      // The old password goes first: once the new one has worked, the sign-in form is no longer
      // there to try it on.
      await signIn(page, mobile, DEMO_PASSWORD);
      await expect(snackBar(page)).toContainText("Invalid mobile number or password");
      await signIn(page, mobile, newPassword);
      await expectHomeOpened(page, "/adminHomeScreen");
      expect((await storedPrefs(page)).UserType).toBe("Accountant");
    } finally {
      await restorePassword(request);
    }
  });

  test("the server refuses a change with neither a session nor a verified code", async ({ request }) => {
    // Sends the word "null" where a token belongs, and neither an account id nor a code. The
    // server must treat that as no session at all and answer 401.
    const bare = await request.post(`${API}change_password`, {
      form: { password: newPassword, confirm_password: newPassword },
      headers: { Authorization: "Bearer null" },
    });
    expect(bare.status()).toBe(401);
    expect(await bare.json()).toEqual({ success: false, message: "Unauthenticated." });

    // A code that was sent but never verified does not do either.
    await request.post(`${API}forgot_password_otp_send`, { form: { mobile } });
    const { code } = await lastCode(request, mobile);
    // The id and the code are both right here, but the confirming call was left out. The answer is
    // therefore 422, unlike the 401 above.
    const unverified = await request.post(`${API}change_password`, {
      form: { password: newPassword, confirm_password: newPassword, user_id: "4", code },
    });
    expect(unverified.status()).toBe(422);
    expect((await unverified.json()).success).toBe(false);

    // The demo password still works, so neither refused attempt changed anything, and this test
    // has nothing to restore.
    const login = await request.post(`${API}login`, {
      form: { mobile, password: DEMO_PASSWORD, fcm_token: "", app_type: "android" },
    });
    expect(login.status()).toBe(200);
  });
});
