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

/** What a screen's logic test sees: the scripted server, the screens pushed, the alerts shown. */
export interface ScreenTestbed {
  server: ScriptedServer;
  doubles: PlatformDoubles;
  shared: SingletonProvider;
  pushed: string[];
  alerts: [string, string][];
}

/**
 * Sets up a screen's logic test with a signed-in member (`userid` "tok-1"), a scripted
 * server, and a navigator and alerts that only record what they were asked.
 */
export async function setUpScreen(): Promise<ScreenTestbed> {
  const testbed: Omit<ScreenTestbed, 'shared'> = {
    server: new ScriptedServer(),
    doubles: createPlatformDoubles({ userid: 'tok-1' }),
    pushed: [],
    alerts: [],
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
          canGoBack: async () => true,
          pop: async () => undefined,
        },
      },
    ],
  });
  await TestBed.inject(SessionStore).load();
  return { ...testbed, shared: TestBed.inject(SingletonProvider) };
}

/** Creates the screen as the navigator would, inside the test's injector. */
export function createScreen<T>(screen: new () => T): T {
  return TestBed.runInInjectionContext(() => new screen());
}
