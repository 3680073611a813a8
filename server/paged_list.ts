import type { Db } from "./db.ts";
import type { FormFields } from "./http.ts";
import { joinSql, likePattern, raw, type Sql, sql, where } from "./sql.ts";

/** Rows answered at most per request, whatever window is asked for. */
export const MAX_WINDOW = 500;

export interface PagedListSpec<Row> {
  /** Answered as "table_name". */
  tableName: string;
  /** The SELECT list, e.g. raw("s.id, s.site_name, c.name AS company_name"). */
  columns: Sql;
  /** FROM with its joins, e.g. raw("site_addresses s JOIN companies c ON c.id = s.company_id"). */
  from: Sql;
  /** Conditions that always hold (a client sees his own company's rows): they bound "recordsTotal". */
  scope?: readonly (Sql | undefined)[];
  /** The request's filter conditions: they bound "recordsFiltered" only. */
  filters?: readonly (Sql | undefined)[];
  /** Column expressions matched against "search[value]" (contains, case-insensitive for ASCII). */
  searchColumns?: readonly string[];
  /** The default sort expression (trusted text, e.g. "s.id"). */
  orderBy: string;
  /** Sort expressions picked by "order[0][column]"; an unknown index falls back to `orderBy`. */
  orderColumns?: readonly string[];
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

/** One paged, filtered, searched and ordered list answer, every value bound as a parameter. */
export function pagedList<Row>(db: Db, fields: FormFields, spec: PagedListSpec<Row>): PagedAnswer {
  const { start, end } = listWindow(fields);
  const search = fields.text("search[value]");
  const searchCondition =
    search !== "" && spec.searchColumns && spec.searchColumns.length > 0
      ? joinSql(
          spec.searchColumns.map((column) => sql`${raw(column)} LIKE ${likePattern(search)} ESCAPE '\\'`),
          " OR ",
        )
      : undefined;
  const scope = spec.scope ?? [];
  const narrowed = [...scope, ...(spec.filters ?? []), searchCondition];

  const count = (conditions: readonly (Sql | undefined)[]): number => {
    const q = sql`SELECT COUNT(*) AS n FROM ${spec.from} ${where(conditions)}`;
    return db.prepare<unknown[], { n: number }>(q.text).get(...q.values)?.n ?? 0;
  };

  const columnIndex = fields.int("order[0][column]");
  const orderExpr =
    (columnIndex !== undefined ? spec.orderColumns?.[columnIndex] : undefined) ?? spec.orderBy;
  const direction = fields.text("order[0][dir]").toLowerCase() === "asc" ? "ASC" : "DESC";
  const rowsQuery = sql`SELECT ${spec.columns} FROM ${spec.from} ${where(narrowed)}
    ORDER BY ${raw(orderExpr)} ${raw(direction)} LIMIT ${end - start} OFFSET ${start}`;
  const rows = db.prepare<unknown[], Row>(rowsQuery.text).all(...rowsQuery.values);

  return {
    success: true,
    message: rows.length > 0 ? "Data found" : "No data found",
    draw: fields.text("draw") || "0",
    recordsTotal: count(scope),
    recordsFiltered: count(narrowed),
    data: spec.mapRow ? rows.map((row) => spec.mapRow?.(row)) : rows,
    table_name: spec.tableName,
  };
}
