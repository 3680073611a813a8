import { ApiServices } from "../../../data/api/api_services";
import { decodeResponse } from "../../../data/api/decode";
import { NetworkFunctions } from "../../../data/api/network_functions";
import { Nav, type OverlayHandle } from "../../../platform/navigation";
import { type PrefsStore, SharedPrefs } from "../../../utils/shared_prefs";
import { showCustomSnackBar } from "../../../widget/custom_snack_bar";
import { LogoutRes } from "../models";

/** Device settings that outlive a session; every other key belongs to the signed-in user. */
export const KEPT_ON_SIGN_OUT: readonly string[] = ["checkIntroScreenKorvo", "isDarkModesKorvo"];

/** Removes the token, the role flags and the stored facts about the user. */
export function clearSession(prefs: PrefsStore): void {
  for (const key of prefs.keys()) if (!KEPT_ON_SIGN_OUT.includes(key)) prefs.remove(key);
}

let signingOut = false;

/**
 * "Yes Logout": tells the server, then ends the session whatever it answered. With no answer
 * (or one that is not JSON) the dialog stays and nothing is removed.
 */
export async function signOut(dialog: OverlayHandle): Promise<void> {
  if (signingOut) return;
  signingOut = true;
  try {
    const res = await new NetworkFunctions().getApiRequest(ApiServices.logout);
    if (!res) return;
    const answer = decodeResponse(res, LogoutRes.fromJson);
    if (!answer) return;
    dialog.close();
    clearSession(SharedPrefs.instance);
    void Nav.replaceAll("/loginScreen");
    if (answer.success !== true && answer.message) showCustomSnackBar(answer.message);
  } finally {
    signingOut = false;
  }
}
