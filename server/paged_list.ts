import { dmyToIso, strictIso } from "./dates.ts";
import { type Db, queryAll, queryGet } from "./db.ts";
import { type FormFields, fail } from "./http.ts";
import { ftsPhrase, ident, joinSql, likePattern, raw, type Sql, type SqlValue, sql, where } from "./sql.ts";

/** Rows answered at most per request, whatever window is asked for. */
export const MAX_WINDOW = 500;

/** FTS5's trigram index matches texts of at least this many characters; shorter ones use LIKE. */
export const TRIGRAM_MIN = 3;

/** A search text, for `search.like` conditions: the LIKE pattern of "contains" (use `ESCAPE '\\'`). */
export type LikeCondition = (pattern: string) => Sql;

export interface ListSearch {
  /** An FTS5 table (tokenize 'trigram') over the searched texts, its rowid the row's id, kept by triggers. */
  fts?: string;
  /**
   * The same texts for searches the index cannot take: expressions on the table's own columns, or
   * conditions built from the pattern (a joined table's text through a subquery).
   */
  like: readonly (string | LikeCondition)[];
}

export interface PagedListSpec<Row> {
  /** Answered as "table_name". */
  tableName: string;
  /** The list's own table; the totals count it alone. Its "id" orders ties and keys the window. */
  table: string;
  /** The table's alias in columns, conditions and joins, e.g. "s". */
  alias: string;
  /** The SELECT list, e.g. raw("s.id, s.site_name, c.name AS company_name"). */
  columns: Sql;
  /** Joins the columns need, e.g. raw("JOIN companies c ON c.id = s.company_id"). Conditions never need them. */
  joins?: Sql;
  /** Conditions on the table's own columns that always hold (a client sees his own company's rows): they bound "recordsTotal". */
  scope?: readonly (Sql | undefined)[];
  /** The request's filter conditions on the table's own columns: they bound "recordsFiltered" only. */
  filters?: readonly (Sql | undefined)[];
  /** What "search[value]" matches (contains, case-insensitive for ASCII). */
  search?: ListSearch;
  /** The default sort expression (trusted text, e.g. "s.id"). */
  orderBy: string;
  /** Sort expressions picked by "order[0][column]" (own columns, or a subquery); an unknown index falls back to `orderBy`. */
  orderColumns?: readonly string[];
  /**
   * The number of rows matching `conditions` (the scope's, then the request's, as given above) when it
   * is kept elsewhere, e.g. in a table of counts kept by triggers; undefined counts the rows.
   */
  keptCount?: (conditions: readonly Sql[]) => number | undefined;
  /** Shapes each row for the answer (key order, JSON types, dd-MM-yyyy dates). */
  mapRow?: (row: Row) => unknown;
}

export interface PagedAnswer {
  success: true;
  message: string;
  draw: string;
  recordsTotal: number;
  recordsFiltered: number;
  data: unknown[];
  table_name: string;
}

/**
 * The window of a list request: "start" is its first row and "length" its END (exclusive), so
 * (start, length) = (10, 20) is rows 10 to 19. Missing or malformed values give the first ten rows.
 */
export function listWindow(fields: FormFields): { start: number; end: number } {
  const start = Math.max(0, fields.int("start") ?? 0);
  const askedEnd = fields.int("length") ?? start + 10;
  const end = Math.min(Math.max(start, askedEnd), start + MAX_WINDOW);
  return { start, end };
}

/** The condition of a search text: the trigram index for three characters or more, else LIKE. */
export function searchCondition(given: string, search: ListSearch, idColumn: Sql): Sql | undefined {
  // A NUL ends a string for SQLite's query parsers; it is nothing a user searches for.
  const text = given.replace(/\0/g, "");
  if (text === "") return undefined;
  if (search.fts !== undefined && [...text].length >= TRIGRAM_MIN) {
    const fts = ident(search.fts);
    return sql`${idColumn} IN (SELECT rowid FROM ${fts} WHERE ${fts} MATCH ${ftsPhrase(text)})`;
  }
  if (search.like.length === 0) return undefined;
  const pattern = likePattern(text);
  return joinSql(
    search.like.map((like) =>
      typeof like === "string" ? sql`${raw(like)} LIKE ${pattern} ESCAPE '\\'` : like(pattern),
    ),
    " OR ",
  );
}

/**
 * One paged, filtered, searched and ordered list answer, every value bound as a parameter. The totals
 * count the list's own table (once when nothing narrows it); the window is picked on that table too,
 * and only its rows are joined for their columns.
 */
export function pagedList<Row>(db: Db, fields: FormFields, spec: PagedListSpec<Row>): PagedAnswer {
  const { start, end } = listWindow(fields);
  const table = sql`${ident(spec.table)} ${ident(spec.alias)}`;
  const idColumn = ident(`${spec.alias}.id`);
  const scope = (spec.scope ?? []).filter((c): c is Sql => c !== undefined);
  const narrowing = [
    ...(spec.filters ?? []),
    spec.search ? searchCondition(fields.text("search[value]"), spec.search, idColumn) : undefined,
  ].filter((c): c is Sql => c !== undefined);

  const count = (conditions: readonly Sql[]): number =>
    spec.keptCount?.(conditions) ??
    queryGet<{ n: number }>(db, sql`SELECT COUNT(*) AS n FROM ${table} ${where(conditions)}`)?.n ??
    0;
  const recordsTotal = count(scope);
  const recordsFiltered = narrowing.length === 0 ? recordsTotal : count([...scope, ...narrowing]);

  const columnIndex = fields.int("order[0][column]");
  const orderExpr =
    (columnIndex !== undefined ? spec.orderColumns?.[columnIndex] : undefined) ?? spec.orderBy;
  const direction = raw(fields.text("order[0][dir]").toLowerCase() === "asc" ? "ASC" : "DESC");
  const windowIds = sql`SELECT ${idColumn} AS window_id, ${raw(orderExpr)} AS window_key FROM ${table}
    ${where([...scope, ...narrowing])}
    ORDER BY window_key ${direction}, window_id ${direction} LIMIT ${end - start} OFFSET ${start}`;
  const rows =
    end > start && recordsFiltered > start
      ? queryAll<Row>(
          db,
          sql`SELECT ${spec.columns} FROM (${windowIds}) w JOIN ${table} ON ${idColumn} = w.window_id
            ${spec.joins ?? raw("")} ORDER BY w.window_key ${direction}, w.window_id ${direction}`,
        )
      : [];

  return {
    success: true,
    message: rows.length > 0 ? "Data found" : "No data found",
    draw: fields.text("draw") || "0",
    recordsTotal,
    recordsFiltered,
    data: spec.mapRow ? rows.map((row) => spec.mapRow?.(row)) : rows,
    table_name: spec.tableName,
  };
}

/** A filter of comma-joined ids on `column`; one that names no whole number matches nothing. */
export function idFilter(fields: FormFields, name: string, column: string): Sql | undefined {
  return fields.text(name) === "" ? undefined : sql`${ident(column)} IN (${fields.ids(name)})`;
}

/** A date of a filter as yyyy-mm-dd: dd-MM-yyyy from the office, yyyy-MM-dd from a client; else 422. */
export function filterDate(
  fields: FormFields,
  name: string,
  label: string,
  isClient: boolean,
): string | undefined {
  const text = fields.text(name, 20);
  if (text === "") return undefined;
  const iso = isClient ? strictIso(text) : dmyToIso(text);
  if (iso === undefined) {
    throw fail(422, `The ${label} must be a date as ${isClient ? "yyyy-MM-dd" : "dd-MM-yyyy"}.`);
  }
  return iso;
}

// ---------------------------------------------------------------------------------------------------
// Counts kept by triggers

/** The table of `table`'s counts by `columns`: "<table>_counts_by_<column>_<column>...". */
function countsTable(table: string, columns: readonly string[]): string {
  return `${table}_counts_by_${columns.join("_")}`;
}

/**
 * The schema step that keeps the number of `table`'s rows for each value of `columns` in a table of
 * their own, filled from the rows there are and kept by triggers. The columns are NOT NULL but those
 * in `nullable`, whose rows holding NULL are not counted (see `keptCounts`). Once applied its text is
 * checksummed: never change what this writes, add a step instead.
 */
export function keptCountsStep(
  table: string,
  columns: readonly string[],
  nullable: readonly string[] = [],
): string {
  const counts = countsTable(table, columns);
  const list = columns.join(", ");
  const of = (row: "NEW" | "OLD") => columns.map((c) => `${row}.${c}`).join(", ");
  // A NULL in OLD matches no count row: removing needs no guard.
  const match = columns.map((c) => `${c} = OLD.${c}`).join(" AND ");
  const counted = (row: string) => nullable.map((c) => `${row}${c} IS NOT NULL`).join(" AND ");
  const add =
    nullable.length === 0
      ? `INSERT INTO ${counts} (${list}, n) VALUES (${of("NEW")}, 1)
        ON CONFLICT (${list}) DO UPDATE SET n = n + 1;`
      : `INSERT INTO ${counts} (${list}, n) SELECT ${of("NEW")}, 1 WHERE ${counted("NEW.")}
        ON CONFLICT (${list}) DO UPDATE SET n = n + 1;`;
  const fill = nullable.length === 0 ? "" : ` WHERE ${counted("")}`;
  const remove = `UPDATE ${counts} SET n = n - 1 WHERE ${match};`;
  const changed = columns.map((c) => `NEW.${c} IS NOT OLD.${c}`).join(" OR ");
  return `CREATE TABLE ${counts} (${columns.map((c) => `${c} NOT NULL`).join(", ")}, n INTEGER NOT NULL,
      PRIMARY KEY (${list})) WITHOUT ROWID;
    INSERT INTO ${counts} (${list}, n) SELECT ${list}, COUNT(*) FROM ${table}${fill} GROUP BY ${list};
    CREATE TRIGGER ${counts}_added AFTER INSERT ON ${table} BEGIN
      ${add}
    END;
    CREATE TRIGGER ${counts}_removed AFTER DELETE ON ${table} BEGIN
      ${remove}
    END;
    CREATE TRIGGER ${counts}_changed AFTER UPDATE OF ${list} ON ${table} WHEN ${changed} BEGIN
      ${remove}
      ${add}
    END;`;
}

/** The values a list's condition stands for, by column of the kept counts (the condition matches a row that has one of them in each). */
export type CountedCondition = readonly [Sql | undefined, Readonly<Record<string, readonly SqlValue[]>>];

/**
 * A list's `keptCount` from the counts `keptCountsStep(table, columns, nullable)` keeps: when every
 * condition is one of `known` and they pick values of each `nullable` column (its NULL rows are not
 * counted), the sum of the counts they pick; otherwise undefined (the rows are counted).
 */
export function keptCounts(
  db: Db,
  table: string,
  columns: readonly string[],
  known: readonly CountedCondition[],
  nullable: readonly string[] = [],
): (conditions: readonly Sql[]) => number | undefined {
  return (conditions) => {
    const picked = conditions.map((c) => known.find(([k]) => k === c)?.[1]);
    if (picked.some((p) => p === undefined)) return undefined;
    const bound = picked.flatMap((p) => Object.keys(p ?? {}));
    if (nullable.some((c) => !bound.includes(c))) return undefined;
    const matches = picked.flatMap((p) =>
      Object.entries(p ?? {}).map(([column, values]) => {
        if (!columns.includes(column)) throw new Error(`${column} is not counted for ${table}`);
        return sql`${ident(column)} IN (${values})`;
      }),
    );
    const counts = ident(countsTable(table, columns));
    return (
      queryGet<{ n: number }>(db, sql`SELECT COALESCE(SUM(n), 0) AS n FROM ${counts} ${where(matches)}`)?.n ??
      0
    );
  };
}

/** `idFilter` on `column` ("alias.name") with the ids it stands for in the kept counts of "name". */
export function countedIdFilter(fields: FormFields, name: string, column: string): CountedCondition {
  const ids = fields.text(name) === "" ? [] : fields.ids(name);
  return [idFilter(fields, name, column), { [column.slice(column.indexOf(".") + 1)]: ids }];
}
