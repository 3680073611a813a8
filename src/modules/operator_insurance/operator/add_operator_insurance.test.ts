/*
 * Drives the new-policy form through its controller against a fake server, with no screen
 * rendered. Each test opens the form on top of the list, fills it, and then looks at the requests
 * sent, the snack shown or the fields left behind. The cases cover the order and content of a
 * complete save, a missing choice, a failed upload or save, and a change of company. The lookup
 * ids set in the fake answers come back in the posted fields, so the two must be changed together.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import {
  afterReady,
  type FakeAnswers,
  type FakeCall,
  fakeApi,
  fieldsOf,
  freshApp,
  json,
  pathOf,
} from "../../../test/app_fixture";
import { AddOperatorInsuranceController } from "./add_operator_insurance_controller";

/**
 * Ids count up from 11 in every lookup built here, so company 11 and insured company 11 are
 * different records that share a number.
 */
const idText = (...names: string[]) => ({
  success: true,
  data: names.map((text, i) => ({ id: 11 + i, text })),
});

/**
 * A test passes overrides to swap single answers, such as a failing "images", and keeps the
 * defaults for the other paths.
 */
function server(overrides: FakeAnswers = {}) {
  return fakeApi(
    {
      companies: () => json(200, idText("Om Builders")),
      insured_companies_select: () => json(200, idText("Bharat Shield")),
      select_site_address: () =>
        json(200, {
          success: true,
          data: {
            select_site_address: [
              {
                id: 21,
                site_name: "Harbour",
                site_address: "Dock 4",
                pincode: 403001,
                state_name: "Goa",
                city_name: "Panaji",
              },
            ],
            data: [],
          },
        }),
      // Answers one record per uploaded file, with ids from 61 in upload order: two files give 61
      // and 62, the values the save must then send as "attach_insurance[0]" and
      // "attach_insurance[1]".
      images: (c: FakeCall) =>
        json(200, {
          success: true,
          data: (c.form?.getAll("images[]") ?? []).map((f, i) => ({
            id: 61 + i,
            url: "u",
            name_file: (f as File).name,
          })),
        }),
      insurance: () => json(200, { success: true, message: "Insurance added successfully" }),
    },
    overrides,
  );
}

beforeEach(async () => {
  // The stored "LoginUserId" of 3 is what the save sends as "user_id".
  await freshApp({
    prefs: { LoginUserId: "3" },
    routes: ["/home", "/operatorInsuranceScreen", "/addOperatorInsuranceScreen"],
  });
  Nav.push("/home");
  Nav.push("/operatorInsuranceScreen");
});

/**
 * The promise of the pushed route goes back inside an object: returned bare from an async function
 * it would be awaited, and the helper would hang until the form closed.
 */
async function openForm() {
  const closed = Nav.push("/addOperatorInsuranceScreen");
  const c = Controllers.put(new AddOperatorInsuranceController());
  await afterReady();
  return { c, closed };
}

/** Everything chosen and typed, as a complete form. */
async function fill(
  c: AddOperatorInsuranceController,
  skip: "company" | "site" | "insurer" | "status" | "" = "",
) {
  // The company comes first and is awaited, because choosing it empties the site and asks for that
  // company's sites. Skipping the company therefore skips the site too.
  if (skip !== "company") await c.chooseCompany(11);
  if (skip !== "company" && skip !== "site") c.chooseSite(21);
  if (skip !== "insurer") await c.insuredCompany.choose(11);
  if (skip !== "status") c.chooseStatus("InActive");
  c.fromDateController.text = "01-04-2026";
  c.toDateController.text = "31-03-2027";
  // The spaces around the amount are there to be trimmed: the save is expected to send "500000".
  c.insuredAmountController.text = " 500000 ";
  c.nomineeNameController.text = "Asha";
  c.relationshipController.text = "Sister";
}

describe("an own policy's save", () => {
  it("uploads the copies, then posts the policy with the signed-in user's id and the copies' ids", async () => {
    const calls = server();
    const { c, closed } = await openForm();
    await fill(c);
    c.documentList.addFile(new File(["a"], "policy.pdf"));
    c.documentList.addFile(new File(["b"], "receipt.jpg"));
    await c.save();
    expect(await closed).toBe(true);
    // Leaves out the lookup requests made while opening and filling the form, so that only the
    // upload and the save are compared, in their order.
    const posted = calls.filter((x) => ["images", "insurance"].includes(pathOf(x)));
    expect(posted.map(pathOf)).toEqual(["images", "insurance"]);
    expect(posted[0].form?.get("image_master")).toBe("attach_insurance");
    // Comparing pairs in an array fixes the order of the fields as well as their values.
    // "InActive" goes out as status "0".
    expect(fieldsOf(posted[1])).toEqual([
      ["id", "0"],
      ["user_id", "3"],
      ["company_id", "11"],
      ["site_address_id", "21"],
      ["site_name", "Harbour"],
      ["site_address", "Dock 4"],
      ["state", "Goa"],
      ["city", "Panaji"],
      ["pincode", "403001"],
      ["from_date", "01-04-2026"],
      ["to_date", "31-03-2027"],
      ["insured_company_id", "11"],
      ["insured_amount", "500000"],
      ["nominee_name", "Asha"],
      ["relationship_with_nominee", "Sister"],
      ["remarks", ""],
      ["status", "0"],
      ["attach_insurance[0]", "61"],
      ["attach_insurance[1]", "62"],
    ]);
  });

  // Without a company the site is missing as well, yet the company's message is the one expected,
  // so the company has to be checked before the site.
  it.each([
    ["company", "Please Select Company"],
    ["site", "Please Select Site Name"],
    ["insurer", "Please Select Insure Companyd"],
    ["status", "Please Select Status"],
  ] as const)("without a %s shows %j and sends nothing", async (skip, message) => {
    const calls = server();
    const { c } = await openForm();
    await fill(c, skip);
    await c.save();
    expect(Snacks.current?.message).toBe(message);
    // An empty list also proves that the choices are checked before the upload, so a refused form
    // leaves no copies on the server.
    expect(calls.filter((x) => ["images", "insurance"].includes(pathOf(x)))).toEqual([]);
  });

  // The first two cases stop at the upload; in the third the upload succeeds and only the save is
  // refused, and the attached file must still be in the form.
  it.each([
    ["a refused upload", { images: () => json(200, { success: false, message: "Upload failed" }) }],
    ["a broken upload", { images: () => json(500, "down") }],
    ["a refused save", { insurance: () => json(422, { success: false, message: "Refused" }) }],
  ])("after %s keeps the form filled and open", async (_, overrides: FakeAnswers) => {
    server(overrides);
    const { c } = await openForm();
    await fill(c);
    c.documentList.addFile(new File(["a"], "policy.pdf"));
    await c.save();
    expect(Nav.currentRoute).toBe("/addOperatorInsuranceScreen");
    expect(Snacks.current?.message).toBeTruthy();
    expect([c.nomineeNameController.text, c.documentList.entries.length, c.selectedStatus]).toEqual([
      "Asha",
      1,
      "InActive",
    ]);
  });

  it("empties the site and its lines when another company is chosen", async () => {
    server();
    const { c } = await openForm();
    await fill(c);
    // Company 12 is not among the fake lookup's options; the test needs only an id other than the
    // 11 that was filled in.
    await c.chooseCompany(12);
    expect([c.site.chosen, c.siteName, c.siteAddressController.text, c.pincodeController.text]).toEqual([
      undefined,
      "",
      "",
      "",
    ]);
  });
});
