/*
 * Drives AssetSiteHeader directly, since ExpenseHeader adds no members to it. Both request
 * functions are mocked, so a test chooses an asset, site or operator, then reads the header's
 * fields and the recorded request arguments. The cases cover what a new choice clears, how missing
 * values read, and which late answers are dropped.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { DropDownValueModel } from "../../../components/dropdown_text_field/drop_down_value_model";
import { AssetSiteHeader, SELECT_OPERATOR, SELECT_SITE } from "../../../kit/asset_site_header";
import { requestLookup, requestRows } from "../../../kit/lookup_request";
import { ExpenseRecordData } from "../models";

// Vitest hoists this above the imports, so the header already gets the mocked functions when it
// loads.
vi.mock("../../../kit/lookup_request", () => ({ requestRows: vi.fn(), requestLookup: vi.fn() }));

const rows = vi.mocked(requestRows);
const lookup = vi.mocked(requestLookup);

// The reset also removes one-time implementations left by an earlier test. It leaves the mocks
// returning undefined, so empty answers are set again for the header to await.
beforeEach(() => {
  rows.mockReset().mockResolvedValue([]);
  lookup.mockReset().mockResolvedValue({ data: { selectSiteAddress: [] } });
});

/**
 * The site ids of the operator requests in call order; requests to other addresses are filtered
 * out.
 */
const operatorCalls = () =>
  rows.mock.calls
    .filter(([url]) => url.endsWith("user_select"))
    .map(([, , , o]) => o?.fields?.site_address_id);

describe("the expense header", () => {
  it("an asset without a contract empties the address, asks for its company's sites and clears the operator", async () => {
    const h = new AssetSiteHeader();
    // An operator is chosen first so that the undefined expected below proves a clearing, not just
    // an initial state.
    h.chooseOperator(31);
    await h.chooseAsset(
      new DropDownValueModel("A-9", { isContract: 0, companyId: 2, assetId: 9, siteAddress: "x" }),
    );
    expect(h.picksSite).toBe(true);
    expect([h.siteAddress.text, h.operatorId, h.operatorHint, h.siteHint]).toEqual([
      "",
      undefined,
      SELECT_OPERATOR,
      SELECT_SITE,
    ]);
    // The option held the numbers 0 and 2, but the request fields carry them as text.
    expect(lookup.mock.calls[0]?.[2]?.fields).toEqual({ is_contract: "0", company_id: "2" });
  });

  it("a missing value of an asset option is empty, never the text null, and fails its check", async () => {
    const h = new AssetSiteHeader();
    await h.chooseAsset(new DropDownValueModel("A-9", { isContract: 1, assetId: 9 }));
    expect([h.contractId, h.companyId, h.siteName, h.equipmentName.text, h.pincode.text]).toEqual([
      "",
      "",
      "",
      "",
      "",
    ]);
    // Takes the message of the first check that does not hold, so the order of the checks matters
    // here.
    expect(h.checks().find(([holds]) => !holds)?.[1]).toBe("Please Select Equipment");
  });

  it("picking a site asks for that site's operators and clears the chosen one", async () => {
    const h = new AssetSiteHeader();
    await h.chooseAsset(new DropDownValueModel("A-9", { isContract: 0, companyId: 2, siteAddressId: "5" }));
    h.chooseOperator(31);
    await h.chooseSite(new DropDownValueModel("South", { id: "6", siteName: "South", pincode: 395001 }));
    // The asset already brought site "5" and caused a request of its own, so picking site "6"
    // makes the second.
    expect(operatorCalls()).toEqual(["5", "6"]);
    expect([h.operatorId, h.siteAddressId, h.siteName, h.pincode.text]).toEqual([
      undefined,
      "6",
      "South",
      "395001",
    ]);
  });

  it("drops an operator answer for a site no longer chosen", async () => {
    const h = new AssetSiteHeader();
    let answer: (r: { id: number; text: string }[]) => void = () => {};
    // Holds the first operator request open and keeps its resolver, so the test decides when that
    // answer arrives. The one-time implementation leaves the second request with the default empty
    // list.
    rows.mockImplementationOnce(() => new Promise((r) => (answer = r as unknown as typeof answer)));
    const first = h.chooseSite(new DropDownValueModel("North", { id: "5" }));
    await h.chooseSite(new DropDownValueModel("South", { id: "6" }));
    // By now "South" is chosen, so these rows belong to the former site and must not become its
    // options.
    answer([{ id: 1, text: "Late" }]);
    await first;
    expect(h.operatorOptions).toEqual([]);
  });

  it("a loaded request keeps its contract unless another asset is chosen; missing texts stay empty", async () => {
    const h = new AssetSiteHeader();
    // Filling from a record does not count as choosing an asset: assetChanged stays false, which
    // the edit save uses to leave contract_id out.
    h.fill(ExpenseRecordData.fromJson({ asset_id: 9, user_id: 31, is_contract: 1 }));
    expect([h.contractId, h.assetChanged, h.siteName, h.siteHint, h.operatorId]).toEqual([
      "",
      false,
      "",
      SELECT_SITE,
      31,
    ]);
    expect(h.values().userId).toBe("31");
    await h.chooseAsset(new DropDownValueModel("A-10", { isContract: 1, contractId: 12 }));
    expect([h.contractId, h.assetChanged]).toEqual(["12", true]);
  });
});
