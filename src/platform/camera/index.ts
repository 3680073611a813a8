import { BrowserCamera } from "./browser_camera";
import type { Camera, CapturedPhoto } from "./camera";

export type { Camera, CameraFacing, CameraFault, CameraSession, CapturedPhoto } from "./camera";
export { CameraError, photoName } from "./camera";

let current: Camera | undefined;

/** The device's cameras (the browser's unless a test or the Android wrapper set another). */
export function camera(): Camera {
  current ??= new BrowserCamera();
  return current;
}

/** Tests and the Android wrapper swap the implementation. */
export function setCamera(next: Camera | undefined): void {
  current = next;
}

/** How many pictures stay readable by their path. */
const KEPT = 4;
const photos = new Map<string, File>();

/** Keeps a picture readable by its path (the last few only). */
export function keepPhoto(photo: CapturedPhoto): void {
  photos.set(photo.path, photo.file);
  while (photos.size > KEPT) {
    const oldest = photos.keys().next().value;
    if (oldest === undefined) break;
    photos.delete(oldest);
  }
}

/** A picture taken here by its path: its bytes, length and name; none once it was let go. */
export function readPhoto(path: string): File | undefined {
  return photos.get(path);
}
