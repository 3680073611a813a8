/*
 * Stands in for a device camera in memory, recording the facings opened, the sessions still open
 * and the pictures taken, for a test to read.
 */
import { type Camera, CameraError, type CameraFacing, type CameraFault, type CameraSession } from "./camera";

/** A camera whose pictures are a few fixed bytes; `fault` makes it fail to open. */
export class FakeCamera implements Camera {
  fault: CameraFault | undefined;
  readonly opened: CameraFacing[] = [];
  openSessions = 0;
  taken = 0;

  async open(facing: CameraFacing): Promise<CameraSession> {
    // Checked first, so a failed open leaves the records unchanged.
    if (this.fault) throw new CameraError(this.fault, this.fault);
    this.opened.push(facing);
    this.openSessions++;
    let released = false;
    return {
      stream: undefined,
      facingMatched: true,
      takePicture: async () => {
        if (released) throw new Error("camera released");
        this.taken++;
        // The count runs across sessions, giving predictable names: CAP1.jpg, then CAP2.jpg.
        const path = `CAP${this.taken}.jpg`;
        return {
          path,
          file: new File([new Uint8Array([0xff, 0xd8, 0xff, 0xd9])], path, { type: "image/jpeg" }),
        };
      },
      release: () => {
        // A repeated release must not lower the count twice.
        if (!released) this.openSessions--;
        released = true;
      },
    };
  }
}
