/*
 * Tests the buttons, the check box and the drop-down by role and accessible name. The check box
 * and the drop-down show the value their caller passes in, so small holder components keep that
 * value in state and also log each reported one in an array the test owns. The button tests cover
 * the action, the disabled state and the computed styles, for which the style sheet has to be
 * added first.
 */
import { render, screen, within } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { useState } from "react";
import { describe, expect, it, vi } from "vitest";
import { addStyleSheets } from "../test/style_sheets";
import { CheckBoxGlobal } from "./check_box_global";
import { ButtonGlobal, ButtonGlobalCancel, ButtonGlobalClear } from "./default_button";
import { GlobalDropDown, GlobalDropDownButton } from "./global_drop_down";

function CheckHolder({ seen }: { seen: boolean[] }) {
  const [value, setValue] = useState(false);
  return (
    <CheckBoxGlobal
      title="Is Contract"
      value={value}
      onChanged={(v) => {
        seen.push(v);
        setValue(v);
      }}
    />
  );
}

/**
 * Values differ from texts, so a test can tell that the value is what gets reported: choosing
 * Gujarat logs 2.
 */
const states = [
  { value: 1, text: "Maharashtra" },
  { value: 2, text: "Gujarat" },
];

function StateHolder({ seen }: { seen: number[] }) {
  // Undefined stands for no choice yet, which makes the drop-down show its hint.
  const [value, setValue] = useState<number | undefined>(undefined);
  return (
    <GlobalDropDown label="State">
      <GlobalDropDownButton
        items={states}
        value={value}
        hint="Select State"
        onChanged={(v) => {
          seen.push(v);
          setValue(v);
        }}
      />
    </GlobalDropDown>
  );
}

describe("buttons", () => {
  // Each row holds a function that builds the button, so one test can render it with an action and
  // again without one.
  it.each([
    ["ButtonGlobal", (fn?: () => void) => <ButtonGlobal title="Save" onPressed={fn} />, "Save"],
    ["ButtonGlobalCancel", (fn?: () => void) => <ButtonGlobalCancel onPressed={fn} />, "Cancel"],
    ["ButtonGlobalClear", (fn?: () => void) => <ButtonGlobalClear onPressed={fn} />, "Clear Filter"],
  ])("%s reads %s, runs its action, and is disabled without one", async (_name, make, caption) => {
    const onPressed = vi.fn();
    const { rerender } = render(make(onPressed));
    await userEvent.click(screen.getByRole("button", { name: caption }));
    expect(onPressed).toHaveBeenCalledTimes(1);
    // RoundButton disables itself when onPressed is undefined, so leaving out the action is the
    // way to disable it.
    rerender(make(undefined));
    expect(screen.getByRole("button", { name: caption })).toHaveProperty("disabled", true);
  });
});

describe("button looks", () => {
  it.each([
    [
      "the primary action",
      <ButtonGlobal key="p" title="Save" onPressed={() => {}} />,
      "Save",
      {
        backgroundColor: "#f7941d",
        fontWeight: "700",
        borderRadius: "36px",
      },
    ],
    [
      "the primary action, disabled",
      <ButtonGlobal key="d" title="Save" />,
      "Save",
      {
        backgroundColor: "rgba(0, 0, 0, 0.12)",
        color: "rgba(0, 0, 0, 0.38)",
        boxShadow: "none",
      },
    ],
    [
      "Cancel",
      <ButtonGlobalCancel key="c" onPressed={() => {}} />,
      "Cancel",
      {
        backgroundColor: "transparent",
        fontWeight: "600",
        minHeight: "48px",
      },
    ],
  ])("%s", (_what, element, caption, look) => {
    // The looks come from classes, so the computed values below depend on this sheet being in the
    // document.
    addStyleSheets("src/components/default_button.css");
    render(element);
    const style = getComputedStyle(screen.getByRole("button", { name: caption }));
    // getPropertyValue takes CSS names, so backgroundColor is turned into background-color before
    // the lookup.
    for (const [property, value] of Object.entries(look))
      expect(style.getPropertyValue(property.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`))).toBe(value);
  });
});

describe("CheckBoxGlobal", () => {
  it("reports the new state and shows the value the caller keeps", async () => {
    const seen: boolean[] = [];
    render(<CheckHolder seen={seen} />);
    const box = screen.getByRole("checkbox", { name: "Is Contract" });
    await userEvent.click(box);
    // The caption toggles too: the first click reports true, this one false, and the box ends
    // unchecked.
    await userEvent.click(screen.getByText("Is Contract"));
    expect(seen).toEqual([true, false]);
    expect(box).toHaveProperty("checked", false);
  });

  it("shows the given value even when the caller ignores the tap", async () => {
    const onChanged = vi.fn();
    // The mock stores nothing, so value stays true: the tap reports false, yet the box must remain
    // checked.
    render(<CheckBoxGlobal title="Paid" value onChanged={onChanged} />);
    await userEvent.click(screen.getByRole("checkbox", { name: "Paid" }));
    expect(onChanged).toHaveBeenCalledWith(false);
    expect(screen.getByRole("checkbox", { name: "Paid" })).toHaveProperty("checked", true);
  });
});

describe("GlobalDropDown", () => {
  // Opens the list and chooses an option. The box keeps the name "Select State" after a choice,
  // although its text changes, so this lookup works at any stage.
  const pick = async (text: string) => {
    await userEvent.click(screen.getByRole("combobox", { name: "Select State" }));
    await userEvent.click(
      within(screen.getByRole("listbox", { name: "Select State" })).getByRole("option", { name: text }),
    );
  };

  it("shows the hint and the arrow until a choice, then the chosen value", async () => {
    render(<StateHolder seen={[]} />);
    const box = screen.getByRole("combobox", { name: "Select State" });
    expect(box.textContent).toBe("Select State");
    // Accepts the arrow either as an inline style or as an img, so the test does not depend on how
    // the icon is drawn.
    expect(box.querySelector("[style*='dropdown_arrow.svg'], img[src$='dropdown_arrow.svg']")).toBeTruthy();
    await pick("Gujarat");
    expect(box.textContent).toBe("Gujarat");
    expect(screen.queryByRole("listbox")).toBeNull();
    expect(screen.getByRole("group", { name: "State" })).toBeTruthy();
  });

  it("reports the chosen option again when it is chosen again", async () => {
    const seen: number[] = [];
    render(<StateHolder seen={seen} />);
    await pick("Gujarat");
    await userEvent.click(screen.getByRole("combobox", { name: "Select State" }));
    const chosen = screen.getByRole("option", { name: "Gujarat" });
    expect(chosen.getAttribute("aria-selected")).toBe("true");
    // Choosing the current option is still reported, hence 2 twice in the log.
    await userEvent.click(chosen);
    expect(seen).toEqual([2, 2]);
  });
});
