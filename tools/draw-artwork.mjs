// Draws the app's raster artwork (wordmark and login background) with headless Chromium.
// Run: npm run artwork   (writes into src/assets/img)
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/kit/chromium.mjs';

const wordmark = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="200" viewBox="0 0 800 200">
  <g font-family="DejaVu Sans, Arial, sans-serif" font-weight="700">
    <circle cx="100" cy="100" r="78" fill="#e9a23b"/>
    <path d="M58 62h84v22h-31v74h-22V84H58z" fill="#ffffff"/>
    <text x="200" y="128" font-size="92" fill="#ffffff" letter-spacing="4">TARNWICK</text>
    <text x="206" y="170" font-size="26" fill="#ffffff" fill-opacity="0.8" letter-spacing="10">REWARDS</text>
  </g>
</svg>`;

const background = `
<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0.4" y2="1">
      <stop offset="0" stop-color="#14777c"/><stop offset="1" stop-color="#0a3f42"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#g)"/>
  <circle cx="980" cy="220" r="320" fill="#ffffff" fill-opacity="0.05"/>
  <circle cx="80" cy="1500" r="460" fill="#ffffff" fill-opacity="0.04"/>
  <path d="M0 1640 C 300 1540 700 1760 1080 1620 V1920 H0z" fill="#e9a23b" fill-opacity="0.18"/>
</svg>`;

async function draw(page, svg, width, height, path, transparent) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  await page.locator('svg').screenshot({ path, omitBackground: transparent });
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();
await draw(page, wordmark, 800, 200, 'src/assets/img/logo_velmo.png', true);
await draw(page, background, 540, 960, 'src/assets/img/registration_bg_main.png', false);
await browser.close();
