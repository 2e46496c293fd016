// After `ng build`: names every chunk the first screen needs in a <link rel="modulepreload">
// at the top of www/index.html. Angular lists at most ten, so the browser found the rest
// only once the chunks importing them had arrived, a round trip late each.
// The service worker checks index.html by hash, so its entry in ngsw.json is updated too.
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { initialChunks, mainBundle } from './chunk-graph.mjs';

const dir = process.argv[2] ?? 'www';
const indexPath = join(dir, 'index.html');
let html = readFileSync(indexPath, 'utf8');

const main = mainBundle(html, indexPath);
const initial = initialChunks(dir, main);

html = html.replace(/<link rel="modulepreload" href="[^"]+">/g, '');
const links = initial.map((chunk) => `<link rel="modulepreload" href="${chunk}">`).join('');
html = html.replace('</title>', `</title>\n    ${links}`);
writeFileSync(indexPath, html);

const ngswPath = join(dir, 'ngsw.json');
if (existsSync(ngswPath)) {
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  ngsw.hashTable['/index.html'] = createHash('sha1').update(html).digest('hex');
  writeFileSync(ngswPath, `${JSON.stringify(ngsw, null, 2)}\n`);
}
console.log(
  initial.length > 0
    ? `${indexPath}: ${initial.length} initial chunks preloaded`
    : `${indexPath}: the first screen needs only ${main}, nothing more to preload`,
);
