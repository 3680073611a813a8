/*
 * Checks what the operator's attendance-day controller loads for a record id, what it holds when
 * the answer cannot be used, and where a selfie opens. Each test goes through one helper that
 * fakes the answer, pushes the view route and waits for the controller to become ready. The tests
 * then read the controller's state, the call log, the current route or the message on screen.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { afterReady, fakeApi, freshApp, json, pathOf } from "../../../test/app_fixture";
import { MyAttendanceViewController } from "./my_attendance_view_controller";

/**
 * Latitude comes as a number and longitude as text, yet both are expected as text in the details.
 * The main record has no punch-out image.
 */
const DAY = {
  success: true,
  data: {
    signle_data: {
      id: 41,
      user_name: "Ravi Kumar",
      company_name: "Om Developers",
      site_name: "Harbour Point",
      site_address: "Plot 4, Dock Road",
      date: "01-12-2026",
      in_time: "09:00 AM",
      out_time: "06:00 PM",
      total_hour: "9H : 0M",
      latitude: 15.4909,
      longitude: "73.8278",
      in_img_link: "http://127.0.0.1/uploads/in.jpg",
    },
    current_record_data: [
      {
        attendance_id: "41",
        in_time: "09:00",
        in_img: " http://127.0.0.1/uploads/a.jpg ",
        is_missed_punch: 0,
      },
      { attendance_id: "41", in_time: "14:00", is_missed_punch: 1 },
    ],
    all_data: [{ attendance_id: 41, date: "01-12-2026", sub_arr: [{ in_time: "09:00" }] }],
  },
};

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/view", "/photoViewScreen"] });
});

async function open(body: unknown, id: unknown = "41") {
  const calls = fakeApi({ "attendance/41": () => json(200, body) });
  // The route goes first, because the controller is built without an id and has to take it from
  // the route's arguments.
  void Nav.push("/view", [id]);
  const c = Controllers.put(new MyAttendanceViewController());
  await afterReady();
  return { c, calls };
}

describe("the operator's attendance day", () => {
  it("shows the main record, the current pairs and the collapsed week", async () => {
    const { c, calls } = await open(DAY);
    expect(calls.map((x) => [x.method, pathOf(x)])).toEqual([["GET", "attendance/41"]]);
    expect(c.details).toMatchObject({
      operatorName: "Ravi Kumar",
      siteName: "Harbour Point",
      siteAddress: "Plot 4, Dock Road",
      latitude: "15.4909",
      longitude: "73.8278",
      totalHours: "9H : 0M",
    });
    // The main record's missing image link stays undefined instead of becoming an empty text.
    expect([c.punchInImage, c.punchOutImage]).toEqual(["http://127.0.0.1/uploads/in.jpg", undefined]);
    expect(c.currentRecordData.map((p) => p.isMissed)).toEqual([false, true]);
    expect(c.allData.map((d) => d.expanded)).toEqual([false]);
    c.toggle(0);
    expect(c.allData[0].expanded).toBe(true);
    c.toggle(0);
    expect(c.allData[0].expanded).toBe(false);
  });

  // In the last case the id is text where a number is expected, and that one field makes the whole
  // body unusable.
  it.each([
    ["a refusal", { success: false, message: "No such record" }, "No such record"],
    ["no data", { success: true }, undefined],
    ["an undecodable body", { success: true, data: { signle_data: { id: "41" } } }, undefined],
  ])("keeps the empty day on %s", async (_case, body, message) => {
    const { c } = await open(body);
    // The empty day is not empty throughout: its total hours read "0", while the name is an empty
    // text and the week an empty list.
    expect([c.details.operatorName, c.details.totalHours, c.allData]).toEqual(["", "0", []]);
    if (message) expect(Snacks.current?.message).toBe(message);
  });

  it("asks for nothing with an id that names no record", async () => {
    // Placed in a path as it stands, this id would lead to a different record. It is turned down
    // before a request is made, so the log stays empty and a general message is shown.
    const { calls } = await open(DAY, "41/../7");
    expect(calls).toEqual([]);
    expect(Snacks.current?.message).toBe("Something went wrong there. Try again");
  });

  // Blanks around an address are trimmed before it becomes the photo route's argument. An absent
  // or blank address opens nothing, so the day stays on screen with its own argument "41".
  it.each([
    [" http://127.0.0.1/uploads/a.jpg ", ["/photoViewScreen", ["http://127.0.0.1/uploads/a.jpg"]]],
    [undefined, ["/view", ["41"]]],
    ["  ", ["/view", ["41"]]],
  ])("a selfie %j opens %j", async (address, shown) => {
    const { c } = await open(DAY);
    c.openPhoto(address);
    await afterReady();
    expect([Nav.currentRoute, Nav.arguments]).toEqual(shown);
  });
});
