import { render, screen } from "@testing-library/react";
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../platform/navigation";
import { freshApp } from "../test/app_fixture";
import { DetailFrame } from "./detail_frame";

beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
});

describe("DetailFrame", () => {
  it("draws a block of the record's own in its place among the rows", () => {
    render(
      <DetailFrame
        title="View"
        rows={[
          { label: "Rent Date", value: "2024-03-01", icon: "assets/icons/calendar_color.svg" },
          { key: "invoices", node: <p>Invoice lines</p> },
          { label: "Remarks / Comments", value: "Thanks", icon: "assets/icons/commentsIcon.svg" },
          { heading: "Payment Information" },
          { key: "payments", node: <p>Payment cards</p> },
        ]}
      />,
    );
    const order = ["2024-03-01", "Invoice lines", "Thanks", "Payment Information", "Payment cards"].map((t) =>
      screen.getByText(t),
    );
    for (let i = 1; i < order.length; i++) {
      expect(order[i - 1].compareDocumentPosition(order[i]) & Node.DOCUMENT_POSITION_FOLLOWING).toBeTruthy();
    }
  });
});
