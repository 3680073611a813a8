/*
 * Checks how the header's values become request fields, and that filling a header carries the
 * stored contract into `values()`.
 */
import { describe, expect, it, vi } from "vitest";
import { AssetSiteHeader, type AssetSiteValues, assetSiteFields } from "./asset_site_header";

// Vitest hoists this above the imports, so the header module loads with the fakes and sends no
// request.
vi.mock("./lookup_request", () => ({ requestRows: vi.fn(), requestLookup: vi.fn() }));

/**
 * The spaces around the address let the cases see it trimmed.
 */
const values = (userId: string): AssetSiteValues => ({
  equipmentId: "1",
  assetId: "2",
  companyId: "3",
  siteAddressId: "4",
  siteName: "Yard",
  siteAddress: " Dock Road ",
  state: "Goa",
  city: "Panaji",
  pincode: "403001",
  isContract: "0",
  contractId: "9",
  userId,
});

describe("the header's request fields", () => {
  it.each<[string, boolean, string, string, string | undefined, string]>([
    ["an operator, contract sent", true, "", "7", "9", "7"],
    ["no operator, sent empty", true, "", "", "9", ""],
    ["no operator, sent as null", false, "null", "", undefined, "null"],
  ])("%s", (_, sendContract, noOperator, userId, contract, user) => {
    // Without `sendContract` the key is left out, so it reads undefined, not "".
    const f = assetSiteFields("5", values(userId), { sendContract, noOperator });
    expect([f.contract_id, f.user_id, f.site_address]).toEqual([contract, user, "Dock Road"]);
  });

  it("keeps a stored record's contract, and none where the record gives none", () => {
    const h = new AssetSiteHeader();
    h.fill({ contractId: "12", assetId: 2 });
    expect(h.values().contractId).toBe("12");
    // Reusing the same header shows that a missing contract replaces "12" rather than leaving it.
    h.fill({ assetId: 2 });
    expect(h.values().contractId).toBe("");
  });
});
