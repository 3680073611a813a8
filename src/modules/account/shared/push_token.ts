import { Push } from "../../../platform/push/push_service";
import { Logger } from "../../../utils/logger";
import { MASK } from "../../../utils/mask";

/**
 * Asks the push service for permission (the browser asks the user only while undecided), then for
 * the device token; "" when push is off, refused or failing.
 */
export async function devicePushToken(): Promise<string> {
  try {
    const push = Push.get();
    await push.requestPermission();
    return await push.getToken();
  } catch {
    return "";
  }
}

/** The token as log lines may show it. */
export function maskedPushToken(token: string): string {
  return token === "" ? "" : MASK;
}

export function logPushToken(token: string): void {
  Logger.print(`Fcm Token : ${maskedPushToken(token)}`);
}
