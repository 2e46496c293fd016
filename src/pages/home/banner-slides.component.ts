import {
  type AfterViewInit,
  type OnDestroy,
  CUSTOM_ELEMENTS_SCHEMA,
  Component,
  Directive,
  ElementRef,
  ViewEncapsulation,
  inject,
  input,
  output,
} from '@angular/core';
import { afterFirstFrame } from '../../app/after-first-frame';
import type { BannerItem } from './home-items';
import { type AdvancingSlides, SlideAutoplay, pageSurroundings } from './slide-autoplay';

/** Swiper and its parts: a chunk of their own, fetched once, when the first slides are made. */
let swiperParts: Promise<typeof import('./swiper-parts')> | undefined;
const loadSwiper = () => (swiperParts ??= import('./swiper-parts'));

/** The element Swiper registers, with the settings and start it takes from code. */
type SlidesElement = HTMLElement & { initialize(): void; swiper?: SwiperInstance };

/** What is used of the Swiper instance the element makes. */
interface SwiperInstance extends AdvancingSlides {
  readonly wrapperEl: HTMLElement;
  on(event: 'touchStart' | 'touchEnd', handler: () => void): void;
  on(event: 'beforeTransitionStart', handler: (swiper: unknown, speed: number) => void): void;
}

/** A slide stays this long once it has moved in, and takes SLIDE_SPEED_MS to move in. */
const SLIDE_DELAY_MS = 800;
const SLIDE_SPEED_MS = 3000;

/**
 * Page dots stay 8 px across but take a 24 px square to tap.
 */
const DOT_STYLES = `
  .swiper-pagination-bullet {
    box-sizing: content-box;
    width: 8px;
    height: 8px;
    padding: 8px;
    margin: 0 !important;
    background-clip: content-box;
  }
`;

/** How the element names the DOM copies of Swiper's events ("swiperslidechange", ...). */
const SWIPER_EVENTS = 'swiper';

/**
 * Swiper's element sends each of its events again as a DOM event up through the page:
 * dozens as it starts, more at every move. Nothing here listens to them, so they are
 * kept inside.
 */
function keepSwiperEventsInside(element: HTMLElement): void {
  const send = element.dispatchEvent.bind(element);
  element.dispatchEvent = (event) => (event.type.startsWith(SWIPER_EVENTS) ? true : send(event));
}

/** Starts Swiper on its element once, with the banners it was made for. */
@Directive({ selector: 'swiper-container[appSlidesOf]' })
export class SlidesStartDirective implements AfterViewInit, OnDestroy {
  readonly appSlidesOf = input.required<readonly BannerItem[]>();
  private readonly element = inject<ElementRef<SlidesElement>>(ElementRef).nativeElement;

  private destroyed = false;
  private autoplay?: SlideAutoplay;
  private sight?: IntersectionObserver;

  ngAfterViewInit(): void {
    // The first banner is drawn at once, as Swiper's first slide would be, and stands in for
    // the slides while Swiper's chunk comes. Swiper takes over once that picture is on the
    // screen (it is the largest thing the home tab draws), in a task of its own, when the
    // page's layout is done, where Swiper would otherwise force it as it measures itself.
    const banners = this.appSlidesOf();
    const standIn = slideElement(banners[0], 0, banners.length);
    this.element.append(standIn);
    const picture = standIn.querySelector('img');
    void Promise.all([loadSwiper(), picture ? pictureShown(picture) : afterFirstFrame()]).then(
      ([parts]) => {
        if (this.destroyed) return;
        standIn.remove();
        parts.defineSwiperElement();
        this.start(parts);
      },
    );
  }

  ngOnDestroy(): void {
    this.destroyed = true;
    this.autoplay?.stop();
    this.sight?.disconnect();
  }

  private start(parts: typeof import('./swiper-parts')): void {
    const banners = this.appSlidesOf();
    keepSwiperEventsInside(this.element);
    Object.assign(this.element, {
      modules: parts.SLIDE_MODULES,
      eventsPrefix: SWIPER_EVENTS,
      speed: SLIDE_SPEED_MS,
      // The first slide follows the last as any next one does. Without the loop the slides
      // run back over all the others, and virtual slides leave the frame empty meanwhile.
      loop: banners.length > 1,
      pagination: paginationFor(banners.length),
      a11y: { enabled: true },
      virtual: {
        enabled: true,
        slides: [...banners],
        renderSlide: (banner: BannerItem, index: number) =>
          slideElement(banner, index, banners.length),
      },
      injectStyles: [...parts.SLIDE_STYLES, DOT_STYLES],
    });
    this.element.initialize();
    const swiper = this.element.swiper;
    if (swiper) this.play(swiper);
  }

  /** Our own autoplay: a timer per slide, where Swiper's counts down every frame. */
  private play(swiper: SwiperInstance): void {
    const autoplay = new SlideAutoplay(
      swiper,
      { delayMs: SLIDE_DELAY_MS, speedMs: SLIDE_SPEED_MS },
      pageSurroundings(),
    );
    swiper.on('touchStart', () => autoplay.touchStart());
    swiper.on('touchEnd', () => autoplay.touchEnd());
    swiper.on('beforeTransitionStart', (_swiper, speed) => autoplay.moved(speed));
    autoplay.start();
    if (typeof IntersectionObserver !== 'undefined') {
      this.sight = new IntersectionObserver((entries) =>
        autoplay.sightChanged(entries[entries.length - 1].isIntersecting),
      );
      this.sight.observe(this.element);
    }
    // Slides that move by themselves are not read out at every move; ones moved only by
    // the member are (Swiper's own autoplay set this the same way).
    swiper.wrapperEl.setAttribute('aria-live', autoplay.playing ? 'off' : 'polite');
    this.autoplay = autoplay;
  }
}

/**
 * The banner slides of the home dashboard. Slides are virtual: only the one on show and
 * its neighbours are in the page, so a long list of banners costs no more than a short one.
 * They advance by themselves, each staying 800 ms after its 3000 ms move.
 */
@Component({
  selector: 'app-banner-slides',
  imports: [SlidesStartDirective],
  schemas: [CUSTOM_ELEMENTS_SCHEMA],
  // The slides are made by Swiper, outside Angular's view, so their styles are not scoped.
  encapsulation: ViewEncapsulation.None,
  template: `
    <!-- A new list of banners starts a new set of slides. A swipe here moves the slides, not the tabs. -->
    @for (list of [banners()]; track list) {
      <!-- Taps are caught here for the buttons Swiper draws (Enter on a button is a click too). -->
      <swiper-container
        class="slides"
        data-owns-swipe
        init="false"
        [appSlidesOf]="list"
        (click)="tapped($event)"
      ></swiper-container>
    }
  `,
  styleUrl: './banner-slides.component.scss',
})
export class BannerSlidesComponent {
  readonly banners = input.required<readonly BannerItem[]>();
  /** A slide was tapped. */
  readonly opened = output<BannerItem>();

  protected tapped(event: Event): void {
    const button = (event.target as Element | null)?.closest?.('[data-banner]');
    const banner = button ? this.banners()[Number(button.getAttribute('data-banner'))] : undefined;
    if (banner) this.opened.emit(banner);
  }
}

/**
 * Most banners are few, and show a dot each. Past a phone's width of dots a dot per banner
 * would help no one and cost seconds to draw, so a count ("3 / 250") stands in for them.
 */
export const MOST_DOTS = 12;

function paginationFor(count: number): object {
  return count <= MOST_DOTS ? { clickable: true } : { type: 'fraction' };
}

/** The longest Swiper waits for the first picture to show (a slow or lost picture). */
export const PICTURE_WAIT_MS = 3000;

/**
 * Settles once `picture` has been put on the screen (the browser's element timing says so,
 * where it has one: else loaded, decoded and a frame later), once it fails, or after
 * PICTURE_WAIT_MS.
 */
function pictureShown(picture: HTMLImageElement): Promise<void> {
  return new Promise((resolve) => {
    setTimeout(resolve, PICTURE_WAIT_MS);
    picture.addEventListener('error', () => resolve(), { once: true });
    const timed =
      typeof PerformanceObserver !== 'undefined' &&
      PerformanceObserver.supportedEntryTypes?.includes('element');
    if (!timed) {
      void picture
        .decode()
        .catch(() => undefined)
        .then(() => afterFirstFrame())
        .then(resolve);
      return;
    }
    const painted = new PerformanceObserver((list) => {
      if (!list.getEntries().some((entry) => (entry as { element?: Element }).element === picture))
        return;
      painted.disconnect();
      resolve();
    });
    painted.observe({ type: 'element', buffered: true });
  });
}

/** One slide: its picture as a button that opens the banner's page. */
function slideElement(banner: BannerItem | undefined, index: number, count: number): HTMLElement {
  const slide = document.createElement('swiper-slide');
  const button = document.createElement('button');
  button.type = 'button';
  button.className = 'slide';
  button.dataset['banner'] = String(index);
  button.setAttribute('aria-label', `Banner ${index + 1} of ${count}`);
  const picture = document.createElement('img');
  picture.alt = '';
  if (index === 0) {
    picture.fetchPriority = 'high';
    // Named, so that the browser reports when it is on the screen (see pictureShown).
    picture.setAttribute('elementtiming', 'first-banner');
  }
  picture.src = banner?.banner_image ?? '';
  button.append(picture);
  slide.append(button);
  return slide;
}
