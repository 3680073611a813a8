import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";

export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    // A guard against a hung test, not a speed check: a busy machine runs these many times slower.
    testTimeout: 20000,
    projects: [
      {
        extends: true,
        test: {
          name: "app",
          include: ["src/**/*.test.{ts,tsx}"],
          environment: "happy-dom",
          setupFiles: ["src/test/setup.ts"],
        },
      },
      {
        // The development server runs in Node: no DOM, no React.
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
          restoreMocks: true,
        },
      },
    ],
  },
});
