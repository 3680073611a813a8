/*
 * Exercises the plain form pieces as a user would: typing, clicking, pressing Enter and finding
 * elements by their accessible names. Most field cases go through formWith, which hands back the
 * controller, the submit spy and the input, so one action can be checked in the model, in the
 * element and at the form. The check box, button and icon need no form and are rendered alone.
 */
import { act, fireEvent, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { numbersOnlyFilter } from "../../components/input_filters";
import { TextEditingController } from "../../components/text_editing_controller";
import type { Validator } from "../../components/validators";
import {
  PlainButton,
  PlainCheckBox,
  PlainForm,
  PlainIcon,
  PlainTextField,
  type PlainTextFieldProps,
} from "./plain";

function CheckOwner() {
  // The check box is controlled, so its value has to be kept here and passed back; otherwise React
  // would undo each click.
  const [on, setOn] = useState(false);
  return <PlainCheckBox title="Remember Me" value={on} onChanged={setOn} />;
}

/**
 * Returning undefined means the text is valid; a string is the message to show.
 */
const required: Validator = (text) => (text === "" ? "Please enter name" : undefined);

/** A form of one field and its button; `sent` counts the valid submissions. */
function formWith(field: Partial<PlainTextFieldProps> = {}, submitOnEnter = false) {
  // The given props are spread after the defaults, so a case may replace the hint or the label. It
  // should not pass its own controller, since the one returned here would then no longer be the
  // field's.
  const controller = new TextEditingController();
  const sent = vi.fn();
  render(
    <PlainForm label="Details" onValid={sent} submitOnEnter={submitOnEnter}>
      {(submit) => (
        <>
          <PlainTextField
            controller={controller}
            validator={required}
            hint="Enter Name"
            label="Name"
            {...field}
          />
          <PlainButton title="Save" onPressed={submit} />
        </>
      )}
    </PlainForm>,
  );
  return { controller, sent, input: screen.getByLabelText("Name") as HTMLInputElement };
}

describe("plain text field", () => {
  it.each<[string, Partial<PlainTextFieldProps>, string, string]>([
    ["keeps what is typed", {}, "Asha", "Asha"],
    ["stops at its longest", { maxLength: 10 }, "987654321012", "9876543210"],
    ["drops what its filter refuses", { filter: numbersOnlyFilter }, "12ab3", "123"],
  ])("%s in its controller", async (_what, field, typed, kept) => {
    const { controller, input } = formWith(field);
    // Typing goes key by key, so the filter and the limit run on each change: the last two digits
    // of "987654321012" find ten already kept, and "a" and "b" are dropped from "12ab3" as they
    // arrive.
    await userEvent.type(input, typed);
    expect(controller.text).toBe(kept);
    // Both are checked because the change handler writes the kept text to the element and to the
    // controller separately.
    expect(input.value).toBe(kept);
  });

  it("shows the controller's text as the controller changes", () => {
    const { controller, input } = formWith();
    // The controller changes outside any React event, so act is needed for the observing field to
    // render before the check.
    act(() => {
      controller.text = "Ravi";
    });
    expect(input.value).toBe("Ravi");
  });

  it("shows the validator's message under the field, tied to it, once the form is sent", async () => {
    const { sent, input } = formWith();
    // The empty field is already invalid, but its message waits for the first submit.
    expect(screen.queryByText("Please enter name")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    const message = screen.getByText("Please enter name");
    expect(sent).not.toHaveBeenCalled();
    expect(input.getAttribute("aria-invalid")).toBe("true");
    expect(input.getAttribute("aria-describedby")).toBe(message.id);
    // Once shown, the message follows the text.
    await userEvent.type(input, "A");
    expect(screen.queryByText("Please enter name")).toBeNull();
    await userEvent.click(screen.getByRole("button", { name: "Save" }));
    // One call in all: the first click, on the empty field, must not have counted.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    [true, 1],
    [false, 0],
  ])("Enter sends the form only when it submits on Enter (%s)", async (onEnter, times) => {
    const { sent, input } = formWith({}, onEnter);
    // The text is valid in both rows, so a count of 0 comes from the Enter setting and not from
    // the validator. "{Enter}" is user-event's notation for the key.
    await userEvent.type(input, "Asha{Enter}");
    expect(sent).toHaveBeenCalledTimes(times);
  });

  it("Enter in either of two fields sends the form once", async () => {
    const sent = vi.fn();
    render(
      <PlainForm label="Sign in" onValid={sent} submitOnEnter>
        {(submit) => (
          <>
            <PlainTextField controller={new TextEditingController()} label="Mobile Number" type="tel" />
            <PlainTextField controller={new TextEditingController()} label="Password" type="password" />
            <PlainButton title="Login Now" onPressed={submit} />
          </>
        )}
      </PlainForm>,
    );
    // The form has two text inputs and no submit button, so the browser's implicit submission does
    // not apply and the sends come from the form's own handlers. Two presses must give exactly two
    // calls.
    await userEvent.type(screen.getByLabelText("Mobile Number"), "9000000005{Enter}");
    await userEvent.type(screen.getByLabelText("Password"), "secret12{Enter}");
    expect(sent).toHaveBeenCalledTimes(2);
  });

  it("draws its lead text and its end, and a tap in the outline focuses the input", async () => {
    formWith({ lead: "+91", end: <PlainIcon name="assets/icons/mobile.svg" /> });
    expect(screen.getByText("+91")).toBeTruthy();
    // The lead text sits inside the label that wraps the input, so the click passes focus on to
    // the input.
    await userEvent.click(screen.getByText("+91"));
    expect(document.activeElement).toBe(screen.getByLabelText("Name"));
  });

  it("takes the hint as its name when it has no label", () => {
    // Rendered without a form around it, so the field has to work on its own too.
    render(<PlainTextField controller={new TextEditingController()} hint="Enter Pin" />);
    expect(screen.getByRole("textbox", { name: "Enter Pin" })).toBeTruthy();
  });
});

describe("plain check box, button and icon", () => {
  it("the check box reports the new value and shows the one its owner keeps", () => {
    render(<CheckOwner />);
    const box = screen.getByRole("checkbox", { name: "Remember Me" }) as HTMLInputElement;
    fireEvent.click(box);
    expect(box.checked).toBe(true);
    fireEvent.click(box);
    expect(box.checked).toBe(false);
  });

  it("the button is disabled without an action", () => {
    render(<PlainButton title="Save" />);
    expect((screen.getByRole("button", { name: "Save" }) as HTMLButtonElement).disabled).toBe(true);
  });

  it.each([
    ["decoration without a label", undefined, null],
    ["an image with one", "Korvo", "Korvo"],
  ])("an icon is %s", (_what, label, name) => {
    const { container } = render(<PlainIcon name="assets/icons/small_logo.svg" size={72} label={label} />);
    const img = container.querySelector("img");
    // The name has no leading slash; the icon adds one, so the path does not depend on the current
    // route.
    expect(img?.getAttribute("src")).toBe("/assets/icons/small_logo.svg");
    expect(img?.getAttribute("aria-hidden")).toBe(label ? null : "true");
    // Role queries skip aria-hidden elements, so a decorative icon is not found this way although
    // it is in the page; that is why the element itself was taken by selector above.
    expect(name === null ? screen.queryByRole("img") : screen.getByRole("img", { name })).toBe(
      name === null ? null : img,
    );
  });
});
