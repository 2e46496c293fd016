import bwipjs from 'bwip-js/node';

/**
 * The codes a till scans, drawn by bwip-js as PNG: the member's card number as a Code 128
 * barcode with the number printed under it, a voucher's code as a QR code. Both carry a
 * white quiet zone of their own, so the scanner finds their edges on any background.
 */

export type CodeKind = 'member' | 'voucher';

const SHAPES: Record<CodeKind, bwipjs.RenderOptions> = {
  member: {
    bcid: 'code128',
    text: '',
    scale: 2,
    height: 14,
    includetext: true,
    textxalign: 'center',
    textsize: 11,
    paddingwidth: 12,
    paddingheight: 6,
    backgroundcolor: 'FFFFFF',
  },
  voucher: {
    bcid: 'qrcode',
    text: '',
    scale: 6,
    paddingwidth: 4,
    paddingheight: 4,
    backgroundcolor: 'FFFFFF',
  },
};

const CACHE_SIZE = 256;
const cache = new Map<string, Promise<Buffer>>();

/** The PNG of a code; the same code is drawn once while it is among the recent ones. */
export function drawCode(kind: CodeKind, text: string): Promise<Buffer> {
  const key = `${kind}\u0000${text}`;
  const png = cache.get(key) ?? bwipjs.toBuffer({ ...SHAPES[kind], text });
  // Most recently used last; the oldest goes first when the cache is full.
  cache.delete(key);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(key, png);
  png.catch(() => cache.delete(key));
  return png;
}
