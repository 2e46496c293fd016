import { Directive } from '@angular/core';

/**
 * The wordmark: WebP at the sizes it is shown (the element's `sizes` says how wide), with
 * the PNG as the fallback, and its 4:1 box reserved before it loads.
 */
@Directive({
  selector: 'img[appLogo]',
  host: {
    src: 'assets/img/logo_velmo.png',
    srcset:
      'assets/img/logo_velmo-364.webp 364w, assets/img/logo_velmo-546.webp 546w, assets/img/logo_velmo-780.webp 780w',
    width: '364',
    height: '91',
    decoding: 'async',
  },
})
export class LogoDirective {}
