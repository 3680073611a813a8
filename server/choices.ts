import { type Db, found } from "./db.ts";
import { type FormFields, fail, parseIntStrict } from "./http.ts";
import type { Sql } from "./sql.ts";

export interface ChoiceMessages {
  /** The field is empty. */
  required: string;
  /** No positive whole number, or nothing on offer has it. */
  invalid: string;
}

/**
 * The id a form chose under `name`. 422 with `required` when it is empty, with `invalid` when it is
 * no positive whole number or, unless `kept(id)` (an edit keeps its own), `offered(id)` finds no row.
 */
export function chosenId(
  db: Db,
  fields: FormFields,
  name: string,
  messages: ChoiceMessages,
  offered: (id: number) => Sql,
  kept: (id: number) => boolean = () => false,
): number {
  const value = fields.text(name);
  if (value === "") throw fail(422, messages.required);
  const id = parseIntStrict(value);
  if (id === undefined || id <= 0) throw fail(422, messages.invalid);
  if (!kept(id) && !found(db, offered(id))) throw fail(422, messages.invalid);
  return id;
}
