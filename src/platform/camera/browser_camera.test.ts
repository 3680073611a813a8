/*
 * Tests the browser camera without a real device. Scripted `getUserMedia` answers and a stub still
 * taker are passed to the constructor, so opening, falling back, failing and releasing can be
 * checked with no video element or canvas. The scaling of stills is tested separately as plain
 * arithmetic.
 */
import { describe, expect, it, vi } from "vitest";
import { BrowserCamera, cameraConstraints, type MediaDevicesLike, stillSize } from "./browser_camera";
import { CameraError } from "./camera";

/**
 * The track is returned beside the stream so that a test can see whether it was stopped. Its
 * `facingMode` is what `open` compares with the facing asked for.
 */
function stream(facingMode: string | undefined) {
  const track = { stop: vi.fn(), getSettings: () => ({ facingMode }) };
  return {
    track,
    stream: { getTracks: () => [track], getVideoTracks: () => [track] } as unknown as MediaStream,
  };
}

const domError = (name: string) => new DOMException(name, name);

/** Devices that answer each `getUserMedia` call in turn. */
function devices(...answers: (MediaStream | Error)[]) {
  const asked: MediaStreamConstraints[] = [];
  const media: MediaDevicesLike = {
    getUserMedia: async (c) => {
      asked.push(c);
      const a = answers.shift();
      // Running out of answers counts as having no camera, so an unplanned extra call rejects.
      if (!a || a instanceof Error) throw a ?? domError("NotFoundError");
      return a;
    },
  };
  return { media, asked };
}

/**
 * Replaces `videoStills`; the shared `stop` spy shows whether the session released its still
 * taker.
 */
const stills = (blob = new Blob([new Uint8Array([0xff, 0xd8])], { type: "image/jpeg" })) => {
  const stop = vi.fn();
  return { stop, make: async () => ({ take: async () => blob, stop }) };
};

describe("opening the camera", () => {
  it("asks for the facing as an ideal, a medium size and no microphone", () => {
    expect(cameraConstraints("user")).toEqual({
      video: { facingMode: { ideal: "user" }, width: { ideal: 640 }, height: { ideal: 480 } },
      audio: false,
    });
  });

  // In the last row `OverconstrainedError` becomes the fault "none", so `open` asks again without
  // a facing and gets the "environment" camera: two calls, and no match.
  it.each([
    ["the front camera", [stream("user").stream], true, 1],
    ["a camera that tells no facing", [stream(undefined).stream], false, 1],
    [
      "any camera when none looks that way",
      [domError("OverconstrainedError"), stream("environment").stream],
      false,
      2,
    ],
  ])("opens %s", async (_what, answers, matched, calls) => {
    const d = devices(...answers);
    const session = await new BrowserCamera(() => d.media, stills().make).open("user");
    expect(session.facingMatched).toBe(matched);
    expect(d.asked).toHaveLength(calls);
    expect(d.asked.every((c) => c.audio === false)).toBe(true);
    if (calls > 1) expect(d.asked[1]?.video).not.toHaveProperty("facingMode");
  });

  // Only the fault "none" leads to a second request. A refusal on the first call is thrown at
  // once, which is why that row needs one answer; when the retry fails too, the retry's error
  // decides the fault.
  it.each([
    ["none", [domError("NotFoundError"), domError("NotFoundError")]],
    ["denied", [domError("NotAllowedError")]],
    ["denied", [domError("NotFoundError"), domError("NotAllowedError")]],
    ["failed", [domError("NotReadableError")]],
  ] as const)("fails as %s", async (fault, answers) => {
    const d = devices(...answers);
    const opening = new BrowserCamera(() => d.media, stills().make).open("user");
    await expect(opening).rejects.toBeInstanceOf(CameraError);
    await expect(opening).rejects.toMatchObject({ fault });
  });

  it("fails as none on a device without cameras", async () => {
    await expect(new BrowserCamera(() => undefined).open("user")).rejects.toMatchObject({ fault: "none" });
  });
});

describe("a session", () => {
  it("takes a JPEG file whose generated name is its path, and releases the camera", async () => {
    const s = stream("user");
    const st = stills();
    const session = await new BrowserCamera(() => devices(s.stream).media, st.make).open("user");
    const photo = await session.takePicture();
    expect(photo.path).toMatch(/^CAP\d+_\d+\.jpg$/);
    expect(photo.file.name).toBe(photo.path);
    expect(photo.file.type).toBe("image/jpeg");
    session.release();
    expect(s.track.stop).toHaveBeenCalledOnce();
    expect(st.stop).toHaveBeenCalledOnce();
    // The stub could still give a picture, so the rejection comes from the session's own released
    // flag.
    await expect(session.takePicture()).rejects.toThrow();
  });
});

describe("a still's size", () => {
  // For 1920 by 1080 the scale is the smaller of 640/1920 and 480/1080, one third, which gives 640
  // by 360. The 320 by 240 frame keeps its size because the scale never exceeds 1.
  it.each([
    [640, 480, 640, 480],
    [320, 240, 320, 240],
    [4032, 3024, 640, 480],
    [3024, 4032, 480, 640],
    [1920, 1080, 640, 360],
    [1080, 1920, 360, 640],
  ])("draws a %i by %i frame at %i by %i", (w, h, width, height) => {
    expect(stillSize(w, h)).toEqual({ width, height });
  });
});
