/*
 * Checks how a form key and the fields mounted in its scope work together: when messages appear,
 * when they go, and what `validate` returns. Each test renders a fresh form through `setup`,
 * drives it by typing, by its controllers or by the key, and then reads the messages and
 * accessibility state from the screen.
 */
import { act, render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it } from "vitest";
import { TextFiledGlobal } from "./default_text_field";
import { FormKey, FormScope } from "./form_key";
import { TextEditingController } from "./text_editing_controller";
import { requiredFieldValidator } from "./validators";

/**
 * Three characters, as in "abc", give the message; five, as in "abcde", pass.
 */
const minFive = (v: string) => (v.length < 5 ? "At least 5 characters" : undefined);

/**
 * The required field starts empty and the second holds "abc", so both fail at first, while the
 * third has no validator. Rerendering keeps the same key and the first two controllers.
 */
function setup(opts: { showSecond?: boolean } = {}) {
  const formKey = new FormKey();
  const name = new TextEditingController();
  const code = new TextEditingController("abc");
  const view = (showSecond: boolean) => (
    <FormScope formKey={formKey}>
      <TextFiledGlobal controller={name} validator={requiredFieldValidator} icon="" hint="Name" />
      {showSecond ? <TextFiledGlobal controller={code} validator={minFive} icon="" hint="Code" /> : null}
      <TextFiledGlobal controller={new TextEditingController()} icon="" hint="Optional" />
    </FormScope>
  );
  const utils = render(view(opts.showSecond ?? true));
  return { formKey, name, code, rerender: (showSecond: boolean) => utils.rerender(view(showSecond)) };
}

/**
 * Wrapped in `act` so the state updates are rendered before the test looks at the screen.
 */
const validate = (formKey: FormKey) => act(() => formKey.validate());

describe("FormKey", () => {
  it("shows each failing field's message under it and reports the form invalid", () => {
    const { formKey } = setup();
    expect(screen.queryByText("This field is required")).toBeNull();
    // Starts as the opposite of the expected result, so the assertion cannot pass unless
    // `validate` assigned it.
    let ok = true;
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(false);
    const nameField = screen.getByRole("textbox", { name: "Name", description: "This field is required" });
    expect(nameField.getAttribute("aria-invalid")).toBe("true");
    expect(screen.getByRole("textbox", { name: "Code", description: "At least 5 characters" })).toBeTruthy();
    expect(screen.getByRole("textbox", { name: "Optional" }).getAttribute("aria-invalid")).toBe("false");
  });

  it("validates again as the user fixes a field, then passes as a whole", async () => {
    const { formKey, name } = setup();
    validate(formKey);
    await userEvent.type(screen.getByRole("textbox", { name: "Name" }), "Tower");
    expect(screen.queryByText("This field is required")).toBeNull();
    // Typing adds to the existing "abc", giving "abcde", which just reaches the five characters.
    await userEvent.type(screen.getByRole("textbox", { name: "Code" }), "de");
    expect(screen.queryByText("At least 5 characters")).toBeNull();
    let ok = false;
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(true);
    expect(name.text).toBe("Tower");
  });

  it("validates again when the form itself sets a validated field's text", () => {
    const { formKey, name } = setup();
    validate(formKey);
    act(() => {
      name.text = "Filled by a choice";
    });
    expect(screen.queryByText("This field is required")).toBeNull();
    act(() => {
      // No second `validate` call is made here: after the first one, the field follows its text in
      // both directions.
      name.text = "";
    });
    expect(screen.getByText("This field is required")).toBeTruthy();
  });

  it("keeps quiet while the user types before the first validation", async () => {
    setup();
    // "abcd" is still too short, so the missing message shows that typing alone does not bring it
    // up.
    await userEvent.type(screen.getByRole("textbox", { name: "Code" }), "d");
    expect(screen.queryByText("At least 5 characters")).toBeNull();
  });

  it("forgets a field that left the screen", () => {
    const { formKey, name, rerender } = setup();
    // With the name filled in, the "abc" field is the only one left that could fail, so passing
    // depends on its removal.
    name.text = "Tower";
    rerender(false);
    let ok = false;
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(true);
  });

  it("reset hides the messages until the next validation", () => {
    const { formKey } = setup();
    validate(formKey);
    // The name is still empty, so the message goes because of the reset and not because the value
    // became valid.
    act(() => formKey.reset());
    expect(screen.queryByText("This field is required")).toBeNull();
  });
});
