/*
 * Runs the add and edit form controllers, and the add screen's tab controller, against a fake
 * server without rendering a screen. A test sets up the answers, opens a route, registers a
 * controller and then reads the requests that were sent. The save tests compare whole field lists
 * across a refused and a repeated save. The others cover stored choices, removed copies, failed
 * uploads and how often the tabs load their lists.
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
  settle,
} from "../../../test/app_fixture";
import type { InsuranceFormController } from "../shared/insurance_form_controller";
import {
  AddEquipInsuranceController,
  AddInsuranceTabController,
  AddManagerInsuranceController,
  AddOpInsuranceController,
} from "./add_insurance_controllers";
import {
  EditEquipmentInsuranceController,
  EditManagerInsuranceController,
  EditOpInsuranceController,
} from "./edit_insurance_controllers";

const ok = (data: unknown) => () => json(200, { success: true, data, message: "" });

/** Each upload stores its files under the next ids, from 61 on. */
function uploads() {
  // The counter lives as long as one set of answers, so ids run on across requests: two files get
  // 61 and 62, and a file uploaded again would show up as 63.
  let next = 61;
  return (c: FakeCall) => {
    // An upload without files is answered with an empty list and uses up no id.
    const files = c.form?.getAll("images[]") ?? [];
    return json(200, {
      success: true,
      data: files.map((f) => ({
        id: next++,
        url: `http://x/u/${(f as File).name}`,
        name_file: (f as File).name,
      })),
    });
  };
}

/**
 * Holds both a user and an equipment id, so one record serves the edit forms of all three kinds.
 * Pincode and status are numbers here, while the detail model holds them as text; fill compares
 * the status with "1".
 */
const RECORD = {
  id: 7,
  user_id: 31,
  equipment_id: 4,
  company_id: 2,
  site_address_id: 5,
  site_name: "North Yard",
  site_address: "Dock 4",
  state: "Goa",
  city: "Panaji",
  pincode: 403001,
  from_date: "01-02-2020",
  to_date: "31-01-2021",
  insured_company_id: 6,
  insured_amount: 500000,
  nominee_name: "Asha",
  relationship_with_nominee: "Wife",
  remarks: "",
  status: 1,
  user_name: "Ravi",
  equipment_name: "Tower crane",
  company_name: "Om Developers",
  insured_company_name: "Suraksha",
  attach_insurance: [{ id: 50, name_file: "old.pdf", url: "http://x/u/old.pdf" }],
  insurance_data: [],
};

/** The save refused `refusals` times, then stored. */
function answers(save: string, refusals: number): FakeAnswers {
  // Counted per set of answers, so each test starts with its own refusals.
  let left = refusals;
  return {
    user_select: ok([{ id: 31, text: "Ravi" }]),
    equipments: ok([{ id: "4", text: "Tower crane" }]),
    companies: ok([{ id: 2, text: "Om Developers" }]),
    insured_companies_select: ok([{ id: 6, text: "Suraksha" }]),
    select_site_address: ok({
      select_site_address: [
        {
          id: 5,
          site_name: "North Yard",
          site_address: "Dock 4",
          pincode: 403001,
          state_name: "Goa",
          city_name: "Panaji",
        },
      ],
      data: [],
    }),
    "insurance/7": ok(RECORD),
    images: uploads(),
    // The count is compared before it drops: with 1, the first save sees 1 and is refused, the
    // second sees 0 and is stored. With 0 the first save already succeeds.
    [save]: () =>
      left-- > 0
        ? json(200, { success: false, message: "Refused once" })
        : json(200, { success: true, message: "Insurance saved" }),
  };
}

/** Fills an add form as the user would: every choice and text, two picked copies. */
async function fillAdd(c: InsuranceFormController) {
  // The lists are loaded by hand because the equipment form loads none itself; without the tab
  // host its options would stay empty.
  await c.party.load();
  await c.company.load();
  await c.insuredCompany.load();
  // Gives "31" for a user, whose numeric id the lookup source turns into text, or "4" for
  // equipment.
  c.party.chosen = c.party.options[0]?.id;
  // Awaited because the site options come with the company. Choosing site 5 then supplies the
  // address texts that TAIL expects and nothing here types.
  await c.chooseCompany(2);
  c.chooseSite(5);
  c.insuredCompany.chosen = 6;
  c.chooseStatus("InActive");
  c.fromDateController.text = "01-02-2026";
  c.toDateController.text = "31-01-2027";
  // The spaces test the trimming: the save must carry "250000".
  c.insuredAmountController.text = " 250000 ";
  c.nomineeNameController.text = "Asha";
  // Set on the equipment form too, where the save must still send "Korvo".
  c.relationshipController.text = "Wife";
  c.addDocument(new File(["a"], "a.pdf"));
  c.addDocument(new File(["b"], "b.pdf"));
}

/**
 * A call that was not sent gives an empty list, so the comparison fails with a readable
 * difference.
 */
const body = (call: FakeCall | undefined) => (call ? fieldsOf(call) : []);

/**
 * The company and site fields each kind sends alike. The chosen site and RECORD hold the same
 * values, so add and edit saves can share this list.
 */
const TAIL = [
  ["company_id", "2"],
  ["site_address_id", "5"],
  ["site_name", "North Yard"],
  ["site_address", "Dock 4"],
  ["state", "Goa"],
  ["city", "Panaji"],
  ["pincode", "403001"],
] as const;

/** The three kinds of policy form: their controllers, their save's endpoint, party fields and nominee. */
const KINDS: readonly {
  kind: string;
  /**
   * Factories, because this table is built when the module loads, before a test has set up the app
   * and its page.
   */
  add: () => InsuranceFormController;
  edit: () => InsuranceFormController;
  save: string;
  party: [string, string][];
  relationship: string;
}[] = [
  {
    kind: "operator",
    add: () => new AddOpInsuranceController(),
    edit: () => new EditOpInsuranceController(),
    save: "insurance",
    party: [["user_id", "31"]],
    relationship: "Wife",
  },
  {
    kind: "equipment",
    add: () => new AddEquipInsuranceController(),
    edit: () => new EditEquipmentInsuranceController(),
    save: "equipment_insurance_insert_update",
    party: [
      ["is_equipment", "1"],
      ["equipment_id", "4"],
    ],
    relationship: "Korvo",
  },
  {
    kind: "manager",
    // Manager policies share the operators' endpoint and party field; the two kinds differ in the
    // user type their list asks for.
    add: () => new AddManagerInsuranceController(),
    edit: () => new EditManagerInsuranceController(),
    save: "insurance",
    party: [["user_id", "31"]],
    relationship: "Wife",
  },
];

describe("the add forms' save", () => {
  beforeEach(async () => {
    await freshApp({ routes: ["/home", "/addInsuranceScreen"] });
    Nav.push("/home");
  });

  it.each(
    KINDS.map(({ kind, add, save, party, relationship }) => [kind, add, save, party, relationship] as const),
  )(
    "of an %s policy sends each stored copy once, also when tried again after a refusal",
    async (_k, make, save, party, relationship) => {
      const sent = fakeApi(answers(save, 1));
      Nav.push("/addInsuranceScreen", [0]);
      // The form is registered without the tab host, so the route argument has no effect on which
      // form is tested.
      const c = Controllers.put(make());
      await fillAdd(c);
      await c.save();
      await settle(8);
      expect(Snacks.current?.message).toBe("Refused once");
      // The refused form has to stay open, with its entries, for the second save.
      expect(c.isClosed).toBe(false);
      await c.save();
      await settle(8);
      const saves = sent.filter((s) => pathOf(s) === save);
      const expected = [
        ["id", "0"],
        ...party,
        ...TAIL,
        ["from_date", "01-02-2026"],
        ["to_date", "31-01-2027"],
        ["insured_company_id", "6"],
        ["insured_amount", "250000"],
        ["nominee_name", "Asha"],
        ["relationship_with_nominee", relationship],
        ["remarks", ""],
        ["status", "0"],
        ["attach_insurance[0]", "61"],
        ["attach_insurance[1]", "62"],
      ];
      // Comparing lists of pairs also checks the order of the fields and catches a field sent
      // twice. Both saves must carry ids 61 and 62.
      expect(saves.map(body)).toEqual([expected, expected]);
      const uploaded = sent
        .filter((s) => pathOf(s) === "images")
        .map((s) => s.form?.getAll("images[]").length);
      // The second save still makes an upload request, but with no files, since both copies were
      // stored by the first.
      expect(uploaded).toEqual([2, 0]);
      expect(c.isClosed).toBe(true);
    },
  );
});

describe("the edit forms' save", () => {
  beforeEach(async () => {
    await freshApp({ routes: ["/home", "/editOpInsuranceScreen"] });
    Nav.push("/home");
  });

  it.each(
    KINDS.map(
      ({ kind, edit, save, party, relationship }) => [kind, edit, save, party, relationship] as const,
    ),
  )(
    "of an %s policy sends the stored ids, then the new ones, each once after a retry",
    async (_k, make, save, party, relationship) => {
      const sent = fakeApi(answers(save, 1));
      // All three kinds open under the operator's route; the controller class decides the kind,
      // and argument "7" leads to the record answered at "insurance/7".
      Nav.push("/editOpInsuranceScreen", ["7"]);
      const c = Controllers.put(make());
      // The stored policy must have filled the form before a copy is added, so that the stored
      // copy comes first.
      await afterReady();
      expect(c.documentList.entries.map((e) => e.doc.fileName)).toEqual(["old.pdf"]);
      c.addDocument(new File(["n"], "new.pdf"));
      await c.save();
      await settle(8);
      // The first save was refused after its upload, so this one must reuse id 61 for the new
      // copy.
      await c.save();
      await settle(8);
      const expected = [
        ["id", "7"],
        ...party,
        ...TAIL,
        ["from_date", "01-02-2020"],
        ["to_date", "31-01-2021"],
        ["insured_company_id", "6"],
        ["insured_amount", "500000"],
        ["nominee_name", "Asha"],
        ["relationship_with_nominee", relationship],
        ["remarks", ""],
        ["status", "1"],
        ["attach_insurance[0]", "50"],
        ["attach_insurance[1]", "61"],
      ];
      expect(sent.filter((s) => pathOf(s) === save).map(body)).toEqual([expected, expected]);
      expect(c.isClosed).toBe(true);
    },
  );

  it("leaves a removed stored copy out and keeps the stored choices while a company is not picked again", async () => {
    const sent = fakeApi(answers("insurance", 0));
    Nav.push("/editOpInsuranceScreen", ["7"]);
    const c = Controllers.put(new EditOpInsuranceController());
    await afterReady();
    // These names come from the record through `keep`; nothing has been picked in the form.
    expect([
      c.party.storedName,
      c.company.storedName,
      c.site.storedName,
      c.insuredCompany.storedName,
    ]).toEqual(["Ravi", "Om Developers", "North Yard", "Suraksha"]);
    // Position 0 is "old.pdf", the record's single copy.
    c.removeDocument(0);
    await c.save();
    await settle(8);
    // The record's own request has the path "insurance/7", so this finds the save.
    const fields = Object.fromEntries(body(sent.find((s) => pathOf(s) === "insurance")));
    expect(fields).not.toHaveProperty("attach_insurance[0]");
    expect(fields.site_address_id).toBe("5");
  });

  it("a company picked again empties the site, its lines and its hint", async () => {
    fakeApi(answers("insurance", 0));
    Nav.push("/editOpInsuranceScreen", ["7"]);
    const c = Controllers.put(new EditOpInsuranceController());
    await afterReady();
    // Picking company 2 again counts as a new choice although the id is unchanged.
    await c.chooseCompany(2);
    expect([c.siteAddressId, c.site.storedName, c.siteName, c.siteAddressController.text]).toEqual([
      undefined,
      undefined,
      "",
      "",
    ]);
    // The company's sites are offered again, but none is chosen.
    expect(c.site.options.map((o) => o.id)).toEqual([5]);
  });

  it("a failed upload shows the message, sends no save and keeps the form", async () => {
    // The second set of answers replaces the working upload with a failing one.
    const sent = fakeApi(answers("insurance", 0), { images: () => json(500, "down") });
    Nav.push("/editOpInsuranceScreen", ["7"]);
    const c = Controllers.put(new EditOpInsuranceController());
    await afterReady();
    c.addDocument(new File(["n"], "new.pdf"));
    await c.save();
    await settle(8);
    expect(Snacks.current?.message).toBeTruthy();
    expect(sent.some((s) => pathOf(s) === "insurance")).toBe(false);
    // Two entries remain: the stored copy and the picked one that could not be uploaded.
    expect([c.isClosed, c.documentList.entries.length, c.nomineeNameController.text]).toEqual([
      false,
      2,
      "Asha",
    ]);
  });
});

describe("the add screen's tabs", () => {
  // Leaves the list requests in the order they were sent, so a repeated load shows as a repeated
  // name.
  const listCalls = (sent: FakeCall[]) =>
    sent.map((s) => pathOf(s)).filter((p) => p !== "images" && p !== "select_site_address");

  beforeEach(async () => {
    await freshApp({ routes: ["/home", "/addInsuranceScreen"] });
    Nav.push("/home");
  });

  // The tap on Operator adds no request because no operator form is registered in these cases. The
  // second tap on Manager names the tab already shown, so select returns at once.
  it.each<[string, number, number[], string[]]>([
    ["opened on Equipment", 1, [], ["equipments", "companies", "insured_companies_select"]],
    [
      "opened on Equipment, then Operator, then Equipment",
      1,
      [0, 1],
      [
        "equipments",
        "companies",
        "insured_companies_select",
        "equipments",
        "companies",
        "insured_companies_select",
      ],
    ],
    ["opened on Manager, then Manager again", 2, [2], []],
  ])("%s loads the equipment lists as often as it is shown", async (_w, first, taps, expected) => {
    const sent = fakeApi(answers("insurance", 0));
    Nav.push("/addInsuranceScreen", [first]);
    const tabs = Controllers.put(new AddInsuranceTabController());
    await afterReady();
    for (const t of taps) tabs.select(t);
    await settle(8);
    expect(listCalls(sent)).toEqual(expected);
  });

  it("a return to Operator reloads its form's lists and keeps what was chosen", async () => {
    const sent = fakeApi(answers("insurance", 0));
    Nav.push("/addInsuranceScreen", [0]);
    const tabs = Controllers.put(new AddInsuranceTabController());
    // Registered beforehand, so that the tab controller finds this form on the return to Operator.
    const op = Controllers.put(new AddOpInsuranceController());
    await afterReady();
    op.chooseStatus("Active");
    // Operator has to be left first, since selecting the shown tab does nothing; Manager loads no
    // lists here.
    tabs.select(2);
    tabs.select(0);
    await settle(8);
    // One request comes from the form's start and one from the return; the manager tab adds none.
    expect(sent.filter((s) => pathOf(s) === "user_select").map((s) => fieldsOf(s))).toEqual([
      [["user_type", "3"]],
      [["user_type", "3"]],
    ]);
    // A reload must not replace the controller, or the chosen status would be lost with it.
    expect(Controllers.find(AddOpInsuranceController)).toBe(op);
    expect(op.selectedStatus).toBe("Active");
  });
});
