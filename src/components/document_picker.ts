import { pickFromSource } from "../platform/pickers/file_picker";
import { showCustomSnackBar } from "../widget/custom_snack_bar";

/** The picker's "accept" list of a document: a JPG, PNG or PDF file. */
export const DOCUMENT_ACCEPT = "image/jpeg,image/png,application/pdf,.jpg,.jpeg,.png,.pdf";

const DOCUMENT_TYPES: ReadonlySet<string> = new Set(["image/jpeg", "image/png", "application/pdf"]);
const DOCUMENT_ENDINGS = /\.(jpe?g|png|pdf)$/i;

/** The part of a picked file's name after its last "/". */
const shownName = (file: File) => file.name.slice(file.name.lastIndexOf("/") + 1);

/** Whether a picked file is a JPG, PNG or PDF file, by its type or, where the device gives none, its name. */
export function isDocumentFile(file: File): boolean {
  return DOCUMENT_TYPES.has(file.type) || (file.type === "" && DOCUMENT_ENDINGS.test(file.name));
}

export function notADocument(fileName: string): string {
  return `The file "${fileName}" is not a JPG, PNG or PDF file.`;
}

/**
 * Takes a photo (choice 0) or files from the device (any other choice), offering documents only,
 * and resolves with the JPG, PNG and PDF files among them; each other file is named in the error
 * snack bar and left out.
 */
export async function pickDocuments(choice: number, options: { multiple?: boolean } = {}): Promise<File[]> {
  const files = await pickFromSource(choice, { accept: DOCUMENT_ACCEPT, multiple: options.multiple });
  const refused = files.filter((f) => !isDocumentFile(f));
  if (refused.length > 0) showCustomSnackBar(refused.map((f) => notADocument(shownName(f))).join("\n"));
  return files.filter(isDocumentFile);
}
