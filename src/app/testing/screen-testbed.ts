import type { Provider } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { StandardAlerts } from '../../session/standard-alerts';
import { FakeServerRequest, provideFakeServer } from '../../session/testing/fake-server-request';
import { Toasts } from '../../session/toasts';
import { AppNavigator } from '../shell/app-navigator';
import { ModalScreens } from '../shell/modal-screens';
import { provideAppTestbed } from './test-providers';

/** What a screen's logic test sees: the fake server, the stack's changes, what was shown. */
export interface ScreenTestbed {
  server: FakeServerRequest;
  doubles: PlatformDoubles;
  shared: SingletonProvider;
  /** Screens pushed, by route name. */
  pushed: string[];
  /** The navigation parameters of each push, in the same order. */
  pushParams: unknown[];
  /** Other changes of the stack: "pop", "root TabsPage". */
  navigation: string[];
  /** Whether the stack has a screen beneath the one tested (a test may change it). */
  canGoBack: boolean;
  /** Screens presented as modals, by route name. */
  modals: string[];
  alerts: [string, string][];
  toasts: string[];
}

export interface ScreenTestbedOptions {
  /** The stored session; a signed-in member (`userid` "tok-1") unless given. */
  stored?: Record<string, string>;
  /** Further providers, which take the place of the testbed's own for the same token. */
  providers?: Provider[];
}

/**
 * Sets up a screen's logic test anew: a fake server, and a navigator, modals, alerts and
 * toasts that only record what they were asked.
 */
export async function setUpScreen({
  stored = { userid: 'tok-1' },
  providers = [],
}: ScreenTestbedOptions = {}): Promise<ScreenTestbed> {
  const testbed: ScreenTestbed = {
    server: new FakeServerRequest(),
    doubles: createPlatformDoubles(stored),
    pushed: [],
    pushParams: [],
    navigation: [],
    canGoBack: true,
    modals: [],
    alerts: [],
    toasts: [],
    shared: undefined as unknown as SingletonProvider,
  };
  TestBed.resetTestingModule();
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTestbed(testbed.doubles),
      provideFakeServer(testbed.server),
      {
        provide: StandardAlerts,
        useValue: {
          show: async (title: string, text: string) => void testbed.alerts.push([title, text]),
        },
      },
      {
        provide: AppNavigator,
        useValue: {
          push: async (name: string, params?: unknown) => {
            testbed.pushed.push(name);
            testbed.pushParams.push(params);
            return true;
          },
          canGoBack: async () => testbed.canGoBack,
          pop: async () => void testbed.navigation.push('pop'),
          setRoot: async (name: string) => void testbed.navigation.push(`root ${name}`),
        },
      },
      {
        provide: ModalScreens,
        useValue: { present: async (name: string) => void testbed.modals.push(name) },
      },
      {
        provide: Toasts,
        useValue: { show: async (message: string) => void testbed.toasts.push(message) },
      },
      ...providers,
    ],
  });
  await TestBed.inject(SessionStore).load();
  testbed.shared = TestBed.inject(SingletonProvider);
  return testbed;
}

/** Creates the screen as the navigator would, with the navigation parameters given. */
export function createScreen<T>(screen: new () => T, params: Record<string, unknown> = {}): T {
  const page = TestBed.runInInjectionContext(() => new screen());
  Object.assign(page as object, params);
  return page;
}
