/**
 * A bare transparent layer over the pages, drawn outside React: it keeps taps off what is beneath,
 * handing each to `onTap`. Gives its removal.
 */
export function holdLayer(onTap: () => void): () => void {
  if (typeof document === "undefined") return () => {};
  const layer = document.createElement("div");
  layer.className = "korvo-hold";
  layer.setAttribute("aria-hidden", "true");
  layer.addEventListener("click", (e) => {
    e.stopPropagation();
    onTap();
  });
  document.body.append(layer);
  return () => layer.remove();
}
