import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useRef } from "react";
import { mapCoordinate } from "./coordinates";
import type { MapMarker, MapViewProps } from "./map_view";
import { PIN_SIZE, PIN_SVG } from "./pin";
import { mapProbes } from "./probe";

const pinIcon = L.divIcon({
  className: "korvo-map-pin",
  html: PIN_SVG,
  iconSize: [PIN_SIZE.width, PIN_SIZE.height],
  iconAnchor: [PIN_SIZE.width / 2, PIN_SIZE.height],
});

const pointOf = (p: L.LatLng) => mapCoordinate(p.lat, p.lng);

/** The tile layer of the build settings; none set: the map draws no tiles. */
function tileLayer(): L.TileLayer | undefined {
  const url = import.meta.env.VITE_MAP_TILE_URL?.trim();
  if (!url) return undefined;
  return L.tileLayer(url, { attribution: import.meta.env.VITE_MAP_ATTRIBUTION ?? "", maxZoom: 19 });
}

function placeMarkers(layer: L.LayerGroup, markers: readonly MapMarker[]) {
  layer.clearLayers();
  for (const m of markers) {
    const onDragEnd = m.onDragEnd;
    const marker = L.marker([m.position.latitude, m.position.longitude], {
      icon: pinIcon,
      draggable: onDragEnd !== undefined,
      keyboard: false,
      autoPan: false,
    });
    if (onDragEnd) marker.on("dragend", () => onDragEnd(pointOf(marker.getLatLng())));
    marker.addTo(layer);
    const el = marker.getElement();
    el?.setAttribute("role", "img");
    el?.setAttribute("aria-label", "Marker");
  }
}

/** The map on Leaflet: pan and pinch zoom, zoom buttons, no rotation or tilt. */
export default function LeafletMapView({ label, center, zoom, markers, onTap, height }: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const layer = useRef<L.LayerGroup | undefined>(undefined);
  const tap = useRef(onTap);
  tap.current = onTap;
  // The camera is set once, where the map appears.
  const start = useRef(center);
  const startZoom = useRef(zoom);

  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const m = L.map(el, {
      center: [start.current.latitude, start.current.longitude],
      zoom: startZoom.current,
      zoomControl: true,
      attributionControl: true,
    });
    m.attributionControl.setPrefix(false);
    tileLayer()?.addTo(m);
    const group = L.layerGroup().addTo(m);
    m.on("click", (e: L.LeafletMouseEvent) => tap.current?.(pointOf(e.latlng)));
    map.current = m;
    layer.current = group;
    mapProbes.set(label, {
      pointAt: (x, y) => pointOf(m.containerPointToLatLng([x, y])),
      pixelAt: (p) => {
        const px = m.latLngToContainerPoint([p.latitude, p.longitude]);
        return { x: px.x, y: px.y };
      },
    });
    return () => {
      mapProbes.delete(label);
      m.remove();
      map.current = undefined;
      layer.current = undefined;
    };
  }, [label]);

  useEffect(() => {
    if (layer.current) placeMarkers(layer.current, markers);
  }, [markers]);

  return (
    <div
      ref={box}
      role="application"
      aria-label={label}
      style={{ height, width: "100%", background: "#E8E4DC", touchAction: "none", isolation: "isolate" }}
    />
  );
}
