// Draws the app's raster artwork with headless Chromium: the wordmark and login background
// (PNG for the fixed names, WebP at the sizes shown), the web app's icons, and the source
// pictures from which `npm run phone-assets` makes the Android and iOS icons and splashes,
// the store list's direction icons, and the map tiles browser tests serve.
// Run: npm run artwork   (writes into src/assets, src/favicon.ico, resources and e2e/kit/tiles)
/* global Image, document -- used inside the page */
import { mkdirSync, writeFileSync } from 'node:fs';
import { chromium } from 'playwright-core';
import { findChromium, chromiumArgs } from '../e2e/kit/chromium.mjs';

const TEAL = '#0f5f63';
const GOLD = '#e9a23b';

const wordmark = `
<svg xmlns="http://www.w3.org/2000/svg" width="800" height="200" viewBox="0 0 800 200">
  <g font-family="DejaVu Sans, Arial, sans-serif" font-weight="700">
    <circle cx="100" cy="100" r="78" fill="${GOLD}"/>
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
  <path d="M0 1640 C 300 1540 700 1760 1080 1620 V1920 H0z" fill="${GOLD}" fill-opacity="0.18"/>
</svg>`;

// Behind the first-time login: the login backdrop's colours with a phone and a message.
const firstTimeBackground = `
<svg xmlns="http://www.w3.org/2000/svg" width="540" height="960" viewBox="0 0 1080 1920">
  <defs>
    <linearGradient id="g" x1="0" y1="0" x2="0.5" y2="1">
      <stop offset="0" stop-color="#0a3f42"/><stop offset="1" stop-color="#14777c"/>
    </linearGradient>
  </defs>
  <rect width="1080" height="1920" fill="url(#g)"/>
  <path d="M0 0 H1080 V260 C 760 380 340 180 0 300z" fill="${GOLD}" fill-opacity="0.16"/>
  <circle cx="140" cy="1700" r="380" fill="#ffffff" fill-opacity="0.04"/>
  <g transform="translate(690 1230) rotate(-12)" fill="none" stroke="#ffffff" stroke-opacity="0.14" stroke-width="18">
    <rect x="0" y="0" width="300" height="540" rx="44"/>
    <line x1="110" y1="40" x2="190" y2="40" stroke-linecap="round"/>
  </g>
  <g transform="translate(560 1150)" fill="${GOLD}" fill-opacity="0.22">
    <rect width="250" height="130" rx="38"/><path d="M60 126 L40 178 L110 128z"/>
  </g>
</svg>`;

// The passcode screen's picture: a phone receiving a message with a six-digit code.
const passcodePicture = `
<svg xmlns="http://www.w3.org/2000/svg" width="480" height="360" viewBox="0 0 480 360">
  <circle cx="240" cy="190" r="160" fill="${TEAL}" fill-opacity="0.1"/>
  <rect x="170" y="40" width="140" height="270" rx="22" fill="#ffffff" stroke="${TEAL}" stroke-width="8"/>
  <rect x="186" y="70" width="108" height="190" rx="6" fill="${TEAL}" fill-opacity="0.12"/>
  <line x1="222" y1="56" x2="258" y2="56" stroke="${TEAL}" stroke-width="6" stroke-linecap="round"/>
  <circle cx="240" cy="284" r="9" fill="${TEAL}" fill-opacity="0.5"/>
  <g transform="translate(262 96)">
    <rect width="178" height="86" rx="24" fill="${GOLD}"/>
    <path d="M30 84 L18 118 L64 84z" fill="${GOLD}"/>
    <g fill="#ffffff">
      <circle cx="34" cy="43" r="9"/><circle cx="56" cy="43" r="9"/><circle cx="78" cy="43" r="9"/>
      <circle cx="100" cy="43" r="9"/><circle cx="122" cy="43" r="9"/><circle cx="144" cy="43" r="9"/>
    </g>
  </g>
  <g transform="translate(96 196)">
    <path d="M44 0 L88 16 V52 C88 80 68 98 44 108 C20 98 0 80 0 52 V16z" fill="${TEAL}"/>
    <path d="M24 54 L40 70 L66 40" fill="none" stroke="#ffffff" stroke-width="10" stroke-linecap="round" stroke-linejoin="round"/>
  </g>
</svg>`;

/** The gold disc with the white T, `scale` of the square it sits in, on teal or transparent. */
function mark(size, scale, fill) {
  const r = (size * scale) / 2;
  const c = size / 2;
  const t = (r * 2) / 156; // the T is drawn on the wordmark's 156-unit disc
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  ${fill ? `<rect width="${size}" height="${size}" fill="${fill}"/>` : ''}
  <circle cx="${c}" cy="${c}" r="${r}" fill="${GOLD}"/>
  <g transform="translate(${c - 78 * t} ${c - 78 * t}) scale(${t})">
    <path d="M36 40h84v22h-31v74h-22V62H36z" fill="#ffffff"/>
  </g>
</svg>`;
}

function splash(size) {
  const width = Math.round(size * 0.4);
  return `
<svg xmlns="http://www.w3.org/2000/svg" width="${size}" height="${size}" viewBox="0 0 ${size} ${size}">
  <rect width="${size}" height="${size}" fill="${TEAL}"/>
  <svg x="${(size - width) / 2}" y="${(size - width / 4) / 2}" width="${width}" height="${width / 4}" viewBox="0 0 800 200">${wordmark}</svg>
</svg>`;
}

const browser = await chromium.launch({ executablePath: findChromium(), args: chromiumArgs() });
const page = await browser.newPage();

/** Renders an SVG to PNG bytes at its own size. */
async function png(svg, width, height, transparent) {
  await page.setViewportSize({ width, height });
  await page.setContent(`<body style="margin:0">${svg}</body>`);
  return page.locator('svg').first().screenshot({ omitBackground: transparent });
}

/** Scales PNG bytes to a width (height in proportion) and encodes them as PNG or WebP. */
async function encode(bytes, width, type, quality = 0.9) {
  const base64 = await page.evaluate(
    async ({ data, width, type, quality }) => {
      const image = new Image();
      image.src = `data:image/png;base64,${data}`;
      await image.decode();
      const canvas = document.createElement('canvas');
      canvas.width = width;
      canvas.height = Math.round((image.height * width) / image.width);
      const context = canvas.getContext('2d');
      context.imageSmoothingQuality = 'high';
      context.drawImage(image, 0, 0, canvas.width, canvas.height);
      return canvas.toDataURL(type, quality).split(',')[1];
    },
    { data: bytes.toString('base64'), width, type, quality },
  );
  return Buffer.from(base64, 'base64');
}

/** An ICO file of square PNG pictures, which every browser reads inside it. */
function ico(pictures) {
  const header = Buffer.alloc(6 + 16 * pictures.length);
  header.writeUInt16LE(1, 2);
  header.writeUInt16LE(pictures.length, 4);
  let offset = header.length;
  pictures.forEach((picture, i) => {
    const size = picture.readUInt32BE(16); // the PNG's width, from its header
    const entry = 6 + 16 * i;
    header.writeUInt8(size, entry);
    header.writeUInt8(size, entry + 1);
    header.writeUInt16LE(1, entry + 4);
    header.writeUInt16LE(32, entry + 6);
    header.writeUInt32LE(picture.length, entry + 8);
    header.writeUInt32LE(offset, entry + 12);
    offset += picture.length;
  });
  return Buffer.concat([header, ...pictures]);
}

function write(path, bytes) {
  writeFileSync(path, bytes);
  console.log(`${path}: ${bytes.length} bytes`);
}

const img = 'src/assets/img';
// The wordmark is drawn large and scaled down, so small sizes stay crisp.
const logo = await png(wordmark, 800, 200, true);
// The header shows it 182 px wide, the login screen at most 260 px: 2x and 3x of those.
write(`${img}/logo_velmo.png`, await encode(logo, 364, 'image/png'));
for (const width of [364, 546, 780]) {
  write(`${img}/logo_velmo-${width}.webp`, await encode(logo, width, 'image/webp'));
}
const backdrop = await png(background, 540, 960, false);
write(`${img}/registration_bg_main.png`, backdrop);
write(`${img}/registration_bg_main.webp`, await encode(backdrop, 540, 'image/webp', 0.82));

// The account screens' pictures (sign-up background, passcode screen).
const firstTime = await png(firstTimeBackground, 540, 960, false);
write(`${img}/registration_bg_first_time.png`, firstTime);
write(`${img}/registration_otp.png`, await png(passcodePicture, 480, 360, true));

// Web app icons: a plain one, and a maskable one whose mark stays inside the safe circle.
const icons = 'src/assets/icon';
const plain = await png(mark(512, 0.78, TEAL), 512, 512, false);
for (const size of [192, 512])
  write(`${icons}/app-${size}.png`, await encode(plain, size, 'image/png'));
write(`${icons}/apple-touch-icon.png`, await encode(plain, 180, 'image/png'));
const maskable = await png(mark(512, 0.56, TEAL), 512, 512, false);
write(`${icons}/app-maskable-512.png`, maskable);
// What a browser asks for by itself at /favicon.ico, as beside a document the app opens.
write(
  'src/favicon.ico',
  ico([await encode(plain, 32, 'image/png'), await encode(plain, 48, 'image/png')]),
);

// Sources for @capacitor/assets (Android adaptive icons take foreground and background).
mkdirSync('resources', { recursive: true });
write('resources/icon-only.png', await png(mark(1024, 0.78, TEAL), 1024, 1024, false));
write('resources/icon-foreground.png', await png(mark(1024, 0.5, null), 1024, 1024, true));
write(
  'resources/icon-background.png',
  await png(
    `<svg xmlns="http://www.w3.org/2000/svg" width="1024" height="1024"><rect width="1024" height="1024" fill="${TEAL}"/></svg>`,
    1024,
    1024,
    false,
  ),
);
const splashPng = await png(splash(2732), 2732, 2732, false);
write('resources/splash.png', splashPng);
write('resources/splash-dark.png', splashPng);

// The store list's direction buttons: our own drawings, not the services' logos.
const wazeIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="22" fill="#2bb8e8"/>
  <path d="M60 14 L88 72 L60 60 L32 72 Z" fill="#ffffff"/>
  <text x="60" y="104" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-size="24" font-weight="700" fill="#ffffff">Waze</text>
</svg>`;
const googleMapsIcon = `
<svg xmlns="http://www.w3.org/2000/svg" width="120" height="120" viewBox="0 0 120 120">
  <rect width="120" height="120" rx="22" fill="#ffffff"/>
  <rect x="3" y="3" width="114" height="114" rx="20" fill="none" stroke="#c7ccd1" stroke-width="3"/>
  <path d="M18 30 L42 22 L78 32 L102 24 V74 L78 82 L42 72 L18 80 Z" fill="#d9f0dc"/>
  <path d="M42 22 V72 M78 32 V82" stroke="#9fc9a6" stroke-width="3"/>
  <path d="M60 70 C60 70 40 48 40 36 A20 20 0 0 1 80 36 C80 48 60 70 60 70 Z" fill="#d93b30"/>
  <circle cx="60" cy="36" r="7" fill="#ffffff"/>
  <text x="60" y="106" text-anchor="middle" font-family="DejaVu Sans, Arial, sans-serif"
        font-size="22" font-weight="700" fill="#3c4650">Maps</text>
</svg>`;
write(`${icons}/waze.png`, await png(wazeIcon, 120, 120, true));
write(`${icons}/google.png`, await png(googleMapsIcon, 120, 120, true));

// Map tiles the browser tests and screenshots serve locally (e2e/kit/tile-server.mjs):
// land with a road or two, or a park, so a map of them reads as a map.
const tile = (shapes) => `
<svg xmlns="http://www.w3.org/2000/svg" width="256" height="256" viewBox="0 0 256 256">
  <rect width="256" height="256" fill="#f2efe9"/>${shapes}
</svg>`;
const road = (d, width = 10) =>
  `<path d="${d}" fill="none" stroke="#d4cfc6" stroke-width="${width + 3}"/>` +
  `<path d="${d}" fill="none" stroke="#ffffff" stroke-width="${width}"/>`;
const testTiles = {
  'roads.png': tile(road('M0 96 C80 90 170 120 256 110') + road('M150 0 L130 256', 7)),
  'grid.png': tile(road('M0 40 H256', 6) + road('M0 200 H256', 6) + road('M90 0 V256', 6)),
  'park.png': tile(
    '<path d="M30 40 C90 10 200 30 220 90 C240 160 170 220 90 210 C30 200 0 120 30 40Z" fill="#c8e6c0"/>' +
      road('M0 236 C90 226 170 246 256 232', 8),
  ),
};
for (const [name, svg] of Object.entries(testTiles)) {
  write(`e2e/kit/tiles/${name}`, await png(svg, 256, 256, false));
}

await browser.close();
