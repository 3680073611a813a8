/*
 * Starts the server from environment variables and closes it on a stop signal. Settings are read
 * and checked first, so a bad port, public URL or push credential ends the process with exit code
 * 1 before the server is built. The banner waits until listening has succeeded, because it shows
 * the port actually bound.
 */
import { dirname, join, resolve } from "node:path";
import { fileURLToPath } from "node:url";
import { buildServer, publicOrigin } from "./app.ts";
import { demoAccountLines } from "./demo_banner.ts";
import { type PushCredentials, readPushCredentials } from "./push.ts";

export const DEFAULT_DEMO_PASSWORD = "Korvo@123";

const repoRoot = resolve(dirname(fileURLToPath(import.meta.url)), "..");
const env = process.env;

/**
 * An empty PORT counts as unset and gives 8080, while "0" stays 0 and lets the system pick a free
 * port; "abc" becomes NaN, which the check below refuses.
 */
const port = Number(env.PORT || 8080);
const host = env.HOST || "127.0.0.1";
const dataDir = env.KORVO_DATA || join(repoRoot, ".data");
const staticDir = env.KORVO_STATIC_DIR || join(repoRoot, "dist");
const testMode = env.KORVO_TEST_MODE === "1";
const demoPassword = env.KORVO_DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD;
const publicUrl = env.KORVO_PUBLIC_URL || undefined;

if (!Number.isInteger(port) || port < 0 || port > 65535) {
  console.error(`PORT must be a port number, not "${env.PORT}"`);
  process.exit(1);
}

// Called only for its throw: the result is dropped and `buildServer` gets the text as given.
if (publicUrl !== undefined) {
  try {
    publicOrigin(publicUrl);
  } catch (e) {
    console.error(`KORVO_PUBLIC_URL: ${(e as Error).message}`);
    process.exit(1);
  }
}

// The push service's credentials: a secret, never printed.
let pushCredentials: PushCredentials | undefined;
if (env.KORVO_PUSH_CREDENTIALS) {
  try {
    pushCredentials = readPushCredentials(env.KORVO_PUSH_CREDENTIALS);
  } catch (e) {
    console.error(`KORVO_PUSH_CREDENTIALS: ${(e as Error).message}`);
    process.exit(1);
  }
}

/**
 * ":memory:" must skip `resolve`, which would turn it into a file path under the working
 * directory.
 */
const app = buildServer({
  dataDir: dataDir === ":memory:" ? ":memory:" : resolve(dataDir),
  testMode,
  demoPassword,
  staticDir,
  logger: true,
  publicUrl,
  pushCredentials,
});

try {
  await app.listen({ port, host });
} catch (e) {
  console.error(`Korvo development server could not start: ${(e as Error).message}`);
  process.exit(1);
}

/**
 * With PORT=0 the real port is known only from the listening socket.
 */
const address = app.server.address();
const shown =
  typeof address === "object" && address !== null ? `http://${host}:${address.port}/` : String(address);
const lines = [
  "",
  `Korvo development server: ${shown}`,
  `  data: ${dataDir === ":memory:" ? "in memory" : resolve(dataDir)}`,
  `  app:  ${staticDir}`,
  `  test-only routes: ${testMode ? "ON (KORVO_TEST_MODE=1)" : "off"}`,
  `  push: ${testMode ? "recorded (test mode)" : pushCredentials ? "on" : "off (no KORVO_PUSH_CREDENTIALS)"}`,
  `  demo accounts (password: the demo password, KORVO_DEMO_PASSWORD, default "${DEFAULT_DEMO_PASSWORD}"):`,
  ...demoAccountLines(),
  "",
];
console.log(lines.join("\n"));

// `once` drops the handler after the first signal, so repeating it during a slow close falls back
// to Node's default and ends the process.
for (const signal of ["SIGINT", "SIGTERM"] as const) {
  process.once(signal, () => {
    app.close().then(
      () => process.exit(0),
      () => process.exit(1),
    );
  });
}
