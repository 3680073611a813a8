/** A value that better-sqlite3 binds to a placeholder. Booleans are bound as 1 and 0. */
export type SqlValue = string | number | bigint | boolean | null | Buffer;
type BoundValue = string | number | bigint | null | Buffer;

/** SQL text with its bound values; the text only ever holds trusted fragments and "?" placeholders. */
export class Sql {
  readonly text: string;
  readonly values: readonly BoundValue[];

  constructor(text: string, values: readonly BoundValue[] = []) {
    this.text = text;
    this.values = values;
  }
}

type SqlPart = Sql | SqlValue | readonly SqlValue[];

function bind(value: SqlValue): BoundValue {
  if (typeof value === "boolean") return value ? 1 : 0;
  return value;
}

/** Lists longer than this are bound as one JSON text. */
const LONG_LIST = 500;

function isJsonScalar(value: SqlValue): boolean {
  return typeof value === "string" || (typeof value === "number" && Number.isFinite(value));
}

/**
 * Tagged template: `sql\`name = ${name} AND id IN (${ids})\``. Plain values become "?" placeholders,
 * arrays become a comma-joined run of them (an empty array becomes NULL, so `IN (NULL)` matches
 * nothing; a long list of numbers or texts becomes `SELECT value FROM json_each(?)`, so write arrays
 * inside `IN (...)`), and nested `Sql` fragments are spliced in with their own values.
 */
export function sql(strings: TemplateStringsArray, ...parts: SqlPart[]): Sql {
  let text = strings[0];
  const values: BoundValue[] = [];
  parts.forEach((part, i) => {
    if (part instanceof Sql) {
      text += part.text;
      // A loop, not a spread: a fragment may carry more values than the call stack holds arguments.
      for (const v of part.values) values.push(v);
    } else if (Array.isArray(part)) {
      if (part.length === 0) {
        text += "NULL";
      } else if (part.length > LONG_LIST && part.every(isJsonScalar)) {
        // One bound value however long the list: SQLite takes at most 32,766 placeholders.
        text += "SELECT value FROM json_each(?)";
        values.push(JSON.stringify(part));
      } else {
        text += part.map(() => "?").join(", ");
        for (const v of part) values.push(bind(v));
      }
    } else {
      text += "?";
      values.push(bind(part as SqlValue));
    }
    text += strings[i + 1];
  });
  return new Sql(text, values);
}

const IDENTIFIER = /^[A-Za-z_][A-Za-z0-9_]*(\.[A-Za-z_][A-Za-z0-9_]*)?$/;

/** A table or column name (optionally "table.column"); anything else is a programming error. */
export function ident(name: string): Sql {
  if (!IDENTIFIER.test(name)) throw new Error(`not an SQL identifier: ${name}`);
  return new Sql(name);
}

/** Trusted SQL text written by the developer (never user input). */
export function raw(text: string): Sql {
  return new Sql(text);
}

export function joinSql(parts: readonly Sql[], separator: string): Sql {
  const values: BoundValue[] = [];
  for (const part of parts) for (const v of part.values) values.push(v);
  return new Sql(parts.map((p) => p.text).join(separator), values);
}

/** "WHERE a AND b" for the given conditions, or nothing when there are none. */
export function where(conditions: readonly (Sql | undefined)[]): Sql {
  const present = conditions.filter((c): c is Sql => c !== undefined);
  if (present.length === 0) return new Sql("");
  return joinSql([raw("WHERE"), joinSql(present.map(paren), " AND ")], " ");
}

function paren(part: Sql): Sql {
  return new Sql(`(${part.text})`, part.values);
}

/** The text as one FTS5 phrase: a trigram index matches it anywhere inside a column. */
export function ftsPhrase(text: string): string {
  return `"${text.replace(/"/g, '""')}"`;
}

/** Escapes LIKE wildcards; use with `ESCAPE '\\'`. */
export function likePattern(text: string): string {
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}
