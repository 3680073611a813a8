/*
 * Follows a contract record from the answer's text to the rows, documents and actions of its view.
 * The first group decodes answers directly, and the second checks the helper functions and then a
 * live controller over a faked fetch. Controller tests set up the fetch, push the page with its
 * arguments, register the controller and let two ticks pass, in that order, because the controller
 * sends its request without being told to.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { DecodeError, decodeText } from "../../../data/json/json";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import { fakeFetch, freshApp, json, pathOf, tick } from "../../../test/app_fixture";
import { ContractRecordData, GetSingleRecordContractModel } from "./get_single_record_contract_model";
import {
  contractRows,
  contractStatusColor,
  documentName,
  ViewContractController,
} from "./view_contract_controller";

/** A record answer as the server writes it, `gst` and the amounts spelt as given. */
const answerText = (gst: string, amount = "12500") =>
  `{"success":true,"data":{"id":7,"prefix_id":"CT-007","pincode":403802,"contract_amount":${amount},"gst":${gst},` +
  `"contract_amount_gst":14750.0,"status_text":"Active","contract_amount_with_symbol":"₹ 12,500",` +
  `"contracts":[{"id":1,"name_file":"Agreement.pdf","url":"https://f.example.com/uploads/contracts/agreement.pdf"},` +
  `{"id":2,"name_file":"Site scan.jpg","url":"scan.jpg"},{"id":3,"url":"https://f.example.com/u/c/third.png"}]},"message":"ok"}`;

/**
 * Decoding starts from text because JSON.parse would turn 18.0 into 18 and lose the spelling under
 * test. The cast drops the undefined that data may be; answerText always includes a record.
 */
const record = (gst: string, amount?: string) =>
  decodeText(answerText(gst, amount), GetSingleRecordContractModel.fromJson).data as ContractRecordData;

/**
 * Heading and status rows have no label, so the "in" check comes before the comparison.
 */
const rowOf = (rows: ReturnType<typeof contractRows>, label: string) =>
  rows.find((r) => "label" in r && r.label === label);

beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/viewContractScreen", "/addContractScreen"] });
  Nav.push("/home");
});

describe("contract record", () => {
  // The last two cases mark the rule: 18.50 loses its spare zero, but 18.0 keeps one digit after
  // the point.
  it.each([
    ["18", "18%"],
    ["18.5", "18.5%"],
    ["18.0", "18.0%"],
    ["18.50", "18.5%"],
  ])("a gst of %s shows as %j", (gst, shown) => {
    expect(rowOf(contractRows(record(gst)), "GST%")).toMatchObject({ value: shown });
  });

  it("reads a fractional amount and keeps each number's text form", () => {
    const r = record("18", "12500.75");
    // The amounts are texts, so "14750.0" keeps its fraction, while the pin code is a plain whole
    // number.
    expect([r.contractAmount, r.contractAmountGst, r.pincode]).toEqual(["12500.75", "14750.0", 403802]);
  });

  // Each pair puts one value of the wrong kind into an otherwise good record. A single such value
  // fails the whole answer; it is not dropped or converted.
  it.each([
    ['"contract_amount":"12500"', "a text amount"],
    ['"pincode":403802.5', "a fractional pin code"],
    ['"statuscodes":["Active",1]', "a status that is not a text"],
  ])("%s (%s) makes the answer undecodable", (pair) => {
    const body = `{"success":true,"data":{"id":7,${pair}}}`;
    expect(() => decodeText(body, GetSingleRecordContractModel.fromJson)).toThrow(DecodeError);
  });

  it("writes its keys back in the record's order, the documents only when it has them", () => {
    // A record read from an id alone still writes its other keys, such as prefix_id, but leaves
    // out contracts.
    const r = ContractRecordData.fromJson({ id: 7 });
    const keys = Object.keys(r.toJson());
    expect(keys.slice(0, 3)).toEqual(["id", "prefix_id", "company_id"]);
    // With asset_id at index 10 and equipment_id just before it, the shared site fields take
    // indexes 2 to 8, after id and prefix_id.
    expect(keys.slice(10, 13)).toEqual(["asset_id", "last_service_date", "contract_created_date"]);
    expect(keys).not.toContain("contracts");
    expect(keys.at(-1)).toBe("is_rent");
    expect(Object.keys(record("18").toJson())).toContain("contracts");
  });
});

describe("contract view", () => {
  // The two odd spellings of "Inactive" fall through to black, which pins the comparison as
  // case-sensitive.
  it.each([
    ["Inactive", "#DE2D2D"],
    ["Active", "#1DA82B"],
    ["Completed", "#37A7F8"],
    ["inactive", "#000000"],
    ["InActive", "#000000"],
    [undefined, "#000000"],
  ])("colours the status %j %s", (status, color) => {
    expect(contractStatusColor(status)).toBe(color);
  });

  it("names each document by its own name, by the end of its address only without one", () => {
    // The second document has both a name and an address, and the name wins over "scan.jpg". The
    // third has no name, so the last part of its address is used.
    expect(record("18").contracts?.map(documentName)).toEqual([
      "Agreement.pdf",
      "Site scan.jpg",
      "third.png",
    ]);
  });

  it("shows every row empty until the record arrives, the GST row too", () => {
    const rows = contractRows(undefined);
    // Heading rows have no value and are skipped. The GST row is the risky one, as a bare template
    // would give "undefined%".
    expect(rows.filter((r) => "value" in r && r.value !== "")).toEqual([]);
    expect(rows.at(-1)).toEqual({ status: "", color: "#000000" });
  });

  it("asks once for the record named by its first argument and opens each document at its own address", async () => {
    const opened: string[] = [];
    // push returns the new length, which is above zero, so the stub records the address and
    // reports success in one expression.
    setUrlLauncher({ open: (u) => opened.push(u.href) > 0 });
    const calls = fakeFetch(() => new Response(answerText("18"), { status: 200 }));
    Nav.push("/viewContractScreen", ["7", "view,add,edit"]);
    const view = Controllers.put(new ViewContractController());
    // The ticks give the faked request time to be answered and decoded before the view is
    // inspected.
    await tick();
    await tick();
    // Comparing the whole list of calls makes a repeated request fail the test.
    expect(calls.map((c) => [c.method, pathOf(c)])).toEqual([["GET", "contract/7"]]);
    expect([rowOf(contractRows(view.record), "Contract ID"), view.canAdd]).toEqual([
      expect.objectContaining({ value: "CT-007" }),
      true,
    ]);
    for (const d of view.documents) view.openDocument(d);
    // The stored address "scan.jpg" is relative, so it is resolved against the page's own origin;
    // the other two open unchanged.
    expect(opened).toEqual([
      "https://f.example.com/uploads/contracts/agreement.pdf",
      `${window.location.origin}/scan.jpg`,
      "https://f.example.com/u/c/third.png",
    ]);
  });

  // The second argument carries the operations. An empty or missing one withholds the add, even
  // when the page has no arguments at all.
  it.each([
    [["7", ""], false],
    [["7"], false],
    [[], false],
    [["7", "view,add"], true],
  ])("with the arguments %j the add is offered: %s", async (args, canAdd) => {
    fakeFetch(() => new Response(answerText("18"), { status: 200 }));
    Nav.push("/viewContractScreen", args);
    const view = Controllers.put(new ViewContractController());
    await tick();
    await tick();
    expect(view.canAdd).toBe(canAdd);
  });

  it("a refusal shows the server's message and leaves the rows empty", async () => {
    // The refusal arrives with HTTP status 200, so it is the success flag in the body that must be
    // obeyed.
    fakeFetch(() => json(200, { success: false, message: "Contract not found" }));
    Nav.push("/viewContractScreen", ["7", "add"]);
    const view = Controllers.put(new ViewContractController());
    await tick();
    await tick();
    expect([Snacks.current?.message, view.record, view.documents]).toEqual([
      "Contract not found",
      undefined,
      [],
    ]);
  });
});
