import { Component, input, linkedSignal } from '@angular/core';
import { PicturePipe } from '../../app/shell/picture.pipe';

/** Shown for a voucher without a picture, or one whose picture cannot be fetched. */
export const VOUCHER_PLACEHOLDER = 'assets/img/voucher-placeholder.svg';

/**
 * A voucher's picture from the server, or our neutral placeholder when there is none (or
 * it fails to load, as offline), never an empty box. `cover` fills the box it is given;
 * `whole` shows the whole picture at full width, a very tall one limited in height.
 */
@Component({
  selector: 'app-voucher-picture',
  imports: [PicturePipe],
  template: `
    @let address = src() | picture;
    @if (address && !failed()) {
      <img
        [src]="address"
        alt=""
        draggable="false"
        [class.waiting]="!loaded()"
        (load)="loaded.set(true)"
        (error)="failed.set(true)"
      />
    } @else {
      <img class="placeholder" [src]="placeholder" alt="" draggable="false" />
    }
  `,
  styles: `
    :host {
      display: block;
    }
    img {
      display: block;
      width: 100%;
    }
    :host(.cover) img {
      height: 100%;
      object-fit: cover;
      object-position: center;
    }
    :host(.whole) img {
      height: auto;
      max-height: 70vh;
      object-fit: contain;
    }
    /* Our placeholder, and the box a picture takes before it arrives, are twice as wide as high. */
    :host(.whole) img.placeholder,
    :host(.whole) img.waiting {
      aspect-ratio: 2 / 1;
    }
  `,
  host: { '[class.cover]': "fit() === 'cover'", '[class.whole]': "fit() === 'whole'" },
})
export class VoucherPictureComponent {
  /** The picture's address as the server sent it. */
  readonly src = input<unknown>('');
  readonly fit = input<'cover' | 'whole'>('whole');
  /** Both start afresh for every address: a list reuses the component for other vouchers. */
  protected readonly failed = linkedSignal({ source: this.src, computation: () => false });
  protected readonly loaded = linkedSignal({ source: this.src, computation: () => false });
  protected readonly placeholder = VOUCHER_PLACEHOLDER;
}
