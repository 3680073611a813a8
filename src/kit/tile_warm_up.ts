import { eachWhenIdle } from "../platform/idle/idle_steps";
import { whenIdle } from "../platform/idle/when_idle";
import { Nav } from "../platform/navigation";
import type { TileOpening } from "./list_warm_up";

let endWarmUp = () => {};

/** What the homes do ahead of a first tap on a tile. */
export const TileWarmUp = {
  /** Off, a home loads nothing ahead and plays nothing (a test build's measure of a home without). */
  enabled: true,
  /** Settles once the first warm-up has ended: its routes loaded and its list plays run. */
  ended: new Promise<void>((resolve) => {
    endWarmUp = resolve;
  }),
};

/**
 * Readies a first tap on the tiles of `home` (a page id): their routes' chunks load one route at a
 * time, each load started at an idle moment once the one before has ended (fetched and run), then a
 * list is played out of sight (`warmUpListScreen`) at the next idle moment. Gives the cancel, which
 * stops what has not started yet.
 */
export function warmUpTiles(openings: readonly TileOpening[], home: number | undefined): () => void {
  if (!TileWarmUp.enabled || openings.length === 0) return () => {};
  let cancel = eachWhenIdle(
    openings,
    (o) => Nav.preload(o.name),
    () => {
      cancel = whenIdle(() => {
        void import("./list_warm_up").then((m) => m.warmUpListScreen(home)).then(endWarmUp, endWarmUp);
      }, 3000);
    },
    3000,
  );
  return () => cancel();
}
