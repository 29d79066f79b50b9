// `npm run logo`: draws the app logo (a coupon tag with a bold Q) as SVG and renders it
// to assets/images/512.png with Chromium, on a transparent background.
import { execFileSync } from 'node:child_process';
import * as path from 'node:path';

import { chromium } from 'playwright-core';

const primary = '#3B386E';
const secondary = '#FF9601';
const size = 512;

export const logoSvg = `<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 512 512">
  <defs>
    <linearGradient id="body" x1="0" y1="0" x2="0" y2="1">
      <stop offset="0" stop-color="#4A4688"/>
      <stop offset="1" stop-color="${primary}"/>
    </linearGradient>
  </defs>
  <!-- The tag: a rounded body with a pointed end, corners rounded by its own stroke. -->
  <path d="M160 132 H444 Q460 132 460 148 V364 Q460 380 444 380 H160 L52 256 Z"
        fill="url(#body)" stroke="url(#body)" stroke-width="28" stroke-linejoin="round"/>
  <circle cx="124" cy="256" r="22" fill="#FFFFFF" stroke="${secondary}" stroke-width="9"/>
  <line x1="196" y1="150" x2="196" y2="362" stroke="#FFFFFF" stroke-opacity="0.35" stroke-width="6"
        stroke-dasharray="16 12" stroke-linecap="round"/>
  <!-- The Q, its tail in the accent colour. -->
  <circle cx="322" cy="250" r="76" fill="none" stroke="#FFFFFF" stroke-width="38"/>
  <line x1="352" y1="286" x2="410" y2="344" stroke="${secondary}" stroke-width="38" stroke-linecap="round"/>
</svg>`;

function chromiumPath(): string {
  if (process.env.CHROMIUM_PATH) return process.env.CHROMIUM_PATH;
  try {
    return execFileSync('which', ['chromium'], { encoding: 'utf8' }).trim() || '/usr/bin/chromium';
  } catch {
    return '/usr/bin/chromium';
  }
}

async function main(): Promise<void> {
  const out = path.resolve(__dirname, '..', 'assets', 'images', '512.png');
  const browser = await chromium.launch({ executablePath: chromiumPath() });
  try {
    const page = await browser.newPage({ viewport: { width: size, height: size }, deviceScaleFactor: 1 });
    await page.setContent(
      `<!DOCTYPE html><html><body style="margin:0;background:transparent">${logoSvg}</body></html>`,
    );
    await page.screenshot({ path: out, omitBackground: true, clip: { x: 0, y: 0, width: size, height: size } });
  } finally {
    await browser.close();
  }
  console.log(`Wrote ${out}`);
}

if (require.main === module) {
  main().catch((error: unknown) => {
    console.error(error);
    process.exit(1);
  });
}
