import { afterEach, describe, expect, it, vi } from "vitest";
import { browserFileOpener, openLocalFile, setFileOpener } from "./file_opener";

afterEach(() => {
  vi.restoreAllMocks();
  setFileOpener(browserFileOpener);
});

const picked = new File(["%PDF-1.4"], "invoice.pdf", { type: "application/pdf" });

describe("openLocalFile", () => {
  it("opens the file's object address in a tab cut off from the app", () => {
    const tab = { opener: window as unknown, location: { replace: vi.fn() }, close: vi.fn() };
    vi.spyOn(window, "open").mockReturnValue(tab as unknown as Window);
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://localhost/f1");
    openLocalFile(picked);
    expect(tab.opener).toBeNull();
    expect(tab.location.replace).toHaveBeenCalledWith("blob:http://localhost/f1");
  });

  it("fails with the file's name and frees its address when the tab is blocked", () => {
    vi.spyOn(window, "open").mockReturnValue(null);
    vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:http://localhost/f2");
    const revoke = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    expect(() => openLocalFile(picked)).toThrow("Could not open invoice.pdf");
    expect(revoke).toHaveBeenCalledWith("blob:http://localhost/f2");
  });
});
