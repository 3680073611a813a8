import { isBlank } from "../../../rules/blank";

/**
 * Why the document sheet's result is refused, if it is: it needs a name, and a new document (not
 * an edit of one listed) a file.
 */
export function documentSheetError(name: string, editing: boolean, picked: boolean): string | undefined {
  if (isBlank(name)) return "Please enter document name";
  if (!editing && !picked) return "Please Select Document";
  return undefined;
}

/** The last "/" segment of a path: the name a document's file is shown and uploaded under. */
export function fileNameOf(path: string): string {
  return path.split("/").pop() ?? path;
}
