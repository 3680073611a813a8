import { verdict } from "../data/json/answers";
import {
  DecodeError,
  type EncodedObject,
  type JsonObject,
  readBool,
  readInt,
  readString,
} from "../data/json/json";

/** The two members of a bare verdict. */
export interface Verdict {
  success?: boolean;
  message?: string;
}

/** A verdict answer {"success", "message"}; both keys always written. */
export class VerdictResponse extends verdict() {}

/** Answer of every delete request. */
export class DeleteResponse extends VerdictResponse {}

/** Answer of the saves that return only a verdict. */
export class AddResponseModel extends VerdictResponse {}

/** The part of a path or address after its final "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
}

/**
 * The name a stored file is listed under: its own name ("name_file"), never the name the server
 * stored it as, unless the server gave no name (then the last part of its address).
 */
export function storedFileName(file: { nameFile?: string; url?: string }): string {
  const own = file.nameFile?.trim() ?? "";
  return own !== "" ? own : fileNameOf(file.url ?? "");
}

/** A document attached to a form: a stored file, or one picked on the device. */
export class DocModel {
  constructor(
    /** Stored file's id; "" for a picked file not yet uploaded. */
    public id: string,
    /** Local path of a picked file, or the address of a stored file. */
    public path: string,
    /** True for a picked file that still has to be uploaded. */
    public isNewFile: boolean,
    /** A stored file's own name ("name_file"); "" when the server gave none. */
    public name = "",
  ) {}

  /** The name the document is listed under. */
  get fileName(): string {
    return storedFileName({ nameFile: this.name, url: this.path });
  }
}

/** One attached file of the expense and purchase forms. */
export class BillDocModel extends DocModel {
  /** True for a file picked on the device that still has to be uploaded. */
  get isUpload(): boolean {
    return this.isNewFile;
  }

  static make(id: string, path: string, isUpload: boolean, name = ""): BillDocModel {
    return new BillDocModel(id, path, isUpload, name);
  }
}

/** One category row of a filter screen. */
export class FilterCommanModel {
  constructor(
    public id: number,
    public name: string | undefined,
    public count: number,
  ) {}

  toJson(): EncodedObject {
    return { id: this.id, name: this.name ?? null, count: this.count };
  }
}

/** One status choice of a filter. */
export class StatusListModel {
  constructor(
    public id: number,
    public name?: string,
    public isSelected = false,
  ) {}

  static fromJson(json: JsonObject): StatusListModel {
    const id = readInt(json, "id");
    if (id === undefined) throw new DecodeError('"id" is missing');
    return new StatusListModel(id, readString(json, "name"), readBool(json, "is_selected") ?? false);
  }

  toJson(): EncodedObject {
    return { id: this.id, name: this.name ?? null, is_selected: this.isSelected };
  }
}

/** One applied-filter chip: caption, shown value and the chosen ids ("" when it carries none). */
export class ApplyFilterModel {
  constructor(
    public name: string,
    public value: string,
    /** The chosen ids, each followed by ",". */
    public id = "",
  ) {}
}
