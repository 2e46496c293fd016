import type { Provider } from '@angular/core';
import { Platform } from '@ionic/angular/platform';
import {
  type PlatformDoubles,
  createPlatformDoubles,
  providePlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { type DeploymentConfig, DeploymentSettings } from '../deployment-config';

export const TEST_DEPLOYMENT: DeploymentConfig = {
  apiUrl: 'https://api.test/app/',
  oneSignalAppId: '',
  firebaseSenderId: '',
  mapTileUrl: 'https://tiles.test/{z}/{x}/{y}.png',
  pushStream: false,
};

/**
 * The deployment settings and phone-service doubles every logic test starts from. The
 * platform never reports ready unless asked, so a screen's test sees only its own calls.
 */
export function provideAppTestbed(
  doubles: PlatformDoubles = createPlatformDoubles(),
  { platformReady = false } = {},
): Provider[] {
  const providers: Provider[] = [
    ...providePlatformDoubles(doubles),
    { provide: DeploymentSettings, useValue: DeploymentSettings.of(TEST_DEPLOYMENT) },
  ];
  if (!platformReady) {
    providers.push({ provide: Platform, useValue: { ready: () => new Promise(() => undefined) } });
  }
  return providers;
}
