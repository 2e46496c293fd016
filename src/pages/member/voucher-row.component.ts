import { Component, input } from '@angular/core';
import { webAddress } from '../../platform/web-address';
import type { VoucherRecord } from './member-records';

/** What a voucher row of the rewards tab shows: thumbnail, value, optional title, a date line. */
@Component({
  selector: 'app-voucher-row',
  template: `
    <span class="thumb">
      @if (webAddress(voucher().voucher_thumbnail); as thumbnail) {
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
  protected readonly webAddress = webAddress;
}
