import { signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { MenuController } from '@ionic/angular/menu-controller';
import { ToastController } from '@ionic/angular/toast-controller';
import { AppControl } from '../../platform/app-control';
import { FakeAppControl } from '../../platform/testing/platform-doubles';
import { LoadingOverlays } from '../../session/loading-overlay';
import type { ModalHandle } from '../../session/shared-fields';
import { SingletonProvider } from '../../session/singleton.provider';
import { AppNavigator } from './app-navigator';
import { BackButtonRules, EXIT_TOAST_TEXT } from './back-button';

/** A root stack of route names, bottom first. */
class FakeNavigator {
  stack: string[] = [];
  tab = 2;
  readonly calls: string[] = [];

  async activeName() {
    return this.stack.at(-1);
  }
  async canGoBack() {
    return this.stack.length > 1;
  }
  async pop() {
    this.calls.push('pop');
    this.stack.pop();
  }
  async setRoot(name: string) {
    this.calls.push(`setRoot ${name}`);
    this.stack = [name];
    return true;
  }
  /** Where `AppNavigator.back` leads is its own test's; here, the tabs when alone. */
  async back() {
    if (await this.canGoBack()) await this.pop();
    else await this.setRoot('TabsPage');
  }
  async selectTab(index: number) {
    this.tab = index;
  }
}

describe('BackButtonRules', () => {
  let navigator: FakeNavigator;
  let appControl: FakeAppControl;
  let toasts: { message: string; duration: number; position: string }[];
  let menuOpen: boolean;
  let overlaysClosed: number;
  let shared: SingletonProvider;
  let rules: BackButtonRules;

  beforeEach(() => {
    vi.useFakeTimers();
    vi.setSystemTime(new Date('2026-12-01T10:00:00Z'));
    navigator = new FakeNavigator();
    appControl = new FakeAppControl();
    toasts = [];
    menuOpen = false;
    overlaysClosed = 0;
    shared = { payoutmodal: signal<ModalHandle | null>(null) } as unknown as SingletonProvider;
    TestBed.configureTestingModule({
      providers: [
        { provide: AppNavigator, useValue: navigator },
        { provide: AppControl, useValue: appControl },
        { provide: LoadingOverlays, useValue: { dismissAll: async () => void overlaysClosed++ } },
        {
          provide: MenuController,
          useValue: { isOpen: async () => menuOpen, close: async () => (menuOpen = false) },
        },
        {
          provide: ToastController,
          useValue: {
            create: async (options: never) => ({ present: async () => toasts.push(options) }),
          },
        },
        { provide: SingletonProvider, useValue: shared },
      ],
    });
    rules = TestBed.inject(BackButtonRules);
  });

  afterEach(() => vi.useRealTimers());

  const exits = () => appControl.calls.filter((c) => c === 'exit').length;

  async function pressAt(offsetMs: number, start: number) {
    vi.setSystemTime(start + offsetMs);
    await rules.press();
  }

  it.each([
    { gaps: [0], exits: 0, toasts: 1, why: 'the first press never exits' },
    { gaps: [0, 1500], exits: 1, toasts: 1, why: 'a second press within 2000 ms exits' },
    { gaps: [0, 2500], exits: 0, toasts: 2, why: 'presses 2500 ms apart toast twice' },
    { gaps: [0, 1999], exits: 1, toasts: 1, why: '1999 ms is still inside the window' },
    { gaps: [0, 2000], exits: 0, toasts: 2, why: '2000 ms is outside the window' },
    { gaps: [0, 1000, 1500], exits: 2, toasts: 1, why: 'an exit does not reset the time stamp' },
  ])(
    'on the tabbed screen: $why',
    async ({ gaps, exits: expectedExits, toasts: expectedToasts }) => {
      navigator.stack = ['LoginPage', 'TabsPage'];
      const start = Date.now();
      for (const gap of gaps) {
        navigator.tab = 3;
        await pressAt(gap, start);
        expect(navigator.tab).toBe(0);
      }
      expect(exits()).toBe(expectedExits);
      expect(toasts).toHaveLength(expectedToasts);
      expect(toasts[0]).toEqual({ message: EXIT_TOAST_TEXT, duration: 3000, position: 'bottom' });
    },
  );

  it('closes the registered modal first, and only that', async () => {
    navigator.stack = ['TabsPage'];
    const modal = { dismiss: vi.fn(async () => true) };
    shared.payoutmodal.set(modal);
    await rules.press();
    expect(modal.dismiss).toHaveBeenCalledTimes(1);
    expect(shared.payoutmodal()).toBeNull();
    expect(toasts).toHaveLength(0);

    await rules.press();
    expect(toasts).toHaveLength(1);
  });

  it('only empties a stale handle of a modal that closed itself', async () => {
    navigator.stack = ['TabsPage'];
    shared.payoutmodal.set({
      dismiss: async () => Promise.reject(new Error('overlay does not exist')),
    });
    await rules.press();
    expect(shared.payoutmodal()).toBeNull();
    expect(toasts).toHaveLength(0);
    expect(navigator.tab).toBe(2);
  });

  /** A modal as the registry holds it: open until back or its own button closes it. */
  function modalOver(below: ModalHandle | null) {
    let open = true;
    return {
      below,
      isOpen: () => open,
      dismiss: vi.fn(async () => (open ? !(open = false) : false)),
      closeItself: () => void (open = false),
    };
  }

  it.each([
    { opened: 'voucher detail, then its code', closedByButton: false },
    { opened: 'notice list, then a notice', closedByButton: false },
    { opened: 'voucher detail, then its code, closed by its Close', closedByButton: true },
  ])(
    'with the $opened, back closes them top-down, never the tabs under them',
    async ({ closedByButton }) => {
      navigator.stack = ['LoginPage', 'TabsPage'];
      const lower = modalOver(null);
      const upper = modalOver(lower);
      shared.payoutmodal.set(upper);
      if (closedByButton) {
        upper.closeItself();
        // The stale handle is only emptied: nothing visible happens.
        await rules.press();
        expect(lower.isOpen()).toBe(true);
      } else {
        await rules.press();
        expect(upper.isOpen()).toBe(false);
        expect(lower.isOpen()).toBe(true);
      }
      expect(shared.payoutmodal()).toBe(lower);
      await rules.press();
      expect(lower.isOpen()).toBe(false);
      expect(shared.payoutmodal()).toBeNull();
      expect({ tab: navigator.tab, toasts: toasts.length }).toEqual({ tab: 2, toasts: 0 });
      // Only now does back reach the tabs.
      await rules.press();
      expect({ tab: navigator.tab, toasts: toasts.length }).toEqual({ tab: 0, toasts: 1 });
    },
  );

  it('goes past a modal below that has closed too, to the nearest one still open', async () => {
    navigator.stack = ['TabsPage'];
    const bottom = modalOver(null);
    const middle = modalOver(bottom);
    const top = modalOver(middle);
    middle.closeItself();
    shared.payoutmodal.set(top);
    await rules.press();
    expect(shared.payoutmodal()).toBe(bottom);
    bottom.closeItself();
    top.closeItself();
    shared.payoutmodal.set(top);
    await rules.press();
    expect(shared.payoutmodal()).toBeNull();
    expect(toasts).toHaveLength(0);
  });

  it.each([
    { stack: ['LoginPage'], exit: 1, calls: [], top: 'LoginPage' },
    { stack: ['TabsPage', 'OtpPage', 'LoginPage'], exit: 1, calls: [], top: 'LoginPage' },
    { stack: ['TabsPage', 'EreceiptPage'], exit: 0, calls: ['pop'], top: 'TabsPage' },
    { stack: ['EvoucherPage'], exit: 0, calls: ['setRoot TabsPage'], top: 'TabsPage' },
  ])('with $stack on the root stack', async ({ stack, exit, calls, top }) => {
    navigator.stack = [...stack];
    await rules.press();
    expect(exits()).toBe(exit);
    expect(navigator.calls).toEqual(calls);
    expect(navigator.stack.at(-1)).toBe(top);
  });

  it('closes an open side menu before anything else', async () => {
    navigator.stack = ['LoginPage'];
    menuOpen = true;
    await rules.press();
    expect(menuOpen).toBe(false);
    expect(exits()).toBe(0);
  });

  it.each([
    [['LoginPage', 'TabsPage', 'EreceiptPage'], 1, 'pop'],
    [['EreceiptPage'], 1, 'setRoot TabsPage'],
    [['LoginPage', 'TabsPage'], 0, undefined],
    [['LoginPage'], 0, undefined],
  ])('on %j the loading overlays close %i times before %s', async (stack, closed, call) => {
    navigator.stack = [...stack];
    await rules.press();
    expect(overlaysClosed).toBe(closed);
    expect(navigator.calls[0]).toBe(call);
  });
});
