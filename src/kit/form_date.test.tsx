/*
 * Renders the date field and follows a picked date out of it, as text in the controller and as a
 * date in the callback. A native date input works in "YYYY-MM-DD", so the field must convert
 * whenever its own format differs.
 */
import { fireEvent, render, screen } from "@testing-library/react";
import dayjs from "dayjs";
import { describe, expect, it, vi } from "vitest";
import { TextEditingController } from "../components/text_editing_controller";
import { FormDate } from "./form_frame";

describe("FormDate", () => {
  it("is named by its caption and writes the picked date in its format, within its bounds", () => {
    const controller = new TextEditingController();
    const onPicked = vi.fn();
    render(
      <FormDate
        caption="From Date"
        required
        controller={controller}
        hint="27-12-2026"
        format="YYYY-MM-DD"
        min={dayjs("2026-01-01")}
        max={dayjs("2026-12-31")}
        onPicked={onPicked}
      />,
    );
    const input = screen.getByLabelText("From Date") as HTMLInputElement;
    expect([input.type, input.min, input.max]).toEqual(["date", "2026-01-01", "2026-12-31"]);
    expect(screen.getByText("*", { exact: false })).toBeTruthy();

    fireEvent.change(input, { target: { value: "2026-06-05" } });
    expect(controller.text).toBe("2026-06-05");
    // Formatted day first to show that the callback gets a date object, not the text written to
    // the controller.
    expect(onPicked.mock.calls[0]?.[0]?.format("DD-MM-YYYY")).toBe("05-06-2026");
  });

  it("writes dd-MM-yyyy unless given a format", () => {
    const controller = new TextEditingController();
    render(<FormDate caption="Paid Date" controller={controller} hint="" />);
    fireEvent.change(screen.getByLabelText("Paid Date"), { target: { value: "2026-06-05" } });
    // The input's year-first value is turned round: 2026-06-05 is the 5th of June.
    expect(controller.text).toBe("05-06-2026");
  });
});
