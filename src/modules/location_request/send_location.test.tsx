/*
 * Exercises the operator's and the manager's send screens and the controller type they have in
 * common, against a fake API, a fake position source and, where a screen is drawn, a fake map.
 * Before each test a fresh app gets a signed-in token, a new FakeGeolocation and "/home" on the
 * stack. A test then installs fakeApi before it opens a route, because opening already asks for
 * permission and, once a position is known, requests the companies. From there it drives the
 * controller or the rendered buttons and checks the recorded calls, the navigation stack and the
 * snack, toast or dialog.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { afterEach, beforeEach, describe, expect, it, onTestFinished } from "vitest";
import { MSG_LOCATION_BLOCKED } from "../../components/permission_dialogs";
import { MSG_FIELD_REQUIRED } from "../../components/validators";
import { setGeolocation } from "../../platform/geolocation";
import { FakeGeolocation } from "../../platform/geolocation/fake_geolocation";
import { setMapView } from "../../platform/map";
import { FakeMap } from "../../platform/map/fake_map";
import { Controllers, Nav, Snacks } from "../../platform/navigation";
import { Toasts } from "../../platform/toast/toast";
import {
  afterReady,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
  settle,
  tick,
} from "../../test/app_fixture";
import {
  AdminLocationRequestController,
  AdminLocationRequestScreen,
} from "./manager/admin_location_request_screen";
import { SendYourLocationController, SendYourLocationScreen } from "./operator/send_your_location_screen";
import { ADMIN_LOCATION_REQUEST, SEND_YOUR_LOCATION } from "./route_names";
import {
  MSG_ENTER_REMARK,
  MSG_SELECT_COMPANY,
  MSG_SELECT_SITE,
  type SendLocationController,
} from "./shared/send_location_controller";
import { PANEL_OVERLAP } from "./shared/send_location_page";

const HERE = { latitude: 12.9716, longitude: 77.5946 };
/**
 * Keyed by company id, as the site request carries it. Site 13 has no pincode on purpose: the test
 * of the empty pin code depends on that gap.
 */
const SITES = {
  4: [
    {
      id: 12,
      site_name: "Plot 12",
      site_address: "MG Road",
      pincode: 560001,
      state_name: "Karnataka",
      city_name: "Bengaluru",
    },
  ],
  5: [
    { id: 13, site_name: "Yard 2", site_address: "Ring Road", state_name: "Delhi", city_name: "New Delhi" },
  ],
} as Record<string, object[]>;

/**
 * Default replies by endpoint name. A test that needs another answer passes a second object to
 * fakeApi, as the refusal test does for location_request.
 */
const answers = {
  companies: () =>
    json(200, {
      success: true,
      data: [
        { id: 4, text: "Acme" },
        { id: 5, text: "Birla" },
      ],
      message: "",
    }),
  // Answers from the company_id in the form body, so company 4 gets "Plot 12" and company 5 gets
  // "Yard 2". An id outside SITES gets an empty list.
  select_site_address: (c: FakeCall) => {
    const company = new URLSearchParams(c.body).get("company_id") ?? "";
    return json(200, { success: true, data: { select_site_address: SITES[company] ?? [], data: [] } });
  },
  location_request: () => json(200, { success: true, message: "Location request sent" }),
};

/**
 * Replaced before each test, so queued permissions and call counters never carry over from one
 * test to the next.
 */
let geo: FakeGeolocation;

beforeEach(async () => {
  await freshApp({
    prefs: { authorizationToken: "tok-1" },
    routes: ["/home", SEND_YOUR_LOCATION, ADMIN_LOCATION_REQUEST],
  });
  geo = new FakeGeolocation();
  // A copy, so that nothing done to the fake's position object can alter HERE, which the
  // assertions compare against.
  geo.position = { ...HERE };
  setGeolocation(geo);
  // Lies under the tested route: a screen that closes itself leaves just "/home", which is how the
  // sending test sees the closing.
  void Nav.push("/home");
});
afterEach(() => setGeolocation(undefined));

/**
 * Pushes the route before putting the controller, then waits for its start-up work. The controller
 * comes back having asked for permission once; if that was granted and a position found, the
 * companies are loaded too.
 */
async function open<C extends SendLocationController>(route: string, make: () => C): Promise<C> {
  void Nav.push(route as typeof SEND_YOUR_LOCATION);
  await tick();
  const c = Controllers.put(make());
  await afterReady();
  await settle(8);
  return c;
}
const openOperator = () => open(SEND_YOUR_LOCATION, () => new SendYourLocationController());
const fields = (c: SendLocationController) => [c.latitude.text, c.longitude.text];
/**
 * Counts only the posts of the request itself, leaving out the company and site look-ups that the
 * same test causes.
 */
const sends = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "location_request");
/**
 * Gives undefined when the top entry is a page, so an assertion on the label fails plainly instead
 * of reading a page's options.
 */
const dialog = () => (Nav.top?.kind === "dialog" ? Nav.top : undefined);

/** Presses "Ok" of the dialog on top. */
function pressOk() {
  const top = dialog();
  if (!top) throw new Error("no dialog");
  // The dialog's content is rendered by hand with its own handle. Unmounting afterwards matters
  // when a test presses twice: a leftover "Ok" would make getByRole find two buttons and throw.
  const view = render(top.options.content(top.handle));
  fireEvent.click(screen.getByRole("button", { name: "Ok" }));
  view.unmount();
}

/**
 * The sites of a company arrive by request, so the wait must come between the two choices; without
 * it the site id would be chosen before its option exists.
 */
async function chooseSite(c: SendLocationController, company: number, site: number) {
  c.chooseCompany(company);
  await settle(8);
  c.chooseSite(site);
}

describe("the send screen's map and coordinates", () => {
  it("centres on the first position with one draggable marker, empty fields, the switch off, and loads the companies", async () => {
    const calls = fakeApi(answers);
    const c = await openOperator();
    expect(c.currentPosition).toEqual(HERE);
    expect(c.markers).toHaveLength(1);
    // A marker counts as draggable when it carries onDragEnd, the same property that the tap test
    // expects to be gone.
    expect(c.markers[0]?.onDragEnd).toBeDefined();
    expect(fields(c)).toEqual(["", ""]);
    expect(c.isLocationOn).toBe(false);
    // Only the companies are requested at the start; the sites wait until a company is chosen.
    expect(calls.map(pathOf)).toEqual(["companies"]);
    expect(c.company.options.map((o) => o.text)).toEqual(["Acme", "Birla"]);
  });

  it("writes the position with the switch and empties the fields without it; a whole number keeps .0", async () => {
    fakeApi(answers);
    // Set before opening, since the position is read during start-up. The whole number 28 must
    // come out as "28.0", while 77.5946 stays as it is.
    geo.position = { latitude: 28, longitude: 77.5946 };
    const c = await openOperator();
    c.toggleLocationSwitch(true);
    expect(fields(c)).toEqual(["28.0", "77.5946"]);
    c.toggleLocationSwitch(false);
    expect(fields(c)).toEqual(["", ""]);
  });

  // The tap moves the marker and currentPosition in both rows. The switch decides only whether the
  // fields are written: 13.5 and -170 become "13.5" and "-170.0" with it on, and stay empty with
  // it off.
  it.each([
    [true, ["13.5", "-170.0"]],
    [false, ["", ""]],
  ])(
    "a tap with the switch %s moves the one marker, undraggable, to the wrapped point",
    async (on, written) => {
      fakeApi(answers);
      const c = await openOperator();
      c.toggleLocationSwitch(on);
      c.tapMap({ latitude: 13.5, longitude: -170 });
      expect(c.markers.map((m) => m.position)).toEqual([{ latitude: 13.5, longitude: -170 }]);
      expect(c.markers[0]?.onDragEnd).toBeUndefined();
      expect(fields(c)).toEqual(written);
      expect(c.currentPosition).toEqual({ latitude: 13.5, longitude: -170 });
    },
  );

  it("a drag of the first marker writes the dropped point whatever the switch; the switch then writes the position", async () => {
    fakeApi(answers);
    const c = await openOperator();
    // The switch is still off here. The drop fills the fields with 12.98 and 77.6 but leaves
    // currentPosition at HERE, so turning the switch on afterwards replaces the dropped values
    // with 12.9716 and 77.5946.
    c.markers[0]?.onDragEnd?.({ latitude: 12.98, longitude: 77.6 });
    expect(fields(c)).toEqual(["12.98", "77.6"]);
    expect(c.currentPosition).toEqual(HERE);
    c.toggleLocationSwitch(true);
    expect(fields(c)).toEqual(["12.9716", "77.5946"]);
  });
});

describe("the send screen's company and site", () => {
  it("fills the site's lines, and a second company clears the site and loads its own", async () => {
    const calls = fakeApi(answers);
    const c = await openOperator();
    await chooseSite(c, 4, 12);
    expect([c.siteName, c.siteAddress.text, c.state.text, c.city.text, c.pincode.text]).toEqual([
      "Plot 12",
      "MG Road",
      "Karnataka",
      "Bengaluru",
      "560001",
    ]);
    c.chooseCompany(5);
    // Checked before settle: the old site must be gone as soon as the company changes, not when
    // the new list arrives, or a send in between could pair company 5 with site 12.
    expect([c.site.chosen, c.siteName, c.siteAddress.text, c.pincode.text]).toEqual([undefined, "", "", ""]);
    await settle(8);
    expect(c.site.options.map((o) => o.text)).toEqual(["Yard 2"]);
    // Expects one request for each chosen company, in the order chosen and with the same
    // is_contract value of 0.
    const siteCalls = calls.filter((x) => pathOf(x) === "select_site_address").map(fieldsOf);
    expect(siteCalls).toEqual([
      [
        ["is_contract", "0"],
        ["company_id", "4"],
      ],
      [
        ["is_contract", "0"],
        ["company_id", "5"],
      ],
    ]);
  });

  it("leaves the pin code empty for a site without one", async () => {
    fakeApi(answers);
    const c = await openOperator();
    await chooseSite(c, 5, 13);
    // The absent value must become an empty string, not the word "undefined".
    expect(c.pincode.text).toBe("");
  });
});

describe("sending", () => {
  // Both roles post the same list of fields. The operator's remark loses its outer blanks, and the
  // manager's empty remark is still sent as an empty field instead of being left out.
  it.each([
    ["the operator", openOperator, " at the gate ", "at the gate"],
    ["the manager", () => open(ADMIN_LOCATION_REQUEST, () => new AdminLocationRequestController()), "", ""],
  ])(
    "%s sends the fields in order, trimmed, with id 0 and no status; the toast shows and the screen closes",
    async (_who, opening, remark, sent) => {
      const calls = fakeApi(answers);
      const c = await opening();
      c.toggleLocationSwitch(true);
      // Replaces what the switch wrote with a padded value, to show that trimming happens on
      // sending.
      c.latitude.text = " 12.9716 ";
      await chooseSite(c, 4, 12);
      c.remark.text = remark;
      await c.send();
      await settle(8);
      // The fields are compared as a list of pairs, so a changed order, a duplicate or an extra
      // field such as a status fails the test. The outer list also proves that one post went out.
      expect(sends(calls).map(fieldsOf)).toEqual([
        [
          ["id", "0"],
          ["company_id", "4"],
          ["latitude", "12.9716"],
          ["longitude", "77.5946"],
          ["site_address_id", "12"],
          ["site_name", "Plot 12"],
          ["site_address", "MG Road"],
          ["state", "Karnataka"],
          ["city", "Bengaluru"],
          ["pincode", "560001"],
          ["remark", sent],
        ],
      ]);
      expect(Toasts.current?.message).toBe("Location request sent");
      expect(Nav.routeNames).toEqual(["/home"]);
    },
  );

  it.each([
    ["no company", async () => {}, MSG_SELECT_COMPANY],
    [
      "no site",
      async (c: SendLocationController) => {
        // The sites are loaded but none is chosen, so the company check passes and the site check
        // is the one that speaks.
        c.chooseCompany(4);
        await settle(8);
      },
      MSG_SELECT_SITE,
    ],
  ])("with %s says so and sends nothing", async (_what, choose, message) => {
    const calls = fakeApi(answers);
    const c = await openOperator();
    await choose(c);
    await c.send();
    expect(Snacks.current?.message).toBe(message);
    expect(sends(calls)).toHaveLength(0);
  });

  it("keeps everything on a refusal, and Send may go again", async () => {
    const calls = fakeApi(answers, {
      // The refusal comes with HTTP 200 and success false, so the controller has to judge by the
      // body, not by the status code.
      location_request: () => json(200, { success: false, message: "Site is not of this company" }),
    });
    const c = await openOperator();
    await chooseSite(c, 4, 12);
    c.remark.text = "gate";
    await c.send();
    // The second send must reach the server as well. Were the controller still locked after the
    // refusal, the count below would be 1.
    await c.send();
    expect(Snacks.current?.message).toBe("Site is not of this company");
    expect(sends(calls)).toHaveLength(2);
    expect([c.siteName, c.remark.text]).toEqual(["Plot 12", "gate"]);
    expect(Nav.routeNames).toEqual(["/home", SEND_YOUR_LOCATION]);
  });
});

describe("the permission and the position", () => {
  it('asks again after "Ok" of a plain denial until granted', async () => {
    fakeApi(answers);
    // One entry is used for each ask: opening takes the first "denied", the first "Ok" takes the
    // second and brings the dialog back, and the second "Ok" gets "whileInUse". That makes three
    // asks.
    geo.permissions = ["denied", "denied", "whileInUse"];
    const c = await openOperator();
    expect(dialog()?.options.label).toBe("Allow Location Permission");
    pressOk();
    await settle(8);
    expect(dialog()?.options.label).toBe("Allow Location Permission");
    pressOk();
    await settle(8);
    expect(geo.calls.permission).toBe(3);
    expect(c.currentPosition).toEqual(HERE);
  });

  it('after "Ok" of "Can\'t get current location" asks again at the next return to view, once', async () => {
    fakeApi(answers);
    geo.permissions = ["deniedForever", "whileInUse"];
    const c = await openOperator();
    expect(dialog()?.options.label).toBe("Can't get current location");
    expect(c.openedAppSettings).toBe(false);
    // A return to view before "Ok" must not ask again, because openedAppSettings is still false;
    // the count stays at 1.
    c.onAppResume();
    expect(geo.calls.permission).toBe(1);
    pressOk();
    await settle(8);
    expect(c.openedAppSettings).toBe(true);
    expect(geo.calls.appSettings).toBe(1);
    const setVisibility = (state: "hidden" | "visible") => {
      // The property has to be configurable because each call defines it anew with another getter;
      // a fixed one would throw on the second call.
      Object.defineProperty(document, "visibilityState", { configurable: true, get: () => state });
      document.dispatchEvent(new Event("visibilitychange"));
    };
    setVisibility("hidden");
    setVisibility("visible");
    await settle(8);
    // The second round of hiding and showing proves the "once": the first return cleared
    // openedAppSettings, so the count stays at 2, one ask from opening and one from that return.
    setVisibility("hidden");
    setVisibility("visible");
    await settle(8);
    expect(geo.calls.permission).toBe(2);
    expect(c.openedAppSettings).toBe(false);
    expect(c.currentPosition).toEqual(HERE);
  });

  it.each([
    ["a browser, which has no settings page", false, true],
    ["a device that opens its settings", true, false],
  ])(
    'refused for good on %s: after "Ok" the screen says what to do, or waits for the return',
    async (_, settingsPage, told) => {
      fakeApi(answers);
      const map = new FakeMap();
      setMapView(map.View);
      // Removes the fake map when this test ends, even after a failed assertion; this group has no
      // afterEach that would do it.
      onTestFinished(() => setMapView(undefined));
      geo.permissions = ["deniedForever", "whileInUse"];
      geo.appSettingsPage = settingsPage;
      const c = await openOperator();
      render(<SendYourLocationScreen />);
      pressOk();
      await settle(8);
      // True in both rows, so the flag alone doesn't tell the cases apart; what the screen shows
      // does.
      expect(c.openedAppSettings).toBe(true);
      const spinner = screen.queryByRole("progressbar", { name: "Finding your location" });
      // Alert text and spinner are compared as a pair, so the two can't show together: either the
      // blocked message without a spinner, or the spinner without a message.
      expect([screen.queryByRole("alert")?.textContent ?? null, spinner !== null]).toEqual(
        told ? [MSG_LOCATION_BLOCKED, false] : [null, true],
      );
      // The device row ends here, still waiting for the user to return from the settings.
      if (!told) return;
      // He allows it in the browser, then asks again.
      fireEvent.click(screen.getByRole("button", { name: "Try Again" }));
      await settle(8);
      expect([c.permissionBlocked, c.currentPosition]).toEqual([false, HERE]);
      expect(screen.queryByRole("alert")).toBeNull();
      expect(map.markers).toHaveLength(1);
    },
  );

  it("says a position that cannot be had, and Try Again asks anew", async () => {
    const calls = fakeApi(answers);
    geo.position = undefined;
    const c = await openOperator();
    expect(c.positionFailed).toBe(true);
    expect(c.currentPosition).toBeUndefined();
    // Without a position not even the companies are requested; the start-up stops at the position.
    expect(calls).toHaveLength(0);
    geo.position = { ...HERE };
    // Called on the controller directly, as no screen is rendered in this test.
    await c.getCurrentLocation();
    await settle(8);
    expect(c.positionFailed).toBe(false);
    expect(c.currentPosition).toEqual(HERE);
  });
});

describe("the send screen's checks", () => {
  // The fake map is installed before the screen is rendered, so that the first drawing already
  // uses it. The map comes back to the caller for reading its markers and for tapping it.
  const openScreen = async (operator: boolean) => {
    const calls = fakeApi(answers);
    const map = new FakeMap();
    setMapView(map.View);
    const c = operator
      ? await openOperator()
      : await open(ADMIN_LOCATION_REQUEST, () => new AdminLocationRequestController());
    const Screen = operator ? SendYourLocationScreen : AdminLocationRequestScreen;
    render(<Screen />);
    return { c, calls, map };
  };
  afterEach(() => setMapView(undefined));

  // The remark is compulsory for the operator only: one message in the first row, none in the
  // second.
  it.each([
    [true, 1],
    [false, 0],
  ])(
    "operator %s: Send with nothing filled marks the empty fields (the remark %d times) and sends nothing",
    async (operator, remarks) => {
      const { calls, map } = await openScreen(operator);
      expect(map.markers).toHaveLength(1);
      // The panel over the map's bottom edge leaves its credit line in sight.
      expect(map.last?.coveredBottom).toBe(PANEL_OVERLAP);
      fireEvent.click(screen.getByRole("button", { name: "Send" }));
      await settle(8);
      // Latitude, longitude, address, state, city, pin code.
      expect(screen.getAllByText(MSG_FIELD_REQUIRED)).toHaveLength(6);
      expect(screen.queryAllByText(MSG_ENTER_REMARK)).toHaveLength(remarks);
      expect(sends(calls)).toHaveLength(0);
    },
  );

  // "north" is not a number, and 181 lies one degree past the limit. The other coordinate in each
  // row is valid, so the message can be traced to a single field.
  it.each([
    ["north", "77.5", "Enter a latitude from -90 to 90"],
    ["12.9", "181", "Enter a longitude from -180 to 180"],
  ])("refuses typed coordinates %s, %s with a message", async (lat, lng, message) => {
    const { c, calls } = await openScreen(true);
    c.latitude.text = lat;
    c.longitude.text = lng;
    // Fills the address lines, so that the bad coordinate is what holds the request back.
    await chooseSite(c, 4, 12);
    c.remark.text = "   ";
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle(8);
    expect(screen.getByText(message)).toBeTruthy();
    expect(sends(calls)).toHaveLength(0);
  });

  it("sends a remark of blanks as empty, the map's tap moving the marker", async () => {
    const { c, calls, map } = await openScreen(true);
    c.toggleLocationSwitch(true);
    // Goes through the map view instead of calling tapMap, which also proves that the screen
    // passes taps on to the controller. The switch is on, so the tap writes the fields.
    map.tap({ latitude: 12.98, longitude: 77.6 });
    await chooseSite(c, 4, 12);
    c.remark.text = "   ";
    fireEvent.click(screen.getByRole("button", { name: "Send" }));
    await settle(8);
    const [sent] = sends(calls).map(fieldsOf);
    // Only these three pairs matter here; arrayContaining ignores the other fields and the order.
    expect(sent).toEqual(
      expect.arrayContaining([
        ["latitude", "12.98"],
        ["longitude", "77.6"],
        ["remark", ""],
      ]),
    );
  });
});
