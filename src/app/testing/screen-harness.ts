import type { Type } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { vi } from 'vitest';
import { ServerRequest, type ServerAnswer, type ServerCall } from '../../session/server-request';
import { SingletonProvider } from '../../session/singleton.provider';
import { Toasts } from '../../session/toasts';
import { AppNavigator } from '../shell/app-navigator';
import { ModalScreens } from '../shell/modal-screens';
import { provideAppTestbed } from './test-providers';

type Answer = ServerAnswer | null | Promise<ServerAnswer | null>;

/**
 * A form screen under test with everything around it recorded: the calls it sends (each
 * answered by the next of `answers`, null meaning a failed call), the screens it pushes or
 * presents, its alerts and its toasts.
 */
export function screenHarness() {
  const harness = {
    sent: [] as ServerCall[],
    answers: [] as Answer[],
    navigation: [] as [string, unknown][],
    modals: [] as string[],
    alerts: [] as string[][],
    toasts: [] as string[],
    shared: undefined as unknown as SingletonProvider,

    /** Builds the screen with the navigation parameters given, as the stack would. */
    create<T>(screen: Type<T>, params: Record<string, unknown> = {}): T {
      TestBed.resetTestingModule();
      TestBed.configureTestingModule({
        providers: [
          ...provideAppTestbed(),
          {
            provide: ServerRequest,
            useValue: {
              send: async (call: ServerCall) => {
                harness.sent.push(call);
                return harness.answers.shift() ?? null;
              },
            },
          },
          {
            provide: AppNavigator,
            useValue: {
              push: async (name: string, p: unknown) => harness.navigation.push([name, p]),
            },
          },
          {
            provide: ModalScreens,
            useValue: { present: async (name: string) => void harness.modals.push(name) },
          },
          {
            provide: Toasts,
            useValue: { show: async (message: string) => void harness.toasts.push(message) },
          },
        ],
      });
      harness.shared = TestBed.inject(SingletonProvider);
      vi.spyOn(harness.shared, 'showAlert').mockImplementation(
        async (title: string, text: string) => void harness.alerts.push([title, text]),
      );
      const page = TestBed.runInInjectionContext(() => new screen());
      Object.assign(page as object, params);
      return page;
    },
  };
  return harness;
}
