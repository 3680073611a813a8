import { describe, expect, it } from "vitest";
import { OperatorDocModel } from "./models";
import { fileNameOf, storeSheetResult } from "./operator_documents";

const storedDoc = new OperatorDocModel("40", "Licence", "https://files/40.pdf", false);
const localDoc = new OperatorDocModel("", "PAN", "pan.pdf", true);

describe("storing the document sheet's result", () => {
  it.each([
    {
      case: "a new document is appended, local and without id",
      r: { name: " Photo ", pickedPath: "me.jpg" },
      last: new OperatorDocModel("", "Photo", "me.jpg", true),
    },
    {
      case: "renaming a stored document without a new file keeps its path, id and stored state",
      r: { name: "Driving licence", editIndex: 0 },
      first: new OperatorDocModel("40", "Driving licence", "https://files/40.pdf", false),
    },
    {
      case: "a new file for a stored document makes it local and keeps its id until uploaded",
      r: { name: "Licence", pickedPath: "lic2.pdf", editIndex: 0 },
      first: new OperatorDocModel("40", "Licence", "lic2.pdf", true),
    },
  ])("$case", ({ r, first, last }) => {
    const out = storeSheetResult([storedDoc, localDoc], r);
    expect(out.error).toBeUndefined();
    if (first) expect(out.list?.[0]).toEqual(first);
    if (last) expect(out.list?.at(-1)).toEqual(last);
    expect(out.list?.length).toBe(last ? 3 : 2);
  });

  it.each([
    ["an empty name", { name: "", pickedPath: "a.pdf" }, "Please enter document name"],
    ["a name of spaces only", { name: "   ", pickedPath: "a.pdf" }, "Please enter document name"],
    ["a new document without file", { name: "Photo" }, "Please Select Document"],
  ])("%s is refused", (_c, r, message) => {
    expect(storeSheetResult([storedDoc], r)).toEqual({ error: message });
  });

  it("leaves the given list unchanged", () => {
    const list = [storedDoc];
    storeSheetResult(list, { name: "New", editIndex: 0 });
    expect(list[0].documentName).toBe("Licence");
  });

  it.each([
    ["/data/user/0/scan.pdf", "scan.pdf"],
    ["scan.pdf", "scan.pdf"],
  ])("the file name of %s is %s", (path, name) => {
    expect(fileNameOf(path)).toBe(name);
  });
});
