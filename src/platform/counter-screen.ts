import { Injectable } from '@angular/core';
import { App } from '@capacitor/app';
import { KeepAwake } from '@capacitor-community/keep-awake';
import { ScreenBrightness } from '@capacitor-community/screen-brightness';
import { byPlatform } from './native';

/**
 * The screen while a member shows a code at the counter: kept awake and at full
 * brightness, so a scanner reads it in a bright shop or a dim queue. Everything is put
 * back exactly as it was when the code is put away, and also while the app is in the
 * background (a code screen still open gets it again when the app comes back).
 */
@Injectable({
  providedIn: 'root',
  useFactory: byPlatform<CounterScreen>(
    () => new NativeCounterScreen(),
    () => new WebCounterScreen(),
  ),
})
export abstract class CounterScreen {
  private held = false;
  private applied = false;
  private stopWatching?: () => void;
  /** Changes run one after another, so a quick close never overtakes the brightening. */
  private queue: Promise<void> = Promise.resolve();

  /** Brightens the screen and keeps it on until `release`. A second hold does nothing. */
  hold(): void {
    if (this.held) return;
    this.held = true;
    this.stopWatching = this.watchForeground((inFront) => this.enqueue(inFront));
    this.enqueue(true);
  }

  /** Puts the screen back as it was. Harmless when nothing is held. */
  release(): void {
    if (!this.held) return;
    this.held = false;
    this.stopWatching?.();
    this.stopWatching = undefined;
    this.enqueue(false);
  }

  /** Resolves once every change asked for so far has been made. */
  settled(): Promise<void> {
    return this.queue;
  }

  private enqueue(wanted: boolean): void {
    this.queue = this.queue.then(async () => {
      // What counts is the state wanted when this step runs, not when it was queued.
      const want = wanted && this.held;
      if (want === this.applied) return;
      this.applied = want;
      try {
        await (want ? this.apply() : this.undo());
      } catch (error) {
        console.warn('screen brightness or keep-awake not changed', error);
      }
    });
  }

  /** Keeps the screen on at full brightness, remembering what it was. */
  protected abstract apply(): Promise<void>;
  /** Puts back what `apply` changed. */
  protected abstract undo(): Promise<void>;
  /** Calls back with false when the app goes to the background, true when it is back. */
  protected abstract watchForeground(listener: (inFront: boolean) => void): () => void;
}

export class NativeCounterScreen extends CounterScreen {
  /** The brightness before; on Android -1 means "the member's own setting". */
  private before: number | null = null;

  protected async apply(): Promise<void> {
    await KeepAwake.keepAwake();
    this.before = (await ScreenBrightness.getBrightness()).brightness;
    await ScreenBrightness.setBrightness({ brightness: 1 });
  }

  protected async undo(): Promise<void> {
    const before = this.before;
    this.before = null;
    try {
      if (before !== null) await ScreenBrightness.setBrightness({ brightness: before });
    } finally {
      await KeepAwake.allowSleep();
    }
  }

  protected watchForeground(listener: (inFront: boolean) => void): () => void {
    const handle = App.addListener('appStateChange', ({ isActive }) => listener(isActive));
    return () => void handle.then((registered) => registered.remove());
  }
}

/** Browsers keep the screen on through the Screen Wake Lock API; brightness is theirs alone. */
export class WebCounterScreen extends CounterScreen {
  private lock: WakeLockSentinel | null = null;

  protected async apply(): Promise<void> {
    this.lock = (await navigator.wakeLock?.request('screen')) ?? null;
  }

  protected async undo(): Promise<void> {
    const lock = this.lock;
    this.lock = null;
    await lock?.release();
  }

  protected watchForeground(listener: (inFront: boolean) => void): () => void {
    // A browser drops the wake lock itself when the page is hidden; it is asked again on return.
    const changed = () => listener(document.visibilityState === 'visible');
    document.addEventListener('visibilitychange', changed);
    return () => document.removeEventListener('visibilitychange', changed);
  }
}
