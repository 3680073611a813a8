/*
 * Runs the client's, operator's and super admin's notification lists against a fake server and
 * checks both controller state and drawn cards. `freshApp` resets the app before each test. `open`
 * then installs the fake answers, pushes a face's route, puts its controller and waits until the
 * first window has arrived, handing back the recorded requests and the list. Tests act on that
 * list directly, or render the screen and act through the page. Those that expect a dialog also
 * render a `NavigatorHost`, because dialogs are drawn there and not by the screen.
 */
import { ThemeProvider } from "@mui/material";
import { fireEvent, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../platform/navigation";
import { NavigatorHost } from "../../platform/navigation/navigator_host";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
} from "../../test/app_fixture";
import { ThemesApp } from "../../utils/theme";
import { NotificationController, NotificationScreen } from "./client/notification_screen";
import { OperatorNotificationController } from "./operator/operator_notification_screen";
import {
  NOTIFICATION_MAN,
  NOTIFICATION_MAN_FILTER,
  NOTIFICATION_SCREEN,
  OPERATOR_NOTIFICATION,
} from "./route_names";
import type { NotificationList } from "./shared/notification_list";
import { NotificationManController, NotificationManScreen } from "./super_admin/notification_man_screen";

/** 57 notifications of the caller (3 when filtered), all unread; the whole store holds 99. */
function notifications(c: FakeCall) {
  // The request's field pairs become a record here, so a field that was not sent reads as
  // undefined; the `?? ""` below then treats it like an empty filter.
  const f = Object.fromEntries(fieldsOf(c));
  const filtered = (f.string_rent ?? "") !== "" || (f.startdate ?? "") !== "";
  const shown = filtered ? 3 : 57;
  // `length` is taken as the window's end, not its size: start 0 with length 10 gives ids 1 to 10,
  // and a filtered store of 3 cuts the same window to ids 1 to 3.
  const end = Math.min(Number(f.length), shown);
  // A start at or past the end yields an empty page rather than a negative count.
  const data = Array.from({ length: Math.max(0, end - Number(f.start)) }, (_, i) => {
    const id = Number(f.start) + i + 1;
    return {
      id,
      title: `Notice ${id}`,
      body: `Body ${id}`,
      user_type: id % 6,
      is_read: 0,
      date: "01-12-2026",
      time: "09:05 AM",
    };
  });
  // The two counts differ on purpose of the checks: a pager reading 99 has used `recordsTotal`,
  // one reading 57 has used `recordsFiltered`.
  return json(200, { success: true, recordsTotal: 99, recordsFiltered: shown, data });
}

const ok = (message: string) => () => json(200, { success: true, message });
/**
 * A refusal also comes with status 200; only `success: false` in the body sets it apart from a
 * served answer.
 */
const no = (message: string) => () => json(200, { success: false, message });
/**
 * Keyed by request path. Only the notification with id 3 has a delete answer, so the delete tests
 * work on "Notice 3".
 */
const ANSWERS: FakeAnswers = {
  notification_list: notifications,
  all_read: ok("All notifications marked read"),
  "notification/3": ok("Notification deleted"),
};

beforeEach(async () => {
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      NOTIFICATION_SCREEN,
      OPERATOR_NOTIFICATION,
      NOTIFICATION_MAN,
      NOTIFICATION_MAN_FILTER,
    ],
  });
  // Puts a page under the list route that `open` pushes next.
  Nav.push("/home");
});

const listCalls = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "notification_list");
/**
 * Needs at least one list request to have been made; the cast hides the undefined that `at(-1)`
 * gives for an empty array.
 */
const lastFields = (calls: FakeCall[]) => fieldsOf(listCalls(calls).at(-1) as FakeCall);

/**
 * Each face holds a factory and not a controller, so that every `open` starts with a new list and
 * no state passes from one test to the next.
 */
const FACES = {
  client: [NOTIFICATION_SCREEN, () => new NotificationController()],
  operator: [OPERATOR_NOTIFICATION, () => new OperatorNotificationController()],
  "super admin": [NOTIFICATION_MAN, () => new NotificationManController()],
} as const;
type Face = keyof typeof FACES;

async function open<L extends NotificationList>(face: Face, overrides: FakeAnswers = {}) {
  // The answers must be in place before the controller is put: the first window is requested
  // before `open` returns, and `calls` has to contain it.
  const calls = fakeApi(ANSWERS, overrides);
  const [route, make] = FACES[face];
  Nav.push(route);
  const list = Controllers.put(make()) as L;
  await afterReady();
  await settle();
  return { calls, list };
}

/**
 * Compared as ordered pairs, so a missing, extra or reordered field fails. The client and the
 * operator send exactly these four; the super admin adds its two filter fields, empty at first.
 */
const FIRST = [
  ["start", "0"],
  ["length", "10"],
  ["search[value]", ""],
  ["order[0][dir]", "desc"],
];

describe("the three lists", () => {
  // With the same answer, the client and the operator count 99 from `recordsTotal`, while the
  // super admin counts 57 from `recordsFiltered`.
  it.each([
    ["client", FIRST, "1-10 of 99"],
    ["operator", FIRST, "1-10 of 99"],
    ["super admin", [...FIRST, ["string_rent", ""], ["startdate", ""]], "1-10 of 57"],
  ] as const)("the %s's first window sends %j and shows %s", async (face, sent, pager) => {
    const { calls, list } = await open(face);
    expect([lastFields(calls), list.window.pagerText, list.rows.length]).toEqual([sent, pager, 10]);
  });

  // The message of the refusal is shown in both cases, but the counts part: the client keeps the
  // 99 of the last served window, the super admin's falls to 0.
  it.each([
    ["client", "1-10 of 99"],
    ["super admin", "1-10 of 0"],
  ] as const)("a refused window empties the %s's cards and leaves the pager at %s", async (face, pager) => {
    const { list } = await open(face);
    // Replaces the answers only after the first window was served, so the refusal meets a list
    // that already has ten cards and a pager.
    fakeApi(ANSWERS, { notification_list: no("Not allowed") });
    list.rightClick();
    await settle();
    expect([list.rows.length, list.window.pagerText, Snacks.current?.message]).toEqual([
      0,
      pager,
      "Not allowed",
    ]);
  });

  // The answer has no `data` at all. The pager follows `recordsTotal` alone, so it reads 1-4 of 4
  // although no row came.
  it("a served page without rows shows no cards and takes its counts", async () => {
    const { list } = await open("client", {
      notification_list: () => json(200, { success: true, recordsTotal: 4 }),
    });
    render(<NotificationScreen />);
    expect([list.rows.length, list.window.pagerText]).toEqual([0, "1-4 of 4"]);
    expect(screen.queryByRole("list", { name: "Notifications" })).toBeNull();
    // The switch is the footer of the card list and has to stay even when there are no cards above
    // it.
    expect(screen.getByRole("switch", { name: "Mark As All Read" })).toBeTruthy();
  });
});

describe("Mark As All Read", () => {
  // On a refusal `readAllNotification` returns before it changes anything, so the switch stays off
  // and the rows keep `isRead` 0; only a served answer sets both.
  it.each([
    ["served", ok("All notifications marked read"), true, 1, "All notifications marked read"],
    ["refused", no("Try later"), false, 0, "Try later"],
  ] as const)("%s: the switch is %s and the cards' is_read %i", async (_what, answer, on, read, message) => {
    const { calls, list } = await open("client", { all_read: answer });
    // `toggleReadAll` starts the request without returning its promise, hence the `settle` before
    // anything is checked.
    list.toggleReadAll(true);
    await settle();
    // One entry for each "all_read" request, each a list of field pairs; the expected value
    // therefore also proves that just one request was sent.
    const sent = calls.filter((c) => pathOf(c) === "all_read").map(fieldsOf);
    expect([
      sent,
      list.isReadAll,
      list.rows.every((r) => r.isRead === read),
      Snacks.current?.message,
    ]).toEqual([[[["is_read", "1"]]], on, true, message]);
  });

  it("turning it off sends nothing and leaves the cards read", async () => {
    const { calls, list } = await open("operator");
    list.toggleReadAll(true);
    await settle();
    // Counted after the switch was turned on, so that its own request does not enter the
    // difference.
    const before = calls.length;
    list.toggleReadAll(false);
    await settle();
    expect([calls.length - before, list.isReadAll, list.rows[0].isRead]).toEqual([0, false, 1]);
  });
});

describe("deleting a card", () => {
  async function slideAndDelete(title: string) {
    const card = screen.getByRole("button", { name: title });
    // A drag of 100 pixels to the left slides the card open to its Delete button.
    fireEvent.pointerDown(card, { button: 0, clientX: 200 });
    fireEvent.pointerMove(card, { clientX: 100 });
    fireEvent.pointerUp(card, { clientX: 100 });
    await userEvent.click(screen.getByRole("button", { name: `Delete ${title}` }));
    const dialog = await screen.findByRole("dialog", { name: "Delete" });
    // The dialog's text has a line break before "delete", so only the part ahead of it is matched.
    expect(dialog.textContent).toContain("Are you sure you want to");
    await userEvent.click(within(dialog).getByRole("button", { name: "Yes Delete" }));
    await settle();
  }

  // A served delete takes one of the ten cards away and closes the dialog; a refused one leaves
  // all ten and keeps the dialog open.
  it.each([
    ["served", ok("Notification deleted"), 9, false, "Notification deleted"],
    ["refused", no("Not yours"), 10, true, "Not yours"],
  ] as const)("%s: %i cards stay, the dialog open %s", async (_what, answer, left, open_, message) => {
    const { calls, list } = await open("client", { "notification/3": answer });
    render(<NavigatorHost nav={Nav} />);
    render(<NotificationScreen />);
    const before = listCalls(calls).length;
    await slideAndDelete("Notice 3");
    const deletes = calls.filter((c) => c.method === "DELETE").map(pathOf);
    // The last figure is the number of list requests since the delete began: 0, because the card
    // is removed from the rows in place and the window is not loaded again.
    expect([
      deletes,
      list.rows.length,
      list.rows.some((r) => r.id === 3),
      listCalls(calls).length - before,
    ]).toEqual([["notification/3"], left, left === 10, 0]);
    expect([screen.queryByRole("dialog", { name: "Delete" }) !== null, Snacks.current?.message]).toEqual([
      open_,
      message,
    ]);
    // The pager is not recounted either: it reads 1-10 of 99 with nine cards left as well as with
    // ten.
    expect(list.window.pagerText).toBe("1-10 of 99");
  });
});

describe("the cards", () => {
  // `over` is spread last, so a null in it replaces the default and reaches the decoder as null.
  const row = (over: Record<string, unknown>) => ({
    id: 1,
    title: "Rent due",
    body: "Contract 12 is overdue",
    user_type: 2,
    is_read: 0,
    date: "01-12-2026",
    time: "09:05 AM",
    ...over,
  });
  const page = (rows: object[]) => () =>
    json(200, { success: true, recordsTotal: rows.length, recordsFiltered: rows.length, data: rows });
  /** The card whose open button is named `title`. */
  const cardOf = (title: string) => screen.getByRole("button", { name: title }).closest("li") as HTMLElement;
  // Takes the first `aria-hidden` element of the card, so the avatar must come before any other
  // hidden element.
  const avatar = (title: string) => cardOf(title).querySelector("[aria-hidden]") as HTMLElement;
  // Built from the local clock in the dd-MM-yyyy form that `notificationAge` compares with the
  // current day.
  const today = () => {
    const d = new Date();
    return `${String(d.getDate()).padStart(2, "0")}-${String(d.getMonth() + 1).padStart(2, "0")}-${d.getFullYear()}`;
  };

  // An empty or missing title names the card "Notification" but gives the avatar no letter. A card
  // dated today whose time cannot be read falls back to its date.
  it.each([
    ["no title", { title: null }, "Notification", "", "01-12-2026"],
    ["an empty title", { title: "" }, "Notification", "", "01-12-2026"],
    ["today with an unreadable time", { date: "TODAY", time: "9 o'clock" }, "Rent due", "R", "TODAY"],
    ["today with no time", { date: "TODAY", time: null }, "Rent due", "R", "TODAY"],
  ])("a card with %s shows the letter %j and the age %j", async (_what, over, name, letter, age) => {
    // "TODAY" is replaced while the test runs, not when the table is built.
    const fixed = Object.fromEntries(Object.entries(over).map(([k, v]) => [k, v === "TODAY" ? today() : v]));
    await open("client", { notification_list: page([row(fixed)]) });
    render(<NotificationScreen />);
    expect(avatar(name).textContent).toBe(letter);
    expect(cardOf(name).textContent).toContain(age === "TODAY" ? today() : age);
  });

  // The client's list has `senderColored` off, so even type 1 is black there. For the super admin,
  // types 1 to 4 have their own colours, and 5 or null falls back to black.
  it.each([
    ["client", 1, "#000000"],
    ["super admin", 1, "#DE2D2D"],
    ["super admin", 2, "#F7941D"],
    ["super admin", 3, "#460CEB"],
    ["super admin", 4, "#37A7F8"],
    ["super admin", 5, "#000000"],
    ["super admin", null, "#000000"],
  ] as const)("the %s's card of a sender of type %j has the avatar %s", async (face, userType, color) => {
    await open(face, { notification_list: page([row({ user_type: userType })]) });
    render(face === "client" ? <NotificationScreen /> : <NotificationManScreen />);
    expect(getComputedStyle(avatar("Rent due")).backgroundColor.toUpperCase()).toBe(color);
  });

  // Only an exact 0 counts as unread and is drawn black; null is grey like 1.
  it.each([
    [0, "#000000"],
    [1, "#464646"],
    [null, "#464646"],
  ])("is_read %j draws the title in %s", async (isRead, color) => {
    await open("client", { notification_list: page([row({ is_read: isRead })]) });
    render(<NotificationScreen />);
    expect(getComputedStyle(screen.getByText("Rent due")).color.toUpperCase()).toBe(color);
  });

  it("a tap opens the whole notification in a dialog that only its close button ends", async () => {
    const { calls } = await open("client", {
      notification_list: page([row({ body: "Line one\nLine two" })]),
    });
    render(<NavigatorHost nav={Nav} />);
    render(<NotificationScreen />);
    const before = calls.length;
    await userEvent.click(screen.getByRole("button", { name: "Rent due" }));
    const dialog = await screen.findByRole("dialog", { name: "Rent due" });
    expect(dialog.textContent).toContain("Line two");
    // Back must not end the dialog; the `tick` gives a wrong closing time to show before the
    // check.
    Nav.back();
    await tick();
    expect(screen.queryByRole("dialog", { name: "Rent due" })).not.toBeNull();
    await userEvent.click(within(dialog).getByRole("button", { name: "Close" }));
    expect(screen.queryByRole("dialog", { name: "Rent due" })).toBeNull();
    // Neither opening nor closing the notification may send a request, so viewing it does not mark
    // it read on the server.
    expect(calls.length).toBe(before);
  });

  it("draws the dialog's title, body and age in black under the app's theme", async () => {
    const { list } = await open("client", { notification_list: page([row({ body: "Pay by Friday" })]) });
    // The app's theme is needed here: its body text is grey, so a dialog that did not set its own
    // black would fail only under it.
    render(
      <ThemeProvider theme={ThemesApp.light}>
        <NavigatorHost nav={Nav} />
      </ThemeProvider>,
    );
    render(<NotificationScreen />);
    await userEvent.click(screen.getByRole("button", { name: "Rent due" }));
    const dialog = await screen.findByRole("dialog", { name: "Rent due" });
    // Asked from the list rather than written out, since the text depends on the current day.
    const age = list.getNotificationTime(list.rows[0]);
    const colours = ["Rent due", "Pay by Friday", age].map((text) =>
      getComputedStyle(within(dialog).getByText(text)).color.toUpperCase(),
    );
    expect(colours).toEqual(["#000000", "#000000", "#000000"]);
  });
});
