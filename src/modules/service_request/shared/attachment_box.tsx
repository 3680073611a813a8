import { SelectDocWidget } from "../../../components/select_doc_widget";
import type { FormDocuments } from "../../../kit/form_documents";
import { pickFromSource } from "../../../platform/pickers/file_picker";
import { showToast } from "../../../platform/toast/toast";

/** How many files a request's form takes. */
export const MAX_ATTACHMENTS = 5;
export const MSG_MAX_ATTACHMENTS = "Maximum of 5 file attachments uploaded";

/** Whether one more file may be added; `tell` shows why not when the form is full. */
export function roomForAnother(documents: FormDocuments, tell: boolean): boolean {
  if (documents.entries.length < MAX_ATTACHMENTS) return true;
  if (tell) showToast(MSG_MAX_ATTACHMENTS);
  return false;
}

/** Takes a photo (camera choice, 0) or one file (library choice, 1) and adds it to `documents`. */
async function pickInto(documents: FormDocuments, choice: number, isClosed: () => boolean): Promise<void> {
  const [file] = await pickFromSource(choice);
  if (file && !isClosed()) documents.addFile(file);
}

/**
 * The dotted attachment box of a request's form: up to five files, each a photo or a picked file.
 * A tap on a full form shows the limit's message when `tellWhenFull`, else does nothing.
 */
export function AttachmentBox({
  documents,
  isClosed,
  tellWhenFull,
}: {
  documents: FormDocuments;
  /** The form has closed: a file picked after that is dropped. */
  isClosed: () => boolean;
  tellWhenFull: boolean;
}) {
  return (
    <SelectDocWidget
      canOpen={() => roomForAnother(documents, tellWhenFull)}
      onChoice={(i) => void pickInto(documents, i, isClosed)}
    />
  );
}
