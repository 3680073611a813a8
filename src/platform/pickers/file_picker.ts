export interface PickFilesOptions {
  /** The input's "accept" list, e.g. "image/*" or "image/*,application/pdf". */
  accept?: string;
  /** Asks for the camera ("environment": back lens, "user": front lens). */
  capture?: "environment" | "user";
  multiple?: boolean;
}

/** The pick still waiting for the user, ended when another starts. */
let pending: ((files: File[]) => void) | undefined;

/**
 * Opens the platform's file chooser through a hidden file input. Resolves with the chosen files, or
 * [] when the user cancels (where the browser reports it with the input's "cancel" event) or when
 * another pick starts first. Call it straight from a tap: browsers open choosers only on a user action.
 */
export function pickFiles(options: PickFilesOptions = {}): Promise<File[]> {
  pending?.([]);
  return new Promise<File[]>((resolve) => {
    const input = document.createElement("input");
    input.type = "file";
    if (options.accept) input.accept = options.accept;
    if (options.capture) input.setAttribute("capture", options.capture);
    input.multiple = options.multiple === true;
    input.hidden = true;
    input.tabIndex = -1;
    input.setAttribute("aria-hidden", "true");

    const finish = (files: File[]) => {
      if (pending !== finish) return;
      pending = undefined;
      input.remove();
      resolve(files);
    };
    pending = finish;
    input.addEventListener("change", () => finish(Array.from(input.files ?? [])));
    input.addEventListener("cancel", () => finish([]));
    document.body.append(input);
    input.click();
  });
}

/** A photo from the camera (the back lens where the device has a choice). */
export function pickCameraPhoto(): Promise<File[]> {
  return pickFiles({ accept: "image/*", capture: "environment" });
}

/** Files from the device's library; `accept` narrows the choice. */
export function pickLibraryFiles(options: Omit<PickFilesOptions, "capture"> = {}): Promise<File[]> {
  return pickFiles(options);
}

/** The attachment sheet's choice: a camera photo (0) or files from the library (any other). */
export function pickFromSource(
  choice: number,
  options: Omit<PickFilesOptions, "capture"> = {},
): Promise<File[]> {
  return choice === 0 ? pickCameraPhoto() : pickLibraryFiles(options);
}
