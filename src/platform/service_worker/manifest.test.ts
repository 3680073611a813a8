/*
 * Reads the real web manifest and icon files from disk and checks that each PNG icon's bytes agree
 * with the type and size the manifest declares.
 */
import { readFileSync } from "node:fs";
import { dirname, join } from "node:path";
import { fileURLToPath } from "node:url";
import { describe, expect, it } from "vitest";

const PUBLIC = join(dirname(fileURLToPath(import.meta.url)), "../../../public");
const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

interface Icon {
  src: string;
  sizes: string;
  type: string;
  purpose?: string;
}

const manifest = JSON.parse(readFileSync(join(PUBLIC, "manifest.webmanifest"), "utf8")) as { icons: Icon[] };
/**
 * Computed while the module loads, because `it.each` below needs the list before any test runs.
 */
const pngs = manifest.icons.filter((i) => i.type === "image/png");

/** Width and height from a PNG's header chunk. */
function pngSize(bytes: Buffer): string {
  // The signature takes 8 bytes, then the chunk's length and type take 4 each, so the width starts
  // at 16 and the height at 20.
  return `${bytes.readUInt32BE(16)}x${bytes.readUInt32BE(20)}`;
}

describe("the web manifest's icons", () => {
  it("offers 192 and 512 pixel PNGs and a maskable one", () => {
    expect(pngs.map((i) => i.sizes)).toEqual(expect.arrayContaining(["192x192", "512x512"]));
    expect(pngs.some((i) => i.purpose?.split(" ").includes("maskable"))).toBe(true);
  });

  it.each(pngs.map((i) => [i.src, i] as const))("%s is a PNG of the size it claims", (_src, icon) => {
    const bytes = readFileSync(join(PUBLIC, icon.src));
    expect(bytes.subarray(0, 8).equals(PNG_SIGNATURE)).toBe(true);
    expect(bytes.toString("latin1", 12, 16)).toBe("IHDR");
    expect(pngSize(bytes)).toBe(icon.sizes);
  });
});
