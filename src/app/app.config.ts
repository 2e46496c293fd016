import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SessionStore } from '../session/session-store';
import { type DeploymentConfig, provideDeploymentConfig } from './deployment-config';
import { offersSwipeBack } from './shell/swipe-back';
import { provideOfflineShell } from './offline-shell';
import { nextTask } from './shell/next-task';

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
        return session.load().then(() => nextTask());
      }),
      provideOfflineShell(),
    ],
  };
}
