/*
 * Runs SessionStore against in-memory stores whose get or set is replaced in places to record,
 * fail or take its time. One load fills memory; after that, writes show in memory at once and
 * reach the store later, one after another. Since set returns before the store is written, a test
 * must await flushed before it looks there.
 */
import { TestBed } from '@angular/core/testing';
import { KeyValueStore } from '../platform/key-value-store';
import { MemoryKeyValueStore } from '../platform/testing/platform-doubles';
import { SessionStore } from './session-store';

describe('SessionStore', () => {
  function setUp(store: KeyValueStore): SessionStore {
    TestBed.configureTestingModule({ providers: [{ provide: KeyValueStore, useValue: store }] });
    return TestBed.inject(SessionStore);
  }

  it('reads every key once at load; a key that cannot be read counts as absent', async () => {
    const store = new MemoryKeyValueStore({ status: '1', userid: 'tok-1', other: 'x' });
    const read: string[] = [];
    // Bound before the replacement below, which would otherwise call itself without end.
    const get = store.get.bind(store);
    store.get = async (key) => {
      read.push(key);
      if (key === 'username') throw new Error('broken');
      return get(key);
    };
    const session = setUp(store);
    await session.load();
    expect(read.sort()).toEqual(
      ['firsttimelogin', 'image', 'notification_unread', 'status', 'userid', 'username'].sort(),
    );
    expect([session.get('status'), session.userid(), session.get('username')]).toEqual([
      '1',
      'tok-1',
      null,
    ]);
    expect(session.hasSession()).toBe(true);
  });

  it.each([
    [1, '1'],
    ['0', '0'],
    ['', ''],
    [null, null],
    [undefined, null],
  ])('a value %j is kept as %j, in memory at once and in the store behind it', async (v, kept) => {
    const store = new MemoryKeyValueStore({ userid: 'old' });
    const session = setUp(store);
    await session.load();
    session.set('userid', v);
    expect(session.get('userid')).toBe(kept);
    // Only null turns into "null": an empty text is a stored value and comes back as ''.
    expect(session.userid()).toBe(kept ?? 'null');
    await session.flushed();
    expect(store.values.get('userid') ?? null).toBe(kept);
  });

  it('writes reach the store in the order they were made, past a failed one', async () => {
    const store = new MemoryKeyValueStore();
    const written: string[] = [];
    store.set = async (key, value) => {
      if (value === 'fails') throw new Error('full');
      // The first write takes 5 ms and the last none, so without the queue status=0 would land
      // first and the older 'slow' would stay in the store.
      await new Promise((resolve) => setTimeout(resolve, value === 'slow' ? 5 : 0));
      written.push(`${key}=${value}`);
    };
    const session = setUp(store);
    session.set('status', 'slow');
    session.set('userid', 'fails');
    session.set('status', '0');
    await session.flushed();
    expect(written).toEqual(['status=slow', 'status=0']);
    // A failed write is not rolled back: memory keeps the value.
    expect(session.get('userid')).toBe('fails');
    expect(session.hasSession()).toBe(false);
  });
});
