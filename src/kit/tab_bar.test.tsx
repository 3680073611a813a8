/*
 * Renders a TabBar as the header of a FormFrame, then checks the tabs' selected state, their place
 * in the document and the index a tap reports.
 */
import { render, screen } from "@testing-library/react";
import userEvent from "@testing-library/user-event";
import { expect, it, vi } from "vitest";
import { FormFrame } from "./form_frame";
import { TabBar } from "./tab_bar";

it("draws a form's tab bar between its app bar and its fields, and hands a tap its tab", async () => {
  const onSelect = vi.fn();
  render(
    <FormFrame
      title="Add Insurance"
      header={<TabBar labels={["Operator", "Equipment", "Manager"]} selected={1} onSelect={onSelect} />}
      onSave={() => {}}
      onCancel={() => {}}
    >
      <input aria-label="Nominee Name" />
    </FormFrame>,
  );
  const tabs = screen.getAllByRole("tab");
  expect(tabs.map((t) => [t.textContent, t.getAttribute("aria-selected")])).toEqual([
    ["Operator", "false"],
    ["Equipment", "true"],
    ["Manager", "false"],
  ]);
  const title = screen.getByText("Add Insurance");
  const field = screen.getByRole("textbox", { name: "Nominee Name" });
  const tablist = screen.getByRole("tablist");
  // compareDocumentPosition returns a bit mask, so the bitwise AND keeps just the "following" bit:
  // non-zero means the tab list comes after the title.
  expect(title.compareDocumentPosition(tablist) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  expect(tablist.compareDocumentPosition(field) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
  await userEvent.click(screen.getByRole("tab", { name: "Manager" }));
  // The callback gets the tab's position, not its label: "Manager" is the third label, hence 2.
  expect(onSelect).toHaveBeenCalledWith(2);
});
