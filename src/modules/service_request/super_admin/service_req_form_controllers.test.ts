/*
 * Tests the add and reply form controllers without drawing a screen, against a fake server that
 * records uploads and saves. The openers push the form's route, put its controller in place and
 * wait for the lookups; a test then fills the form, saves it and compares the fields sent, mostly
 * as ordered pairs, so a changed order fails too. The helpers also hand back the promise of the
 * pushed page, which tells whether the save closed it. The last groups cover refused lookups and
 * the limit of five files.
 */
import { beforeEach, describe, expect, it, vi } from "vitest";
import { FormDocuments } from "../../../kit/form_documents";
import { Controllers, Nav, Snacks } from "../../../platform/navigation";
import { Toasts } from "../../../platform/toast/toast";
import {
  type FakeAnswers,
  freshApp,
  json,
  tick,
  type UploadCall,
  uploadApi,
} from "../../../test/app_fixture";
import { MSG_MAX_ATTACHMENTS, roomForAnother } from "../shared/attachment_box";
import { unitHintOf } from "../shared/request_placement";
import { AddServiceReqFormController } from "./add_service_req_form_controller";
import { EditServiceReqFormController } from "./edit_service_req_form_controller";

const ok = (data: unknown) => () => json(200, { success: true, data });

/**
 * A unit as the lookup lists it, with a contract. Its pin code arrives as a number and is sent as
 * the text "403001".
 */
const UNIT = {
  id: 41,
  text: "KV-TC-1007",
  is_contract: 1,
  equipment_id: 2,
  equipment_name: "Tower Crane",
  site_address_id: 9,
  site_name: "Harbour Point",
  company_name: "Om Developers",
  company_id: 3,
  asset_id: 1,
  contract_id: 41,
  state_id: 1,
  city_id: 4,
  pincode_id: null,
  state_name: "Goa",
  city_name: "Panaji",
  pincode: 403001,
  site_address: "Dock 4",
};

/** A unit placed without a contract, its pin code left out by the server. */
const BARE_UNIT = { ...UNIT, id: 42, text: "KV-TC-1008", asset_id: 5, contract_id: null, pincode: null };

/**
 * The record's placement differs from the units' on purpose-relevant fields: company 6 against 3,
 * site 12 against 9, equipment 5 against 2. A value sent by a save thus shows whether it came from
 * the record or from a chosen unit.
 */
const RECORD = {
  id: 7,
  prefix_id: "SR-0007",
  company_id: 6,
  site_address_id: 12,
  site_name: "Old Yard",
  site_address: "Plot 9",
  state: "Kerala",
  city: "Kochi",
  pincode: 682001,
  subject: "Hoist noise",
  asset_id: 8,
  equipment_id: 5,
  description: "Grinding sound on lift",
  reply_from_korvo: "Checked once",
  status: 1,
  attachments: [
    { id: 21, name_file: "noise.jpg", url: "https://files.example.com/uploads/attachments/noise.jpg" },
    { id: 22, name_file: "log.pdf", url: "https://files.example.com/uploads/attachments/log.pdf" },
  ],
  attachments_from_korvo: [
    { id: 31, name_file: "a.pdf", url: "https://files.example.com/uploads/k/a.pdf" },
    { id: 32, name_file: "b.pdf", url: "https://files.example.com/uploads/k/b.pdf" },
  ],
  class_name: "#f7941d",
  status_text: "Submitted",
  asset_id_text: "KV-TC-1014",
  equipment_name: "Luffing Crane",
  company_name: "Sai Constructions",
  contract_id: 40,
};

/**
 * The path with "/7" loads the record, while the bare path further down takes the save of both
 * forms.
 */
const ANSWERS: FakeAnswers = {
  common_asset_ids: ok([UNIT, BARE_UNIT]),
  service_status_select: ok([
    { id: 1, text: "Submitted" },
    { id: 3, text: "In Progress" },
  ]),
  "service_req_status/7": ok(RECORD),
  images: ok([]),
  service_req_status: () => json(200, { success: true, message: "Service request saved" }),
};

/** A fake server answering by endpoint; multipart bodies are read too. */
const server = (overrides: FakeAnswers = {}) => uploadApi(ANSWERS, overrides);

/**
 * Compares the whole path, so loading "service_req_status/7" is not counted as a save.
 */
const to = (calls: UploadCall[], path: string) => calls.filter((c) => c.path === path);
const saves = (calls: UploadCall[]) => to(calls, "service_req_status");
/**
 * The type is image/jpeg whatever the name says, ".pdf" names included.
 */
const file = (name: string) => new File(["bytes"], name, { type: "image/jpeg" });
/**
 * The upload's answer: one stored file for each id, in the order given. Without ids it is a
 * success with an empty list.
 */
const stored = (...ids: number[]) =>
  ok(ids.map((id) => ({ id, url: `https://files.example.com/uploads/x/${id}.jpg`, name_file: `${id}.jpg` })));

beforeEach(async () => {
  await freshApp({
    routes: ["/home", "/loginScreen", "/addServiceReqFormScreen", "/editServiceReqFormScreen"],
  });
  // Gives the forms a page to close back to.
  Nav.push("/home");
});

/** The add form over its page, once its unit lookup was answered (or refused). */
async function openAdd() {
  // Kept without waiting, since it settles only when the form closes.
  const closed = Nav.push("/addServiceReqFormScreen");
  const form = Controllers.put(new AddServiceReqFormController());
  // A refused lookup leaves the options empty, so the snack bar ends the wait as well; otherwise
  // those tests would time out here.
  await vi.waitFor(() =>
    expect(form.placement.options.length > 0 || Snacks.current !== undefined).toBe(true),
  );
  // The promise travels inside an object. Returned bare from an async function it would be
  // awaited, and the opener would hang until the form closed.
  return { form, closed };
}

/** The reply form of request `id` over its page, once its three loads were answered (or one refused). */
async function openReply(id = "7") {
  // The route comes before the controller, which reads the id from the route's arguments when it
  // becomes ready.
  const closed = Nav.push("/editServiceReqFormScreen", [id]);
  const form = Controllers.put(new EditServiceReqFormController());
  // The three loads run side by side and may end in any order, so each must have left something
  // behind: units, statuses and the request's number. One refusal ends the wait early.
  await vi.waitFor(() => {
    const loaded = [form.placement.options.length, form.statusOptions.length, form.requestNumber.text.length];
    expect(loaded.every((n) => n > 0) || Snacks.current !== undefined).toBe(true);
  });
  await tick();
  return { form, closed };
}

/** The add form with a unit, a subject and a description typed with blanks around. */
async function filledAdd(unit = 0) {
  // Unit 0 has a contract and a pin code, unit 1 has neither.
  const opened = await openAdd();
  opened.form.placement.choose(opened.form.placement.options[unit]);
  // The blanks stay in the field; the expected fields hold "Hoist noise" and so prove that the
  // save trims.
  opened.form.subject.text = "  Hoist noise ";
  opened.form.description.text = " Grinding sound  ";
  return opened;
}

/**
 * The fields that come before the files. An empty contract means the second unit, whose asset is
 * 5; the first unit's is 1.
 */
const addHead = (contract: string, pincode: string) => [
  ["id", "0"],
  ["company_id", "3"],
  ["site_name", "Harbour Point"],
  ["site_address_id", "9"],
  ["site_address", "Dock 4"],
  ["state", "Goa"],
  ["city", "Panaji"],
  ["pincode", pincode],
  ["equipment_id", "2"],
  ["asset_id", contract === "" ? "5" : "1"],
  ["subject", "Hoist noise"],
  ["contract_id", contract],
  ["description", "Grinding sound"],
];

describe("new service request form", () => {
  it('fills the placement from the chosen unit, showing no "null" for what the unit lacks', async () => {
    server();
    const { form } = await openAdd();
    const p = form.placement;
    expect(p.options.map((o) => o.name)).toEqual(["KV-TC-1007", "KV-TC-1008"]);
    // The second unit has null for its pin code and its contract; both must read as empty text.
    p.choose(p.options[1]);
    expect([
      p.equipmentName.text,
      p.companyName.text,
      p.siteNameField.text,
      p.siteAddress.text,
      p.state.text,
      p.city.text,
      p.pincode.text,
      p.contractId,
    ]).toEqual(["Tower Crane", "Om Developers", "Harbour Point", "Dock 4", "Goa", "Panaji", "", ""]);
  });

  // The last three columns are the contract and pin code expected in the save and the index of the
  // unit chosen.
  it.each([
    ["two files", ["front.jpg", "back.pdf"], [51, 52], "41", "403001", 0],
    ["no file", [], [], "41", "403001", 0],
    ["a unit without contract or pin code", ["front.jpg"], [53], "", "", 1],
  ])(
    "%s: one upload of kind attachments, then the fields in order",
    async (_c, names, ids, contract, pin, unit) => {
      const calls = server({ images: stored(...ids) });
      const { form, closed } = await filledAdd(unit);
      for (const n of names) form.addDocument(file(n));
      await form.save();
      // An upload is expected even for no file: it goes out with its two fields and an empty list
      // of files.
      const [upload] = to(calls, "images");
      expect([upload.fields, upload.files]).toEqual([
        [
          ["master_id", "0"],
          ["image_master", "attachments"],
        ],
        names,
      ]);
      // Also proves that there was exactly one save. Ids 51 and 52 become attachments[0] = 51 and
      // attachments[1] = 52.
      expect(saves(calls).map((c) => c.fields)).toEqual([
        [
          ...addHead(contract, pin),
          ...ids.map((id, i) => [`attachments[${i}]`, String(id)]),
          ["is_reply", "0"],
        ],
      ]);
      expect(Toasts.current?.message).toBe("Service request saved");
      // The page closes with true once the save succeeded.
      expect(await closed).toBe(true);
    },
  );

  it.each([
    ["no unit", {}, "Please Select Company"],
    ["a unit without its company", { company_id: null }, "Please Select Company"],
    ["a unit without its site", { site_address_id: null }, "Please Select Site Name"],
    ["a unit without its equipment", { equipment_id: null }, "Please Select Equipment"],
    ["a unit without its asset", { asset_id: null }, "Please Select UID / Asset ID"],
  ])("%s stops the save with %j and sends nothing", async (name, lacks, message) => {
    // The one unit listed lacks a single field, so just the check for that field can fail.
    const calls = server({ common_asset_ids: ok([{ ...UNIT, ...lacks }]) });
    const { form } = await openAdd();
    // With no unit chosen the whole placement is missing, and the company's message is the one
    // shown.
    if (name !== "no unit") form.placement.choose(form.placement.options[0]);
    await form.save();
    expect(Snacks.current?.message).toBe(message);
    // The checks come before the upload, so a refused form leaves no stored files behind on the
    // server.
    expect([to(calls, "images"), saves(calls)]).toEqual([[], []]);
  });

  it("a failed upload shows the error snack bar, saves nothing and keeps the form", async () => {
    const calls = server({ images: () => json(500, "<html>down</html>") });
    const { form } = await filledAdd();
    form.addDocument(file("front.jpg"));
    await form.save();
    expect(Snacks.current?.message).toBe("Something went wrong.please try again!");
    expect(saves(calls)).toEqual([]);
    // The subject keeps its blanks as typed, and the file still counts as new, so a later save
    // would upload it again.
    expect([form.subject.text, form.documents.entries.map((e) => e.doc.isNewFile)]).toEqual([
      "  Hoist noise ",
      [true],
    ]);
  });

  it("a second tap while the save is under way sends nothing more", async () => {
    const calls = server({ images: stored(51) });
    const { form } = await filledAdd();
    form.addDocument(file("front.jpg"));
    // Both saves start before either has an answer; the second must find the first under way and
    // send nothing.
    await Promise.all([form.save(), form.save()]);
    expect([to(calls, "images").length, saves(calls).length]).toEqual([1, 1]);
  });
});

describe("reply to a service request", () => {
  it("fills the form from the request: placement, hint, status, both file lists", async () => {
    server();
    const { form } = await openReply();
    // The placement comes from the record, not from the listed units. The pin code 682001 turns
    // from number to text, the chosen status is the id 1, and the firm's stored files are not
    // marked as new.
    expect([
      form.requestNumber.text,
      form.placement.equipmentName.text,
      form.placement.siteNameField.text,
      form.placement.pincode.text,
      form.subject.text,
      form.reply.text,
      form.unitHint,
      form.chosenStatus,
      form.statusOptions.map((s) => s.text),
      form.requesterFiles.map((f) => f.nameFile),
      form.documents.entries.map((e) => [e.doc.id, e.doc.fileName, e.doc.isNewFile]),
    ]).toEqual([
      "SR-0007",
      "Luffing Crane",
      "Old Yard",
      "682001",
      "Hoist noise",
      "Checked once",
      "KV-TC-1014 (Old Yard | Sai Constructions)",
      1,
      ["Submitted", "In Progress"],
      ["noise.jpg", "log.pdf"],
      [
        ["31", "a.pdf", false],
        ["32", "b.pdf", false],
      ],
    ]);
  });

  // Without a unit text the hint is empty, even if site and company are known. With the unit alone
  // the brackets and the bar remain around nothing.
  it.each([
    ["every part", { assetIdText: "KV-1", siteName: "Yard", companyName: "Om" }, "KV-1 (Yard | Om)"],
    ["no unit text", { siteName: "Yard", companyName: "Om" }, ""],
    ["no site or company", { assetIdText: "KV-1" }, "KV-1 ( | )"],
  ])("the unit hint with %s is %j", (_c, r, hint) => {
    expect(unitHintOf(r)).toBe(hint);
  });

  // The cases change just the contract among these fields, so it alone is read from the record;
  // null must be sent as empty text.
  const replyHead = (record: Record<string, unknown>) => [
    ["id", "7"],
    ["company_id", "6"],
    ["site_name", "Old Yard"],
    ["site_address_id", "12"],
    ["site_address", "Plot 9"],
    ["state", "Kerala"],
    ["city", "Kochi"],
    ["pincode", "682001"],
    ["equipment_id", "5"],
    ["asset_id", "8"],
    ["subject", "Hoist noise"],
    ["contract_id", record.contract_id === null ? "" : "40"],
    ["description", "Grinding sound on lift"],
  ];

  // In the first case row 0, the stored file 31, is removed: 32 stays ahead of the new 61 and 62.
  // In the last case the undefined file lists drop out of the JSON, so the record arrives without
  // them.
  it.each([
    {
      case: "two new files after the kept stored one",
      record: RECORD,
      remove: [0],
      picked: ["n1.jpg", "n2.pdf"],
      answer: [61, 62],
      reply: "  On our way ",
      korvo: ["32", "61", "62"],
      sentReply: "On our way",
    },
    {
      case: "no new file",
      record: RECORD,
      remove: [],
      picked: [],
      answer: [],
      reply: "Done",
      korvo: ["31", "32"],
      sentReply: "Done",
    },
    {
      case: "a reply of blanks, a request without contract or file lists",
      record: { ...RECORD, contract_id: null, attachments: undefined, attachments_from_korvo: undefined },
      remove: [],
      picked: ["n1.jpg"],
      answer: [63],
      reply: "   ",
      korvo: ["63"],
      sentReply: "",
    },
  ])("$case: uploads as attachments_from_korvo, then the fields in order", async (t) => {
    const calls = server({ "service_req_status/7": ok(t.record), images: stored(...t.answer) });
    const { form, closed } = await openReply();
    // Removed before files are added, so the index points into the stored files.
    for (const i of t.remove) form.removeDocument(i);
    for (const n of t.picked) form.addDocument(file(n));
    form.reply.text = t.reply;
    // Replaces the record's status 1, so the 3 in the save proves that the choice was sent.
    form.chooseStatus(3);
    await form.save();
    const [upload] = to(calls, "images");
    expect([upload.fields, upload.files]).toEqual([
      [
        ["master_id", "0"],
        ["image_master", "attachments_from_korvo"],
      ],
      t.picked,
    ]);
    // The requester's files are not uploaded again, but their ids must go back with the reply's
    // save.
    const requester = t.record.attachments ? ["21", "22"] : [];
    expect(saves(calls).map((c) => c.fields)).toEqual([
      [
        ...replyHead(t.record),
        ...requester.map((id, i) => [`attachments[${i}]`, id]),
        ...t.korvo.map((id, i) => [`attachments_from_korvo[${i}]`, id]),
        ["is_reply", "1"],
        ["reply_from_korvo", t.sentReply],
        ["status", "3"],
      ],
    ]);
    expect(await closed).toBe(true);
  });

  it("another unit replaces every placement field sent, the site name and the contract included", async () => {
    const calls = server();
    const { form } = await openReply();
    form.placement.choose(form.placement.options[1]);
    await form.save();
    // Order does not matter here, so the pairs become an object and are looked up by name.
    const sent = Object.fromEntries(saves(calls)[0].fields);
    // The empty pin code and contract matter most: the record had 682001 and 40, and neither may
    // outlive the change of unit.
    expect(sent).toMatchObject({
      company_id: "3",
      site_name: "Harbour Point",
      site_address_id: "9",
      site_address: "Dock 4",
      pincode: "",
      equipment_id: "2",
      asset_id: "5",
      contract_id: "",
    });
  });

  it('a request without a status stops the save with "Please Select Status"', async () => {
    // A record with null for its status leaves none chosen, even though the status options have
    // loaded.
    const calls = server({ "service_req_status/7": ok({ ...RECORD, status: null }) });
    const { form } = await openReply();
    await form.save();
    expect(Snacks.current?.message).toBe("Please Select Status");
    // The status is checked before the upload, so nothing is stored for a save that cannot go on.
    expect(to(calls, "images")).toEqual([]);
  });

  it.each(["add", "reply"])(
    "a refused %s keeps its uploaded files as stored: a retry uploads nothing and names each once",
    async (kind) => {
      let refuse = true;
      const calls = server({
        // The call being answered is already in the record, so a count of 1 means the first
        // upload. It stores file 71; a later one gets an empty list.
        images: () => (to(calls, "images").length === 1 ? stored(71)() : stored()()),
        // Refuses the save after the upload went through, the one order in which a retry could
        // send the file twice.
        service_req_status: () =>
          refuse
            ? json(200, { success: false, message: "Unit is not on a contract" })
            : json(200, { success: true, message: "Saved" }),
      });
      const { form, closed } = kind === "add" ? await filledAdd() : await openReply();
      if (form instanceof EditServiceReqFormController) form.reply.text = "Done";
      form.addDocument(file("c.jpg"));
      await form.save();
      expect(Snacks.current?.message).toBe("Unit is not on a contract");
      refuse = false;
      await form.save();
      // The retry still makes its upload request, but with no file in it, as the picked one has
      // become a stored one.
      expect(to(calls, "images").map((c) => c.files)).toEqual([["c.jpg"], []]);
      // The bracket is part of the key: it keeps "attachments[" from matching the firm's files,
      // and the reply's key leaves out the requester's 21 and 22.
      const key = kind === "add" ? "attachments[" : "attachments_from_korvo[";
      const ids = saves(calls).map((c) => c.fields.filter(([k]) => k.startsWith(key)).map(([, v]) => v));
      // The reply already had 31 and 32 stored, and the new file follows them.
      const expected = kind === "add" ? ["71"] : ["31", "32", "71"];
      expect(ids).toEqual([expected, expected]);
      expect(await closed).toBe(true);
    },
  );
});

describe("lookups the server refuses", () => {
  it.each([
    ["common_asset_ids", "No units"],
    ["service_status_select", "No statuses"],
    ["service_req_status/7", "No such request"],
  ])("a refused %s shows its message; the reply form stays usable with the rest", async (path, message) => {
    // Just one of the three loads is refused; the other two keep their usual answers.
    server({ [path]: () => json(200, { success: false, message }) });
    const { form } = await openReply();
    expect(Snacks.current?.message).toBe(message);
    // The opener returns as soon as the refusal shows, when the other loads may still be on their
    // way, so this waits for them. The refused one alone must stay empty.
    await vi.waitFor(() =>
      expect([
        form.placement.options.length > 0,
        form.statusOptions.length > 0,
        form.requestNumber.text !== "",
      ]).toEqual([
        path !== "common_asset_ids",
        path !== "service_status_select",
        path !== "service_req_status/7",
      ]),
    );
  });
});

describe("the five-file limit", () => {
  // Five files leave no room in either mode; the flag decides only whether the toast says so.
  it.each([
    [4, true, true, undefined],
    [5, true, false, MSG_MAX_ATTACHMENTS],
    [5, false, false, undefined],
  ])("with %i files (telling %s) another may be added: %s; toast %j", (count, tell, room, toast) => {
    // Clears a toast left by an earlier test, as two of the cases expect none.
    Toasts.dismiss();
    const docs = new FormDocuments();
    for (let i = 0; i < count; i++) docs.addFile(file(`f${i}.jpg`));
    // The array is evaluated from left to right, so the toast is read after the check that may
    // raise it.
    expect([roomForAnother(docs, tell), Toasts.current?.message]).toEqual([room, toast]);
  });

  it("removing one of five makes room again", () => {
    const docs = new FormDocuments();
    // Stored files count towards the limit just as picked ones do; removing one leaves four.
    for (let i = 0; i < 5; i++) docs.addStored(String(i + 1), `https://f.example.com/${i}.pdf`);
    docs.removeDocument(0);
    expect(roomForAnother(docs, false)).toBe(true);
  });
});
