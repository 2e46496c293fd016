import { Component, signal } from '@angular/core';
import { TestBed } from '@angular/core/testing';
import { BannerSlidesComponent } from './banner-slides.component';
import type { BannerItem } from './home-items';

@Component({
  imports: [BannerSlidesComponent],
  template: `<app-banner-slides [banners]="banners()" />`,
})
class HostComponent {
  readonly banners = signal<readonly BannerItem[]>([{ banner_image: 'https://img.test/b1.png' }]);
}

/** The task after the next frame, when the slides start. */
const afterFrame = () => new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve)));

describe('BannerSlidesComponent', () => {
  let started: Element[];
  let pictureIn: () => void;

  beforeEach(async () => {
    started = [];
    // The first picture is on the screen when a test says so (loaded and decoded, and a
    // frame later: the page here has no element timing).
    const loaded = new Promise<void>((resolve) => (pictureIn = resolve));
    Object.defineProperty(HTMLImageElement.prototype, 'decode', {
      configurable: true,
      value: () => loaded,
    });
    // Swiper itself needs a laid-out page; here a start is only recorded.
    (await import('./swiper-parts')).defineSwiperElement();
    const element = customElements.get('swiper-container')!;
    vi.spyOn(element.prototype as { initialize(): void }, 'initialize').mockImplementation(
      function (this: Element) {
        started.push(this);
      },
    );
  });

  afterEach(() => {
    vi.restoreAllMocks();
    delete (HTMLImageElement.prototype as { decode?: unknown }).decode;
  });

  it('starts the slides once the first picture is on the screen, once', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    await afterFrame();
    await afterFrame();
    expect(started).toEqual([]);
    pictureIn();
    await afterFrame();
    fixture.detectChanges();
    await afterFrame();
    expect(started).toEqual([fixture.nativeElement.querySelector('swiper-container')]);
  });

  it('shows the first banner as the first slide until then; a tap on it opens it', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    const opened: BannerItem[] = [];
    fixture.detectChanges();
    const slides = fixture.debugElement.children[0].componentInstance as BannerSlidesComponent;
    slides.opened.subscribe((banner) => opened.push(banner));
    const standIn = () =>
      fixture.nativeElement.querySelector(
        'swiper-container > swiper-slide button',
      ) as HTMLButtonElement | null;
    expect(standIn()?.getAttribute('aria-label')).toBe('Banner 1 of 1');
    expect(standIn()?.querySelector('img')?.getAttribute('src')).toBe('https://img.test/b1.png');
    standIn()?.click();
    expect(opened).toEqual([{ banner_image: 'https://img.test/b1.png' }]);

    pictureIn();
    await afterFrame();
    await afterFrame();
    expect(started).toHaveLength(1);
    expect(standIn()).toBeNull();
  });

  it('never starts slides replaced before their start', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelector('swiper-container');
    fixture.componentInstance.banners.set([{ banner_image: 'https://img.test/b2.png' }]);
    fixture.detectChanges();
    pictureIn();
    await afterFrame();
    await afterFrame();
    const second = fixture.nativeElement.querySelector('swiper-container');
    expect(second).not.toBe(first);
    expect(started).toEqual([second]);
  });
});
