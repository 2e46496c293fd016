/*
 * Checks the fake request helper itself: scripted replies, calls left waiting, overlays, noted
 * alerts and the shape of a reply. A call without a script stays pending until the test answers
 * it, which lets a case look at the state in between.
 */
import type { ServerCall } from '../server-request';
import { FakeServerRequest } from './fake-server-request';

/**
 * Builds a new object each time. answerCall finds a call by identity, so two calls with the same
 * content stay apart.
 */
const call = (endpoint: string, overrides: Partial<ServerCall> = {}): ServerCall => ({
  endpoint,
  record: { userid: 'tok-1' },
  timeoutMs: 10000,
  failure: 'alert',
  ...overrides,
});

// Screens' tests lean on this stand-in behaving as the request helper does for them.
describe('FakeServerRequest', () => {
  it('answers a scripted endpoint with its replies in turn, the last for good; others wait', async () => {
    const server = new FakeServerRequest();
    server.reply('a.php', { n: 1 }, { n: 2 });
    const answers = [server.send(call('a.php')), server.send(call('a.php'))];
    // The last reply is never taken off the script, so this third call gets { n: 2 } again.
    answers.push(server.send(call('a.php')));
    const waiting = server.send(call('b.php'));
    expect(await Promise.all(answers)).toEqual([{ n: 1 }, { n: 2 }, { n: 2 }]);
    expect(server.waiting()).toEqual([call('b.php')]);
    await server.answer('b.php', { n: 3 });
    await expect(waiting).resolves.toEqual({ n: 3 });
    expect(server.endpoints()).toEqual(['a.php', 'a.php', 'a.php', 'b.php']);
    await expect(server.answer('b.php', null)).rejects.toThrow('no call to b.php is waiting');
  });

  it.each([
    ['a failed call that alerts', call('a.php'), ['a.php']],
    ['a failed background call', call('a.php', { failure: 'silent' }), []],
  ])('ends %s with its overlay gone, noting the alert the member sees', async (_c, sent, seen) => {
    const server = new FakeServerRequest();
    const shared = server.showLoading('Connecting...');
    const own = server.send({ ...sent, loading: 'Loading...' });
    // Passing an overlay instead of a text adds none, so `overlays` has two entries here, not
    // three.
    const underShared = server.send({ ...sent, loading: shared });
    expect(server.overlays.map(({ text, overlay }) => [text, overlay.isDismissed])).toEqual([
      ['Connecting...', false],
      ['Loading...', false],
    ]);
    // waiting() returns a new array, so settling calls inside the loop skips none.
    for (const pending of server.waiting()) await server.answerCall(pending, null);
    expect(await Promise.all([own, underShared])).toEqual([null, null]);
    expect(server.overlays.every(({ overlay }) => overlay.isDismissed)).toBe(true);
    expect(server.connectionAlerts).toEqual([...seen, ...seen]);
  });

  it('refuses a scripted reply of the wrong shape, as no real answer could be', async () => {
    const server = new FakeServerRequest();
    // send resolves with an object or null, so a list makes its promise reject; sendForList
    // refuses an object in the same way.
    server.reply('a.php', []);
    server.reply('list.php', { main: [] });
    await expect(server.send(call('a.php'))).rejects.toThrow('send of a.php');
    await expect(server.sendForList(call('list.php'))).rejects.toThrow('sendForList of list.php');
  });
});
