/*
 * Exercises the hold, release and foreground rules of the counter screen through a fake that
 * records each screen change in steps. Changes are queued, so each test awaits settled() before
 * comparing.
 */
import { FakeCounterScreen } from './testing/platform-doubles';

describe('CounterScreen', () => {
  it('brightens once while held and puts the screen back once when released', async () => {
    const screen = new FakeCounterScreen();
    screen.hold();
    screen.hold();
    await screen.settled();
    expect(screen.steps).toEqual(['bright']);
    screen.release();
    screen.release();
    await screen.settled();
    expect(screen.steps).toEqual(['bright', 'as before']);
  });

  it('a release right after the hold ends with the screen as before', async () => {
    const screen = new FakeCounterScreen();
    screen.hold();
    screen.release();
    await screen.settled();
    expect(screen.bright).toBe(false);
    // A queued step reads the held state when it runs, which is after the release here, so steps
    // can stay empty; the fallback accepts that.
    expect(screen.steps.at(-1) ?? 'as before').toBe('as before');
  });

  it('puts the screen back in the background and brightens it again on return', async () => {
    const screen = new FakeCounterScreen();
    screen.hold();
    screen.background();
    await screen.settled();
    expect(screen.bright).toBe(false);
    screen.foreground();
    await screen.settled();
    expect(screen.steps).toEqual(['bright', 'as before', 'bright']);

    // Once released, coming back to the app changes nothing.
    screen.release();
    screen.foreground();
    await screen.settled();
    // The last entry comes from the release; the foreground call adds none.
    expect(screen.steps).toEqual(['bright', 'as before', 'bright', 'as before']);
  });
});
