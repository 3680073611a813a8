import type { LatLng } from "./coordinates";
import type { MapViewProps } from "./map_view";

/** A map double: it keeps what it was last asked to draw, and taps and drags on request. */
export class FakeMap {
  last: MapViewProps | undefined;

  readonly View = (props: MapViewProps) => {
    this.last = props;
    return <div role="application" aria-label={props.label} data-markers={props.markers.length} />;
  };

  get markers() {
    return this.last?.markers ?? [];
  }

  tap(point: LatLng): void {
    this.last?.onTap?.(point);
  }

  /** Drags the marker at `index` to `point`; false when it cannot be dragged. */
  drag(index: number, point: LatLng): boolean {
    const onDragEnd = this.markers[index]?.onDragEnd;
    onDragEnd?.(point);
    return onDragEnd !== undefined;
  }
}
