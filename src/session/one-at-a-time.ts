/**
 * A screen's request that runs once at a time: a second tap while it is on its way (a
 * double tap, or an impatient one) is ignored rather than sending the request again.
 * Free again once the work has finished, however it ended.
 */
export class OneAtATime {
  private running = false;

  /** Whether the work is on its way now. */
  get busy(): boolean {
    return this.running;
  }

  /** Runs `work` unless it is running already, in which case nothing happens. */
  async run(work: () => Promise<void>): Promise<void> {
    if (this.running) return;
    this.running = true;
    try {
      await work();
    } finally {
      this.running = false;
    }
  }
}
