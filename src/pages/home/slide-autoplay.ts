/** What the autoplay asks of the slides; Swiper's instance has all of it. */
export interface AdvancingSlides {
  /** The last slide is on show. */
  readonly isEnd: boolean;
  /** With `loop`, the first slide comes after the last one as any next slide does. */
  readonly params?: { readonly loop?: boolean };
  slideNext(speed: number): unknown;
  slideTo(index: number, speed: number): unknown;
}

/** The page facts the autoplay follows: whether it is on show, and the member's wish for less motion. */
export interface AutoplaySurroundings {
  readonly document: Pick<Document, 'visibilityState' | 'addEventListener' | 'removeEventListener'>;
  readonly reducedMotion: Pick<
    MediaQueryList,
    'matches' | 'addEventListener' | 'removeEventListener'
  >;
}

export interface AutoplayTiming {
  /** How long a slide stays still before the next one comes. */
  readonly delayMs: number;
  /** How long a slide takes to move in. */
  readonly speedMs: number;
}

/** The browser's own document and the member's "reduce motion" setting. */
export function pageSurroundings(): AutoplaySurroundings {
  return { document, reducedMotion: matchMedia('(prefers-reduced-motion: reduce)') };
}

/**
 * Moves the slides on by themselves with one timer per slide, where Swiper's own autoplay
 * runs script every frame to count down. A slide stays still `delayMs` after it has moved
 * in; after the last one the first comes back. The slides wait while the page is hidden,
 * while they are out of sight (another tab, scrolled away), while a finger is on them,
 * and always for a member who asks for reduced motion. A move of the member's own (a
 * swipe, a dot) starts the wait again once it is over.
 */
export class SlideAutoplay {
  private timer?: ReturnType<typeof setTimeout>;
  private started = false;
  private touched = false;
  private inSight = true;

  constructor(
    private readonly slides: AdvancingSlides,
    private readonly timing: AutoplayTiming,
    private readonly surroundings: AutoplaySurroundings,
  ) {}

  /** Whether the slides are moving by themselves now (a slide may be waiting its turn). */
  get playing(): boolean {
    return this.started && !this.surroundings.reducedMotion.matches;
  }

  /** The first slide stays `delayMs`, then the slides move on by themselves. */
  start(): void {
    if (this.started) return;
    this.started = true;
    this.surroundings.document.addEventListener('visibilitychange', this.onVisibility);
    this.surroundings.reducedMotion.addEventListener('change', this.onMotionSetting);
    this.wait(this.timing.delayMs);
  }

  stop(): void {
    if (!this.started) return;
    this.started = false;
    this.clear();
    this.surroundings.document.removeEventListener('visibilitychange', this.onVisibility);
    this.surroundings.reducedMotion.removeEventListener('change', this.onMotionSetting);
  }

  /** A finger came down on the slides: nothing moves by itself until it lifts. */
  touchStart(): void {
    this.touched = true;
    this.clear();
  }

  /** The finger lifted: the slide it leaves moves in, then stays its full time. */
  touchEnd(): void {
    this.touched = false;
    this.wait(this.timing.speedMs + this.timing.delayMs);
  }

  /** The slides came into sight or left it; back in sight, the slide on show stays its full time. */
  sightChanged(inSight: boolean): void {
    if (inSight === this.inSight) return;
    this.inSight = inSight;
    if (inSight) this.wait(this.timing.delayMs);
    else this.clear();
  }

  /** Any move of the slides (ours or the member's): the next one comes after it, and a stay. */
  moved(speedMs: number): void {
    // A move without motion (a resize keeping the slide in place) changes no one's wait.
    if (speedMs > 0) this.wait(speedMs + this.timing.delayMs);
  }

  private readonly onVisibility = () => {
    if (this.surroundings.document.visibilityState === 'hidden') this.clear();
    else this.wait(this.timing.delayMs);
  };

  private readonly onMotionSetting = () => {
    if (this.surroundings.reducedMotion.matches) this.clear();
    else this.wait(this.timing.delayMs);
  };

  private wait(ms: number): void {
    this.clear();
    if (!this.playing || this.touched || !this.inSight) return;
    if (this.surroundings.document.visibilityState === 'hidden') return;
    this.timer = setTimeout(() => this.advance(), ms);
  }

  private advance(): void {
    this.timer = undefined;
    const { speedMs, delayMs } = this.timing;
    // A move reports itself through moved(), which sets the next wait.
    if (this.slides.isEnd && !this.slides.params?.loop) this.slides.slideTo(0, speedMs);
    else this.slides.slideNext(speedMs);
    // Slides that did not move (none to go to, say) are tried again a slide's time later.
    if (this.timer === undefined) this.wait(speedMs + delayMs);
  }

  private clear(): void {
    if (this.timer !== undefined) clearTimeout(this.timer);
    this.timer = undefined;
  }
}
