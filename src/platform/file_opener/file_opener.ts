/** Shows a file picked on the device in whatever the platform opens its type with. */
export interface LocalFileOpener {
  open(file: File): boolean;
}

/** How long an opened file's address stays valid for the tab that shows it. */
const KEEP_ADDRESS_MS = 60_000;

/** The browser's opener: the file's object address in a new tab cut off from this page. */
export const browserFileOpener: LocalFileOpener = {
  open(file) {
    const address = URL.createObjectURL(file);
    // With "noopener" the browser gives no handle, so a blocked tab cannot be told apart.
    window.open(address, "_blank", "noopener");
    setTimeout(() => URL.revokeObjectURL(address), KEEP_ADDRESS_MS);
    return true;
  },
};

let opener: LocalFileOpener = browserFileOpener;

/** Tests and the Android wrapper swap the opener. */
export function setLocalFileOpener(next: LocalFileOpener): void {
  opener = next;
}

/** Opens a picked file; false when the platform could not. */
export function openLocalFile(file: File): boolean {
  return opener.open(file);
}
