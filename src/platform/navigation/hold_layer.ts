/** Taps on the layer, newest hold last. */
const holds: (() => void)[] = [];
let layer: HTMLDivElement | undefined;

/**
 * The one bare transparent layer over the pages, drawn outside React: made once, it is in the
 * document only while it holds taps, so at rest nothing covers the pages. Being fixed and
 * transparent, putting it in and taking it out lays nothing out and paints nothing.
 */
function theLayer(): HTMLDivElement {
  if (layer) return layer;
  layer = document.createElement("div");
  layer.className = "korvo-hold";
  layer.setAttribute("aria-hidden", "true");
  layer.dataset.holding = "true";
  layer.addEventListener("click", (e) => {
    e.stopPropagation();
    holds[holds.length - 1]?.();
  });
  return layer;
}

/** Keeps taps off the pages until the returned release, handing each one to `onTap`. */
export function holdLayer(onTap: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const el = theLayer();
  holds.push(onTap);
  if (!el.isConnected) document.body.append(el);
  let released = false;
  return () => {
    if (released) return;
    released = true;
    holds.splice(holds.indexOf(onTap), 1);
    if (holds.length === 0) el.remove();
  };
}
