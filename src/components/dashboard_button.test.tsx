/*
 * Checks that a home tile acts as one button, keeps its layout without a count and splits its
 * title into lines.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { describe, expect, it, vi } from "vitest";
import { DashboardButton } from "./dashboard_button";

describe("DashboardButton", () => {
  it("is one button that runs the press action", async () => {
    const onPress = vi.fn();
    render(
      <DashboardButton
        title="My Attendance"
        count="12"
        icon="assets/icons/attendance.svg"
        onPress={onPress}
      />,
    );
    // The tap lands on the count's text, so the call shows that the whole tile reacts.
    await userEvent.click(screen.getByText("12"));
    expect(onPress).toHaveBeenCalledOnce();
    expect(screen.getByRole("button", { name: /My Attendance/ })).toBeTruthy();
  });

  it("with an empty count shows the icon alone in its lower row", () => {
    render(
      <DashboardButton title="Insurance" count="" icon="assets/icons/insurance.svg" onPress={() => {}} />,
    );
    const icon = screen.getByRole("button").querySelector("img");
    expect(icon?.getAttribute("src")).toBe("/assets/icons/insurance.svg");
    // The count's element stays in the row even when empty; without it the icon would have no
    // previous sibling and this would compare undefined with "".
    expect(icon?.previousElementSibling?.textContent).toBe("");
  });

  // "Assignments\n" splits into "Assignments" and an empty string, which is drawn as a no-break
  // space to keep the second line's height.
  it.each([
    ["Send Your\nLocation", ["Send Your", "Location"]],
    ["Assignments\n", ["Assignments", "\u00a0"]],
    ["Profile", ["Profile"]],
  ])("title %j takes the lines %j", (title, lines) => {
    render(<DashboardButton title={title} count="30" icon="assets/icons/profile.svg" onPress={() => {}} />);
    const shown = [...screen.getByRole("button").querySelectorAll("[data-line]")].map((l) => l.textContent);
    expect(shown).toEqual(lines);
  });
});
