/**
 * The web app's Content-Security-Policy, in one place. The server sends it with every
 * page of the app (header); the build writes the same policy into www/index.html as a
 * meta tag for the phone builds, which have no server header (tools/write-config.mjs).
 *
 * To let the app reach something new, add its source to a directive below. `API` and
 * `MAP_TILES` stand for the origins of the configured API and map-tile addresses.
 * Plain TypeScript without imports, so the build's tools can load it too.
 */

export const API = 'api';
export const MAP_TILES = 'map-tiles';

export const WEB_APP_POLICY: Readonly<Record<string, readonly string[]>> = Object.freeze({
  'default-src': ["'self'"],
  // Our own bundles and the service worker only: no inline script, no eval.
  'script-src': ["'self'"],
  'worker-src': ["'self'"],
  // Ionic and Angular put component styles in <style> elements and style attributes.
  'style-src': ["'self'", "'unsafe-inline'"],
  // Pictures from the API (photos, codes, notices), https pictures in server HTML and
  // promotions, the store map's tiles, and icons the app draws as data: or blob: URLs.
  'img-src': ["'self'", 'data:', 'blob:', 'https:', API, MAP_TILES],
  'font-src': ["'self'", 'data:'],
  'connect-src': ["'self'", API],
  'manifest-src': ["'self'"],
  'media-src': ["'self'"],
  'object-src': ["'none'"],
  'base-uri': ["'none'"],
  'form-action': ["'self'"],
  // Browsers ignore this one in a meta tag: only the header can forbid framing.
  'frame-ancestors': ["'none'"],
});

export interface PolicyConfig {
  /** The app's API base address, e.g. https://rewards.example.com/api/ */
  apiUrl: string;
  /** Map-tile address template, e.g. https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png */
  mapTileUrl?: string;
}

/** The default tiles of the store map (OpenStreetMap). */
export const DEFAULT_MAP_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The policy as a header value, or for a meta tag (`frame-ancestors` left out). */
export function contentSecurityPolicy(
  config: PolicyConfig,
  delivery: 'header' | 'meta' = 'header',
): string {
  const named: Record<string, string | null> = {
    [API]: originOf(config.apiUrl),
    [MAP_TILES]: tileSource(config.mapTileUrl || DEFAULT_MAP_TILE_URL),
  };
  return Object.entries(WEB_APP_POLICY)
    .filter(([directive]) => delivery === 'header' || directive !== 'frame-ancestors')
    .map(([directive, sources]) => {
      const values = sources.map((source) => (source in named ? named[source] : source));
      const unique = [...new Set(values.filter((value): value is string => value != null))];
      return `${directive} ${unique.join(' ')}`;
    })
    .join('; ');
}

/** The origin of an http(s) address, or null. */
function originOf(address: string): string | null {
  try {
    const url = new URL(address);
    return url.protocol === 'http:' || url.protocol === 'https:' ? url.origin : null;
  } catch {
    return null;
  }
}

/**
 * A tile template's host as a policy source: the subdomain placeholder `{s}` becomes a
 * wildcard (https://*.tile.openstreetmap.org). Any other placeholder in the host, or a
 * template that isn't an http(s) address, gives nothing.
 */
export function tileSource(template: string): string | null {
  const match = /^(https?):\/\/([^/?#]+)/i.exec(template.trim());
  if (match === null) return null;
  const host = match[2]!.toLowerCase().replace(/^\{s\}\./, '*.');
  if (!/^(\*\.)?[a-z0-9.-]+(:\d+)?$/.test(host)) return null;
  return `${match[1]!.toLowerCase()}://${host}`;
}
