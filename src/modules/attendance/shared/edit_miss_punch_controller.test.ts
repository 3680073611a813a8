/*
 * Drives the missed-punch correction's controller against a fake server, from the load of a record
 * to the request its save sends. The tests open the route with its arguments, write a time into a
 * field as a pick would, then report the pick and read the fields, the snack bar and the posted
 * form. Main mode corrects a day's punch out, sub mode one punch pair, and the two send different
 * fields and time formats.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { afterReady, type FakeCall, fakeApi, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { EditMissPunchController, MSG_PICK_PUNCH_OUT, MSG_PROPER_TIME } from "./edit_miss_punch_controller";

/**
 * It has no open_in_time, so the controller shows in_time as the punch in and counts the total
 * from that text.
 */
const MAIN = {
  success: true,
  data: { id: 5, user_name: "Ravi", date: "01-12-2026", in_time: "09:00 AM", out_time: "", total_hour: "" },
};
/**
 * The screen shows the "_formate" texts; in_time and out_time have no AM or PM and would not read
 * as punch times. 09:00 AM to 05:05 PM is 1025 - 540 = 485 minutes, shown as "8 H : 5 M".
 */
const SUB = {
  success: true,
  data: {
    id: 40,
    attendance_id: 5,
    in_time: "09:00",
    out_time: "17:05",
    in_time_formate: "09:00 AM",
    out_time_formate: "05:05 PM",
    date: "01-12-2026",
    total_hour_text: "8 H : 5 M",
    user_name: "Ravi",
  },
};

function server(main: unknown = MAIN): FakeCall[] {
  return fakeApi({
    "main_attendance_show/5": () => json(200, main),
    "sub_attendance_show/40": () => json(200, SUB),
    attendance_punch_out: () => json(200, { success: true, message: "Punch out saved" }),
    sub_attendance_update: () => json(200, { success: true, message: "Saved", data: { total_hour: 485 } }),
  });
}

/**
 * The posted form as name and value pairs, so the tests also fix the order of the fields.
 */
const posted = (calls: FakeCall[], path: string) =>
  calls.filter((c) => pathOf(c) === path).map((c) => [...new URLSearchParams(c.body ?? "")]);

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/editMissPunchScreen"] });
  Nav.push("/home");
});

/**
 * The page is pushed before its controller is put, because onReady takes the id and mode from the
 * route arguments. `closed` settles when the page closes; it is returned inside an object, since
 * an async function would wait for a bare promise.
 */
async function open(args: unknown[]) {
  const closed = Nav.push("/editMissPunchScreen", args);
  const c = Controllers.put(new EditMissPunchController());
  await afterReady();
  await tick();
  return { c, closed };
}

describe("the missed-punch correction", () => {
  // The mode is trimmed but compared with its case, so "Main" and null both fall to the punch
  // pair.
  it.each([
    [["5", "main"], true],
    [["5", "  main "], true],
    [["40", "Main"], false],
    [["40", "sub"], false],
    [["40", null], false],
  ])("arguments %j open main mode: %s", async (args, main) => {
    const calls = server();
    const { c } = await open(args);
    expect(c.mainMode).toBe(main);
    expect(calls.map(pathOf)).toEqual([main ? "main_attendance_show/5" : "sub_attendance_show/40"]);
  });

  // The punch in is moved to 12:05 AM so that both picks are later than it. Against 09:00 AM, a
  // pick of 12:15 AM would be emptied and the save refused.
  it.each([
    ["06:30 PM", "18:30"],
    ["12:15 AM", "00:15"],
  ])("main mode sends a picked %s as %s and closes with true", async (picked, wire) => {
    const calls = server({ ...MAIN, data: { ...MAIN.data, in_time: "12:05 AM" } });
    const { c, closed } = await open(["5", "main"]);
    expect([c.name.text, c.punchIn.text]).toEqual(["Ravi", "12:05 AM"]);
    c.punchOut.text = picked;
    c.timePicked("punchOut");
    await c.save();
    expect(posted(calls, "attendance_punch_out")).toEqual([
      [
        ["id", "5"],
        ["out_time", wire],
      ],
    ]);
    expect(await closed).toBe(true);
  });

  // With an open pair, the total is the closed seconds plus the time from the open punch in. For
  // 13:48:00 and 05:05 PM that is 14400 + 61500 - 49680 = 26220 seconds, or 437 minutes.
  it.each([
    ["one pair", "09:00:00", 0, "09:00 AM", "05:05 PM", "8 H : 5 M"],
    ["a closed morning pair of 4 hours", "13:48:00", 14_400, "01:48 PM", "05:05 PM", "7 H : 17 M"],
    [
      "an open pair begun at seconds past the minute",
      "13:48:27",
      14_380,
      "01:48 PM",
      "05:05 PM",
      "7 H : 16 M",
    ],
    ["a punch out before the open pair's punch in", "13:51:00", 14_400, "01:51 PM", "12:30 PM", ""],
    ["a punch out at the open pair's punch in", "13:51:00", 14_400, "01:51 PM", "01:51 PM", ""],
  ])(
    "main mode, a day of %s: the Punch In shows the open pair's, a punch out of %s shows the total the save stores",
    async (_, openIn, closed, shownIn, picked, total) => {
      server({ ...MAIN, data: { ...MAIN.data, open_in_time: openIn, closed_seconds: closed } });
      const { c } = await open(["5", "main"]);
      expect(c.punchIn.text).toBe(shownIn);
      c.punchOut.text = picked;
      c.timePicked("punchOut");
      expect(c.total.text).toBe(total);
      // The 12:30 PM pick is later than the day's 09:00 AM but before the open pair's 01:51 PM, so
      // it is the open pair that refuses it.
      if (total === "") {
        expect(Snacks.current?.message).toBe(`${MSG_PROPER_TIME}: the Punch Out must be after ${shownIn}`);
        expect(c.punchOut.text).toBe("");
      }
    },
  );

  it("main mode without an open pair in the answer shows the day's punch in", async () => {
    server({ ...MAIN, data: { ...MAIN.data, open_in_time: "", closed_seconds: 0 } });
    const { c } = await open(["5", "main"]);
    expect(c.punchIn.text).toBe("09:00 AM");
  });

  // The loaded text is shown as it came and is read only at the save, which then posts nothing and
  // leaves the text in place.
  it("main mode asks for a new pick of a punch out that does not read as hh:mm a", async () => {
    const calls = server({ ...MAIN, data: { ...MAIN.data, out_time: "18:30:00", total_hour: "9" } });
    const { c } = await open(["5", "main"]);
    await c.save();
    expect(Snacks.current?.message).toBe(MSG_PICK_PUNCH_OUT);
    expect(posted(calls, "attendance_punch_out")).toEqual([]);
    expect(c.punchOut.text).toBe("18:30:00");
  });

  // Sub mode posts the times as shown, while main mode posts HH:mm; total_hour goes as minutes,
  // not as the shown text.
  it("sub mode saved without a pick sends the minutes between the two shown times", async () => {
    const calls = server();
    const { c } = await open(["40", "sub"]);
    expect([c.punchIn.text, c.punchOut.text, c.total.text]).toEqual(["09:00 AM", "05:05 PM", "8 H : 5 M"]);
    await c.save();
    expect(posted(calls, "sub_attendance_update")).toEqual([
      [
        ["id", "40"],
        ["in_time", "09:00 AM"],
        ["out_time", "05:05 PM"],
        ["total_hour", "485"],
      ],
    ]);
  });

  // The punch out is the one emptied even when the punch in was picked. The new punch in stays, so
  // 07:10 PM then gives 70 minutes after 06:00 PM.
  it("a picked time that leaves the punch out not later than the punch in empties it and its total", async () => {
    server();
    const { c } = await open(["40", "sub"]);
    c.punchIn.text = "06:00 PM";
    c.timePicked("punchIn");
    expect(Snacks.current?.message).toBe(`${MSG_PROPER_TIME}: the Punch Out must be after 06:00 PM`);
    expect([c.punchOut.text, c.total.text]).toEqual(["", ""]);
    c.punchOut.text = "07:10 PM";
    c.timePicked("punchOut");
    expect(c.total.text).toBe("1 H : 10 M");
  });

  // An unreadable time on either side ends timePicked early, so the pick is kept and no total is
  // written.
  it("a punch out picked while the punch in is empty computes nothing", async () => {
    server({ ...MAIN, data: { ...MAIN.data, in_time: "" } });
    const { c } = await open(["5", "main"]);
    c.punchOut.text = "06:30 PM";
    c.timePicked("punchOut");
    expect([c.punchOut.text, c.total.text]).toEqual(["06:30 PM", ""]);
  });
});
