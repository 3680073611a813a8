/*
 * Turns pointer and wheel events into a zoom state and draws it as a CSS transform on the image.
 * The pointers now down and the last tap are kept in a ref between events, while the zoom and the
 * loading status are React state. Handlers convert screen points to offsets from the frame's
 * centre and pass them to the zoom functions, which return a state already held within the limits.
 */
import { Box, CircularProgress, Typography } from "@mui/material";
import { type PointerEvent, useRef, useState, type WheelEvent } from "react";
import { CentredOverlay } from "../centred_overlay";
import { clampZoom, doubleTap, FITTED, type Size, type ZoomState, zoomAbout } from "./zoom_math";

const DOUBLE_TAP_MS = 300;

interface Gesture {
  pointers: Map<number, { x: number; y: number }>;
  lastDistance?: number;
  lastTap?: { time: number; x: number; y: number };
  moved: boolean;
}

/** One network picture, fitted to its frame; pinch or wheel zooms, a drag pans, a double tap steps. */
export function ZoomableImage({ src, alt }: { src: string; alt: string }) {
  const frameRef = useRef<HTMLDivElement>(null);
  // A ref, because these values change with each event and are not drawn, so writing them needs no
  // render.
  const gesture = useRef<Gesture>({ pointers: new Map(), moved: false });
  const [zoom, setZoom] = useState<ZoomState>(FITTED);
  const [status, setStatus] = useState<"loading" | "shown" | "failed">("loading");

  const frame = (): Size & { left: number; top: number } => {
    const r = frameRef.current?.getBoundingClientRect();
    return { width: r?.width ?? 0, height: r?.height ?? 0, left: r?.left ?? 0, top: r?.top ?? 0 };
  };
  // The zoom functions measure from the centre: in a 400 by 800 frame at the window's corner, the
  // client point 300, 200 becomes 100, -200.
  const fromCentre = (clientX: number, clientY: number) => {
    const f = frame();
    return { x: clientX - f.left - f.width / 2, y: clientY - f.top - f.height / 2 };
  };

  const onPointerDown = (e: PointerEvent) => {
    // Capture keeps a drag's events coming to the frame when the pointer leaves it.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    gesture.current.pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    gesture.current.moved = false;
    gesture.current.lastDistance = undefined;
  };
  const onPointerMove = (e: PointerEvent) => {
    const g = gesture.current;
    const prev = g.pointers.get(e.pointerId);
    // A mouse also sends moves with no button down; only pointers recorded by a press may pan.
    if (!prev) return;
    const next = { x: e.clientX, y: e.clientY };
    g.pointers.set(e.pointerId, next);
    if (Math.hypot(next.x - prev.x, next.y - prev.y) > 2) g.moved = true;
    const points = [...g.pointers.values()];
    if (points.length >= 2) {
      const [a, b] = points;
      const distance = Math.hypot(a.x - b.x, a.y - b.y);
      if (g.lastDistance && distance > 0) {
        const mid = fromCentre((a.x + b.x) / 2, (a.y + b.y) / 2);
        setZoom((z) => zoomAbout(z, distance / (g.lastDistance ?? distance), mid, frame()));
      }
      g.lastDistance = distance;
    } else {
      setZoom((z) => clampZoom({ ...z, x: z.x + next.x - prev.x, y: z.y + next.y - prev.y }, frame()));
    }
  };
  const onPointerUp = (e: PointerEvent) => {
    const g = gesture.current;
    g.pointers.delete(e.pointerId);
    g.lastDistance = undefined;
    // A tap is judged only when the last finger lifts, and not after a drag.
    if (g.pointers.size > 0 || g.moved) return;
    const now = e.timeStamp;
    const tap = { time: now, x: e.clientX, y: e.clientY };
    const last = g.lastTap;
    if (last && now - last.time < DOUBLE_TAP_MS && Math.hypot(tap.x - last.x, tap.y - last.y) < 30) {
      // Forgetting the tap makes a third quick one start a new pair instead of switching the zoom
      // again.
      g.lastTap = undefined;
      setZoom((z) => doubleTap(z, fromCentre(tap.x, tap.y), frame()));
    } else {
      g.lastTap = tap;
    }
  };
  const onWheel = (e: WheelEvent) => {
    // The exponential keeps the factor above 0 and lets equal turns cancel out: a deltaY of -300
    // multiplies by about 2.72, and 300 by about 0.37.
    const factor = Math.exp(-e.deltaY / 300);
    setZoom((z) => zoomAbout(z, factor, fromCentre(e.clientX, e.clientY), frame()));
  };

  return (
    <Box
      ref={frameRef}
      onPointerDown={onPointerDown}
      onPointerMove={onPointerMove}
      onPointerUp={onPointerUp}
      onPointerCancel={onPointerUp}
      onWheel={onWheel}
      sx={{ position: "absolute", inset: 0, overflow: "hidden", bgcolor: "#000000", touchAction: "none" }}
    >
      <Box
        component="img"
        src={src}
        alt={alt}
        draggable={false}
        onLoad={() => setStatus("shown")}
        onError={() => setStatus("failed")}
        sx={{
          width: "100%",
          height: "100%",
          objectFit: "contain",
          userSelect: "none",
          transform: `translate(${zoom.x}px, ${zoom.y}px) scale(${zoom.scale})`,
          visibility: status === "failed" ? "hidden" : "visible",
        }}
      />
      {status === "loading" ? (
        <CentredOverlay>
          <CircularProgress aria-label="Loading picture" size={50} />
        </CentredOverlay>
      ) : null}
      {status === "failed" ? (
        <CentredOverlay role="status">
          <Typography sx={{ color: "#FFFFFF" }}>The picture could not be loaded.</Typography>
        </CentredOverlay>
      ) : null}
    </Box>
  );
}
