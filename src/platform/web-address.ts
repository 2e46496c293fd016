/**
 * The text as a web address (absolute http or https), or null. Addresses from the server
 * are opened outside the app only when they pass this: a javascript:, file: or intent:
 * address could run code in the app's origin or reach into the phone.
 */
export function webAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  return /^https?:\/\/[^\s/]/i.test(address) && URL.canParse(address) ? address : null;
}

/** A picture the server sends inline: an image type a browser draws, never a document. */
const INLINE_PICTURE = /^data:image\/(png|jpeg|gif|webp|svg\+xml)(;[^,]*)?,/i;
const HAS_SCHEME = /^[a-z][a-z0-9+.-]*:/i;

/**
 * The text as a picture's address, or null. A picture runs no script, so besides web
 * addresses it may be a `data:` address of a PNG, JPEG, GIF, WebP or SVG picture, and an
 * address without a scheme ("codes/m.svg", "/media/a.png") is resolved against `base`, the
 * server's base address. Any other scheme (`javascript:`, `file:`, `content:`) is none.
 * Links keep to `webAddress`.
 */
export function pictureAddress(value: unknown, base: string): string | null {
  if (typeof value !== 'string') return null;
  const address = value.trim();
  if (address === '') return null;
  if (INLINE_PICTURE.test(address)) return address;
  if (HAS_SCHEME.test(address)) return webAddress(address);
  const serverBase = webAddress(base);
  if (serverBase === null || !URL.canParse(address, serverBase)) return null;
  return webAddress(new URL(address, serverBase).href);
}
