import { type EnvironmentProviders, inject, isDevMode, provideAppInitializer } from '@angular/core';
import { SwUpdate, provideServiceWorker } from '@angular/service-worker';
import { isNativeShell } from '../platform/native';

/**
 * In a browser, Angular's service worker keeps the app shell and its assets so the
 * installed app starts without a network. Each start runs one build whole: a new build is
 * fetched in the background and takes over at the next start. The phone shells carry
 * their files with them and need none of this.
 */
export function provideOfflineShell(): EnvironmentProviders[] {
  const enabled = !isDevMode() && !isNativeShell() && 'serviceWorker' in navigator;
  return [
    provideServiceWorker('ngsw-worker.js', {
      enabled,
      // After start-up, so registering never competes with the first screen.
      registrationStrategy: 'registerWhenStable:5000',
    }),
    provideAppInitializer(() => {
      const updates = inject(SwUpdate);
      if (!updates.isEnabled) return;
      // The cached build lost files it needs (the browser evicted them): start afresh.
      updates.unrecoverable.subscribe(() => location.reload());
    }),
  ];
}
