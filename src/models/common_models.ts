import {
  DecodeError,
  type Encoded,
  type EncodedObject,
  type JsonObject,
  readBool,
  readInt,
  readList,
  readObject,
  readString,
} from "../data/json/json";

/** Anything that writes itself as a JSON object. */
export interface Encodable {
  toJson(): EncodedObject;
}

/** Reads the "data" member of an answer: a record, a list of rows, or nothing. */
export type DataReader<D> = (json: JsonObject, key: string) => D | undefined;

/** "data" as a list of rows. */
export function rowsOf<R>(fromJson: (j: JsonObject) => R): DataReader<R[]> {
  return (json, key) => readList(json, key, fromJson);
}

/** "data" as one record. */
export function recordOf<R>(fromJson: (j: JsonObject) => R): DataReader<R> {
  return (json, key) => readObject(json, key, fromJson);
}

function isRowList(data: Encodable | Encodable[]): data is Encodable[] {
  return Array.isArray(data);
}

function encodeData(data: Encodable | Encodable[]): Encoded {
  return isRowList(data) ? data.map((r) => r.toJson()) : data.toJson();
}

/**
 * Envelope {"success", "data", "message"}: "data" is written only when present,
 * the other two always (null when absent).
 */
export class DataAnswer<D extends Encodable | Encodable[]> {
  success?: boolean;
  data?: D;
  message?: string;

  toJson(): EncodedObject {
    const out: EncodedObject = { success: this.success ?? null };
    if (this.data !== undefined) out.data = encodeData(this.data);
    out.message = this.message ?? null;
    return out;
  }
}

/** Fills an envelope from `json`, reading "success", "data", "message" in that order. */
export function fillDataAnswer<D extends Encodable | Encodable[], A extends DataAnswer<D>>(
  answer: A,
  json: JsonObject,
  readData: DataReader<D>,
): A {
  answer.success = readBool(json, "success");
  answer.data = readData(json, "data");
  answer.message = readString(json, "message");
  return answer;
}

/** The two members of a bare verdict. */
export interface Verdict {
  success?: boolean;
  message?: string;
}

/** Reads "success" and "message" into `target`. */
export function fillVerdict<T extends Verdict>(target: T, json: JsonObject): T {
  target.success = readBool(json, "success");
  target.message = readString(json, "message");
  return target;
}

/** A verdict answer {"success", "message"}; both keys always written. */
export class VerdictResponse implements Verdict {
  success?: boolean;
  message?: string;

  toJson(): EncodedObject {
    return { success: this.success ?? null, message: this.message ?? null };
  }
}

/** Answer of every delete request. */
export class DeleteResponse extends VerdictResponse {
  static fromJson(json: JsonObject): DeleteResponse {
    return fillVerdict(new DeleteResponse(), json);
  }
}

/** Answer of the saves that return only a verdict. */
export class AddResponseModel extends VerdictResponse {
  static fromJson(json: JsonObject): AddResponseModel {
    return fillVerdict(new AddResponseModel(), json);
  }
}

/** The part of a path or address after its final "/". */
export function fileNameOf(path: string): string {
  return path.slice(path.lastIndexOf("/") + 1);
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
  ) {}

  /** The name the document is listed under. */
  get fileName(): string {
    return fileNameOf(this.path);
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
