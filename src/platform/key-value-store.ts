import { Injectable } from '@angular/core';
import { Preferences } from '@capacitor/preferences';
import { byPlatform } from './native';

/** Persistent store of text values under text keys that survives restarts. */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform(
    () => new PreferencesKeyValueStore(),
    () => new WebKeyValueStore(),
  ),
})
export abstract class KeyValueStore {
  abstract get(key: string): Promise<string | null>;
  abstract set(key: string, value: string): Promise<void>;
  abstract remove(key: string): Promise<void>;
}

/** Capacitor Preferences: SharedPreferences on Android, UserDefaults on iOS. */
export class PreferencesKeyValueStore extends KeyValueStore {
  async get(key: string): Promise<string | null> {
    return (await Preferences.get({ key })).value;
  }

  async set(key: string, value: string): Promise<void> {
    await Preferences.set({ key, value });
  }

  async remove(key: string): Promise<void> {
    await Preferences.remove({ key });
  }
}

/**
 * localStorage under the keys Capacitor Preferences uses on the web, so sessions stored by
 * either read the same; read directly, it costs the start no extra download.
 */
export class WebKeyValueStore extends KeyValueStore {
  static readonly PREFIX = 'CapacitorStorage.';

  async get(key: string): Promise<string | null> {
    return localStorage.getItem(WebKeyValueStore.PREFIX + key);
  }

  async set(key: string, value: string): Promise<void> {
    localStorage.setItem(WebKeyValueStore.PREFIX + key, value);
  }

  async remove(key: string): Promise<void> {
    localStorage.removeItem(WebKeyValueStore.PREFIX + key);
  }
}
