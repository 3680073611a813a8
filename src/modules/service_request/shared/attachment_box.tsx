import { SelectDocWidget } from "../../../components/select_doc_widget";
import type { FormDocuments } from "../../../kit/form_documents";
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

/** What the box asks of its form. */
export interface AttachingForm {
  /** Whether the sheet may open (the form says why not). */
  canAddFile(): boolean;
  addDocument(file: File): void;
  /** The form has closed: a file picked after that is dropped. */
  readonly isClosed: boolean;
}

/** The dotted attachment box of a request's form: up to five files, each a photo or a picked file. */
export function AttachmentBox({ form }: { form: AttachingForm }) {
  return (
    <SelectDocWidget
      canOpen={() => form.canAddFile()}
      onFiles={([file]) => {
        if (file && !form.isClosed) form.addDocument(file);
      }}
    />
  );
}
