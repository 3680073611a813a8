/*
 * Drives the operator's add and edit request forms against a fake server and checks what they
 * send, show and refuse. A test sets up the fake answers first, because opening a form already
 * looks up the units (and, for an edit, the record), then changes the placement, texts or files
 * and usually saves. The calls the fake server recorded are then compared with the expected paths,
 * fields and file names, while messages are read from the global snack bar and toast. The app, the
 * toast and the counter behind new file ids are shared state, reset before each test.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import {
  type FakeAnswers,
  fileNamesOf,
  freshApp,
  json,
  settle,
  type UploadCall,
  uploadApi,
} from "../../../test/app_fixture";
import { MSG_MAX_ATTACHMENTS } from "../shared/attachment_box";
import { saveBody } from "../shared/request_body";
import { heldCheck } from "../shared/request_form_fields";
import { RequestPlacement } from "../shared/request_placement";
import {
  OperatorAddServiceReqFormController,
  OperatorEditServiceReqFormController,
} from "./operator_service_req_form_controllers";

/** A unit whose own id (the contract's row) differs from its "contract_id". */
const UNIT = {
  id: 900,
  text: "TC-014",
  is_contract: 1,
  equipment_id: 2,
  equipment_name: "Tower crane",
  site_address_id: 70,
  site_name: "Harbour",
  company_name: "Sai Constructions",
  company_id: 7,
  asset_id: 14,
  contract_id: 31,
  state_name: "Goa",
  city_name: "Vasco",
  pincode: 403802,
  site_address: " Pier 2 ",
};

/**
 * The record the edit form loads. Its file ids, 51 and 52, lie below the 100 where newly stored
 * files start, so an id in a save body tells a kept file from a new one.
 */
const RECORD = {
  id: 42,
  prefix_id: "SR-042",
  company_id: 7,
  site_address_id: 70,
  site_name: "Harbour",
  site_address: "Pier 2",
  state: "Goa",
  city: "Vasco",
  pincode: 403802,
  subject: "Hoist noise",
  asset_id: 14,
  equipment_id: 2,
  description: "Grinding at the top",
  status: 2,
  created_at: "2026-03-01 10:00:00",
  updated_at: "2026-03-02T10:00:00.000Z",
  attachments: [
    { id: 51, name_file: "a.jpg", url: "https://files.example.com/uploads/a.jpg" },
    { id: 52, name_file: "b.jpg", url: "https://files.example.com/uploads/b.jpg" },
  ],
  attachments_from_korvo: [],
  status_text: "Pending",
  asset_id_text: "TC-014",
  equipment_name: "Tower crane",
  company_name: "Sai Constructions",
  contract_id: 31,
};

let nextStored = 100;

/** Stores each uploaded file under a new id, in the order sent. */
const storeFiles = (names: string[]) =>
  json(200, {
    success: true,
    data: names.map((n) => ({
      id: nextStored++,
      url: `https://files.example.com/uploads/${n}`,
      name_file: n,
    })),
  });

/**
 * The answers of a server where everything succeeds; a test overrides single entries by key.
 * "service_req_status/42" loads the record, while the same path without an id takes the save.
 */
const ANSWERS: FakeAnswers = {
  service_req_asset_ids_oprator: () => json(200, { success: true, data: [UNIT] }),
  "service_req_status/42": () => json(200, { success: true, data: RECORD }),
  // The answer follows the file parts sent, so an upload without files succeeds with an empty
  // list.
  images: (c) => storeFiles(fileNamesOf(c)),
  service_req_status: () => json(200, { success: true, message: "Service request saved" }),
};

/** A fake server answering by endpoint; multipart bodies are read too. */
const server = (overrides: FakeAnswers = {}) => uploadApi(ANSWERS, overrides);

/**
 * Matches the whole path, so loading "service_req_status/42" is not counted as a save to
 * "service_req_status".
 */
const to = (calls: UploadCall[], path: string) => calls.filter((c) => c.path === path);
const file = (name: string) => new File(["bytes"], name, { type: "image/jpeg" });
beforeEach(async () => {
  // Restarting the counter lets a test name ids outright: its first stored file is 100, the second
  // 101.
  nextStored = 100;
  // A toast left by an earlier test would break the cases that expect none.
  Toasts.dismiss();
  await freshApp({
    routes: [
      "/home",
      "/loginScreen",
      "/operatorAddServiceReqFormScreen",
      "/operatorEditServiceReqFormScreen",
    ],
  });
  // Lies under the form, so that a form closing after its save has a screen to return to.
  Nav.push("/home");
});

/**
 * `closed` is handed back inside an object on purpose: an async function that returned the promise
 * itself would not finish until the form closed. The waiting in between lets the unit lookup fill
 * the picker, which tests rely on when they choose options[0].
 */
async function openAdd() {
  const closed = Nav.push("/operatorAddServiceReqFormScreen");
  const form = Controllers.put(new OperatorAddServiceReqFormController());
  await settle(4);
  return { form, closed };
}

async function openEdit() {
  // The id travels as text in the route arguments and must match the "service_req_status/42" key
  // of the fake answers.
  const closed = Nav.push("/operatorEditServiceReqFormScreen", ["42"]);
  const form = Controllers.put(new OperatorEditServiceReqFormController());
  await settle(4);
  return { form, closed };
}

/**
 * Fields between "id" and "description", in the order sent. The numbers of UNIT appear as text and
 * its padded address is trimmed; contract_id is 31, not the unit's own id 900.
 */
const PLACE: [string, string][] = [
  ["company_id", "7"],
  ["site_name", "Harbour"],
  ["site_address_id", "70"],
  ["site_address", "Pier 2"],
  ["state", "Goa"],
  ["city", "Vasco"],
  ["pincode", "403802"],
  ["equipment_id", "2"],
  ["asset_id", "14"],
  ["subject", "Hoist noise"],
  ["contract_id", "31"],
];

describe("operator request forms: save bodies", () => {
  it.each([
    [
      "add, two files",
      "0",
      { "attachments[0]": "100", "attachments[1]": "101" },
      [
        ["attachments[0]", "100"],
        ["attachments[1]", "101"],
      ],
    ],
    ["edit, no file", "42", {}, []],
  ])("%s: fields in the server's order, texts trimmed, is_reply last", (_what, id, files, fileFields) => {
    const placement = new RequestPlacement();
    placement.fill({
      companyId: 7,
      siteName: "Harbour",
      siteAddressId: 70,
      siteAddress: " Pier 2 ",
      state: "Goa ",
      city: " Vasco",
      pincode: 403802,
      equipmentId: 2,
      assetId: 14,
      contractId: 31,
    });
    const body = saveBody(id, placement, "  Hoist noise ", " Grinding ", files);
    // Comparing entries as an array checks the order too, since an object keeps such text keys in
    // the order they were added; comparing the objects would miss a swapped field.
    expect(Object.entries(body)).toEqual([
      ["id", id],
      ...PLACE,
      ["description", "Grinding"],
      ...fileFields,
      ["is_reply", "0"],
    ]);
  });

  it("the add sends the unit's place, its contract_id (not the option's own id) and the files in upload order", async () => {
    const calls = server();
    const { form, closed } = await openAdd();
    form.placement.choose(form.placement.options[0]);
    form.subject.text = " Hoist noise ";
    form.description.text = "Grinding at the top ";
    form.addDocument(file("first.jpg"));
    form.addDocument(file("second.jpg"));
    await form.save();
    expect(to(calls, "images").map((c) => [c.fields, c.files])).toEqual([
      [
        [
          ["master_id", "0"],
          ["image_master", "attachments"],
        ],
        ["first.jpg", "second.jpg"],
      ],
    ]);
    // first.jpg was stored as 100 and second.jpg as 101, so the indexes follow the order in which
    // the files were added.
    expect(to(calls, "service_req_status")[0].fields).toEqual([
      ["id", "0"],
      ...PLACE,
      ["description", "Grinding at the top"],
      ["attachments[0]", "100"],
      ["attachments[1]", "101"],
      ["is_reply", "0"],
    ]);
    expect(Toasts.current?.message).toBe("Service request saved");
    // The route's promise resolves with true only once the form has closed after the save; a form
    // left open would keep this line waiting until the test times out.
    await expect(closed).resolves.toBe(true);
  });

  it("a unit without some values fills and sends them empty, never as null", async () => {
    const calls = server({
      service_req_asset_ids_oprator: () =>
        json(200, {
          success: true,
          data: [{ ...UNIT, pincode: null, contract_id: undefined, state_name: null }],
        }),
    });
    const { form } = await openAdd();
    form.placement.choose(form.placement.options[0]);
    form.subject.text = "Hoist noise";
    expect([form.placement.pincode.text, form.placement.state.text, form.placement.contractId]).toEqual([
      "",
      "",
      "",
    ]);
    await form.save();
    const sent = new Map(to(calls, "service_req_status")[0].fields);
    expect([sent.get("pincode"), sent.get("state"), sent.get("contract_id")]).toEqual(["", "", ""]);
    // Covers the remaining fields as well: a null turned into text by plain string conversion
    // would arrive as the word "null".
    expect([...sent.values()]).not.toContain("null");
  });

  it("the edit lists the files picked in the form first, then the record's kept files; a removed one is left out", async () => {
    const calls = server();
    const { form } = await openEdit();
    form.removeDocument(0);
    form.addDocument(file("new.jpg"));
    await form.save();
    expect(to(calls, "images")[0].files).toEqual(["new.jpg"]);
    const fields = to(calls, "service_req_status")[0].fields;
    expect(fields[0]).toEqual(["id", "42"]);
    // After the removal the form holds 52, then new.jpg, which is stored as 100. The body turns
    // that round, because picked files go before kept ones: 100 at index 0, 52 at index 1.
    expect(fields.filter(([k]) => k.startsWith("attachments["))).toEqual([
      ["attachments[0]", "100"],
      ["attachments[1]", "52"],
    ]);
  });

  it("an edit without new files still uploads (no file part) before saving the kept files", async () => {
    const calls = server();
    const { form } = await openEdit();
    await form.save();
    // The full list fixes the order: the unit lookup starts before the record is loaded, and the
    // upload comes before the save because the save needs its ids.
    expect(calls.map((c) => c.path)).toEqual([
      "service_req_asset_ids_oprator",
      "service_req_status/42",
      "images",
      "service_req_status",
    ]);
    expect(to(calls, "images")[0].files).toEqual([]);
    expect(to(calls, "service_req_status")[0].fields.filter(([k]) => k.startsWith("attachments["))).toEqual([
      ["attachments[0]", "51"],
      ["attachments[1]", "52"],
    ]);
  });
});

describe("operator request forms: refusals and failures", () => {
  it("files stored before a refused save are not uploaded again on the retry", async () => {
    // Read anew at every save call, so one fake server can refuse the first attempt and accept the
    // second.
    let refuse = true;
    const calls = server({
      service_req_status: () =>
        refuse
          ? json(200, { success: false, message: "Subject too long" })
          : json(200, { success: true, message: "Saved" }),
    });
    const { form } = await openAdd();
    form.placement.choose(form.placement.options[0]);
    form.subject.text = "Hoist noise";
    form.addDocument(file("first.jpg"));
    await form.save();
    expect(Snacks.current?.message).toBe("Subject too long");
    // The upload succeeded although the save did not: the entry now carries id 100 and no longer
    // holds a local file, which is what keeps it out of the next upload.
    expect(form.documents.entries.map((e) => [e.doc.id, e.file === undefined])).toEqual([["100", true]]);
    refuse = false;
    await form.save();
    expect(to(calls, "images").map((c) => c.files)).toEqual([["first.jpg"], []]);
    const saves = to(calls, "service_req_status").map((c) => new Map(c.fields).get("attachments[0]"));
    // A second upload of the same file would have been given 101, so 100 in both saves shows the
    // stored file was reused.
    expect(saves).toEqual(["100", "100"]);
  });

  it.each([
    ["a refused upload", () => json(200, { success: false, message: "No" })],
    ["an upload answered 500", () => json(500, { message: "boom" })],
  ])("%s shows the error snack bar, saves nothing and keeps the form", async (_what, answer) => {
    const calls = server({ images: answer });
    const { form } = await openAdd();
    form.placement.choose(form.placement.options[0]);
    form.subject.text = "Hoist noise";
    form.addDocument(file("first.jpg"));
    await form.save();
    // The upload's own texts, "No" and "boom", are not shown; a refused save, by contrast, shows
    // the server's message.
    expect(Snacks.current?.message).toBe("Something went wrong.please try again!");
    expect(to(calls, "service_req_status")).toEqual([]);
    expect([form.subject.text, form.documents.entries.length, Nav.currentRoute]).toEqual([
      "Hoist noise",
      1,
      "/operatorAddServiceReqFormScreen",
    ]);
  });

  // The last row lacks two values and expects the company message, which fixes that the company is
  // checked before the unit.
  it.each([
    [{ company_id: null }, "Please Select Company"],
    [{ site_address_id: null }, "Please Select Site Name"],
    [{ equipment_id: null }, "Please Select Equipment"],
    [{ asset_id: null }, "Please Select UID / Asset ID"],
    [{ company_id: null, asset_id: null }, "Please Select Company"],
  ])("a record lacking %j stops the save at %j", async (missing, message) => {
    const calls = server({
      "service_req_status/42": () => json(200, { success: true, data: { ...RECORD, ...missing } }),
    });
    const { form } = await openEdit();
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    // The check runs before the upload, so no files are stored for a save that cannot go ahead.
    expect(to(calls, "images")).toEqual([]);
  });

  it("a record without a request number or unit text still saves; its unit label is empty", async () => {
    const calls = server({
      "service_req_status/42": () =>
        json(200, { success: true, data: { ...RECORD, prefix_id: null, asset_id_text: null } }),
    });
    const { form } = await openEdit();
    // The record still has its site and company here, yet without the unit text the whole label is
    // empty, not just its first part.
    expect([form.requestNumber.text, form.unitLabel]).toEqual(["", ""]);
    await form.save();
    expect(to(calls, "service_req_status")).toHaveLength(1);
  });
});

describe("operator request forms: filling and files", () => {
  it("the edit fills the fields, the unit label and the files from the record", async () => {
    server();
    const { form } = await openEdit();
    // Ids are held as text although the record has numbers. Kept files must count as not picked,
    // since that flag decides their place in the save body.
    expect({
      number: form.requestNumber.text,
      label: form.unitLabel,
      ids: [
        form.placement.companyId,
        form.placement.siteAddressId,
        form.placement.equipmentId,
        form.placement.assetId,
        form.placement.contractId,
      ],
      texts: [
        form.placement.equipmentName,
        form.placement.companyName,
        form.placement.siteNameField,
        form.placement.pincode,
        form.subject,
      ].map((t) => t.text),
      files: form.documents.entries.map((e) => [e.doc.id, e.doc.fileName, e.picked === true]),
    }).toEqual({
      number: "SR-042",
      label: "TC-014 (Harbour | Sai Constructions)",
      ids: ["7", "70", "2", "14", "31"],
      texts: ["Tower crane", "Sai Constructions", "Harbour", "403802", "Hoist noise"],
      files: [
        ["51", "a.jpg", false],
        ["52", "b.jpg", false],
      ],
    });
  });

  it("the unit values are required only until a unit is known", async () => {
    server();
    const { form } = await openAdd();
    // Made once and called before and after the choice, so the check has to read the placement at
    // each call and not remember its first state.
    const check = heldCheck(form.placement);
    expect(check("")).toBe("This field is required");
    form.placement.choose(form.placement.options[0]);
    expect(check("")).toBeUndefined();
  });

  // Both forms refuse a sixth file, but only the add form says so with a toast; with four files
  // either one opens the sheet.
  it.each([
    ["add", 5, false, MSG_MAX_ATTACHMENTS],
    ["add", 4, true, undefined],
    ["edit", 5, false, undefined],
    ["edit", 4, true, undefined],
  ])("the %s form with %i files opens the sheet: %s (toast %j)", async (kind, count, opens, toast) => {
    server();
    const { form } = kind === "add" ? await openAdd() : await openEdit();
    // Tops the list up to the count: the add form starts empty, while the edit form already holds
    // the record's two files and gets three more to reach five.
    while (form.documents.entries.length < count)
      form.addDocument(file(`f${form.documents.entries.length}.jpg`));
    expect(form.canAddFile()).toBe(opens);
    expect(Toasts.current?.message).toBe(toast);
  });

  // The refusal comes with status 200 and success false, so it is the body, not the status, that
  // marks the lookup as failed.
  it("a lookup refused shows its message and leaves the picker without options", async () => {
    server({
      service_req_asset_ids_oprator: () => json(200, { success: false, message: "No units for you" }),
    });
    const { form } = await openAdd();
    expect(Snacks.current?.message).toBe("No units for you");
    expect(form.placement.options).toEqual([]);
  });
});
