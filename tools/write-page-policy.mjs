// Writes the app's Content-Security-Policy into www/index.html as a meta tag, for the
// phone builds (the reference server also sends it as a header). The policy is the one in
// server/src/web-app/policy.ts, for the API and map tiles named in www/config.json, so run
// this after write-config.mjs. The service worker checks index.html against its hash in
// ngsw.json, so that hash is brought up to date too.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { contentSecurityPolicy } from '../server/src/web-app/policy.ts';

const config = JSON.parse(readFileSync('www/config.json', 'utf8'));
const policy = contentSecurityPolicy(config, 'meta');
const meta = `<meta http-equiv="Content-Security-Policy" content="${policy.replaceAll('"', '&quot;')}">`;

const page = readFileSync('www/index.html', 'utf8');
const existing = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;
// Right after the charset, before anything the policy governs.
const written = existing.test(page)
  ? page.replace(existing, meta)
  : page.replace(/(<meta charset="[^"]*"\s*\/?>)/i, `$1\n    ${meta}`);
if (!written.includes(meta)) {
  console.error('www/index.html: no <meta charset> to put the policy after');
  process.exit(1);
}
writeFileSync('www/index.html', written);

if (existsSync('www/ngsw.json')) {
  const manifest = JSON.parse(readFileSync('www/ngsw.json', 'utf8'));
  if (manifest.hashTable?.['/index.html'] !== undefined) {
    manifest.hashTable['/index.html'] = createHash('sha1').update(written).digest('hex');
    writeFileSync('www/ngsw.json', `${JSON.stringify(manifest, null, 2)}\n`);
  }
}
console.log(`www/index.html: Content-Security-Policy for ${config.apiUrl}`);
