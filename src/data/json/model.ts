import {
  type Encoded,
  type EncodedObject,
  type JsonObject,
  type JsonValue,
  readAny,
  readBool,
  readInt,
  readList,
  readNum,
  readObject,
  readString,
  readText,
  stringifyJson,
} from "./json";

/** How one member is read from its JSON key and written back. */
export interface Field<T> {
  /** The JSON key; when not given, the member's name in snake_case ("userType" reads "user_type"). */
  readonly key?: string;
  /** A nested record or list: left out of `toJson` when absent (plain values are written as null). */
  readonly nested?: boolean;
  read(json: JsonObject, key: string): T | undefined;
  write(value: T): Encoded;
}

/** Anything that writes itself as a JSON object. */
export interface Encodable {
  toJson(): EncodedObject;
}

/**
 * A model's members in key order. An entry left undefined holds a place in the order (an envelope's
 * optional key) and is neither read nor written.
 */
export type FieldTable = { readonly [member: string]: Field<unknown> | undefined };

type ValueOf<F> = F extends Field<infer T> ? T : never;

/** The members a table declares, all optional. */
export type Members<F extends FieldTable> = {
  -readonly [K in keyof F as F[K] extends Field<unknown> ? K : never]?: ValueOf<F[K]>;
};

export type Decoded<F extends FieldTable> = Members<F>;
export type Model<F extends FieldTable> = Members<F> & Encodable;

/** A class built by `model`: `fromJson` builds an instance of the class it is read from. */
export interface DecoderClass<I> {
  new (): I;
  /** Works detached (`rows.map(X.fromJson)`); on a subclass it builds the subclass. */
  readonly fromJson: (json: JsonObject) => I;
}
export type ModelClass<F extends FieldTable> = DecoderClass<Model<F>> & { readonly fields: F };
export type DecodedClass<F extends FieldTable> = DecoderClass<Decoded<F>> & { readonly fields: F };

/** A class whose instances a nested field holds; its type comes from the constructor. */
export interface NestedClass<R> {
  new (): R;
  readonly fromJson: (json: JsonObject) => object;
}

function plain<T extends Encoded>(
  read: (json: JsonObject, key: string) => T | undefined,
  key?: string,
): Field<T> {
  return { key, read, write: (value) => value };
}

/** Strict integer: a JSON number written without fraction or exponent. */
export const int = (key?: string) => plain(readInt, key);
/** Strict number, integer or real. */
export const num = (key?: string) => plain(readNum, key);
/** Strict text. */
export const str = (key?: string) => plain(readString, key);
/** Strict boolean. */
export const bool = (key?: string) => plain(readBool, key);
/** Lenient: any value held as text, a number keeping the server's digits (2.0 stays "2.0"). */
export const text = (key?: string) => plain(readText, key);

/** Any JSON value, kept as it came and written back unchanged. */
export function anyValue(key?: string): Field<JsonValue> {
  return { key, read: readAny, write: (value) => JSON.parse(stringifyJson(value)) as Encoded };
}

/** A key accepted whatever it holds and not kept; written as null. */
export function ignored(key?: string): Field<undefined> {
  return { key, read: () => undefined, write: () => null };
}

/** One nested record. */
export function one<R extends Encodable>(cls: NestedClass<R>, key?: string): Field<R> {
  return {
    key,
    nested: true,
    read: (json, k) => readObject(json, k, (j) => cls.fromJson(j) as R),
    write: (value) => value.toJson(),
  };
}

/** A list of nested records. */
export function list<R extends Encodable>(cls: NestedClass<R>, key?: string): Field<R[]> {
  return {
    key,
    nested: true,
    read: (json, k) => readList(json, k, (j) => cls.fromJson(j) as R),
    write: (value) => value.map((r) => r.toJson()),
  };
}

function snakeCase(member: string): string {
  return member.replace(/[A-Z]/g, (c) => `_${c.toLowerCase()}`);
}

type Entry = readonly [member: string, key: string, field: Field<unknown>];

function entriesOf(fields: FieldTable): Entry[] {
  const out: Entry[] = [];
  for (const [member, field] of Object.entries(fields)) {
    if (field) out.push([member, field.key ?? snakeCase(member), field]);
  }
  return out;
}

/**
 * A model class from its field table: `fromJson` reads every member from its key (a wrong JSON type
 * throws DecodeError, an absent or null key leaves the member undefined) and `toJson` writes the keys
 * in the table's order. Extend it to name it: `class CompanyData extends model({...}) {}`.
 * With `{ toJson: false }` the class only decodes.
 */
export function model<const F extends FieldTable>(fields: F): ModelClass<F>;
export function model<const F extends FieldTable>(fields: F, options: { toJson: false }): DecodedClass<F>;
export function model(fields: FieldTable, options?: { toJson: false }): DecoderClass<object> {
  const entries = entriesOf(fields);

  const decoders = new WeakMap<new () => object, (json: JsonObject) => object>();
  const decoderOf = (cls: new () => object) => {
    let decode = decoders.get(cls);
    if (!decode) {
      decode = (json) => {
        const target = new cls() as Record<string, unknown>;
        for (const [member, key, field] of entries) target[member] = field.read(json, key);
        return target;
      };
      decoders.set(cls, decode);
    }
    return decode;
  };

  class Decoded {
    static readonly fields = fields;

    static get fromJson(): (json: JsonObject) => object {
      // biome-ignore lint/complexity/noThisInStatic: the class read from, so that a subclass decodes to itself
      return decoderOf(this);
    }
  }
  if (options?.toJson === false) return Decoded;

  return class Model extends Decoded {
    toJson(): EncodedObject {
      const source = this as unknown as Record<string, unknown>;
      const out: EncodedObject = {};
      for (const [member, key, field] of entries) {
        const value = source[member];
        if (value === undefined || value === null) {
          if (!field.nested) out[key] = null;
        } else {
          out[key] = field.write(value);
        }
      }
      return out;
    }
  };
}
