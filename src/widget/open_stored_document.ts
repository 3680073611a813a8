import { launchInWebViewWithoutDomStorage } from "../platform/url_launcher/url_launcher";
import { showCustomSnackBar } from "./custom_snack_bar";

/** Opens a stored document's address; a failure shows "Could not launch " and the address. */
export function openStoredDocument(address: string): boolean {
  try {
    launchInWebViewWithoutDomStorage(address);
    return true;
  } catch (error) {
    showCustomSnackBar(error instanceof Error ? error.message : `Could not launch ${address}`);
    return false;
  }
}
