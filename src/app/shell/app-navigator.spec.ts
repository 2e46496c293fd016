import { Component } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import type { IonNav } from '@ionic/angular/ion-nav';
import { KeyValueStore } from '../../platform/key-value-store';
import { MemoryKeyValueStore } from '../../platform/testing/platform-doubles';
import { SessionStore } from '../../session/session-store';
import { AppModule } from '../app.module';
import { AppNavigator } from './app-navigator';

@Component({ template: '' })
class FirstPage {
  static readonly label = 'FirstPage';
}
@Component({ template: '' })
class SecondPage {
  static readonly label = 'SecondPage';
}

describe('AppNavigator', () => {
  let steps: string[];
  let navigator: AppNavigator;
  /** Each route load waits until the test lets it finish. */
  let loads: Map<string, (component: unknown) => void>;

  let beneath: boolean;

  async function setUp(stored: Record<string, string> = {}, attach = true) {
    beneath = true;
    steps = [];
    loads = new Map();
    TestBed.configureTestingModule({
      providers: [{ provide: KeyValueStore, useValue: new MemoryKeyValueStore(stored) }],
    });
    await TestBed.inject(SessionStore).load();
    vi.spyOn(AppModule, 'component').mockImplementation(
      (name) => new Promise((resolve) => loads.set(name, resolve as (c: unknown) => void)),
    );
    navigator = TestBed.inject(AppNavigator);
    const nav = {
      push: async (c: { label: string }) => void steps.push(`push ${c.label}`),
      setRoot: async (c: { label: string }, params?: object) =>
        void steps.push(`setRoot ${c.label} ${JSON.stringify(params ?? {})}`),
      pop: async () => void steps.push('pop'),
      canGoBack: async () => beneath,
    };
    if (attach) navigator.attach(nav as unknown as IonNav);
  }

  afterEach(() => vi.restoreAllMocks());

  const flush = () => new Promise((resolve) => setTimeout(resolve));

  it('runs changes in the order asked, even while an earlier screen is still loading', async () => {
    await setUp();
    const pushed = navigator.push('EreceiptPage');
    const popped = navigator.pop();
    const second = navigator.push(SecondPage);
    await flush();
    expect(steps).toEqual([]);
    loads.get('EreceiptPage')!(FirstPage);
    await Promise.all([pushed, popped, second]);
    expect(steps).toEqual(['push FirstPage', 'pop', 'push SecondPage']);
    expect(await pushed).toBe(true);
  });

  it('ignores a second push of a screen while its first is loading or moving in', async () => {
    await setUp({}, false);
    // The first screen's transition ends only when the test says so.
    let moved = () => {};
    const push = (c: { label: string }) => {
      steps.push(`push ${c.label}`);
      return c === FirstPage ? new Promise<void>((done) => (moved = done)) : Promise.resolve();
    };
    navigator.attach({ push } as unknown as IonNav);
    // A double tap, with another screen asked for in between.
    const first = navigator.push('EreceiptPage', { id: 1 });
    const other = navigator.push(SecondPage);
    expect(navigator.push('EreceiptPage', { id: 1 })).toBe(first);
    loads.get('EreceiptPage')!(FirstPage);
    await vi.waitFor(() => expect(steps).toEqual(['push FirstPage']));
    // Still moving in: a third tap is the same push too.
    expect(navigator.push('EreceiptPage')).toBe(first);
    moved();
    expect(await first).toBe(true);
    await other;
    // Once it is in, the screen can be pushed again.
    const later = navigator.push('EreceiptPage');
    loads.get('EreceiptPage')!(FirstPage);
    await vi.waitFor(() => expect(steps).toHaveLength(3));
    moved();
    expect(await later).toBe(true);
    expect(steps).toEqual(['push FirstPage', 'push SecondPage', 'push FirstPage']);
  });

  it('frees a screen whose push failed for the next tap', async () => {
    await setUp();
    const broken = navigator.push('ContactPage');
    loads.get('ContactPage')!(Promise.reject(new Error('chunk missing')));
    expect(await broken).toBe(false);
    const retried = navigator.push('ContactPage');
    expect(retried).not.toBe(broken);
    loads.get('ContactPage')!(SecondPage);
    expect(await retried).toBe(true);
    expect(steps).toEqual(['push SecondPage']);
  });

  it('opens nothing for a screen that fails to load, and goes on', async () => {
    await setUp();
    const broken = navigator.push('ContactPage');
    const next = navigator.push(SecondPage);
    await flush();
    loads.get('ContactPage')!(Promise.reject(new Error('chunk missing')));
    expect(await broken).toBe(false);
    expect(await next).toBe(true);
    expect(steps).toEqual(['push SecondPage']);
  });

  it('waits for the stack to be attached before the first change', async () => {
    await setUp({}, false);
    const pushed = navigator.push(FirstPage);
    await flush();
    expect(steps).toEqual([]);
    navigator.attach({ push: async () => void steps.push('push') } as unknown as IonNav);
    await pushed;
    expect(steps).toEqual(['push']);
  });

  it.each([
    [{ status: '1' }, true, ['setRoot FirstPage {"selectedIndex":2}']],
    [{ status: '0' }, true, []],
    [{}, true, []],
  ])(
    'without a tab bar, a tab with session %j becomes the root: %s',
    async (stored, _, expected) => {
      await setUp(stored);
      const selected = navigator.selectTab(2);
      await flush();
      loads.get('TabsPage')?.(FirstPage);
      await selected;
      expect(steps).toEqual(expected);
    },
  );

  it.each([
    [true, { status: '1' }, 'pop', ''],
    [false, { status: '1' }, 'setRoot FirstPage {}', 'TabsPage'],
    [false, { status: '0' }, 'setRoot FirstPage {}', 'LoginPage'],
  ])(
    'back with a screen beneath %s (session %j) goes: %s %s',
    async (below, stored, expected, route) => {
      await setUp(stored);
      beneath = below;
      const back = navigator.back();
      await flush();
      loads.get(route)?.(FirstPage);
      await back;
      expect(steps).toEqual([expected]);
      expect([...loads.keys()]).toEqual(route ? [route] : []);
    },
  );

  it('with the tabbed screen on the stack, a tab is just selected', async () => {
    await setUp({ status: '1' });
    const tabs: number[] = [];
    navigator.attachTabBar({ select: (index) => tabs.push(index) });
    await navigator.selectTab(1);
    navigator.attachTabBar(undefined);
    expect(tabs).toEqual([1]);
    expect(steps).toEqual([]);
  });
});
