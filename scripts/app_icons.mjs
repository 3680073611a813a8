// Draws the manifest's PNG icons from public/assets/icons/app_icon.svg: node scripts/app_icons.mjs

import { readFileSync } from "node:fs";
import { chromium } from "playwright";

/**
 * The path is relative to the working directory, so the script has to run from the project's root.
 */
const svg = readFileSync("public/assets/icons/app_icon.svg", "utf8");
// Maskable: the full square in the brand colour, the crane drawn inside the safe circle (80%).
const inner = svg
  .replace(/<svg[^>]*>/, "")
  .replace("</svg>", "")
  .replace(/<rect[^>]*\/>/, "");
/**
 * Scales the drawing to 72% about the centre (48, 48): the edges at 0 and 96 move to 13.44 and
 * 82.56, leaving the background to fill the margin.
 */
const maskable = `<svg xmlns="http://www.w3.org/2000/svg" viewBox="0 0 96 96"><rect width="96" height="96" fill="#F7941D"/><g transform="translate(48 48) scale(0.72) translate(-48 -48)">${inner}</g></svg>`;
/**
 * Chromium will not start with its sandbox as root, so the flag is added for user id 0 only.
 */
const b = await chromium.launch({
  executablePath: process.env.CHROMIUM_PATH || "/usr/bin/chromium",
  args: process.getuid?.() === 0 ? ["--no-sandbox"] : [],
});
for (const [name, source, size] of [
  ["app_icon_192.png", svg, 192],
  ["app_icon_512.png", svg, 512],
  ["app_icon_maskable_512.png", maskable, 512],
]) {
  const page = await b.newPage({ viewport: { width: size, height: size } });
  await page.setContent(
    `<html><body style="margin:0;background:transparent">${source.replace("<svg ", `<svg width="${size}" height="${size}" `)}</body></html>`,
  );
  // omitBackground keeps what the drawing leaves uncovered transparent instead of white.
  await page.screenshot({
    path: `public/assets/icons/${name}`,
    omitBackground: true,
    clip: { x: 0, y: 0, width: size, height: size },
  });
  await page.close();
}
await b.close();
