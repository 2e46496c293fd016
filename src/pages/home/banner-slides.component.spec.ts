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

  beforeEach(() => {
    started = [];
    // Swiper itself needs a laid-out page; here a start is only recorded.
    const element = customElements.get('swiper-container')!;
    vi.spyOn(element.prototype as { initialize(): void }, 'initialize').mockImplementation(
      function (this: Element) {
        started.push(this);
      },
    );
  });

  afterEach(() => vi.restoreAllMocks());

  it('starts the slides after the next frame, once', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    expect(started).toEqual([]);
    await afterFrame();
    fixture.detectChanges();
    await afterFrame();
    expect(started).toEqual([fixture.nativeElement.querySelector('swiper-container')]);
  });

  it('never starts slides replaced before their start', async () => {
    const fixture = TestBed.createComponent(HostComponent);
    fixture.detectChanges();
    const first = fixture.nativeElement.querySelector('swiper-container');
    fixture.componentInstance.banners.set([{ banner_image: 'https://img.test/b2.png' }]);
    fixture.detectChanges();
    await afterFrame();
    const second = fixture.nativeElement.querySelector('swiper-container');
    expect(second).not.toBe(first);
    expect(started).toEqual([second]);
  });
});
