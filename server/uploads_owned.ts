import { type Db, queryGet } from "./db.ts";
import { sql } from "./sql.ts";

/** True when upload `id` is a file of `kind` that `userId` uploaded himself. */
export function ownUpload(db: Db, id: number, kind: string, userId: number): boolean {
  const upload = queryGet<{ kind: string; user_id: number | null }>(
    db,
    sql`SELECT kind, user_id FROM uploads WHERE id = ${id}`,
  );
  return upload !== undefined && upload.kind === kind && upload.user_id === userId;
}
