/*
 * Renders the form drop-downs and reads them back by role, text and look. A harness holding the
 * value in React state drives the plain choice; a LookupChoice, loaded from a faked answer and
 * told to keep a stored id, drives the lookup field. The locked choice is measured against a
 * read-only text field drawn beside it.
 */
import { act, render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { beforeEach, describe, expect, it, vi } from "vitest";
import { TextFiledGlobal } from "../components/default_text_field";
import { TextEditingController } from "../components/text_editing_controller";
import { fakeFetch, freshApp, json } from "../test/app_fixture";
import { fieldLook } from "../test/field_look";
import { FormChoice, LookupChoiceField, StatusChoice } from "./form_frame";
import { LookupChoice } from "./lookup";
import { STATES } from "./lookup_sources";

const CITIES = [
  { value: 4, text: "Pune" },
  { value: 9, text: "Nagpur" },
  { value: 12, text: "Nashik" },
];

/**
 * Takes the harness's state setter on each render, so a test can change the value from outside the
 * field, as a parent form would.
 */
let setOutside: (v: number | undefined) => void = () => {};

function Harness({ onChanged }: { onChanged: (v: number) => void }) {
  const [value, setValue] = useState<number | undefined>(9);
  setOutside = setValue;
  return (
    <FormChoice
      caption="City"
      hint="Select City"
      search="Search City"
      items={CITIES}
      value={value}
      onChanged={(v) => {
        // The pick is fed back through the value prop as well as reported to the spy, so the later
        // checks see a field whose value has followed the pick.
        setValue(v);
        onChanged(v);
      }}
    />
  );
}

describe("FormChoice with a search hint", () => {
  it("shows the chosen item, searches, hands back the picked value and follows changes from outside", async () => {
    const onChanged = vi.fn();
    render(<Harness onChanged={onChanged} />);
    const field = screen.getByRole("combobox", { name: "City" });
    expect(field).toHaveProperty("value", "Nagpur");

    await userEvent.click(field);
    await userEvent.type(screen.getByPlaceholderText("Search City"), "na");
    // "na" is found in Nagpur and Nashik whatever the case, but not in Pune, so the second row is
    // Nashik with value 12.
    const rows = within(screen.getByRole("listbox")).getAllByRole("option");
    expect(rows.map((r) => r.textContent)).toEqual(["Nagpur", "Nashik"]);
    await userEvent.click(rows[1]);
    expect(onChanged).toHaveBeenCalledWith(12);
    expect(field).toHaveProperty("value", "Nashik");

    // A parent's choice clears this one: the field empties and shows its hint.
    act(() => setOutside(undefined));
    expect(field).toHaveProperty("value", "");
    expect(field).toHaveProperty("placeholder", "Select City");
    act(() => setOutside(4));
    expect(field).toHaveProperty("value", "Pune");
  });
});

describe("required captions", () => {
  it("put a red star after the captions of required fields only, leaving the fields' names alone", () => {
    render(
      <>
        <FormChoice
          caption="City"
          required
          hint="Select City"
          search="Search City"
          items={CITIES}
          value={4}
          onChanged={() => {}}
        />
        <FormChoice caption="Area" hint="Select Area" items={CITIES} value={4} onChanged={() => {}} />
        <StatusChoice
          c={{ selectedStatus: undefined, chooseStatus: () => {} }}
          statuses={["Active"]}
          required
        />
      </>,
    );
    // getByText matches an element's own text, so finding "City" needs the star to sit in a child
    // element; textContent then takes in the child and reads "City *".
    expect(screen.getByText("City").textContent).toBe("City *");
    expect(screen.getByText("Status").textContent).toBe("Status *");
    expect(screen.getByText("Area").textContent).toBe("Area");
    // A string name must match the whole accessible name, so a star leaking into it would make
    // this lookup fail.
    expect(screen.getByRole("combobox", { name: "City" })).toBeTruthy();
  });
});

describe("LookupChoiceField over a kept stored choice", () => {
  beforeEach(async () => {
    await freshApp();
  });

  // Both rows keep id 1 and expect it to stay chosen; only the stored name differs. With "Goa"
  // given, that name stands as the hint over an empty field; with none, the hint stays plain and
  // the loaded option supplies the text.
  it.each([
    ["a stored choice with its name: the name as hint, the field empty", "Goa", "Goa", ""],
    ["a stored choice without a name: the chosen option", undefined, "Select State", "Goa"],
  ])("%s", async (_case, name, placeholder, value) => {
    fakeFetch(() => json(200, { success: true, data: [{ id: 1, text: "Goa" }] }));
    const state = new LookupChoice(STATES);
    // The options are loaded before the choice is kept, so the empty field in the first row cannot
    // come from a missing option.
    await state.load();
    state.keep(1, name);
    render(<LookupChoiceField caption="State" hint="Select State" search="Search State" choice={state} />);
    const field = screen.getByRole("combobox", { name: "State" });
    expect([field.getAttribute("placeholder"), (field as HTMLInputElement).value, state.chosen]).toEqual([
      placeholder,
      value,
      1,
    ]);
  });

  it("shows the user's pick as the field's text, with the plain hint", async () => {
    fakeFetch(() =>
      json(200, {
        success: true,
        data: [
          { id: 1, text: "Goa" },
          { id: 2, text: "Kerala" },
        ],
      }),
    );
    const state = new LookupChoice(STATES);
    await state.load();
    // Keeping a name puts the field in the state where "Goa" is only its hint, so the test can see
    // the pick replace both hint and text.
    state.keep(1, "Goa");
    render(<LookupChoiceField caption="State" hint="Select State" search="Search State" choice={state} />);
    const field = screen.getByRole("combobox", { name: "State" });
    await userEvent.click(field);
    await userEvent.click(within(screen.getByRole("listbox")).getByRole("option", { name: "Kerala" }));
    // After the pick the hint is back to "Select State", the text is the picked option's, and the
    // chosen id has moved from 1 to 2.
    expect([field.getAttribute("placeholder"), (field as HTMLInputElement).value, state.chosen]).toEqual([
      "Select State",
      "Kerala",
      2,
    ]);
  });
});

describe("a locked FormChoice", () => {
  // The search hint decides which kind of drop-down is drawn, so the same rules are checked with
  // and without one.
  it.each([
    ["the searchable drop-down", "Search City"],
    ["the plain drop-down", undefined],
  ])("%s is drawn as a read-only field is, and never opens", async (_, search) => {
    const onChanged = vi.fn();
    // Three fields are drawn together: the read-only text field sets the look to match, the locked
    // choice is the one under test, and the live choice shows how an open one differs.
    render(
      <>
        <TextFiledGlobal controller={new TextEditingController("Goa")} icon="" hint="State" readOnly />
        <FormChoice
          caption="City"
          hint="Select City"
          search={search}
          items={CITIES}
          value={9}
          onChanged={onChanged}
          locked
        />
        <FormChoice
          caption="Live"
          hint="Select"
          search={search}
          items={CITIES}
          value={9}
          onChanged={() => {}}
        />
      </>,
    );
    const readOnly = fieldLook(screen.getByRole("textbox", { name: "State" }));
    const field = screen.getByRole("combobox", { name: "City" });
    // The whole look is compared, not just the fill, and the locked choice must also lack the
    // arrow that marks a drop-down.
    expect(fieldLook(field)).toEqual({ ...readOnly, arrow: false });
    const live = fieldLook(screen.getByRole("combobox", { name: "Live" }));
    // Gives the comparison above its worth: if live and read-only fields had the same fill, a
    // locked field matching it would prove nothing.
    expect([live.fill === readOnly.fill, live.arrow]).toEqual([false, true]);
    expect(field).toHaveProperty("disabled", true);
    // The click comes last, on a field already known to be disabled; neither a list of options nor
    // a call to the spy may follow.
    await userEvent.click(field);
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(onChanged).not.toHaveBeenCalled();
  });
});
