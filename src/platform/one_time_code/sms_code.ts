/** Hears one-time codes that arrive by SMS, where the platform can read them for the page. */
export interface SmsCodeReceiver {
  /** Calls `onCode` with a code that arrives; returns the stop. Never throws. */
  listen(onCode: (code: string) => void): () => void;
}

interface OtpCredentialLike {
  code?: unknown;
}

/** The WebOTP API: the browser offers the code of an SMS meant for this origin. */
export const webOtpReceiver: SmsCodeReceiver = {
  listen(onCode) {
    if (typeof window === "undefined" || !("OTPCredential" in window) || !navigator.credentials?.get) {
      return () => {};
    }
    const abort = new AbortController();
    const request = { otp: { transport: ["sms"] }, signal: abort.signal } as CredentialRequestOptions;
    try {
      navigator.credentials.get(request).then(
        (credential) => {
          const code = (credential as OtpCredentialLike | null)?.code;
          if (!abort.signal.aborted && typeof code === "string") onCode(code);
        },
        () => {
          // Refused, aborted or not available on this device: the user types the code.
        },
      );
    } catch {
      return () => {};
    }
    return () => abort.abort();
  },
};

let active: SmsCodeReceiver = webOtpReceiver;

/** The app's receiver; tests swap it. */
export const SmsCode = {
  get(): SmsCodeReceiver {
    return active;
  },
  set(receiver: SmsCodeReceiver): void {
    active = receiver;
  },
  reset(): void {
    active = webOtpReceiver;
  },
};
