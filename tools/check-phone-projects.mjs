// Checks the Android and iOS projects without their build tools: `npx cap sync` must
// succeed on the current build (www/), and every phone plugin the app uses must be
// registered in each project whose platform it supports.
// "Uses": imported from src/ (specs and test doubles aside), or a Cordova plugin among
// the dependencies (those are reached through window.cordova, not imported).
import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync } from 'node:fs';
import { join } from 'node:path';

const read = (path) => readFileSync(path, 'utf8');

function sourceFiles(dir) {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    if (entry.isDirectory()) return entry.name === 'testing' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') && !entry.name.endsWith('.spec.ts') ? [path] : [];
  });
}

/** What kind of phone plugin a package is, and for which platforms; null for none. */
function pluginOf(name) {
  const dir = join('node_modules', name);
  if (!existsSync(join(dir, 'package.json'))) return null;
  const manifest = JSON.parse(read(join(dir, 'package.json')));
  if (manifest.capacitor) {
    const platforms = ['android', 'ios'].filter((platform) => manifest.capacitor[platform]);
    return platforms.length > 0 ? { name, kind: 'capacitor', platforms } : null;
  }
  if (existsSync(join(dir, 'plugin.xml'))) {
    const xml = read(join(dir, 'plugin.xml'));
    const platforms = ['android', 'ios'].filter((platform) =>
      new RegExp(`<platform name="${platform}"`).test(xml),
    );
    // The Android shell knows a Cordova plugin by the features it declares there.
    const android = xml.split('<platform name="android"')[1]?.split('</platform>')[0] ?? '';
    const features = [...android.matchAll(/<feature name="([^"]+)"/g)].map((m) => m[1]);
    return { name, kind: 'cordova', platforms, features };
  }
  return null;
}

const imported = new Set();
for (const file of sourceFiles('src')) {
  for (const [, specifier] of read(file).matchAll(/from\s+'([^'.][^']*)'/g)) {
    const parts = specifier.split('/');
    imported.add(specifier.startsWith('@') ? parts.slice(0, 2).join('/') : parts[0]);
  }
}
const dependencies = Object.keys(JSON.parse(read('package.json')).dependencies ?? {});
const plugins = [...new Set([...imported, ...dependencies])]
  .map(pluginOf)
  .filter((plugin) => plugin && (imported.has(plugin.name) || plugin.kind === 'cordova'));

console.log('npx cap sync');
const sync = spawnSync('npx', ['cap', 'sync'], { stdio: 'inherit' });
if (sync.status !== 0) {
  console.error('"npx cap sync" failed');
  process.exit(sync.status ?? 1);
}

const androidSettings = read('android/capacitor.settings.gradle');
const androidPlugins = read('android/app/src/main/assets/capacitor.plugins.json');
const androidCordova = read('android/app/src/main/res/xml/config.xml');
const iosPackages = read('ios/App/CapApp-SPM/Package.swift');

function registered(plugin, platform) {
  // Paths are relative to wherever node_modules lies, so only their ends are compared.
  const path = `node_modules/${plugin.name}`;
  if (platform === 'ios') return iosPackages.includes(`${path}")`);
  if (plugin.kind === 'cordova') {
    return plugin.features.every((feature) =>
      androidCordova.includes(`<feature name="${feature}">`),
    );
  }
  return (
    androidSettings.includes(`${path}/android')`) &&
    androidPlugins.includes(`"pkg": "${plugin.name}"`)
  );
}

const missing = plugins.flatMap((plugin) =>
  plugin.platforms
    .filter((platform) => !registered(plugin, platform))
    .map((p) => `${plugin.name} (${p})`),
);
for (const plugin of plugins) console.log(`  ${plugin.name}: ${plugin.platforms.join(', ')}`);
if (missing.length > 0) {
  console.error(`Not registered in the phone projects: ${missing.join(', ')}`);
  process.exit(1);
}
console.log(`${plugins.length} plugins registered in the Android and iOS projects`);
