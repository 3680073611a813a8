/*
 * Exercises the steps of a punch one by one: the form parts, the upload, the button of a list row
 * and the selfie. Camera, geolocation and network are fakes, and the outcome is read from the
 * route stack, the snack bar, the toast or the dialog. Each test starts from a fresh app with
 * "/home" on the stack and a device near the site, and changes geo before the call that reads it.
 * The helpers push a route before they create its controller, because the controller takes its
 * input from the route arguments.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { MSG_LOCATION_BLOCKED } from "../../../components/permission_dialogs";
import { keepPhoto, setCamera } from "../../../platform/camera";
import { FakeCamera } from "../../../platform/camera/fake_camera";
import { setGeolocation } from "../../../platform/geolocation";
import { FakeGeolocation } from "../../../platform/geolocation/fake_geolocation";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import {
  type FakeCall,
  fakeApi,
  fakeFetch,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
} from "../../../test/app_fixture";
import { SharedPrefs } from "../../../utils/shared_prefs";
import { OPERATOR_MAKE_ATTENDANCE, OPERATOR_SELFIE, SELFIE } from "../route_names";
import { MSG_NO_PUNCH, OperatorMakeAttendanceController } from "./make_attendance_controller";
import { OperatorMakeAttendanceScreen } from "./make_attendance_screen";
import { punchParts } from "./punch_request";
import { MSG_NO_POSITION, MSG_OUT_OF_LOCATION, PunchRule } from "./punch_rule";
import type { PunchTarget } from "./punch_target";
import { SelfieCaptureController } from "./selfie_controller";

// A site in Mumbai with a 200 m fence; the device stands 100 m north of it, or 5 km away.
const SITE = { latitude: "19.076", longitude: "72.8777", radius: "200" };
/**
 * One degree of latitude is about 111 km, so the 0.0009 degrees from 19.076 to here make about 100
 * m, and the 0.044 degrees to FAR about 4.9 km. Only the first is within the radius of 200.
 */
const NEAR = { latitude: 19.0769, longitude: 72.8777 };
const FAR = { latitude: 19.12, longitude: 72.8777 };

const operatorPunch: PunchTarget = {
  companyId: "4",
  siteAddressId: "12",
  owner: "31",
  label: "0",
  fence: SITE,
};
/**
 * The owner string also tells the role: "31" goes out as an assignment id, while "Manager57" goes
 * out as id 57 with no assignment.
 */
const managerPunch: PunchTarget = { ...operatorPunch, owner: "Manager57", label: "1" };
/**
 * Four bytes long, which is the size at the end of the expected file part. That part is expected
 * as application/octet-stream, not with the type given here.
 */
const selfie = new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], "CAP123.jpg", { type: "image/jpeg" });

let geo: FakeGeolocation;

beforeEach(async () => {
  await freshApp({
    prefs: { authorizationToken: "tok-1" },
    routes: ["/home", "/loginScreen", "/adminHomeScreen", OPERATOR_SELFIE, SELFIE, OPERATOR_MAKE_ATTENDANCE],
  });
  geo = new FakeGeolocation();
  geo.position = NEAR;
  setGeolocation(geo);
  // A page underneath lets the tests tell a route that was added on top from a stack that was
  // replaced.
  void Nav.push("/home");
});
afterEach(() => {
  setGeolocation(undefined);
  setCamera(undefined);
});

/**
 * Flattens the form into ordered pairs, with a file written as name, type and size, so that
 * toEqual checks the order of the parts too.
 */
const partsOf = (form: FormData) =>
  [...form.entries()].map(([k, v]) => [k, typeof v === "string" ? v : `file ${v.name} ${v.type} ${v.size}`]);

describe("the punch's parts", () => {
  it.each([
    [
      "an operator: id 0 and his assignment",
      operatorPunch,
      [
        ["id", "0"],
        ["assignment_id", "31"],
      ],
    ],
    ["a manager: his approval id, no assignment", managerPunch, [["id", "57"]]],
  ])("%s", (_who, target, head) => {
    // The whole number 19 must go out as "19.0", while the longitude keeps all its decimals. Of
    // the path, only the file name may show up in the form.
    const form = punchParts(target, { latitude: 19, longitude: 72.8777123 }, "/tmp/shots/CAP123.jpg", selfie);
    expect(partsOf(form)).toEqual([
      ...head,
      ["company_id", "4"],
      ["site_address_id", "12"],
      ["latitude", "19.0"],
      ["longitude", "72.8777123"],
      ["in_img", "file CAP123.jpg application/octet-stream 4"],
    ]);
  });
});

/** The make-attendance page of `target` with the selfie kept, and its controller. */
async function openPunch(target: PunchTarget | null = operatorPunch) {
  // The key must equal the first route argument, since the controller looks the file up by that
  // path.
  keepPhoto({ path: "CAP123.jpg", file: selfie });
  // With null only the path is passed, so the controller finds a photo but no target.
  const args = target
    ? ["CAP123.jpg", target.companyId, target.siteAddressId, target.owner, target.label, target.fence]
    : ["CAP123.jpg"];
  void Nav.push(OPERATOR_MAKE_ATTENDANCE, args);
  await tick();
  return Controllers.put(new OperatorMakeAttendanceController());
}

const punches = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "attendance");
const dialogLabel = () => (Nav.top?.kind === "dialog" ? Nav.top.options.label : undefined);

/** Presses "Ok" of the dialog on top. */
function pressOk() {
  const top = Nav.top;
  if (top?.kind !== "dialog") throw new Error("no dialog");
  // The stack holds the dialog's content as a function, so it is rendered here on its own, with
  // the dialog's real handle, to get a button to click.
  const view = render(top.options.content(top.handle));
  fireEvent.click(screen.getByRole("button", { name: "Ok" }));
  // Takes the content away again so that later queries do not find its buttons beside those of the
  // screen under test.
  view.unmount();
}

describe("the punch", () => {
  it("sends once, shows the toast and leaves the administrative home alone on the stack", async () => {
    const calls = fakeApi({
      attendance: () => json(200, { success: true, message: "Punch in successfully" }),
    });
    const c = await openPunch();
    await c.punch();
    // The controller does not await the navigation to the home, so punch() can resolve before the
    // stack is replaced.
    await settle(8);
    expect(punches(calls)).toHaveLength(1);
    expect(punches(calls)[0]?.headers.authorization).toBe("Bearer tok-1");
    expect(Toasts.current?.message).toBe("Punch in successfully");
    expect(Nav.routeNames).toEqual(["/adminHomeScreen"]);
  });

  it("sends one punch for a double tap, the button off while it runs", async () => {
    // Keeps the resolver, so the test decides when the server answers and the punch stays in
    // flight until then.
    let answer: (r: Response) => void = () => {};
    const calls = fakeApi({ attendance: () => new Promise<Response>((r) => (answer = r)) as never });
    const c = await openPunch();
    const first = c.punch();
    // The first call sets punching before its first await, so this one returns at once even though
    // no position has been read yet.
    void c.punch();
    await settle(8);
    expect(c.punching).toBe(true);
    // This call comes later, while the upload itself is waiting for its answer.
    void c.punch();
    answer(json(200, { success: true, message: "ok" }));
    await first;
    await settle(8);
    expect(punches(calls)).toHaveLength(1);
    expect(c.punching).toBe(false);
  });

  it("tests the position against the fence before it sends", async () => {
    const calls = fakeApi({ attendance: () => json(200, { success: true, message: "ok" }) });
    geo.position = FAR;
    const c = await openPunch();
    await c.punch();
    expect(punches(calls)).toHaveLength(0);
    expect(Snacks.current?.message).toBe(MSG_OUT_OF_LOCATION);
    expect(Nav.routeNames).toEqual(["/home", OPERATOR_MAKE_ATTENDANCE]);
  });

  it.each([
    ["denied", "Allow Location Permission"],
    ["deniedForever", "Can't get current location"],
  ] as const)("opens the permission dialog when it is %s and sends nothing", async (permission, dialog) => {
    const calls = fakeApi({});
    geo.permissions = [permission];
    const c = await openPunch();
    await c.punch();
    expect(dialogLabel()).toBe(dialog);
    expect(punches(calls)).toHaveLength(0);
    // A refusal ends the punch, so the button has to work again once the dialog is gone.
    expect(c.punching).toBe(false);
  });

  // The flags are whether the device can open a settings page, and whether the screen must then
  // explain what to do. With no such page the notice is the user's only guidance.
  it.each([
    ["a browser, which has no settings page", false, true],
    ["a device that opens its settings", true, false],
  ])(
    'refused for good on %s: after "Ok" the screen says what to do, and Try Again punches',
    async (_, settingsPage, told) => {
      const calls = fakeApi({ attendance: () => json(200, { success: true, message: "ok" }) });
      // One answer per request: the first punch is refused for good and the one from "Try Again"
      // is allowed, hence the two permission calls expected below.
      geo.permissions = ["deniedForever", "whileInUse"];
      geo.appSettingsPage = settingsPage;
      const c = await openPunch();
      render(<OperatorMakeAttendanceScreen />);
      await c.punch();
      pressOk();
      await settle(8);
      expect(geo.calls.appSettings).toBe(1);
      // Notice and punch button are compared together because one replaces the other.
      expect([
        screen.queryByRole("alert")?.textContent ?? null,
        screen.queryByRole("button", { name: "Punch In" }) !== null,
      ]).toEqual(told ? [MSG_LOCATION_BLOCKED, false] : [null, true]);
      if (!told) return;
      // He allows it in the browser, then asks again.
      fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
      await settle(8);
      expect(geo.calls.permission).toBe(2);
      expect(punches(calls)).toHaveLength(1);
    },
  );

  it('asks again on "Ok" of a plain denial', async () => {
    const calls = fakeApi({ attendance: () => json(200, { success: true, message: "ok" }) });
    geo.permissions = ["denied", "whileInUse"];
    const c = await openPunch();
    await c.punch();
    (Nav.top?.kind === "dialog" ? Nav.top.handle : undefined)?.close();
    await c.punch();
    await settle(8);
    expect(geo.calls.permission).toBe(2);
    expect(punches(calls)).toHaveLength(1);
  });

  it("says so when no position comes", async () => {
    const calls = fakeApi({});
    geo.position = undefined;
    const c = await openPunch();
    await c.punch();
    expect(Snacks.current?.message).toBe(MSG_NO_POSITION);
    expect(punches(calls)).toHaveLength(0);
  });

  // A decoded refusal shows the server's own message, while transport and decoding failures show
  // fixed texts. The 500 case carries success true to prove that the status alone fails the punch.
  it.each([
    [
      "a refusal",
      () => json(200, { success: false, message: "Out of the site's fence" }),
      "Out of the site's fence",
    ],
    [
      "another status",
      () => json(500, { success: true, message: "ok" }),
      "Something went wrong there. Try again",
    ],
    ["an undecodable answer", () => json(200, "<html>"), "Something went wrong there. Try again"],
    ["a key of the wrong kind", () => json(200, { success: "yes" }), "Something went wrong there. Try again"],
    [
      "an unreachable server",
      () => {
        // fetch rejects with a TypeError when the server cannot be reached.
        throw new TypeError("Failed to fetch");
      },
      "Connection problem check internet connectivity",
    ],
    [
      "a time-out",
      () => {
        throw new DOMException("timed out", "TimeoutError");
      },
      "Server taking long to respond",
    ],
  ])("shows %s and stays, ready for another tap", async (_what, answer, message) => {
    fakeFetch(answer);
    const c = await openPunch();
    await c.punch();
    await settle(8);
    expect(Snacks.current?.message).toBe(message);
    expect(Nav.routeNames).toEqual(["/home", OPERATOR_MAKE_ATTENDANCE]);
    expect(c.punching).toBe(false);
    // Any entry that is not a page is an overlay. A loader left behind could not be dismissed and
    // would keep the user from tapping again.
    expect(Nav.stack.filter((e) => e.kind !== "page")).toHaveLength(0);
  });

  it("returns to sign-in when the session ended", async () => {
    fakeApi({ attendance: () => json(401, { message: "Unauthenticated." }) });
    const c = await openPunch();
    await c.punch();
    await settle(8);
    expect(Nav.routeNames).toEqual(["/loginScreen"]);
    expect(SharedPrefs.instance.getString("authorizationToken")).toBeUndefined();
  });

  it("sends nothing without a punch to make", async () => {
    const calls = fakeApi({});
    const c = await openPunch(null);
    await c.punch();
    expect(Snacks.current?.message).toBe(MSG_NO_PUNCH);
    expect(calls).toHaveLength(0);
    // The missing target is noticed before the location is asked for, so no permission prompt
    // appears for a punch that cannot be made.
    expect(geo.calls.permission).toBe(0);
  });
});

describe("the punch button of a list row", () => {
  // A plain object with isClosed is enough of an owner for the rule here.
  const rule = () => new PunchRule({ isClosed: false }, OPERATOR_SELFIE);

  it("opens the selfie screen with the punch when the device is inside the fence", async () => {
    await rule().tap(operatorPunch);
    expect(Nav.routeNames).toEqual(["/home", OPERATOR_SELFIE]);
    // The same order as the make-attendance arguments, without the leading photo path, which the
    // selfie step adds.
    expect(Nav.arguments).toEqual(["4", "12", "31", "0", SITE]);
  });

  it.each([
    ["outside the fence", () => (geo.position = FAR), MSG_OUT_OF_LOCATION, undefined],
    ["without a position", () => (geo.position = undefined), MSG_NO_POSITION, undefined],
    [
      "with the permission refused",
      () => (geo.permissions = ["denied"]),
      undefined,
      "Allow Location Permission",
    ],
  ])("opens nothing %s", async (_what, arrange, snack, dialog) => {
    // Runs inside the test because beforeEach builds a new geo each time.
    arrange();
    await rule().tap(operatorPunch);
    expect(Nav.routeNames).toEqual(["/home"]);
    expect(Snacks.current?.message).toBe(snack);
    expect(dialogLabel()).toBe(dialog);
  });

  it("takes one tap at a time: a double tap opens one selfie screen", async () => {
    const r = rule();
    // Both taps start before either is awaited. The single position call shows that the second
    // stops before it reaches the device.
    await Promise.all([r.tap(operatorPunch), r.tap(operatorPunch)]);
    expect(Nav.routeNames).toEqual(["/home", OPERATOR_SELFIE]);
    expect(geo.calls.position).toBe(1);
  });

  it("shows nothing once the list is gone", async () => {
    // Being outside the fence would normally raise a snack bar, so its absence shows that a closed
    // owner silences the rule.
    geo.position = FAR;
    await new PunchRule({ isClosed: true }, OPERATOR_SELFIE).tap(operatorPunch);
    expect(Snacks.current).toBeUndefined();
    expect(Nav.routeNames).toEqual(["/home"]);
  });

  it("opens the location settings when the service is off", async () => {
    geo.serviceOn = false;
    await rule().tap(operatorPunch);
    expect(geo.calls.locationSettings).toBe(1);
    expect(geo.calls.position).toBe(0);
  });
});

class TestSelfie extends SelfieCaptureController {}

describe("the selfie step", () => {
  async function openSelfie(args: unknown[]) {
    const cam = new FakeCamera();
    setCamera(cam);
    void Nav.push(OPERATOR_SELFIE, args);
    await tick();
    const c = Controllers.put(new TestSelfie());
    // No page is rendered here, so the test itself reports that the screen is shown.
    c.setShown(true);
    await settle(8);
    return { c, cam };
  }

  it("opens the front camera and hands the picture on with the punch", async () => {
    const { c, cam } = await openSelfie(["4", "12", "31", "0", SITE]);
    expect(cam.opened).toEqual(["user"]);
    expect(c.caption).toBe("Punch In");
    await c.onTakePhotoPressed();
    expect(Nav.routeNames).toEqual(["/home", OPERATOR_SELFIE, OPERATOR_MAKE_ATTENDANCE]);
    // The picture's path goes in front and moves the punch to index 1, where the next controller
    // looks for it.
    expect(Nav.arguments).toEqual(["CAP1.jpg", "4", "12", "31", "0", SITE]);
  });

  it("releases the camera while the page hides and when it leaves", async () => {
    const { c, cam } = await openSelfie(["4", "12", "31", "1", SITE]);
    expect(c.caption).toBe("Punch Out");
    c.setShown(false);
    expect(cam.openSessions).toBe(0);
    c.setShown(true);
    await settle(8);
    // Two openings but one live session: showing the page again opens the camera anew.
    expect([cam.opened.length, cam.openSessions]).toEqual([2, 1]);
    Nav.pop();
    await settle(8);
    expect(cam.openSessions).toBe(0);
  });

  it("takes no picture without a punch to make (a sample form's)", async () => {
    const { c, cam } = await openSelfie([]);
    // With no label the caption falls back to "Punch Out", so the caption does not reveal that
    // there is no punch to make.
    expect(c.caption).toBe("Punch Out");
    await c.onTakePhotoPressed();
    expect(cam.taken).toBe(0);
    expect(Snacks.current?.message).toBe(MSG_NO_PUNCH);
    expect(Nav.routeNames).toEqual(["/home", OPERATOR_SELFIE]);
  });

  it("says when there is no camera", async () => {
    const cam = new FakeCamera();
    // Set before the controller exists, which is why openSelfie, with its faultless camera, is not
    // used.
    cam.fault = "none";
    setCamera(cam);
    void Nav.push(OPERATOR_SELFIE, []);
    await tick();
    const c = Controllers.put(new TestSelfie());
    c.setShown(true);
    await settle(8);
    expect([c.ready, c.fault]).toEqual([false, "none"]);
  });
});
