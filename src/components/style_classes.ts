import type { CSSProperties } from "react";

// Numbers React writes without a unit.
const UNITLESS = new Set([
  "flex",
  "flexGrow",
  "flexShrink",
  "fontWeight",
  "lineClamp",
  "lineHeight",
  "opacity",
  "order",
  "orphans",
  "scale",
  "widows",
  "zIndex",
  "zoom",
]);

const classes = new Map<string, string>();
let sheet: CSSStyleSheet | undefined;

function declarations(style: CSSProperties): string {
  const out: string[] = [];
  for (const [key, value] of Object.entries(style)) {
    if (value === undefined || value === null || value === "" || typeof value === "boolean") continue;
    const name = key.startsWith("--") ? key : key.replace(/[A-Z]/g, (c) => `-${c.toLowerCase()}`);
    const text =
      typeof value === "number" && value !== 0 && !UNITLESS.has(key) ? `${value}px` : String(value);
    out.push(`${name}: ${text}`);
  }
  return out.join("; ");
}

/**
 * A class that gives the elements `scope` selects (".korvo-table td") `style`: one rule per
 * distinct style, made the first time it is asked for, so that a window's cells carry a class
 * instead of setting the same inline style on every cell. Undefined for an empty style.
 */
export function styleClass(scope: string, style: CSSProperties | undefined): string | undefined {
  if (style === undefined) return undefined;
  const body = declarations(style);
  if (body === "") return undefined;
  const rules = sheetOf();
  const key = `${scope}{${body}}`;
  let name = classes.get(key);
  if (name === undefined) {
    name = `korvo-s${classes.size}`;
    rules.insertRule(`${scope}.${name}{${body}}`, rules.cssRules.length);
    classes.set(key, name);
  }
  return name;
}

/** The sheet of the classes, made (with every rule made so far) when the document has none. */
function sheetOf(): CSSStyleSheet {
  if (sheet?.ownerNode?.isConnected) return sheet;
  const element = document.createElement("style");
  element.dataset.korvoStyleClasses = "";
  document.head.append(element);
  sheet = element.sheet as CSSStyleSheet;
  for (const [key, name] of classes) sheet.insertRule(key.replace("{", `.${name}{`), sheet.cssRules.length);
  return sheet;
}
