import assert from 'node:assert/strict';
import { describe, it } from 'node:test';
import { WorkQueue } from '../src/features/members/work-queue.ts';
import { HttpError } from '../src/errors.ts';
import { ALEX, DEMO_PASSWORD, login, testServer } from './helpers.ts';

describe('password hashing', () => {
  it('runs a few hashes at a time in turn and refuses work beyond the queue', async () => {
    const queue = new WorkQueue(2, 3);
    const order: number[] = [];
    const release: Array<() => void> = [];
    let running = 0;
    let mostAtOnce = 0;
    const task = (n: number) => () =>
      new Promise<number>((resolve) => {
        running++;
        mostAtOnce = Math.max(mostAtOnce, running);
        order.push(n);
        release.push(() => {
          running--;
          resolve(n);
        });
      });
    const results = Array.from({ length: 7 }, (_, n) => queue.run(task(n)));
    const refused = await Promise.allSettled(results.slice(5));
    for (const outcome of refused) {
      assert.equal(outcome.status, 'rejected');
      const error = (outcome as PromiseRejectedResult).reason as HttpError;
      assert.equal(error.statusCode, 503);
      assert.ok(Number(error.headers['retry-after']) >= 1);
    }
    assert.equal(queue.waiting, 3);
    while (release.length > 0) {
      release.shift()!();
      await new Promise((resolve) => setImmediate(resolve));
    }
    assert.deepEqual(await Promise.all(results.slice(0, 5)), [0, 1, 2, 3, 4]);
    assert.deepEqual(order, [0, 1, 2, 3, 4]);
    assert.equal(mostAtOnce, 2);
    assert.equal(queue.running, 0);
  });

  it('answers a flood of good logins 503 with Retry-After, counting none as a failure', async () => {
    const app = testServer({ hashing: { concurrency: 1, queueDepth: 2 } });
    await app.ready();
    const answers = await Promise.all(
      Array.from({ length: 6 }, (_, i) => login(app, ALEX.phone, DEMO_PASSWORD, `198.51.100.${i}`)),
    );
    const ok = answers.filter((response) => response.statusCode === 200);
    const busy = answers.filter((response) => response.statusCode === 503);
    assert.equal(ok.length, 3);
    assert.equal(busy.length, 3);
    for (const response of ok) assert.equal(response.json().status, 1);
    for (const response of busy) {
      assert.equal(response.json().status, 0);
      assert.equal(response.json().error, 'busy');
      assert.ok(Number(response.headers['retry-after']) >= 1);
    }
    assert.equal(await app.loginLimiter.consecutiveFailures(ALEX.phone), 0);
    // Once the queue has drained, logins go through again.
    assert.equal((await login(app, ALEX.phone, DEMO_PASSWORD)).json().status, 1);
  });
});
