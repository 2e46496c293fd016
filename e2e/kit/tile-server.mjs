// Map tiles for browser tests and screenshots, from the small PNGs in ./tiles, so the
// store locator's map never reaches a tile service on the internet. Any /z/x/y.png is
// answered with one of them (a pattern of roads and parks); anything else is a 404.
import { createServer } from 'node:http';
import { readFileSync, readdirSync } from 'node:fs';

const dir = new URL('./tiles/', import.meta.url);
const TILES = readdirSync(dir)
  .filter((name) => name.endsWith('.png'))
  .sort()
  .map((name) => readFileSync(new URL(name, dir)));
const TILE_PATH = /^\/(\d+)\/(\d+)\/(\d+)\.png$/;

export async function startTileServer() {
  /** Paths asked for, in order: "10/812/504". */
  const requested = [];
  const server = createServer((req, res) => {
    const match = TILE_PATH.exec(new URL(req.url, 'http://tiles').pathname);
    if (!match) {
      res.writeHead(404, { 'Content-Type': 'text/plain' });
      return res.end('no such tile');
    }
    const [, z, x, y] = match;
    requested.push(`${z}/${x}/${y}`);
    const tile = TILES[(Number(x) * 7 + Number(y) * 3) % TILES.length];
    res.writeHead(200, { 'Content-Type': 'image/png', 'Cache-Control': 'max-age=3600' });
    res.end(tile);
  });
  await new Promise((ok) => server.listen(0, '127.0.0.1', ok));
  const url = `http://127.0.0.1:${server.address().port}`;
  return {
    url,
    /** The address template to hand the app as mapTileUrl. */
    template: `${url}/{z}/{x}/{y}.png`,
    requested,
    close: () =>
      new Promise((ok) => {
        server.close(ok);
        server.closeAllConnections();
      }),
  };
}
