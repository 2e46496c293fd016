import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * npm run bench: the reference server on a fresh demo database (its own process) against
 * bare Fastify sending home.php's answer from memory (another process), loaded in turn by
 * autocannon from this one. The routes take turns over BENCH_ROUNDS rounds (default 3),
 * so a busy moment of the machine doesn't fall on one of them only; each route's median
 * round is printed: requests per second, p99 latency, failed requests (all rounds) and
 * the ratio to the bare route; login.php runs last, once. BENCH_SECONDS (default 5 per round) and
 * BENCH_CONNECTIONS (200) change the load.
 */

const seconds = Number(process.env['BENCH_SECONDS'] ?? 5);
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 3);
const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 200);
const here = fileURLToPath(new URL('.', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'tarnwick-bench-'));
const children: ChildProcess[] = [];

/** Starts a script under this Node and waits for the URL it prints. */
function start(script: string, arg: string): Promise<string> {
  const child = spawn(process.execPath, [join(here, script), arg], {
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  children.push(child);
  return new Promise((resolve, reject) => {
    child.stdout!.setEncoding('utf8');
    child.stdout!.once('data', (line: string) => resolve(line.trim()));
    child.once('exit', (code) => reject(new Error(`${script} exited (${code})`)));
  });
}

const FORM = { 'content-type': 'application/x-www-form-urlencoded' };

async function post(url: string, body: string): Promise<string> {
  const response = await fetch(url, { method: 'POST', headers: FORM, body });
  if (!response.ok) throw new Error(`${url}: HTTP ${response.status}`);
  return response.text();
}

interface Result {
  name: string;
  requestsPerSecond: number;
  p99: number;
  failed: number;
}

async function load(name: string, url: string, body: string, load = connections): Promise<Result> {
  const result = await autocannon({
    url,
    method: 'POST',
    headers: FORM,
    body,
    connections: load,
    duration: seconds,
  });
  const failed = result.errors + result.timeouts + result.non2xx;
  return { name, requestsPerSecond: result.requests.average, p99: result.latency.p99, failed };
}

try {
  const server = await start('serve.ts', join(work, 'bench.sqlite'));
  const api = `${server}/api/`;
  const login = 'status=0&username=0123456789&password=tarnwick123';
  const { userid } = JSON.parse(await post(`${api}login.php`, login)) as { userid: string };
  const member = `userid=${encodeURIComponent(userid)}`;
  const answerFile = join(work, 'home.json');
  writeFileSync(answerFile, await post(`${api}home.php`, member));
  const bare = await start('bare.ts', answerFile);

  // A short warm-up of each, so neither is measured while its code is still cold.
  for (const url of [`${bare}/api/home.php`, `${api}home.php`, `${api}notice.php`]) {
    await autocannon({ url, method: 'POST', headers: FORM, body: member, duration: 2 });
  }
  const routes: Array<[string, string, string]> = [
    ['bare Fastify, same answer', `${bare}/api/home.php`, member],
    ['home.php', `${api}home.php`, member],
    ['notice.php', `${api}notice.php`, member],
  ];
  const runs: Result[][] = routes.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, [name, url, body]] of routes.entries()) {
      runs[index]!.push(await load(name, url, body));
    }
  }
  const results = runs.map((all) => {
    const sorted = [...all].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    return { ...median, failed: all.reduce((sum, run) => sum + run.failed, 0) };
  });
  // Last and once: each good login is a deliberately slow hash, still running on the
  // thread pool for a moment after the load stops; a few connections show its pace.
  results.push(await load('login.php (8 connections)', `${api}login.php`, login, 8));
  const base = results[0]!.requestsPerSecond;
  console.log(
    `\n${connections} connections, median of ${rounds} rounds of ${seconds} s, ${new Date().toISOString()}\n`,
  );
  console.log('| route | requests/s | p99 (ms) | failed | ratio to bare |');
  console.log('| --- | ---: | ---: | ---: | ---: |');
  for (const { name, requestsPerSecond, p99, failed } of results) {
    const ratio = (requestsPerSecond / base).toFixed(2);
    console.log(`| ${name} | ${Math.round(requestsPerSecond)} | ${p99} | ${failed} | ${ratio} |`);
  }
} finally {
  for (const child of children) child.kill('SIGTERM');
  rmSync(work, { recursive: true, force: true });
}
