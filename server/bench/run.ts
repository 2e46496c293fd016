import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';

/**
 * npm run bench: the reference server on a fresh demo database (its own process) against
 * bare Fastify sending home.php's answer from memory (another process), loaded in turn by
 * autocannon from this one. Prints requests per second, p99 latency, failures and the
 * ratio to the bare route. BENCH_SECONDS (default 10) and BENCH_CONNECTIONS (200) change
 * the load.
 */

const seconds = Number(process.env['BENCH_SECONDS'] ?? 10);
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
  const results = [
    await load('bare Fastify, same answer', `${bare}/api/home.php`, member),
    await load('home.php', `${api}home.php`, member),
    await load('notice.php', `${api}notice.php`, member),
    // Each good login is a deliberately slow hash: a few connections show its pace.
    await load('login.php (8 connections)', `${api}login.php`, login, 8),
  ];
  const base = results[0]!.requestsPerSecond;
  console.log(`\n${connections} connections, ${seconds} s each, on ${new Date().toISOString()}\n`);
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
