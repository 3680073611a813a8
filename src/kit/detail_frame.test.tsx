/*
 * Renders the frame with small row lists and checks what reaches the page: the order of mixed row
 * kinds, the dividers above headings, and the choice of app bar. Order is judged by text positions
 * inside main, dividers by each heading's previous sibling.
 */
import { render, screen } from "@testing-library/react";
import { describe, expect, it } from "vitest";
import { DetailFrame } from "./detail_frame";

describe("detail frame", () => {
  it("draws a node row in its place among the rows and headings", () => {
    render(
      <DetailFrame
        title="View"
        rows={[
          { label: "Rent Date", value: "01-03-2026", icon: "assets/icons/calendar_color.svg" },
          { key: "files", node: <p>two invoices</p> },
          { heading: "Payment Information" },
          { label: "Rent Due Date", value: "10-03-2026", icon: "assets/icons/calendar_color.svg" },
        ]}
      />,
    );
    const main = screen.getByRole("main");
    const text = main.textContent ?? "";
    // A smaller index means the text comes earlier in the document, so the comparisons below
    // follow the order of the rows array.
    const at = (s: string) => text.indexOf(s);
    expect(at("01-03-2026")).toBeLessThan(at("two invoices"));
    expect(at("two invoices")).toBeLessThan(at("Payment Information"));
    expect(at("Payment Information")).toBeLessThan(at("Rent Due Date"));
  });

  it("draws a divider above each heading but one that says none", () => {
    render(
      <DetailFrame
        title="View"
        rows={[
          { heading: "Company Name", divider: false },
          { label: "GSTIN", value: "27AAAAA0000A1Z5", icon: "assets/icons/numberIcon.svg" },
          { heading: "Contact Person Information" },
        ]}
      />,
    );
    const headings = screen.getAllByRole("heading", { level: 2 });
    expect(headings.map((h) => h.textContent)).toEqual(["Company Name", "Contact Person Information"]);
    // Each heading sits in a box of its own, so its previous sibling is either the divider, an HR
    // element, or null when the divider is left out.
    expect(headings.map((h) => h.previousElementSibling?.tagName ?? null)).toEqual([null, "HR"]);
  });

  it("draws a bar of the view's own in place of the plain one", () => {
    render(
      <DetailFrame
        title="View"
        appBar={<header>own bar</header>}
        rows={[{ label: "Name", value: "Ravi", icon: "assets/icons/user_icon.svg" }]}
      />,
    );
    expect(screen.getByRole("banner").textContent).toBe("own bar");
    // The title is handed only to the plain bar, so with a bar of the view's own no heading "View"
    // may appear.
    expect(screen.queryByRole("heading", { name: "View" })).toBeNull();
    expect(screen.getByRole("main").textContent).toContain("Ravi");
  });
});
