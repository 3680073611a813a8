/*
 * Fixes the colour rules and the markup of the detail rows and table cells. The colour functions
 * are tested on their own first, then components are rendered and their computed styles compared
 * with brandColors. Two status rules exist side by side: activeColor ignores case and outer
 * spaces, while statusColors gives red to the exact text "InActive" alone. Dots have no text, so
 * they are reached as the element just before the value.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { addStyleSheets } from "../test/style_sheets";
import { brandColors } from "../utils/theme";
import {
  AssignmentStatusDetail,
  activeColor,
  DetailGlobal,
  PaymentDetail,
  PdfDetailGlobal,
  StatusDetailGlobal,
  statusColors,
  TextFirstLabelTable,
  TextLabelTable,
} from "./default_detail";

/**
 * getByText throws unless exactly one element matches, so the text must be unique in the rendered
 * output.
 */
const colorOf = (text: string) => getComputedStyle(screen.getByText(text)).color;

describe("status colours", () => {
  const { red, green, blue } = brandColors;
  // Undefined is read as an empty text and so is red, while " ACTIVE " is trimmed and lower-cased
  // to a match.
  it.each([
    ["Active", green],
    ["active", green],
    [" ACTIVE ", green],
    ["Inactive", red],
    ["InActive", red],
    ["", red],
    [undefined, red],
  ])("an active/inactive %j is %s", (value, color) => {
    expect(activeColor(value)).toBe(color);
  });

  // "Inactive" with a small a is not "InActive", so it stays green. "Paid" is the one row whose
  // dot and text differ.
  it.each([
    ["InActive", red, red],
    ["Active", green, green],
    ["Paid", green, blue],
    ["Inactive", green, green],
    ["INACTIVE", green, green],
    ["Pending", green, green],
    ["", green, green],
  ])("%j: dot %s, text %s", (value, dot, text) => {
    expect(statusColors(value)).toEqual({ dot, text });
  });

  // With inactive undefined the text decides the colours; true or false overrides it, so
  // "Inactive" is green in one row and red in the next.
  it.each([
    ["Paid", undefined, brandColors.green, brandColors.blue],
    ["Inactive", undefined, brandColors.green, brandColors.green],
    ["Inactive", true, brandColors.red, brandColors.red],
    ["Active", false, brandColors.green, brandColors.green],
  ])(
    "StatusDetailGlobal %j (inactive %s) draws the dot %s and the value %s",
    (text, inactive, dot, color) => {
      render(<StatusDetailGlobal value={text} inactive={inactive} />);
      const value = screen.getByText(text);
      expect(getComputedStyle(value).color).toBe(color);
      expect(getComputedStyle(value.previousElementSibling as HTMLElement).backgroundColor).toBe(dot);
      expect(screen.getByText("Status")).toBeTruthy();
    },
  );
});

describe("detail rows", () => {
  it("DetailGlobal keeps an empty second line for an empty value", () => {
    render(<DetailGlobal label="Site Name" value="" icon="assets/icons/site_name_color.svg" />);
    // An empty value cannot be found by its text, so it is reached from the label. Its minimum
    // height keeps the line open.
    const value = screen.getByText("Site Name").nextElementSibling as HTMLElement;
    expect(value.textContent).toBe("");
    expect(Number.parseFloat(getComputedStyle(value).minHeight)).toBeGreaterThan(0);
  });

  it.each([
    ["without a colour, grey", undefined, brandColors.grey],
    ["with a colour, that colour", brandColors.green, brandColors.green],
  ])("PaymentDetail %s", (_case, color, expected) => {
    render(<PaymentDetail label="Amount" value="1200" color={color} />);
    expect(colorOf("1200")).toBe(expected);
  });

  it("AssignmentStatusDetail always has a green dot", () => {
    // statusColors would paint this value red, which makes it the telling case for a fixed green
    // dot and grey text.
    render(<AssignmentStatusDetail value="InActive" />);
    const dot = screen.getByText("InActive").previousElementSibling as HTMLElement;
    expect(getComputedStyle(dot).backgroundColor).toBe(brandColors.green);
    expect(colorOf("InActive")).toBe(brandColors.grey);
  });

  it("PdfDetailGlobal cuts a long file name with an ellipsis and stays tappable", async () => {
    const onTap = vi.fn();
    // 8 × 17 + 8 = 144 characters. The cut is visual, so the button is still found by its whole
    // name.
    const name = `${"insurance_policy_".repeat(8)}2024.pdf`;
    render(<PdfDetailGlobal label="Policy Document" fileName={name} onTap={onTap} />);
    const link = screen.getByRole("button", { name });
    const style = getComputedStyle(link);
    expect([style.whiteSpace, style.overflow, style.textOverflow]).toEqual(["nowrap", "hidden", "ellipsis"]);
    await userEvent.click(link);
    expect(onTap).toHaveBeenCalledOnce();
  });

  it.each(["", "  "])(
    "PdfDetailGlobal without a file name (%j) keeps its label and offers nothing to focus",
    (name) => {
      const { container } = render(
        <PdfDetailGlobal label="Contract Documents" fileName={name} onTap={vi.fn()} />,
      );
      expect(screen.getByText("Contract Documents")).toBeTruthy();
      expect(screen.queryByRole("button")).toBeNull();
      // Looks beyond the button role, since an element with a tabindex could take focus too.
      expect(container.querySelector("button, [tabindex]")).toBeNull();
    },
  );
});

describe("table cells", () => {
  it("TextFirstLabelTable is grey whatever colour is given", () => {
    // The grey comes from the class in this sheet; the component ignores the colour it is given.
    addStyleSheets("src/components/table_cells.css");
    render(<TextFirstLabelTable text="Shree Ganesh Builders" color={brandColors.red} />);
    expect(colorOf("Shree Ganesh Builders")).toBe(brandColors.grey);
  });

  it("TextLabelTable takes the given colour", () => {
    // Needs no sheet: the colour comes from the class styleClass returns for it.
    render(<TextLabelTable text="InActive" color={brandColors.red} />);
    expect(colorOf("InActive")).toBe(brandColors.red);
  });
});
