import { signal } from '@angular/core';

/** Seconds between two passcodes, as the server also enforces. */
export const RESEND_SECONDS = 60;

/**
 * The resend button's state: ready ("Resend OTP"), waiting for the answer (disabled, 60)
 * and counting (disabled, the seconds left), back to ready 60 s after a sent answer or at
 * once after a refusal or failure. The seconds are counted from the answer's time, so a
 * screen that was left and comes back shows what is really left. Its timer runs only while
 * the screen shows.
 */
export class ResendCountdown {
  /** `otp_clicked`: a resend is waiting for its answer or counting down. */
  readonly clicked = signal(false);
  /** `otp_count`: the seconds left. */
  readonly count = signal(RESEND_SECONDS);

  private endsAt = 0;
  private timer: ReturnType<typeof setInterval> | undefined;
  private paused = false;
  private stopped = false;

  /** The member tapped "Resend OTP"; false while a resend is already under way. */
  tap(): boolean {
    if (this.clicked() || this.stopped) return false;
    this.count.set(RESEND_SECONDS);
    this.clicked.set(true);
    return true;
  }

  /** The passcode was sent: count down from now. */
  sent(): void {
    if (this.stopped || !this.clicked()) return;
    this.endsAt = Date.now() + RESEND_SECONDS * 1000;
    if (!this.paused) this.run();
  }

  /** Refused or failed: ready again at once. */
  failed(): void {
    this.ready();
  }

  /** The screen is no longer shown: no timer runs for it. */
  pause(): void {
    this.paused = true;
    this.clear();
  }

  /** The screen shows again: the count catches up with the time that passed. */
  resume(): void {
    this.paused = false;
    if (this.stopped || this.endsAt === 0) return;
    this.tick();
    if (this.clicked()) this.run();
  }

  /** The screen is gone for good. */
  stop(): void {
    this.stopped = true;
    this.clear();
  }

  private run(): void {
    this.clear();
    this.timer = setInterval(() => this.tick(), 1000);
  }

  private tick(): void {
    const left = Math.ceil((this.endsAt - Date.now()) / 1000);
    if (left > 0) {
      this.count.set(left);
      return;
    }
    this.count.set(0);
    this.ready();
  }

  private ready(): void {
    this.clear();
    this.endsAt = 0;
    this.clicked.set(false);
  }

  private clear(): void {
    if (this.timer !== undefined) clearInterval(this.timer);
    this.timer = undefined;
  }
}
