/*
 * Renders the four address lines inside a form scope, validates the form once, then reads back
 * whether it passed and what message stands under each line. The messages are found through
 * aria-describedby, so a message that is drawn but not tied to its input counts as absent. The
 * table varies the texts and the message for a missing choice, and the last case confines that
 * message to the address.
 */
import { act, render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { FormKey, FormScope } from "../components/form_key";
import { TextEditingController } from "../components/text_editing_controller";
import { requiredFieldValidator } from "../components/validators";
import { PlaceLines } from "./form_frame";

const CAPTIONS = ["Site Address", "State", "City", "Pin Code"];

/** Validates the four lines filled with `texts`; gives each line's message ("" for none). */
function messagesOf(texts: readonly string[], unchosen?: string, addressOnly?: boolean) {
  const formKey = new FormKey();
  // The texts are taken by position, so they must come in the order of CAPTIONS for the messages
  // to line up with them.
  const [address, state, city, pincode] = texts.map((t) => new TextEditingController(t));
  render(
    <FormScope formKey={formKey}>
      <PlaceLines
        lines={{ address, state, city, pincode }}
        check={() => requiredFieldValidator}
        unchosen={unchosen}
        unchosenAddressOnly={addressOnly}
      />
    </FormScope>,
  );
  let valid = true;
  // Validation makes the lines render again; act flushes that before the messages are read.
  act(() => {
    valid = formKey.validate();
  });
  const messages = CAPTIONS.map((c) => {
    const field = screen.getByRole("textbox", { name: c });
    const id = field.getAttribute("aria-describedby");
    return id ? (document.getElementById(id)?.textContent ?? "") : "";
  });
  return { valid, messages };
}

describe("PlaceLines", () => {
  it.each<[string, string[], string | undefined, boolean, string[]]>([
    [
      "nothing chosen: the form asks for the choice, once",
      ["", "", "", ""],
      "Please Select Site Name",
      false,
      ["Please Select Site Name", "", "", ""],
    ],
    [
      "a chosen site without its city: that line's own check",
      ["Dock 4", "Goa", "", "403001"],
      "Please Select Site Name",
      false,
      ["", "", "This field is required", ""],
    ],
    [
      "a chosen site with every line",
      ["Dock 4", "Goa", "Panaji", "403001"],
      "Please Select Site Name",
      true,
      ["", "", "", ""],
    ],
    [
      "no message for the choice: each line's own check",
      ["", "", "", ""],
      undefined,
      false,
      [
        "This field is required",
        "This field is required",
        "This field is required",
        "This field is required",
      ],
    ],
  ])("%s", (_case, texts, unchosen, valid, messages) => {
    // With four empty texts the request for a choice stands under the address and the other three
    // lines stay blank, yet the form is still invalid.
    expect(messagesOf(texts, unchosen)).toEqual({ valid, messages });
  });

  it("with the choice asked for under the address only, the other lines keep their own checks", () => {
    // The same four empty texts, but the flag gives the last three lines back their own required
    // message.
    expect(messagesOf(["", "", "", ""], "Please Select UID / Asset ID", true)).toEqual({
      valid: false,
      messages: [
        "Please Select UID / Asset ID",
        "This field is required",
        "This field is required",
        "This field is required",
      ],
    });
  });
});
