import { createHash } from 'node:crypto';
import { readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';

/**
 * The built index.html as this server sends it: with the meta policy the build wrote for
 * the phone builds replaced by this server's own (for its API and map tiles, which may
 * differ from those the build was made for), and the hash the service worker checks the
 * page against. Read again whenever the build changes.
 */
export interface ServedPage {
  html: string;
  sha1: string;
}

const META = /<meta http-equiv="Content-Security-Policy"[^>]*>/i;

export function pageReader(wwwDir: string, metaPolicy: () => string) {
  let cached: { stamp: string; page: ServedPage } | undefined;
  return function servedPage(): ServedPage | null {
    const path = join(wwwDir, 'index.html');
    let stamp: string;
    try {
      const stats = statSync(path);
      stamp = `${stats.mtimeMs} ${stats.size}`;
    } catch {
      return null;
    }
    if (cached?.stamp === stamp) return cached.page;
    const built = readFileSync(path, 'utf8');
    const meta = `<meta http-equiv="Content-Security-Policy" content="${metaPolicy().replaceAll('"', '&quot;')}">`;
    const html = META.test(built) ? built.replace(META, meta) : built;
    const page = { html, sha1: createHash('sha1').update(html).digest('hex') };
    cached = { stamp, page };
    return page;
  };
}

/** The service worker's manifest, naming the page's hash as this server sends it. */
export function workerManifest(wwwDir: string, page: ServedPage): string | null {
  let manifest: { hashTable?: Record<string, string> };
  try {
    manifest = JSON.parse(readFileSync(join(wwwDir, 'ngsw.json'), 'utf8'));
  } catch {
    return null;
  }
  if (manifest.hashTable?.['/index.html'] !== undefined) {
    manifest.hashTable['/index.html'] = page.sha1;
  }
  return JSON.stringify(manifest);
}
