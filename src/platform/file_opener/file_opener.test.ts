/*
 * Checks with a mocked window, mocked URL functions and fake timers that opening a file shows its
 * object address and releases it only once the timer has run.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { browserFileOpener } from "./file_opener";

afterEach(() => {
  vi.restoreAllMocks();
  vi.useRealTimers();
});

describe("browser file opener", () => {
  it("opens the file's own address in a new tab cut off from the page, and frees the address later", () => {
    vi.useFakeTimers();
    const open = vi.spyOn(window, "open").mockReturnValue(null);
    const made = vi.spyOn(URL, "createObjectURL").mockReturnValue("blob:local/1");
    const freed = vi.spyOn(URL, "revokeObjectURL").mockImplementation(() => {});
    const file = new File(["%PDF"], "lease.pdf");
    expect(browserFileOpener.open(file)).toBe(true);
    expect(made).toHaveBeenCalledWith(file);
    expect(open).toHaveBeenCalledWith("blob:local/1", "_blank", "noopener");
    // Revoking straight after the open could take the address away before the new tab has loaded
    // it.
    expect(freed).not.toHaveBeenCalled();
    vi.runAllTimers();
    expect(freed).toHaveBeenCalledWith("blob:local/1");
  });
});
