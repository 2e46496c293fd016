import { Capacitor } from '@capacitor/core';

/** True inside the Android or iOS shell, false in a desktop or phone browser. */
export function isNativeShell(): boolean {
  return Capacitor.isNativePlatform();
}

/** Picks the phone implementation of a service in the native shell, the web one elsewhere. */
export function byPlatform<T>(native: () => T, web: () => T): () => T {
  return () => (isNativeShell() ? native() : web());
}
