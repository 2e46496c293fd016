import { DEFAULT_MAP_TILE_URL, tileSource } from './policy.ts';

export { DEFAULT_MAP_TILE_URL };

/** The template with every placeholder filled in, so it can be read as an address. */
function sampleTileUrl(template: string): string {
  return template.replace(/\{s\}/g, 'a').replace(/\{[a-z0-9_-]+\}/gi, '0');
}

/**
 * A tile address the app can use and its page policy can allow: http(s), naming the tile by
 * {z}, {x} and {y}, and a host the policy can name (a `{s}.` sub-domain at most, leaving at
 * least a domain of two labels fixed, so the policy never allows every host).
 */
export function isTileUrlTemplate(value: string): boolean {
  if (!['{z}', '{x}', '{y}'].every((part) => value.includes(part))) return false;
  const sample = sampleTileUrl(value);
  if (!/^https?:\/\/[^\s/{}]+\/\S*$/i.test(sample) || !URL.canParse(sample)) return false;
  const source = tileSource(value);
  return source !== null && !/^https?:\/\/\*\.[^.]+$/.test(source);
}
