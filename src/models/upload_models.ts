import { rowsAnswer } from "../data/json/answers";
import { copyVia } from "../data/json/json";
import { model, str, text } from "../data/json/model";

/** One stored file of an upload answer. */
export class UploadMediaData extends model({
  /** The record id as text, whatever its JSON type ("12" for the number 12). */
  id: text(),
  url: str(),
  nameFile: str(),
}) {}

/** Answer of the "images" upload: {"success", "data": [stored files], "message"}. */
export class UploadMediaResponseModel extends rowsAnswer(UploadMediaData) {}

export { ATTACHMENT_KINDS, type AttachmentKind } from "../data/api/upload_media";

/** Copies of the stored files, as a form keeps them (each written to JSON and read back). */
export function storedFilesOf(answer: UploadMediaResponseModel): UploadMediaData[] {
  return (answer.data ?? []).map((d) => copyVia(d, UploadMediaData.fromJson));
}

/**
 * The fields that carry stored files in a form's own request: `kind[0]`, `kind[1]`, ... in the
 * answer's order, each the file's id (`uploadMedia` only hands back files that have one).
 */
export function attachmentFields(kind: string, files: readonly UploadMediaData[]): Record<string, string> {
  const out: Record<string, string> = {};
  files.forEach((f, i) => {
    out[`${kind}[${i}]`] = f.id ?? "";
  });
  return out;
}
