/*
 * Exercises the SMS code receiver against a faked WebOTP API: absent, answering with a code, and
 * refusing. The API counts as present when `window` has `OTPCredential` and
 * `navigator.credentials` has `get`, so the helper supplies both and the cleanup takes both away.
 */
import { afterEach, describe, expect, it, vi } from "vitest";
import { webOtpReceiver } from "./sms_code";

afterEach(() => {
  vi.unstubAllGlobals();
  // Unstubbing globals does not remove this property, which was defined directly; left behind, it
  // would make later tests see WebOTP as available. Deleting it works because it was defined as
  // configurable.
  Reflect.deleteProperty(window, "OTPCredential");
});

function withWebOtp(get: (options: CredentialRequestOptions) => Promise<unknown>) {
  Object.defineProperty(window, "OTPCredential", { value: class {}, configurable: true });
  vi.stubGlobal("navigator", { ...navigator, credentials: { get } });
}

describe("webOtpReceiver", () => {
  it("does nothing where the browser has no WebOTP", () => {
    const onCode = vi.fn();
    const stop = webOtpReceiver.listen(onCode);
    expect(() => stop()).not.toThrow();
    expect(onCode).not.toHaveBeenCalled();
  });

  it("asks for an SMS code and hands it on", async () => {
    const get = vi.fn(async (_options: CredentialRequestOptions) => ({ code: "4821" }));
    withWebOtp(get);
    const onCode = vi.fn();
    webOtpReceiver.listen(onCode);
    // The code arrives through a promise after `listen` has returned, hence the wait.
    await vi.waitFor(() => expect(onCode).toHaveBeenCalledWith("4821"));
    expect(get.mock.calls[0][0]).toMatchObject({ otp: { transport: ["sms"] } });
  });

  it("stops asking when stopped, and a refusal is quiet", async () => {
    let signal: AbortSignal | undefined;
    withWebOtp((options) => {
      signal = options.signal ?? undefined;
      return Promise.reject(new DOMException("aborted", "AbortError"));
    });
    const onCode = vi.fn();
    const stop = webOtpReceiver.listen(onCode);
    stop();
    expect(signal?.aborted).toBe(true);
    await Promise.resolve();
    expect(onCode).not.toHaveBeenCalled();
  });
});
