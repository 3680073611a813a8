/*
 * Feeds `resolvePageUrl` one setting at a time, with a fixed default path and origin, and checks
 * the full address that results.
 */
import { describe, expect, it } from "vitest";
import { resolvePageUrl } from "./web_pages";

const ORIGIN = "https://app.example.com";

describe("resolvePageUrl", () => {
  it.each([
    ["no setting", undefined, "https://app.example.com/pages/about"],
    ["an empty setting", "  ", "https://app.example.com/pages/about"],
    ["a path", "/firm/about.html", "https://app.example.com/firm/about.html"],
    ["a secure address", "https://www.example.org/about", "https://www.example.org/about"],
    ["a script address", "javascript:alert(1)", "https://app.example.com/pages/about"],
    ["a data address", "data:text/html,<b>x</b>", "https://app.example.com/pages/about"],
    ["an unreadable address", "https://[", "https://app.example.com/pages/about"],
  ])("%s gives %s", (_what, setting, url) => {
    expect(resolvePageUrl(setting, "/pages/about", ORIGIN)).toBe(url);
  });
});
