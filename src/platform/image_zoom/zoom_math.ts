/** The picture's zoom and pan: scale 1 is the whole picture fitted in the frame ("contained"). */
export interface ZoomState {
  scale: number;
  /** Pan of the picture's centre from the frame's centre, in CSS pixels. */
  x: number;
  y: number;
}

export interface Size {
  width: number;
  height: number;
}

export const FITTED: ZoomState = { scale: 1, x: 0, y: 0 };
export const DOUBLE_TAP_SCALE = 2.5;

/** Keeps the scale at 1 or more (no upper bound) and the pan within the enlarged picture. */
export function clampZoom(state: ZoomState, frame: Size): ZoomState {
  const scale = Number.isFinite(state.scale) ? Math.max(1, state.scale) : 1;
  const maxX = ((scale - 1) * frame.width) / 2;
  const maxY = ((scale - 1) * frame.height) / 2;
  // + 0 turns -0 into 0.
  const clamp = (v: number, max: number) => (Number.isFinite(v) ? Math.min(max, Math.max(-max, v)) + 0 : 0);
  return { scale, x: clamp(state.x, maxX), y: clamp(state.y, maxY) };
}

/** Zooms by `factor` keeping the picture still under `point` (relative to the frame's centre). */
export function zoomAbout(
  state: ZoomState,
  factor: number,
  point: { x: number; y: number },
  frame: Size,
): ZoomState {
  const scale = Math.max(1, state.scale * factor);
  const ratio = scale / state.scale;
  return clampZoom(
    { scale, x: point.x - (point.x - state.x) * ratio, y: point.y - (point.y - state.y) * ratio },
    frame,
  );
}

/** A double tap enlarges a fitted picture around the tap and fits an enlarged one again. */
export function doubleTap(state: ZoomState, point: { x: number; y: number }, frame: Size): ZoomState {
  if (state.scale > 1.01) return FITTED;
  return zoomAbout(state, DOUBLE_TAP_SCALE / state.scale, point, frame);
}
