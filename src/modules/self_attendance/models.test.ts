/*
 * Checks how the two approved-location answers are decoded from JSON text and which wrong kinds
 * make decoding throw. Both suites wrap a row into a paged answer with the same helper, and the
 * manager's row is derived from the operator's. The label is held as text for the operator but as
 * a number for the manager.
 */
import { describe, expect, it } from "vitest";
import { decodeText } from "../../data/json/json";
import { ManagerApprovedLocationReq, OperatorApprovedLocationListModel } from "./models";

const operatorRow = {
  id: 7,
  prefix_id: "APL-7",
  company_name: "Acme",
  company_id: 4,
  site_name: "Plot 12",
  site_address_id: 12,
  is_punch: 0,
  assignment_id: 31,
  punch_get_label: 0,
  latitude: 19.1176,
  longitude: 72.906,
  geo_fance_meter: 200,
};
/** The answer's text, the radius written as the server writes it (200.0). */
const page = (row: object, over: object = {}) =>
  JSON.stringify({ success: true, recordsTotal: 1, recordsFiltered: 1, data: [row], ...over }).replace(
    '"geo_fance_meter":200',
    '"geo_fance_meter":200.0',
  );

describe("the operator's approved-location answer", () => {
  it("holds the label and the fence as the text of whatever came, keeping the server's digits", () => {
    const answer = decodeText(page(operatorRow), OperatorApprovedLocationListModel.fromJson);
    expect(answer.recordsTotal).toBe("1");
    // The radius shows that the digits survive: read as a JavaScript number first, 200.0 would
    // come out as "200".
    expect(answer.data?.[0]).toMatchObject({
      assignmentId: 31,
      punchGetLabel: "0",
      latitude: "19.1176",
      longitude: "72.906",
      geoFanceMeter: "200.0",
    });
  });

  it.each([
    ["company_id", "4"],
    ["assignment_id", 31.5],
    ["site_name", 12],
  ])("drops an answer whose %s has the wrong kind", (key, value) => {
    // The call sits inside an arrow function so that expect can catch the throw. One bad field in
    // the row rejects the whole answer.
    expect(() =>
      decodeText(page({ ...operatorRow, [key]: value }), OperatorApprovedLocationListModel.fromJson),
    ).toThrow();
  });
});

describe("the manager's approved-location answer", () => {
  // JSON.stringify leaves out undefined properties, so this row is sent without any assignment_id.
  const managerRow = { ...operatorRow, assignment_id: undefined, is_disable: 0, punch_get_label: 1 };

  it('reads "draw" as it came, the totals as numbers and the label as a number', () => {
    const answer = decodeText(
      page(managerRow, { draw: "3", recordsTotal: 25 }),
      ManagerApprovedLocationReq.fromJson,
    );
    expect(answer.draw).toBe("3");
    expect(answer.recordsTotal).toBe(25);
    expect(answer.data?.[0]).toMatchObject({ id: 7, punchGetLabel: 1, isDisable: 0, geoFanceMeter: "200.0" });
  });

  it.each([
    ["punch_get_label", "0"],
    ["recordsTotal", "25"],
  ])("drops an answer whose %s has the wrong kind", (key, value) => {
    // The total belongs to the answer and the label to the row, so the bad value goes in at a
    // different level in each case.
    const body =
      key === "recordsTotal"
        ? page(managerRow, { recordsTotal: value })
        : page({ ...managerRow, [key]: value });
    expect(() => decodeText(body, ManagerApprovedLocationReq.fromJson)).toThrow();
  });
});
