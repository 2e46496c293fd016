// Every check the project has, in order: lint, types, unit, server, build, browser.
// Stops at the first failure and says which step it was.
import { spawnSync } from 'node:child_process';

const steps = [
  ['lint', 'npm', ['run', '-s', 'lint']],
  ['types', 'npm', ['run', '-s', 'typecheck']],
  ['unit tests', 'npm', ['run', '-s', 'test']],
  ['server tests', 'npm', ['run', '-s', 'server:test']],
  ['build', 'npm', ['run', '-s', 'build']],
  ['browser', 'node', ['tools/ensure-chromium.mjs']],
  ['browser tests', 'npm', ['run', '-s', 'e2e']],
];

const results = [];
for (const [name, command, args] of steps) {
  console.log(`\n=== ${name} ===`);
  const started = Date.now();
  const { status } = spawnSync(command, args, { stdio: 'inherit' });
  const seconds = ((Date.now() - started) / 1000).toFixed(0);
  results.push(`${status === 0 ? 'ok  ' : 'FAIL'} ${name} (${seconds} s)`);
  if (status !== 0) {
    console.log(`\n${results.join('\n')}\n\n"${name}" failed.`);
    process.exit(status ?? 1);
  }
}
console.log(`\n${results.join('\n')}\n\nAll checks passed.`);
