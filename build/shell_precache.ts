import { createHash } from "node:crypto";
import { existsSync, readFileSync, writeFileSync } from "node:fs";
import { join } from "node:path";

/** A chunk of Vite's build manifest (.vite/manifest.json), as far as it is read here. */
export interface ManifestChunk {
  file: string;
  isEntry?: boolean;
  imports?: string[];
  dynamicImports?: string[];
  css?: string[];
  assets?: string[];
}

export type BuildManifest = Record<string, ManifestChunk>;

/** A precache entry as the worker's build hands it over. */
export interface PrecacheEntry {
  url: string;
  revision: string | null;
  size: number;
}

/** The script that tells the worker which files it fetches once it has taken the page. */
export const REST_SCRIPT = "sw-rest.js";
/** The cache those files go to, and the worker's assets are answered from. */
export const REST_CACHE = "korvo-rest";

/** The app's pictures: few and small, and the homes' tiles name theirs only at run time. */
const ICONS = "assets/icons/";

/**
 * The files the app needs to start and to draw its first screens: the entries, what they load as
 * they start (their own lazy imports: the route table, the app, the sign-in screens), the
 * `firstScreens`, each with what it imports statically, its styles and its assets.
 */
export function shellFiles(manifest: BuildManifest, firstScreens: readonly string[]): Set<string> {
  const files = new Set<string>(["index.html", "manifest.webmanifest"]);
  const seen = new Set<string>();
  const add = (key: string) => {
    const chunk = manifest[key];
    if (chunk === undefined || seen.has(key)) return;
    seen.add(key);
    files.add(chunk.file);
    for (const file of [...(chunk.css ?? []), ...(chunk.assets ?? [])]) files.add(file);
    for (const imported of chunk.imports ?? []) add(imported);
  };
  for (const [key, chunk] of Object.entries(manifest)) {
    if (!chunk.isEntry) continue;
    add(key);
    for (const lazy of chunk.dynamicImports ?? []) add(lazy);
  }
  for (const screen of firstScreens) {
    if (manifest[screen] === undefined) throw new Error(`${screen} is not a chunk of the build`);
    add(screen);
  }
  return files;
}

/**
 * The entries the worker stores before it takes the page (the shell's and the icons), and the
 * files it fetches after.
 */
export function splitPrecache(entries: readonly PrecacheEntry[], shell: ReadonlySet<string>) {
  const first: PrecacheEntry[] = [];
  const rest: string[] = [];
  for (const entry of entries) {
    if (shell.has(entry.url) || entry.url.startsWith(ICONS)) first.push(entry);
    else rest.push(`/${entry.url}`);
  }
  return { first, rest };
}

/** The text of REST_SCRIPT for these files. */
export function restScript(rest: readonly string[]): string {
  return [
    "// Written by the build: the files the worker fetches after it has taken the page.",
    `self.korvoRestCache = ${JSON.stringify(REST_CACHE)};`,
    `self.korvoRestFiles = ${JSON.stringify(rest)};`,
    "",
  ].join("\n");
}

/**
 * A precache transform: the worker's install stores only the shell, and REST_SCRIPT, written
 * into `outDir()`, names the rest for the worker to fetch once it controls the page. The script
 * itself joins the shell with its hash as revision, so that a new list makes a new worker.
 */
export function shellPrecache(outDir: () => string, firstScreens: readonly string[]) {
  return async (entries: PrecacheEntry[]) => {
    const dir = outDir();
    const manifestFile = join(dir, ".vite", "manifest.json");
    if (!existsSync(manifestFile)) {
      throw new Error(`${manifestFile} is missing: the worker's shell is read from the build manifest`);
    }
    const manifest = JSON.parse(readFileSync(manifestFile, "utf8")) as BuildManifest;
    const { first, rest } = splitPrecache(entries, shellFiles(manifest, firstScreens));
    const script = restScript(rest);
    writeFileSync(join(dir, REST_SCRIPT), script);
    const revision = createHash("md5").update(script).digest("hex");
    return {
      manifest: [...first, { url: REST_SCRIPT, revision, size: Buffer.byteLength(script) }],
      warnings: [],
    };
  };
}
