import { Component, input } from '@angular/core';
import { PicturePipe } from '../../app/shell/picture.pipe';
import type { VoucherRecord } from './member-records';

/** What a voucher row of the rewards tab shows: thumbnail, value, optional title, a date line. */
@Component({
  selector: 'app-voucher-row',
  imports: [PicturePipe],
  template: `
    <span class="thumb">
      @if (voucher().voucher_thumbnail | picture; as thumbnail) {
        <img [src]="thumbnail" alt="" draggable="false" />
      }
    </span>
    <span class="text">
      <span class="value">{{ voucher().voucher_value }}</span>
      @if (voucher().voucher_title) {
        <span class="title">{{ voucher().voucher_title }}</span>
      }
      <span class="date">{{ line() }}</span>
    </span>
  `,
  styleUrl: './voucher-row.component.scss',
})
export class VoucherRowComponent {
  readonly voucher = input.required<VoucherRecord>();
  /** The small grey last line: the expiry or redemption text with its caption. */
  readonly line = input('');
}
