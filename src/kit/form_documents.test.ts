/*
 * Checks the list behind a form's documents while files are picked, stored, renamed, removed and
 * uploaded. Many cases hand `takeStored` a chosen answer directly; the last group runs `upload`
 * against a fake server, which leads to the same method once enough files were stored. What they
 * guard is order and identity: a stored file must land on the entry it was sent from and keep the
 * name the user knows.
 */
import { beforeEach, describe, expect, it } from "vitest";
import { MSG_UPLOAD_FAILED } from "../data/api/upload_media";
import { BillDocModel } from "../models/common_models";
import { UploadMediaData } from "../models/upload_models";
import { Snacks } from "../platform/navigation";
import { fakeApi, freshApp, json } from "../test/app_fixture";
import { DOCUMENT_NOT_STORED, FormDocuments } from "./form_documents";

const file = (name: string) => new File(["x"], name);
/**
 * The answer carries no file name, so a name seen later comes from the picked file or from the
 * address.
 */
const stored = (id: string) => UploadMediaData.fromJson({ id, url: `https://f.example.com/${id}.pdf` });
const shown = (d: FormDocuments) => d.entries.map((e) => [e.doc.id, e.doc.fileName, e.doc.isNewFile]);

describe("FormDocuments", () => {
  // Answers match sent files by position. With only "8", a.jpg takes it and b.jpg stays new; a
  // third id, "10", has no sent file and is appended under the name in its address.
  it.each([
    [
      "as many stored as sent",
      ["8", "9"],
      [
        ["1", "1.pdf", false],
        ["8", "a.jpg", false],
        ["9", "b.jpg", false],
      ],
    ],
    [
      "fewer stored than sent",
      ["8"],
      [
        ["1", "1.pdf", false],
        ["8", "a.jpg", false],
        ["", "b.jpg", true],
      ],
    ],
    [
      "more stored than sent",
      ["8", "9", "10"],
      [
        ["1", "1.pdf", false],
        ["8", "a.jpg", false],
        ["9", "b.jpg", false],
        ["10", "10.pdf", false],
      ],
    ],
  ])("an upload's answer with %s takes the sent files' places", (_c, ids, after) => {
    const d = new FormDocuments();
    d.addStored("1", "https://f.example.com/1.pdf");
    d.addFile(file("a.jpg"));
    d.addFile(file("b.jpg"));
    d.takeStored(d.local, ids.map(stored));
    expect(shown(d)).toEqual(after);
  });

  it.each([
    ["its stored name", { name_file: "653bafd7e1c04b2f.png" }],
    ["a name the server cleaned", { name_file: "bill1.png" }],
    ["no name", {}],
  ])("a picked file keeps the name it was picked as when the upload's answer gives %s", (_c, named) => {
    // The list hands the name to whichever maker it was given, so each kind of document has to
    // carry it.
    const kinds = [new FormDocuments(), new FormDocuments(BillDocModel.make)];
    for (const d of kinds) {
      d.addFile(file("bill#1.png"));
      d.takeStored(d.local, [
        UploadMediaData.fromJson({
          id: "9",
          url: "https://f.example.com/uploads/653bafd7e1c04b2f.png",
          ...named,
        }),
      ]);
      expect(shown(d)).toEqual([["9", "bill#1.png", false]]);
    }
  });

  it("lists a stored file under its own name, the one it was picked as, never the stored name", () => {
    const d = new FormDocuments();
    d.addStored("1", "https://f.example.com/uploads/5f3a9c.pdf", "Lease deed.pdf");
    // With no name given, the last part of the address is shown.
    d.addStored("2", "https://f.example.com/uploads/77b1e0.pdf");
    d.addFile(file("Site photo.jpg"));
    d.takeStored(d.local, [
      UploadMediaData.fromJson({
        id: "9",
        url: "https://f.example.com/uploads/c0ffee.jpg",
        name_file: "Site photo.jpg",
      }),
    ]);
    expect(shown(d)).toEqual([
      ["1", "Lease deed.pdf", false],
      ["2", "77b1e0.pdf", false],
      ["9", "Site photo.jpg", false],
    ]);
  });

  // The list order is 1, 8, 2 and the unsent b.jpg with its empty id. Picked first moves 8 and ""
  // ahead of 1 and 2, and each pair keeps its own order.
  it.each([
    [false, ["1", "8", "2", ""]],
    [true, ["8", "", "1", "2"]],
  ])("names the ids in list order, or those picked here first (%s), uploaded or not", (pickedFirst, ids) => {
    const d = new FormDocuments();
    d.addStored("1", "https://f.example.com/1.pdf");
    d.addFile(file("a.jpg"));
    d.addStored("2", "https://f.example.com/2.pdf");
    d.addFile(file("b.jpg"));
    // Only a.jpg is answered. Its new entry must still be marked as picked, or "8" would sort
    // among the files the record held.
    d.takeStored(d.local.slice(0, 1), [stored("8")]);
    expect(Object.values(d.fields("attachments", pickedFirst))).toEqual(ids);
    expect(Object.keys(d.fields("attachments", pickedFirst))[3]).toBe("attachments[3]");
  });

  it("a file removed while its upload ran is not put back; the rest keep their order", () => {
    const d = new FormDocuments();
    d.addFile(file("a.jpg"));
    d.addFile(file("b.jpg"));
    // `local` builds a new array, so this snapshot keeps both entries after the removal, as an
    // upload under way does.
    const sent = d.local;
    d.removeDocument(0);
    d.removeDocument(7);
    // "8" belongs to the removed a.jpg, which is no longer found in the list, so it is dropped.
    // "9" finds b.jpg by its entry, although its index has changed.
    d.takeStored(sent, [stored("8"), stored("9")]);
    expect(shown(d)).toEqual([["9", "b.jpg", false]]);
    expect(d.fields("attachments")).toEqual({ "attachments[0]": "9" });
  });
});

it("a form's own kind of document is made for picked, stored and uploaded files alike", () => {
  const d = new FormDocuments(BillDocModel.make);
  d.addStored("1", "https://f.example.com/1.pdf");
  d.addFile(file("b.jpg"));
  d.takeStored(d.local, [stored("8")]);
  expect(d.entries.map((e) => [e.doc instanceof BillDocModel, e.doc.id, e.doc.isUpload])).toEqual([
    [true, "1", false],
    [true, "8", false],
  ]);
  d.addFile(file("c.jpg"));
  expect(d.entries[2]?.doc.isUpload).toBe(true);
});

describe("named documents", () => {
  const named = () => {
    const d = new FormDocuments(undefined, { named: true });
    d.addStored("40", "https://f.example.com/40.pdf", "Licence");
    d.addFile(file("pan.pdf"), "PAN");
    return d;
  };
  const listed = (d: FormDocuments) =>
    d.entries.map((e) => [e.doc.id, e.doc.name, e.doc.path, e.doc.isNewFile, e.file?.name]);

  // A row gives `first` or `second` to match the index it edits, and only the given one is
  // compared.
  it.each([
    {
      case: "a rename without a file keeps the path, id and stored state",
      edit: [0, "Driving licence"] as const,
      first: ["40", "Driving licence", "https://f.example.com/40.pdf", false, undefined],
    },
    {
      case: "a new file makes it one to upload, keeping its id until the upload gives another",
      edit: [0, "Licence", file("lic2.pdf")] as const,
      first: ["40", "Licence", "lic2.pdf", true, "lic2.pdf"],
    },
    {
      case: "a rename of a picked file keeps the file to upload",
      edit: [1, "PAN card"] as const,
      second: ["", "PAN card", "pan.pdf", true, "pan.pdf"],
    },
  ])("$case", ({ edit: [index, name, f], first, second }) => {
    const d = named();
    d.edit(index, name, f);
    if (first) expect(listed(d)[0]).toEqual(first);
    if (second) expect(listed(d)[1]).toEqual(second);
    expect(d.entries).toHaveLength(2);
  });

  it("keep the names given to them once their files are stored, and take no unnamed ones", () => {
    const d = named();
    // The new file puts this entry into `local` ahead of PAN; without it the first answer would go
    // to pan.pdf.
    d.edit(0, "Licence", file("lic2.pdf"));
    // Three answers meet two sent files: "92" has no entry to take a name from, so a named list
    // leaves it out.
    d.takeStored(d.local, [
      UploadMediaData.fromJson({ id: "90", url: "https://f.example.com/90.pdf", name_file: "lic2.pdf" }),
      UploadMediaData.fromJson({ id: "91", url: "https://f.example.com/91.pdf", name_file: "pan.pdf" }),
      UploadMediaData.fromJson({ id: "92", url: "https://f.example.com/92.pdf", name_file: "extra.pdf" }),
    ]);
    expect(listed(d)).toEqual([
      ["90", "Licence", "https://f.example.com/90.pdf", false, undefined],
      ["91", "PAN", "https://f.example.com/91.pdf", false, undefined],
    ]);
  });
});

describe("FormDocuments.upload", () => {
  beforeEach(async () => {
    await freshApp();
  });

  const twoPicked = () => {
    const d = new FormDocuments();
    d.addStored("1", "https://f.example.com/1.pdf");
    d.addFile(file("a.jpg"));
    d.addFile(file("b.jpg"));
    return d;
  };

  it("the answer's stored files take the places of the files still to upload", async () => {
    const calls = fakeApi({
      images: () => json(200, { success: true, data: [{ id: "8", url: "https://f.example.com/8.pdf" }] }),
    });
    const d = twoPicked();
    // With a.jpg stored beforehand, only b.jpg is left to send, so the single id in the answer is
    // enough. Were both unsent, the same answer would count as too few.
    d.takeStored(d.local.slice(0, 1), [stored("7")]);
    expect(await d.upload("attachments")).toBe(true);
    expect(calls).toHaveLength(1);
    expect(shown(d)).toEqual([
      ["1", "1.pdf", false],
      ["7", "a.jpg", false],
      ["8", "b.jpg", false],
    ]);
  });

  // In the second row one file was stored for two sent, and the answer is refused as a whole: "8"
  // does not replace a.jpg, because the counts are compared before `takeStored` is called.
  it.each([
    ["a refused upload", () => json(500, { success: false }), MSG_UPLOAD_FAILED],
    [
      "an upload that stored fewer files than were sent",
      () => json(200, { success: true, data: [{ id: "8", url: "https://f.example.com/8.pdf" }] }),
      DOCUMENT_NOT_STORED,
    ],
  ])("%s says so and keeps the picked files to send again", async (_c, answer, message) => {
    fakeApi({ images: answer });
    const d = twoPicked();
    expect(await d.upload("attachments")).toBe(false);
    expect(Snacks.current?.message).toBe(message);
    expect(shown(d)).toEqual([
      ["1", "1.pdf", false],
      ["", "a.jpg", true],
      ["", "b.jpg", true],
    ]);
  });
});
