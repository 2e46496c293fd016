import { Directive, ElementRef, afterNextRender, inject } from '@angular/core';
import { register } from 'swiper/element';
import { Autoplay, Pagination } from 'swiper/modules';
// The dots' styles as text, for the element's shadow root (the package types them as nothing).
import * as paginationCss from 'swiper/element/css/pagination' with { loader: 'text' };
import type { SwiperModule } from 'swiper/types';

// Swiper's core element alone: the slides use only the automatic advance and the dots,
// so only those two modules come with this screen's chunk.
register();

interface SlidesElement extends HTMLElement {
  modules: SwiperModule[];
  injectStyles: string[];
  initialize(): void;
}

/**
 * On a `<swiper-container init="false">`: hands Swiper the modules it needs and the dots'
 * styles, then starts it once it is in the page. Its other settings stay its attributes.
 */
@Directive({ selector: 'swiper-container[appSlideModules]' })
export class SlideModulesDirective {
  constructor() {
    const slides = inject<ElementRef<SlidesElement>>(ElementRef).nativeElement;
    slides.modules = [Autoplay, Pagination];
    slides.injectStyles = [(paginationCss as unknown as { default: string }).default];
    afterNextRender(() => slides.initialize());
  }
}
