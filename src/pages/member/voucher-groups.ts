import { computed, signal } from '@angular/core';
import type { VoucherGroups, VoucherRecord } from './member-records';

/** The three voucher groups, by the value the segment bar gives each. */
export type VoucherGroup = '0' | '1' | '2';

export const VOUCHER_GROUPS: readonly { value: VoucherGroup; label: string }[] = [
  { value: '0', label: 'AVAILABLE' },
  { value: '1', label: 'REDEEMED' },
  { value: '2', label: 'EXPIRED' },
];

/**
 * The voucher lists of a screen and the group it shows. Switching groups sends nothing;
 * the group stays chosen while the screen lives.
 */
export class VoucherLists {
  /** Absent until the first answer, which shows no rows. */
  readonly dwitems_new = signal<readonly VoucherRecord[] | undefined>(undefined);
  readonly dwitems_redeemed = signal<readonly VoucherRecord[] | undefined>(undefined);
  readonly dwitems_expired = signal<readonly VoucherRecord[] | undefined>(undefined);
  readonly evoucher_type = signal<VoucherGroup>('0');

  /** The records of the group shown. */
  readonly shown = computed(() => {
    const lists = {
      '0': this.dwitems_new,
      '1': this.dwitems_redeemed,
      '2': this.dwitems_expired,
    } as const;
    return lists[this.evoucher_type()]() ?? [];
  });

  select(value: unknown): void {
    const group = VOUCHER_GROUPS.find((candidate) => candidate.value === value);
    if (group) this.evoucher_type.set(group.value);
  }

  replace(groups: VoucherGroups): void {
    this.dwitems_new.set(groups.dwitems_new);
    this.dwitems_redeemed.set(groups.dwitems_redeemed);
    this.dwitems_expired.set(groups.dwitems_expired);
  }
}
