/** The elements that open a landmark, as screen readers list them. */
const LANDMARK = [
  "header",
  "main",
  "nav",
  "aside",
  "footer",
  "section[aria-label]",
  "form[aria-label]",
  '[role="banner"]',
  '[role="main"]',
  '[role="navigation"]',
  '[role="region"][aria-label]',
  '[role="dialog"]',
].join(", ");

/**
 * What `root` shows outside every landmark: each text (by its element) and each control that no
 * header, main, navigation or named region holds.
 */
export function outsideLandmarks(root: Element): string[] {
  const out: string[] = [];
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  for (let n = walker.nextNode(); n; n = walker.nextNode()) {
    const el = n.parentElement;
    if (n.textContent?.trim() && el && !el.closest(LANDMARK)) out.push(`text "${n.textContent.trim()}"`);
  }
  for (const el of root.querySelectorAll("button, input, select, textarea, a[href], [tabindex]")) {
    if (!el.closest(LANDMARK))
      out.push(`${el.tagName.toLowerCase()} "${el.getAttribute("aria-label") ?? el.textContent}"`);
  }
  return out;
}
