import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { HomeAnswerAhead } from '../pages/home/home-answer-ahead';
import { SessionStore } from '../session/session-store';
import { AppModule } from './app.module';
import { type DeploymentConfig, provideDeploymentConfig } from './deployment-config';
import { offersSwipeBack } from './shell/swipe-back';
import { provideOfflineShell } from './offline-shell';
import { nextTask } from './shell/next-task';

/**
 * A start with a session goes straight on to the tabs and the home tab: their code is
 * fetched at once, alongside the rest of the set-up, rather than each in turn as the screen
 * before it is built, and so is the home tab's answer (HomeAnswerAhead). Where this fails,
 * opening the screen tries again (and says so).
 */
function fetchSignedInScreens(): void {
  for (const screen of ['TabsPage', 'HomePage'] as const) {
    AppModule.component(screen).catch(() => undefined);
  }
}

export function appConfig(deployment: Promise<DeploymentConfig>): ApplicationConfig {
  return {
    providers: [
      provideBrowserGlobalErrorListeners(),
      // The Android shell reports its back button as the document event "backbutton".
      // Swipe-back exists only where the phone offers it: in the iOS shell.
      provideIonicAngular({
        hardwareBackButton: true,
        mode: 'md',
        swipeBackEnabled: offersSwipeBack(),
      }),
      provideDeploymentConfig(deployment),
      // Screens read the session synchronously, so it is loaded before the first one is built.
      // That screen is then built in a task of its own, apart from Angular's and Ionic's
      // set-up: two shorter tasks at start instead of one long one.
      provideAppInitializer(() => {
        const session = inject(SessionStore);
        const homeAnswer = inject(HomeAnswerAhead);
        return session.load().then(() => {
          if (session.hasSession()) {
            fetchSignedInScreens();
            homeAnswer.start(session.userid());
          }
          return nextTask();
        });
      }),
      provideOfflineShell(),
    ],
  };
}
