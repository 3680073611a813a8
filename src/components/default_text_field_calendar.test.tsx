/*
 * Checks how a date field moves between the value its native input shows and the DD-MM-YYYY text
 * its controller holds. The table runs the two conversions as plain functions; the other tests
 * render the field and drive it from both ends, by changing the input and by setting the
 * controller. Both ends must agree after each step.
 */
import { act, fireEvent, render } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { fromNativeValue, TextFiledCalenderGlobal, toNativeValue } from "./default_text_field_calendar";
import { TextEditingController } from "./text_editing_controller";

describe("native date values", () => {
  it.each([
    ["2026-12-30", "30-12-2026"],
    // A year typed key by key passes through 0002, 0020 and 0202.
    ["0002-12-30", "30-12-0002"],
    ["0202-02-28", "28-02-0202"],
    ["2027-02-30", undefined],
    ["", undefined],
  ])("%j reads as %j and back", (native, text) => {
    // An impossible day is refused, not rolled over: 2027-02-30 would become 2 March, the month no
    // longer matches, and the result is undefined.
    expect(fromNativeValue(native, "date")?.format("DD-MM-YYYY")).toBe(text);
    if (text) expect(toNativeValue(text, "date", "DD-MM-YYYY")).toBe(native);
  });
});

describe("a date field typed key by key", () => {
  function field() {
    const controller = new TextEditingController();
    const view = render(
      <TextFiledCalenderGlobal controller={controller} icon="" hint="DoJ" label="DoJ" picker="date" />,
    );
    const input = view.container.querySelector("input[type=date]") as HTMLInputElement;
    return { controller, input };
  }

  it("holds every date the field shows, and leaves the field as typed", () => {
    const { controller, input } = field();
    for (const [shown, held] of [
      ["", ""],
      ["0002-12-30", "30-12-0002"],
      ["0020-12-30", "30-12-0020"],
      ["2026-12-30", "30-12-2026"],
    ]) {
      fireEvent.change(input, { target: { value: shown } });
      // The input is compared too, because writing back a half-typed year such as 0002 would
      // disturb the typing.
      expect([input.value, controller.text]).toEqual([shown, held]);
    }
  });

  it("shows a date the controller gets from elsewhere, and empties with it", () => {
    const { controller, input } = field();
    // act flushes the re-render and its layout effect, which writes the new text into the input.
    act(() => {
      controller.text = "05-01-2027";
    });
    expect(input.value).toBe("2027-01-05");
    act(() => controller.clear());
    expect(input.value).toBe("");
  });
});
