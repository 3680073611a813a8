/** Where a page setting points: an http(s) address (relative ones on the app's origin), else the default. */
export function resolvePageUrl(setting: string | undefined, fallback: string, origin: string): string {
  for (const candidate of [setting?.trim(), fallback]) {
    if (!candidate) continue;
    try {
      const url = new URL(candidate, origin);
      if (url.protocol === "https:" || url.protocol === "http:") return url.href;
    } catch {
      // not an address; try the next one
    }
  }
  return new URL(fallback, origin).href;
}

/** The firm's about-us page (build setting VITE_ABOUT_US_URL). */
export function aboutUsUrl(): string {
  return resolvePageUrl(import.meta.env.VITE_ABOUT_US_URL, "/pages/about", window.location.origin);
}

/** The firm's contact page (build setting VITE_CONTACT_US_URL). */
export function contactUsUrl(): string {
  return resolvePageUrl(import.meta.env.VITE_CONTACT_US_URL, "/pages/contact", window.location.origin);
}

/** The firm's fleet page of the tower crane maintenance screen (build setting VITE_TOWER_CRANE_MAINTENANCE_URL). */
export function towerCraneMaintenanceUrl(): string {
  return resolvePageUrl(
    import.meta.env.VITE_TOWER_CRANE_MAINTENANCE_URL,
    "/pages/tower-crane-maintenance",
    window.location.origin,
  );
}
