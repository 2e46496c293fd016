// Every check the project has, in order: lint, types, unit, server (on SQLite and on
// PostgreSQL, which it starts), build, phone projects (sync and plugin registration),
// browser.
// Stops at the first failure and says which step it was; ends with the tests counted.
import { spawn } from 'node:child_process';
import { stripVTControlCharacters } from 'node:util';

const steps = [
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['types', 'npm', ['run', '-s', 'typecheck']],
  ['unit tests', 'npm', ['run', '-s', 'test']],
  ['server tests', 'npm', ['run', '-s', 'server:test']],
  ['build', 'npm', ['run', '-s', 'build']],
  ['phone projects', 'npm', ['run', '-s', 'phone:check']],
  ['browser', 'node', ['tools/ensure-chromium.mjs']],
  ['browser tests', 'npm', ['run', '-s', 'e2e']],
];

// The closing counts of Vitest, Node's test runner and Playwright.
const COUNTS = [
  [/Tests\s+(?:(\d+) failed \| )?(\d+) passed/, (m) => [Number(m[2]), Number(m[1] ?? 0)]],
  [/^(?:#|ℹ) pass (\d+)/m, (m) => [Number(m[1]), 0]],
  [/^(?:#|ℹ) fail (\d+)/m, (m) => [0, Number(m[1])]],
  [/^\s+(\d+) passed \(/m, (m) => [Number(m[1]), 0]],
  [/^\s+(\d+) failed$/m, (m) => [0, Number(m[1])]],
];

function run(command, args) {
  return new Promise((resolve) => {
    const child = spawn(command, args, { stdio: ['ignore', 'pipe', 'inherit'] });
    let output = '';
    child.stdout.on('data', (chunk) => {
      process.stdout.write(chunk);
      output += chunk;
    });
    child.on('close', (status) => resolve({ status, output }));
  });
}

let passed = 0;
let failed = 0;
const results = [];
// What the server tests said of PostgreSQL (see test-postgres.mjs), repeated at the end.
let postgresNote = '';
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { status, output } = await run(command, args);
  const plain = stripVTControlCharacters(output);
  postgresNote = /^PostgreSQL: .*$/m.exec(plain)?.[0] ?? postgresNote;
  for (const [pattern, count] of COUNTS) {
    const match = pattern.exec(plain);
    if (!match) continue;
    const [p, f] = count(match);
    passed += p;
    failed += f;
  }
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push(`${status === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  if (status !== 0) {
    console.log(
      `\n${results.join('\n')}\n\n"${name}" failed.\ntests: ${passed} passed, ${Math.max(failed, 1)} failed`,
    );
    process.exit(status ?? 1);
  }
}
console.log(
  `\n${results.join('\n')}\n\nAll checks passed.\ntests: ${passed} passed, ${failed} failed` +
    (postgresNote === '' ? '' : `\n${postgresNote}`),
);
