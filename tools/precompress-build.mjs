// Compresses the build's content-hashed scripts and styles once, at their best, beside
// themselves (x.js.br, x.js.gz): the server sends those as they are instead of compressing
// every answer on the fly. Only hashed files: they never change under their name, whereas
// an operator may edit config.json or the like after the build, and a stale compressed
// copy would win over the edit.   node tools/precompress-build.mjs [dir, default www]
import { readdir, readFile, stat, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';

const HASHED_TEXT = /-[A-Za-z0-9_-]{8}\.(?:js|mjs|css)$/;
const SMALLEST = 1024;
const toBrotli = promisify(brotliCompress);
const toGzip = promisify(gzip);

const dir = process.argv[2] ?? 'www';
const names = (await readdir(dir)).filter((name) => HASHED_TEXT.test(name));
let written = 0;
await Promise.all(
  names.map(async (name) => {
    const path = join(dir, name);
    if ((await stat(path)).size < SMALLEST) return;
    const content = await readFile(path);
    const [br, gz] = await Promise.all([
      toBrotli(content, {
        params: {
          [constants.BROTLI_PARAM_QUALITY]: constants.BROTLI_MAX_QUALITY,
          [constants.BROTLI_PARAM_SIZE_HINT]: content.length,
        },
      }),
      toGzip(content, { level: 9 }),
    ]);
    await Promise.all([writeFile(`${path}.br`, br), writeFile(`${path}.gz`, gz)]);
    written++;
  }),
);
console.log(`${dir}: ${written} hashed files compressed beside themselves (.br, .gz)`);
