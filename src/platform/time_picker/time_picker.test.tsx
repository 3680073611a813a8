/*
 * Checks the two text forms of a time of day and the picker input built on them. The first tables
 * go through the formatters and the parser without any rendering, in both directions; the last
 * test drives the rendered input and looks at what it hands to `onPicked`.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import { describe, expect, it, vi } from "vitest";
import { parseTimeOfDay, shortTimeText, type TimeOfDay, TimePickerInput, wireTimeText } from "./time_picker";

describe("time of day texts", () => {
  // Noon and midnight are the edge cases: hours 0 and 12 both give 0 modulo 12 and must show as
  // 12, with AM or PM telling them apart.
  it.each<[string, TimeOfDay, string, string]>([
    ["early morning", { hour: 7, minute: 5 }, "07:05", "7:05 AM"],
    ["late morning", { hour: 11, minute: 59 }, "11:59", "11:59 AM"],
    ["noon", { hour: 12, minute: 0 }, "12:00", "12:00 PM"],
    ["afternoon", { hour: 13, minute: 30 }, "13:30", "1:30 PM"],
    ["evening", { hour: 19, minute: 15 }, "19:15", "7:15 PM"],
    ["midnight", { hour: 0, minute: 0 }, "00:00", "12:00 AM"],
    ["just after midnight", { hour: 0, minute: 1 }, "00:01", "12:01 AM"],
  ])("%s is sent as HH:mm and shown in the short form", (_, t, wire, short) => {
    expect(wireTimeText(t)).toBe(wire);
    expect(shortTimeText(t)).toBe(short);
    expect(parseTimeOfDay(wire)).toEqual(t);
    expect(parseTimeOfDay(short)).toEqual(t);
  });

  // Refusals come from different steps: "24:00" and "10:60" have the right shape but fail the
  // range check, "13:00 PM" and "0:10 AM" fall outside hours 1 to 12, and "1915" matches neither
  // pattern.
  it.each<[string, TimeOfDay | undefined]>([
    ["7:15 pm", { hour: 19, minute: 15 }],
    ["07:15 PM", { hour: 19, minute: 15 }],
    ["12:30 AM", { hour: 0, minute: 30 }],
    ["12:30 PM", { hour: 12, minute: 30 }],
    ["19:15:00", { hour: 19, minute: 15 }],
    [" 9:00 ", { hour: 9, minute: 0 }],
    ["", undefined],
    ["24:00", undefined],
    ["10:60", undefined],
    ["13:00 PM", undefined],
    ["0:10 AM", undefined],
    ["1915", undefined],
    ["seven", undefined],
  ])("reads %j", (text, t) => {
    expect(parseTimeOfDay(text)).toEqual(t);
  });
});

describe("TimePickerInput", () => {
  it("hands on the picked time, nothing for a cleared picker, and shows the held time", () => {
    const onPicked = vi.fn();
    const { rerender } = render(<TimePickerInput name="From Time" value={undefined} onPicked={onPicked} />);
    const input = screen.getByLabelText("From Time") as HTMLInputElement;
    expect(input.value).toBe("");
    fireEvent.change(input, { target: { value: "00:00" } });
    // Holding a time first makes the clearing below a real change; React reports no change when
    // the value stays the same.
    rerender(<TimePickerInput name="From Time" value={{ hour: 19, minute: 15 }} onPicked={onPicked} />);
    expect(input.value).toBe("19:15");
    fireEvent.change(input, { target: { value: "" } });
    // Midnight must arrive as a time with two zeros, distinct from the undefined of a cleared
    // picker.
    expect(onPicked.mock.calls).toEqual([[{ hour: 0, minute: 0 }], [undefined]]);
  });
});
