import { type ComponentType, lazy, Suspense } from "react";
import type { MapViewProps } from "./map_view";

export type { LatLng } from "./coordinates";
export { clampLatitude, coordinateText, mapCoordinate, readDegrees, wrapLongitude } from "./coordinates";
export type { MapMarker, MapViewProps } from "./map_view";
export { MAP_FAILED_TEXT, MAP_UNSET_TEXT } from "./map_view";

// Leaflet and its styles load with the first map drawn, not with the app.
const LeafletMapView = lazy(() => import("./leaflet_map_view"));

let implementation: ComponentType<MapViewProps> | undefined;

/** Tests swap the map for a double (none: Leaflet). */
export function setMapView(next: ComponentType<MapViewProps> | undefined): void {
  implementation = next;
}

/** A map: its camera, markers and taps (see `MapViewProps`). */
export function MapView(props: MapViewProps) {
  const View = implementation ?? LeafletMapView;
  return (
    <Suspense fallback={<div style={{ height: props.height, background: "#E8E4DC" }} />}>
      <View {...props} />
    </Suspense>
  );
}
