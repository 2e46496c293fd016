import bwipjs from 'bwip-js/node';

/**
 * The codes a till scans, drawn by bwip-js as SVG: the member's card number as a Code 128
 * barcode with the number printed under it, a voucher's code as a QR code. Drawn as
 * shapes, a code stays sharp however far the phone enlarges it. Both carry a white quiet
 * zone of their own, so the scanner finds their edges on any background.
 */

export type CodeKind = 'member' | 'voucher';

const SHAPES: Record<CodeKind, bwipjs.RenderOptions> = {
  // Two units per bar module: shown at its own size, each bar is at least 2 CSS px wide,
  // and a card number of "TW" and eight digits (264 units) fits a 320 px wide phone.
  member: {
    bcid: 'code128',
    text: '',
    scale: 2,
    height: 7,
    includetext: true,
    textxalign: 'center',
    textsize: 10,
    // The number sits clear below the bars, so neither runs into the other.
    textyoffset: -4,
    // Ten modules each side: the quiet zone Code 128 asks for.
    paddingwidth: 10,
    paddingheight: 2,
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

/**
 * bwip-js names only a viewBox; the picture also gets it as its own size (so an <img>
 * shows it at that size unless told otherwise), and hard edges when it is scaled.
 */
export function withOwnSize(svg: string): string {
  return svg.replace(
    /^<svg viewBox="0 0 (\d+) (\d+)"/,
    '<svg viewBox="0 0 $1 $2" width="$1" height="$2" shape-rendering="crispEdges"',
  );
}

const CACHE_SIZE = 256;
const cache = new Map<string, string>();

/** The SVG of a code; the same code is drawn once while it is among the recent ones. */
export function drawCode(kind: CodeKind, text: string): string {
  const key = `${kind}\u0000${text}`;
  const svg = cache.get(key) ?? withOwnSize(bwipjs.toSVG({ ...SHAPES[kind], text }));
  // Most recently used last; the oldest goes first when the cache is full.
  cache.delete(key);
  if (cache.size >= CACHE_SIZE) cache.delete(cache.keys().next().value!);
  cache.set(key, svg);
  return svg;
}
