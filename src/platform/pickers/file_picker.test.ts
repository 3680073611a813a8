/*
 * Plays the user's side of the file chooser: a pick adds a hidden input to the document, and the
 * tests find it there, then choose, cancel or start another pick. Each finished pick must remove
 * its input, since the lookup covers the whole document and a leftover would be taken for the next
 * one.
 */
import { describe, expect, it } from "vitest";
import { pickCameraPhoto, pickFiles, pickLibraryFiles } from "./file_picker";

const inputs = () => [...document.querySelectorAll<HTMLInputElement>("input[type=file]")];

/** Sets what the chooser returned and fires "change", as the browser does. */
function choose(input: HTMLInputElement, files: File[]) {
  // Scripts cannot assign a plain array to `files`, so an own property on the input covers the
  // built-in one.
  Object.defineProperty(input, "files", { configurable: true, value: files });
  input.dispatchEvent(new Event("change"));
}

describe("pickFiles", () => {
  it.each([
    ["the camera", () => pickCameraPhoto(), { accept: "image/*", capture: "environment", multiple: false }],
    ["the library", () => pickLibraryFiles(), { accept: "", capture: null, multiple: false }],
    [
      "several documents",
      () => pickLibraryFiles({ accept: "image/*,application/pdf", multiple: true }),
      { accept: "image/*,application/pdf", capture: null, multiple: true },
    ],
  ])("asks for %s with a hidden input and resolves with the chosen files", async (_case, pick, expected) => {
    const result = pick();
    // The input is already there, because `pickFiles` appends it before returning its promise.
    const [input] = inputs();
    expect({
      accept: input.accept,
      capture: input.getAttribute("capture"),
      multiple: input.multiple,
    }).toEqual(expected);
    expect(input.hidden).toBe(true);

    const files = [new File(["a"], "a.jpg"), new File(["b"], "b.pdf")];
    choose(input, files);
    await expect(result).resolves.toEqual(files);
    expect(inputs()).toEqual([]);
  });

  it("resolves with nothing when the user cancels", async () => {
    const result = pickFiles({ accept: "image/*" });
    inputs()[0].dispatchEvent(new Event("cancel"));
    await expect(result).resolves.toEqual([]);
    expect(inputs()).toEqual([]);
  });

  it("ends a pick left open when another starts", async () => {
    const first = pickFiles();
    const second = pickFiles();
    // The second call settles the first with [] before making its own input, so one input remains
    // and the file goes to the second pick.
    await expect(first).resolves.toEqual([]);
    const file = new File(["x"], "x.jpg");
    expect(inputs()).toHaveLength(1);
    choose(inputs()[0], [file]);
    await expect(second).resolves.toEqual([file]);
  });
});
