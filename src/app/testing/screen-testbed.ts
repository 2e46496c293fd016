import { TestBed } from '@angular/core/testing';
import {
  type PlatformDoubles,
  createPlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { ServerRequest } from '../../session/server-request';
import { SessionStore } from '../../session/session-store';
import { SingletonProvider } from '../../session/singleton.provider';
import { StandardAlerts } from '../../session/standard-alerts';
import { AppNavigator } from '../shell/app-navigator';
import { ScriptedServer } from './scripted-server';
import { provideAppTestbed } from './test-providers';

/** What a screen's logic test sees: the scripted server, the stack's changes, the alerts shown. */
export interface ScreenTestbed {
  server: ScriptedServer;
  doubles: PlatformDoubles;
  shared: SingletonProvider;
  /** Screens pushed, by route name. */
  pushed: string[];
  /** Other changes of the stack: "pop", "root TabsPage". */
  navigation: string[];
  /** Whether the stack has a screen beneath the one tested (a test may change it). */
  canGoBack: boolean;
  alerts: [string, string][];
}

/**
 * Sets up a screen's logic test with a signed-in member (`userid` "tok-1"), a scripted
 * server, and a navigator and alerts that only record what they were asked.
 */
export async function setUpScreen(): Promise<ScreenTestbed> {
  const testbed: ScreenTestbed = {
    server: new ScriptedServer(),
    doubles: createPlatformDoubles({ userid: 'tok-1' }),
    pushed: [],
    navigation: [],
    canGoBack: true,
    alerts: [],
    shared: undefined as unknown as SingletonProvider,
  };
  TestBed.configureTestingModule({
    providers: [
      ...provideAppTestbed(testbed.doubles),
      { provide: ServerRequest, useValue: testbed.server },
      {
        provide: StandardAlerts,
        useValue: {
          show: async (title: string, text: string) => void testbed.alerts.push([title, text]),
        },
      },
      {
        provide: AppNavigator,
        useValue: {
          push: async (name: string) => void testbed.pushed.push(name),
          canGoBack: async () => testbed.canGoBack,
          pop: async () => void testbed.navigation.push('pop'),
          setRoot: async (name: string) => void testbed.navigation.push(`root ${name}`),
        },
      },
    ],
  });
  await TestBed.inject(SessionStore).load();
  testbed.shared = TestBed.inject(SingletonProvider);
  return testbed;
}

/** Creates the screen as the navigator would, inside the test's injector. */
export function createScreen<T>(screen: new () => T): T {
  return TestBed.runInInjectionContext(() => new screen());
}
