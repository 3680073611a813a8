import "leaflet/dist/leaflet.css";
import L from "leaflet";
import { useEffect, useId, useRef, useState } from "react";
import { mapCoordinate } from "./coordinates";
import { MAP_FAILED_TEXT, MAP_UNSET_TEXT, type MapMarker, type MapViewProps } from "./map_view";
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

/** Where the map's tiles stand: none set, on their way, some drawn, or every one asked for failed. */
type TileState = "unset" | "loading" | "drawn" | "failed";

/** Follows a tile layer: it counts as failed while tiles fail and none has been drawn. */
function watchTiles(layer: L.TileLayer, onState: (state: TileState) => void) {
  let drawn = false;
  layer.on("tileload", () => {
    drawn = true;
    onState("drawn");
  });
  layer.on("tileerror", () => {
    if (!drawn) onState("failed");
  });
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
export default function LeafletMapView({
  label,
  center,
  zoom,
  markers,
  onTap,
  height,
  coveredBottom = 0,
}: MapViewProps) {
  const box = useRef<HTMLDivElement>(null);
  const map = useRef<L.Map | undefined>(undefined);
  const layer = useRef<L.LayerGroup | undefined>(undefined);
  const tap = useRef(onTap);
  tap.current = onTap;
  // The camera is set once, where the map appears.
  const start = useRef(center);
  const startZoom = useRef(zoom);
  const [tiles, setTiles] = useState<TileState>("loading");
  const noteId = useId();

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
    const tileSource = tileLayer();
    if (tileSource) {
      watchTiles(tileSource, setTiles);
      tileSource.addTo(m);
    } else setTiles("unset");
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

  // The credit line (a tile server's terms ask for it in sight) clears whatever covers the bottom.
  useEffect(() => {
    for (const corner of box.current?.querySelectorAll<HTMLElement>(".leaflet-bottom") ?? []) {
      corner.style.bottom = `${coveredBottom}px`;
    }
  }, [coveredBottom]);

  // Over an empty map, why it is empty; the note lets taps through to the map.
  const note = tiles === "failed" ? MAP_FAILED_TEXT : tiles === "unset" ? MAP_UNSET_TEXT : undefined;
  return (
    <div style={{ position: "relative", height, width: "100%" }}>
      <div
        ref={box}
        role="application"
        aria-label={label}
        aria-describedby={note ? noteId : undefined}
        style={{ height, width: "100%", background: "#E8E4DC", touchAction: "none", isolation: "isolate" }}
      />
      {note ? (
        <div
          id={noteId}
          role="note"
          style={{
            position: "absolute",
            top: 10,
            left: 52,
            right: 52,
            zIndex: 1,
            display: "flex",
            justifyContent: "center",
            pointerEvents: "none",
          }}
        >
          <span
            style={{
              background: "rgba(255, 255, 255, 0.92)",
              color: "#000000",
              borderRadius: 4,
              padding: "4px 8px",
              fontSize: 13,
              textAlign: "center",
            }}
          >
            {note}
          </span>
        </div>
      ) : null}
    </div>
  );
}
