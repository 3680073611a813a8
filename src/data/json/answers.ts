import {
  bool,
  type DecodedClass,
  type Encodable,
  type Field,
  type FieldTable,
  int,
  list,
  type ModelClass,
  model,
  type NestedClass,
  one,
  str,
  text,
} from "./model";

/** The keys of a bare verdict {"success", "message"}. */
export const VERDICT_FIELDS = { success: bool(), message: str() } as const;

/** A verdict answer {"success", "message"}: both keys always written. */
export function verdict(): ModelClass<typeof VERDICT_FIELDS>;
/** A verdict answer that is only decoded. */
export function verdict(options: { toJson: false }): DecodedClass<typeof VERDICT_FIELDS>;
export function verdict(options?: { toJson: false }) {
  return options ? model(VERDICT_FIELDS, options) : model(VERDICT_FIELDS);
}

/** {"success", "data", "message"} with "data" one record; "data" written only when present. */
export function recordAnswer<R extends Encodable>(record: NestedClass<R>) {
  return model({ success: bool(), data: one(record), message: str() });
}

/** {"success", "data", "message"} with "data" a list of rows; "data" written only when present. */
export function rowsAnswer<R extends Encodable>(row: NestedClass<R>) {
  return model({ success: bool(), data: list(row), message: str() });
}

/** What a paged answer may set beyond its rows; `draw` is read and written only when given. */
export interface PagedKeys {
  draw?: Field<unknown>;
  recordsTotal?: Field<unknown>;
  recordsFiltered?: Field<unknown>;
  tableName?: Field<unknown>;
}

type Given<O, K extends keyof PagedKeys, D> = O extends { [k in K]: infer F extends Field<unknown> } ? F : D;

type PagedTable<R, O extends PagedKeys> = {
  success: Field<boolean>;
  message: Field<string>;
  draw: Given<O, "draw", undefined>;
  recordsTotal: Given<O, "recordsTotal", Field<string>>;
  recordsFiltered: Given<O, "recordsFiltered", Field<number>>;
  data: Field<R[]>;
  tableName: Given<O, "tableName", Field<string>>;
};

/** `field` under `key` unless it names its own. */
function under(key: string, field: Field<unknown> | undefined, fallback: Field<unknown>): Field<unknown> {
  const f = field ?? fallback;
  return f.key === undefined ? { ...f, key } : f;
}

/**
 * A paged list answer: "success", "message", ["draw"], "recordsTotal" (text, keeping the server's
 * digits), "recordsFiltered" (integer), "data" (written only when present) and "table_name", in that
 * order. `keys` changes the kind of any of them; "draw" is kept only when given a kind.
 */
export function pagedAnswer<R extends Encodable, const O extends PagedKeys = Record<never, never>>(
  row: NestedClass<R>,
  keys?: O,
): ModelClass<PagedTable<R, O>> {
  const table: FieldTable = {
    success: bool(),
    message: str(),
    draw: keys?.draw,
    recordsTotal: under("recordsTotal", keys?.recordsTotal, text()),
    recordsFiltered: under("recordsFiltered", keys?.recordsFiltered, int()),
    data: list(row),
    tableName: under("table_name", keys?.tableName, str()),
  };
  return model(table) as unknown as ModelClass<PagedTable<R, O>>;
}
