/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_KORVO_API_BASE?: string;
  readonly VITE_TEST_PAGES?: string;
  /** The firm's about-us page; the development server's "/pages/about" when unset. */
  readonly VITE_ABOUT_US_URL?: string;
  readonly VITE_TOWER_CRANE_MAINTENANCE_URL?: string;
  /** The firm's contact page; the development server's "/pages/contact" when unset. */
  readonly VITE_CONTACT_US_URL?: string;
}
