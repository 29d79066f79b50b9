// `npm run logo`: draws the app logo (a coupon tag with a bold Q) as SVG and renders it
// to assets/images/512.png with Chromium, on a transparent background; and the Android
// notification icon, the same tag in white with the hole and the Q cut out, since
// Android draws small icons from their alpha channel alone.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

const primary = '#3B386E';
const secondary = '#FF9601';
/**
 * Width and height of the image in pixels. The shapes are placed in a fixed 512-unit view box, so
 * another size scales the drawing without moving its parts.
 */
const size = 512;

// The tag: a rounded body with a pointed end.
const tagPath = 'M160 132 H444 Q460 132 460 148 V364 Q460 380 444 380 H160 L52 256 Z';

/**
 * The 28-unit stroke adds 14 units around the path: the tag runs from x 52 to 460 but is painted
 * from 38 to 474. Keep that margin in mind when moving points, or the edge gets cut off.
 */
export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4A4688"/>
      <stop offset="1" stop-color="${primary}"/>
    </linearGradient>
  </defs>
  <!-- The tag: a rounded body with a pointed end, corners rounded by its own stroke. -->
  <path d="${tagPath}"
        fill="url(#body)" stroke="url(#body)" stroke-width="28" stroke-linejoin="round"/>
  <circle cx="124" cy="256" r="22" fill="#FFFFFF" stroke="${secondary}" stroke-width="9"/>
  <line x1="196" y1="150" x2="196" y2="362" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="6"
        stroke-dasharray="16 12" stroke-linecap="round"/>
  <!-- The Q, its tail in the accent colour. -->
  <circle cx="322" cy="250" r="76" fill="none" stroke="#FFFFFF" stroke-width="38"/>
  <line x1="352" y1="286" x2="410" y2="344" stroke="${secondary}" stroke-width="38" stroke-linecap="round"/>
</svg>`;

/**
 * White in the mask keeps the tag and black cuts through it. The view box starts at 24 and is 464
 * wide, so it ends at 488 and leaves 14 units on either side of the painted tag (38 to 474). Only
 * the tag's path is shared with the logo; a change to the Q there has to be repeated here.
 */
export const notificationIconSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="192" height="192" viewBox="24 24 464 464">
  <defs>
    <mask id="cut">
      <rect x="0" y="0" width="512" height="512" fill="#FFFFFF"/>
      <circle cx="124" cy="256" r="24" fill="#000000"/>
      <circle cx="322" cy="250" r="76" fill="none" stroke="#000000" stroke-width="38"/>
      <line x1="352" y1="286" x2="410" y2="344" stroke="#000000" stroke-width="38" stroke-linecap="round"/>
    </mask>
  </defs>
  <path d="${tagPath}" fill="#FFFFFF" stroke="#FFFFFF" stroke-width="28" stroke-linejoin="round" mask="url(#cut)"/>
</svg>`;

/**
 * Each size must equal the width and height written in its SVG, because it sets both the viewport
 * and the clip.
 */
const drawings = [
  { svg: logoSvg, size, file: '512.png' },
  { svg: notificationIconSvg, size: 192, file: 'notification_icon.png' },
];

/**
 * The environment variable wins; then the chromium on PATH. A failing "which" throws and an empty
 * answer is falsy, and both end at the fixed path. The playwright-core package brings no browser
 * of its own.
 */
function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

async function main(): Promise<void> {
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    for (const drawing of drawings) {
      const out = path.resolve(__dirname, '..', 'assets', 'images', drawing.file);
      // A scale factor of 1 makes one CSS pixel one image pixel, so a 512 viewport gives a
      // 512-pixel file.
      const page = await browser.newPage({ viewport: { width: drawing.size, height: drawing.size }, deviceScaleFactor: 1 });
      // The zero margin matters: the browser's default body margin would shift the drawing and
      // push its right and bottom edges out of the clip.
      await page.setContent(
        `<!DOCTYPE html><html><body style="margin:0;background:transparent">${drawing.svg}</body></html>`,
      );
      // Without omitBackground the page is captured on white, which would fill the notification
      // icon's alpha channel and leave a plain square.
      await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: drawing.size, height: drawing.size } });
      await page.close();
      console.log(`Wrote ${out}`);
    }
  } finally {
    // Runs after a failed drawing too, so no browser process is left behind.
    await browser.close();
  }
}

// Importing this module for its SVG strings starts no browser and writes no files.
if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
