// After `ng build`: marks the main bundle for eager compilation with V8's compile hint
// (`//# allFunctionsCalledOnLoad`, Chrome and Android's web view from version 136). Nearly
// all of that bundle runs before the first screen is drawn; without the hint V8 compiles
// each function on the page's one thread the first time it is called, with it the whole
// bundle is compiled on a background thread while it downloads. Other engines read the
// hint as a comment. The service worker checks files by hash, so ngsw.json is updated too.
//   node tools/compile-hints.mjs [dir, default www]
import { createHash } from 'node:crypto';
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { mainBundle } from './chunk-graph.mjs';

const COMPILE_HINT = '//# allFunctionsCalledOnLoad\n';

const dir = process.argv[2] ?? 'www';
const html = readFileSync(join(dir, 'index.html'), 'utf8');
const main = mainBundle(html, `${dir}/index.html`);

const path = join(dir, main);
const code = readFileSync(path, 'utf8');
// The hint counts only as the file's very first line; a second build step leaves it as it is.
const hinted = code.startsWith(COMPILE_HINT) ? code : COMPILE_HINT + code;
writeFileSync(path, hinted);

const ngswPath = join(dir, 'ngsw.json');
if (existsSync(ngswPath)) {
  const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
  if (ngsw.hashTable?.[`/${main}`] !== undefined) {
    ngsw.hashTable[`/${main}`] = createHash('sha1').update(hinted).digest('hex');
    writeFileSync(ngswPath, `${JSON.stringify(ngsw, null, 2)}\n`);
  }
}
console.log(`${path}: compiled eagerly, by compile hint`);
