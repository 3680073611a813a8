/*
 * Drives the shared policy form through a small concrete subclass that exposes its protected
 * checks and fields. Fake answers supply the companies, insurers and one site, and filled() makes
 * the choices and sets the texts in the order their dependencies require. The tests then look at
 * the fields a save would send, the checks that guard it, and what choosing a company clears.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Nav } from "../platform/navigation";
import { fakeApi, freshApp, json, settle } from "../test/app_fixture";
import type { ChoiceCheck } from "./form_controller";
import { PolicyFormController } from "./policy_form";

/**
 * Gives a function, so the answer is built when that function is called and not when the fixture
 * is set up.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/** A policy form showing what the kit gives it: its checks and its fields. */
class Policy extends PolicyFormController<never> {
  protected checks(): readonly ChoiceCheck[] {
    return this.policyChecks();
  }
  fields(): Record<string, string> {
    // The relationship is passed in and not read from relationshipController, so "Sister" must
    // come out although that controller is never filled.
    return this.policyFields("Sister");
  }
  /**
   * policyChecks is protected, so the tests reach it here. Each pair is whether the choice holds,
   * then the message for when it does not.
   */
  held(): readonly ChoiceCheck[] {
    return this.policyChecks();
  }
  protected post(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  protected fetchRecord(): Promise<undefined> {
    return Promise.resolve(undefined);
  }
  protected fill(): void {}
}

beforeEach(async () => {
  await freshApp();
  Nav.push("/home");
  fakeApi({
    companies: ok([{ id: 2, text: "Om Developers" }]),
    insured_companies_select: ok([{ id: 6, text: "Suraksha" }]),
    select_site_address: ok({
      select_site_address: [
        {
          id: 9,
          site_name: "Harbour",
          site_address: " Dock 4 ",
          state_name: "Goa",
          city_name: "Panaji",
          pincode: 403001,
        },
      ],
    }),
  });
});

async function filled(): Promise<Policy> {
  const p = new Policy(false);
  await p.company.load();
  await p.insuredCompany.load();
  // Awaited because the sites depend on the company: chooseSite takes the name and the four lines
  // from a site record that has to have arrived.
  await p.chooseCompany(2);
  p.chooseSite(9);
  void p.insuredCompany.choose(6);
  p.chooseStatus("Active");
  p.fromDateController.text = "01-04-2026";
  p.toDateController.text = "31-03-2027";
  // The spaces are there to be trimmed, as are those around "Dock 4" in the site's answer.
  p.insuredAmountController.text = " 500000 ";
  p.nomineeNameController.text = "Asha";
  p.remarksController.text = "";
  // The insurer's choice was not awaited, so pending work is allowed to finish before the form is
  // handed over.
  await settle();
  return p;
}

describe("a policy form", () => {
  it("sends its fields in the server's order, the texts trimmed and the status as its code", async () => {
    expect(Object.entries((await filled()).fields())).toEqual([
      ["company_id", "2"],
      ["site_address_id", "9"],
      ["site_name", "Harbour"],
      ["site_address", "Dock 4"],
      ["state", "Goa"],
      ["city", "Panaji"],
      ["pincode", "403001"],
      ["from_date", "01-04-2026"],
      ["to_date", "31-03-2027"],
      ["insured_company_id", "6"],
      ["insured_amount", "500000"],
      ["nominee_name", "Asha"],
      ["relationship_with_nominee", "Sister"],
      ["remarks", ""],
      ["status", "1"],
    ]);
  });

  it("checks the company, the site, the insurer and the status in that order", async () => {
    const empty = new Policy(false);
    // Nothing is chosen on a new form, so all four conditions are false and the messages show the
    // order.
    expect(empty.held().map(([holds, message]) => [holds, message])).toEqual([
      [false, "Please Select Company"],
      [false, "Please Select Site Name"],
      [false, "Please Select Insure Companyd"],
      [false, "Please Select Status"],
    ]);
    expect((await filled()).held().every(([holds]) => holds)).toBe(true);
  });

  it("another company empties the site, its name and its four lines", async () => {
    const p = await filled();
    // Company 2 is chosen a second time, so the emptying must not depend on the id having changed.
    await p.chooseCompany(2);
    const lines = [p.siteAddressController, p.stateController, p.cityController, p.pincodeController];
    expect([p.siteAddressId, p.siteName, ...lines.map((l) => l.text)]).toEqual([
      undefined,
      "",
      "",
      "",
      "",
      "",
    ]);
  });
});
