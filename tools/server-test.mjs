// The server tests, on both engines: SQLite always, PostgreSQL where one can be had (see
// test-postgres.mjs). Arguments name test files to run instead of all of them.
import { spawn } from 'node:child_process';
import { TEST_URL_VARIABLE, testPostgres } from './test-postgres.mjs';

const files = process.argv.length > 2 ? process.argv.slice(2) : ['server/test/*.test.ts'];
const postgres = await testPostgres();
console.log(postgres.note);
const env = { ...process.env };
if (postgres.url === null) delete env[TEST_URL_VARIABLE];
else env[TEST_URL_VARIABLE] = postgres.url;

const status = await new Promise((resolve) => {
  const child = spawn(process.execPath, ['--test', ...files], { stdio: 'inherit', env });
  child.on('close', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  for (const signal of ['SIGINT', 'SIGTERM']) process.once(signal, () => child.kill(signal));
});
postgres.stop();
// Said again at the end, where it is seen.
console.log(postgres.note);
process.exit(status);
