/*
 * Checks the row builders of a request's view and the opening of its stored files. The builders
 * return plain data, so label rows are compared as values, while the parts that carry a node are
 * picked out by key and rendered. The opening tests swap in a launcher that records addresses
 * instead of opening them.
 */
import { render, screen } from "@testing-library/react";
import { afterEach, describe, expect, it } from "vitest";
import { browserUrlLauncher, setUrlLauncher } from "../platform/url_launcher/url_launcher";
import { assetSiteRows, openStoredFile, settlementRows } from "./request_view";

describe("the rows of a request's view", () => {
  it("names the id by the kind and shows absent values as empty text", () => {
    const rows = assetSiteRows("Purchase ID", { prefixId: "PUR0001", pincode: 403001 });
    // A row is either a label with a value or a keyed node; the latter becomes an empty pair so
    // that positions stay the same.
    const pairs = rows.map((r) => ("label" in r ? [r.label, r.value] : []));
    expect(pairs[0]).toEqual(["Purchase ID", "PUR0001"]);
    expect(pairs).toContainEqual(["Pin Code", "403001"]);
    expect(pairs).toContainEqual(["Operator Name", ""]);
  });

  it.each([
    [
      "with a receipt",
      { nameFile: "paid.pdf", url: "http://127.0.0.1/paid.pdf" },
      ["paid.pdf"],
      undefined,
      "Status",
    ],
    ["before payment", undefined, [], "Request Status", "Request Status"],
  ])(
    "ends with the dates, the receipt under its title and the status, %s",
    (_, receipt, links, statusCaption, caption) => {
      const rows = settlementRows({
        submissionDate: "01-02-2026",
        paymentDate: undefined,
        receiptTitle: "Payment Receipt :",
        receipt,
        status: "Paid",
        color: "#1DA82B",
        statusCaption,
      });
      // The missing payment date keeps its row, with empty text in second place.
      expect(rows.map((r) => ("label" in r ? r.value : undefined)).slice(0, 2)).toEqual(["01-02-2026", ""]);
      const node = (key: string) => {
        const part = rows.find((r) => "key" in r && r.key === key);
        return part && "node" in part ? part.node : null;
      };
      expect(rows.at(-1)).toMatchObject({ key: "status" });
      render(
        <div>
          {node("receipt")}
          <div data-testid="status">{node("status")}</div>
        </div>,
      );
      expect(screen.getByText("Payment Receipt :")).toBeTruthy();
      // Without a receipt the title still shows but there is no link, so the list of buttons is
      // empty.
      expect(screen.queryAllByRole("button").map((b) => b.textContent)).toEqual(links);
      // Caption and value are separate elements, so their text joins without a space, as in
      // "StatusPaid".
      expect(screen.getByTestId("status").textContent).toBe(`${caption}Paid`);
    },
  );
});

describe("opening a stored file", () => {
  // The launcher is shared by the whole module, so the browser's own is put back after each test.
  afterEach(() => setUrlLauncher(browserUrlLauncher));

  it.each([
    ["an address", "http://127.0.0.1/doc.pdf", ["http://127.0.0.1/doc.pdf"]],
    ["no address", undefined, []],
    ["an empty address", "", []],
    ["an address the platform refuses", "http://127.0.0.1/blocked.pdf", ["http://127.0.0.1/blocked.pdf"]],
  ])("with %s opens what it names and never throws", (_, url, expected) => {
    const opened: string[] = [];
    setUrlLauncher({
      open: (u) => {
        // Recorded before the answer, so a refused address is still listed; an absent or empty one
        // returns before reaching the launcher.
        opened.push(u.href);
        return !u.href.includes("blocked");
      },
    });
    expect(() => openStoredFile(url)).not.toThrow();
    expect(opened).toEqual(expected);
  });
});
