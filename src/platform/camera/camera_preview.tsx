import { useEffect, useRef, useState } from "react";
import type { CameraSession } from "./camera";

/** The live picture of an open camera, covering its box; a front camera is shown mirrored. */
export function CameraPreview({ session, mirrored }: { session: CameraSession; mirrored: boolean }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current;
    if (!video || !session.stream) return;
    video.srcObject = session.stream;
    void video.play().catch(() => {});
    return () => {
      video.srcObject = null;
    };
  }, [session]);
  return (
    <video
      ref={ref}
      aria-label="Camera preview"
      muted
      playsInline
      autoPlay
      style={{
        width: "100%",
        height: "100%",
        objectFit: "cover",
        transform: mirrored ? "scaleX(-1)" : undefined,
        background: "#000",
      }}
    />
  );
}

/** An address that shows a picture taken here while the component lives (none without one). */
export function usePhotoUrl(file: File | undefined): string | undefined {
  const [url, setUrl] = useState<string>();
  useEffect(() => {
    if (!file) return;
    const address = URL.createObjectURL(file);
    setUrl(address);
    return () => URL.revokeObjectURL(address);
  }, [file]);
  return file ? url : undefined;
}
