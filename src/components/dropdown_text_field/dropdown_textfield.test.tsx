/*
 * Drives the searchable drop-down the way a user does, by clicks and keys, and checks the field,
 * the card with its search box and list, the controller and the form together. `setup` renders one
 * drop-down with three options, and each test overrides only the props it is about. Elements are
 * found by role and accessible name, so these tests also hold the component to its accessibility
 * markup. Since the card may leave the page some time after it is told to close, its disappearance
 * is awaited with `waitFor`.
 */
import { act, render, screen, waitFor, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { dropDownInputDecoration } from "../../utils/static_data";
import { FormKey, FormScope } from "../form_key";
import { requiredFieldValidator } from "../validators";
import { DropDownTextField, DropDownValueModel, SingleValueDropDownController } from "./dropdown_textfield";

const option = (name: string, id: string) => new DropDownValueModel(name, { id });
const towers = [option("Tower A", "1"), option("Tower B", "2"), option("Yard", "3")];

/**
 * Props given by a test are spread last and win over the defaults. A test that passes its own
 * `onChanged` must therefore assert on that one, because the mock returned here is then never
 * handed to the component. The returned controller is the one in use either way.
 */
function setup(props: Partial<Parameters<typeof DropDownTextField>[0]> = {}) {
  const controller = props.controller ?? new SingleValueDropDownController();
  const onChanged = vi.fn();
  const utils = render(
    <DropDownTextField
      controller={controller}
      dropDownList={towers}
      onChanged={onChanged}
      searchDecoration={{ hintText: "Search Site" }}
      label="Site"
      {...props}
    />,
  );
  // Uses `in` because an explicit `label: undefined` differs from no label at all: the spread
  // passes the undefined on, and the field is then named "Select Item" instead of "Site".
  const name = "label" in props ? (props.label ?? "Select Item") : "Site";
  const field = screen.getByRole("combobox", { name });
  return { controller, onChanged, field, ...utils };
}

/**
 * Looks only inside the list, and gives an empty array when the search leaves no rows.
 */
const rowNames = () =>
  within(screen.getByRole("listbox"))
    .queryAllByRole("option")
    .map((r) => r.textContent);
/**
 * Prefers the inline height and falls back to the computed one when the inline style is an empty
 * string. The result is text and may carry a unit.
 */
const listHeight = () =>
  screen.getByRole("listbox").style.height || getComputedStyle(screen.getByRole("listbox")).height;

describe("DropDownTextField", () => {
  it("shows the caption of dropDownInputDecoration in the empty field, in light grey type", () => {
    const decoration = dropDownInputDecoration("Select City");
    const { field } = setup({ textFieldDecoration: decoration, label: "City" });
    expect(field).toHaveProperty("placeholder", "Select City");
    expect(decoration.hintStyle).toEqual({
      fontSize: 14,
      color: "#464646",
      fontWeight: 300,
      letterSpacing: 0.5,
    });
    expect(decoration.labelStyle).toEqual(decoration.hintStyle);
  });

  it("shows Select Item until something is chosen", () => {
    const { field } = setup({ label: undefined });
    expect(field).toHaveProperty("placeholder", "Select Item");
    expect(field).toHaveProperty("value", "");
    // The field itself takes no typing; searching happens in the card's own box.
    expect(field).toHaveProperty("readOnly", true);
  });

  it("searches names ignoring case, keeps the list height, and shows all again when cleared", async () => {
    const { field } = setup();
    await userEvent.click(field);
    // Measured with all three rows showing. The search then leaves two, and the card must not
    // shrink while the user types.
    const height = listHeight();
    const search = screen.getByRole("textbox", { name: "Search Site" });
    await userEvent.type(search, "TOW");
    expect(rowNames()).toEqual(["Tower A", "Tower B"]);
    expect(listHeight()).toBe(height);
    await userEvent.clear(search);
    expect(rowNames()).toEqual(["Tower A", "Tower B", "Yard"]);
  });

  it("the close icon clears the search and shows every row", async () => {
    const { field } = setup();
    await userEvent.click(field);
    await userEvent.type(screen.getByRole("textbox", { name: "Search Site" }), "yard");
    expect(rowNames()).toEqual(["Yard"]);
    await userEvent.click(screen.getByRole("button", { name: "Clear search" }));
    expect(rowNames()).toEqual(["Tower A", "Tower B", "Yard"]);
    expect(screen.getByRole("textbox", { name: "Search Site" })).toHaveProperty("value", "");
  });

  // The order is a contract for screens: a controller listener or an `onChanged` callback may
  // already rely on the field's new text, and the callback on the controller's new value as well.
  it("on a choice sets the field text, then the controller, then calls back, then folds away", async () => {
    const controller = new SingleValueDropDownController();
    const steps: string[] = [];
    // Reads the page at the moment of the call. Listeners run synchronously inside `setDropDown`,
    // so the new text has to be in the input before the controller is set; a later redraw would
    // record an empty field.
    const fieldText = () => (screen.getByRole("combobox", { name: "Site" }) as HTMLInputElement).value;
    controller.addListener(() =>
      steps.push(`controller ${controller.dropDownValue?.name} / field ${fieldText()}`),
    );
    const onChanged = vi.fn((o: DropDownValueModel) =>
      steps.push(`callback ${o.name} / controller ${controller.dropDownValue?.id} / field ${fieldText()}`),
    );
    const { field } = setup({ controller, onChanged });
    await userEvent.click(field);
    await userEvent.click(screen.getByRole("option", { name: "Tower B" }));
    expect(steps).toEqual([
      "controller Tower B / field Tower B",
      "callback Tower B / controller 2 / field Tower B",
    ]);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(field).toHaveProperty("value", "Tower B");
    expect(field.getAttribute("aria-expanded")).toBe("false");
  });

  // The search text belongs to one opening of the card. Were it kept, the second opening would
  // show only "Yard".
  it("reopens with an empty search after a choice", async () => {
    const { field } = setup();
    await userEvent.click(field);
    await userEvent.type(screen.getByRole("textbox", { name: "Search Site" }), "Yard");
    await userEvent.click(screen.getByRole("option", { name: "Yard" }));
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    await userEvent.click(field);
    expect(screen.getByRole("textbox", { name: "Search Site" })).toHaveProperty("value", "");
    expect(rowNames()).toEqual(["Tower A", "Tower B", "Yard"]);
  });

  it("a tap on the open field folds the card away without choosing", async () => {
    const { field, onChanged } = setup();
    await userEvent.click(field);
    await userEvent.click(field);
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    expect(onChanged).not.toHaveBeenCalled();
  });

  it("never opens with an empty option list", async () => {
    const { field, onChanged } = setup({ dropDownList: [] });
    await userEvent.click(field);
    // Puts the focus on the field explicitly, so Enter surely reaches it and the keyboard path is
    // tested as well as the tap.
    field.focus();
    await userEvent.keyboard("{Enter}");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(field.getAttribute("aria-expanded")).toBe("false");
    expect(onChanged).not.toHaveBeenCalled();
  });

  // The text comes from the controller's option and isn't looked up in the list, so a choice stays
  // visible while there are no options to show.
  it("keeps the controller's text when the option list is empty", () => {
    const controller = new SingleValueDropDownController();
    controller.setDropDown(option("Tower A", "1"));
    const { field } = setup({ controller, dropDownList: [] });
    expect(field).toHaveProperty("value", "Tower A");
  });

  it.each([
    [1, 1],
    [3, 3],
    [4, 4],
    [9, 4],
  ])("with %i options the list is %i rows high", async (count, rows) => {
    const list = Array.from({ length: count }, (_, i) => option(`Site ${i + 1}`, String(i + 1)));
    const { field } = setup({ dropDownList: list, listTextStyle: { fontSize: 20 } });
    await userEvent.click(field);
    expect(screen.getAllByRole("option")).toHaveLength(count);
    // A row is 20 * 1.2 + 30 = 54 high, so three options give 162. Nine options give 216, the
    // height of four rows, although all nine are present in the list and reached by scrolling.
    // `parseFloat` drops the unit.
    expect(Number.parseFloat(listHeight())).toBeCloseTo(rows * (20 * 1.2 + 30), 5);
  });

  it("shows an empty field after the screen clears the controller", async () => {
    const controller = new SingleValueDropDownController();
    const { field } = setup({ controller });
    await userEvent.click(field);
    await userEvent.click(screen.getByRole("option", { name: "Yard" }));
    // The change comes from outside any user event, so `act` is needed for the redraw to finish
    // before the field is read.
    act(() => controller.clearDropDown());
    expect(field).toHaveProperty("value", "");
    expect(field).toHaveProperty("placeholder", "Select Item");
  });

  it("focuses the search box on opening only when asked", async () => {
    const { field, unmount } = setup({ searchAutofocus: true });
    await userEvent.click(field);
    expect(document.activeElement).toBe(screen.getByRole("textbox", { name: "Search Site" }));
    // Removes the first drop-down, because two fields named "Site" would make the lookup by role
    // in the second `setup` throw.
    unmount();
    const plain = setup();
    await userEvent.click(plain.field);
    expect(document.activeElement).not.toBe(screen.getByRole("textbox", { name: "Search Site" }));
  });

  it("opens from the keyboard, chooses with Enter and closes with Escape", async () => {
    const { field, controller } = setup();
    field.focus();
    await userEvent.keyboard("{Enter}");
    expect(screen.getByRole("listbox")).toBeTruthy();
    await userEvent.keyboard("{Escape}");
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    // Escape hands the focus back to the field, and the next Enter depends on that to open the
    // card again.
    expect(document.activeElement).toBe(field);
    await userEvent.keyboard("{Enter}");
    screen.getByRole("option", { name: "Yard" }).focus();
    await userEvent.keyboard("{Enter}");
    expect(controller.dropDownValue?.id).toBe("3");
  });

  it("stays open on a tap on empty space and closes when another field takes the focus", async () => {
    setup();
    // A second render adds its input to the same document, giving the focus somewhere else to go.
    // The tap on the body moves it to no other field, so the card has to stay.
    render(<input aria-label="Remarks" />);
    await userEvent.click(screen.getByRole("combobox", { name: "Site" }));
    await userEvent.click(document.body);
    expect(screen.getByRole("combobox", { name: "Site" }).getAttribute("aria-expanded")).toBe("true");
    await userEvent.click(screen.getByRole("textbox", { name: "Remarks" }));
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  });

  it("gives up the focus once a row is chosen", async () => {
    const { field } = setup({ searchAutofocus: true });
    await userEvent.click(field);
    await userEvent.click(screen.getByRole("option", { name: "Yard" }));
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
    // The body being active means that no element holds the focus. A choice thus ends differently
    // from Escape, which returns to the field.
    expect(document.activeElement).toBe(document.body);
  });

  it("a card opened over the page closes on a tap beside it", async () => {
    // With the window 500 high and the field at 200, there is 300 below and, less the 15 to spare,
    // 185 above. By the rule in `dropDownNeedsOutsideLayer`, a list more than 125 high then fits
    // neither way and gets the tap layer.
    vi.stubGlobal("innerHeight", 500);
    const { field } = setup();
    // The position is faked on the field's parent, the element whose place on the page this test
    // controls, and before the click that opens the card.
    vi.spyOn(field.parentElement as HTMLElement, "getBoundingClientRect").mockReturnValue(
      new DOMRect(0, 200, 300, 48),
    );
    await userEvent.click(field);
    await userEvent.click(screen.getByTestId("drop-down-outside"));
    await waitFor(() => expect(screen.queryByRole("listbox")).toBeNull());
  });

  it("validates the chosen name in its form and clears the message once chosen", async () => {
    const formKey = new FormKey();
    const controller = new SingleValueDropDownController();
    render(
      <FormScope formKey={formKey}>
        <DropDownTextField
          controller={controller}
          dropDownList={towers}
          validator={requiredFieldValidator}
          label="Site"
        />
      </FormScope>,
    );
    let ok = true;
    // Validating makes the message appear, so it runs inside `act`; the result is carried out
    // through `ok`.
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(false);
    // Finding the field by its description proves that the message is tied to the input and not
    // merely shown near it.
    const field = screen.getByRole("combobox", { name: "Site", description: "This field is required" });
    await userEvent.click(field);
    await userEvent.click(screen.getByRole("option", { name: "Tower A" }));
    // The message has to go with the choice itself, before the form is validated a second time.
    expect(screen.queryByText("This field is required")).toBeNull();
    act(() => {
      ok = formKey.validate();
    });
    expect(ok).toBe(true);
  });
});
