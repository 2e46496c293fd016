import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import {
  parsePointsCommand,
  PointsUsageError,
  runPointsCommand,
} from '../src/features/points/commands.ts';
import { commandEnv, onEachEngine } from './engines.ts';
import { ALEX, post, sessionOf } from './helpers.ts';

onEachEngine('npm run points', (engine) => {
  it('adds and takes points in the database the server uses, seen by the next profile.php', async () => {
    const target = await engine.freshDatabase();
    const env = commandEnv(target);
    const first = engine.server(target);
    await first.ready();
    // The commands run by the server's clock, as an operator's would on the same day.
    const now = () => first.now();
    await first.close();

    assert.match(
      await runPointsCommand(
        ['add', '012-345 6789', '150', '--title', 'Goodwill', '--bonus'],
        env,
        now(),
      ),
      /^Alex Tan \(0123456789\): 1400 points;/,
    );
    assert.match(
      await runPointsCommand(['take', ALEX.phone, '400', '--title', 'Correction'], env, now()),
      /: 1000 points;/,
    );
    await assert.rejects(
      runPointsCommand(['take', ALEX.phone, '1001', '--title', 'Too much'], env, now()),
      /has only 1000 points/,
    );
    await assert.rejects(runPointsCommand(['show', '0155555555'], env), /no member has the number/);
    const shown = (await runPointsCommand(['show', ALEX.phone, '--last', '2'], env, now())).split(
      '\n',
    );
    assert.equal(shown.length, 3);
    assert.match(shown[1]!, /-400 {2}Correction$/);
    assert.match(shown[2]!, /\+150 {2}Goodwill$/);

    const app = engine.server(target);
    const answer = (
      await post(app, 'profile.php', { userid: await sessionOf(app, ALEX.phone) })
    ).json();
    assert.equal(answer.main.main_point, '1,000');
    assert.deepEqual(
      answer.point_transaction.slice(0, 2).map((row: Record<string, string>) => row['title']),
      ['Correction', 'Goodwill'],
    );
  });
});

describe('npm run points command line', () => {
  it('refuses commands it cannot carry out, naming the problem', () => {
    const cases: Array<[string[], RegExp]> = [
      [[], /show, add or take/],
      [['give', ALEX.phone], /show, add or take/],
      [['add', 'alex', '5', '--title', 'x'], /phone number/],
      [['add', ALEX.phone, '0', '--title', 'x'], /above 0/],
      [['add', ALEX.phone, '-5', '--title', 'x'], /Unknown option '-5'/],
      [['add', ALEX.phone, '2.5', '--title', 'x'], /above 0/],
      [['add', ALEX.phone, '99999999', '--title', 'x'], /at most/],
      [['add', ALEX.phone, '5'], /--title is needed/],
      [['take', ALEX.phone, '5', '--title', 'x', '--store', 'Central'], /for add/],
      [['show', ALEX.phone, '5'], /unexpected "5"/],
      [['show', ALEX.phone, '--colour'], /colour/],
    ];
    for (const [argv, message] of cases) {
      assert.throws(
        () => parsePointsCommand(argv),
        (error: Error) => error instanceof PointsUsageError && message.test(error.message),
        argv.join(' '),
      );
    }
  });
});
