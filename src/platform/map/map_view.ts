import type { LatLng } from "./coordinates";

/** Said over the map when its tile server could not be reached. */
export const MAP_FAILED_TEXT = "The map could not be loaded";
/** Said over the map when the build names no tile server. */
export const MAP_UNSET_TEXT = "No map tiles are set up";

/** One pin on a map, anchored at its bottom centre. */
export interface MapMarker {
  /** Tells the markers apart between draws. */
  readonly key: string;
  readonly position: LatLng;
  /** Given: the marker can be dragged, and this runs with the dropped point. */
  readonly onDragEnd?: (point: LatLng) => void;
}

/** What a map draws: a camera set when it appears, its markers, and what a tap does. */
export interface MapViewProps {
  /** The map's accessible name; the test hook finds it by this name. */
  label: string;
  /** Where the camera starts; later values do not move it. */
  center: LatLng;
  zoom: number;
  markers: readonly MapMarker[];
  /** A tap on the map (not on a marker); none: taps do nothing. */
  onTap?: (point: LatLng) => void;
  /** Height in CSS pixels; the width is the container's. */
  height: number;
  /**
   * CSS pixels at the map's bottom that something drawn over it covers (a panel that overlaps it):
   * the credit line and the other bottom controls stand above them, in sight. None: 0.
   */
  coveredBottom?: number;
}
