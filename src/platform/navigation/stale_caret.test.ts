/*
 * Checks which carets survive the cleanup and which are removed, reading `rangeCount` afterwards:
 * 0 means dropped, 1 means kept. The immediate cases build a small page, place a selection and run
 * the check at once; the deferred case looks both before and after the idle moment. They all work
 * on the one global document, so the first group clears selection and body after each test.
 */
import { afterEach, describe, expect, it } from "vitest";
import { dropStaleCaret, dropStaleCaretWhenIdle } from "./stale_caret";

interface Parts {
  root: HTMLElement;
  text: Text;
  input: HTMLInputElement;
  note: HTMLElement;
}

/** A page of plain text, a field and an editable note; `place` puts the selection, then the caret is checked. */
function selectionAfterDrop(place: (parts: Parts) => void): Selection | null {
  document.body.innerHTML =
    '<div id="root"><p>Site Address Management</p><input><div contenteditable="true">note</div></div>';
  const root = document.getElementById("root") as HTMLElement;
  place({
    root,
    text: root.querySelector("p")?.firstChild as Text,
    input: root.querySelector("input") as HTMLInputElement,
    note: root.querySelector("[contenteditable]") as HTMLElement,
  });
  dropStaleCaret();
  return document.getSelection();
}

describe("dropStaleCaret", () => {
  afterEach(() => {
    document.getSelection()?.removeAllRanges();
    document.body.innerHTML = "";
  });

  it("drops a caret left at the start of the app, outside every field", () => {
    // The anchor is the root element itself and nothing is focused, so neither the active element
    // nor the anchor leads up to a field.
    const selection = selectionAfterDrop(({ root }) => document.getSelection()?.collapse(root, 0));
    expect(selection?.rangeCount).toBe(0);
  });

  // Each case is kept by a different guard: the focused element, the field around the anchor, and
  // a selection type other than "Caret".
  const kept: [string, (parts: Parts) => void][] = [
    [
      "a caret beside a focused field",
      ({ input }) => {
        input.focus();
        // Offset 1 lies between the paragraph and the input, outside any field, so only the focus
        // keeps this caret.
        document.getSelection()?.collapse(input.parentElement as Node, 1);
      },
    ],
    [
      "a caret in an editable note",
      ({ note }) => document.getSelection()?.collapse(note.firstChild as Node, 2),
    ],
    ["text the user selected", ({ text }) => document.getSelection()?.setBaseAndExtent(text, 0, text, 4)],
  ];
  it.each(kept)("keeps %s", (_name, place) => {
    expect(selectionAfterDrop(place)?.rangeCount).toBe(1);
  });
});

describe("dropStaleCaretWhenIdle", () => {
  it("leaves the caret until the page is idle, then drops it", async () => {
    document.body.innerHTML = '<div id="root"><p>Site Address Management</p></div>';
    const root = document.getElementById("root") as HTMLElement;
    document.getSelection()?.collapse(root, 0);
    dropStaleCaretWhenIdle();
    // Still 1 here, because the drop must not run inside the call itself.
    expect(document.getSelection()?.rangeCount).toBe(1);
    await new Promise((idle) => setTimeout(idle, 50));
    expect(document.getSelection()?.rangeCount).toBe(0);
  });
});
