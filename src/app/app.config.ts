import {
  type ApplicationConfig,
  inject,
  provideAppInitializer,
  provideBrowserGlobalErrorListeners,
} from '@angular/core';
import { provideIonicAngular } from '@ionic/angular/provide';
import { SessionStore } from '../session/session-store';
import { offersSwipeBack } from './shell/swipe-back';
import { DEPLOYMENT_CONFIG, type DeploymentConfig } from './deployment-config';
import { provideOfflineShell } from './offline-shell';

export function appConfig(deployment: DeploymentConfig): ApplicationConfig {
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
      { provide: DEPLOYMENT_CONFIG, useValue: deployment },
      // Screens read the session synchronously, so it is loaded before the first one is built.
      provideAppInitializer(() => inject(SessionStore).load()),
      provideOfflineShell(),
    ],
  };
}
