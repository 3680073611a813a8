import { Logger } from "../../utils/logger";
import { maskedBody } from "../../utils/mask";
import { showCustomSnackBar } from "../../widget/custom_snack_bar";
import { openLoader } from "../../widget/loading_progress_bar";
import { decodeText, isJsonObject, type JsonObject, parseJson } from "../json/json";
import { ApiServices } from "./api_services";
import { endExpiredSession, type RequestOwner } from "./network_functions";

export const MSG_UPLOAD_FAILED = "Something went wrong.please try again!";

/** What the "image_master" field of an upload names: where the stored files belong. */
export const ATTACHMENT_KINDS = [
  "attach_insurance",
  "attachments",
  "attachments_from_korvo",
  "user_document",
  "contracts",
  "bill",
  "payment_receipt_expense",
  "quotation",
  "payment_receipt_purchase",
  "invoice",
  "payment_receipt",
] as const;

export type AttachmentKind = (typeof ATTACHMENT_KINDS)[number];

/** What an upload answer must tell once decoded (the answer model of models/ has both). */
export interface StoredFilesAnswer {
  success?: boolean;
  data?: readonly { id?: string }[];
}

const OCTET_STREAM = "application/octet-stream";

/** The part of a picked file's name after its last "/". */
function partName(file: File): string {
  return file.name.slice(file.name.lastIndexOf("/") + 1);
}

/** The multipart body of an upload: the two text fields, then one "images[]" part per file, in order. */
export function uploadBody(kind: AttachmentKind, files: readonly File[]): FormData {
  const form = new FormData();
  form.append("master_id", "0");
  form.append("image_master", kind);
  for (const file of files) {
    form.append("images[]", new File([file], partName(file), { type: OCTET_STREAM }));
  }
  return form;
}

/** Why an upload ended without stored files; logged, and `shown` to the user when the server said why. */
class UploadRefused extends Error {
  constructor(
    why: string,
    readonly shown?: string,
  ) {
    super(why);
  }
}

/**
 * The reason a refusal (a 4xx answer other than a lapsed session's 401) gives in its "message", when
 * it gives one: it names what the user can mend (the file that is not a document, the size limit).
 */
export function refusalReason(status: number, body: string): string | undefined {
  if (status < 400 || status > 499 || status === 401) return undefined;
  try {
    const json = parseJson(body);
    const message = isJsonObject(json) ? json.message : undefined;
    return typeof message === "string" && message.trim() !== "" ? message : undefined;
  } catch {
    return undefined;
  }
}

/**
 * Sends the picked files to the upload endpoint behind a loader the user cannot dismiss.
 * Resolves with the answer when the server stored them (status 200, "success" true, an id for every
 * file); otherwise closes the loader, shows the error snack bar (with the server's reason for a
 * refusal, see `refusalReason`) and resolves with nothing, so the
 * form sends nothing further and keeps what the user entered. `decode` reads the answer
 * (`UploadMediaResponseModel.fromJson`). Once `owner` is closed the answer is dropped silently.
 */
export async function uploadMedia<A extends StoredFilesAnswer>(
  kind: AttachmentKind,
  files: readonly File[],
  decode: (json: JsonObject) => A,
  owner?: RequestOwner,
): Promise<A | undefined> {
  const loader = openLoader(false);
  try {
    const headers = await ApiServices.getHeaders();
    const response = await fetch(ApiServices.uploadMedia, {
      method: "POST",
      headers,
      body: uploadBody(kind, files),
    });
    const body = await response.text();
    loader.close();
    if (owner?.isClosed) return undefined;
    if (endExpiredSession({ statusCode: response.status, body })) return undefined;
    if (response.status !== 200)
      throw new UploadRefused(`status ${response.status}`, refusalReason(response.status, body));
    const answer = decodeText(body, decode);
    if (answer.success !== true) throw new UploadRefused(`"success" is ${String(answer.success)}`);
    if ((answer.data ?? []).some((d) => d.id === undefined))
      throw new UploadRefused("a stored file has no id");
    Logger.print(`Upload Media Response : ${maskedBody(body)}`);
    return answer;
  } catch (e) {
    loader.close();
    Logger.print(`Upload Media failed : ${e instanceof Error ? e.message : String(e)}`);
    if (!owner?.isClosed)
      showCustomSnackBar((e instanceof UploadRefused ? e.shown : undefined) ?? MSG_UPLOAD_FAILED);
    return undefined;
  }
}
