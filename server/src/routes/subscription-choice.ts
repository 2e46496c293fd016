import type { DatabaseSync } from 'node:sqlite';
import { type ContractPlan, planOnOffer, quantitiesOnOffer } from '../db/contracts.ts';
import { moneyText } from '../display.ts';

/** A choice of the app's selectors: `value` is shown, `key` is sent back. */
export interface Choice {
  key: string;
  value: string;
}

export function planChoice(plan: ContractPlan): Choice {
  return { key: plan.key, value: `${plan.name} (${moneyText(plan.unitPriceCents)} per unit)` };
}

export function quantityChoice(quantity: number): Choice {
  return { key: String(quantity), value: `${quantity} ${quantity === 1 ? 'unit' : 'units'}` };
}

/** The plan a `contractid` names, if it is on offer. */
export function chosenPlan(db: DatabaseSync, key: string | undefined): ContractPlan | null {
  const trimmed = key?.trim() ?? '';
  return trimmed === '' ? null : planOnOffer(db, trimmed);
}

/** The quantity a `contractquantity` names, if it is on offer (the app sends 0 for none). */
export function chosenQuantity(db: DatabaseSync, key: string | undefined): number | null {
  const trimmed = key?.trim() ?? '';
  if (!/^\d{1,6}$/.test(trimmed)) return null;
  const quantity = Number(trimmed);
  return quantitiesOnOffer(db).includes(quantity) ? quantity : null;
}

export const CHOICE_SCHEMA = {
  type: 'array',
  items: { type: 'object', properties: { key: { type: 'string' }, value: { type: 'string' } } },
} as const;
