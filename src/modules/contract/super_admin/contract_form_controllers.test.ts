/*
 * Drives the add and edit contract forms against a fake server and checks what they request, hold,
 * refuse and send. A test that opens a form sets up the server first, because opening already
 * sends requests; the array it gets back collects the calls for later checks. The test then works
 * the form through its own methods and reads the recorded calls, the snack or the toast.
 * Navigation, controllers and messages are shared by the whole app, so each test starts from a
 * fresh one.
 */
import dayjs from "dayjs";
import { beforeEach, describe, expect, it } from "vitest";
import { setLocalFileOpener } from "../../../platform/file_opener/file_opener";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import { setUrlLauncher } from "../../../platform/url_launcher/url_launcher";
import {
  type FakeAnswers,
  freshApp,
  json,
  settle,
  tick,
  type UploadCall,
  uploadApi,
} from "../../../test/app_fixture";
import {
  AddContractController,
  type ContractFormController,
  EditContractController,
  statusCodeOf,
} from "./contract_form_controllers";

/** What a drop-down shows as its hint: the kept stored name, else `fallback`. */
const shownHint = (choice: { storedName?: string }, fallback: string) => choice.storedName ?? fallback;

/**
 * Wraps the data in the success envelope. The response is built at each request, so one entry can
 * answer several.
 */
const ok = (data: unknown) => () => json(200, { success: true, data });

/**
 * Default answers by endpoint; a test overrides single entries through server. The images entry
 * returns no stored files, which suits a save without picked documents.
 */
const ANSWERS: FakeAnswers = {
  companies: ok([
    { id: 3, text: "Om Developers" },
    { id: 7, text: "Sai Constructions" },
  ]),
  // The site depends on the posted company: company 3 gets id 30 and "Site of 3", company 7 gets
  // id 70 and "Site of 7". A test can thus tell whose options a form holds, and site 30 can be
  // chosen only after company 3.
  select_site_address: (c) => {
    const company = new URLSearchParams(c.body).get("company_id");
    return json(200, {
      success: true,
      data: {
        select_site_address: [
          {
            id: Number(company) * 10,
            site_name: `Site of ${company}`,
            site_address: "Dock 4",
            pincode: 400001,
            state_name: "Goa",
            city_name: "Panaji",
          },
        ],
        data: [],
      },
    });
  },
  equipments: ok([{ id: 2, text: "Tower crane" }]),
  asset_ids: ok([{ id: 14, text: "TC-014" }]),
  images: ok([]),
  contract: () => json(200, { success: true, message: "Contract saved" }),
};

/**
 * The stored contract the edit form opens. Its site name "Harbour" differs from the "Site of 7"
 * the lookup would offer, so a test can tell a stored value from an option. The inclusive amount
 * agrees with the others: 12500.5 + 2250.09 = 14750.59.
 */
const RECORD = {
  id: 42,
  prefix_id: "CT-042",
  company_id: 7,
  site_address_id: 70,
  site_name: "Harbour",
  site_address: "Pier 2",
  state: "Goa",
  city: "Vasco",
  pincode: 403802,
  equipment_id: 2,
  asset_id: 14,
  last_service_date: "01-02-2026",
  contract_start_date: "01-01-2026",
  contract_termination_date: "31-12-2026",
  contract_amount: 12500.5,
  gst: 18,
  contract_amount_gst: 14750.59,
  lease_payment_date: "05-01-2026",
  status: 1,
  contracts: [
    { id: 31, name_file: "a.pdf", url: "https://files.example.com/uploads/contracts/a.pdf" },
    { id: 32, name_file: "b.pdf", url: "https://files.example.com/uploads/contracts/b.pdf" },
  ],
  statuscodes: ["Active", "Completed", "Inactive"],
  status_text: "Active",
  company_name: "Sai Constructions",
  equipment_name: "Tower crane",
  asset_id_text: "TC-014",
};

/** A fake server answering by endpoint; multipart bodies are read too. */
const server = (overrides: FakeAnswers = {}) => uploadApi(ANSWERS, overrides);

/**
 * The calls to one endpoint, in the order they were made.
 */
const to = (calls: UploadCall[], path: string) => calls.filter((c) => c.path === path);
/**
 * Only the document ids of a save, with their index in the key, so that numbering and order are
 * compared together.
 */
const docFields = (c: UploadCall) => c.fields.filter(([k]) => k.startsWith("contracts["));
const file = (name: string) => new File(["bytes"], name, { type: "application/pdf" });

// The home page lies under every form, so a form that closes itself leaves a page to return to.
// Its push is not awaited, since that promise settles only when the page closes.
beforeEach(async () => {
  await freshApp({ routes: ["/home", "/loginScreen", "/addContractScreen", "/editContractScreen"] });
  Nav.push("/home");
});

/** The add form over its page, its lookups answered. */
async function openAdd() {
  // The promise settles with the page's result when the form closes, so it is handed to the test
  // instead of awaited here. No screen is drawn, hence the controller is registered by hand.
  const closed = Nav.push("/addContractScreen");
  const form = Controllers.put(new AddContractController());
  await tick();
  await tick();
  return { form, closed };
}

/** The edit form of contract 42 over its page, the record and lookups answered. */
async function openEdit() {
  const closed = Nav.push("/editContractScreen", ["42"]);
  const form = Controllers.put(new EditContractController());
  // The edit form has its record to wait for as well as the lookups, so it is given more turns
  // than the add form.
  await settle(4);
  return { form, closed };
}

/** Every choice made and every field typed. */
async function fillAll(form: ContractFormController) {
  // The order matters: the site options come with the chosen company and the units with the chosen
  // equipment, so both choices are awaited before anything is picked from their answers. The last
  // call works out the inclusive amount, 118.00 on the add form.
  await form.chooseCompany(3);
  form.chooseSite(30);
  await form.chooseEquipment("2");
  form.chooseUid(14);
  form.startDate.text = "01-03-2026";
  form.terminationDate.text = "28-02-2027";
  form.leasePaymentDate.text = "05-03-2026";
  form.lastServiceDate.text = "01-03-2027";
  form.amount.text = "100";
  form.gst.text = "18";
  form.calculateGstAmountPercentage();
}

/**
 * What fillAll leads to, in the order it is sent. The id goes before these fields and the
 * inclusive amount after them, so the test adds both itself. The address lines are those of the
 * chosen site, not typed ones.
 */
const BODY: [string, string][] = [
  ["company_id", "3"],
  ["site_name", "Site of 3"],
  ["site_address_id", "30"],
  ["site_address", "Dock 4"],
  ["state", "Goa"],
  ["city", "Panaji"],
  ["pincode", "400001"],
  ["equipment_id", "2"],
  ["asset_id", "14"],
  ["last_service_date", "01-03-2027"],
  ["contract_start_date", "01-03-2026"],
  ["contract_termination_date", "28-02-2027"],
  ["lease_payment_date", "05-03-2026"],
  ["contract_amount", "100"],
  ["gst", "18"],
];

describe("contract forms: opening and prefill", () => {
  it("the add asks for companies and equipments; the edit first for its record", async () => {
    let calls = server();
    await openAdd();
    expect(calls.map((c) => [c.path, c.fields])).toEqual([
      ["companies", []],
      ["equipments", [["is_contract", "0"]]],
    ]);
    // The add page is closed and a second server set up, so the edit form's requests are counted
    // from zero.
    Nav.pop();
    calls = server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
    await openEdit();
    expect(calls.map((c) => c.path)).toEqual(["contract/42", "companies", "equipments"]);
  });

  it("the edit fills its fields, hints and documents from the record, amounts in their text form", async () => {
    server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
    const { form } = await openEdit();
    // The ids are held as text although the record has numbers. The stored documents are not
    // marked as new files, which is what keeps a later save from uploading them.
    expect({
      prefix: form.prefixId.text,
      hints: [
        shownHint(form.company, ""),
        shownHint(form.site, ""),
        shownHint(form.equipment, ""),
        shownHint(form.uid, ""),
      ],
      ids: [form.companyId, form.siteAddressId, form.equipmentId, form.assetId],
      amounts: [form.amount.text, form.gst.text, form.amountGst.text],
      pincode: form.pincode.text,
      status: [form.selectedStatus, form.statuses],
      docs: form.documents.entries.map((e) => [e.doc.id, e.doc.fileName, e.doc.isNewFile]),
    }).toEqual({
      prefix: "CT-042",
      hints: ["Sai Constructions", "Harbour", "Tower crane", "TC-014"],
      ids: ["7", "70", "2", "14"],
      amounts: ["12500.5", "18", "14750.59"],
      pincode: "403802",
      status: ["Active", ["Active", "Completed", "Inactive"]],
      docs: [
        ["31", "a.pdf", false],
        ["32", "b.pdf", false],
      ],
    });
    // Nothing recomputes at prefill: the record's inclusive amount stands until a field is typed in.
    form.gst.text = "0";
    // At 0 % the result is the amount itself, and the edit form writes it in its shortest text,
    // "12500.5" and not "12500.50".
    form.calculateGstAmountPercentage();
    expect(form.amountGst.text).toBe("12500.5");
  });

  it("a record without its optional values prefills the Part's defaults", async () => {
    // The record has nothing but an id. The amount then stays empty while GST% and the inclusive
    // amount get "0" and "0.0", and with no stored name the hint falls back to the caption.
    server({ "contract/42": () => json(200, { success: true, data: { id: 42 } }) });
    const { form } = await openEdit();
    expect([
      form.prefixId.text,
      form.amount.text,
      form.gst.text,
      form.amountGst.text,
      shownHint(form.company, "Select Company Name"),
      form.selectedStatus,
      form.documents.entries,
    ]).toEqual(["", "", "0", "0.0", "Select Company Name", undefined, []]);
  });
});

describe("contract forms: cascades", () => {
  it("a company empties the site and its address but keeps the equipment and UID", async () => {
    server();
    const { form } = await openAdd();
    await fillAll(form);
    // Site 30 belongs to company 3. If it outlived the change to company 7, a save would join the
    // new company to another company's site.
    await form.chooseCompany(7);
    expect([
      form.siteAddressId,
      form.siteName,
      form.siteAddress.text,
      form.state.text,
      form.pincode.text,
    ]).toEqual([undefined, "", "", "", ""]);
    // Equipment and unit do not depend on the company, so they survive the change.
    expect([form.equipmentId, form.assetId]).toEqual(["2", "14"]);
    expect(form.site.options.map((o) => o.text)).toEqual(["Site of 7"]);
  });

  it("on the edit, a new company resets the site hint and a new equipment the UID, which the save then asks for", async () => {
    const calls = server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
    const { form } = await openEdit();
    // The edit form opens without site options; the stored name stands in as the hint until a
    // company is chosen.
    expect(form.site.options).toEqual([]);
    await form.chooseCompany(3);
    expect([shownHint(form.site, "Select Site Name"), form.siteAddressId]).toEqual([
      "Select Site Name",
      undefined,
    ]);
    form.chooseSite(30);
    // This is the record's own equipment, yet choosing it again still clears the unit, because any
    // choice of equipment restarts the unit choice.
    await form.chooseEquipment("2");
    expect([shownHint(form.uid, "Select UID / Asset ID"), form.assetId]).toEqual([
      "Select UID / Asset ID",
      undefined,
    ]);
    expect(to(calls, "asset_ids")[0].fields).toEqual([
      ["is_contract", "0"],
      ["equipment_id", "2"],
    ]);
    // Company, site and equipment are set by now, so the check gets as far as the unit. It stops
    // there, before any file is uploaded.
    await form.save();
    expect(Snacks.current?.message).toBe("Please Select UID / Asset ID");
    expect(to(calls, "images")).toEqual([]);
  });
});

describe("contract forms: the UID options", () => {
  // The record's unit TC-012 is on this contract, so the server's list of free units lacks it. The
  // edit form adds it for the record's equipment 2, in its place between TC-009 and TC-014, and
  // leaves it out for equipment 5.
  it.each([
    ["the add: the free units of the equipment", "add", "2", ["TC-009", "TC-014"]],
    ["the edit, its own equipment: the free units and its own", "edit", "2", ["TC-009", "TC-012", "TC-014"]],
    ["the edit, another equipment: the free units only", "edit", "5", ["TC-009", "TC-014"]],
  ])("%s", async (_what, face, equipment, units) => {
    server({
      asset_ids: ok([
        { id: 9, text: "TC-009" },
        { id: 14, text: "TC-014" },
      ]),
      "contract/42": () =>
        json(200, { success: true, data: { ...RECORD, asset_id: 12, asset_id_text: "TC-012" } }),
    });
    const form = face === "edit" ? (await openEdit()).form : new AddContractController();
    await form.chooseEquipment(equipment);
    expect(form.uid.options.map((o) => o.text)).toEqual(units);
  });
});

describe("contract forms: checks and status", () => {
  // Each row makes the choice that the row before was asked for, so the table fixes the order of
  // the checks. Only the last row needs the edit form, whose status is checked after the four
  // choices.
  it.each([
    ["add", [], "Please Select Company"],
    ["add", ["company"], "Please Select Site Name"],
    ["add", ["company", "site"], "Please Select Equipment"],
    ["add", ["company", "site", "equipment"], "Please Select UID / Asset ID"],
    ["edit", ["company", "site", "equipment", "uid"], "Please Select Status"],
  ])("the %s with %j chosen stops at %j", async (kind, chosen, message) => {
    const calls = server();
    // The edit form is built over the home page without an id, so no record fills in its choices
    // or its status.
    const form = kind === "add" ? (await openAdd()).form : Controllers.put(new EditContractController());
    if (chosen.includes("company")) await form.chooseCompany(3);
    if (chosen.includes("site")) form.chooseSite(30);
    if (chosen.includes("equipment")) await form.chooseEquipment("2");
    if (chosen.includes("uid")) form.chooseUid(14);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    expect(to(calls, "images")).toEqual([]);
  });

  // The match is exact and heeds case: "completed" counts as unknown. Whatever is not "Active" or
  // "Completed" becomes "0", a missing status included.
  it.each([
    ["Active", "1"],
    ["Completed", "2"],
    ["Inactive", "0"],
    ["completed", "0"],
    ["Terminated", "0"],
    [undefined, "0"],
  ])("the status %j is sent as %j", (status, code) => {
    expect(statusCodeOf(status)).toBe(code);
  });

  it("a site the server stored without an address line does not block the save; without a site the lines ask", async () => {
    server({
      "contract/42": () => json(200, { success: true, data: { ...RECORD, state: "", prefix_id: null } }),
    });
    const { form } = await openEdit();
    // addressCheck returns a validator for one line. While a site is chosen it accepts an empty
    // text, since the user cannot supply what the server never stored; once the new company has
    // cleared the site, the same empty text brings the message.
    const check = form.addressCheck("Please Enter State.");
    expect(check(form.state.text)).toBeUndefined();
    await form.chooseCompany(3);
    expect(check(form.state.text)).toBe("Please Enter State.");
  });
});

describe("contract forms: dates", () => {
  // Bounds are compared as day texts, so the time of day within them does not matter.
  const day = (d: dayjs.Dayjs) => d.format("YYYY-MM-DD");
  const boundsOf = (form: ContractFormController) =>
    (["start", "termination", "lease", "lastService"] as const).map((f) => {
      const b = form.dateBounds(f);
      return [f, day(b.first), day(b.initial), day(b.last)];
    });

  it("bound the later pickers by the picked start and termination, and by today before any pick", async () => {
    server();
    const { form } = await openAdd();
    const today = day(dayjs());
    expect(boundsOf(form)).toEqual([
      ["start", "1900-01-01", today, "2100-01-01"],
      ["termination", today, today, "2100-01-01"],
      ["lease", today, today, "2100-01-01"],
      ["lastService", today, today, "2100-01-01"],
    ]);
    form.pickDate("start", dayjs("2030-03-10"));
    form.pickDate("lease", dayjs("2030-04-01"));
    // The start moves the termination and lease pickers to 2030-03-10. The picked lease date moves
    // nothing, not even its own picker's initial day, and the last service still waits for a
    // termination date.
    expect(boundsOf(form).slice(1)).toEqual([
      ["termination", "2030-03-10", "2030-03-10", "2100-01-01"],
      ["lease", "2030-03-10", "2030-03-10", "2100-01-01"],
      ["lastService", today, today, "2100-01-01"],
    ]);
    form.pickDate("termination", dayjs("2031-03-09"));
    // A pick of undefined changes nothing: the bound stays at the 2031-03-09 picked just before.
    form.pickDate("termination", undefined);
    expect(boundsOf(form).at(-1)).toEqual(["lastService", "2031-03-09", "2031-03-09", "2100-01-01"]);
  });

  it("the edit's pickers are not bounded by the record's date texts", async () => {
    server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
    const { form } = await openEdit();
    // The record's start is 01-01-2026, but only a date picked in the form sets a bound, so the
    // termination picker still begins today.
    expect(day(form.dateBounds("termination").first)).toBe(day(dayjs()));
  });
});

describe("contract forms: amounts typed", () => {
  it.each([
    ["add", "118.00", "100.00"],
    ["edit", "118.0", "100.0"],
  ])(
    "the %s: 100 at 18 gives %j; erasing the amount gives 0.0, erasing GST% then nothing, 100 again %j",
    async (kind, at18, bare) => {
      server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
      const { form } = kind === "add" ? await openAdd() : await openEdit();
      // Imitates typing: the text is set first and then the handler of that field is called,
      // because the two handlers treat an empty amount differently.
      const type = (field: "amount" | "gst", text: string) => {
        form[field].text = text;
        if (field === "amount") form.calculateGstAmount();
        else form.calculateGstAmountPercentage();
        return form.amountGst.text;
      };
      form.gst.text = "18";
      expect([type("amount", "100"), type("gst", "18")]).toEqual([at18, at18]);
      // Erasing the amount writes "0.0". Erasing GST% while the amount is empty writes nothing, so
      // the second "0.0" is the text left from the first step.
      expect([type("amount", ""), type("gst", "")]).toEqual(["0.0", "0.0"]);
      expect(type("amount", "100")).toBe(bare);
      // "10.0." is not a number, so the inclusive amount keeps the text it had for 100.
      expect(type("amount", "10.0.")).toBe(bare);
    },
  );
});

describe("contract forms: save", () => {
  it("the add sends its fields in order, then the ids of the files it uploaded, in the answer's order", async () => {
    const calls = server({
      images: ok([
        { id: 51, url: "https://files.example.com/uploads/contracts/x.pdf", name_file: "x.pdf" },
        { id: 52, url: "https://files.example.com/uploads/contracts/y.jpg", name_file: "y.jpg" },
      ]),
    });
    const { form, closed } = await openAdd();
    await fillAll(form);
    form.addDocument(file("x.pdf"));
    form.addDocument(file("y.jpg"));
    await form.save();
    const [upload] = to(calls, "images");
    // Both files travel in one upload, and its answer supplies the ids 51 and 52 that the contract
    // request then names.
    expect([upload.fields, upload.files]).toEqual([
      [
        ["master_id", "0"],
        ["image_master", "contracts"],
      ],
      ["x.pdf", "y.jpg"],
    ]);
    // The whole list is compared, so an extra, missing or misplaced field fails the test. The add
    // form sends no status.
    expect(to(calls, "contract")[0].fields).toEqual([
      ["id", "0"],
      ...BODY,
      ["contract_amount_gst", "118.00"],
      ["contracts[0]", "51"],
      ["contracts[1]", "52"],
    ]);
    expect(await closed).toBe(true);
  });

  it.each(["add", "edit"])(
    "a stored %s shows the server's message as a toast and closes the form",
    async (kind) => {
      server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
      const { form, closed } = kind === "add" ? await openAdd() : await openEdit();
      if (kind === "add") await fillAll(form);
      // Clears an earlier toast, so the message read below must come from this save.
      Toasts.dismiss();
      await form.save();
      expect(Toasts.current?.message).toBe("Contract saved");
      // Nothing is left over the list to close first.
      expect(Nav.routeNames).toEqual(["/home"]);
      expect(await closed).toBe(true);
    },
  );

  it("the add without documents still uploads (fields only) and sends no contracts[...]", async () => {
    const calls = server();
    const { form } = await openAdd();
    await fillAll(form);
    await form.save();
    // One upload request with an empty file list: the upload step runs even when there is nothing
    // to send.
    expect(to(calls, "images").map((c) => c.files)).toEqual([[]]);
    expect(docFields(to(calls, "contract")[0])).toEqual([]);
  });

  it("the edit uploads only its picked files and sends every document's id in list order", async () => {
    const calls = server({
      "contract/42": () => json(200, { success: true, data: RECORD }),
      images: ok([
        { id: 61, url: "https://files.example.com/uploads/contracts/new1.pdf", name_file: "new1.pdf" },
        { id: 62, url: "https://files.example.com/uploads/contracts/new2.pdf", name_file: "new2.pdf" },
      ]),
    });
    const { form } = await openEdit();
    form.addDocument(file("new1.pdf"));
    // Takes out the stored a.pdf. The list goes from 31, 32, new1 to 32, new1, and the next
    // addition makes it 32, new1, new2.
    form.removeDocument(0);
    form.addDocument(file("new2.pdf"));
    // Stored b.pdf, then the picked new1.pdf and new2.pdf.
    await form.save();
    expect(to(calls, "images")[0].files).toEqual(["new1.pdf", "new2.pdf"]);
    const save = to(calls, "contract")[0];
    // The ids 61 and 62 take the places of the picked files they belong to, and the index runs on
    // over stored and new documents alike.
    expect(docFields(save)).toEqual([
      ["contracts[0]", "32"],
      ["contracts[1]", "61"],
      ["contracts[2]", "62"],
    ]);
    expect(save.fields.slice(0, 2)).toEqual([
      ["id", "42"],
      ["company_id", "7"],
    ]);
    expect(save.fields.find(([k]) => k === "status")).toEqual(["status", "1"]);
  });

  it("an untouched edit sends the record back as it came", async () => {
    const calls = server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
    const { form } = await openEdit();
    await form.save();
    expect(to(calls, "contract")[0].fields).toEqual([
      ["id", "42"],
      ["company_id", "7"],
      ["site_name", "Harbour"],
      ["site_address_id", "70"],
      ["site_address", "Pier 2"],
      ["state", "Goa"],
      ["city", "Vasco"],
      ["pincode", "403802"],
      ["equipment_id", "2"],
      ["asset_id", "14"],
      ["last_service_date", "01-02-2026"],
      ["contract_start_date", "01-01-2026"],
      ["contract_termination_date", "31-12-2026"],
      ["lease_payment_date", "05-01-2026"],
      ["contract_amount", "12500.5"],
      ["gst", "18"],
      ["contract_amount_gst", "14750.59"],
      ["status", "1"],
      ["contracts[0]", "31"],
      ["contracts[1]", "32"],
    ]);
  });

  it.each(["add", "edit"])(
    "a refused %s keeps its uploaded files as stored documents: a retry uploads nothing and names each once",
    async (kind) => {
      let refuse = true;
      const calls = server({
        "contract/42": () => json(200, { success: true, data: { ...RECORD, contracts: [] } }),
        images: () =>
          json(200, {
            success: true,
            data: to(calls, "images").length === 1 ? [{ id: 71, url: "https://f.example.com/u/c.pdf" }] : [],
          }),
        contract: () =>
          refuse
            ? json(200, { success: false, message: "Asset already on contract" })
            : json(200, { success: true, message: "Saved" }),
      });
      const { form, closed } = kind === "add" ? await openAdd() : await openEdit();
      if (kind === "add") await fillAll(form);
      form.addDocument(file("c.pdf"));
      await form.save();
      expect(Snacks.current?.message).toBe("Asset already on contract");
      // The picked file has turned into a stored document with the server's id, although the
      // contract itself was refused. This is what lets the retry skip it.
      expect(form.documents.entries.map((e) => [e.doc.id, e.doc.fileName, e.doc.isNewFile])).toEqual([
        ["71", "c.pdf", false],
      ]);
      refuse = false;
      await form.save();
      // The retry still makes its upload request, but with no files in it.
      expect(to(calls, "images").map((c) => c.files)).toEqual([["c.pdf"], []]);
      expect(to(calls, "contract").map(docFields)).toEqual([
        [["contracts[0]", "71"]],
        [["contracts[0]", "71"]],
      ]);
      expect(await closed).toBe(true);
    },
  );

  it("an upload the server refuses shows the upload message, sends no contract and keeps the picked file", async () => {
    const calls = server({ images: () => json(200, { success: false, message: "Too large" }) });
    const { form } = await openAdd();
    await fillAll(form);
    form.addDocument(file("big.pdf"));
    await form.save();
    expect(Snacks.current?.message).toBe("Something went wrong.please try again!");
    expect(to(calls, "contract")).toEqual([]);
    // Without an id and still marked as new, the file remains one to upload at the next save. The
    // form's other values stay as well, so nothing has to be entered again.
    expect(form.documents.entries.map((e) => [e.doc.id, e.doc.isNewFile])).toEqual([["", true]]);
    expect([form.amount.text, form.companyId]).toEqual(["100", "3"]);
  });
});

describe("contract forms: opening a document", () => {
  it("opens a picked file on the device and a stored one at its address, each by its row", async () => {
    const local: string[] = [];
    const web: string[] = [];
    // push returns the new length, so the comparison is true and the fake opener reports success
    // while it records the name.
    setLocalFileOpener({ open: (f) => local.push(f.name) > 0 });
    setUrlLauncher({ open: (u) => web.push(u.href) > 0 });
    server({ "contract/42": () => json(200, { success: true, data: RECORD }) });
    const { form } = await openEdit();
    form.addDocument(file("site-photo.jpg"));
    // Rows 0 and 1 are the stored documents and row 2 is the picked file. Row 9 does not exist,
    // and opening it must neither throw nor reach an opener.
    form.documents.open(2);
    form.documents.open(1);
    form.documents.open(9);
    expect([local, web]).toEqual([["site-photo.jpg"], ["https://files.example.com/uploads/contracts/b.pdf"]]);
  });
});
