import { statSync } from "node:fs";
import { relative } from "node:path";
import react from "@vitejs/plugin-react";
import { defineConfig } from "vitest/config";
import { BaseSequencer } from "vitest/node";

/** A test file as the sequencer gets it. */
type TestFile = Parameters<BaseSequencer["sort"]>[0][number];

/**
 * The longest files first, whichever project holds them: the last run's time where it is known
 * (a file without one goes first), otherwise the file's size. Vitest's own order takes one project
 * after the other, so the server's long files started last and ran alone at the end.
 */
class LongestFirst extends BaseSequencer {
  override async sort(files: TestFile[]): Promise<TestFile[]> {
    const root = this.ctx.config.root;
    return files
      .map((file) => ({
        file,
        time:
          this.ctx.cache.getFileTestResults(`${file.project.name}:${relative(root, file.moduleId)}`)
            ?.duration ?? Number.POSITIVE_INFINITY,
        size: statSync(file.moduleId).size,
      }))
      .sort((a, b) => (a.time !== b.time ? b.time - a.time : b.size - a.size))
      .map(({ file }) => file);
  }
}

// A guard against a hung test, not a speed check: a busy machine runs these many times slower.
const GUARD = { testTimeout: 20000, hookTimeout: 20000 };

export default defineConfig({
  plugins: [react()],
  test: {
    restoreMocks: true,
    ...GUARD,
    sequence: { sequencer: LongestFirst },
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
        // The build's own plugins, in Node.
        test: { name: "build", include: ["build/**/*.test.ts"], environment: "node", ...GUARD },
      },
      {
        // The development server runs in Node: no DOM, no React.
        test: {
          name: "server",
          include: ["server/**/*.test.ts"],
          environment: "node",
          restoreMocks: true,
          ...GUARD,
        },
      },
    ],
  },
});
