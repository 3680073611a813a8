/*
 * Checks which addresses are opened in a new tab and which are refused, with `window.open`
 * replaced by a spy. The tests go through `launchInWebViewWithoutDomStorage` and the real browser
 * launcher, so address checking and tab handling are covered together. Failures are expected as
 * one error naming the address.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from "vitest";
import { browserUrlLauncher, launchInWebViewWithoutDomStorage, setUrlLauncher } from "./url_launcher";

interface FakeTab {
  opener: unknown;
  location: { replace: ReturnType<typeof vi.fn> };
  close: ReturnType<typeof vi.fn>;
}

function fakeTab(): FakeTab {
  // `opener` starts as this window, so finding null later proves that the launcher cleared it.
  return { opener: window, location: { replace: vi.fn() }, close: vi.fn() };
}

beforeEach(() => setUrlLauncher(browserUrlLauncher));
// The launcher is module state shared by the tests, so it is put back along with the spies.
afterEach(() => {
  vi.restoreAllMocks();
  setUrlLauncher(browserUrlLauncher);
});

describe("launchInWebViewWithoutDomStorage", () => {
  // The second column is the resolved address: a space becomes %20, and a relative path gets this
  // page's origin.
  it.each([
    ["https://files.example.com/uploads/policy.pdf", "https://files.example.com/uploads/policy.pdf"],
    ["http://192.168.1.5:8080/uploads/a b.pdf", "http://192.168.1.5:8080/uploads/a%20b.pdf"],
    ["/uploads/0f3a.pdf", `${window.location.origin}/uploads/0f3a.pdf`],
  ])("opens %s in a new tab cut off from the app", (address, href) => {
    const tab = fakeTab();
    const open = vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);

    expect(() => launchInWebViewWithoutDomStorage(address)).not.toThrow();
    expect(open).toHaveBeenCalledWith("about:blank", "_blank");
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith(href);
  });

  // The URL parser trims the leading space and lowercases the scheme, so the second row is still
  // seen as javascript:. The last row cannot be parsed at all.
  it.each([
    "javascript:alert(1)",
    " JavaScript:alert(document.cookie)",
    "file:///etc/passwd",
    "data:text/html,<script>alert(1)</script>",
    "http://[bad",
  ])("refuses %s without opening anything", (address) => {
    const open = vi.spyOn(window, "open");
    expect(() => launchInWebViewWithoutDomStorage(address)).toThrow(`Could not launch ${address}`);
    expect(open).not.toHaveBeenCalled();
  });

  it("fails when the browser blocks the tab", () => {
    // `window.open` returns null for a blocked pop-up.
    vi.spyOn(window, "open").mockReturnValue(null);
    expect(() => launchInWebViewWithoutDomStorage("https://files.example.com/a.pdf")).toThrow(
      "Could not launch https://files.example.com/a.pdf",
    );
  });

  it("closes the blank tab and fails when it cannot be sent on", () => {
    const tab = fakeTab();
    // Fails after the tab is already open, the one case where a blank tab would be left behind
    // unless closed.
    tab.location.replace.mockImplementation(() => {
      throw new DOMException("denied", "SecurityError");
    });
    vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    expect(() => launchInWebViewWithoutDomStorage("https://files.example.com/a.pdf")).toThrow(
      "Could not launch https://files.example.com/a.pdf",
    );
    expect(tab.close).toHaveBeenCalled();
  });
});
