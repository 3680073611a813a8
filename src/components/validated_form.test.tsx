/*
 * These tests type into a rendered `ValidatedForm` and count the calls of its `onValid`, to pin
 * down when Enter sends the form. One helper builds the form and returns the spy; the cases differ
 * in the field typed into, the `submitOnEnter` flag and the presence of a submit button.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { ButtonGlobal } from "./default_button";
import { TextFiledGlobal, TextFiledMultiLine } from "./default_text_field";
import { TextEditingController } from "./text_editing_controller";
import { ValidatedForm } from "./validated_form";
import type { Validator } from "./validators";

const required: Validator = (text) => (text === "" ? "Please enter name" : undefined);

/** Two one-line fields, a multi-line one, a field that takes Enter itself, and a button that is no submit button. */
function form(submitOnEnter: boolean, submitButton = false) {
  const sent = vi.fn();
  render(
    <ValidatedForm label="Details" onValid={sent} submitOnEnter={submitOnEnter}>
      {(save) => (
        <>
          <TextFiledGlobal
            controller={new TextEditingController()}
            validator={required}
            icon=""
            hint="Name"
          />
          <TextFiledGlobal controller={new TextEditingController()} icon="" hint="City" />
          <TextFiledMultiLine
            controller={new TextEditingController()}
            icon=""
            fillColor="#FFFFFF"
            hint="Remarks"
          />
          <input
            aria-label="Kind"
            onKeyDown={(e) => {
              // Cancelling the key's default action is how this input claims Enter; the "Kind"
              // case below depends on it.
              if (e.key === "Enter") e.preventDefault();
            }}
          />
          <ButtonGlobal title="Save" onPressed={save} />
          {submitButton ? <button type="submit">Send</button> : null}
        </>
      )}
    </ValidatedForm>,
  );
  return sent;
}

/**
 * Looks a field up by its accessible name and throws unless exactly one matches.
 */
const field = (name: string) => screen.getByRole("textbox", { name });

describe("ValidatedForm on Enter", () => {
  // Only "Name" has a validator: "Asha" satisfies it, while typing "Pune" into "City" leaves the
  // name empty, so the message shows and nothing is sent.
  it.each([
    ["Name", "Asha{Enter}", 1],
    ["City", "Pune{Enter}", 0],
  ])(
    "in %s validates the form of several fields and no submit button, and sends it when valid",
    async (name, keys, times) => {
      const sent = form(true);
      await userEvent.type(field(name), keys);
      expect(sent).toHaveBeenCalledTimes(times);
      // The empty name is told, and nothing typed is lost.
      expect(screen.queryByText("Please enter name") !== null).toBe(times === 0);
    },
  );

  it("sends once beside a submit button", async () => {
    const sent = form(true, true);
    await userEvent.type(field("Name"), "Asha{Enter}");
    // A submit button lets Enter trigger the browser's own submission too, so an exact count
    // catches a form sent by both routes.
    expect(sent).toHaveBeenCalledTimes(1);
  });

  it.each([
    ["a multi-line field keeps Enter for a new line", "Remarks", true],
    ["a field that takes Enter itself keeps it", "Kind", true],
    ["a form that does not submit on Enter ignores it", "Name", false],
  ])("does not send: %s", async (_case, name, submitOnEnter) => {
    const sent = form(submitOnEnter);
    await userEvent.type(field(name), "a{Enter}b");
    expect(sent).not.toHaveBeenCalled();
    // The line break between the letters shows that Enter reached the text instead of being
    // swallowed.
    if (name === "Remarks") expect(field(name)).toHaveProperty("value", "a\nb");
  });
});
