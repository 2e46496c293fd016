import { type AdvancingSlides, type AutoplaySurroundings, SlideAutoplay } from './slide-autoplay';

const TIMING = { delayMs: 800, speedMs: 3000 };
const CYCLE = TIMING.speedMs + TIMING.delayMs;

/** Slides that record their moves and report each one back, as Swiper's events do. */
class FakeSlides implements AdvancingSlides {
  readonly moves: string[] = [];
  /** Moves by slideTo, which a looping set never needs. */
  jumps = 0;
  index = 0;
  autoplay?: SlideAutoplay;
  readonly params: { loop: boolean };
  constructor(
    private readonly count: number,
    loop = false,
  ) {
    this.params = { loop };
  }
  get isEnd(): boolean {
    return this.index === this.count - 1;
  }
  /** Looping slides go on from the last to the first (Swiper moves on to a copy of it). */
  slideNext(speed: number): void {
    if (this.isEnd && !this.params.loop) return;
    this.go((this.index + 1) % this.count, speed);
  }
  slideTo(index: number, speed: number): void {
    this.jumps++;
    if (index !== this.index) this.go(index, speed);
  }
  private go(index: number, speed: number): void {
    this.index = index;
    this.moves.push(`${index}`);
    this.autoplay?.moved(speed);
  }
}

/** A page and a "reduce motion" setting that the test changes. */
function surroundings() {
  const page = new EventTarget() as EventTarget & { visibilityState: DocumentVisibilityState };
  page.visibilityState = 'visible';
  const motion = new EventTarget() as EventTarget & { matches: boolean };
  motion.matches = false;
  const world = { document: page, reducedMotion: motion } as unknown as AutoplaySurroundings;
  return {
    world,
    setHidden(hidden: boolean) {
      page.visibilityState = hidden ? 'hidden' : 'visible';
      page.dispatchEvent(new Event('visibilitychange'));
    },
    setReducedMotion(reduce: boolean) {
      motion.matches = reduce;
      motion.dispatchEvent(new Event('change'));
    },
  };
}

function playing(count: number, reduce = false, loop = false) {
  const page = surroundings();
  (page.world.reducedMotion as { matches: boolean }).matches = reduce;
  const slides = new FakeSlides(count, loop);
  const autoplay = new SlideAutoplay(slides, TIMING, page.world);
  slides.autoplay = autoplay;
  autoplay.start();
  return { page, slides, autoplay };
}

describe('SlideAutoplay', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('keeps the first slide its delay, then moves on a slide per move and stay, back to the first after the last', () => {
    const { slides } = playing(3);
    vi.advanceTimersByTime(TIMING.delayMs - 1);
    expect(slides.moves).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(slides.moves).toEqual(['1']);
    vi.advanceTimersByTime(CYCLE - 1);
    expect(slides.moves).toEqual(['1']);
    vi.advanceTimersByTime(1 + 2 * CYCLE);
    expect(slides.moves).toEqual(['1', '2', '0', '1']);
  });

  it('looping slides go on from the last to the first as to any next one, never jumping back', () => {
    const { slides } = playing(3, false, true);
    vi.advanceTimersByTime(TIMING.delayMs + 3 * CYCLE);
    expect(slides.moves).toEqual(['1', '2', '0', '1']);
    expect(slides.jumps).toBe(0);
  });

  it('runs nothing between moves: one timer waits, no frame loop', () => {
    playing(3);
    expect(vi.getTimerCount()).toBe(1);
    vi.advanceTimersByTime(TIMING.delayMs + CYCLE / 2);
    expect(vi.getTimerCount()).toBe(1);
  });

  it('waits while the page is hidden, and gives the slide its full stay when it shows again', () => {
    const { page, slides } = playing(3);
    vi.advanceTimersByTime(TIMING.delayMs);
    page.setHidden(true);
    vi.advanceTimersByTime(10 * CYCLE);
    expect(slides.moves).toEqual(['1']);
    expect(vi.getTimerCount()).toBe(0);
    page.setHidden(false);
    vi.advanceTimersByTime(TIMING.delayMs);
    expect(slides.moves).toEqual(['1', '2']);
  });

  it('waits while the slides are out of sight (another tab, scrolled away)', () => {
    const { autoplay, slides } = playing(3);
    autoplay.sightChanged(false);
    vi.advanceTimersByTime(10 * CYCLE);
    expect(slides.moves).toEqual([]);
    expect(vi.getTimerCount()).toBe(0);
    autoplay.sightChanged(true);
    vi.advanceTimersByTime(TIMING.delayMs);
    expect(slides.moves).toEqual(['1']);
  });

  it('waits while a finger is on the slides, then after the slide it leaves has moved in', () => {
    const { autoplay, slides } = playing(3);
    vi.advanceTimersByTime(TIMING.delayMs - 100);
    autoplay.touchStart();
    vi.advanceTimersByTime(10 * CYCLE);
    expect(slides.moves).toEqual([]);
    // The member's own swipe moves the slides while the finger is still down.
    slides.slideNext(TIMING.speedMs);
    autoplay.touchEnd();
    vi.advanceTimersByTime(CYCLE - 1);
    expect(slides.moves).toEqual(['1']);
    vi.advanceTimersByTime(1);
    expect(slides.moves).toEqual(['1', '2']);
  });

  it("after a move of the member's own (a dot), the next comes a move and a stay later", () => {
    const { slides } = playing(4);
    vi.advanceTimersByTime(TIMING.delayMs - 100);
    slides.slideTo(3, TIMING.speedMs);
    vi.advanceTimersByTime(CYCLE - 1);
    expect(slides.moves).toEqual(['3']);
    vi.advanceTimersByTime(1);
    expect(slides.moves).toEqual(['3', '0']);
  });

  it('never moves for a member who asks for reduced motion, and follows a change of the setting', () => {
    const { page, slides, autoplay } = playing(3, true);
    expect(autoplay.playing).toBe(false);
    vi.advanceTimersByTime(10 * CYCLE);
    expect(slides.moves).toEqual([]);

    page.setReducedMotion(false);
    expect(autoplay.playing).toBe(true);
    vi.advanceTimersByTime(TIMING.delayMs);
    expect(slides.moves).toEqual(['1']);
    page.setReducedMotion(true);
    vi.advanceTimersByTime(10 * CYCLE);
    expect(slides.moves).toEqual(['1']);
  });

  it('a single slide never moves but is not given up on; stop ends every timer and listener', () => {
    const { page, slides, autoplay } = playing(1);
    vi.advanceTimersByTime(10 * CYCLE);
    expect(slides.moves).toEqual([]);
    expect(vi.getTimerCount()).toBe(1);

    autoplay.stop();
    expect(vi.getTimerCount()).toBe(0);
    page.setHidden(true);
    page.setHidden(false);
    page.setReducedMotion(false);
    expect(vi.getTimerCount()).toBe(0);
  });
});
