// Writes www/config.json, the deployment settings the built app reads at start.
//   TARNWICK_API_URL            server base address, absolute, ending in "/"
//   TARNWICK_ONESIGNAL_APP_ID   OneSignal application identifier (UUID)
//   TARNWICK_FIREBASE_SENDER_ID Firebase Cloud Messaging sender identifier (12 digits)
//   TARNWICK_MAP_TILE_URL       store locator's map tiles, a {z}/{x}/{y} address template
//                               (default: OpenStreetMap's tiles over {s} sub-domains)
//   TARNWICK_PUSH_STREAM        "1" when that server offers the browser build's demo push
//                               stream (a reference server in demo mode); off by default
// Without them the app talks to a reference server on this machine and push stays off.
import { writeFileSync } from 'node:fs';
import { DEFAULT_MAP_TILE_URL, isTileUrlTemplate } from '../server/src/web-app/map-tiles.ts';

const config = {
  apiUrl: process.env.TARNWICK_API_URL ?? 'http://localhost:8100/api/',
  oneSignalAppId: process.env.TARNWICK_ONESIGNAL_APP_ID ?? '',
  firebaseSenderId: process.env.TARNWICK_FIREBASE_SENDER_ID ?? '',
  mapTileUrl: process.env.TARNWICK_MAP_TILE_URL ?? DEFAULT_MAP_TILE_URL,
  pushStream: process.env.TARNWICK_PUSH_STREAM === '1',
};
if (!/^https?:\/\/.+\/$/.test(config.apiUrl)) {
  console.error('TARNWICK_API_URL must be an absolute http(s) address ending in "/"');
  process.exit(1);
}
// The page's policy (write-page-policy.mjs) must be able to name the tiles' host.
if (!isTileUrlTemplate(config.mapTileUrl)) {
  console.error(
    'TARNWICK_MAP_TILE_URL must be an http(s) address with {z}, {x} and {y}, and {s}. only first in its host',
  );
  process.exit(1);
}
writeFileSync('www/config.json', `${JSON.stringify(config, null, 2)}\n`);
console.log(`www/config.json: apiUrl ${config.apiUrl}`);
