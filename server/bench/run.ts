import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';
import autocannon from 'autocannon';
import { benchPostgres } from './postgres.ts';

/**
 * npm run bench: the reference server on a fresh demo database (its own process) against
 * bare Fastify sending home.php's answer from memory (another process), loaded in turn by
 * autocannon from this one. On PostgreSQL (see postgres.ts) home.php is loaded on one
 * server process, then on two processes over the same database with the connections
 * split between them (their requests per second added up). The routes take turns over
 * BENCH_ROUNDS rounds (default 3), so a busy moment of the machine doesn't fall on one of
 * them only; each route's median round is printed: requests per second, p99 latency,
 * failed requests (all rounds) and the ratio to the bare route; login.php runs last,
 * once. BENCH_SECONDS (default 5 per round), BENCH_CONNECTIONS (200) and
 * BENCH_LOAD_THREADS (4, shared out between the servers loaded at once) change the load.
 */

const seconds = Number(process.env['BENCH_SECONDS'] ?? 5);
const rounds = Number(process.env['BENCH_ROUNDS'] ?? 3);
const connections = Number(process.env['BENCH_CONNECTIONS'] ?? 200);
// The load comes from worker threads, so that it is not this process's one thread that
// sets the pace of two servers; every route gets the same number.
const loadThreads = Number(process.env['BENCH_LOAD_THREADS'] ?? 4);
const here = fileURLToPath(new URL('.', import.meta.url));
const work = mkdtempSync(join(tmpdir(), 'tarnwick-bench-'));
const children: ChildProcess[] = [];

/** Starts a script under this Node and waits for the URL it prints. */
function start(script: string, arg: string): Promise<string> {
  // Started one at a time: a second server on a PostgreSQL database waits for the
  // first to have migrated and seeded it.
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
const LOGIN = 'status=0&username=0123456789&password=tarnwick123';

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

/** Loads the URLs at once, the connections shared out between them. */
async function load(
  name: string,
  urls: string[],
  body: string,
  load = connections,
): Promise<Result> {
  const all = await Promise.all(
    urls.map((url) =>
      autocannon({
        url,
        method: 'POST',
        headers: FORM,
        body,
        connections: Math.ceil(load / urls.length),
        duration: seconds,
        workers: Math.max(1, Math.floor(loadThreads / urls.length)),
      }),
    ),
  );
  return {
    name,
    requestsPerSecond: all.reduce((sum, result) => sum + result.requests.average, 0),
    p99: Math.max(...all.map((result) => result.latency.p99)),
    failed: all.reduce((sum, result) => sum + result.errors + result.timeouts + result.non2xx, 0),
  };
}

async function loginOn(api: string): Promise<string> {
  const { userid } = JSON.parse(await post(`${api}login.php`, LOGIN)) as { userid: string };
  return `userid=${encodeURIComponent(userid)}`;
}

const postgres = await benchPostgres();
try {
  const server = await start('serve.ts', join(work, 'bench.sqlite'));
  const api = `${server}/api/`;
  const member = await loginOn(api);
  const answerFile = join(work, 'home.json');
  writeFileSync(answerFile, await post(`${api}home.php`, member));
  const bare = await start('bare.ts', answerFile);

  const routes: Array<[string, string[], string]> = [
    ['bare Fastify, same answer', [`${bare}/api/home.php`], member],
    ['home.php', [`${api}home.php`], member],
    ['notice.php', [`${api}notice.php`], member],
  ];
  if (postgres.url !== null) {
    const first = `${await start('serve.ts', postgres.url)}/api/`;
    const second = `${await start('serve.ts', postgres.url)}/api/`;
    // One session, valid on both: they share the sessions table.
    const pgMember = await loginOn(first);
    routes.push(
      ['home.php, PostgreSQL, 1 instance', [`${first}home.php`], pgMember],
      ['home.php, PostgreSQL, 2 instances', [`${first}home.php`, `${second}home.php`], pgMember],
    );
  }

  // A short warm-up of each, so none is measured while its code is still cold.
  for (const [, urls, body] of routes) {
    for (const url of urls) {
      await autocannon({ url, method: 'POST', headers: FORM, body, duration: 2 });
    }
  }
  const runs: Result[][] = routes.map(() => []);
  for (let round = 0; round < rounds; round++) {
    for (const [index, [name, urls, body]] of routes.entries()) {
      runs[index]!.push(await load(name, urls, body));
    }
  }
  const results = runs.map((all) => {
    const sorted = [...all].sort((a, b) => a.requestsPerSecond - b.requestsPerSecond);
    const median = sorted[Math.floor(sorted.length / 2)]!;
    return { ...median, failed: all.reduce((sum, run) => sum + run.failed, 0) };
  });
  // Last and once: each good login is a deliberately slow hash, still running on the
  // thread pool for a moment after the load stops; a few connections show its pace.
  results.push(await load('login.php (8 connections)', [`${api}login.php`], LOGIN, 8));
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
  const [one, two] = results.filter(({ name }) => name.includes('PostgreSQL'));
  if (one !== undefined && two !== undefined) {
    const scale = (two.requestsPerSecond / one.requestsPerSecond).toFixed(2);
    console.log(`\nTwo instances on PostgreSQL: ${scale} times one.`);
  }
  console.log(
    `${postgres.note}; load average ${loadavg()
      .map((n) => n.toFixed(1))
      .join(' ')}.`,
  );
} finally {
  await Promise.all(children.map(stop));
  await postgres.stop();
  rmSync(work, { recursive: true, force: true });
}

/** Ends a server and waits for it, so none holds the database being dropped. */
function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return Promise.resolve();
  return new Promise((resolve) => {
    child.once('exit', () => resolve());
    child.kill('SIGTERM');
  });
}
