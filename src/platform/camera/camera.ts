/** Which way a camera looks. */
export type CameraFacing = "user" | "environment";

/** A still picture: a JPEG file whose generated name is also its path. */
export interface CapturedPhoto {
  readonly path: string;
  readonly file: File;
}

/** Why no camera opened. */
export type CameraFault = "none" | "denied" | "failed";

export class CameraError extends Error {
  constructor(
    readonly fault: CameraFault,
    message: string,
  ) {
    super(message);
  }
}

/** One open camera: its live picture and its still pictures. */
export interface CameraSession {
  /** The live picture to show (none for a camera without one, such as a test double). */
  readonly stream: MediaStream | undefined;
  /** Whether the camera opened is the one asked for by its facing (false: the fallback). */
  readonly facingMatched: boolean;
  /** One still picture; rejects when the camera could not take it. */
  takePicture(): Promise<CapturedPhoto>;
  /** Releases the camera; the session takes no more pictures. */
  release(): void;
}

/** Our layer over the device's cameras. */
export interface Camera {
  /**
   * Opens the camera looking `facing` (any camera when there is none such), with a medium
   * resolution and no microphone; rejects with `CameraError`.
   */
  open(facing: CameraFacing): Promise<CameraSession>;
}

/** A picture's generated file name, e.g. "CAP1766820000000_4821.jpg". */
export function photoName(now: number = Date.now(), random: number = Math.random()): string {
  return `CAP${now}_${Math.floor(random * 10000)}.jpg`;
}
