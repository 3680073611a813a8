/** The kinds of connection the platform reports. */
export type ConnectivityResult = "wifi" | "mobile" | "none" | "ethernet" | "bluetooth" | "vpn" | "other";

export interface Connectivity {
  check(): Promise<ConnectivityResult>;
  /** Calls `listener` on every change; returns the unsubscribe function. */
  onChange(listener: (result: ConnectivityResult) => void): () => void;
}

interface NetworkInformationLike extends EventTarget {
  type?: string;
}

function current(nav: Navigator): ConnectivityResult {
  if (!nav.onLine) return "none";
  const type = (nav as Navigator & { connection?: NetworkInformationLike }).connection?.type;
  switch (type) {
    case "wifi":
      return "wifi";
    case "cellular":
      return "mobile";
    case "ethernet":
      return "ethernet";
    case "bluetooth":
      return "bluetooth";
    case "none":
      return "none";
    default:
      return "other";
  }
}

/** Connectivity from `navigator.onLine` and the Network Information API where present. */
export class BrowserConnectivity implements Connectivity {
  async check() {
    return current(navigator);
  }
  onChange(listener: (result: ConnectivityResult) => void) {
    const fire = () => listener(current(navigator));
    const connection = (navigator as Navigator & { connection?: NetworkInformationLike }).connection;
    window.addEventListener("online", fire);
    window.addEventListener("offline", fire);
    connection?.addEventListener("change", fire);
    return () => {
      window.removeEventListener("online", fire);
      window.removeEventListener("offline", fire);
      connection?.removeEventListener("change", fire);
    };
  }
}

let shared: Connectivity | undefined;

/** The device's connection (the browser's unless a test or the Android wrapper set another). */
export function connectivity(): Connectivity {
  shared ??= new BrowserConnectivity();
  return shared;
}

/** Tests and the Android wrapper swap the implementation. */
export function setConnectivity(next: Connectivity | undefined): void {
  shared = next;
}
