/*
 * Checks when a document sheet is refused and how a file's name is cut from its path.
 */
import { describe, expect, it } from "vitest";
import { documentSheetError, fileNameOf } from "./operator_documents";

describe("the document sheet's result", () => {
  it.each([
    ["an empty name", "", false, true, "Please enter document name"],
    ["a name of spaces only", "   ", true, true, "Please enter document name"],
    ["a new document without file", "Photo", false, false, "Please Select Document"],
    ["a new document with its file", " Photo ", false, true, undefined],
    ["a rename without a new file", "Driving licence", true, false, undefined],
  ])("%s", (_c, name, editing, picked, error) => {
    // The name is tested before the file: three spaces are refused although a file was picked. An
    // edit passes without a file.
    expect(documentSheetError(name, editing, picked)).toBe(error);
  });

  it.each([
    ["/data/user/0/scan.pdf", "scan.pdf"],
    ["scan.pdf", "scan.pdf"],
  ])("the file name of %s is %s", (path, name) => {
    // A path without "/" splits into one segment and comes back whole.
    expect(fileNameOf(path)).toBe(name);
  });
});
