import { type ChildProcess, spawn } from 'node:child_process';
import { once } from 'node:events';
import { after } from 'node:test';
import { fileURLToPath } from 'node:url';
import { createSession } from '../src/features/members/sessions.ts';
import { type Connection, connectDatabase } from '../src/db/connect.ts';
import { commandEnv, type DatabaseTarget } from './engines.ts';
import { form } from './helpers.ts';

/** A server in a process of its own, as one instance behind a load balancer. */
export interface Instance {
  /** e.g. http://127.0.0.1:40123 */
  url: string;
  /** Posts a form to an endpoint (login.php) and answers the parsed JSON. */
  post(endpoint: string, fields: Record<string, string>): Promise<Record<string, unknown>>;
}

const MAIN = fileURLToPath(new URL('../src/main.ts', import.meta.url));
const LISTENING = /Tarnwick server listening on (http:\/\/\S+)/;

/**
 * Starts `count` server processes (`node server/src/main.ts --demo`) on one database, one
 * after another (the first seeds it), each on a free port; they stop when the test file
 * ends. Their output is kept and shown should one fail to start.
 */
export async function startInstances(target: DatabaseTarget, count = 2): Promise<Instance[]> {
  const instances: Instance[] = [];
  for (let n = 0; n < count; n++) instances.push(await startInstance(target));
  return instances;
}

async function startInstance(target: DatabaseTarget): Promise<Instance> {
  const child = spawn(process.execPath, [MAIN, '--demo'], {
    env: {
      ...process.env,
      ...commandEnv(target),
      TARNWICK_PORT: '0',
      TARNWICK_SCRYPT_LOG_N: '10',
      TARNWICK_LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  after(() => stop(child));
  const url = await listeningUrl(child);
  return {
    url,
    async post(endpoint, fields) {
      const response = await fetch(`${url}/api/${endpoint}`, {
        method: 'POST',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        body: form(fields),
      });
      return (await response.json()) as Record<string, unknown>;
    },
  };
}

function listeningUrl(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    let output = '';
    const timer = setTimeout(() => fail('did not start within 20 s'), 20_000);
    const fail = (why: string) => {
      clearTimeout(timer);
      reject(new Error(`A server instance ${why}:\n${output}`));
    };
    const read = (chunk: Buffer) => {
      output += chunk.toString();
      const match = LISTENING.exec(output);
      if (match === null) return;
      clearTimeout(timer);
      resolve(match[1]!);
    };
    child.stdout!.on('data', read);
    child.stderr!.on('data', read);
    child.once('exit', (code) => fail(`ended (${code})`));
  });
}

async function stop(child: ChildProcess): Promise<void> {
  if (child.exitCode !== null || child.signalCode !== null) return;
  const exited = once(child, 'exit');
  child.kill('SIGTERM');
  await exited;
}

/**
 * A connection of the test's own to the instances' database (closed when the test file
 * ends) and a session of the member with this phone number, made there as a login on
 * either instance makes one.
 */
export async function sessionOnDatabase(
  target: DatabaseTarget,
  phone: string,
): Promise<{ connection: Connection; memberId: number; userid: string }> {
  const connection = connectDatabase(target);
  after(() => connection.close());
  const member = await connection.database
    .selectFrom('members')
    .select('id')
    .where('phone', '=', phone)
    .executeTakeFirstOrThrow();
  const userid = await createSession(connection.database, member.id, Date.now());
  return { connection, memberId: member.id, userid };
}
