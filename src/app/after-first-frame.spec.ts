import { FIRST_FRAME_WAIT_MS, afterFirstFrame } from './after-first-frame';

/** A window whose frames come only when asked for, with Vitest's clock for its timers. */
function fakeView(visibilityState: DocumentVisibilityState) {
  const frames: FrameRequestCallback[] = [];
  const view = {
    document: { visibilityState },
    requestAnimationFrame: (callback: FrameRequestCallback) => frames.push(callback),
    setTimeout: (handler: () => void, ms?: number) => setTimeout(handler, ms),
  } as unknown as Window;
  return { view, drawFrame: () => frames.splice(0).forEach((frame) => frame(0)) };
}

describe('afterFirstFrame', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('resolves in the task after the next frame, not before', async () => {
    const { view, drawFrame } = fakeView('visible');
    let done = false;
    void afterFirstFrame(view).then(() => (done = true));
    await vi.advanceTimersByTimeAsync(100);
    expect(done).toBe(false);
    drawFrame();
    await vi.advanceTimersByTimeAsync(0);
    expect(done).toBe(true);
  });

  it.each([
    ['a page out of sight, at once', 'hidden' as const, 0],
    ['a page that draws no frame, after the longest wait', 'visible' as const, FIRST_FRAME_WAIT_MS],
  ])('resolves for %s', async (_case, visibility, ms) => {
    const { view } = fakeView(visibility);
    let done = false;
    void afterFirstFrame(view).then(() => (done = true));
    if (ms > 0) {
      await vi.advanceTimersByTimeAsync(ms - 1);
      expect(done).toBe(false);
    }
    await vi.advanceTimersByTimeAsync(1);
    expect(done).toBe(true);
  });
});
