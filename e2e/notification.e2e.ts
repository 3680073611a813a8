/*
 * Drives the notification screens of a client, the super admin and an operator in the browser, and
 * checks what the lists show and what they send to the server. Set-up that the screens don't offer
 * goes through direct API calls: a token is fetched, reminders are sent, and a second client is
 * registered to prove that lists are kept apart. The server's data is the shared state, so
 * reminders are sent before the list is opened. The exact card counts and pager texts rest on
 * known starting data.
 */
import type { APIRequestContext, Locator, Page } from "@playwright/test";
import { freshDataEachTest, openFromTile, pager } from "./lists";
import {
  API,
  DEMO_MOBILES,
  DEMO_PASSWORD,
  dismissSnackBar,
  expect,
  expectRoutes,
  HOMES,
  signInAs,
  snackBar,
  test,
} from "./support";

/**
 * Compared with endsWith on response URLs, so the host doesn't matter, but a URL with a query
 * string after it would not match.
 */
const LIST = `${API}notification_list`;
const CLIENT_COMPANY = "Shree Ganesh Builders";
const REMINDER = "Rent Overdue Reminder";

/**
 * Items are counted in the last list of that name in the document, so another one before it
 * doesn't add to the count.
 */
const cards = (page: Page) => page.getByRole("list", { name: "Notifications" }).last().getByRole("listitem");
/**
 * Without exact, a title would also match as part of a longer button name.
 */
const card = (page: Page, title: string) => page.getByRole("button", { name: title, exact: true });
const chips = (page: Page) => page.getByRole("list", { name: "Applied filters" }).getByRole("listitem");

/**
 * Signs in through the API, apart from the page, so the browser's own session is left as it is.
 */
async function tokenOf(
  request: APIRequestContext,
  mobile: string,
  password = DEMO_PASSWORD,
): Promise<string> {
  const res = await request.post(`${API}login`, {
    form: { mobile, password, fcm_token: "", app_type: "android" },
  });
  expect(res.status()).toBe(200);
  return ((await res.json()) as { data: { token: string } }).data.token;
}

const bearer = (token: string) => ({ Accept: "application/json", Authorization: `Bearer ${token}` });

/** The super admin sends the overdue reminder of a month of the client's company, `times` over. */
async function sendReminder(request: APIRequestContext, times = 1): Promise<void> {
  const headers = bearer(await tokenOf(request, DEMO_MOBILES["super admin"]));
  // Asks for the first 100 entries; an overdue month beyond them would not be found.
  const list = await request.post(`${API}rent_list`, {
    headers,
    form: { start: "0", length: "100", "search[value]": "", "order[0][dir]": "desc" },
  });
  const groups = (await list.json()).data as {
    company_name: string;
    rent_data: { id: number; status: number }[];
  }[];
  // The company may appear in more than one group, so their months are joined before the first one
  // with status 3 is taken.
  const month = groups
    .filter((g) => g.company_name === CLIENT_COMPANY)
    .flatMap((g) => g.rent_data)
    .find((m) => m.status === 3);
  // Stops here when no month fits; otherwise the optional id below would be posted as the text
  // "undefined".
  expect(month, "an overdue month of the client's company").toBeDefined();
  // The same month is sent each time, and each sending adds a notice of its own: four rounds take
  // the client from three cards to seven.
  for (let i = 0; i < times; i++) {
    const sent = await request.post(`${API}send_overdue_notification`, {
      headers,
      form: { rent_id: String(month?.id) },
    });
    expect((await sent.json()).message).toBe(`Overdue reminder sent to ${CLIENT_COMPANY}`);
  }
}

/** A client of a company of his own, signed up and verified; gives his token. */
async function anotherClient(request: APIRequestContext): Promise<string> {
  const mobile = "9822222233";
  const password = "Crane@2024";
  const registered = await request.post(`${API}register`, {
    form: {
      name: "Ravi Kulkarni",
      company: "Kulkarni Builders",
      mobile,
      password,
      confirm_password: password,
      fcm_token: "",
      app_type: "android",
    },
  });
  expect(registered.status()).toBe(200);
  // The code exists only after the registration above, and the login below comes after the number
  // is verified, so these steps keep their order.
  const code = (await (await request.get(`${API}__test/last_code?mobile=${mobile}`)).json()).data.code;
  expect((await request.post(`${API}verify_phone_number`, { form: { mobile, code } })).status()).toBe(200);
  return tokenOf(request, mobile, password);
}

/** Drags `target` towards its start with the mouse. */
async function slide(page: Page, target: Locator) {
  // The box is null when the card isn't visible; the error then names the cause instead of failing
  // on the sums below.
  const box = await target.boundingBox();
  if (!box) throw new Error("no card to slide");
  const y = box.y + box.height / 2;
  // The press starts 20 px inside the right edge and ends 140 px from it, so the card must be
  // wider than that.
  await page.mouse.move(box.x + box.width - 20, y);
  await page.mouse.down();
  // Two legs of 60 px with five move events each let the page see a drag and not a jump. A card
  // from x 10, 370 wide, is dragged from 360 over 300 to 240.
  await page.mouse.move(box.x + box.width - 80, y, { steps: 5 });
  await page.mouse.move(box.x + box.width - 140, y, { steps: 5 });
  await page.mouse.up();
}

/**
 * Reads back the push messages the server holds for this number; notification_id is what ties a
 * message to an entry in the list.
 */
const pushed = async (request: APIRequestContext, mobile: string) =>
  (await (await request.get(`${API}__test/push_messages?mobile=${mobile}`)).json()).data as {
    notification_id: number;
    title: string;
  }[];

freshDataEachTest();

test("the client reads the overdue reminder, deletes another by a slide and marks all read", async ({
  page,
  request,
}) => {
  await sendReminder(request);
  // Other messages may be there for the same number, so the title picks out the reminders; exactly
  // one makes reminders[0] below certain.
  const reminders = (await pushed(request, DEMO_MOBILES.client)).filter((m) => m.title === REMINDER);
  expect(reminders).toHaveLength(1);

  await openFromTile(page, "client", "Notification", "/notificationScreen", "notification_list");
  // Three notices the client already had and the one reminder just sent.
  await expect(pager(page)).toHaveText("1-4 of 4");
  await expect(cards(page)).toHaveCount(4);
  await expect(cards(page).first()).toContainText(REMINDER);
  // The s flag lets the dot cross line breaks in the card. "0 Hours 04 Minits Ago" fits, while ten
  // minutes or more would not, so the reminder must be fresh.
  await expect(cards(page).first()).toContainText(/^R.*0 Hours 0\d Minits Ago$/s);

  // Opening it shows the whole message and sends nothing.
  await card(page, REMINDER).click();
  const dialog = page.getByRole("dialog", { name: REMINDER });
  await expect(dialog).toContainText("is overdue");
  await dialog.getByRole("button", { name: "Close" }).click();
  await expect(dialog).toHaveCount(0);

  // The slide comes first: the delete button pressed next belongs to the card that was moved.
  await slide(page, card(page, "Contract Create"));
  await page.getByRole("button", { name: "Delete Contract Create" }).click();
  const confirm = page.getByRole("dialog", { name: "Delete" });
  await confirm.getByRole("button", { name: "Yes Delete" }).click();
  await expect(snackBar(page)).toContainText("Notification deleted successfully");
  await expect(cards(page)).toHaveCount(3);
  await expect(card(page, "Contract Create")).toHaveCount(0);

  const readAll = page.getByRole("switch", { name: "Mark As All Read" });
  // The switch turns on once the server has answered.
  await readAll.click();
  await expect(snackBar(page)).toContainText("All notifications marked as read");
  await expect(readAll).toBeChecked();
  // This grey marks a read card; the operator's test expects black for an unread one.
  await expect(card(page, REMINDER).getByText(REMINDER)).toHaveCSS("color", "rgb(70, 70, 70)");

  // Another client gets neither the reminder in his list nor its deletion.
  const other = bearer(await anotherClient(request));
  // Asked through the API with the other client's token, so the page stays signed in as the first
  // client for the steps that follow.
  const listed = await request.post(`${API}notification_list`, {
    headers: other,
    form: { start: "0", length: "10", "search[value]": "", "order[0][dir]": "desc" },
  });
  const ids = ((await listed.json()).data as { id: number }[]).map((n) => n.id);
  expect(ids).not.toContain(reminders[0].notification_id);
  const refused = await request.delete(`${API}notification/${reminders[0].notification_id}`, {
    headers: other,
  });
  // The other client gets the same answer as for a notification that doesn't exist, and the
  // reminder is still in the owner's list below.
  expect(refused.status()).toBe(404);

  await dismissSnackBar(page);
  await page.getByRole("button", { name: "Back" }).click();
  await expectRoutes(page, [HOMES.client]);
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Notification/ })
    .click();
  // Opening the list anew shows that the deletion outlasted the screen: four less one.
  await expect(cards(page)).toHaveCount(3);
  await expect(cards(page).first()).toContainText(REMINDER);
  // Reading, marking and the refused deletion have not caused a second push of the reminder.
  expect((await pushed(request, DEMO_MOBILES.client)).filter((m) => m.title === REMINDER)).toHaveLength(1);
});

test("the super admin filters by two kinds and a date; removing a chip reloads", async ({ page }) => {
  await openFromTile(
    page,
    "super admin",
    "Notification Management",
    "/notificationManScreen",
    "notification_list",
  );
  await expect(pager(page)).toHaveText("1-6 of 6");
  // Given an array, toHaveText checks the number and the order of the entries as well as their
  // texts.
  await expect(page.getByRole("list", { name: "Sender colours" }).getByRole("listitem")).toHaveText([
    "Admin",
    "Manager",
    "Operator",
    "Accountant",
    "Client",
  ]);

  await page.getByRole("button", { name: "Filter" }).click();
  await expectRoutes(page, [HOMES["super admin"], "/notificationManScreen", "/notificationManFilterScreen"]);
  await page.getByRole("tab", { name: /Service Request/ }).click();
  await page.getByRole("checkbox", { name: "Service Request Create", exact: true }).check();
  await page.getByRole("tab", { name: /Geofence Location/ }).click();
  await page.getByRole("checkbox", { name: "Geofence Create", exact: true }).check();
  await page.getByRole("tab", { name: /^Date/ }).click();
  // Three days back lies between the two notices: the four-day-old geofence one falls out and the
  // service request stays.
  const day = new Date(Date.now() - 3 * 86_400_000);
  // Built from local date parts, because toISOString would give the UTC day. 5 March 2025 becomes
  // "2025-03-05" for the date field and "05-03-2025" for the request and the chip.
  const iso = `${day.getFullYear()}-${String(day.getMonth() + 1).padStart(2, "0")}-${String(day.getDate()).padStart(2, "0")}`;
  const dmy = iso.split("-").reverse().join("-");
  await page.getByLabel("Contract Start Date", { exact: true }).fill(iso);
  // Waiting starts before the click, so a quick answer can't be missed.
  const filtered = page.waitForResponse((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: "Apply Now" }).click();
  const sent = new URLSearchParams((await filtered).request().postData() ?? "");
  // The kinds travel as one string, each in single quotes, and not in the order of ticking: the
  // service request was ticked first but stands second.
  expect([sent.get("string_rent"), sent.get("startdate")]).toEqual([
    "'Geofence Create','Service Request Create'",
    dmy,
  ]);
  await expectRoutes(page, [HOMES["super admin"], "/notificationManScreen"]);
  await expect(chips(page)).toHaveText(["Geofence Location : 1", "Service Request : 1", `Date : ${dmy}`]);
  // The geofence notice is four days old: only the service request's is left.
  await expect(cards(page)).toHaveCount(1);
  await expect(cards(page).first()).toContainText("Service Request Create");
  await expect(pager(page)).toHaveText("1-1 of 1");

  // Back from the filter keeps the chips and what they send.
  await page.getByRole("button", { name: "Filter" }).click();
  // Leaving the filter by Back loads the list again, so the wait is set up before the press.
  const again = page.waitForResponse((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: "Back" }).click();
  const resent = new URLSearchParams((await again).request().postData() ?? "");
  expect([resent.get("string_rent"), resent.get("startdate")]).toEqual([sent.get("string_rent"), dmy]);
  await expect(chips(page)).toHaveCount(3);
  await expect(cards(page)).toHaveCount(1);

  const reloaded = page.waitForResponse((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: "Remove Date" }).click();
  const unDated = new URLSearchParams((await reloaded).request().postData() ?? "");
  // A removed date is still sent, as an empty string; were the field left out, get would give null
  // and this would fail.
  expect([unDated.get("string_rent"), unDated.get("startdate")]).toEqual([sent.get("string_rent"), ""]);
  await expect(chips(page)).toHaveText(["Geofence Location : 1", "Service Request : 1"]);
  // Without the date the geofence notice is back beside the service request.
  await expect(cards(page)).toHaveCount(2);
  await expect(pager(page)).toHaveText("1-2 of 2");
});

test("the operator's home opens his own notifications from the tile and from the drawer", async ({
  page,
}) => {
  await signInAs(page, "operator");
  await page
    .getByTestId("tile-grid")
    .getByRole("button", { name: /^Operator Home/ })
    .click();
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen"]);
  // The wait is in place before the tile is pressed, so the counts below are read after the list
  // has been answered.
  const first = page.waitForResponse((r) => r.url().endsWith(LIST));
  await page.getByRole("button", { name: /^Notification/ }).click();
  await first;
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", "/operatorNotificationScreen"]);
  await expect(cards(page)).toHaveCount(2);
  await expect(card(page, "Assignment")).toBeVisible();
  await expect(card(page, "Geofence Status")).toBeVisible();

  // Out of reach, "Mark As All Read" stays off and the cards stay unread.
  await page.route(`**${API}all_read`, (route) => route.abort("connectionrefused"));
  const readAll = page.getByRole("switch", { name: "Mark As All Read" });
  await readAll.click();
  // The aborted request never reaches the server, and the app must report it as a lost connection.
  // The block matches just the all_read address, so the list can still load again below.
  await expect(snackBar(page)).toContainText("Connection problem check internet connectivity");
  await expect(readAll).not.toBeChecked();
  // Black is the unread colour; a card greyed before the answer came would fail here.
  await expect(card(page, "Assignment").getByText("Assignment")).toHaveCSS("color", "rgb(0, 0, 0)");
  // The menu is opened from the operator's home, so the notification screen has to close first.
  await page.getByRole("button", { name: "Back" }).click();

  await page.getByRole("button", { name: "Open menu" }).click();
  await page
    .getByRole("navigation", { name: "Menu" })
    .getByRole("button", { name: "Notification", exact: true })
    .click();
  // The drawer must lead to the same stack of screens as the tile did.
  await expectRoutes(page, [HOMES.operator, "/operatorHomeScreen", "/operatorNotificationScreen"]);
  await expect(cards(page)).toHaveCount(2);
});

test("with seven cards at 390 x 844 the cards scroll in their box; the switch and the pager stay in sight", async ({
  page,
  request,
}) => {
  // The client's three notices and four reminders.
  await sendReminder(request, 4);
  // Set before the app opens, so the screen is laid out at this size from the start.
  await page.setViewportSize({ width: 390, height: 844 });
  await openFromTile(page, "client", "Notification", "/notificationScreen", "notification_list");
  await expect(pager(page)).toHaveText("1-7 of 7");
  await expect(cards(page)).toHaveCount(7);
  const readAll = page.getByRole("switch", { name: "Mark As All Read" });
  // Ratio 1 asks for the whole element inside the viewport; `where` goes into the failure message
  // to tell the two calls apart.
  const inSight = async (where: string) => {
    // Its row (the switch's own input reaches past its thumb, clipped).
    await expect(page.getByText("Mark As All Read"), `${where}: the switch`).toBeInViewport({ ratio: 1 });
    await expect(pager(page), `${where}: the pager`).toBeInViewport({ ratio: 1 });
  };
  await inSight("at first");
  // The last card is reached by scrolling the cards, not the page.
  const list = page.getByRole("list", { name: "Notifications" }).last();
  // Scrolling past the end is cut to the furthest position, so the full height is a simple way to
  // reach the bottom.
  await list.evaluate((el) => el.scrollTo(0, el.scrollHeight));
  await expect(cards(page).last()).toBeInViewport({ ratio: 1 });
  await inSight("scrolled to the last card");
  // The furthest scrollTop is content height less visible height: 900 in a box of 500 gives 400.
  // Had the page scrolled in the list's place, scrollTop would have stayed 0.
  await expect(list).toHaveJSProperty(
    "scrollTop",
    await list.evaluate((el) => el.scrollHeight - el.clientHeight),
  );
  // The switch still answers there.
  await readAll.click();
  await expect(snackBar(page)).toContainText("All notifications marked as read");
  await expect(readAll).toBeChecked();
});
