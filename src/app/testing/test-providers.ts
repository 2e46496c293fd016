import type { Provider } from '@angular/core';
import {
  type PlatformDoubles,
  createPlatformDoubles,
  providePlatformDoubles,
} from '../../platform/testing/platform-doubles';
import { DEPLOYMENT_CONFIG, type DeploymentConfig } from '../deployment-config';

export const TEST_DEPLOYMENT: DeploymentConfig = {
  apiUrl: 'https://api.test/app/',
  oneSignalAppId: '',
  firebaseSenderId: '',
};

/** The deployment settings and phone-service doubles every logic test starts from. */
export function provideAppTestbed(doubles: PlatformDoubles = createPlatformDoubles()): Provider[] {
  return [
    ...providePlatformDoubles(doubles),
    { provide: DEPLOYMENT_CONFIG, useValue: TEST_DEPLOYMENT },
  ];
}
