// A PostgreSQL for the server tests. With TARNWICK_TEST_DATABASE_URL set, that server is
// used (each test makes its own database on it and drops it after). Otherwise a throwaway
// cluster is made in a temporary folder on a free port and removed at the end; on Debian,
// as root, Debian's postgresql is installed first when no PostgreSQL is on the machine.
// Where none can be had, the PostgreSQL half of the server tests is skipped, saying why.
import { execFileSync, spawnSync } from 'node:child_process';
import { chmodSync, existsSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const TEST_URL_VARIABLE = 'TARNWICK_TEST_DATABASE_URL';
const DEBIAN_BIN = '/usr/lib/postgresql';

/** PostgreSQL's programs folder: Debian's newest, else wherever initdb is on the PATH. */
function findBinaries() {
  if (existsSync(DEBIAN_BIN)) {
    const versions = readdirSync(DEBIAN_BIN)
      .filter((name) => existsSync(join(DEBIAN_BIN, name, 'bin', 'initdb')))
      .sort((a, b) => Number(b) - Number(a));
    if (versions.length > 0) return join(DEBIAN_BIN, versions[0], 'bin');
  }
  const found = spawnSync('sh', ['-c', 'command -v initdb'], { encoding: 'utf8' });
  const initdb = found.stdout.trim();
  return found.status === 0 && initdb !== '' ? join(initdb, '..') : null;
}

function isRoot() {
  return typeof process.getuid === 'function' && process.getuid() === 0;
}

function installDebianPostgres() {
  if (!isRoot() || !existsSync('/usr/bin/apt-get')) return false;
  console.log("Installing Debian's postgresql for the server tests");
  const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
  const update = spawnSync('apt-get', ['update', '-qq'], { stdio: 'inherit', env });
  if (update.status !== 0) return false;
  const install = spawnSync(
    'apt-get',
    ['install', '-y', '-qq', '--no-install-recommends', 'postgresql'],
    { stdio: ['ignore', 'ignore', 'inherit'], env },
  );
  return install.status === 0;
}

function freePort() {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const { port } = server.address();
      server.close(() => resolve(port));
    });
  });
}

/**
 * Makes PostgreSQL available to the tests; returns { url, note, stop }. `url` is null when
 * there is none, and `note` then says why and how to provide one.
 */
export async function testPostgres() {
  const given = process.env[TEST_URL_VARIABLE];
  if (given) return { url: given, note: `PostgreSQL: ${TEST_URL_VARIABLE} as given`, stop() {} };

  let bin = findBinaries();
  if (bin === null && installDebianPostgres()) bin = findBinaries();
  if (bin === null) {
    return {
      url: null,
      note:
        'PostgreSQL: not found and not installable here (needs root on Debian); ' +
        'the PostgreSQL half of the server tests is SKIPPED. Install PostgreSQL, or set ' +
        `${TEST_URL_VARIABLE}=postgres://user@host:port/postgres (a role that may create ` +
        'databases) to run it.',
      stop() {},
    };
  }

  // PostgreSQL refuses to run as root: the cluster belongs to an ordinary user.
  const owner = isRoot() ? ownerForRoot() : null;
  const dir = mkdtempSync(join(tmpdir(), 'tarnwick-pg-'));
  chmodSync(dir, 0o777);
  const data = join(dir, 'data');
  const port = await freePort();
  const as = (program, args) => {
    const command = join(bin, program);
    const [file, argv] = owner
      ? ['runuser', ['-u', owner, '--', command, ...args]]
      : [command, args];
    execFileSync(file, argv, { stdio: ['ignore', 'ignore', 'pipe'], cwd: dir });
  };
  try {
    as('initdb', ['-D', data, '-U', 'tarnwick', '--auth=trust', '-E', 'UTF8', '--no-sync']);
    // Throwaway data: no fsync; enough connections for test files running side by side.
    const options = [
      `-p ${port}`,
      `-k ${dir}`,
      "-c listen_addresses='127.0.0.1'",
      '-c fsync=off',
      '-c synchronous_commit=off',
      '-c full_page_writes=off',
      '-c max_connections=400',
    ].join(' ');
    as('pg_ctl', ['-D', data, '-l', join(dir, 'log'), '-o', options, '-w', 'start']);
  } catch (error) {
    rmSync(dir, { recursive: true, force: true });
    const detail = error.stderr ? String(error.stderr).trim() : error.message;
    return {
      url: null,
      note: `PostgreSQL: could not start a cluster (${detail}); the PostgreSQL half of the server tests is SKIPPED.`,
      stop() {},
    };
  }
  return {
    url: `postgres://tarnwick@127.0.0.1:${port}/postgres`,
    note: `PostgreSQL: a throwaway cluster on port ${port}`,
    stop() {
      try {
        as('pg_ctl', ['-D', data, '-m', 'immediate', '-w', 'stop']);
      } catch {
        // Already gone.
      }
      rmSync(dir, { recursive: true, force: true });
    },
  };
}

/** The postgres user Debian's package makes, else nobody. */
function ownerForRoot() {
  const postgres = spawnSync('id', ['-u', 'postgres']);
  return postgres.status === 0 ? 'postgres' : 'nobody';
}
