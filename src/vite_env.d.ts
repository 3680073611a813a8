/// <reference types="vite/client" />

interface ImportMetaEnv {
  readonly VITE_KORVO_API_BASE?: string;
  readonly VITE_TEST_PAGES?: string;
}
