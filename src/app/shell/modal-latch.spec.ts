import { describe, expect, it } from 'vitest';
import { ModalLatch } from './modal-latch';

/** A modal whose closing the test decides. */
function modal() {
  let close!: () => void;
  const closed = new Promise<void>((resolve) => (close = resolve));
  return { element: { onDidDismiss: () => closed }, close };
}

describe('ModalLatch', () => {
  it('opens one screen at a time, and again once it has closed', async () => {
    const latch = new ModalLatch();
    const first = modal();
    let shown = 0;
    const show = async () => (shown++, first.element);
    await Promise.all([latch.open(show), latch.open(show)]);
    await latch.open(show);
    expect(shown).toBe(1);
    first.close();
    // The release runs in a `then` callback queued by the closing; this await lets it run before
    // the next tap.
    await Promise.resolve();
    await latch.open(show);
    expect(shown).toBe(2);
  });

  it('lets go at once when no screen was made or making it failed', async () => {
    const latch = new ModalLatch();
    await latch.open(async () => null);
    await expect(
      latch.open(async () => {
        throw new Error('no screen');
      }),
    ).rejects.toThrow('no screen');
    expect(latch.take()).toBe(true);
  });
});
