/*
 * Runs `requestAssetOptions` against a faked network and checks both ends of it: the path and
 * fields it posts, and the options it builds from the answer. Every test starts from a fresh app
 * and installs its own fake before calling.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../platform/navigation";
import { type FakeCall, fakeFetch, fieldsOf, freshApp, json, pathOf } from "../test/app_fixture";
import { requestAssetOptions } from "./asset_option";

const UNIT = {
  id: 41,
  text: "KV-TC-1007",
  asset_id: 1,
  contract_id: 41,
  company_id: 3,
  company_name: "Om Developers",
  site_address_id: 9,
  site_name: "Harbour Point",
  equipment_id: 2,
};

beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
});

describe("the units a drop-down offers", () => {
  it.each<[string, [string?, (Record<string, string> | null)?], string, [string, string][]]>([
    ["by default the free units", [], "common_asset_ids", [["is_contract", "0"]]],
    ["another list, without fields", ["operator_asset_ids", null], "operator_asset_ids", []],
  ])("%s: each row an option keeping its placement", async (_case, args, path, fields) => {
    const calls: FakeCall[] = [];
    fakeFetch((c) => {
      calls.push(c);
      return json(200, { success: true, data: [UNIT] });
    });
    // Default parameters replace undefined but not null, so the first case gets the default list
    // and fields, while the null of the second survives and sends no fields.
    const url = args[0] === undefined ? undefined : `http://127.0.0.1/korvo_api/api/${args[0]}`;
    const options = await requestAssetOptions(undefined, url, args[1]);
    expect(calls.map((c) => [pathOf(c), fieldsOf(c)])).toEqual([[path, fields]]);
    // The site id 9 comes out as the text "9"; the other ids stay numbers.
    expect(
      options?.map((o) => [o.name, o.assetId, o.companyId, o.siteAddressId, o.siteName, o.equipmentId]),
    ).toEqual([["KV-TC-1007", 1, 3, "9", "Harbour Point", 2]]);
  });

  it("a refusal gives no options", async () => {
    // The refusal is in the body: the status is still 200.
    fakeFetch(() => json(200, { success: false, message: "No units" }));
    expect(await requestAssetOptions()).toBeUndefined();
  });
});
