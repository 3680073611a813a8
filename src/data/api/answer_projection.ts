import { nativeKeepsDigits } from "../json/json";

/**
 * What a caller reads of a large answer: the lists at `lists` (paths of keys from the top), each
 * row cut down to `keys`. The top level's plain values ("success", "message") always stay.
 */
export interface AnswerReads {
  readonly lists: readonly (readonly string[])[];
  readonly keys: readonly string[];
}

type Json = null | boolean | number | string | Json[] | { [key: string]: Json };

/** A fresh object whose keys are all its own, "__proto__" too. */
const bare = (): Record<string, Json> => Object.create(null);

const isObject = (v: unknown): v is Record<string, Json> =>
  typeof v === "object" && v !== null && !Array.isArray(v);

function cutRow(row: Json, keys: readonly string[]): Json {
  if (!isObject(row)) return row;
  const out = bare();
  for (const k of keys) if (Object.hasOwn(row, k)) out[k] = row[k] as Json;
  return out;
}

/**
 * Copies the value at `path` of `from` into `to` (rows cut to `keys`, or the list itself unless
 * `cut`), with the objects on its way.
 */
function copyPath(
  from: Record<string, Json>,
  to: Record<string, Json>,
  path: readonly string[],
  keys: readonly string[],
  cut: boolean,
) {
  const [key, ...rest] = path;
  if (key === undefined || !Object.hasOwn(from, key)) return;
  const value = from[key] as Json;
  if (rest.length === 0) {
    to[key] = Array.isArray(value) && cut ? value.map((row) => cutRow(row, keys)) : value;
  } else if (!isObject(value)) {
    to[key] = value;
  } else {
    const next = isObject(to[key]) ? to[key] : bare();
    to[key] = next;
    copyPath(value, next, rest, keys, cut);
  }
}

/** The top level's plain values and what `reads` names, from a parsed answer (its lists uncut unless `cut`). */
function projectJson(json: Record<string, Json>, reads: AnswerReads, cut = true): Record<string, Json> {
  const out = bare();
  for (const [k, v] of Object.entries(json)) if (!isObject(v) && !Array.isArray(v)) out[k] = v;
  for (const path of reads.lists) copyPath(json, out, path, reads.keys, cut);
  return out;
}

/** The answer as an object when JSON.parse reads it faithfully; nothing otherwise. */
function parseFaithfully(text: string): Record<string, Json> | undefined {
  if (!nativeKeepsDigits(text)) return undefined;
  try {
    const json: unknown = JSON.parse(text);
    return isObject(json) ? json : undefined;
  } catch {
    return undefined;
  }
}

/**
 * The answer text with only what `reads` names: the same values the caller would decode from the
 * whole text, in a smaller text. A text that is not a JSON object, or whose numbers JSON.parse would
 * change, comes back as it is; so does a value on a path that is not what a list reader expects
 * (the caller's decoder then rejects it exactly as before).
 */
export function projectAnswer(text: string, reads: AnswerReads): string {
  const json = parseFaithfully(text);
  return json ? JSON.stringify(projectJson(json, reads)) : text;
}

/**
 * One key of a list's rows: numbers (state 0 absent, 1 a number, 2 null), booleans (state 0 absent,
 * 1 false, 2 null, 3 true) or texts (length -1 absent, -2 null).
 */
export type PackedColumn =
  | { key: string; kind: "number"; values: Float64Array; state: Uint8Array }
  | { key: string; kind: "boolean"; state: Uint8Array }
  | { key: string; kind: "text"; text: string; lengths: Int32Array };

/**
 * A projected answer sent as columns, which cross to the page far faster than text or objects: `value`
 * holds everything but the lists, each of which is `[]` there and comes back from its columns.
 */
export interface PackedAnswer {
  value: Record<string, Json>;
  lists: { path: readonly string[]; length: number; columns: PackedColumn[] }[];
}

const ABSENT = -1;
const NULL = -2;
const kindOf = (v: Json): PackedColumn["kind"] | undefined =>
  typeof v === "number"
    ? "number"
    : typeof v === "string"
      ? "text"
      : typeof v === "boolean"
        ? "boolean"
        : undefined;

function packColumn(rows: Json[], key: string): PackedColumn | undefined {
  const n = rows.length;
  // The row's own key only, read once.
  const cells: (Json | undefined)[] = new Array(n);
  let kind: PackedColumn["kind"] | undefined;
  for (let i = 0; i < n; i++) {
    const row = rows[i] as Record<string, Json>;
    const v = Object.hasOwn(row, key) ? row[key] : undefined;
    cells[i] = v;
    if (v === undefined || v === null) continue;
    const k = kindOf(v);
    if (k === undefined || (kind !== undefined && k !== kind)) return undefined;
    kind = k;
  }
  if (kind === "text") {
    const lengths = new Int32Array(n);
    const parts: string[] = [];
    for (let i = 0; i < n; i++) {
      const v = cells[i];
      if (typeof v === "string") {
        lengths[i] = v.length;
        parts.push(v);
      } else lengths[i] = v === null ? NULL : ABSENT;
    }
    return { key, kind, text: parts.join(""), lengths };
  }
  const state = new Uint8Array(n);
  if (kind === "boolean") {
    for (let i = 0; i < n; i++) {
      const v = cells[i];
      state[i] = v === true ? 3 : v === false ? 1 : v === null ? 2 : 0;
    }
    return { key, kind, state };
  }
  const values = new Float64Array(n);
  for (let i = 0; i < n; i++) {
    const v = cells[i];
    if (typeof v === "number") {
      values[i] = v;
      state[i] = 1;
    } else if (v === null) state[i] = 2;
  }
  return { key, kind: "number", values, state };
}

function listAt(value: Record<string, Json>, path: readonly string[]): Json | undefined {
  let at: Json | undefined = value;
  for (const key of path) at = isObject(at) && Object.hasOwn(at, key) ? at[key] : undefined;
  return at;
}

function setAt(value: Record<string, Json>, path: readonly string[], list: Json): void {
  let at = value;
  for (const key of path.slice(0, -1)) at = at[key] as Record<string, Json>;
  at[path[path.length - 1] as string] = list;
}

/**
 * `projectAnswer` made ready to cross to the page: packed when every named list is rows of objects
 * whose kept keys hold numbers, booleans or texts (one kind per key), else the projected text, else
 * the text as it came.
 */
export function packAnswer(text: string, reads: AnswerReads): PackedAnswer | string {
  const json = parseFaithfully(text);
  if (!json) return text;
  // The columns are read off the parsed rows; only a list that cannot be packed is cut.
  const value = projectJson(json, reads, false);
  const lists: PackedAnswer["lists"] = [];
  for (const path of reads.lists) {
    const rows = listAt(value, path);
    if (!Array.isArray(rows)) continue;
    const columns = rows.every(isObject) ? reads.keys.map((k) => packColumn(rows, k)) : [];
    if (rows.length > 0 && (columns.length === 0 || columns.some((c) => c === undefined))) {
      return JSON.stringify(projectJson(json, reads));
    }
    lists.push({ path, length: rows.length, columns: columns as PackedColumn[] });
    setAt(value, path, []);
  }
  return { value, lists };
}

/** The buffers a packed answer can hand over instead of copying. */
export function packedBuffers(packed: PackedAnswer): ArrayBuffer[] {
  return packed.lists.flatMap((l) =>
    l.columns.flatMap((c) =>
      c.kind === "number"
        ? [c.values.buffer, c.state.buffer]
        : c.kind === "boolean"
          ? [c.state.buffer]
          : [c.lengths.buffer],
    ),
  ) as ArrayBuffer[];
}

/** The projected answer back from its columns: the value `projectAnswer`'s text parses to. */
export function unpackAnswer(packed: PackedAnswer): Record<string, Json> {
  const value = packed.value;
  for (const { path, length, columns } of packed.lists) {
    const rows: Record<string, Json>[] = new Array(length);
    for (let i = 0; i < length; i++) rows[i] = {};
    for (const c of columns) {
      if (c.kind === "number") {
        for (let i = 0; i < length; i++) {
          const s = c.state[i];
          if (s === 1) (rows[i] as Record<string, Json>)[c.key] = c.values[i] as number;
          else if (s === 2) (rows[i] as Record<string, Json>)[c.key] = null;
        }
      } else if (c.kind === "boolean") {
        for (let i = 0; i < length; i++) {
          const s = c.state[i];
          if (s !== 0) (rows[i] as Record<string, Json>)[c.key] = s === 2 ? null : s === 3;
        }
      } else {
        let at = 0;
        for (let i = 0; i < length; i++) {
          const n = c.lengths[i] as number;
          if (n >= 0) {
            (rows[i] as Record<string, Json>)[c.key] = c.text.slice(at, at + n);
            at += n;
          } else if (n === NULL) (rows[i] as Record<string, Json>)[c.key] = null;
        }
      }
    }
    setAt(value, path, rows);
  }
  return value;
}

/** A value of a packed column: as in the row, undefined where the row lacks the key. */
export type PackedCell = undefined | null | number | boolean | string;

/**
 * The cells of the column `key` of a packed list, read one row after the other (`cell(0)`, `cell(1)`
 * ...: a text column walks its text in that order); every cell is absent without such a column.
 */
export function packedCells(list: PackedAnswer["lists"][number], key: string): (row: number) => PackedCell {
  const c = list.columns.find((column) => column.key === key);
  if (!c) return () => undefined;
  if (c.kind === "text") {
    let at = 0;
    return (i) => {
      const n = c.lengths[i] as number;
      if (n === NULL) return null;
      if (n < 0) return undefined;
      at += n;
      return c.text.slice(at - n, at);
    };
  }
  if (c.kind === "boolean") {
    return (i) => {
      const s = c.state[i];
      return s === 0 ? undefined : s === 2 ? null : s === 3;
    };
  }
  return (i) => {
    const s = c.state[i];
    return s === 1 ? c.values[i] : s === 2 ? null : undefined;
  };
}

/** The packed list at `path`, when the answer had one there. */
export function packedList(
  packed: PackedAnswer,
  path: readonly string[],
): PackedAnswer["lists"][number] | undefined {
  return packed.lists.find((l) => l.path.length === path.length && l.path.every((k, i) => k === path[i]));
}
