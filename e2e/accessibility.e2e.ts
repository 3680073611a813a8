/*
 * Runs axe-core over the app's screens in a browser and fails on a violation that is not one of
 * the allowed palette contrasts. The tests walk to a screen, wait for something that shows its
 * content has arrived, and hand the page to `expectWhole`, which lets it settle before it scans.
 * That order matters, since an early scan would judge an empty or half-faded screen. The axe
 * script stays in the document between scans, so moving between screens inside the app needs no
 * second injection.
 */
import { createRequire } from "node:module";
import type { Page } from "@playwright/test";
import { freshDataEachTest, openFromTile, rowsOf } from "./lists";
import { expect, expectRoutes, HOMES, loader, openApp, type Role, signInAs, test } from "./support";

/**
 * Only the path is needed here: Playwright reads the file and runs it in the page, where it sets
 * `window.axe`. `createRequire` supplies the `resolve` that an ES module lacks.
 */
const AXE = createRequire(import.meta.url).resolve("axe-core/axe.min.js");

// axe is put into the page as a script of its own, which the served page's policy would refuse.
test.use({ bypassCSP: true });

/**
 * The only findings allowed: texts in colours of the firm's palette, on white, that read under
 * 4.5:1. Each is kept where the palette puts it.
 */
const PALETTE_ON_WHITE: readonly [fg: string, bg: string, what: string][] = [
  [
    "#f7941d",
    "#ffffff",
    "the brand orange: Welcome, the tiles' counts, the selected tab, the selected filter group and its count, the Manager legend, Pending",
  ],
  ["#37a7f8", "#ffffff", "the light blue: the Accountant legend, Submitted"],
  ["#1da82b", "#ffffff", "the green: Approved"],
];

/**
 * One rule broken by one element. The colours are there only if the element's first `any` check
 * carries them, as contrast checks do; without them a finding cannot match the palette.
 */
interface Finding {
  rule: string;
  target: string;
  text: string;
  fg?: string;
  bg?: string;
}

/** What axe finds on the page as it stands. */
async function findings(page: Page): Promise<Finding[]> {
  // The mark on the script tells that this document already has axe. A full page load drops script
  // and mark together, so the next call injects it again.
  if ((await page.locator("script[data-axe]").count()) === 0) {
    await page.addScriptTag({ path: AXE });
    // Playwright appends the script to the head, so the first script that is last among its
    // siblings is the one just added.
    await page.evaluate(() => document.querySelector("script:last-of-type")?.setAttribute("data-axe", ""));
  }
  return page.evaluate(async () => {
    interface Node {
      target: string[];
      html: string;
      /**
       * In axe's results `any` lists the checks of which at least one had to pass; the measured
       * colours sit in a check's `data`.
       */
      any: { data?: { fgColor?: string; bgColor?: string } | null }[];
    }
    const axe = (window as unknown as { axe: { run: (c: Document, o: object) => Promise<unknown> } }).axe;
    // Asking for violations only spares axe the full detail of passes, which this test does not
    // read.
    const result = (await axe.run(document, { resultTypes: ["violations"] })) as {
      violations: { id: string; nodes: Node[] }[];
    };
    // Gives one finding per element, so a rule broken by three elements makes three. Only plain
    // values can cross from the page to the test, hence the mapping here. The text is the
    // element's HTML without its tags, cut to 60 characters, enough to recognise it in the failure
    // message.
    return result.violations.flatMap((v) =>
      v.nodes.map((n) => ({
        rule: v.id,
        target: n.target.join(" "),
        text: n.html.replace(/<[^>]*>/g, "").slice(0, 60),
        fg: n.any[0]?.data?.fgColor,
        bg: n.any[0]?.data?.bgColor,
      })),
    );
  });
}

/**
 * The rule and both colours must match. The brand orange on a grey ground still fails, and so does
 * another rule broken by the same orange text.
 */
const allowed = (f: Finding) =>
  f.rule === "color-contrast" && PALETTE_ON_WHITE.some(([fg, bg]) => f.fg === fg && f.bg === bg);

/**
 * The screen on top, settled (no loader, no menu fading in or out, no tap-hold layer), shows nothing
 * axe objects to; with `menu`, a menu open over it.
 */
async function expectWhole(page: Page, screen: string, { menu = false } = {}) {
  // The waits come before the scan because the scan is made once and not retried. Below,
  // animations that repeat for ever are left out, as waiting for them would never end; the finite
  // ones are polled until none is running.
  await expect(loader(page)).toHaveCount(0);
  // A menu that was just closed must have left the page, or axe would scan it along with the
  // screen.
  await expect(page.getByRole("menu")).toHaveCount(menu ? 1 : 0);
  // A text fading in or out reads paler than it is drawn.
  await expect
    .poll(() =>
      page.evaluate(() =>
        document
          .getAnimations()
          .filter((a) => a.playState === "running")
          .filter((a) => a.effect?.getTiming().iterations !== Number.POSITIVE_INFINITY)
          .map((a) => `${(a.effect as KeyframeEffect | null)?.target?.className} ${a.constructor.name}`),
      ),
    )
    .toEqual([]);

  // The tap-hold layer is in the page only while it holds taps: over the texts, it would hide them from axe.
  await expect(page.locator(".korvo-hold")).toHaveCount(0);
  // The message spells out rule, element and text of what is left, so that a failure can be traced
  // without running axe by hand.
  const left = (await findings(page)).filter((f) => !allowed(f));
  expect(left, `${screen}: ${left.map((f) => `${f.rule} at ${f.target} "${f.text}"`).join("; ")}`).toEqual(
    [],
  );
}

/**
 * The callers' patterns are anchored at the start only, which leaves room for more text after a
 * tile's title.
 */
const tile = (page: Page, name: RegExp) => page.getByTestId("tile-grid").getByRole("button", { name });

async function home(page: Page, role: Role) {
  await signInAs(page, role);
  // The pattern matches a tile of whatever name: one visible tile shows that the grid is drawn,
  // whichever tiles the role has.
  await expect(tile(page, /./).first()).toBeVisible();
  await expectWhole(page, `the ${role}'s home`);
}

freshDataEachTest();

test("the onboarding slides", async ({ page }) => {
  await openApp(page);
  await expectRoutes(page, ["/onBoardingScreen"]);
  await expect(page.getByRole("button", { name: "Page 1 of 3" })).toBeVisible();
  await expectWhole(page, "the onboarding");
});

test("the super admin's home, contracts with their filter, view and form, and a new user's form", async ({
  page,
}) => {
  await home(page, "super admin");

  await tile(page, /^Contract Management/).click();
  await expectRoutes(page, [HOMES["super admin"], "/contractScreen"]);
  await expect(rowsOf(page, "Active Contract").first()).toBeVisible();
  await expectWhole(page, "the contracts");

  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOMES["super admin"], "/contractScreen", "/activeContractFilterScreen"]);
  await expect(page.getByRole("tab", { name: /Company Name/ })).toBeVisible();
  await expectWhole(page, "the contracts' filter");
  // Returns to the list, since the route stack expected next has no filter screen in it.
  await page.goBack();

  await page
    .getByRole("button", { name: /^Actions for/ })
    .first()
    .click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOMES["super admin"], "/contractScreen", "/viewContractScreen"]);
  // Takes the last `main`, so that a screen lower in the stack that is still in the page is not
  // read by mistake.
  await expect(page.getByRole("main").last().getByText("Status")).toBeVisible();
  await expectWhole(page, "a contract's view");
  await page.goBack();

  await page.getByRole("button", { name: "Add New Contract" }).last().click();
  await expectRoutes(page, [HOMES["super admin"], "/contractScreen", "/addContractScreen"]);
  await expectWhole(page, "the contract form");

  // Goes to the form directly, on top of the contract form, without a walk through the menus. Were
  // `korvoTest` absent, nothing would be pushed and the next wait would fail.
  await page.evaluate(() => window.korvoTest?.push("/addNewUserScreen"));
  await expect(page.getByText("- 8 characters minimum", { exact: false })).toBeVisible();
  await expectWhole(page, "the new user's form");
});

test("the super admin's notifications, their legend scrolled by keyboard", async ({ page }) => {
  await signInAs(page, "super admin");
  await tile(page, /^Notification Management/).click();
  await expectRoutes(page, [HOMES["super admin"], "/notificationManScreen"]);
  // Needs exactly six notifications in the data; the client's test below leaves the total open.
  await expect(page.getByLabel("Pager")).toHaveText(/of 6$/);
  await expectWhole(page, "the super admin's notifications");

  const legend = page.getByRole("region", { name: "Sender colours" });
  // `focus()` does nothing on an element that cannot take focus, so the check after it proves that
  // the keyboard can reach the legend. The scroll position is polled because the scroll may take a
  // moment after the key press.
  await legend.focus();
  await expect(legend).toBeFocused();
  await page.keyboard.press("ArrowRight");
  await expect.poll(() => legend.evaluate((e) => e.scrollLeft)).toBeGreaterThan(0);
});

test("the client's home, profile and notifications", async ({ page }) => {
  await home(page, "client");

  await tile(page, /^Profile/).click();
  await expectRoutes(page, [HOMES.client, "/userProfileScreen"]);
  // A filled name shows that the profile has arrived; before that, axe would see an empty form.
  await expect(page.getByLabel("Name", { exact: true })).not.toHaveValue("");
  await expectWhole(page, "the client's profile");
  await page.goBack();

  await tile(page, /^Notification/).click();
  await expectRoutes(page, [HOMES.client, "/notificationScreen"]);
  await expect(page.getByLabel("Pager")).toHaveText(/of \d+$/);
  await expectWhole(page, "the client's notifications");
});

test("the operator's homes", async ({ page }) => {
  await home(page, "operator");
  await tile(page, /^Operator Home/).click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen"]);
  await expect(page.getByRole("button", { name: /^Notification/ })).toBeVisible();
  await expectWhole(page, "the operator's own home");
});

test("the manager's location requests", async ({ page }) => {
  await signInAs(page, "manager");
  await tile(page, /^Location Request Management/).click();
  await expect(page.getByRole("tab", { name: "My Location" })).toBeVisible();
  // The tab can show before its rows do, so a row's text is awaited as well.
  await expect(page.getByText(/^Send location/).first()).toBeVisible();
  await expectWhole(page, "the manager's location requests");
});

test("the super admin's attendance day, a day of its week open", async ({ page }) => {
  await openFromTile(
    page,
    "super admin",
    "Attendance Management",
    "/attendanceManScreen",
    "attendance_operator_list",
  );
  await rowsOf(page, "Operator")
    .first()
    .getByRole("button", { name: /^Actions for / })
    .click();
  await page.getByRole("menuitem", { name: "View" }).click();
  await expectRoutes(page, [HOMES["super admin"], "/attendanceManScreen", "/viewOpAttendanceScreen"]);
  const week = page.getByRole("table", { name: "Week History" });
  // Picks a day that is still closed. Once clicked, its button matches the expanded query instead,
  // and the count of one shows that this day alone is open.
  await week
    .getByRole("button", { name: / punches$/, expanded: false })
    .first()
    .click();
  await expect(week.getByRole("button", { name: / punches$/, expanded: true })).toHaveCount(1);
  await expect(page.getByRole("img", { name: "Punch In Selfie" })).toBeVisible();
  await expectWhole(page, "an attendance day");
});

test("the accountant's expenses with a row's menu open", async ({ page }) => {
  await openFromTile(page, "accountant", "Expense Management", "/expenseManScreen", "expense_list");
  await rowsOf(page, "Expense requests")
    .first()
    .getByRole("button", { name: /^Actions for / })
    .click();
  await expect(page.getByRole("menuitem", { name: "View" })).toBeVisible();
  // Without `menu`, the check would wait for the open menu to go away and fail.
  await expectWhole(page, "an open row menu", { menu: true });
});
