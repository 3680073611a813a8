import { readFileSync } from "node:fs";
import path from "node:path";

/**
 * Puts plain style sheets into the test document (each once), so that computed styles see what a
 * built page gets from its CSS files. `sheets` are paths from the repository's root.
 */
export function addStyleSheets(...sheets: string[]): void {
  for (const file of sheets) {
    const text = readFileSync(path.resolve(file), "utf8");
    if ([...document.head.querySelectorAll("style[data-test-sheet]")].some((s) => s.textContent === text))
      continue;
    const style = document.createElement("style");
    style.dataset.testSheet = "";
    style.textContent = text;
    document.head.append(style);
  }
}
