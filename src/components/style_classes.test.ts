/*
 * Each check asks `styleClass` for a class and, where the rule itself matters, puts it on a real
 * span and reads the computed style back. The class map and the sheet are module state that
 * carries over between these tests, so they compare names with each other instead of expecting a
 * fixed number in them.
 */
import { describe, expect, it } from "vitest";
import { styleClass } from "./style_classes";

/** A span in a ".probe" box, with `className`: its computed style. */
function styled(className: string | undefined) {
  const box = document.createElement("div");
  box.className = "probe";
  const el = document.createElement("span");
  if (className) el.className = className;
  box.append(el);
  document.body.append(box);
  return getComputedStyle(el);
}

describe("style classes", () => {
  it.each([
    ["a number in px", { paddingLeft: 20 }, "padding-left", "20px"],
    ["zero", { paddingRight: 0 }, "padding-right", "0px"],
    ["a word", { whiteSpace: "nowrap" }, "white-space", "nowrap"],
    ["a unitless number", { fontWeight: 600 }, "font-weight", "600"],
    ["a colour", { color: "rgb(29, 168, 43)" }, "color", "rgb(29, 168, 43)"],
  ] as const)("gives its elements %s", (_what, style, property, value) => {
    // The scope has to match the box and span `styled` builds, or the rule would not reach the
    // element.
    const name = styleClass(".probe span", style);
    expect(styled(name).getPropertyValue(property)).toBe(value);
  });

  it("makes one class per distinct style and none for an empty one", () => {
    const a = styleClass(".probe span", { minWidth: 130, paddingLeft: 0 });
    expect(styleClass(".probe span", { minWidth: 130, paddingLeft: 0 })).toBe(a);
    expect(styleClass(".probe span", { minWidth: 110, paddingLeft: 0 })).not.toBe(a);
    // Scope and declarations together form the key, so the same style under another scope gets a
    // class of its own.
    expect(styleClass(".probe td", { minWidth: 130, paddingLeft: 0 })).not.toBe(a);
    expect([
      styleClass(".probe span", {}),
      styleClass(".probe span", { color: "" }),
      styleClass(".probe span", undefined),
    ]).toEqual([undefined, undefined, undefined]);
  });

  it("writes its rules again into a document that lost them", () => {
    const name = styleClass(".probe span", { paddingTop: 12 });
    // Taking the element out disconnects the cached sheet, so the next call refills a new one from
    // the class map.
    for (const s of document.head.querySelectorAll("style[data-korvo-style-classes]")) s.remove();
    expect(styleClass(".probe span", { paddingTop: 12 })).toBe(name);
    expect(styled(name).paddingTop).toBe("12px");
  });
});
