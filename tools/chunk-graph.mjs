// The built app's chunks as a graph, for the build steps that name or merge them: which
// file is the main bundle, what each chunk imports, and which chunk holds a screen.
import { readFileSync } from 'node:fs';
import { join } from 'node:path';

/** The screens a start with a stored session opens at once: the tabs and the home tab. */
export const SIGNED_IN_SCREENS = ['TabsPage', 'HomePage'];

/** The main bundle named by `html`, the build's index.html. */
export function mainBundle(html, where = 'index.html') {
  const main = /<script src="(main-[\w-]+\.js)" type="module">/.exec(html)?.[1];
  if (!main) throw new Error(`${where} names no main bundle`);
  return main;
}

/** Static imports only (`import ... from "./x.js"`, `import "./x.js"`); `import()` is lazy. */
export function staticImports(dir, file) {
  const code = readFileSync(join(dir, file), 'utf8');
  return [...code.matchAll(/(?:\bfrom|\bimport)\s*["']\.\/([\w-]+\.js)["']/g)].map((m) => m[1]);
}

/** `roots` and every chunk they import statically, breadth first (soonest needed first), leaving out `known`. */
export function closure(dir, roots, known = []) {
  const found = [...new Set(roots)].filter((root) => !known.includes(root));
  const queue = [...found];
  while (queue.length > 0) {
    for (const chunk of staticImports(dir, queue.shift())) {
      if (!known.includes(chunk) && !found.includes(chunk)) {
        found.push(chunk);
        queue.push(chunk);
      }
    }
  }
  return found;
}

/** The chunk a screen of the route table loads from: `import("./x.js")[.then(...)].then(m=>m.Name)`. */
export function screenChunk(dir, main, name) {
  const code = readFileSync(join(dir, main), 'utf8');
  const pattern = new RegExp(
    `import\\(["'\`]\\./([\\w-]+\\.js)["'\`]\\)(?:\\s*\\.then\\([^()]*\\))*?\\s*\\.then\\(\\s*\\(?(\\w+)\\)?\\s*=>\\s*\\2\\.${name}\\s*\\)`,
  );
  const chunk = pattern.exec(code)?.[1];
  if (!chunk) throw new Error(`${main} loads no screen ${name}`);
  return chunk;
}

/** The chunks the main bundle imports statically, so the first screen needs them too. */
export function initialChunks(dir, main) {
  return closure(dir, [main]).filter((chunk) => chunk !== main);
}

/** Every chunk the signed-in screens need beyond the main bundle and its static imports. */
export function signedInChunks(dir, main) {
  const roots = SIGNED_IN_SCREENS.map((name) => screenChunk(dir, main, name));
  return closure(dir, roots, [main, ...initialChunks(dir, main)]);
}
