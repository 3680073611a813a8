/*
 * Pins how the shared models decode, what they refuse with a DecodeError and the exact JSON they
 * encode to. Encoded results are compared as strings, because toEqual would overlook a changed key
 * order. The last group uses no JSON and checks the names derived from file paths.
 */
import { describe, expect, it } from "vitest";
import { copyVia, DecodeError, decodeText } from "../data/json/json";
import { DeleteResponse, DocModel, FilterCommanModel, StatusListModel } from "./common_models";

describe("DeleteResponse", () => {
  it("a bare success decodes without message and encodes it as null", () => {
    const answer = decodeText('{"success": true}', DeleteResponse.fromJson);
    expect(answer.message).toBeUndefined();
    expect(JSON.stringify(answer.toJson())).toBe('{"success":true,"message":null}');
  });

  // In turn: text for a boolean, a number for the message, and two bodies that are valid JSON but
  // not objects.
  it.each([['{"success": "true"}'], ['{"success": true, "message": 5}'], ['"deleted"'], ["null"]])(
    "refuses %s",
    (text) => {
      expect(() => decodeText(text, DeleteResponse.fromJson)).toThrow(DecodeError);
    },
  );
});

describe("filter records", () => {
  it("a category encodes id, name, count in order", () => {
    expect(JSON.stringify(new FilterCommanModel(2, "Site Name", 0).toJson())).toBe(
      '{"id":2,"name":"Site Name","count":0}',
    );
  });

  it("a status choice encodes id, name, is_selected and survives the copy", () => {
    const status = new StatusListModel(1, "Active", true);
    expect(JSON.stringify(status.toJson())).toBe('{"id":1,"name":"Active","is_selected":true}');
    expect(copyVia(status, StatusListModel.fromJson)).toEqual(status);
  });

  it("a status choice without a tick is not selected", () => {
    expect(decodeText('{"id": 0, "name": "Inactive"}', StatusListModel.fromJson).isSelected).toBe(false);
  });

  // The first row fails because the id is missing, the others because of a wrong type: an id as
  // text, a tick as 1.
  it.each([['{"name": "Active"}'], ['{"id": "1"}'], ['{"id": 1, "is_selected": 1}']])(
    "refuses the status choice %s",
    (text) => {
      expect(() => decodeText(text, StatusListModel.fromJson)).toThrow(DecodeError);
    },
  );
});

describe("DocModel", () => {
  // With no stored name, the name is what follows the last "/". Without a slash lastIndexOf gives
  // -1, so the slice starts at 0 and keeps "receipt.jpg" whole; a trailing slash leaves "".
  it.each([
    ["/data/user/0/app/cache/file_picker/1712/Quotation March.pdf", "Quotation March.pdf"],
    ["https://files.example.com/uploads/invoices/inv-12.pdf", "inv-12.pdf"],
    ["receipt.jpg", "receipt.jpg"],
    ["https://files.example.com/uploads/", ""],
  ])("%s is listed as %j", (path, name) => {
    expect(new DocModel("", path, true).fileName).toBe(name);
  });
});
