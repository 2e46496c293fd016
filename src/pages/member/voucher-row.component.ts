import { Component, input } from '@angular/core';
import { VoucherPictureComponent } from './voucher-picture.component';
import type { VoucherRecord } from './member-records';

/** What a voucher row of the rewards tab shows: thumbnail, value, optional title, a date line. */
@Component({
  selector: 'app-voucher-row',
  imports: [VoucherPictureComponent],
  template: `
    <app-voucher-picture class="thumb" fit="cover" [src]="voucher().voucher_thumbnail" />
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
