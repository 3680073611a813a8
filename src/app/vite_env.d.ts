/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_KORVO_API_BASE?: string;
  readonly VITE_TEST_PAGES?: string;
  /** The firm's about-us page; the development server's "/pages/about" when unset. */
  readonly VITE_ABOUT_US_URL?: string;
  readonly VITE_TOWER_CRANE_MAINTENANCE_URL?: string;
  /** The firm's contact page; the development server's "/pages/contact" when unset. */
  readonly VITE_CONTACT_US_URL?: string;
  /** The map tiles' address template ("https://tile.openstreetmap.org/{z}/{x}/{y}.png"); unset: no tiles. */
  readonly VITE_MAP_TILE_URL?: string;
  /** The attribution the tile server asks for, shown on the map. */
  readonly VITE_MAP_ATTRIBUTION?: string;
}
