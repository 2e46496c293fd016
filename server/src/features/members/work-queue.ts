import { busyError } from '../../errors.ts';

/**
 * Runs costly tasks (password hashes) a few at a time, in arrival order. When more are
 * waiting than `queueDepth`, a new task is refused at once with a 503 busy error that
 * says when to try again, so a flood of logins queues briefly instead of starving the
 * thread pool that files and the rest of the server share.
 */
export class WorkQueue {
  readonly #concurrency: number;
  readonly #queueDepth: number;
  readonly #waiting: Array<() => void> = [];
  #running = 0;
  /** Smoothed duration of a task, for the Retry-After estimate. */
  #averageMs = 250;

  constructor(concurrency: number, queueDepth: number) {
    this.#concurrency = concurrency;
    this.#queueDepth = queueDepth;
  }

  get running(): number {
    return this.#running;
  }

  get waiting(): number {
    return this.#waiting.length;
  }

  async run<T>(task: () => Promise<T>): Promise<T> {
    if (this.#running >= this.#concurrency) {
      if (this.#waiting.length >= this.#queueDepth) throw busyError(this.#retryAfterSeconds());
      await new Promise<void>((resolve) => this.#waiting.push(resolve));
    } else {
      this.#running++;
    }
    const started = performance.now();
    try {
      return await task();
    } finally {
      this.#averageMs = 0.8 * this.#averageMs + 0.2 * (performance.now() - started);
      // Hand the slot straight to the next waiting task, or free it.
      const next = this.#waiting.shift();
      if (next === undefined) this.#running--;
      else next();
    }
  }

  /** Roughly how long until the queue has room again. */
  #retryAfterSeconds(): number {
    const rounds = (this.#waiting.length + this.#running) / this.#concurrency;
    return Math.max(1, Math.ceil((rounds * this.#averageMs) / 1000));
  }
}
