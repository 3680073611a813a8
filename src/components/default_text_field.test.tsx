/*
 * Drives the text, mobile, pin code, password, multi-line and calendar fields as a user would and
 * checks what ends up in their TextEditingController. The controller is the state shared by test
 * and field: an edit is filtered and cut on its way into it, and the field shows its text back, so
 * several tests compare the two. userEvent supplies keystrokes and pastes, while fireEvent.change
 * sets a whole value in one event, as a native picker does. Fields are found by accessible name,
 * which is the label when given and otherwise the hint.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { MAX_TEXT_LENGTH } from "../data/api/text_limits";
import { brandColors } from "../utils/theme";
import {
  PasswordVisibilityToggle,
  TextFieldPasswordGlobal,
  TextFiledGlobal,
  TextFiledGlobalBack,
  TextFiledMobileGlobal,
  TextFiledMultiLine,
  TextFiledPincodeGlobal,
} from "./default_text_field";
import { TextFiledCalenderGlobal } from "./default_text_field_calendar";
import { TextEditingController } from "./text_editing_controller";
import { TextFiledLabelGlobal } from "./text_field_label";

/**
 * The fill colour is set on Material UI's outlined root, not on the input inside it, so colour
 * checks climb to that root.
 */
function fieldRoot(input: HTMLElement): HTMLElement {
  return input.closest(".MuiOutlinedInput-root") as HTMLElement;
}

describe("TextFiledGlobal", () => {
  // it.each spreads a row into arguments and the rest parameter gathers them again as keys. The
  // filter judges characters and not numbers: the first row gives "12.5", and the second keeps
  // both points as "1.2.3".
  it.each([
    ["1", "2", "a", ".", "5", "-"],
    ["1", ".", "2", ".", "3"],
  ])("numbers-only keeps digits and points of %s %s %s ...", async (...keys) => {
    const controller = new TextEditingController();
    render(<TextFiledGlobal controller={controller} icon="" hint="Amount" numbersOnly />);
    await userEvent.type(screen.getByRole("textbox", { name: "Amount" }), keys.join(""));
    expect(controller.text).toBe(keys.filter((k) => /[0-9.]/.test(k)).join(""));
    // Without this check a refused character could stay on the screen while the controller is
    // right.
    expect(screen.getByRole("textbox", { name: "Amount" })).toHaveProperty("value", controller.text);
  });

  // The last column is the length that must remain. With no limit of its own, a field falls back
  // to MAX_TEXT_LENGTH.
  it.each([
    ["one line, its own limit", "line", 5, 5],
    ["five lines, its own limit", "lines", 5, 5],
    ["one line, the server's limit for any text", "line", undefined, MAX_TEXT_LENGTH],
  ] as const)("takes no more characters than it may hold: %s", async (_case, kind, maxLength, kept) => {
    const controller = new TextEditingController();
    const props = { controller, icon: "", hint: "Name", maxLength };
    render(
      kind === "line" ? (
        <TextFiledGlobal {...props} />
      ) : (
        <TextFiledMultiLine {...props} fillColor="#FFFFFF" />
      ),
    );
    const input = screen.getByRole("textbox", { name: "Name" });
    await userEvent.click(input);
    // Pastes 20 characters too many, so a limit of 5 gets 25 and keeps the first 5.
    await userEvent.paste("x".repeat(kept + 20));
    expect(controller.text).toBe("x".repeat(kept));
    expect(input).toHaveProperty("value", controller.text);
  });

  it("drops pasted letters in a numbers-only field", async () => {
    const controller = new TextEditingController("1");
    render(<TextFiledGlobal controller={controller} icon="" hint="Amount" numbersOnly />);
    const input = screen.getByRole("textbox", { name: "Amount" });
    await userEvent.click(input);
    // The paste is filtered to "2.5" and goes in after the "1" already there, giving "12.5".
    await userEvent.paste("2 kg.5");
    expect(controller.text).toBe("12.5");
  });

  it("keeps the order of keys typed faster than the screen redraws", () => {
    const frames: FrameRequestCallback[] = [];
    // Holds the frame callbacks in a list, so the test decides when a frame is drawn and can send
    // keys before it.
    vi.stubGlobal("requestAnimationFrame", (cb: FrameRequestCallback) => frames.push(cb));
    const controller = new TextEditingController();
    render(<TextFiledGlobal controller={controller} icon="" hint="Amount" numbersOnly />);
    const input = screen.getByRole("textbox", { name: "Amount" }) as HTMLInputElement;
    input.focus();
    // Types one character at the field's current caret. A caret left in the wrong place after a
    // refused "a" would put the next character out of order, which the final "12.5" would reveal.
    const key = (ch: string) => {
      const at = input.selectionStart ?? input.value.length;
      fireEvent.change(input, { target: { value: input.value.slice(0, at) + ch + input.value.slice(at) } });
    };
    const frame = () => {
      // splice(0) empties the list before the callbacks run, so a callback they request waits for
      // the next frame.
      for (const cb of frames.splice(0)) cb(0);
    };
    // Two keys land within one frame, then the frame is drawn, then the rest.
    for (const ch of "12a.") key(ch);
    frame();
    for (const ch of "5-") key(ch);
    frame();
    expect(controller.text).toBe("12.5");
    expect(input.value).toBe("12.5");
  });

  it("accepts typing without a change callback and reports each edit with one", async () => {
    const quiet = new TextEditingController();
    const told = new TextEditingController();
    const onChanged = vi.fn();
    render(
      <>
        <TextFiledGlobal controller={quiet} icon="" hint="Site" />
        <TextFiledGlobal controller={told} icon="" hint="City" onChanged={onChanged} />
      </>,
    );
    await userEvent.type(screen.getByRole("textbox", { name: "Site" }), "Yard 7");
    await userEvent.type(screen.getByRole("textbox", { name: "City" }), "Pu");
    expect(quiet.text).toBe("Yard 7");
    // The callback gets the whole text after each edit, not the key pressed.
    expect(onChanged.mock.calls).toEqual([["P"], ["Pu"]]);
  });

  it("shows the controller's text as the controller changes", () => {
    const controller = new TextEditingController("old");
    render(<TextFiledGlobal controller={controller} icon="" hint="Site" />);
    // The change comes from outside React's event handling, so act makes sure the redraw is done
    // before the field is read.
    act(() => {
      controller.text = "new";
    });
    expect(screen.getByRole("textbox", { name: "Site" })).toHaveProperty("value", "new");
  });

  it("takes its accessible name from the label when one is given", () => {
    render(
      <TextFiledGlobal controller={new TextEditingController()} icon="" hint="Enter name" label="Name" />,
    );
    // The label takes over the name, and the hint stays as the placeholder.
    expect(screen.getByRole("textbox", { name: "Name" })).toHaveProperty("placeholder", "Enter name");
  });

  it("draws the icon unless the icon text is empty", () => {
    const { container } = render(
      <>
        <TextFiledGlobal controller={new TextEditingController()} icon="assets/icons/company.svg" hint="A" />
        <TextFiledGlobal controller={new TextEditingController()} icon="" hint="B" />
      </>,
    );
    const [withIcon, without] = [...container.querySelectorAll(".MuiOutlinedInput-root")];
    // The packaged path "assets/…" is requested from the site root, hence the leading slash.
    expect(withIcon.querySelector('[src="/assets/icons/company.svg"]')).not.toBeNull();
    expect(without.querySelector("img")).toBeNull();
  });

  // Both fields refuse input in the same way; their read-only fills differ, light grey against
  // white.
  it.each([
    ["TextFiledGlobal", TextFiledGlobal, brandColors.lightGrey],
    ["TextFiledGlobalBack", TextFiledGlobalBack, "#FFFFFF"],
  ])("read-only %s cannot be focused or typed into and keeps its text", async (_name, Field, fill) => {
    const controller = new TextEditingController("Pune");
    render(<Field controller={controller} icon="" hint="City" readOnly />);
    const input = screen.getByRole("textbox", { name: "City" });
    expect(input).toHaveProperty("disabled", true);
    // userEvent.type clicks the field before it types, so this one line tries both focus and
    // input.
    await userEvent.type(input, "x");
    expect(document.activeElement).not.toBe(input);
    expect(controller.text).toBe("Pune");
    expect(getComputedStyle(fieldRoot(input)).backgroundColor).toBe(fill);
  });
});

describe("TextFiledMobileGlobal", () => {
  it("shows +91 and stops at the tenth character, with no counter", async () => {
    const controller = new TextEditingController();
    const { container } = render(<TextFiledMobileGlobal controller={controller} hint="Mobile Number" />);
    const input = screen.getByRole("textbox", { name: "Mobile Number" });
    // Twelve digits are typed, and the last two, "12", are dropped.
    await userEvent.type(input, "987654321012");
    expect(controller.text).toBe("9876543210");
    expect(screen.getByText("+91")).toBeTruthy();
    // Allows spaces around the slash, so a counter is caught whether it reads "10/10" or "10 /
    // 10".
    expect(container.textContent).not.toMatch(/10\s*\/\s*10/);
  });

  it("keeps pasted letters for the validator to judge", async () => {
    const controller = new TextEditingController();
    render(<TextFiledMobileGlobal controller={controller} hint="Mobile Number" />);
    await userEvent.click(screen.getByRole("textbox", { name: "Mobile Number" }));
    // Unlike the pin code field, this one limits the length but not the kind of character, so the
    // letters stay.
    await userEvent.paste("98abc");
    expect(controller.text).toBe("98abc");
  });

  it("is filled light grey and refuses focus when read-only", () => {
    render(
      <TextFiledMobileGlobal controller={new TextEditingController("9876543210")} hint="Mobile" readOnly />,
    );
    const input = screen.getByRole("textbox", { name: "Mobile" });
    expect(input).toHaveProperty("disabled", true);
    expect(getComputedStyle(fieldRoot(input)).backgroundColor).toBe(brandColors.lightGrey);
  });
});

describe("TextFiledPincodeGlobal", () => {
  // The order of the two steps shows in the result. Filtering "12a3456789" first gives "123456789"
  // and then "123456"; cutting first would leave "12a345", which is just five digits.
  it("filters a paste before cutting it to six digits", async () => {
    const controller = new TextEditingController();
    render(<TextFiledPincodeGlobal controller={controller} />);
    await userEvent.click(screen.getByRole("textbox", { name: "Enter Pin Code" }));
    await userEvent.paste("12a3456789");
    expect(controller.text).toBe("123456");
  });

  // A refused letter takes up none of the six places, so "41a1b001" still gives a full code;
  // digits beyond the sixth are dropped.
  it.each([
    ["411001", "411001"],
    ["41a1b001", "411001"],
    ["41100199", "411001"],
  ])("typing %j keeps %j", async (typed, kept) => {
    const controller = new TextEditingController();
    render(<TextFiledPincodeGlobal controller={controller} />);
    await userEvent.type(screen.getByRole("textbox", { name: "Enter Pin Code" }), typed);
    expect(controller.text).toBe(kept);
  });
});

/**
 * The field does not keep the hidden state itself. This parent owns it and hands the same value to
 * the field and to the toggle, which keeps the two in step.
 */
function PasswordForm({ controller }: { controller: TextEditingController }) {
  const [obscure, setObscure] = useState(true);
  return (
    <TextFieldPasswordGlobal
      controller={controller}
      obscure={obscure}
      hint="Password"
      suffix={<PasswordVisibilityToggle obscure={obscure} onToggle={() => setObscure(!obscure)} />}
    />
  );
}

describe("TextFieldPasswordGlobal", () => {
  it("hides the characters until the toggle shows them, keeping the text", async () => {
    const controller = new TextEditingController();
    const { container } = render(<PasswordForm controller={controller} />);
    // A password input has no textbox role, so it is looked up by tag while the characters are
    // hidden.
    const input = container.querySelector("input") as HTMLInputElement;
    await userEvent.type(input, "s3cret");
    expect(input.type).toBe("password");
    await userEvent.click(screen.getByRole("button", { name: "Show password" }));
    // Finding a textbox is itself proof that the characters are shown, as the role appears when
    // the input stops being of type password.
    expect(screen.getByRole("textbox", { name: "Password" })).toHaveProperty("value", "s3cret");
    await userEvent.click(screen.getByRole("button", { name: "Hide password" }));
    expect(input.type).toBe("password");
    expect(controller.text).toBe("s3cret");
  });
});

describe("TextFiledMultiLine", () => {
  it("takes several lines in its given fill, five lines high even while empty", async () => {
    const controller = new TextEditingController();
    render(
      <TextFiledMultiLine controller={controller} icon="" hint="Remark" fillColor={brandColors.lightGrey} />,
    );
    const input = screen.getByRole("textbox", { name: "Remark" });
    // {Enter} presses the key, which a multi-line field takes as a line break.
    await userEvent.type(input, "one{Enter}two");
    expect(controller.text).toBe("one\ntwo");
    expect(input.tagName).toBe("TEXTAREA");
    // The height comes from a fixed rows attribute and not from the content, so it holds for an
    // empty field too.
    expect(input.getAttribute("rows")).toBe("5");
    expect(getComputedStyle(fieldRoot(input)).backgroundColor).toBe(brandColors.lightGrey);
  });
});

describe("TextFiledCalenderGlobal", () => {
  // With onTap and no picker the field is a read-only box that opens something else, as the date
  // range fields use it.
  it("never takes typing; a tap runs only the tap action", async () => {
    const controller = new TextEditingController("01-02-2024");
    const onTap = vi.fn();
    render(
      <TextFiledCalenderGlobal
        controller={controller}
        icon="assets/icons/calendar.svg"
        hint="Date"
        onTap={onTap}
      />,
    );
    const input = screen.getByRole("textbox", { name: "Date" });
    expect(input).toHaveProperty("readOnly", true);
    // The click that starts userEvent.type runs onTap; the "9" that follows is refused by the
    // read-only input.
    await userEvent.type(input, "9");
    expect(onTap).toHaveBeenCalled();
    expect(controller.text).toBe("01-02-2024");
  });

  // Columns: picker kind, the value the native input reports, the text written, the format.
  // Without a format, dates are written day first and times on a 12-hour clock, so 17:30 becomes
  // "05:30 PM"; "HH:mm" keeps 24 hours.
  it.each([
    ["date", "2024-03-05", "05-03-2024", undefined],
    ["time", "17:30", "05:30 PM", undefined],
    ["time", "17:30", "17:30", "HH:mm"],
  ] as const)("with a %s picker writes %s as %j", (kind, picked, shown, format) => {
    const controller = new TextEditingController();
    const onPicked = vi.fn();
    render(
      <TextFiledCalenderGlobal
        controller={controller}
        icon="assets/icons/calendar.svg"
        hint="Pick"
        picker={kind}
        format={format}
        onPicked={onPicked}
      />,
    );
    // Date and time inputs have no textbox role, so the picker is found by its label.
    fireEvent.change(screen.getByLabelText("Pick"), { target: { value: picked } });
    expect(controller.text).toBe(shown);
    expect(onPicked).toHaveBeenCalledTimes(1);
  });

  // onPicked runs after the picked text is written, so a handler may replace or clear it. The
  // picker has to follow the controller and not keep the 06:00 it was just given.
  it("shows the text that the pick's own handler left, an emptied field too", () => {
    const controller = new TextEditingController();
    render(
      <TextFiledCalenderGlobal
        controller={controller}
        icon=""
        hint="Punch Out"
        picker="time"
        onPicked={() => controller.clear()}
      />,
    );
    const picker = screen.getByLabelText("Punch Out") as HTMLInputElement;
    fireEvent.change(picker, { target: { value: "06:00" } });
    expect([controller.text, picker.value]).toEqual(["", ""]);
  });

  it("opens the picker at the field's date and clears the field when the picker is cleared", () => {
    const controller = new TextEditingController("31-12-2023");
    render(<TextFiledCalenderGlobal controller={controller} icon="" hint="Payment Date" picker="date" />);
    const picker = screen.getByLabelText("Payment Date") as HTMLInputElement;
    // The field's day-first text is turned into the year-first form a native date input needs:
    // "31-12-2023" becomes "2023-12-31".
    expect(picker.value).toBe("2023-12-31");
    // A cleared native picker reports an empty value, which must empty the controller and not be
    // formatted as a date.
    fireEvent.change(picker, { target: { value: "" } });
    expect(controller.text).toBe("");
  });
});

describe("TextFiledLabelGlobal", () => {
  // Leaving isRequired out counts as false, so the star appears for true alone.
  it.each([
    [true, "Site Name *"],
    [false, "Site Name"],
    [undefined, "Site Name"],
  ])("required %s reads %j", (isRequired, text) => {
    const { container } = render(<TextFiledLabelGlobal title="Site Name" isRequired={isRequired} />);
    expect(container.textContent).toBe(text);
  });
});
