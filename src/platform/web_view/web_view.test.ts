/*
 * Checks which sandbox tokens a framed page is given, a choice that rests on comparing its origin
 * with the app's. Tokens are split on spaces so that whole names are compared.
 */
import { describe, expect, it } from "vitest";
import { sandboxFor } from "./web_view";

const APP = "https://app.example.com";

describe("sandboxFor", () => {
  it.each([
    ["a path of the app's origin", "/pages/about"],
    ["an address of the app's origin", "https://app.example.com/pages/contact"],
    ["an address that cannot be read", "http://["],
  ])("gives %s neither scripts nor its origin", (_what, url) => {
    const tokens = sandboxFor(url, APP).split(" ");
    expect(tokens).not.toContain("allow-scripts");
    expect(tokens).not.toContain("allow-same-origin");
    expect(tokens).toContain("allow-popups-to-escape-sandbox");
  });

  // An origin is scheme, host and port together, so plain http on the app's own host and port 8443
  // on it both count as other sites.
  it.each(["https://www.example.org/about", "http://app.example.com/about", "https://app.example.com:8443/"])(
    "lets the other site %s run its scripts in its own origin",
    (url) => {
      const tokens = sandboxFor(url, APP).split(" ");
      expect(tokens).toEqual(expect.arrayContaining(["allow-scripts", "allow-same-origin", "allow-popups"]));
    },
  );

  it.each(["/pages/about", "https://www.example.org/"])("never lets %s navigate the app away", (url) => {
    expect(sandboxFor(url, APP)).not.toMatch(/allow-top-navigation|allow-modals|allow-downloads/);
  });
});
