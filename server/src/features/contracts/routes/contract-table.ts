import type { Contract, ContractStatus, Payout, PayoutStatus } from '../repository.ts';
import { dayText, moneyText } from '../../../format/display.ts';

/**
 * The app lays out whatever columns the server sends, so the contract screens' tables
 * are composed here: the column titles and each row's display texts, in column order.
 */
export interface TableRow {
  id: number;
  info: string[];
}

const CONTRACT_STATUS: Record<ContractStatus, string> = {
  active: 'Active',
  completed: 'Completed',
  cancelled: 'Cancelled',
};

const PAYOUT_STATUS: Record<PayoutStatus, string> = {
  paid: 'Paid',
  pending: 'Pending',
  failed: 'Failed',
};

export const CONTRACT_TITLES = ['Contract', 'Plan', 'Units', 'Start', 'Status'];

export function contractRow(contract: Contract): TableRow {
  return {
    id: contract.id,
    info: [
      contract.contractNo,
      contract.planName,
      String(contract.quantity),
      dayText(contract.startsOn),
      contractStatusText(contract.status),
    ],
  };
}

export function contractStatusText(status: ContractStatus): string {
  return CONTRACT_STATUS[status] ?? status;
}

/** The member's payouts across contracts: the row's id is its contract's. */
export const HISTORY_TITLES = ['Date', 'Contract', 'Amount', 'Status'];

export function historyRow(payout: Payout): TableRow {
  return {
    id: payout.contractId,
    info: [
      dayText(payout.paidOn),
      payout.contractNo,
      moneyText(payout.amountCents),
      PAYOUT_STATUS[payout.status] ?? payout.status,
    ],
  };
}

/** One contract's payouts, in its detail. */
export const PAYMENT_TITLES = ['Date', 'Amount', 'Status'];

export function paymentRow(payout: Payout): { info: string[] } {
  return {
    info: [
      dayText(payout.paidOn),
      moneyText(payout.amountCents),
      PAYOUT_STATUS[payout.status] ?? payout.status,
    ],
  };
}

/** Response schema of a table row, so nothing else of a record can leak into the answer. */
export const TABLE_ROW_SCHEMA = {
  type: 'object',
  properties: { id: { type: 'integer' }, info: { type: 'array', items: { type: 'string' } } },
} as const;

export const TITLES_SCHEMA = { type: 'array', items: { type: 'string' } } as const;
