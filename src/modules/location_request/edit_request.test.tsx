/*
 * Tests the screen on which a location request is approved or rejected, and two status forms that
 * hold no request. Most tests drive the controller directly: `serve` sets the API's answers,
 * `openDecision` opens the route and loads request 7, and the test then chooses a status, saves
 * and inspects the recorded calls. The order matters, since the controller loads its request as
 * soon as it is put in place, so the answers must be set before that. Messages are read from the
 * current toast or snack bar.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { MSG_FIELD_REQUIRED } from "../../components/validators";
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
  LocationRequestStatusController,
  LocationRequestStatusScreen,
} from "./manager/location_request_status_screen";
import { EDIT_REQUEST, LOCATION_REQUEST_STATUS, REQUEST } from "./route_names";
import { EditRequestController, MSG_SELECT_STATUS } from "./shared/edit_request_controller";
import { EditRequestScreen } from "./shared/edit_request_screen";
import { RequestController, RequestScreen } from "./super_admin/request_screen";

/**
 * The coordinates are texts and the pin code is a number, so the tests also cover turning each
 * into the other form. The names of the company and the user, `user_id`, `prefix_id` and
 * `status_text` are not among the fields sent back with a decision.
 */
const RECORD = {
  id: 7,
  prefix_id: "LR-7",
  user_id: 31,
  latitude: "12.9716",
  longitude: "77.5946",
  company_id: 4,
  site_address_id: 12,
  site_name: "Plot 12",
  site_address: "MG Road",
  state: "Karnataka",
  city: "Bengaluru",
  pincode: 560001,
  remark: "at the gate",
  status: 1,
  status_text: "Submitted",
  company_name: "Acme",
  user_name: "Ravi",
};

beforeEach(async () => {
  await freshApp({
    prefs: { authorizationToken: "tok-1" },
    routes: ["/home", EDIT_REQUEST, LOCATION_REQUEST_STATUS, REQUEST],
  });
  // Gives the stack a screen to return to, so that a closed decision screen leaves exactly
  // "/home".
  void Nav.push("/home");
});

/**
 * Loading uses the path with the id and deciding the one without it, so a test can make the
 * decision fail through `decision` while the request still loads.
 */
function serve(
  record: object | undefined,
  decision = () => json(200, { success: true, message: "Status updated" }),
) {
  return fakeApi({
    "location_request/7": () => json(200, { success: true, data: record }),
    location_request: decision,
  });
}

/**
 * The route is pushed first because the controller takes no arguments and gets the id from the
 * route. The push's promise is attached to the controller as `result`; returned on its own from an
 * async function, it would be waited for, and it settles only once the screen closes.
 */
async function openDecision(id: unknown = "7") {
  const result = Nav.push(EDIT_REQUEST, [id]);
  await tick();
  const c = Controllers.put(new EditRequestController());
  await afterReady();
  await settle(8);
  return Object.assign(c, { result });
}
/**
 * Compares the whole path, so the load from `location_request/7` is not counted as a decision.
 */
const decisions = (calls: FakeCall[]) => calls.filter((c) => pathOf(c) === "location_request");

describe("the decision screen", () => {
  it("fills the fields and one marker from the request", async () => {
    serve(RECORD);
    const c = await openDecision();
    expect(
      [
        c.operatorName,
        c.latitude,
        c.longitude,
        c.companyName,
        c.siteName,
        c.siteAddress,
        c.state,
        c.city,
        c.pincode,
        c.remark,
      ].map((f) => f.text),
    ).toEqual([
      "Ravi",
      "12.9716",
      "77.5946",
      "Acme",
      "Plot 12",
      "MG Road",
      "Karnataka",
      "Bengaluru",
      "560001",
      "at the gate",
    ]);
    // The position holds numbers, although the record delivers texts.
    expect(c.markers.map((m) => m.position)).toEqual([{ latitude: 12.9716, longitude: 77.5946 }]);
    // Without a drag handler the marker cannot be used to change the requested place.
    expect(c.markers[0]?.onDragEnd).toBeUndefined();
  });

  it.each([
    [0, undefined],
    [1, undefined],
    [2, "Approved"],
    [3, "Rejected"],
    [4, undefined],
  ])("opens a request of status %d with %s chosen", async (status, chosen) => {
    // The status text is deliberately meaningless, which proves that the choice comes from the
    // number: 2 gives "Approved", 3 gives "Rejected" and the others leave it open.
    serve({ ...RECORD, status, status_text: "whatever" });
    expect((await openDecision()).selectedStatus).toBe(chosen);
  });

  // The pair 0, 0 counts as no position, also when written "0.0". One unreadable value is enough
  // to drop the point: "north" with a good longitude shows no map.
  it.each([
    ["at 0, 0", { latitude: "0", longitude: "0.0" }],
    ["without coordinates", { latitude: null, longitude: null }],
    ["with unreadable ones", { latitude: "north", longitude: "77.5" }],
  ])("shows no map for a request %s", async (_how, coordinates) => {
    serve({ ...RECORD, ...coordinates });
    const c = await openDecision();
    expect(c.point).toBeUndefined();
    expect(c.markers).toEqual([]);
  });

  it.each([
    ["Approved", "2"],
    ["Rejected", "3"],
  ] as const)(
    "sends %s as status %s after the request's fields, the remark as edited; toast and close with true",
    async (decision, status) => {
      const calls = serve(RECORD);
      const c = await openDecision();
      // The spaces at both ends show that the remark is trimmed on sending: the call below carries
      // "checked on site".
      c.remark.text = "  checked on site ";
      c.chooseStatus(decision);
      await c.save();
      await settle(8);
      // The comparison is of ordered pairs, so it fixes the order of the fields as well as their
      // values, and a field sent in addition would fail it.
      expect(decisions(calls).map(fieldsOf)).toEqual([
        [
          ["id", "7"],
          ["company_id", "4"],
          ["latitude", "12.9716"],
          ["longitude", "77.5946"],
          ["site_address_id", "12"],
          ["site_name", "Plot 12"],
          ["site_address", "MG Road"],
          ["state", "Karnataka"],
          ["city", "Bengaluru"],
          ["pincode", "560001"],
          ["remark", "checked on site"],
          ["status", status],
        ],
      ]);
      expect(Toasts.current?.message).toBe("Status updated");
      expect(Nav.routeNames).toEqual(["/home"]);
      // The opener learns from `true` that a decision was stored.
      expect(await c.result).toBe(true);
    },
  );

  it("decides a request that lacks its state and pin code: only the status is needed", async () => {
    const { state: _s, pincode: _p, ...lacking } = RECORD;
    const calls = serve(lacking);
    const c = await openDecision();
    const map = new FakeMap();
    // The map view must be set before the screen is rendered. It is shared state, so it is reset
    // after the save to keep it out of later tests.
    setMapView(map.View);
    render(<EditRequestScreen />);
    c.chooseStatus("Approved");
    fireEvent.click(screen.getByRole("button", { name: "Save" }));
    await settle(8);
    setMapView(undefined);
    expect(map.markers).toHaveLength(1);
    expect(screen.queryByText(MSG_FIELD_REQUIRED)).toBeNull();
    // The missing values are sent as empty texts; the fields are not left out.
    expect(decisions(calls).map(fieldsOf)[0]).toEqual(
      expect.arrayContaining([
        ["state", ""],
        ["pincode", ""],
        ["status", "2"],
      ]),
    );
  });

  it("asks for a status before it sends", async () => {
    const calls = serve(RECORD);
    const c = await openDecision();
    await c.save();
    expect(Snacks.current?.message).toBe(MSG_SELECT_STATUS);
    expect(decisions(calls)).toHaveLength(0);
  });

  it("sends nothing while no request is loaded", async () => {
    // The refusal comes with HTTP status 200, so it is the `success` flag that counts. A status is
    // chosen before saving, so the missing request alone is what stops the call.
    const calls = fakeApi({
      "location_request/7": () => json(200, { success: false, message: "Not yours" }),
    });
    const c = await openDecision();
    expect(Snacks.current?.message).toBe("Not yours");
    c.chooseStatus("Approved");
    await c.save();
    expect(decisions(calls)).toHaveLength(0);
  });

  it("keeps the status and the remark on a refusal, and may save again", async () => {
    const calls = serve(RECORD, () => json(200, { success: false, message: "Not your decision" }));
    const c = await openDecision();
    c.chooseStatus("Rejected");
    c.remark.text = "far";
    await c.save();
    // The second save proves that a refusal does not leave the form locked: two decisions reach
    // the API, and the entries are still there afterwards.
    await c.save();
    expect(Snacks.current?.message).toBe("Not your decision");
    expect(decisions(calls)).toHaveLength(2);
    expect([c.selectedStatus, c.remark.text]).toEqual(["Rejected", "far"]);
  });
});

describe("the unrouted status forms", () => {
  it.each([
    [
      LOCATION_REQUEST_STATUS,
      () => new LocationRequestStatusController(),
      LocationRequestStatusScreen,
      "Approved",
    ],
    [REQUEST, () => new RequestController(), RequestScreen, undefined],
  ] as const)(
    "%s holds no request: empty fields, its first choice, Save disabled",
    async (route, make, Screen, first) => {
      // No answers are needed, since these forms call nothing, as the last check confirms.
      const calls = fakeApi({});
      void Nav.push(route);
      await tick();
      const c = Controllers.put(make());
      await afterReady();
      expect(c.selected).toBe(first);
      render(<Screen />);
      expect(screen.getByRole("button", { name: "Save" })).toHaveProperty("disabled", true);
      expect(screen.getByRole("textbox", { name: "Latitude" })).toHaveProperty("value", "");
      expect(calls).toHaveLength(0);
    },
  );
});
