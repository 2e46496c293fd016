// Run by Capacitor after it copies the web app into a phone project (the package.json hook
// capacitor:copy:after): the phone's web view reads files from the package and never asks
// for the compressed copies the build makes for the server, so they are left out of it.
import { readdir, rm } from 'node:fs/promises';
import { join } from 'node:path';

const PHONE_WEB_DIRS = {
  android: 'android/app/src/main/assets/public',
  ios: 'ios/App/App/public',
};

const platform = process.env.CAPACITOR_PLATFORM_NAME;
const root = process.env.CAPACITOR_ROOT_DIR ?? process.cwd();
const relative = PHONE_WEB_DIRS[platform];
if (relative) {
  const dir = join(root, relative);
  const names = (await readdir(dir).catch(() => [])).filter((name) => /\.(?:br|gz)$/.test(name));
  await Promise.all(names.map((name) => rm(join(dir, name))));
  console.log(`${platform}: ${names.length} compressed copies left out of the phone's web files`);
}
