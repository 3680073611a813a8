import { ApiServices } from "../../../data/api/api_services";
import { MSG_WENT_WRONG } from "../../../data/api/messages";
import { endExpiredSession, failureMessage } from "../../../data/api/network_functions";
import { send } from "../../../data/api/transport";
import { decodeText } from "../../../data/json/json";
import { fileNameOf } from "../../../models/common_models";
import type { Position } from "../../../platform/geolocation";
import { Logger } from "../../../utils/logger";
import { AddResponseModel } from "../models";
import { coordinateText, MANAGER_OWNER, type PunchTarget } from "./punch_target";

const OCTET_STREAM = "application/octet-stream";

/**
 * The punch's multipart parts, in order: "id" ("0" for an operator, a manager's approval id),
 * "assignment_id" (an operator's only), "company_id", "site_address_id", "latitude", "longitude",
 * then the selfie as the file "in_img" under the last segment of its path.
 */
export function punchParts(t: PunchTarget, position: Position, photoPath: string, photo: Blob): FormData {
  const form = new FormData();
  if (t.owner.startsWith(MANAGER_OWNER)) {
    form.append("id", t.owner.split(MANAGER_OWNER).join(""));
  } else {
    form.append("id", "0");
    form.append("assignment_id", t.owner);
  }
  form.append("company_id", t.companyId);
  form.append("site_address_id", t.siteAddressId);
  form.append("latitude", coordinateText(position.latitude));
  form.append("longitude", coordinateText(position.longitude));
  form.append(
    "in_img",
    new File([photo], fileNameOf(photoPath), { type: OCTET_STREAM }),
    fileNameOf(photoPath),
  );
  return form;
}

/** How a punch ended: the server's verdict, a failure to tell, or an ended session (already at sign-in). */
export type PunchResult =
  { kind: "answer"; answer: AddResponseModel } | { kind: "failed"; message: string } | { kind: "signedOut" };

/**
 * Posts a punch with the session's headers. A 200 answer that decodes gives the server's verdict;
 * an unreachable server gives the request road's message, another status or an answer that does not
 * decode "Something went wrong there. Try again", and an ended session returns to sign-in.
 */
export async function sendPunch(form: FormData): Promise<PunchResult> {
  let status: number;
  let body: string;
  try {
    const headers = await ApiServices.getHeaders();
    ({ statusCode: status, body } = await send(ApiServices.operator_attendance, {
      method: "POST",
      headers,
      body: form,
    }));
  } catch (e) {
    Logger.print(`Attendance punch failed : ${String(e)}`);
    return { kind: "failed", message: failureMessage(e) };
  }
  if (endExpiredSession({ statusCode: status, body })) return { kind: "signedOut" };
  try {
    if (status !== 200) throw new Error(`status ${status}`);
    return { kind: "answer", answer: decodeText(body, AddResponseModel.fromJson) };
  } catch (e) {
    Logger.print(`Attendance punch answer : ${String(e)}`);
    return { kind: "failed", message: MSG_WENT_WRONG };
  }
}
