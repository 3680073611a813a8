import {
  type Camera,
  CameraError,
  type CameraFacing,
  type CameraSession,
  type CapturedPhoto,
  photoName,
} from "./camera";

/** What the browser camera needs of `navigator.mediaDevices`. */
export interface MediaDevicesLike {
  getUserMedia(constraints: MediaStreamConstraints): Promise<MediaStream>;
}

/** Takes still pictures off a live stream. */
export interface StillTaker {
  take(): Promise<Blob>;
  stop(): void;
}

/** The medium preset: about 640 by 480. */
const MEDIUM = { width: { ideal: 640 }, height: { ideal: 480 } };
const JPEG_QUALITY = 0.9;

/**
 * The size a still is drawn at: the frame's, scaled down to fit 640 by 480 (either way up), since a
 * camera may give a larger frame than the preset asks for; a still of that size stays well under
 * the server's 2 MB.
 */
export function stillSize(width: number, height: number): { width: number; height: number } {
  const [long, short] = width >= height ? [640, 480] : [480, 640];
  const scale = Math.min(1, long / width, short / height);
  return { width: Math.round(width * scale), height: Math.round(height * scale) };
}

/** What the camera is asked for: the facing as an ideal (so any camera serves), no microphone. */
export function cameraConstraints(facing: CameraFacing | undefined): MediaStreamConstraints {
  return { video: facing ? { facingMode: { ideal: facing }, ...MEDIUM } : MEDIUM, audio: false };
}

const errorName = (e: unknown) => (e instanceof Error || e instanceof DOMException ? e.name : "");

function faultOf(e: unknown): CameraError {
  const name = errorName(e);
  if (name === "NotFoundError" || name === "OverconstrainedError" || name === "DevicesNotFoundError")
    return new CameraError("none", "no camera");
  if (name === "NotAllowedError" || name === "SecurityError" || name === "PermissionDeniedError")
    return new CameraError("denied", "camera refused");
  return new CameraError("failed", e instanceof Error ? e.message : String(e));
}

/** Stills drawn from a hidden video of the stream onto a canvas, as JPEG. */
async function videoStills(stream: MediaStream): Promise<StillTaker> {
  const video = document.createElement("video");
  video.muted = true;
  video.playsInline = true;
  video.srcObject = stream;
  await video.play();
  return {
    take: () =>
      new Promise<Blob>((resolve, reject) => {
        const { videoWidth: w, videoHeight: h } = video;
        const canvas = document.createElement("canvas");
        const g = canvas.getContext("2d");
        if (!g || w === 0 || h === 0) return reject(new Error("no picture yet"));
        const size = stillSize(w, h);
        canvas.width = size.width;
        canvas.height = size.height;
        g.drawImage(video, 0, 0, size.width, size.height);
        canvas.toBlob((b) => (b ? resolve(b) : reject(new Error("no JPEG"))), "image/jpeg", JPEG_QUALITY);
      }),
    stop: () => {
      video.pause();
      video.srcObject = null;
    },
  };
}

class BrowserCameraSession implements CameraSession {
  private released = false;

  constructor(
    readonly stream: MediaStream,
    readonly facingMatched: boolean,
    private readonly stills: StillTaker,
  ) {}

  async takePicture(): Promise<CapturedPhoto> {
    if (this.released) throw new Error("camera released");
    const blob = await this.stills.take();
    const path = photoName();
    return { path, file: new File([blob], path, { type: "image/jpeg" }) };
  }

  release(): void {
    if (this.released) return;
    this.released = true;
    this.stills.stop();
    for (const track of this.stream.getTracks()) track.stop();
  }
}

/** The browser's cameras through `getUserMedia`. */
export class BrowserCamera implements Camera {
  constructor(
    private readonly devices: () => MediaDevicesLike | undefined = () => navigator.mediaDevices,
    private readonly stills: (stream: MediaStream) => Promise<StillTaker> = videoStills,
  ) {}

  async open(facing: CameraFacing): Promise<CameraSession> {
    const devices = this.devices();
    if (!devices) throw new CameraError("none", "no camera on this device");
    let stream: MediaStream;
    try {
      stream = await devices.getUserMedia(cameraConstraints(facing));
    } catch (e) {
      const fault = faultOf(e);
      if (fault.fault !== "none") throw fault;
      // A camera that cannot look that way: any camera at all.
      try {
        stream = await devices.getUserMedia(cameraConstraints(undefined));
      } catch (again) {
        throw faultOf(again);
      }
    }
    const track = stream.getVideoTracks()[0];
    const matched = track?.getSettings().facingMode === facing;
    try {
      return new BrowserCameraSession(stream, matched, await this.stills(stream));
    } catch (e) {
      for (const t of stream.getTracks()) t.stop();
      throw new CameraError("failed", e instanceof Error ? e.message : String(e));
    }
  }
}
