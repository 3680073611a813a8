import { readdirSync, readFileSync, statSync, writeFileSync } from "node:fs";
import { join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { brotliCompressSync, constants, gzipSync } from "node:zlib";
import react from "@vitejs/plugin-react";
import { defineConfig, type Plugin } from "vite";
import { VitePWA } from "vite-plugin-pwa";
import { compileEagerly } from "./build/compile_eagerly.ts";
import { earlyErrors } from "./build/early_errors.ts";
import { routeChunkName } from "./build/route_chunk.ts";
import { REST_CACHE, REST_SCRIPT, shellPrecache } from "./build/shell_precache.ts";

const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|webmanifest)$/;
const MIN_BYTES = 1024;
// react-dom and mobx in chunks of their own: they download and compile beside the rest of the start.
const VENDOR_CHUNKS = [
  { name: "react-dom", test: /node_modules[\\/](react-dom|scheduler)[\\/]/, priority: 1 },
  { name: "mobx", test: /node_modules[\\/](mobx|mobx-react-lite)[\\/]/, priority: 1 },
];
const ENTRY = fileURLToPath(new URL("./src/main.tsx", import.meta.url));
const SIGN_IN = fileURLToPath(new URL("./src/modules/account/sign_in/login_screen.tsx", import.meta.url));
// What the sign-in screen loads beyond the entry, in one chunk rather than one per shared module;
// its own dependencies are the entry's or the road's, so none is pulled in.
const SIGN_IN_ROAD = {
  name: routeChunkName("sign_in_road", SIGN_IN),
  debugName: "sign_in_road",
  includeDependenciesRecursively: false,
};

/** Writes .br and .gz beside every text file of the build worth compressing, for the server to pick. */
function precompress(): Plugin {
  let outDir = "dist";
  return {
    name: "korvo-precompress",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
    closeBundle() {
      const walk = (dir: string) => {
        for (const name of readdirSync(dir)) {
          const file = join(dir, name);
          if (statSync(file).isDirectory()) {
            if (!name.startsWith(".")) walk(file);
          } else if (COMPRESSIBLE.test(name)) {
            const bytes = readFileSync(file);
            if (bytes.length < MIN_BYTES) continue;
            writeFileSync(`${file}.gz`, gzipSync(bytes, { level: 9 }));
            writeFileSync(
              `${file}.br`,
              brotliCompressSync(bytes, {
                params: {
                  [constants.BROTLI_PARAM_QUALITY]: 11,
                  [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
                },
              }),
            );
          }
        }
      };
      walk(outDir);
    },
  };
}

/** The screens after the start, whose files the worker stores before it takes the page: the homes. */
const FIRST_SCREENS = [
  "src/modules/home/super_admin/admin_home_screen.tsx",
  "src/modules/home/client/user_home_screen.tsx",
  "src/modules/home/operator/operator_home_screen.tsx",
];

/**
 * The service worker: it precaches this build's shell (page, the start's scripts and styles, the
 * sign-in screens and the homes, their icons), takes the page as soon as those are stored, and
 * fetches the rest of the build after that (public/sw-shell.js). It answers navigations with the
 * page when the network is gone. The firm's API and uploaded files always go to the network. Push
 * handling is the worker's own half, public/sw-push.js.
 */
function shellWorker() {
  let outDir = "dist";
  const outDirOf: Plugin = {
    name: "korvo-worker-out-dir",
    apply: "build",
    configResolved(config) {
      outDir = resolve(config.root, config.build.outDir);
    },
  };
  const worker = VitePWA({
    strategies: "generateSW",
    filename: "sw.js",
    injectRegister: false,
    manifest: false,
    workbox: {
      globPatterns: ["**/*.{html,js,css,svg,png,woff,woff2,ttf,webmanifest}"],
      globIgnores: ["**/*.br", "**/*.gz", "**/test-pages*", "sw-push.js", "sw-shell.js", REST_SCRIPT],
      maximumFileSizeToCacheInBytes: 4 * 1024 * 1024,
      manifestTransforms: [shellPrecache(() => outDir, FIRST_SCREENS)],
      navigateFallback: "/index.html",
      navigateFallbackDenylist: [/^\/korvo_api\//, /^\/uploads\//],
      importScripts: ["/sw-push.js", `/${REST_SCRIPT}`, "/sw-shell.js"],
      cleanupOutdatedCaches: true,
      // sw-push.js takes over at once; a page left on old chunks reloads on a missing one.
      skipWaiting: false,
      clientsClaim: false,
      // The files beyond the shell: from the cache sw-shell.js fills, else from the network.
      runtimeCaching: [
        {
          urlPattern: ({ url, sameOrigin }) => sameOrigin && url.pathname.startsWith("/assets/"),
          handler: "CacheFirst",
          options: { cacheName: REST_CACHE },
        },
      ],
    },
  });
  return [outDirOf, worker];
}

export default defineConfig({
  plugins: [react(), earlyErrors(ENTRY), compileEagerly(), shellWorker(), precompress()],
  build: {
    outDir: "dist",
    sourcemap: false,
    chunkSizeWarningLimit: 600,
    manifest: true,
    rolldownOptions: {
      output: {
        codeSplitting: {
          groups: [...VENDOR_CHUNKS, SIGN_IN_ROAD],
        },
      },
    },
  },
  server: {
    proxy: { "/korvo_api": "http://127.0.0.1:8080", "/uploads": "http://127.0.0.1:8080" },
  },
});
