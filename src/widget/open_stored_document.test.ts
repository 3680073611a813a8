/*
 * Covers both outcomes of opening a stored document by swapping the launcher for a stub, then
 * reading the return value and the pending snack bars.
 */
import { afterEach, beforeEach, describe, expect, it } from "vitest";
import { Snacks } from "../platform/navigation";
import { browserUrlLauncher, setUrlLauncher } from "../platform/url_launcher/url_launcher";
import { freshApp } from "../test/app_fixture";
import { openStoredDocument } from "./open_stored_document";

const messages = () => Snacks.pending.map((s) => `${s.title}: ${s.message}`);

beforeEach(async () => {
  await freshApp();
});
// The launcher is shared by the whole module, so a stub left in place would leak into the next
// test.
afterEach(() => setUrlLauncher(browserUrlLauncher));

describe("openStoredDocument", () => {
  it("opens the address and shows nothing", () => {
    const opened: string[] = [];
    // push returns the new length, at least 1, so the stub records the address and reports success
    // in one expression.
    setUrlLauncher({ open: (url) => opened.push(url.href) > 0 });
    expect(openStoredDocument("https://files.example.com/a.pdf")).toBe(true);
    expect(opened).toEqual(["https://files.example.com/a.pdf"]);
    expect(messages()).toEqual([]);
  });

  it.each([
    ["a launcher that fails", "https://files.example.com/a.pdf"],
    ["an address that is not a web address", "javascript:alert(1)"],
  ])("shows the error snack bar for %s", (_, address) => {
    setUrlLauncher({ open: () => false });
    expect(openStoredDocument(address)).toBe(false);
    expect(messages()).toEqual([`Error: Could not launch ${address}`]);
  });
});
