/** Shows a file picked on the device in the application the device has for its type; false when it could not. */
export interface FileOpener {
  open(file: File): boolean;
}

/** How long a picked file's address stays valid once its tab has had time to load it. */
const ADDRESS_LIFETIME_MS = 60_000;

/** The browser's opener: the file's own object address in a new tab cut off from this page. */
export const browserFileOpener: FileOpener = {
  open(file) {
    const address = URL.createObjectURL(file);
    const tab = window.open("about:blank", "_blank");
    if (!tab) {
      URL.revokeObjectURL(address);
      return false;
    }
    try {
      tab.opener = null;
      tab.location.replace(address);
    } catch {
      tab.close();
      URL.revokeObjectURL(address);
      return false;
    }
    setTimeout(() => URL.revokeObjectURL(address), ADDRESS_LIFETIME_MS);
    return true;
  },
};

let opener: FileOpener = browserFileOpener;

/** Tests and the Android wrapper swap the opener. */
export function setFileOpener(next: FileOpener): void {
  opener = next;
}

/** Opens a file picked on the device; throws "Could not open " and its name when it cannot. */
export function openLocalFile(file: File): void {
  if (!opener.open(file)) throw new Error(`Could not open ${file.name}`);
}
