/*
 * Starts two server instances on one PostgreSQL database and runs operator commands against it as
 * separate processes, many at once. No lock inside a process can order these commands, so the
 * tests show that the database keeps a voucher from being redeemed twice and a balance from going
 * below zero. Afterwards both instances are asked for the result, which neither of them produced
 * itself.
 */
import assert from 'node:assert/strict';
import { execFile } from 'node:child_process';
import { it } from 'node:test';
import { fileURLToPath } from 'node:url';
import { commandEnv, type DatabaseTarget, onPostgres } from './engines.ts';
import { ALEX } from './helpers.ts';
import { type Instance, sessionOnDatabase, startInstances } from './instances.ts';

/**
 * The trailing slash is kept by fileURLToPath, so a relative file name can be appended directly.
 */
const SERVER_SRC = fileURLToPath(new URL('../src/', import.meta.url));

/** Runs an operator command (`cli/main.ts redeem ...`) as a process of its own. */
function command(
  target: DatabaseTarget,
  file: string,
  args: readonly string[],
): Promise<{ code: number; output: string }> {
  // The promise resolves for a failed command too, so Promise.all waits for all runs and the test
  // can count the failures.
  return new Promise((resolve) => {
    // The target's variables are spread last, so they win over any database settings in the
    // environment of the test run.
    execFile(
      process.execPath,
      [`${SERVER_SRC}${file}`, ...args],
      { env: { ...process.env, ...commandEnv(target) } },
      (error, stdout, stderr) => {
        // An exit status arrives as a number. A run ended by a signal has null and becomes 1, and
        // one that could not start has a string such as ENOENT and becomes NaN, which still
        // differs from 0.
        const code = error === null ? 0 : Number((error as { code?: unknown }).code ?? 1);
        resolve({ code, output: `${stdout}${stderr}` });
      },
    );
  });
}

onPostgres('tills and point corrections at once beside two server processes', (engine) => {
  it('redeem a voucher once and never overdraw, as both instances then show', async () => {
    const target = await engine.freshDatabase();
    const [a, b] = (await startInstances(target)) as [Instance, Instance];
    const { userid } = await sessionOnDatabase(target, ALEX.phone);
    const vouchersOn = async (instance: Instance) => {
      const answer = await instance.post('evoucher.php', { userid });
      const values = (group: string) =>
        (answer[group] as Array<Record<string, string>>).map((voucher) => voucher['voucher_value']);
      return { available: values('NEW'), redeemed: values('REDEEMED') };
    };
    // The voucher must be on offer beforehand, or its absence later would prove nothing.
    assert.ok((await vouchersOn(a)).available.includes('10% OFF'));

    const redeems = await Promise.all(
      Array.from({ length: 6 }, (_, n) =>
        command(target, 'cli/main.ts', ['redeem', 'TW10-4821-9035', '--store', `Till ${n}`]),
      ),
    );
    assert.equal(redeems.filter((run) => run.code === 0).length, 1, JSON.stringify(redeems));
    for (const run of redeems.filter((run) => run.code !== 0)) {
      assert.match(run.output, /Not redeemed: it has been redeemed already\./);
    }
    // Both instances are asked, so one that held on to an earlier list would be caught.
    for (const instance of [a, b]) {
      const { available, redeemed } = await vouchersOn(instance);
      assert.ok(!available.includes('10% OFF'), instance.url);
      assert.equal(redeemed.filter((value) => value === '10% OFF').length, 1, instance.url);
    }

    // 1,250 points, and eight takes of 400 at once: three go through.
    const takes = await Promise.all(
      Array.from({ length: 8 }, () =>
        command(target, 'cli/main.ts', [
          'points',
          'take',
          ALEX.phone,
          '400',
          '--title',
          'Correction',
        ]),
      ),
    );
    // The balance goes 1250, 850, 450, 50, and a fourth take would need 400.
    assert.equal(takes.filter((run) => run.code === 0).length, 3, JSON.stringify(takes));
    for (const run of takes.filter((run) => run.code !== 0)) {
      // The refused takes must name the balance left after the three that went through, not one
      // read before them.
      assert.match(run.output, /has only 50 points/);
    }
    for (const instance of [a, b]) {
      assert.equal((await instance.post('member.php', { userid }))['main_point'], '50');
    }
  });
});
