// After `ng build`: puts every chunk the tabs and the home tab need into one chunk. Built as
// Angular builds it, a start with a stored session fetched some 24 small chunks for them
// (each Ionic component the screens share is a chunk of its own), and over HTTP/1.1 a
// browser fetches six at a time: the home tab waited on four rounds of them before it could
// ask for its content. The build is bundled again with Rolldown (the bundler Angular itself
// runs over its chunks), every module of those chunks in one group; the screens that share
// one of them load it from that chunk. The main bundle keeps its modules and gets a new
// hash, as its imports change; index.html and ngsw.json follow.
//   node tools/merge-signed-in-chunks.mjs [dir, default www]
import { createHash } from 'node:crypto';
import { readFileSync, rmSync, writeFileSync } from 'node:fs';
import { basename, join, resolve } from 'node:path';
import { rolldown } from 'rolldown';
import { mainBundle, signedInChunks } from './chunk-graph.mjs';

const dir = resolve(process.argv[2] ?? 'www');
const indexPath = join(dir, 'index.html');
const html = readFileSync(indexPath, 'utf8');
const main = mainBundle(html, indexPath);
const signedIn = new Set(signedInChunks(dir, main));

const bundle = await rolldown({
  input: { main: join(dir, main) },
  // The chunks are Angular's finished output: bundled again as they are, nothing dropped.
  treeshake: false,
  preserveEntrySignatures: 'allow-extension',
});
const { output } = await bundle.generate({
  minify: { mangle: false, compress: false },
  entryFileNames: '[name]-[hash].js',
  chunkFileNames: 'chunk-[hash].js',
  codeSplitting: {
    groups: [
      { name: 'main', tags: ['$initial'] },
      { name: 'signed-in', test: (id) => signedIn.has(basename(id)) },
    ],
  },
});
await bundle.close();

// Only the files this bundling read are replaced: workers and the like stay as they are.
const read = new Set(output.flatMap((file) => (file.type === 'chunk' ? file.moduleIds : [])));
const replaced = [...read].filter((id) => id.startsWith(`${dir}/`)).map((id) => basename(id));
const chunks = output.filter((file) => file.type === 'chunk');
for (const name of replaced) rmSync(join(dir, name));
for (const chunk of chunks) writeFileSync(join(dir, chunk.fileName), chunk.code);

const newMain = chunks.find((chunk) => chunk.isEntry).fileName;
const page = html.replace(`src="${main}"`, `src="${newMain}"`);
writeFileSync(indexPath, page);

// The service worker fetches and checks what ngsw.json lists: the replaced files go, the
// new ones join the group the scripts were in.
const ngswPath = join(dir, 'ngsw.json');
const ngsw = JSON.parse(readFileSync(ngswPath, 'utf8'));
const gone = new Set(replaced.map((name) => `/${name}`));
const group = ngsw.assetGroups.find((g) => g.urls.some((url) => gone.has(url)));
for (const g of ngsw.assetGroups) g.urls = g.urls.filter((url) => !gone.has(url));
for (const url of gone) delete ngsw.hashTable[url];
const sha1 = (text) => createHash('sha1').update(text).digest('hex');
for (const chunk of chunks) {
  group.urls.push(`/${chunk.fileName}`);
  ngsw.hashTable[`/${chunk.fileName}`] = sha1(chunk.code);
}
group.urls.sort();
ngsw.hashTable['/index.html'] = sha1(page);
writeFileSync(ngswPath, `${JSON.stringify(ngsw, null, 2)}\n`);

const merged = chunks.find((chunk) => chunk.name === 'signed-in');
console.log(
  `${dir}: ${signedIn.size} chunks of the tabs and the home tab in one, ${merged?.fileName} (${replaced.length} files bundled into ${chunks.length})`,
);
