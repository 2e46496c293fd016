/**
 * One modal screen at a time from a control: a second tap while its screen is being made
 * or is open does nothing. Without it an impatient double tap stacks two copies, and the
 * back button closes only the last one.
 */
/** What the latch needs of a modal: to hear when it has closed. */
export interface ClosingScreen {
  onDidDismiss(): Promise<unknown>;
}

export class ModalLatch {
  private held = false;

  /** Whether this tap may open the screen; false while one is opening or open. */
  take(): boolean {
    if (this.held) return false;
    this.held = true;
    return true;
  }

  /** Lets go when the screen closes, or at once when none was made. */
  releaseWith(modal: ClosingScreen | null | undefined): void {
    if (modal) void modal.onDidDismiss().then(() => (this.held = false));
    else this.held = false;
  }

  /** Opens the screen through `show` unless one is already opening or open. */
  async open(show: () => Promise<ClosingScreen | null | undefined>): Promise<void> {
    if (!this.take()) return;
    let modal: ClosingScreen | null | undefined;
    try {
      modal = await show();
    } finally {
      this.releaseWith(modal);
    }
  }
}
