import { distanceBetween, type Position } from "./geolocation";

/** A site's fence as the server sends it: texts that may be "null", empty or no number at all. */
export interface Fence {
  latitude?: string;
  longitude?: string;
  /** The radius in metres. */
  radius?: string;
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A fence text as a number: absent, "null" or empty is 0; any other text that is not wholly a number is NaN. */
export function fenceNumber(text: string | undefined): number {
  if (text === undefined || text === "null" || text === "") return 0;
  return DECIMAL.test(text) ? Number(text) : Number.NaN;
}

/** The distance in metres from `device` to the fence's centre; NaN when a coordinate is no number. */
export function distanceToFence(device: Position, fence: Fence): number {
  return distanceBetween(
    device.latitude,
    device.longitude,
    fenceNumber(fence.latitude),
    fenceNumber(fence.longitude),
  );
}

/** Whether `device` lies within the fence: distance <= radius; anything that is no number never passes. */
export function insideFence(device: Position, fence: Fence): boolean {
  const distance = distanceToFence(device, fence);
  const radius = fenceNumber(fence.radius);
  return Number.isFinite(distance) && Number.isFinite(radius) && distance <= radius;
}
