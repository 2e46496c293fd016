/*
 * Checks that OneAtATime drops overlapping work and is free again after both success and
 * rejection. The first run stays open until the test calls the resolver it kept in `finish`.
 */
import { OneAtATime } from './one-at-a-time';

describe('OneAtATime', () => {
  it('ignores a run while one is on its way, and runs again once it has ended, however', async () => {
    const guard = new OneAtATime();
    const runs: string[] = [];
    let finish: () => void = () => undefined;
    const first = guard.run(
      () =>
        new Promise<void>((resolve) => {
          runs.push('first');
          finish = resolve;
        }),
    );
    // The ignored run resolves at once, so this await ends while the first is still pending.
    await guard.run(async () => void runs.push('second'));
    expect([runs, guard.busy]).toEqual([['first'], true]);
    finish();
    await first;
    expect(guard.busy).toBe(false);

    await expect(guard.run(() => Promise.reject(new Error('broken')))).rejects.toThrow('broken');
    await guard.run(async () => void runs.push('after a failure'));
    expect(runs).toEqual(['first', 'after a failure']);
  });
});
