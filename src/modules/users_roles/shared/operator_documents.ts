import { OperatorDocModel } from "./models";

/** The document sheet's result: a new document (no `editIndex`) or an edit of the one at `editIndex`. */
export interface DocumentSheetResult {
  name: string;
  /** The path of a file chosen in the sheet; absent when none was chosen. */
  pickedPath?: string;
  editIndex?: number;
}

/**
 * The list with the sheet's result stored, or the message that stops it. An edit without a new file
 * changes only the name (the path, id and stored state stay); with a new file it becomes local and
 * keeps its id until an upload gives it a new one.
 */
export function storeSheetResult(
  list: readonly OperatorDocModel[],
  r: DocumentSheetResult,
): { list: OperatorDocModel[]; error?: undefined } | { error: string; list?: undefined } {
  if (r.name.trim() === "") return { error: "Please enter document name" };
  const editing = r.editIndex !== undefined ? list[r.editIndex] : undefined;
  if (!editing && !r.pickedPath) return { error: "Please Select Document" };
  const name = r.name.trim();
  if (editing) {
    const next = r.pickedPath
      ? new OperatorDocModel(editing.id, name, r.pickedPath, true)
      : new OperatorDocModel(editing.id, name, editing.path, editing.isLocal);
    return { list: list.map((d, i) => (i === r.editIndex ? next : d)) };
  }
  return { list: [...list, new OperatorDocModel("", name, r.pickedPath ?? "", true)] };
}

/** The last "/" segment of a path: the name a document's file is shown and uploaded under. */
export function fileNameOf(path: string): string {
  return path.split("/").pop() ?? path;
}
