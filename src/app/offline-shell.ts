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
      // Five seconds in, well after the first screen has its data and pictures: the first
      // install fetches the whole build, and a page the worker has just claimed waits for
      // it on every request. Angular counts the app stable long before the home tab has
      // its data, so stability alone would install it during the first screen.
      registrationStrategy: 'registerWithDelay:5000',
    }),
    provideAppInitializer(() => {
      const updates = inject(SwUpdate);
      if (!updates.isEnabled) return;
      // The cached build lost files it needs (the browser evicted them): start afresh.
      updates.unrecoverable.subscribe(() => location.reload());
    }),
  ];
}
