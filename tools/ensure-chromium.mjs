// Makes sure the browser tests have a Chromium: found on PATH or through CHROMIUM_PATH,
// or, where this runs as root on Debian, installed from Debian's own packages.
import { execFileSync } from 'node:child_process';
import { findChromium } from '../e2e/kit/chromium.mjs';

function found() {
  try {
    return findChromium();
  } catch {
    return null;
  }
}

let chromium = found();
if (!chromium && process.getuid?.() === 0) {
  console.log('Chromium is missing: installing Debian\'s "chromium" package');
  const apt = (...args) =>
    execFileSync('apt-get', args, {
      stdio: 'inherit',
      env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' },
    });
  apt('update', '-qq');
  apt('install', '-y', '-qq', '--no-install-recommends', 'chromium');
  chromium = found();
}
if (!chromium) {
  console.error(
    'The browser tests need Chromium: install it (Debian: sudo apt-get install chromium) or set CHROMIUM_PATH.',
  );
  process.exit(1);
}
console.log(`Browser tests use ${chromium}`);
