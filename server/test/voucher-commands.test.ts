import assert from 'node:assert/strict';
import { it } from 'node:test';
import {
  runRedeemCommand,
  runVoucherCommand,
  VoucherRefused,
  VoucherUsageError,
} from '../src/features/vouchers/commands.ts';
import { redeemVoucher } from '../src/features/vouchers/repository.ts';
import { SettingsError } from '../src/settings.ts';
import { commandEnv, onEachEngine, type TestEngine } from './engines.ts';
import { ALEX, post, sessionOf } from './helpers.ts';

const NOW = Date.parse('2026-12-23T10:00:00Z');

/** A demo server and the environment of a command on its database. */
async function demoDatabase(engine: TestEngine) {
  const target = await engine.freshDatabase();
  const app = engine.server(target, { now: () => NOW });
  await app.ready();
  return { app, env: commandEnv(target) };
}

onEachEngine('npm run voucher and npm run redeem', (engine) => {
  it('issue a voucher the member sees, and redeem it so it moves to REDEEMED', async () => {
    const { app, env } = await demoDatabase(engine);
    const alex = await sessionOf(app, ALEX.phone);
    const line = await runVoucherCommand(
      [
        '--to',
        '012-345 6789',
        '--value',
        'FREE CAKE',
        '--title',
        'Any slice',
        '--expires',
        '2027-02-28',
        '--image',
        '/media/vouchers/free-drink.svg',
        '--terms-html',
        '<p>One slice</p>',
      ],
      env,
      NOW,
    );
    const code = /Issued voucher (TWEV-\d{4}-\d{4}) "FREE CAKE" to Alex Tan/.exec(line)?.[1];
    assert.ok(code, line);

    const listed = (await post(app, 'evoucher.php', { userid: alex })).json();
    const cake = listed.NEW.find(
      (voucher: Record<string, string>) => voucher.voucher_value === 'FREE CAKE',
    );
    assert.equal(cake.voucher_title, 'Any slice');
    assert.equal(cake.voucher_expire, '28 Feb 2027');
    assert.equal(cake.voucher_tnc, '<p>One slice</p>');
    assert.match(cake.voucher_thumbnail, /free-drink\.svg$/);

    const redeemed = await runRedeemCommand([code!, '--store', 'Tarnwick Puchong'], env, NOW);
    assert.equal(
      redeemed,
      `Redeemed ${code} "FREE CAKE" of Alex Tan (0123456789) at Tarnwick Puchong, 23 Dec 2026, 10:00.`,
    );
    const after = (await post(app, 'evoucher.php', { userid: alex })).json();
    assert.ok(
      !after.NEW.some((voucher: Record<string, string>) => voucher.voucher_value === 'FREE CAKE'),
    );
    assert.equal(after.REDEEMED[0].voucher_value, 'FREE CAKE');
    assert.equal(after.REDEEMED[0].voucher_redeemed, 'Tarnwick Puchong, 23 Dec 2026, 10:00');
  });

  it('take the points a voucher costs from the balance, or issue nothing', async () => {
    const { app, env } = await demoDatabase(engine);
    const alex = await sessionOf(app, ALEX.phone);
    const balance = async () => (await post(app, 'member.php', { userid: alex })).json().main_point;
    const available = async () =>
      (await post(app, 'evoucher.php', { userid: alex })).json().NEW.length;
    assert.equal(await balance(), '1,250');
    const before = await available();

    const line = await runVoucherCommand(
      ['--to', ALEX.phone, '--value', '10% OFF', '--points', '200'],
      env,
      NOW,
    );
    assert.match(line, / for 200 points,/);
    assert.equal(await balance(), '1,050');
    assert.equal(await available(), before + 1);

    await assert.rejects(
      runVoucherCommand(['--to', ALEX.phone, '--value', 'BIG', '--points', '5000'], env, NOW),
      (error: Error) => error instanceof VoucherRefused && /has 1,050 points/.test(error.message),
    );
    assert.equal(await balance(), '1,050');
    assert.equal(await available(), before + 1);
  });

  it('issue one voucher of several the points pay for, asked for at once', async () => {
    const { app, env } = await demoDatabase(engine);
    const alex = await sessionOf(app, ALEX.phone);
    const issue = (n: number) =>
      runVoucherCommand(['--to', ALEX.phone, '--value', `BIG ${n}`, '--points', '1000'], env, NOW);
    // On PostgreSQL at once, each command on a connection of its own; SQLite takes one
    // writer at a time in one process, so there one after another.
    const settled: Array<PromiseSettledResult<string>> = [];
    if (engine.engine === 'postgres') {
      settled.push(...(await Promise.allSettled([1, 2, 3, 4].map(issue))));
    } else {
      for (const n of [1, 2, 3, 4]) settled.push(...(await Promise.allSettled([issue(n)])));
    }
    assert.equal(settled.filter((run) => run.status === 'fulfilled').length, 1);
    for (const run of settled) {
      if (run.status === 'fulfilled') continue;
      assert.ok(run.reason instanceof VoucherRefused, String(run.reason));
      assert.match(run.reason.message, /has 250 points/);
    }
    const listed = (await post(app, 'evoucher.php', { userid: alex })).json();
    const big = listed.NEW.filter((voucher: Record<string, string>) =>
      String(voucher['voucher_value']).startsWith('BIG'),
    );
    assert.equal(big.length, 1);
    assert.equal((await post(app, 'member.php', { userid: alex })).json().main_point, '250');
  });

  it('redeem a voucher on its last day, not the day after', async () => {
    const { env } = await demoDatabase(engine);
    await runVoucherCommand(
      ['--to', ALEX.phone, '--value', 'X', '--code', 'LAST-DAY', '--expires', '2026-12-23'],
      env,
      NOW,
    );
    await assert.rejects(runRedeemCommand(['LAST-DAY'], env, NOW + 86400000), VoucherRefused);
    assert.match(await runRedeemCommand(['LAST-DAY'], env, NOW), /^Redeemed LAST-DAY "X"/);
  });

  it('name what is wrong with a command line', async () => {
    const { env } = await demoDatabase(engine);
    for (const args of [
      ['--value', 'X'],
      ['--to', '0999999999', '--value', 'X'],
      ['--to', ALEX.phone],
      ['--to', ALEX.phone, '--value', 'X', '--expires', '2027-02-30'],
      ['--to', ALEX.phone, '--value', 'X', '--expires', '2026-01-01'],
      ['--to', ALEX.phone, '--value', 'X', '--image', '/media/../secret.svg'],
      ['--to', ALEX.phone, '--value', 'X', '--code', 'TW10-4821-9035'],
      ['--to', ALEX.phone, '--value', 'X', '--points', '-3'],
    ]) {
      await assert.rejects(runVoucherCommand(args, env, NOW), VoucherUsageError, args.join(' '));
    }
    await assert.rejects(runRedeemCommand([], env, NOW), VoucherUsageError);
    await assert.rejects(runRedeemCommand(['a b'], env, NOW), VoucherUsageError);
    await assert.rejects(
      runVoucherCommand(['--to', ALEX.phone, '--value', 'X'], { TARNWICK_DB_PATH: ':memory:' }),
      SettingsError,
    );
  });
});

onEachEngine('redeeming a voucher', (engine) => {
  it('refuses what a till would refuse', async () => {
    const { env } = await demoDatabase(engine);
    assert.match(
      await runRedeemCommand(['TW10-4821-9035'], env, NOW),
      /^Redeemed TW10-4821-9035 "10% OFF" of Alex Tan \(0123456789\) at Tarnwick Bangsar/,
    );
    for (const [code, why] of [
      ['TW10-4821-9035', /redeemed already/],
      ['TWDL-6083-4410', /expired/],
      ['TWXX-0000-0000', /no voucher/],
    ] as const) {
      await assert.rejects(
        runRedeemCommand([code], env, NOW),
        (error: Error) => error instanceof VoucherRefused && why.test(error.message),
      );
    }
  });

  it('redeems once when tills on two instances and commands try at once', async () => {
    // Two instances on one database; on SQLite one process holds the file: one instance.
    const target = await engine.freshDatabase();
    const first = engine.server(target, { now: () => NOW });
    await first.ready();
    const second = engine.engine === 'postgres' ? engine.server(target) : first;
    await second.ready();
    const code = 'TW10-4821-9035';
    const at = new Date(NOW).toISOString();
    const outcomes = await Promise.all([
      ...Array.from({ length: 10 }, (_, index) =>
        redeemVoucher(
          (index % 2 === 0 ? first : second).database,
          code,
          `Till ${index}`,
          at,
          '2026-12-23',
        ),
      ),
      ...Array.from({ length: 2 }, () =>
        runRedeemCommand([code], commandEnv(target), NOW).then(
          () => ({ ok: true }),
          (error: unknown) => {
            if (!(error instanceof VoucherRefused)) throw error;
            return { ok: false, reason: 'redeemed' };
          },
        ),
      ),
    ]);
    assert.equal(outcomes.filter((outcome) => outcome.ok).length, 1);
    for (const outcome of outcomes.filter((outcome) => !outcome.ok)) {
      assert.deepEqual(outcome, { ok: false, reason: 'redeemed' });
    }
  });
});
