// Swiper's element, with the modules and styles the banner slides use, in a chunk of its own:
// the home tab draws its first banner without it, and it arrives just after.
import { register } from 'swiper/element';
import { A11y, Pagination, Virtual } from 'swiper/modules';
// The modules' styles as text, for the element's shadow root (the package types them as nothing).
import * as a11yCss from 'swiper/element/css/a11y' with { loader: 'text' };
import * as paginationCss from 'swiper/element/css/pagination' with { loader: 'text' };
import * as virtualCss from 'swiper/element/css/virtual' with { loader: 'text' };

const cssText = (module: unknown) => (module as { default: string }).default;

/**
 * Swiper's core element alone (only the modules below come with it). Defined when the slides
 * start, not when this chunk comes: a defined element shows nothing of its own until it
 * starts, and until then the first banner stands in it.
 */
export function defineSwiperElement(): void {
  register();
}

export const SLIDE_MODULES = [Pagination, Virtual, A11y];
export const SLIDE_STYLES = [cssText(paginationCss), cssText(virtualCss), cssText(a11yCss)];
