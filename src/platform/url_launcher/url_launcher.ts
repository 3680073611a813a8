/** Opens an address outside the app; false when it could not. */
export interface UrlLauncher {
  open(url: URL): boolean;
}

/**
 * The browser's launcher: a new tab cut off from this page. The tab is opened blank without
 * "noopener" (with it `window.open` gives null even when the tab opened, so a blocked pop-up could
 * not be told apart), then its opener is removed before it loads the address.
 */
export const browserUrlLauncher: UrlLauncher = {
  open(url) {
    const tab = window.open("about:blank", "_blank");
    if (!tab) return false;
    try {
      tab.opener = null;
      tab.location.replace(url.href);
      return true;
    } catch {
      tab.close();
      return false;
    }
  },
};

let launcher: UrlLauncher = browserUrlLauncher;

/** Tests and the Android wrapper swap the launcher. */
export function setUrlLauncher(next: UrlLauncher): void {
  launcher = next;
}

/** The address as a web address when it is http or https (a relative one is taken from this page). */
export function webAddress(address: string): URL | undefined {
  let url: URL;
  try {
    url = new URL(address, window.location.href);
  } catch {
    return undefined;
  }
  return url.protocol === "http:" || url.protocol === "https:" ? url : undefined;
}

/**
 * Opens a stored document's address outside the app. Anything but an http(s) address, or a launcher
 * that fails, throws "Could not launch " and the address; the caller tells the user
 * (`openStoredDocument` of widget/ shows it in the error snack bar).
 */
export function launchInWebViewWithoutDomStorage(address: string): void {
  const url = webAddress(address);
  if (!url || !launcher.open(url)) throw new Error(`Could not launch ${address}`);
}
