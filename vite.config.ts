import react from "@vitejs/plugin-react";
import { defineConfig } from "vite";

export default defineConfig({
  plugins: [react()],
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    manifest: true,
  },
  server: {
    proxy: { "/korvo_api": "http://127.0.0.1:8080", "/uploads": "http://127.0.0.1:8080" },
  },
});
