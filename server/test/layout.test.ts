/*
 * Reads the server's source as text and fails when an inner module imports a route or a plugin.
 * `sourceFiles` lists the files, a filter keeps the inner ones, and `importsOf` turns their
 * imports into paths of the same form, so one predicate judges both importer and target.
 */
import assert from 'node:assert/strict';
import { readdirSync, readFileSync } from 'node:fs';
import { dirname, join, relative, resolve } from 'node:path';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';

const SRC = fileURLToPath(new URL('../src/', import.meta.url));

function sourceFiles(dir: string): string[] {
  return readdirSync(dir, { withFileTypes: true }).flatMap((entry) => {
    const path = join(dir, entry.name);
    // Skipped at whatever depth a folder of this name lies.
    if (entry.isDirectory()) return entry.name === 'migrations' ? [] : sourceFiles(path);
    return entry.name.endsWith('.ts') ? [path] : [];
  });
}

/** What a file imports, as paths under server/src. */
function importsOf(file: string): string[] {
  const text = readFileSync(file, 'utf8');
  // Only relative paths in single quotes count, static or dynamic; package imports fall out.
  return [...text.matchAll(/\b(?:from|import\(?)\s*'(\.{1,2}\/[^']+)'/g)].map(([, path]) =>
    relative(SRC, resolve(dirname(file), path!)),
  );
}

/** Routes and plugins are where requests come in; the data and the rules know neither. */
const isRouteOrPlugin = (path: string) =>
  path.startsWith('routes/') ||
  path.startsWith('plugins/') ||
  /^features\/[^/]+\/routes\//.test(path);

it('keeps the data layer, the rules and the commands free of routes and plugins', () => {
  const inner = sourceFiles(SRC)
    .map((file) => relative(SRC, file))
    .filter(
      (path) =>
        /^(db|limits|format|sms|web-app|demo|documents|cli)\//.test(path) ||
        (path.startsWith('features/') && !isRouteOrPlugin(path)),
    );
  // Without this, a moved folder would leave nothing to check and the test would pass.
  assert.ok(inner.length > 30, 'the layout is where this test looks');
  const crossings = inner.flatMap((path) =>
    importsOf(join(SRC, path))
      .filter(isRouteOrPlugin)
      .map((target) => `${path} -> ${target}`),
  );
  assert.deepEqual(crossings, []);
});
