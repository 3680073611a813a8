/** Taps on the layer, newest hold last. */
const holds: (() => void)[] = [];
let layer: HTMLDivElement | undefined;

/**
 * The one bare transparent layer over the pages, drawn outside React and left in place: it lets
 * everything through until a hold switches it on, so holding and releasing change no layout and
 * paint nothing.
 */
function theLayer(): HTMLDivElement {
  if (layer?.isConnected) return layer;
  layer = document.createElement("div");
  layer.className = "korvo-hold";
  layer.setAttribute("aria-hidden", "true");
  layer.addEventListener("click", (e) => {
    e.stopPropagation();
    holds[holds.length - 1]?.();
  });
  document.body.append(layer);
  return layer;
}

/** Keeps taps off the pages until the returned release, handing each one to `onTap`. */
export function holdLayer(onTap: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const el = theLayer();
  holds.push(onTap);
  el.dataset.holding = "true";
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(onTap), 1);
    if (holds.length === 0) delete el.dataset.holding;
  };
}
