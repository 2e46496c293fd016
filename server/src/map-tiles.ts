/** OpenStreetMap's standard tiles, over its lettered sub-domains. */
export const DEFAULT_MAP_TILE_URL = 'https://{s}.tile.openstreetmap.org/{z}/{x}/{y}.png';

/** The template with every placeholder filled in, so it can be read as an address. */
function sampleTileUrl(template: string): string {
  return template.replace(/\{s\}/g, 'a').replace(/\{[a-z0-9_-]+\}/gi, '0');
}

/** An http(s) tile address once its placeholders are filled in, naming the tile by z, x and y. */
export function isTileUrlTemplate(value: string): boolean {
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) return false;
  const sample = sampleTileUrl(value);
  if (!/^https?:\/\/[^\s/{}]+\/\S*$/i.test(sample) || !URL.canParse(sample)) return false;
  // A placeholder must leave the host's own domain fixed, or the browser would allow any.
  return !/^https?:\/\/\*(\.[^.]+)?$/.test(tileSource(value));
}

/**
 * Where the app's map loads its tiles from, as a Content-Security-Policy source: scheme,
 * host and port, with a placeholder sub-domain ("{s}.tile.openstreetmap.org", also
 * "tiles-{s}.example.com") widened to a wildcard over the rest of the host.
 */
export function tileSource(template: string): string {
  const match = /^(https?):\/\/([^/]+)/i.exec(template);
  if (match === null) return "'none'";
  const [, scheme, authority] = match as unknown as [string, string, string];
  const labels = authority.toLowerCase().split('.');
  let templated = -1;
  labels.forEach((label, index) => {
    if (label.includes('{')) templated = index;
  });
  const host = templated < 0 ? labels.join('.') : ['*', ...labels.slice(templated + 1)].join('.');
  return `${scheme.toLowerCase()}://${host}`;
}
